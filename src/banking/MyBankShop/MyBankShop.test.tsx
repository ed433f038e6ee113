/*
 * Drives the bank shop list through the rendered page: canned replies are registered by path, taps
 * are simulated, and the checks look at dialogs, toasts, opened pages and the bodies of sent
 * requests. Replies have to be registered before the tap or render that asks for them. Tests share
 * one hand-moved tap clock, which decides whether two taps count as separate. The withdraw cases
 * follow the road in order: due check, agreement dialog, validity check, transfer, balance page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { tapClock } from "../../ui/guards";
import {
  answer,
  balanceReplies,
  bankDirectory,
  cardholderRow,
  noDialog,
  NOTHING_DUE,
  pageOpened,
  user,
} from "../bankTesting";
import { MyBankShop } from "./MyBankShop";

/**
 * Lives across tests and is not reset, so the time a test sees is later than that of the tests
 * before it.
 */
let now = 0;
beforeEach(() => {
  // Ten seconds is far beyond the 500 ms tap window, so the first tap of a test is not swallowed
  // because of a tap in the previous one.
  now += 10_000;
  tapClock.replace({ now: () => now });
});
afterEach(() => tapClock.reset());

/**
 * Registers the list reply before rendering, because the page asks for it on opening, then waits
 * for the list so that callers can look up rows at once. The default transition of 0 avoids slide
 * time; a test about the slide passes its own.
 */
async function open(rows: unknown[], transitionMs = 0) {
  reply("/Shop/getShopListAndOpenBank", ok(rows));
  const page = renderPage(<MyBankShop />, { userInfo: { shop_id: 802, is_shareholder: 1 }, transitionMs });
  await screen.findByRole("list", { name: "门店" });
  return page;
}

const rowOf = (name: string) => screen.getByRole("listitem", { name });
const XUHUI = "澜栖美睫·徐汇店";

/**
 * The default caption also serves the cases that override sub_acc_no_money with 0, "abc" or -1, so
 * the amount in the link must not come from that field.
 */
async function tapWithdraw(caption = "提现(180.00)") {
  await user().click(within(rowOf(XUHUI)).getByRole("button", { name: caption }));
}

