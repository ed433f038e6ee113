/*
 * Checks the store overview table: its rows of half hours, the cell each technician has at a given
 * time, and the effect of choosing another day. Every test starts from overview, which signs in,
 * opens the tile and waits for a technician's column, so the helpers read a filled table. row
 * finds a time's row, zhangAt reads its first cell, and loads gives the logged request bodies,
 * oldest first.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// The store overview from the manage tab's 店内总览 tile, as 王店主 (10002, owner of shop 801). The
// stand-in keys each technician's cells latest first and without leading zeros ("9:30").

const phone = phonePerTest({ "user-id": "10002", isIntro: "yes" });

async function overview(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "店内总览" }).click();
  await page.getByRole("heading", { name: "店内总览" }).waitFor();
  await page.getByRole("columnheader", { name: /小张/ }).waitFor();
  return page;
}

/**
 * exact matters here: a plain "8:00" would also match the row "18:00", and "0:00" would match
 * "10:00" and "20:00".
 */
const row = (page: Page, time: string) => page.getByRole("row", { name: time, exact: true });
/** What 小张 (the first column) reads at that time. */
const zhangAt = (page: Page, time: string) => row(page, time).getByRole("cell").first().textContent();

const loads = async () => (await loggedRequests("/api_workbench/Shop/getShopOverview")).map((r) => r.body);

describe("store overview", () => {
  it("lists the day's half hours in time order, each technician's cell under its own time", async () => {
    const page = await overview();
    // Opening the page makes a single request, with an empty date because no day has been chosen
    // yet.
    expect(await loads()).toEqual([expect.objectContaining({ shop_id: 801, date: "" })]);
    const times = await page
      .getByRole("table", { name: "店内总览" })
      .getByRole("rowheader")
      .allTextContents();
    // Two rows come before the times, the summary and the expander. While collapsed, the table
    // starts at 8:00.
    expect(times.slice(0, 5)).toEqual(["汇总", "展开 ▼", "8:00", "8:30", "9:00"]);
    expect(times.at(-1)).toBe("23:30");
    // Today: finished at 9:30, in service from 14:00 (its later half hours merged into it).
    expect(await zhangAt(page, "9:30")).toBe("已完结---");
    expect(await zhangAt(page, "14:00")).toBe("进行中嫁接睫毛");
    expect(await zhangAt(page, "14:30")).toBe("并↑---");
    expect(await zhangAt(page, "9:00")).toBe("可预约-");
    // 吴老师's reply holds her working hours only: blank before 10:00.
    expect(await row(page, "9:00").getByRole("cell").nth(3).textContent()).toBe("---");
    // nth counts from zero, so this is the fourth technician's cell.
    expect(await row(page, "10:00").getByRole("cell").nth(3).textContent()).toBe("可预约-");
  });

  it("shows the chosen day's slots, the day sent without leading zeros", async () => {
    const page = await overview();
    await page.getByRole("button", { name: "日期：切换日期" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    const d = new Date();
    const next = d.getFullYear() + 1;
    // The click is dispatched to the element directly, which skips Playwright's checks that it is
    // visible and not covered. The next line waits for the label to change from next to current
    // before confirming.
    await sheet.getByRole("button", { name: `选择下一项：${next}年` }).dispatchEvent("click");
    await sheet.getByRole("button", { name: `当前选择的是：${next}年` }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
    const chip = page.getByRole("button", { name: /^日期：\d{4}-\d{1,2}-\d{1,2}$/ });
    await chip.waitFor();
    const day = (await chip.textContent()) ?? "";
    // The month and day must each begin with 1 to 9, so "3" and "12" pass but "03" fails. The same
    // text must then appear as the date in the latest request.
    expect(day).toMatch(new RegExp(`^${next}-[1-9]\\d?-[1-9]\\d?$`));
    await expect.poll(async () => (await loads()).at(-1)).toMatchObject({ shop_id: 801, date: day });
    // A coming day holds bookings only.
    await expect.poll(() => zhangAt(page, "14:00")).toBe("已预约---");
    expect(await zhangAt(page, "9:30")).toBe("已预约---");
    // Expanding replaces the dashes after the status with the service's name and adds the hours
    // before 8:00, which the last check reads.
    await page.getByRole("button", { name: "展开 ▼" }).click();
    expect(await zhangAt(page, "9:30")).toBe("已预约猫眼美甲");
    expect(await zhangAt(page, "0:00")).toBe("未开放---");
  });
});
