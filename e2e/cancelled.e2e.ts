import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// The cancelled bookings from the manage tab's 取约记录 tile, as 王店主 (owner of shop 801) sees them.

const phone = phonePerTest({ "user-id": "10002", isIntro: "yes" });

async function cancelledBookings(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "取约记录" }).click();
  await page.getByRole("heading", { name: "预约取消列表" }).waitFor();
  await cards(page).first().waitFor();
  return page;
}

const cards = (page: Page) => page.getByRole("list", { name: "取消记录" }).getByRole("listitem");
const listBodies = async () => (await loggedRequests("/api_workbench/App/userCancel")).map((r) => r.body);

describe("the cancelled bookings", () => {
  it("asks for the shops, the shop's staff and page 1 for all staff, and shows a missing order number as 无", async () => {
    const page = await cancelledBookings();
    const order = (await loggedRequests())
      .map((r) => r.route)
      .filter((r) => r === "/Fdd/getShopList2" || r === "/shop/getStaffList" || r === "/App/userCancel");
    // The staff and the list are asked for side by side once the groups gave the shop (ahead of the
    // page's code when the tap allows): the order they arrive in is the network's.
    expect(order.slice(0, 3).sort()).toEqual(["/App/userCancel", "/Fdd/getShopList2", "/shop/getStaffList"]);
    expect(await listBodies()).toEqual([
      expect.objectContaining({ page: 1, shop_id: 801, keyword: "", staff_id: 0 }),
    ]);
    expect(await cards(page).count()).toBe(4);
    // The third booking of the stand-in's list has order number 0.
    expect(await cards(page).nth(2).textContent()).toContain("订单编号：无");
    await page.getByRole("button", { name: "门店：澜栖美甲·静安店" }).waitFor();
  });

  it("searches by phone from page 1 and filters by a staff member", async () => {
    const page = await cancelledBookings();
    const phone = (await cards(page).nth(1).textContent())?.match(/客户电话：(\d{11})/)?.[1];
    expect(phone).toBeDefined();
    await page.getByRole("textbox", { name: "订单号/手机号" }).fill(phone ?? "");
    await page.getByRole("button", { name: "搜索" }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    expect((await listBodies()).at(-1)).toMatchObject({ page: 1, shop_id: 801, keyword: phone, staff_id: 0 });

    await page.getByRole("button", { name: "清除" }).click();
    await expect.poll(() => cards(page).count()).toBe(4);
    await page.getByRole("button", { name: "店员：切换店员" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await listBodies()).at(-1)?.staff_id).not.toBe(0);
    await page.getByRole("button", { name: /^店员：(?!切换店员)/ }).waitFor();
  });
});