describe("the withdraw road of a cardholder's card", () => {
  // withdraw compares strictly with the text "0", so this row skips the agreement dialog, while
  // the number 0 in the table below still shows it and stops later, at the balance test. The row
  // stays legal: true, hence legal 2 on the balance request.
  it("skips the cardholder dialog for a balance of the text 0 and opens the balance with legal 2", async () => {
    reply("/bank/getFinanceShareholderProfit", NOTHING_DUE);
    balanceReplies(reply);
    const page = await open([cardholderRow({ sub_acc_no_money: "0" })]);
    await tapWithdraw();
    await pageOpened("账户余额、提现");
    expect(screen.queryByRole("dialog", { name: "温馨提示" })).toBeNull();
    expect(page.bodies("/bank/getFinanceShareholderProfit")[0]).toMatchObject({ shop_id: 802 });
    await waitFor(() =>
      expect(page.bodies("/bank/getAccountMoney")[0]).toMatchObject({ shop_id: 802, legal: 2 }),
    );
  });

  // Columns after the title: row fields, server answers, whether the transfer is sent, whether the
  // balance page opens, and the toast expected when it does not. For example, -1 on an uncleared
  // row still transfers, because checkWhiteStatus goes straight to the transfer once valid_status
  // is true, whereas a cleared row with 0 opens the balance without one.
  it.each([
    ["a cleared account moves a positive balance", { white_status: true }, {}, true, true, null],
    [
      "a cleared account has nothing to move at 0",
      { white_status: true, sub_acc_no_money: 0 },
      {},
      false,
      true,
      null,
    ],
    // A text balance counts by its value; one that is no number has nothing to move.
    [
      "a text that is no number moves nothing",
      { white_status: true, sub_acc_no_money: "abc" },
      {},
      false,
      true,
      null,
    ],
    [
      "a valid uncleared account moves without the balance test",
      { white_status: false, sub_acc_no_money: -1 },
      { valid: true },
      true,
      true,
      null,
    ],
    [
      "an invalid account moves nothing",
      { white_status: false },
      { valid: false },
      false,
      false,
      "数据异常，请稍后",
    ],
    [
      "a refused transfer opens nothing",
      { white_status: true },
      { transfer: false },
      true,
      false,
      "数据异常，请稍后",
    ],
  ])("%s", async (_, fields, answers: { valid?: boolean; transfer?: boolean }, transfers, opens, toast) => {
    reply("/bank/getFinanceShareholderProfit", NOTHING_DUE);
    // An omitted answer means success: valid defaults to true, and the transfer is refused only on
    // an explicit false.
    reply("/bank/checkNolegalAccountValidStatus", ok({ valid_status: answers.valid ?? true }));
    reply(
      "/bank/cashoutFromAccNoToSubAccNo",
      answers.transfer === false ? { code: 201, msg: "划款失败", data: null } : ok(null),
    );
    balanceReplies(reply);
    const page = await open([cardholderRow(fields)]);
    await tapWithdraw();
    const card = await answer("温馨提示", "同意转移");
    expect(card).toHaveTextContent("法人账户余额:￥");
    if (opens) await pageOpened("账户余额、提现");
    else await waitFor(() => expect(page.toasts.texts()).toContain(toast));
    // The checks below also assert that things did not happen, so pending work gets time to run
    // first.
    await turns();
    // A cleared row goes directly to the balance test; the validity request belongs to uncleared
    // rows.
    expect(page.bodies("/bank/checkNolegalAccountValidStatus")).toHaveLength(fields.white_status ? 0 : 1);
    // The transfer is identified by the row's bank_account_id, here 55, sent as account_id.
    // Comparing the whole array also catches a second transfer.
    expect(page.bodies("/bank/cashoutFromAccNoToSubAccNo")).toEqual(
      transfers ? [expect.objectContaining({ account_id: 55 })] : [],
    );
    expect(screen.queryByRole("heading", { name: "账户余额、提现" }) !== null).toBe(opens);
  });

  // A failed request differs from a valid_status of false: the error callback opens the review
  // dialog, and checkWhiteStatus returns on the undefined reply without the data-fault toast.
  it("says the account is under review when the validity check fails, and moves nothing", async () => {
    reply("/bank/getFinanceShareholderProfit", NOTHING_DUE);
    reply("/bank/checkNolegalAccountValidStatus", { code: 201, msg: "查询失败", data: null });
    const page = await open([cardholderRow({ white_status: false })]);
    await tapWithdraw();
    await answer("温馨提示", "同意转移");
    // The road's alert stands over the review dialog.
    await answer("提示", "确定");
    // This dialog has the same title as the agreement dialog answered earlier, so its text is what
    // tells them apart.
    const review = await screen.findByRole("dialog", { name: "温馨提示" });
    expect(review).toHaveTextContent("您的非法人开户信息银行还在审核中,审核通过后才可以发起提现操作");
    expect(await within(review).findByRole("button", { name: "知道了" })).toBeVisible();
    expect(within(review).getByRole("button", { name: "取消" })).toBeVisible();
    expect(page.bodies("/bank/cashoutFromAccNoToSubAccNo")).toEqual([]);
  });

  // Two guards are tested in turn. The second tap comes 100 ms after the first and falls to the
  // button's debounce. The third comes 1100 ms after the first, beyond the debounce, and is
  // stopped by the withdraw latch, since the due check is still unanswered. One request in all is
  // the result.
  it("runs the road once for taps less than 500 ms apart, and not again while it is out", async () => {
    const dues = heldReply(NOTHING_DUE);
    reply("/bank/getFinanceShareholderProfit", dues.answer);
    const page = await open([cardholderRow()]);
    await tapWithdraw();
    now += 100;
    await tapWithdraw();
    await dues.arrived;
    now += 1000;
    await tapWithdraw();
    await turns();
    expect(dues.asked).toBe(1);
    // Releasing the reply lets the first run go on to its dialog, which shows that the ignored
    // taps did not break it.
    await act(async () => dues.release());
    await screen.findByRole("dialog", { name: "温馨提示" });
    expect(page.bodies("/bank/getFinanceShareholderProfit")).toHaveLength(1);
  });
});

