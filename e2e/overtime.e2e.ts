/*
 * Checks how a technician opens and revokes overtime slots, and how the count of one-way customers
 * is refreshed. Tests enter either through a home tile with fromTile or straight through the
 * harness with overtime, then act on cells found by dateCell and slot. Dates are computed from
 * today by dayAfter, so the tests do not depend on a fixed calendar. Logged request bodies confirm
 * what was sent, or that nothing was.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师: a technician of shop 801 with nine opened slots on record, twelve one-way customers.
const SEED_ID = "10001";

const phone = phonePerTest({ "user-id": SEED_ID, isIntro: "yes" });

const pad = (n: number) => String(n).padStart(2, "0");
function dayAfter(offset: number) {
  const d = new Date();
  // setDate carries past the end of a month: on January 31 an offset of 1 sets day 32, which
  // becomes February 1, so date ends in "02-01" and md is "02-01".
  d.setDate(d.getDate() + offset);
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    md: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

/** The 事务 tab's tile, tapped on the home. */
async function fromTile(tile: string): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  // The tile is in the document before its tab is shown, hence includeHidden and "attached";
  // waiting for it to be visible here would time out, as the tab is tapped afterwards.
  await page.getByRole("button", { name: tile, includeHidden: true }).waitFor({ state: "attached" });
  await page.getByRole("tab", { name: "事务" }).click();
  await page.getByRole("button", { name: tile }).click();
  return page;
}

async function overtime(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(new URL("harness.html#page:OverTimeNew", baseUrl()).href);
  await page.getByRole("heading", { name: "开启空位" }).waitFor();
  return page;
}

/**
 * Offset 0 is today. The pattern is not anchored, so the month and day may be just part of the
 * button's name.
 */
const dateCell = (page: Page, offset: number) =>
  page.getByRole("group", { name: "日期" }).getByRole("button", { name: new RegExp(dayAfter(offset).md) });
const slot = (page: Page, time: string) =>
  page.getByRole("group", { name: "时间段" }).getByRole("button", { name: time });

describe("overtime slots", () => {
  it("opens from the 开启空位 tile and asks for a date first", async () => {
    const page = await fromTile("开启空位");
    await page.getByRole("heading", { name: "开启空位" }).waitFor();
    await dateCell(page, 0).waitFor();
    // This is the standing hint on the page; the differently worded message two lines below
    // appears in answer to the button.
    await page.getByText("请选择一个日期！").waitFor();
    await page.getByRole("button", { name: "确认开启空位" }).click();
    await page.getByText("请先选择日期").waitFor();
    const [dates] = await loggedRequests("/api_workbench/Shop/getShopDateAndPeriod");
    expect(dates.body).toMatchObject({ shop_id: 801 });
  });

  it("opens the ticked slots, which the reload shows as taken", async () => {
    const page = await overtime();
    await dateCell(page, 1).click();
    // The later time is ticked first on purpose: the question and the request must both list
    // "08:30,19:00", in time order and not in the order of the taps.
    await slot(page, "19:00").click();
    await slot(page, "08:30").click();
    await page.getByRole("button", { name: "确认开启空位" }).click();
    await page.getByText(`确定开启【${dayAfter(1).date}】日期下【08:30,19:00】的空位吗？`).waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("空位开启成功").waitFor();
    const [sent] = await loggedRequests("/api_workbench/Slot/addWorkOverTime");
    expect(sent.body).toMatchObject({
      make_date: dayAfter(1).date,
      slot_list: "08:30,19:00",
      staff_id: 2001,
    });
    // The reload finishes some time after the success message, so the first slot is polled. Once
    // it is disabled the new data is on screen, and the other slot can be read once.
    await expect.poll(() => slot(page, "19:00").isDisabled()).toBe(true);
    expect(await slot(page, "08:30").isDisabled()).toBe(true);
  });

  it("drops the ticks when the shop refuses the next date, so they cannot go out under it", async () => {
    const page = await overtime();
    await dateCell(page, 1).click();
    await slot(page, "19:00").click();
    // The server refuses the day five days ahead as a rest day, while 19:00 is still ticked for
    // tomorrow.
    await dateCell(page, 5).click();
    await page.getByText("该日期门店休息，不能开启空位").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("所选日期的空位未能加载，请再点一次日期").waitFor();
    expect(await slot(page, "19:00").getAttribute("aria-pressed")).toBe("false");
    await page.getByRole("button", { name: "确认开启空位" }).click();
    // The page now asks for a time slot, not for a date: the ticks are gone and the submission
    // stops before any request.
    await page.getByText("请选择时间段").waitFor();
    expect(await loggedRequests("/api_workbench/Slot/addWorkOverTime")).toHaveLength(0);
  });

  it("lists the opened slots, revokes a free one and keeps a booked one", async () => {
    const page = await overtime();
    await page.getByRole("button", { name: "查看空位开启记录" }).click();
    await page.getByRole("heading", { name: "我开启的空位" }).waitFor();
    const booked = page.getByRole("listitem", { name: `空位 ${dayAfter(0).date} 08:30` });
    const free = page.getByRole("listitem", { name: `空位 ${dayAfter(0).date} 19:00` });
    await free.getByText("时长90分钟").waitFor();
    await free.getByRole("button", { name: "撤销" }).click();
    await page.getByText("已被预约的加班不可撤销，确认撤销此加班吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("撤销成功").waitFor();
    // The row's removal shows that the revocation reached the list, before the booked slot is
    // tried.
    await free.waitFor({ state: "detached" });
    await booked.getByRole("button", { name: "撤销" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // The question asked before each revocation begins with these same words, so exact is needed
    // to tell the refusal from the question.
    await page.getByText("已被预约的加班不可撤销", { exact: true }).waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await booked.waitFor();
    // Destructuring takes the first logged revocation, the free slot's. The rows do not give the
    // test an id, so any number is accepted.
    const [revoked] = await loggedRequests("/api_workbench/Staff/revokeOverTime");
    expect(revoked.body).toMatchObject({ id: expect.any(Number) });
  });
});

describe("one-way customers", () => {
  it("opens from the 单向客户 tile with the server's count and recounts", async () => {
    const page = await fromTile("单向客户");
    await page.getByRole("heading", { name: "单向客户（对方删除了你）" }).waitFor();
    // Single quotes delimit the string because the label itself holds a straight double quote
    // before the number and a curly one after it.
    await page.getByRole("button", { name: '当前单向客户" 12 人”，点击刷新' }).click();
    await page.getByRole("button", { name: "确认刷新" }).click();
    await page.getByRole("button", { name: '当前单向客户" 0 人”，点击刷新' }).waitFor();
    expect(await loggedRequests("/api_workbench/Staff/updateUnCustom")).toHaveLength(1);
  });
});
