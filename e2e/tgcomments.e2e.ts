import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 郑店主: owner of shop 802, where 郑店主, 冯店长 and 赵股东 work; 802 has more reviews than a page.
const SEED_ID = "10008";

const phone = phonePerTest({ "user-id": SEED_ID });

const reviews = (page: Page) => page.getByRole("list", { name: "团购评价" }).getByRole("listitem");
const sent = async () => (await loggedRequests("/api_workbench/shop/getTgCommentList")).map((r) => r.body);

/** The 管理 tab's 团购评价 tile, as a shop owner opens it. */
async function commentPage(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "团购评价" }).click();
  await page.getByRole("heading", { name: "团购评价列表" }).waitFor();
  await expect.poll(() => reviews(page).count()).toBe(10);
  return page;
}

/** Taps the next entry of a wheel of the open sheet. */
async function nextOn(page: Page, sheetName: string, entry: string) {
  const sheet = page.getByRole("dialog", { name: sheetName });
  await sheet.getByRole("button", { name: `选择下一项：${entry}` }).dispatchEvent("click");
  await sheet.getByRole("button", { name: `当前选择的是：${entry}` }).waitFor({ state: "attached" });
}

describe("the group-buy reviews", () => {
  it("lists the default shop's first page with its technicians, labels and vouchers", async () => {
    const page = await commentPage();
    expect((await sent())[0]).toMatchObject({ shop_id: 802, page: 1, staff_id: 0, date: "", app_type: "8" });
    const staff = page.getByRole("group", { name: "店员" });
    for (const name of ["赵股东", "郑店主", "冯店长"]) await staff.getByRole("button", { name }).waitFor();
    const first = reviews(page).first();
    await first.getByText("已过审").waitFor();
    await first.getByText("抖音团购").waitFor();
    await first.getByText("预约时间：2026-12-25 10:00").waitFor();
    await expect
      .poll(() =>
        first.getByRole("img", { name: "评价截图" }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  it("posts the chosen shop, technician and day", async () => {
    const page = await commentPage();
    await page.getByRole("button", { name: "冯店长" }).click();
    await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ shop_id: 802, staff_id: 2009 });
    await expect.poll(() => reviews(page).count()).toBe(6);

    // The day the picker opens on is today; one day back is the 24th only when today is the 25th,
    // so the wheel is turned to a fixed day.
    await page.getByRole("button", { name: "切日期" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    await sheet.waitFor();
    for (const [wheel, entry] of [
      [0, "2026年"],
      [1, "12月"],
      [2, "24日"],
    ] as const) {
      const item = sheet.locator(".adm-picker-view-column").nth(wheel).getByText(entry, { exact: true });
      await item.dispatchEvent("click");
      await sheet.getByRole("button", { name: `当前选择的是：${entry}` }).waitFor({ state: "attached" });
    }
    await sheet.getByRole("button", { name: "确认" }).click();
    await expect
      .poll(async () => (await sent()).at(-1))
      .toMatchObject({
        shop_id: 802,
        staff_id: 2009,
        date: "2026-12-24",
        page: 1,
      });
    await expect.poll(() => reviews(page).count()).toBe(1);
    await page.getByRole("button", { name: "2026-12-24" }).waitFor();

    // Another shop: its own technicians, every technician's reviews, the day kept.
    await page.getByRole("button", { name: /澜栖美睫·徐汇店/ }).click();
    await nextOn(page, "选择门店", "澜栖美甲·浦东店");
    await page.getByRole("dialog", { name: "选择门店" }).getByRole("button", { name: "确认" }).click();
    await expect
      .poll(async () => (await sent()).at(-1))
      .toMatchObject({
        shop_id: 803,
        staff_id: 0,
        date: "2026-12-24",
      });
    const staff = await loggedRequests("/api_workbench/shop/getStaffList");
    expect(staff.at(-1)?.body).toMatchObject({ shop_id: 803 });
  });
});
