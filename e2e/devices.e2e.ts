/*
 * Runs the device page as a head-office user and checks two things side by side: what the screen
 * shows and which requests were logged. Each test comes in through devicePage, chooses a shop with
 * pickShop, then reads the cards and the logged bodies. A transfer needs two picks, first the shop
 * whose devices are listed and then the target, so pickShop has to leave no open sheet behind. The
 * exact comparisons on transDeviceToTargetShop hold only while the log contains no transfer from
 * before the test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest, turnWheel } from "./support";

// Head office (10011) has no shop of its own and looks after every shop's devices: 静安店 (801)
// has six, the first LQN100-0001; 西湖店 (811) one.

const phone = phonePerTest({ "user-id": "10011", isIntro: "yes" });

/** The device page, from the 我的 tab's 新增设备 tile. */
async function devicePage(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("button", { name: "新增设备" }).click();
  await page.getByRole("heading", { name: "澜栖工作台" }).waitFor();
  return page;
}

/** Picks a shop in a shop picker already open, by group and shop name, and confirms. */
async function pickShop(page: Page, group: string, shop: string) {
  const sheet = page.getByRole("dialog", { name: "选择门店" });
  // Wait until the picker has 上海 selected before touching a wheel. "attached" asks for presence in
  // the DOM, not for visibility.
  await sheet.getByRole("button", { name: "当前选择的是：上海" }).waitFor({ state: "attached" });
  // The wait above has just shown that 上海 is selected, so that group needs no turn. Any other
  // group is turned before the shop is looked for.
  if (group !== "上海") await turnWheel(sheet, group);
  await turnWheel(sheet, shop);
  await sheet.getByRole("button", { name: "确认" }).click();
  // The transfer opens a second sheet with this same name, so the first must be gone before a
  // later lookup can mean the new one.
  await sheet.waitFor({ state: "detached" });
}

const cards = (page: Page) => page.getByRole("list", { name: "设备列表" }).getByRole("listitem");
const listBodies = async () => (await loggedRequests("/Device/getActivedDeviceList")).map((r) => r.body);

describe("the device list", () => {
  it("waits for the default shop, then lists a picked shop's devices", async () => {
    const page = await devicePage();
    await page.getByText("暂无数据~").waitFor();
    const shopBar = page.getByRole("button", { name: "切换门店" });
    expect(await shopBar.innerText()).toContain("切换门店");
    // The default shop is asked for before the list.
    const order = (await loggedRequests()).map((r) => r.route).filter((r) => r !== "/Staff/getStaffInfo");
    expect(order.indexOf("/Shop/getDefaultInShopDetail")).toBeLessThan(
      order.indexOf("/Device/getActivedDeviceList"),
    );
    // indexOf gives -1 for a missing route, and -1 is less than any real index, so the comparison
    // above would also pass if the default shop were never asked for. This line rules that out.
    expect(order).toContain("/Shop/getDefaultInShopDetail");

    await shopBar.click();
    await pickShop(page, "上海", "澜栖美甲·静安店");
    // count() reads the page at once without waiting, so it is polled until the picked shop's
    // cards are drawn.
    await expect.poll(() => cards(page).count()).toBe(4);
    expect(await shopBar.innerText()).toContain("澜栖美甲·静安店");
    expect((await listBodies()).at(-1)).toMatchObject({ shop_id: 801, page: 1 });
  });

  it("refuses to move a device to the shop it is bound to, and sends nothing", async () => {
    const page = await devicePage();
    await page.getByRole("button", { name: "切换门店" }).click();
    await pickShop(page, "上海", "澜栖美甲·静安店");
    await page.getByRole("button", { name: "转店 LQN100-0001" }).click();
    // The picker opens on the bar's shop, where the device is.
    const sheet = page.getByRole("dialog", { name: "选择门店" });
    await sheet.getByRole("button", { name: "当前选择的是：澜栖美甲·静安店" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await page.getByText("请勿选择相同门店转移").waitFor();
    // The refusal message is awaited first, so the log is read after the page has made its
    // decision.
    expect(await loggedRequests("/Device/transDeviceToTargetShop")).toEqual([]);
    expect(await page.getByRole("dialog", { name: "确认转店?" }).count()).toBe(0);
  });

  it("moves a device to another shop after asking, and the list shows it gone", async () => {
    const page = await devicePage();
    await page.getByRole("button", { name: "切换门店" }).click();
    await pickShop(page, "上海", "澜栖美甲·静安店");
    await page.getByRole("button", { name: "转店 LQN100-0001" }).click();
    await pickShop(page, "杭州", "澜栖美甲·西湖店");
    const card = page.getByRole("dialog", { name: "确认转店?" });
    await card.getByText("是否将设备由门店【 澜栖美甲·静安店】转移到门店【 澜栖美甲·西湖店 】 ?").waitFor();
    await card.getByRole("button", { name: "确定" }).click();
    await page.getByText("转店成功").waitFor();
    // The moved device headed the list, so the proof that it went is another code, LQS200-0002, in
    // the first card.
    await expect.poll(async () => (await cards(page).first().innerText()).includes("LQS200-0002")).toBe(true);
    expect((await loggedRequests("/Device/transDeviceToTargetShop")).map((r) => r.body)).toEqual([
      expect.objectContaining({ old_shop_id: 801, target_shop_id: 811, device_code: "LQN100-0001" }),
    ]);
  });
});
