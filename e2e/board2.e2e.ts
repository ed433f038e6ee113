/*
 * Checks the day board in a real browser: every slot is drawn when a hidden tab is opened, a
 * slot's icon can be tapped, and leaving a step page reloads the board. Each test enters through
 * openAs, which starts listening for the day's reply before it navigates, so the first test can
 * count the rows it expects from the same data the page received. The step page tests instead
 * compare the number of logged DAY_PATH requests before and after an action.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

const DAY_PATH = "/api_workbench/Workbench/getStaffMakeList";

interface Slot {
  is_make?: boolean;
  detail?: unknown[];
}

/** The app opened as this account, and the slots of the first day the board is answered. */
async function openAs(context: ReturnType<ReturnType<typeof phonePerTest>>) {
  const page = await context.newPage();
  // The listener has to be in place before goto, or a reply during loading would be missed and
  // this promise would never settle. Only the first usable reply counts, since a promise resolves
  // once. A body that is not JSON is ignored and the wait goes on, while JSON without a makeList
  // gives an empty day.
  const day = new Promise<Slot[]>((resolve) => {
    page.on("response", (response) => {
      if (!response.url().includes(DAY_PATH)) return;
      void response
        .json()
        .then((reply: { data?: { makeList?: Slot[] } }) => resolve(reply.data?.makeList ?? []))
        .catch(() => {});
    });
  });
  await page.goto(baseUrl());
  // The promise is handed back inside an object on purpose: returned bare from an async function
  // it would be awaited here, and callers that never need the slots would wait for them too.
  return { page, day };
}

// A slot takes a row when it is booked or open for booking.
const shownSlots = (slots: Slot[]) =>
  slots.filter((s) => (Array.isArray(s.detail) && s.detail.length > 0) || s.is_make === true).length;

/** Two frames and the task after: whatever the home had started has been painted. */
const painted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

describe("a board made behind the home's first tab", () => {
  // 王店主 opens on 我的; the 工作 tab is made while the home idles there.
  const phone = phonePerTest({ "user-id": "10002" });

  it("draws every slot of the day when its tab is opened", async () => {
    const { page, day } = await openAs(phone());
    await page.getByRole("tab", { name: "我的", selected: true }).waitFor();
    const slots = await day;
    const expected = shownSlots(slots);
    // With only a few slots, a board that stopped after its first rows could still match the
    // count, so at least six are required.
    expect(expected).toBeGreaterThan(5);
    // The hidden tab's board has drawn its first screenful by now.
    await page.locator('[aria-label="当日预约"]').waitFor({ state: "attached" });
    await painted(page);
    await painted(page);
    await page.getByRole("tab", { name: "工作" }).click();
    // Role locators skip hidden elements, so this one matches only once the tab is showing; the
    // wait on the hidden board above had to use a CSS selector.
    const board = page.getByRole("list", { name: "当日预约" });
    await board.waitFor();
    // Order rows are list items as well, so the name pattern keeps them out of the count. Polling
    // allows for rows added after the tap, and toBe fails on a surplus row too.
    await expect.poll(() => board.getByRole("listitem", { name: /^时段 / }).count()).toBe(expected);
  });
});

describe("the reservation-code icon of a slot", () => {
  const phone = phonePerTest({ "user-id": "10001" });

  it("draws a QR glyph and opens the desk when tapped at its centre", async () => {
    const { page } = await openAs(phone());
    const row = page.getByRole("listitem", { name: "订单 5101" });
    await row.waitFor();
    const slot = page.getByRole("listitem", { name: /^时段 / }).filter({ has: row });
    const icon = slot.getByRole("button", { name: "扫码预约" });
    expect(await icon.locator('svg[data-kp-glyph="e6a7"]').count()).toBe(1);
    expect(await icon.textContent()).not.toContain("▦");
    // The box is in viewport pixels, the same coordinates elementFromPoint and the mouse use. A
    // box at x 300 that is 40 wide gives 320. A centre outside the viewport finds no element, and
    // contains(null) is false, so the check below fails.
    const box = (await icon.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // What a finger at the centre lands on is the icon, not the order row beside it.
    const onIcon = await icon.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [
      x,
      y,
    ] as const);
    expect(onIcon).toBe(true);
    // A raw mouse click lands on whatever is on top at that point, without the scrolling and
    // checks of a locator's click.
    await page.mouse.click(x, y);
    await page.getByRole("heading", { name: "预约台" }).waitFor();
  });
});

describe("back pressed while the step page is about to close", () => {
  const phone = phonePerTest({ "user-id": "10001" });
  const dayLoads = async () => (await loggedRequests(DAY_PATH)).length;

  async function stepPageOf(orderId: number) {
    const { page } = await openAs(phone());
    const row = page.getByRole("listitem", { name: `订单 ${orderId}` });
    await row.getByRole("button", { name: "开始项目" }).click();
    await page.getByRole("heading", { name: "我的工作台" }).waitFor();
    // The row is a locator, looked up anew at each use, so it still finds the order after the
    // board has been reloaded.
    return { page, row };
  }

  async function back(page: Page) {
    await page.getByRole("button", { name: "返回" }).first().click();
    await page.getByRole("heading", { name: "我的工作台" }).waitFor({ state: "detached" });
  }

  it("after 完成服务 leaves the board reloaded with the order done", async () => {
    const { page, row } = await stepPageOf(5301);
    // Counted once the step page is open, so the loads made while the app started cannot pass for
    // the reload expected after going back.
    const loads = await dayLoads();
    await page.getByRole("button", { name: "服务完成" }).click();
    await page.getByText("完成服务").waitFor();
    await back(page);
    await expect.poll(dayLoads).toBeGreaterThan(loads);
    await row.getByRole("button", { name: "记录" }).waitFor();
    // count() reads once without retrying, so it comes after the wait for the button that replaces
    // this one.
    expect(await row.getByRole("button", { name: "开始项目" }).count()).toBe(0);
  });

  it("after 状态已撤销 leaves the board reloaded with the order booked again", async () => {
    const { page, row } = await stepPageOf(5301);
    const loads = await dayLoads();
    await page.getByRole("button", { name: "撤销开始" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("状态已撤销").waitFor();
    await back(page);
    await expect.poll(dayLoads).toBeGreaterThan(loads);
    await row.getByRole("button", { name: "顾客到店" }).waitFor();
    expect(await row.getByRole("button", { name: "开始项目" }).count()).toBe(0);
  });
});
