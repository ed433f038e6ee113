/*
 * Plays a shop owner who hands grab orders to technicians, from the order card to the push
 * request. The helpers follow the dialogs: startDispatch presses the button and accepts the
 * notice, chooseTechnician answers the picker, and confirmTimes taps the times and confirms. They
 * must run in that order, as each needs the dialog that the step before it opens. A paused
 * technician puts one more question between picker and times, and a blocked customer stops the
 * flow before the picker. The outcome is read from pushes, the bodies of the logged push requests.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest, turnWheel } from "./support";

// 王店主 (10002), owner of shop 801, hands the shop's grab orders to its technicians.

const phone = phonePerTest({ "user-id": "10002", isIntro: "yes" });

async function dispatchPage(): Promise<Page> {
  const page = await phone().newPage();
  // The hash leads straight to the page, without going through the tabs. Waiting for card 3001
  // after the heading makes sure that the list itself has loaded.
  await page.goto(new URL("harness.html#StoreGrabbingOrders", baseUrl()).href);
  await page.getByRole("heading", { name: "门店派单" }).waitFor();
  await card(page, 3001).waitFor();
  return page;
}

/**
 * The order number is GO801 plus the id padded to six digits: 3001 becomes "003001", so the card
 * is named 订单 GO801003001.
 */
const card = (page: Page, selectId: number) =>
  page.getByRole("listitem", { name: `订单 GO801${String(selectId).padStart(6, "0")}` });

/** The card's dispatch button and the notice, up to what the technicians' reply opens. */
async function startDispatch(page: Page, selectId: number) {
  // The button may read 派单 or 抢单. The anchors demand the whole label, where a plain string would
  // also match part of a longer one.
  await card(page, selectId)
    .getByRole("button", { name: /^(派单|抢单)$/ })
    .click();
  await page.getByText("注意：抢单功能分成按照订单默认分成结算，不按照美甲等级结算。").waitFor();
  await page.getByRole("button", { name: "确定" }).click();
}

/** Turns the technician picker to `name`, then confirms. */
async function chooseTechnician(page: Page, name: string) {
  const sheet = page.getByRole("dialog", { name: "请选择" });
  await turnWheel(sheet, name);
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * Chips are tapped in the order given, and that order reaches the request: 14:00 then 09:30 is
 * sent as "1400,0930", not sorted by time.
 */
async function confirmTimes(page: Page, chips: string[]) {
  const popup = page.getByRole("dialog", { name: "选择可约时间" });
  for (const chip of chips) await popup.getByRole("button", { name: chip }).click();
  await page.locator(".tp-card").getByRole("button", { name: "确定" }).click();
}

const pushes = async () =>
  (await loggedRequests("/api_workbench/Orderselect/push_select_presenting")).map((r) => r.body);

describe("shop dispatch of grab orders", () => {
  it("hands an order to a technician at two times with select_type 2, and the order leaves the list", async () => {
    const page = await dispatchPage();
    await startDispatch(page, 3001);
    await chooseTechnician(page, "张技师");
    await confirmTimes(page, ["14:00", "09:30"]);
    await page.getByText("操作成功").waitFor();
    expect(await pushes()).toEqual([
      expect.objectContaining({
        page: 1,
        shop_id: 801,
        select_id: 3001,
        select_type: 2,
        presenting_staff_ids: 2001,
        presenting_times: "1400,0930",
      }),
    ]);
    // Two ids are in play for one card: the technicians are asked for by order_id 6001, while the
    // push names select_id 3001.
    const [asked] = await loggedRequests("/api_workbench/Orderselect/presenting_staff_lists");
    expect(asked.body).toMatchObject({ page: 1, order_id: 6001, shop_id: 801 });
    await card(page, 3001).waitFor({ state: "detached" });
  });

  it("dispatches to a paused technician once the rest message is confirmed", async () => {
    const page = await dispatchPage();
    await startDispatch(page, 3002);
    await chooseTechnician(page, "何实习");
    // This question comes after the picker is confirmed and before the times are offered, so
    // confirmTimes can start only once it is answered.
    await page.getByText("何实习已暂停接单，确定继续派单吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await confirmTimes(page, ["10:00"]);
    await page.getByText("操作成功").waitFor();
    expect(await pushes()).toEqual([
      expect.objectContaining({ select_id: 3002, presenting_staff_ids: 2010, presenting_times: "1000" }),
    ]);
  });

  it("lifts the shop's block of a customer, after which the order can be dispatched", async () => {
    const page = await dispatchPage();
    await startDispatch(page, 3008);
    await page.getByText("该顾客已被本店拉黑，是否解除拉黑？").waitFor();
    await page.getByRole("button", { name: "解除" }).click();
    await page.getByText("解除拉黑操作成功").waitFor();
    const [lift] = await loggedRequests("/api_workbench/Client/remove_blackout");
    expect(lift.body).toMatchObject({ user_id: 43008, shop_id: 801 });
    // Lifting the block sends no push by itself. The dispatch has to be started again from the
    // card, and the picker opening this time shows that the block is gone.
    expect(await pushes()).toEqual([]);
    await startDispatch(page, 3008);
    await page.getByRole("dialog", { name: "请选择" }).waitFor();
  });
});
