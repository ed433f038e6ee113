/*
 * Exercises the account page of shop 801 against stubbed replies: the four loads and how their
 * figures are drawn, the withdrawal with its sheet and outcomes, and the pages opened from it.
 * open() stubs the balances, draws the page and waits until they are on the screen; a test then
 * replaces single replies and counts requests by path to prove what was sent, loaded again or held
 * back. Taps are timed by a clock the tests move themselves, so a second tap counts only after a
 * test has moved it on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { requestsSettled } from "../../test/msw";
import { heldReply, renderPage, reply, replyAt } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { tapClock } from "../../ui/guards";
import {
  balanceReplies,
  NOTHING_DUE,
  ok,
  pageOpened,
  refused,
  user,
  answer,
  type BalanceReplies,
} from "../bankTesting";
import { BankAccountInfo } from "./BankAccountInfo";

/**
 * The time the tap guard sees. It is not set back between tests: ten seconds are added before
 * each, so a tap is not taken for a repeat of one in the test before.
 */
let now = 0;
beforeEach(() => {
  now += 10_000;
  tapClock.replace({ now: () => now });
});
// Gives the guard its own clock back.
afterEach(() => tapClock.reset());

/**
 * The replies given replace single parts of the default balances. The profit reply is not part of
 * the load: it answers the question a withdrawal tap asks before its sheet opens.
 */
async function open(replies: BalanceReplies = {}, legal: 1 | 2 = 1, transitionMs = 0) {
  balanceReplies(reply, replies);
  reply("/bank/getFinanceShareholderProfit", NOTHING_DUE);
  const page = renderPage(<BankAccountInfo shopId={801} legal={legal} />, { transitionMs });
  await waitFor(() => expect(page.requests).toHaveLength(4));
  // Four requests sent are not yet four replies drawn; the name on the screen shows that the
  // member's record has come.
  await waitFor(() => expect(value("真实姓名")).toBe("陈静"));
  return page;
}

/**
 * The last child of a row is its value. A missing row throws here, so tests for a hidden row query
 * the group themselves.
 */
const value = (label: string) => screen.getByRole("group", { name: label }).lastElementChild?.textContent;
const buttons = () => screen.getAllByRole("button").map((b) => b.textContent);
/**
 * Waits for the sheet, since the tap first asks for the profit share and opens it only after the
 * answer.
 */
const sheet = () => screen.findByRole("dialog", { name: "提现" });

