/*
 * Follows a technician from the list of open grab orders to a sent choice of times, including the
 * refusals and a failed first load. grabOrders opens the page, openTimes takes one card as far as
 * the time popup, and the test taps the times and confirms. Logged requests show what was sent and
 * whether the list was loaded again: a success reloads it, a refusal leaves it alone.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, layersAtRest, loggedRequests, phonePerTest } from "./support";

// 张技师: a technician of shop 801, whose shop has 23 open grab orders.
const SEED_ID = "10001";

const phone = phonePerTest({ "user-id": SEED_ID });

/**
 * Waits for the heading and not for cards, so the test with a failing list can use it too.
 */
async function grabOrders(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(new URL("harness.html#GrabOrders", baseUrl()).href);
  await page.getByRole("heading", { name: "美容师抢单" }).waitFor();
  await layersAtRest(page);
  return page;
}

/**
 * The id is padded to six digits behind the shop's number: 3001 becomes 订单 GO801003001.
 */
const card = (page: Page, selectId: number) =>
  page.getByRole("listitem", { name: `订单 GO801${String(selectId).padStart(6, "0")}` });

/** 抢单 on a card, through the notice, up to the time popup. */
async function openTimes(page: Page, selectId: number) {
  // Stops with the popup open and no time chosen, and returns the group of time buttons, so that
  // each test picks its own.
  await card(page, selectId).getByRole("button", { name: "抢单" }).click();
  await page.getByText("注意：抢单功能分成按照订单默认分成结算，不按照美甲等级结算。").waitFor();
  await page.getByRole("button", { name: "确定" }).click();
  await page.getByRole("heading", { name: "选择可约时间" }).waitFor();
  return page.getByRole("group", { name: "可约时间" });
}

describe("technician order grabbing", () => {
  it("asks for the shop's first ten and shows the wished times with colons", async () => {
    const page = await grabOrders();
    await card(page, 3001).getByText("期望时间：09:30,14:00").waitFor();
    const [first] = await loggedRequests("/api_workbench/Orderselect/order_select_lists");
    expect(first.body).toMatchObject({ page: 1, shop_id: 801, num: 10 });
    // The count is read once: ten cards mean that the second page has not been fetched before any
    // scrolling.
    expect(await page.getByRole("list", { name: "抢单列表" }).getByRole("listitem").count()).toBe(10);
    // An item that is not four characters stays as it came.
    await card(page, 3004).getByText("期望时间：9:30,14:00").waitFor();
  });

  it("loads the next pages as the list is scrolled, to the last short one", async () => {
    const page = await grabOrders();
    const cards = page.getByRole("list", { name: "抢单列表" }).getByRole("listitem");
    // nth counts from 0, so 9 and 19 are the last cards of the first and second pages. Each must
    // exist before it can be scrolled to.
    await cards.nth(9).waitFor();
    await cards.nth(9).scrollIntoViewIfNeeded();
    await cards.nth(19).waitFor();
    await cards.nth(19).scrollIntoViewIfNeeded();
    await page.getByText("没有更多了").waitFor();
    expect(await cards.count()).toBe(23);
    const pages = (await loggedRequests("/api_workbench/Orderselect/order_select_lists")).map(
      (r) => r.body.page,
    );
    // Pages of 10, 10 and 3 make the 23 orders; the short third page ends the list, so no page 4
    // is asked for.
    expect(pages).toEqual([1, 2, 3]);
  });

  it("sends the times in the order they were tapped, then reloads without the grabbed order", async () => {
    const page = await grabOrders();
    const chips = await openTimes(page, 3001);
    // The later time is tapped first on purpose: a sorted list would send 0930 first, but
    // "1400,0930" is expected, with the colons taken out.
    await chips.getByRole("button", { name: "14:00" }).click();
    await chips.getByRole("button", { name: "09:30" }).click();
    // Limited to the popup's card, so that no other 确定 on the page is matched.
    await page.locator(".tp-card").getByRole("button", { name: "确定" }).click();
    await page.getByText("操作成功").waitFor();
    const [sent] = await loggedRequests("/api_workbench/Orderselect/push_select_presenting");
    // The staff id sent, 2001, is not the user id the page was opened with, 10001.
    expect(sent.body).toMatchObject({
      page: 1,
      shop_id: 801,
      select_id: 3001,
      select_type: 1,
      presenting_staff_ids: 2001,
      presenting_times: "1400,0930",
    });
    await card(page, 3001).waitFor({ state: "detached" });
    // One request from opening the page and one from the reload after the grab.
    expect((await loggedRequests("/api_workbench/Orderselect/order_select_lists")).length).toBe(2);
  });

  it("offers 解除 for a customer on the do-not-serve list and sends the block's id", async () => {
    const page = await grabOrders();
    const chips = await openTimes(page, 3003);
    await chips.getByRole("button", { name: "13:30" }).click();
    await page.locator(".tp-card").getByRole("button", { name: "确定" }).click();
    await page.getByText("该顾客在您的不再接待名单中，是否解除拉黑？").waitFor();
    await page.getByRole("button", { name: "解除" }).click();
    // Nothing on the page is awaited after the tap, so the poll waits for the request itself.
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/staff/cancelBlockCustomer")).length)
      .toBe(1);
    const [lift] = await loggedRequests("/api_workbench/staff/cancelBlockCustomer");
    // 71 identifies the block; the order's own id, 3003, would be wrong here.
    expect(lift.body).toMatchObject({ id: 71 });
    // The order stays for a second try.
    await card(page, 3003).waitFor();
  });

  it("shows another refusal's message and keeps the list as it was", async () => {
    const page = await grabOrders();
    const chips = await openTimes(page, 3005);
    await chips.getByRole("button", { name: "11:00" }).click();
    await page.locator(".tp-card").getByRole("button", { name: "确定" }).click();
    await page.getByText("手慢了，该订单已被其他美容师抢走").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await card(page, 3005).waitFor();
    // Still the opening request alone: after this refusal the list must not be loaded again.
    expect((await loggedRequests("/api_workbench/Orderselect/order_select_lists")).length).toBe(1);
  });

  it("says so when the first load fails, with no loading animation left", async () => {
    // Set before the page is opened, because the first load starts with it. The path names the
    // list request, which is then answered with status 500.
    await fetch(new URL("/__test/faults", baseUrl()), {
      method: "POST",
      body: JSON.stringify({ path: "/Orderselect/order_select_lists", status: 500 }),
    });
    const page = await grabOrders();
    await page.getByText("抢单列表加载失败，请下拉刷新重试").waitFor();
    // "Left": still there a moment after the failure is drawn, not in the same frame as it.
    await expect.poll(() => page.locator("[data-loading]").count(), { timeout: 2_000 }).toBe(0);
  });
});
