import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest } from "./support";

const phones = phonePerTest();
let page: Page;

/** The list example of the kit page, opened as `userId`. */
async function listExample(userId: string): Promise<Page> {
  const opened = await phones.openPage("kit.html", { "user-id": userId });
  await opened.getByRole("button", { name: "列表示例" }).click();
  await opened.getByRole("heading", { name: "列表示例" }).waitFor();
  return opened;
}

beforeEach(async () => {
  // The technician of shop 801: ten bookings there, five in 802, none in 803.
  page = await listExample("10001");
});

const rows = () => page.getByRole("list", { name: "预约单" }).getByRole("listitem");
const rowCount = () => rows().count();

async function scrollToEnd() {
  await rows().last().scrollIntoViewIfNeeded();
  await page
    .getByText(/加载中|没有更多了/)
    .first()
    .scrollIntoViewIfNeeded();
}

/** A finger drags the list down from near its top, as a person pulls to refresh. */
async function pullDown() {
  // The header stays on "刷新成功" for a moment after a refresh and ignores pulls meanwhile.
  await page.getByText("刷新成功").waitFor({ state: "hidden" });
  await rows().first().scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("*")) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  const box = await page.getByRole("list", { name: "预约单" }).boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 15 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The bodies of the list requests sent so far. */
const listBodies = async () => (await loggedRequests("/Kit/list")).map((r) => r.body);

/** Turns the shop wheel of the shop picker to `shop` (one entry further) and confirms. */
async function pickShop(from: string, shop: string, on: Page = page) {
  await on.getByRole("button", { name: `门店：${from}` }).click();
  const sheet = on.getByRole("dialog", { name: "选择门店" });
  await sheet.getByRole("button", { name: `选择下一项：${shop}` }).dispatchEvent("click");
  await sheet.getByRole("button", { name: `当前选择的是：${shop}` }).waitFor({ state: "attached" });
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Confirms the alert card with this text, once a person would have read it. */
async function confirmCard(text: string) {
  const card = page.getByRole("dialog", { name: "提示" });
  await card.getByText(text).waitFor();
  // A card ignores taps for a moment after it opens, and says so with aria-disabled: the click waits
  // until the button is enabled.
  await card.getByRole("button", { name: "确定" }).click();
  await card.waitFor({ state: "detached" });
}

describe("a paged list of the default shop", () => {
  it("shows the first page of four rows, asked for the default shop", async () => {
    await expect.poll(rowCount).toBe(4);
    await expect.poll(() => rows().first().textContent()).toContain("预约单 1");
    expect(await listBodies()).toEqual([expect.objectContaining({ shop_id: 801, page: 1, limit: 4 })]);
    await page.getByRole("button", { name: "门店：澜栖美甲·静安店" }).waitFor();
  });

  it("loads more at the end until a short page, then offers no more", async () => {
    await scrollToEnd();
    await expect.poll(rowCount).toBe(8);
    await scrollToEnd();
    await expect.poll(rowCount).toBe(10);
    await page.getByText("没有更多了").waitFor();
    expect(await rows().last().textContent()).toContain("预约单 10");
    expect((await listBodies()).map((b) => b.page)).toEqual([1, 2, 3]);
  });

  it("goes back to the first page on a pull-down", async () => {
    await scrollToEnd();
    await expect.poll(rowCount).toBe(8);
    await scrollToEnd();
    await page.getByText("没有更多了").waitFor();
    await pullDown();
    await expect.poll(rowCount).toBe(4);
    expect(await page.getByText("没有更多了").count()).toBe(0);
    expect((await listBodies()).at(-1)).toMatchObject({ shop_id: 801, page: 1 });
  });
});

describe("another shop from the picker", () => {
  it("refuses a shop the technician does not work in, and shows none of the old rows", async () => {
    await pickShop("澜栖美甲·静安店", "澜栖美睫·徐汇店");
    await confirmCard("无权查看该门店的预约");
    // Nothing loaded under the new shop's name: the list says its load failed.
    await page.getByText("预约单加载失败，请下拉刷新重试").waitFor();
    expect(await page.getByRole("list", { name: "预约单" }).count()).toBe(0);
    expect((await listBodies()).at(-1)).toMatchObject({ shop_id: 802, page: 1 });
  });

  it("shows the rows of each shop of a supervisor's area, and the empty state for one without", async () => {
    // A region supervisor of 上海: no shop of her own, so the list starts on shop 0 under "切换门店".
    const other = await listExample("10012");
    const list = other.getByRole("list", { name: "预约单" });
    await other.getByText("暂无数据~").last().waitFor();
    await pickShop("切换门店", "澜栖美睫·徐汇店", other);
    await expect.poll(() => list.getByRole("listitem").count()).toBe(4);
    expect(await list.getByRole("listitem").first().textContent()).toContain("澜栖美睫·徐汇店");
    await pickShop("澜栖美睫·徐汇店", "澜栖美甲·浦东店", other);
    await other.getByText("暂无数据~").last().waitFor();
    expect(await list.count()).toBe(0);
    const sent = (await loggedRequests("/Kit/list")).filter((r) => r.body.wq_userid === "10012");
    expect(sent.map((r) => [r.body.shop_id, r.body.page])).toEqual([
      [0, 1],
      [802, 1],
      [803, 1],
    ]);
  });
});