describe("the account", () => {
  it("loads the four parts at once with the shop and legal, and masks the identity and card numbers", async () => {
    const page = await open({}, 2);
    // Sorted, because the four requests leave together and their order is no part of the promise.
    expect(page.requests.map((r) => r.path).sort()).toEqual([
      "/bank/getAccountMoney",
      "/bank/getAccountMoneyList",
      "/bank/getMemberBind",
      "/bank/getMonthFinanceByShop",
    ]);
    expect(page.bodies("/bank/getMonthFinanceByShop")[0]).toMatchObject({ shop_id: 801, legal: 2 });
    // The member's record is asked for without legal, unlike the month figures above.
    expect(page.bodies("/bank/getMemberBind")[0]).not.toHaveProperty("legal");
    expect(value("证件号")).toBe("3101**********3214");
    expect(value("绑定银行卡")).toBe("6230***********5678");
    expect(value("开户行")).toBe("平安银行");
    expect(value("可提现金额")).toBe("1200.5元");
  });

  // Both rows expect the branch's name, where the default reply in the test above gives 平安银行.
  it.each([
    ["the number 1", 1],
    ["another text", "2"],
  ])("names the branch for a BankType of %s", async (_, bankType) => {
    await open({ bind: { BankType: bankType } });
    expect(value("开户行")).toBe("招商银行上海分行营业部");
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must be drawn as 0.3; 1e21 is written
  // out in full; a value that is no number leaves the row empty; "60.50" keeps its last zero.
  it.each([
    ["float noise", { SubAcctAvailBal: 0.1 + 0.2, total: "0.30000000000000004" }, "0.3", "0.3"],
    [
      "an exponent",
      { SubAcctAvailBal: 1e21, total: "1e21" },
      "1000000000000000000000",
      "1000000000000000000000",
    ],
    ["no number", { SubAcctAvailBal: "abc", total: null }, "", ""],
    ["cents as sent", { SubAcctAvailBal: "60.50", total: -5 }, "60.50", "-5"],
  ])("draws balances of %s through the money door", async (_, money, avail, total) => {
    await open({ money, moneyList: [{ CashAmt: 0.1 + 0.2 }] });
    expect(value("可用余额")).toBe(avail);
    expect(value("总金额")).toBe(total);
    expect(value("可提现金额")).toBe("0.3元");
  });

  // Drawn without open(), which would wait for a name that the refused member's record never
  // brings. Three loads share one reason and the fourth has its own, so two texts are expected,
  // each once.
  it("says a refusal the four loads share in one dialog", async () => {
    for (const path of ["/bank/getMemberBind", "/bank/getAccountMoney", "/bank/getAccountMoneyList"]) {
      reply(path, refused("账户已冻结"));
    }
    reply("/bank/getMonthFinanceByShop", refused("结算数据有误"));
    const page = renderPage(<BankAccountInfo shopId={801} legal={1} />);
    await waitFor(() => expect(page.requests).toHaveLength(4));
    // All replies must be in before the count: one dialog seen early would not prove that no
    // second one follows.
    await act(() => requestsSettled());
    await turns();
    expect(screen.getAllByText("账户已冻结")).toHaveLength(1);
    // Another reason is still said.
    expect(screen.getAllByText("结算数据有误")).toHaveLength(1);
  });

  it("hides the withdrawable row for an empty money list", async () => {
    await open({ moneyList: [] });
    expect(screen.queryByRole("group", { name: "可提现金额" })).toBeNull();
    // Another figure is still drawn, so the missing row is not just a page that failed to load.
    expect(value("冻结金额")).toBe("12.00元");
  });

  // Shop type 1 loses the bank button when it may not withdraw, while the other shop type keeps it
  // and is told on the tap. The lists are compared in order, so the buttons' sequence is fixed as
  // well.
  it.each([
    [
      "shop type 1, may withdraw",
      { ShopType: 1, EnableCashout: 1 },
      ["员工提成提现", "店长分红提现", "提现到绑定的银行卡", "提现记录"],
    ],
    ["shop type 1, may not", { ShopType: 1, EnableCashout: 2 }, ["员工提成提现", "店长分红提现", "提现记录"]],
    ["another shop type, may not", { ShopType: 2, EnableCashout: 2 }, ["提现到绑定的银行卡", "提现记录"]],
    ["no shop type", { ShopType: undefined }, ["提现记录"]],
  ])("offers the buttons of %s", async (_, bind, shown) => {
    await open({ bind });
    // Leaves out buttons without text, and the next line those of the page's title bar.
    const offered = buttons().filter((t) => t !== "" && t !== null);
    expect(offered.filter((t) => t !== "返回" && t !== "说明")).toEqual(shown);
  });
});

describe("the withdrawal", () => {
  it("says 暂无可提现权限 for a shop that may not withdraw, and asks nothing", async () => {
    const page = await open({ bind: { EnableCashout: 2 } });
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    expect(page.toasts.texts()).toContain("暂无可提现权限");
    // The refusal is decided from the loaded record, before the profit question goes out.
    expect(page.bodies("/bank/getFinanceShareholderProfit")).toEqual([]);
  });

  // The text "0.00" is not empty, so it has to be judged as a number: a plain truth test would
  // take it for money.
  it("says 暂无可提现金额 for an available balance of 0.00, and asks nothing", async () => {
    const page = await open({ money: { SubAcctAvailBal: "0.00" } });
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    expect(page.toasts.texts()).toContain("暂无可提现金额");
    expect(page.bodies("/bank/getFinanceShareholderProfit")).toEqual([]);
  });

  // Each row gives the money list and the amount the sheet draws. 10.005 is drawn as 10.01 but
  // refused, because the amount as sent has three decimal places.
  it.each([
    ["an empty money list", [], "0.00"],
    ["a CashAmt of 0.00", [{ CashAmt: "0.00" }], "0.00"],
    // The sheet draws through the money door; what is refused is the amount as sent.
    ["a CashAmt with three places", [{ CashAmt: "10.005" }], "10.01"],
    ["a CashAmt that is no number", [{ CashAmt: "abc" }], "0.00"],
  ])("keeps the sheet open and sends nothing for %s", async (_, moneyList, shown) => {
    const page = await open({ moneyList });
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    const card = await sheet();
    expect(card).toHaveTextContent(`提现金额：${shown}`);
    await user().click(within(card).getByRole("button", { name: "确认提现" }));
    expect(page.toasts.texts()).toContain("暂无可提现金额");
    // The sheet must stay after the toast, so the refusal comes before anything is closed or sent.
    expect(screen.getByRole("dialog", { name: "提现" })).toBeInTheDocument();
    expect(page.bodies("/bank/withdraw")).toEqual([]);
  });

  it("withdraws the whole amount once under 提现中..., says 操作成功 and loads the four parts again", async () => {
    const page = await open({ months: [{ year: 2024, month: "05", finish_turnover: "7420.50" }] });
    // Holds the payout's reply, so that the time between sending and answer can be tested.
    const withdrawal = heldReply(ok(null));
    reply("/bank/withdraw", withdrawal.answer);
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    const card = await sheet();
    expect(within(card).getByRole("list", { name: "结算月份" })).toHaveTextContent("2024-05￥7420.50 元");
    await user().click(within(card).getByRole("button", { name: "确认提现" }));
    await withdrawal.arrived;
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: "提现中..." });
    expect(screen.queryByRole("dialog", { name: "提现" })).toBeNull();
    // The road is out: another tap starts nothing.
    now += 1000;
    // The clock was moved on first, so it is the running withdrawal that stops this tap and not
    // the guard against double taps.
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    await turns();
    expect(page.bodies("/bank/getFinanceShareholderProfit")).toHaveLength(1);
    await act(async () => withdrawal.release());
    // Looked for among all toasts, as the reload that follows may add others after it.
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "操作成功" }));
    // The amount goes out as the text "1200.5", the whole sum, and just once.
    expect(page.bodies("/bank/withdraw")).toEqual([
      expect.objectContaining({ shop_id: 801, legal: 1, amount: "1200.5" }),
    ]);
    await waitFor(() => expect(page.bodies("/bank/getMemberBind")).toHaveLength(2));
  });

  // A transition of 300 ms keeps the page drawn for a while after the back, which separates
  // leaving the page from its removal.
  it("takes 提现中... away with the back, not once the page has slid out", async () => {
    const page = await open({ months: [{ year: 2024, month: "05", finish_turnover: "7420.50" }] }, 1, 300);
    const withdrawal = heldReply(ok(null));
    reply("/bank/withdraw", withdrawal.answer);
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    await user().click(within(await sheet()).getByRole("button", { name: "确认提现" }));
    await withdrawal.arrived;
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: "提现中..." });
    act(() => void page.nav.back());
    // Still drawn, hidden from the user, while it slides out.
    expect(screen.getByRole("button", { name: "提现到绑定的银行卡", hidden: true })).toBeInTheDocument();
    // The loading toast goes as soon as the back starts, while the button is still in the
    // document.
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    // Counted after the clearing, so whatever the late reply adds shows up in the slice below.
    const before = page.toasts.calls.length;
    await act(async () => withdrawal.release());
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "提现到绑定的银行卡", hidden: true })).toBeNull(),
    );
    // The payout's answer reaches a page already left and must say nothing, not even 操作成功.
    expect(page.toasts.calls.slice(before)).toEqual([]);
  });

  // A refusal is a known outcome: no money moved, so the figures are not loaded again, in contrast
  // to the unknown outcomes below.
  it("keeps the page after a refused withdrawal, the sheet closed", async () => {
    const page = await open();
    reply("/bank/withdraw", refused("提现金额有误"));
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    await user().click(within(await sheet()).getByRole("button", { name: "确认提现" }));
    await screen.findByText("提现金额有误");
    expect(page.bodies("/bank/getMemberBind")).toHaveLength(1);
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
  });

  // In both rows the payout may or may not have happened. The parameter answer is the row's reply
  // and hides the imported helper of that name.
  it.each([
    ["no answer", () => HttpResponse.error()],
    ["a reply without a code", () => HttpResponse.json({ msg: "ok" })],
  ])(
    "after %s reloads the figures and says the outcome is unknown, and offers no sheet on old ones",
    async (_, answer) => {
      const page = await open();
      reply("/bank/withdraw", answer);
      await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
      // The payout went through after all: the reload finds the money gone.
      balanceReplies(reply, { moneyList: [] });
      await user().click(within(await sheet()).getByRole("button", { name: "确认提现" }));
      expect(await screen.findByText("提现结果未知，请稍后查看提现记录")).toBeInTheDocument();
      // One load from opening and one after the unknown outcome.
      expect(page.bodies("/bank/getAccountMoneyList")).toHaveLength(2);
      expect(screen.queryByRole("group", { name: "可提现金额" })).toBeNull();
      // An unknown outcome must not be sent again, since the first request may already have paid
      // out.
      expect(page.bodies("/bank/withdraw")).toHaveLength(1);
    },
  );

  it("after an unknown outcome reloads before the next sheet, and offers none while the reload fails", async () => {
    const page = await open();
    reply("/bank/withdraw", () => HttpResponse.error());
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    // Set only after the page has its first figures, so it is the reload after the payout that
    // fails.
    reply("/bank/getAccountMoney", () => HttpResponse.error());
    await user().click(within(await sheet()).getByRole("button", { name: "确认提现" }));
    expect(await answer("提示", "确定")).toHaveTextContent("提现结果未知，请稍后查看提现记录");
    // The opening's load and the failed reload, both before the next tap.
    expect(page.bodies("/bank/getAccountMoney")).toHaveLength(2);

    now += 1000;
    // With the old figures no longer good, the tap loads them again instead of opening the sheet.
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    await waitFor(() => expect(page.bodies("/bank/getAccountMoney")).toHaveLength(3));
    // The absence of a sheet proves something only when no reply is still on its way.
    await act(() => requestsSettled());
    await turns();
    expect(screen.queryByRole("dialog", { name: "提现" })).toBeNull();
    // Still the one question of the first sheet: without fresh figures the tap does not get that
    // far.
    expect(page.bodies("/bank/getFinanceShareholderProfit")).toHaveLength(1);

    // Once the figures have come, the sheet offers them.
    balanceReplies(reply, { moneyList: [{ CashAmt: "300.00" }] });
    now += 1000;
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    expect(await sheet()).toHaveTextContent("提现金额：300.00");
    // Opening, failed reload, failed tap and this tap make four; the new 300.00 is what the sheet
    // offers.
    expect(page.bodies("/bank/getAccountMoney")).toHaveLength(4);
  });

  // Both flags are set, and the profit share's text is the one shown.
  it("blocks the sheet for a profit share due, even with an annual amount due", async () => {
    const page = await open();
    // Stubbed after open(), so it takes the place of the reply that nothing is due.
    reply(
      "/bank/getFinanceShareholderProfit",
      ok({ hasProfitData: 1, profitContent: "分红未结清", hasAnnualData: 1 }),
    );
    await user().click(screen.getByRole("button", { name: "提现到绑定的银行卡" }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("分红未结清");
    expect(within(card).getByRole("button", { name: "明白了" })).toBeVisible();
    expect(screen.queryByRole("dialog", { name: "提现" })).toBeNull();
    expect(page.bodies("/bank/withdraw")).toEqual([]);
  });
});

