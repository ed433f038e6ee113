/*
 * Drives the app in a browser to check that notices and a treaty unlock for confirmation after a
 * 30-second countdown, and that a questionnaire with a gap is not posted. The tests get their page
 * from homeWithClock, which puts the page's timers on a fake clock, and then advance that clock
 * instead of waiting. Each flow ends by comparing what the screen shows with the request bodies in
 * the log.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

const SEED_ID = "10001";

const phone = phonePerTest({ "user-id": SEED_ID });

const logged = loggedRequests;

const BOARD = { name: "当日预约" };

/**
 * The app on the home, its clock under the test's hand (the reading countdown is 30 s); with `route`,
 * that page opened over the home as the board's must-handle check opens it.
 */
async function homeWithClock(route?: string): Promise<Page> {
  const page = await phone().newPage();
  // Installed before the first navigation, so that the timers the app starts while loading already
  // belong to the fake clock and runFor can move them.
  await page.clock.install();
  if (route === undefined) {
    await page.goto(baseUrl());
    await page.getByRole("list", BOARD).waitFor();
  } else {
    // The route sits behind the #, so "WaitDetail?id=1" with its question mark stays in the
    // fragment and is not sent as a query string. The caller waits for the heading it expects.
    await page.goto(new URL(`harness.html#${route}`, baseUrl()).href);
  }
  return page;
}

describe("notices to confirm", () => {
  it("lists the open notices; one opens from its row, confirms after the countdown and closes", async () => {
    const page = await homeWithClock();
    // The drawer's 待办 row opens the to-do list.
    await page.getByRole("button", { name: "菜单" }).click();
    await page.getByRole("button", { name: "待办", exact: true }).click();
    await page.getByRole("heading", { name: "待办" }).waitFor();
    const rows = page.getByRole("list", { name: "待确认公告" }).getByRole("button");
    // count() reads at once without waiting, so it is polled until the list has loaded; the first
    // row can then be read directly.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.first().textContent()).toContain("[待确认]关于春节期间门店营业安排的通知");

    await rows.first().click();
    await page.getByRole("heading", { name: "关于春节期间门店营业安排的通知" }).waitFor();
    const locked = page.getByRole("button", { name: "我已阅读并确认 (30秒后可确认)" });
    await locked.waitFor();
    expect(await locked.isDisabled()).toBe(true);
    // The planted script and handler never reach the page.
    expect(await page.locator("script:not([src])").count()).toBe(0);
    expect(await page.locator("[onerror]").count()).toBe(0);
    expect(await page.evaluate(() => (window as { __unsafe?: string }).__unsafe)).toBeUndefined();

    await page.clock.runFor(30_000);
    await page.getByRole("button", { name: "我已阅读并确认 (0秒后可确认)" }).waitFor();
    // At 30 s the label reads 0 and still carries its suffix; it takes one more second to drop it.
    // The test below covers the same 31 s in one step.
    await page.clock.runFor(1_000);
    // Without exact, this name would also match the locked button, whose label begins with the
    // same words.
    await page.getByRole("button", { name: "我已阅读并确认", exact: true }).click();
    await page.getByText("确认成功").waitFor();
    await page.getByRole("heading", { name: "待办" }).waitFor();
    await expect.poll(() => page.getByRole("heading", { name: "查看并确认" }).count()).toBe(0);
    expect((await logged("/Notice/confirmNotice")).map((r) => r.body.id)).toEqual([1]);
  });

  it.each([
    ["TreatyDetail", "《澜栖服务公约》", "/Treaty/confirmTreaty"],
    ["WaitDetail", "关于春节期间门店营业安排的通知", "/Notice/confirmNotice"],
  ])("%s opens item 1 and confirms it after the countdown", async (route, heading, confirmPath) => {
    const page = await homeWithClock(`${route}?id=1`);
    await page.getByRole("heading", { name: heading }).waitFor();
    await page.clock.runFor(31_000);
    await page.getByRole("button", { name: "我已阅读并确认", exact: true }).click();
    await page.getByText("确认成功").waitFor();
    await page.getByRole("list", BOARD).waitFor();
    expect((await logged(confirmPath)).map((r) => r.body.id)).toEqual([1]);
  });
});

describe("the questionnaire", () => {
  it("refuses an unanswered question, then posts every answer as JSON text", async () => {
    const page = await homeWithClock("page:NairePage");
    await page.getByRole("heading", { name: "门店服务满意度调查" }).waitFor();

    await page.getByRole("radio", { name: "满意", exact: true }).click();
    await page.getByRole("checkbox", { name: "顾客沟通" }).click();
    await page.getByRole("checkbox", { name: "美甲新款式" }).click();
    await page.getByRole("button", { name: "提交" }).click();
    // Items 1 and 2 are answered above and the text box is empty, so the message names item 3.
    await page.getByText("您第(3)项未选择,请完善后提交").waitFor();
    expect(await logged("/Workbench/setNaireRecord")).toEqual([]);

    await page.getByRole("textbox", { name: "请输入，100字内" }).fill("希望多排早班");
    await page.getByRole("button", { name: "提交" }).click();
    await page.getByText("感谢您的参与").waitFor();
    const [sent] = await logged("/Workbench/setNaireRecord");
    expect(sent.body.naire_id).toBe(5);
    expect(typeof sent.body.answer).toBe("string");
    // The answer is parsed before comparing, so key order in the JSON text does not matter. The
    // two ticked boxes travel as one comma-joined string, "9,7", which is not in numeric order.
    expect(JSON.parse(sent.body.answer as string)).toEqual([
      { type: 1, subid: 51, value: "3" },
      { type: 2, subid: 52, value: "9,7" },
      { type: 3, subid: 53, value: "希望多排早班" },
    ]);
    // The page leaves by itself a moment after the thanks, on a timer that the fake clock has to
    // be moved past.
    await page.clock.runFor(1_500);
    await page.getByRole("list", BOARD).waitFor();
    await expect.poll(() => page.getByRole("heading", { name: "门店服务满意度调查" }).count()).toBe(0);
  });
});
