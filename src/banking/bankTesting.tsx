import { expect } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

// What the bank pages' tests share: a bank shop row, the replies of a shop's balance page, and the
// taps on a dialog.

export const user = () => userEvent.setup();

/** A reply of code 200 with this data. */
export const ok = (data: unknown) => ({ code: 200, msg: "获取成功", data });

/** A refusal with this message. */
export const refused = (msg: string) => ({ code: 201, msg, data: null });

export const NOTHING_DUE = ok({ hasProfitData: 0, profitContent: "", hasAnnualData: 0, annualContent: "" });

/** A bound cardholder row of shop 802, with whatever `fields` change. */
export function cardholderRow(fields: Record<string, unknown> = {}) {
  return {
    id: 802,
    name: "澜栖美睫·徐汇店",
    logo: "/fixtures/avatar.svg",
    is_open_bank: 1,
    open_bank: true,
    bind_card: true,
    legal: true,
    need_sign: 0,
    total_acc_no_money: "180.00",
    sub_acc_no_money: "100",
    legal_sub_acc_no_money: "80.00",
    white_status: true,
    bank_account_id: 55,
    ...fields,
  };
}

export interface BalanceReplies {
  bind?: Record<string, unknown>;
  money?: Record<string, unknown>;
  moneyList?: unknown[];
  months?: unknown[];
}

/** Answers a workbench path (the tests' `reply`). */
export type Answer = (path: string, body: ReturnType<typeof ok>) => void;

/** The four loads of the balance page. */
export function balanceReplies(
  reply: Answer,
  { bind = {}, money = {}, moneyList, months }: BalanceReplies = {},
): void {
  reply(
    "/bank/getMemberBind",
    ok({
      MemberName: "陈静",
      MemberGlobalId: "310106198805123214",
      Mobile: "13800010003",
      SubAcctNo: "888008010000001",
      MemberAcctNo: "6230580000012345678",
      BankType: "1",
      AcctOpenBranchName: "招商银行上海分行营业部",
      CnapsBranchId: "308290003020",
      ShopType: 2,
      EnableCashout: 1,
      ...bind,
    }),
  );
  reply(
    "/bank/getAccountMoney",
    ok({ SubAcctAssureAmt: "12.00", SubAcctAvailBal: "1212.50", total: "1224.50", ...money }),
  );
  reply("/bank/getAccountMoneyList", ok(moneyList ?? [{ CashAmt: 1200.5 }]));
  reply(
    "/bank/getMonthFinanceByShop",
    ok(months ?? [{ year: 2024, month: "06", finish_turnover: "8600.00" }]),
  );
}

/** The bank and province lists a card binding asks for as it opens. */
export function bankDirectory(reply: Answer): void {
  reply("/bank/bankCode", ok([{ apr_showmsg: "平安银行", apr_value: "307" }]));
  reply("/bank/provinceCode", ok([{ node_nodename: "山东省", node_nodecode: "45" }]));
}

/** Answers the open dialog titled `title` with `button`. */
export async function answer(title: string, button: string): Promise<HTMLElement> {
  const card = await screen.findByRole("dialog", { name: title });
  await user().click(within(card).getByRole("button", { name: button }));
  return card;
}

/** The heading of the page on top, once it has come. */
export function pageOpened(title: string): Promise<HTMLElement> {
  return screen.findByRole("heading", { name: title });
}

export async function noDialog(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}