describe("the dues", () => {
  // The 300 ms transition keeps the page drawn after the back, which opens a gap between closing
  // and removal. The loading toast has to be cleared inside that gap.
  it("takes the due check's loading away with the back, not once the page has slid out", async () => {
    const dues = heldReply(NOTHING_DUE);
    reply("/bank/getFinanceShareholderProfit", dues.answer);
    const page = await open([cardholderRow()], 300);
    await tapWithdraw();
    await dues.arrived;
    expect(page.toasts.calls.at(-1)?.kind).toBe("loading");
    act(() => void page.nav.back());
    // Still drawn, hidden from the user, while it slides out.
    expect(screen.getByRole("listitem", { name: XUHUI, hidden: true })).toBeInTheDocument();
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    // The reply lands after the page was closed; withdraw tests isClosed after the due check, so
    // no dialog may follow.
    await act(async () => dues.release());
    await waitFor(() => expect(screen.queryByRole("list", { name: "门店", hidden: true })).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows only the profit dialog when both are due; 明白了 only closes it", async () => {
    reply(
      "/bank/getFinanceShareholderProfit",
      ok({ hasProfitData: 1, profitContent: "分红未结清", hasAnnualData: 1, annualContent: "年费未缴" }),
    );
    // With legal false there is no agreement dialog, so a road that wrongly went on would reach
    // the balance page directly and fail the last check.
    await open([cardholderRow({ legal: false })]);
    await tapWithdraw();
    const card = await answer("提示", "明白了");
    expect(card).toHaveTextContent("分红未结清");
    expect(card).not.toHaveTextContent("去缴纳");
    await noDialog();
    expect(screen.queryByRole("heading", { name: "账户余额、提现" })).toBeNull();
  });

  it("opens the dues page by its route name from 去缴纳 of an annual amount", async () => {
    reply(
      "/bank/getFinanceShareholderProfit",
      ok({ hasProfitData: 0, hasAnnualData: 1, annualContent: "年费未缴" }),
    );
    const page = await open([cardholderRow({ legal: false })]);
    // The spy replaces the navigation, so the test checks the route name without opening the
    // target page.
    const pushNamed = vi.spyOn(page.nav, "pushNamed").mockResolvedValue(undefined);
    await tapWithdraw();
    await answer("提示", "去缴纳");
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith("CollectionPayment"));
  });

  // A refused due check ends the road before the agreement dialog, and the loading toast must not
  // be left standing.
  it("leaves the page as it was after a refused check", async () => {
    reply("/bank/getFinanceShareholderProfit", { code: 201, msg: "门店不存在", data: null });
    const page = await open([cardholderRow()]);
    await tapWithdraw();
    await screen.findByText("门店不存在");
    expect(page.toasts.calls.at(-1)?.kind).not.toBe("loading");
    expect(screen.queryByRole("dialog", { name: "温馨提示" })).toBeNull();
  });
});

describe("the rows", () => {
  const NOT_ALLOWED = cardholderRow({ is_open_bank: 0, open_bank: false, bind_card: false, legal: false });

  it("says 未开启开户权限 for a tap on a shop without the permission, and opens nothing", async () => {
    const page = await open([NOT_ALLOWED]);
    // The single button is the row itself, which means that no links are drawn beneath it.
    expect(within(rowOf(XUHUI)).queryAllByRole("button")).toHaveLength(1);
    await user().click(within(rowOf(XUHUI)).getByRole("button"));
    expect(page.toasts.texts()).toContain("未开启开户权限");
    // The list request is the only one, so the tap was stopped by the permission test before any
    // page could load data.
    expect(page.requests.map((r) => r.path)).toEqual(["/Shop/getShopListAndOpenBank"]);
  });

  it("opens the account page from 签约行为登记 and shows no withdraw link", async () => {
    reply("/bank/getMyBankAccount", ok({ type: 1, status: 2, bank_status: 2 }));
    const page = await open([cardholderRow({ legal: false, need_sign: 2 })]);
    // Matched by prefix because the withdraw caption carries an amount after the word.
    expect(within(rowOf(XUHUI)).queryByRole("button", { name: /^提现/ })).toBeNull();
    expect(within(rowOf(XUHUI)).getByText("[ 法人绑卡 ]")).toBeVisible();
    await user().click(within(rowOf(XUHUI)).getByRole("button", { name: "签约行为登记" }));
    await pageOpened("法人银行开户信息");
    await waitFor(() =>
      expect(page.bodies("/bank/getMyBankAccount")).toEqual([expect.objectContaining({ shop_id: 802 })]),
    );
  });

  // Renders without open(), which waits for the shop list, while here the empty text is what has
  // to appear.
  it("shows 暂无数据~ for an empty list", async () => {
    reply("/Shop/getShopListAndOpenBank", ok([]));
    renderPage(<MyBankShop />);
    await screen.findByText("暂无数据~");
  });

  // The mobile arrives with spaces and is submitted unedited, so the form has to accept it in that
  // shape for the binding page to open.
  it("leaves the card binding open once the cardholder opening has put it in its place", async () => {
    bankDirectory(reply);
    reply(
      "/bank/getNotLegalBankAccount",
      ok({ type: 0, name: "赵明", mobile: "139 0013 9000", card_id: "310104199001011234" }),
    );
    reply("/bank/addNotLegalBankAccount", ok(null));
    await open([cardholderRow({ bind_card: false })]);
    await user().click(within(rowOf(XUHUI)).getByRole("button", { name: "非法人绑卡" }));
    await answer("无卡说明,请仔细阅读", "去开户");
    await pageOpened("非法人开户");
    // The form is filled by a reply; submitting earlier would fail the check for an empty name.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "持卡人姓名" })).toHaveValue("赵明"));
    await user().click(screen.getByRole("checkbox", { name: "已阅读并同意" }));
    await user().click(screen.getByRole("button", { name: "确认非法人开户" }));
    await pageOpened("非法人绑卡");
    // Gives a late close from the list time to show itself before checking that the binding still
    // stands.
    await turns();
    expect(screen.getByRole("heading", { name: "非法人绑卡" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "非法人开户" })).toBeNull();
  });
});
