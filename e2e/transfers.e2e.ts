/*
 * Checks two actions on the booking cards of the transfer page: revoking a finished booking, and
 * calling a customer through a number check that can answer with a warning. Both groups open the
 * page through transfersPage, which swaps the browser's link click for a recorder before the app
 * loads. Each action is tested confirmed and cancelled, and the outcome is read from the posted
 * bodies or from the recorded dials.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { baseUrl, phonePerTest, sentBodies } from "./support";

// 冯店长 leads shop 802, so its finished bookings offer 订单撤销; 6202 is completed (status 3).
// 王店主 owns shop 801 (mobile 13800010002), where the customer of 6107 (16:00) has a number abroad,
// for which the call check answers 202.

const REVOKE_TEXT = "确认要撤销该订单吗？一旦撤销无法恢复订单信息，需用户重新预约，确定撤销吗？";
const ABROAD = "85260001234";

/** The page as the 店员转单 tile opens it, once the day has been drawn. */
async function transfersPage(phone: () => BrowserContext, firstCard: number): Promise<Page> {
  const page = await phone().newPage();
  // The browser has no dialer: a "tel:" link's click is noted instead of followed.
  await page.addInitScript(() => {
    // The array is shared: the patched click pushes into it and dialled() reads it through window.
    // An init script runs before the page's own scripts, so it has to be added before goto for the
    // app to find the patch in place.
    const noted: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = noted;
    const click = HTMLAnchorElement.prototype.click;
    // This catches clicks made by script through the element's click method. It is a plain
    // function because it needs the link as its this; links other than "tel:" go on to the saved
    // original, so they still work.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith("tel:")) noted.push(this.href);
      else click.call(this);
    };
  });
  await page.goto(new URL("harness.html#TransfersOrder", baseUrl()).href);
  await page.getByRole("heading", { name: "店员预约调位" }).waitFor();
  await card(page, firstCard).waitFor();
  return page;
}

/**
 * A name given as a string matches as a substring, so an id that is the start of a longer one on
 * the same page would match both cards.
 */
const card = (page: Page, id: number): Locator => page.getByRole("listitem", { name: `订单 ${id}` });
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

describe("the revoke of a finished booking", () => {
  const phone = phonePerTest({ "user-id": "10009", isIntro: "yes" });

  it("asks under 撤销确认, posts the shop and the order, says 撤销成功 and reloads the day without it", async () => {
    const page = await transfersPage(phone, 6202);
    // Taken after the first card is drawn, so the opening load is already counted and the revoke
    // must add exactly one.
    const dayLoads = (await sentBodies("/Workbench/getShopOrStaffMakeList")).length;
    await card(page, 6202).getByRole("button", { name: "订单撤销" }).click();
    const dialog = page.getByRole("dialog", { name: "撤销确认" });
    await dialog.getByText(REVOKE_TEXT).waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByText("撤销成功").waitFor();
    // The card leaves with the redrawn day, so by then the reload is in the log and can be read
    // without polling.
    await card(page, 6202).waitFor({ state: "detached" });

    // The rest of the list must be empty, which shows that one confirmation posts one revoke.
    const [sent, ...more] = await sentBodies("/Workbench/shop_revoke_order");
    expect(more).toEqual([]);
    expect(sent).toEqual({ shop_id: 802, order_id: 6202, app_type: "8", wq_userid: "10009" });
    const loads = await sentBodies("/Workbench/getShopOrStaffMakeList");
    expect(loads).toHaveLength(dayLoads + 1);
    expect(loads.at(-1)).toMatchObject({ type: 2, shop_id: 802, staff_id: 0 });
    // The other finished booking stays.
    await card(page, 6203).waitFor();
  });

  it("posts nothing and keeps the booking when the question is cancelled", async () => {
    const page = await transfersPage(phone, 6202);
    await card(page, 6202).getByRole("button", { name: "订单撤销" }).click();
    const dialog = page.getByRole("dialog", { name: "撤销确认" });
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });
    // Read only after the dialog has gone, so the cancel has been handled by the time the log is
    // checked.
    expect(await sentBodies("/Workbench/shop_revoke_order")).toEqual([]);
    expect(await card(page, 6202).getByRole("button", { name: "订单撤销" }).count()).toBe(1);
  });
});

describe("a call to a customer whose number the check cannot protect (202)", () => {
  const phone = phonePerTest({ "user-id": "10002", isIntro: "yes" });

  // Goes through the first question and the number check, and stops at the open warning so that
  // the caller can confirm or cancel it.
  async function askToCall(page: Page) {
    await card(page, 6107).getByRole("button", { name: "电话" }).click();
    await page.getByText(`确定拨打${ABROAD}吗？`).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    // Both dialogs have a 确定 button, so the second is picked by its text; otherwise the first one,
    // still on its way out, could be taken for it.
    const warning = page.getByRole("dialog").filter({
      hasText: "顾客为境外号码，无法使用隐私号。是否确认使用您的手机号联系对方，可能会产生国际长途费用",
    });
    await warning.waitFor();
    const [check, ...more] = await sentBodies("/Workbench/phoneProtect");
    expect(more).toEqual([]);
    // A is the signed-in owner's mobile and B the customer's number; the exact comparison also
    // rejects extra fields.
    expect(check).toEqual({ phoneNoA: "13800010002", phoneNoB: ABROAD, app_type: "8", wq_userid: "10002" });
    return warning;
  }

  it("warns of the cost abroad and, once confirmed, dials the customer's own number", async () => {
    const page = await transfersPage(phone, 6107);
    const warning = await askToCall(page);
    await warning.getByRole("button", { name: "确定" }).click();
    // The dial may come a moment after the tap, hence the poll. One entry in the array means the
    // number was dialled once.
    await expect.poll(() => dialled(page)).toEqual([`tel:${ABROAD}`]);
  });

  it("dials nothing when the warning is cancelled", async () => {
    const page = await transfersPage(phone, 6107);
    const warning = await askToCall(page);
    await warning.getByRole("button", { name: "取消" }).click();
    await warning.waitFor({ state: "detached" });
    expect(await dialled(page)).toEqual([]);
  });
});
