/*
 * Tests the customer-service clock-in page: its ticking clock, the fresh question to the server at
 * each press, and the rule on when a clock-out may be made. The open function prepares everything
 * before the page loads, namely an interval counter, an optional fixed time and an optional canned
 * service info. The tests then compare the dialogs shown with the ordered list from servicePaths,
 * which tells whether a clock-in was really filed.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest, sentBodies } from "./support";

// 马客服 (10014), the customer-service agent: not clocked in after a reset; once in, the stand-in sets
// the earliest clock-out a minute later.

const phones = phonePerTest();
const AGENT = { "user-id": "10014", isIntro: "yes" };

/**
 * The prefix is cut off for readable expectations: /api_workbench/Service/clockIn becomes
 * /Service/clockIn. The order of the log is kept, and the tests rely on it.
 */
const servicePaths = async () =>
  (await loggedRequests())
    .map((r) => r.path)
    .filter((p) => p.startsWith("/api_workbench/Service/"))
    .map((p) => p.slice("/api_workbench".length));

/**
 * The clock-in route; `info` stands in for the stand-in's service info. The page counts the
 * 1 s intervals still running, so a test can see that the clock stopped.
 */
async function open(options: { info?: Record<string, unknown>; at?: Date } = {}): Promise<Page> {
  const phone = await phones.open(AGENT);
  // Init scripts run before the page's own code, so the app only ever sees the wrapped timer
  // functions. Added after the page had loaded, the wrapper would miss a clock already started.
  await phone.addInitScript(() => {
    const live = new Set<unknown>();
    const w = window as unknown as { __clockTimers: () => number };
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      // Only intervals of exactly 1000 ms are tracked, which keeps other timers out of the count.
      // A clock with another period would go unnoticed, and the count of 1 expected below would
      // fail.
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    w.__clockTimers = () => live.size;
  });
  const page = await phone.newPage();
  // A fixed time freezes what Date returns but lets timers run on, so the page still works while
  // its clock reads the same moment. It is set before loading, so the first reading is already the
  // fixed one.
  if (options.at) await page.clock.setFixedTime(options.at);
  const info = options.info;
  // Without info, the requests go through to the server, as the first test needs for its real
  // clock-in.
  if (info) {
    await page.route("**/api_workbench/Service/getServiceInfo", (route) =>
      route.fulfill({ json: { code: 200, msg: "获取成功", data: info } }),
    );
  }
  await page.goto(new URL("harness.html#CustomerService", baseUrl()).href);
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  await page.getByRole("heading", { name: "客服上下班打卡" }).waitFor();
  return page;
}

const clockTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __clockTimers: () => number }).__clockTimers());
const dialog = (page: Page) => page.getByRole("dialog", { name: "温馨提示" });
/**
 * Exact, because 打卡记录 contains the same characters and would match as well.
 */
const press = (page: Page) => page.getByRole("button", { name: "打卡", exact: true }).click();
/** 10:00 today, on the page's clock. */
const tenToday = () => {
  const d = new Date();
  d.setHours(10, 0, 0, 0);
  return d;
};
/**
 * Service info for someone already at work. Only can_off_time varies, and it is typed unknown so
 * that a test can pass a value that is not a proper time.
 */
const working = (can_off_time: unknown) => ({
  is_clock_in: 0,
  clock_in_text: "下班打卡",
  small_text: "18:30",
  start_working_time: "09:00:00",
  off_time: "",
  can_off_time,
});

describe("the customer-service clock-in", () => {
  it("ticks, and a press asks afresh, confirms the clock-in, files it and asks again", async () => {
    const page = await open();
    const clock = page.getByLabel("当前时间");
    const first = await clock.textContent();
    expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // Any later reading that differs from the first proves that the clock ticks, without depending
    // on the actual time.
    await expect.poll(() => clock.textContent()).not.toBe(first);
    await page.getByText("充满活力的一天开始了").waitFor();
    await expect.poll(servicePaths).toEqual(["/Service/getServiceInfo"]);

    await press(page);
    await dialog(page).getByText("确定进行上班打卡吗").waitFor();
    // The second request is already logged while the dialog is still open, so the page asks the
    // server before it asks the user.
    expect(await servicePaths()).toEqual(["/Service/getServiceInfo", "/Service/getServiceInfo"]);
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("当前正在上班中...").waitFor();
    // The whole list is compared: one clock-in, filed after the confirmation and followed by one
    // more request for the info.
    expect(await servicePaths()).toEqual([
      "/Service/getServiceInfo",
      "/Service/getServiceInfo",
      "/Service/clockIn",
      "/Service/getServiceInfo",
    ]);
    await expect.poll(() => page.getByText("未打卡").count()).toBe(1);

    await page.getByRole("button", { name: "打卡记录" }).click();
    await page.getByRole("heading", { name: "打卡记录" }).waitFor();
    await page.getByRole("list", { name: "打卡记录" }).getByRole("listitem").first().waitFor();
    // The first page at once; the list's load-more may already have asked for the next one.
    const [asked] = await sentBodies("/Service/getClockInLog");
    expect({ month: asked.month, day: asked.day, page: asked.page }).toEqual({ month: "", day: "", page: 1 });

    // Back to the clock-in page, then off it: its clock stops with it.
    await page.goBack();
    await page.getByRole("heading", { name: "打卡记录" }).waitFor({ state: "detached" });
    // Exactly one interval shows that the clock is still running after the return and that coming
    // back did not start a second one beside it.
    expect(await clockTimers(page)).toBe(1);
    await page.goBack();
    await page.getByRole("heading", { name: "客服上下班打卡" }).waitFor({ state: "detached" });
    await expect.poll(() => clockTimers(page)).toBe(0);
  });

  it("holds a clock-out before a can_off_time later today, and lets one through an unreadable time", async () => {
    // At 10:00 the permitted 18:30 is still eight and a half hours away, so the press must be
    // refused.
    const page = await open({ info: working("18:30"), at: tenToday() });
    await page.getByText("当前正在上班中...").waitFor();
    await page.getByText("18:30下班").waitFor();
    await press(page);
    await dialog(page).getByText("未到打卡时间无法打卡").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await dialog(page).waitFor({ state: "detached" });
    expect(await servicePaths()).not.toContain("/Service/clockIn");

    // The old handler is removed so that the new one alone answers. No reload is needed, because
    // each press fetches the info again.
    await page.unroute("**/api_workbench/Service/getServiceInfo");
    // The page's time is still 10:00. If 18 were read as six in the evening, the press would be
    // held as before; the clock-out question shows that a value without minutes holds nothing
    // back.
    await page.route("**/api_workbench/Service/getServiceInfo", (route) =>
      route.fulfill({ json: { code: 200, msg: "获取成功", data: working("18") } }),
    );
    await press(page);
    await dialog(page).getByText("确定进行下班打卡吗").waitFor();
    await dialog(page).getByRole("button", { name: "取消" }).click();
    await dialog(page).waitFor({ state: "detached" });
    // The question was cancelled, so even the permitted clock-out must leave no request behind.
    expect(await servicePaths()).not.toContain("/Service/clockIn");
  });
});
