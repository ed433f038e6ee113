/*
 * Plays a technician's work on the day board: arrivals, their undoing and a transfer. Each test
 * opens the board through `board`, acts on an order found by its number, and then compares the
 * page with the logged requests. Most actions go through a card that has to be confirmed, and the
 * changed button on the row is the sign that the new state has been drawn.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师: a technician of shop 801 with a full day on the board.
const SEED_ID = "10001";

const phone = phonePerTest({ "user-id": SEED_ID });

/**
 * Sunday comes first because getDay() counts from 0 for Sunday: a Wednesday gives 3, which is 星期三.
 */
const WEEK = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/**
 * Waits for the list, so the first load has been logged and drawn when a test starts to read.
 */
async function board(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("list", { name: "当日预约" }).waitFor();
  return page;
}

/**
 * The name matches as a substring, so pass the full number: 510 would match 5104, 5105 and 5107
 * alike.
 */
const row = (page: Page, id: number) => page.getByRole("listitem", { name: `订单 ${id}` });

describe("the day board", () => {
  it("asks for the server's day and shows its date and week", async () => {
    const page = await board();
    const [first] = await loggedRequests("/api_workbench/Workbench/getStaffMakeList");
    expect(first.body).toMatchObject({ date: "", type: 1, app_type: "8" });
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    // Local date with the month counted from 0: month index 2 and day 5 give "03" and "05". The
    // clock of the test must agree with the server's day.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await page.getByRole("heading", { name: `${today} | ${WEEK[now.getDay()]}` }).waitFor();
    // A closed empty slot takes no room; a free open one offers its move.
    expect(await page.getByRole("listitem", { name: "时段 15:00" }).count()).toBe(0);
    await page.getByRole("button", { name: "空位下移" }).waitFor();
  });

  it("takes a booked customer's arrival, which shows as arrived on the reload", async () => {
    const page = await board();
    await row(page, 5105).getByRole("button", { name: "顾客到店" }).click();
    await page.getByText("确认顾客已到店后请告知顾客在预约端点击确认开始！").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    // The question and the result are both answered with 确定. Waiting for the result's text keeps
    // the second click from landing on the first card.
    await page.getByText("操作成功，请告知顾客在预约端点击确认开始").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await row(page, 5105).getByRole("button", { name: "撤销到店" }).waitFor();
    const [arrival] = await loggedRequests("/api_workbench/Workbench/customerArrive");
    expect(arrival.body).toMatchObject({ order_id: 5105, delay_type: 0, code_num: "NO5105" });
  });

  it("opens 扫码加好友 when the arrival asks for the friend first", async () => {
    const page = await board();
    await row(page, 5107).getByRole("button", { name: "顾客到店" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("该顾客还不是您的好友，请先让顾客扫码添加").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("heading", { name: "扫码加好友" }).waitFor();
    await page.getByRole("button", { name: "标记顾客不想加好友" }).waitFor();
  });

  it("undoes an arrival, says so and reloads the order as booked", async () => {
    const page = await board();
    // Counted after the board has loaded, so that the difference at the end is the undo's own
    // reload: 1 before, 2 after.
    const loads = (await loggedRequests("/api_workbench/Workbench/getStaffMakeList")).length;
    await row(page, 5104).getByRole("button", { name: "撤销到店" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("状态已撤销").waitFor();
    // The button changes back only with the reloaded order, so the counts below are read after
    // that load.
    await row(page, 5104).getByRole("button", { name: "顾客到店" }).waitFor();
    expect(await loggedRequests("/api_workbench/Workbench/undoGoShop")).toHaveLength(1);
    expect((await loggedRequests("/api_workbench/Workbench/getStaffMakeList")).length).toBe(loads + 1);
  });

  it("will not transfer a booking before a receiver is picked", async () => {
    const page = await board();
    await row(page, 5105).getByRole("button", { name: "转交", exact: true }).click();
    await page.getByRole("button", { name: "确定转交" }).click();
    // Once the message shows, the page has made its check, and the empty log below means
    // something.
    await page.getByText("请选择接收人").waitFor();
    expect(await loggedRequests("/api_workbench/Workbench/subForward")).toHaveLength(0);
  });
});