describe("the pages it opens", () => {
  // Shop type 1 is needed for the button. The page is left without a withdrawal, so the reload
  // depends on its closing alone.
  it("loads the four parts again when the shop commission page closes", async () => {
    replyAt(
      "api_work/bank/getShopCanCashOutMoney",
      ok({
        list: [{ id: 1001, create_year: 2024, create_month: 6, money: 100, money_status: 1, scale: 30 }],
        show_btn: true,
      }),
    );
    const page = await open({ bind: { ShopType: 1 } });
    await user().click(screen.getByRole("button", { name: "店长分红提现" }));
    await pageOpened("店长分红提现");
    await user().click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(page.bodies("/bank/getAccountMoney")).toHaveLength(2));
  });

  // Both replies of the log page are stubbed before the tap, as it loads on opening; the body then
  // shows that the shop's number was handed on.
  it("opens the log of the shop from 提现记录", async () => {
    reply("/bank/getBankCashOutInitData", ok({ month_range: ["全部"] }));
    reply("/bank/getCashOutDetailList", ok({ list: [], selected_month: {} }));
    const page = await open();
    await user().click(screen.getByRole("button", { name: "提现记录" }));
    await pageOpened("提现记录");
    await waitFor(() =>
      expect(page.bodies("/bank/getBankCashOutInitData")).toEqual([
        expect.objectContaining({ shop_id: 801 }),
      ]),
    );
  });
});
