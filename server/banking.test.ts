// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 (10003) sees 801 and 811; 赵股东 (10004) sees 802 and the shops he holds shares in.
const CHEN = "10003";
const ZHAO = "10004";

/**
 * A call without a third argument runs as `CHEN`; passing `ZHAO` there changes the user for that
 * call only.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown> & { id: number };

/**
 * Defaults to `ZHAO`, unlike `s.call` itself, so a bare `rows()` or `rowOf(802)` reads the other
 * account's list.
 */
const rows = async (who = ZHAO) => (await s.call("/Shop/getShopListAndOpenBank", {}, who)).data as Row[];
/**
 * The `!` only satisfies the type checker: a shop missing from the list gives `undefined`, and the
 * expectation on it fails.
 */
const rowOf = async (id: number, who = ZHAO) => (await rows(who)).find((r) => r.id === id)!;

/**
 * Accepted as it stands for 811, which has no account at the start. Other tests override single
 * fields to provoke one refusal each.
 */
const OPENING = {
  mobile: "13800138000",
  is_business: 1,
  property: "SH",
  company_name: "澜栖美甲·西湖店",
  company_global_type: "73",
  company_global_id: "91330106MA2H0XX12K",
  shop_id: 811,
  rep_flag: 1,
  repr_name: "陈静",
  repr_global_type: "1",
  repr_global_id: "330106198805123214",
};

describe("the bank shop list", () => {
  it("gives each account its own shops, in every state the list tells apart", async () => {
    expect((await rows(CHEN)).map((r) => r.id)).toEqual([801, 811]);
    const zhao = await rows();
    // Picks the five fields in a fixed order, so the rows below read as `is_open_bank`,
    // `open_bank`, `bind_card`, `legal`, `need_sign`.
    const state = (r: Row) => [r.is_open_bank, r.open_bank, r.bind_card, r.legal, r.need_sign];
    // The order of the shops counts too. The second row is a shop that may not open an account
    // yet, the third one that may but has not.
    expect(zhao.map(state)).toEqual([
      [1, true, true, true, 0],
      [0, false, false, false, 0],
      [1, false, false, false, 0],
      [1, true, false, false, 0],
      [1, true, false, true, 0],
      [1, true, true, false, 2],
      [1, true, true, false, 0],
    ]);
    expect(zhao[0]).toMatchObject({ sub_acc_no_money: "100", white_status: false, bank_account_id: 55 });
    expect(await rowOf(801, CHEN)).toMatchObject({ total_acc_no_money: 12.5, legal: false });
    // A row without a balance on its link carries no such field.
    expect(await rowOf(811)).not.toHaveProperty("total_acc_no_money");
  });

  it("refuses a shop outside the caller's bank shops on every shop path", async () => {
    for (const path of [
      "/bank/getFinanceShareholderProfit",
      "/bank/getMyBankAccount",
      "/bank/getMemberBind",
    ]) {
      const reply = await s.call(path, { shop_id: 802 }, CHEN);
      expect(reply).toMatchObject({ code: 201, msg: "您无权查看该门店的银行账户" });
    }
    // This call names an account and no shop. Account 55 belongs to 802, so access has to be
    // worked out from the account.
    expect((await s.call("/bank/cashoutFromAccNoToSubAccNo", { account_id: 55 }, CHEN)).code).toBe(201);
    expect((await s.call("/bank/withdraw", { shop_id: "801 or 1=1", legal: 1, amount: "1" })).code).toBe(201);
  });

  it("answers both dues for 823 and none for 801", async () => {
    expect((await s.call("/bank/getFinanceShareholderProfit", { shop_id: 823 }, ZHAO)).data).toMatchObject({
      hasProfitData: 1,
      hasAnnualData: 1,
    });
    expect((await s.call("/bank/getFinanceShareholderProfit", { shop_id: 801 })).data).toMatchObject({
      hasProfitData: 0,
      hasAnnualData: 0,
    });
  });
});

describe("the transfer and the withdrawal", () => {
  it("moves the legal-person balance of 802 once; a second transfer has nothing to move", async () => {
    expect((await s.call("/bank/checkNolegalAccountValidStatus", { shop_id: 802 }, ZHAO)).data).toEqual({
      valid_status: true,
    });
    expect((await s.call("/bank/cashoutFromAccNoToSubAccNo", { account_id: 55 }, ZHAO)).code).toBe(200);
    // The 100 from the list is added to the other balance: 80 + 100 = "180.00". The 80 is what the
    // payout test below withdraws when no transfer has been made.
    expect(await rowOf(802)).toMatchObject({ sub_acc_no_money: "0", legal_sub_acc_no_money: "180.00" });
    expect((await s.call("/bank/cashoutFromAccNoToSubAccNo", { account_id: 55 }, ZHAO)).code).toBe(201);
  });

  it("withdraws exactly the withdrawable amount, once, and logs it", async () => {
    const money = async () => (await s.call("/bank/getAccountMoneyList", { shop_id: 801 })).data;
    // 12.00 of the balance is not withdrawable: 1212.50 − 1200.50. The same 12.00 is left after
    // the withdrawal.
    expect(await money()).toEqual([{ CashAmt: 1200.5, AcctAvailBal: "1212.50" }]);
    // Too little, malformed, a number instead of text, and negative. `parseFloat` would read
    // "1200.50.1" as 1200.5, so the text itself has to be checked.
    for (const amount of ["1200", "1200.50.1", 1200.5, "-1200.5"]) {
      expect((await s.call("/bank/withdraw", { shop_id: 801, legal: 1, amount })).code).toBe(201);
    }
    expect((await s.call("/bank/withdraw", { shop_id: 801, legal: 2, amount: "1200.5" })).code).toBe(201);
    expect((await s.call("/bank/withdraw", { shop_id: 801, legal: 1, amount: "1200.5" })).code).toBe(200);
    expect(await money()).toEqual([{ CashAmt: "0.00", AcctAvailBal: "12.00" }]);
    expect(await s.call("/bank/withdraw", { shop_id: 801, legal: 1, amount: "1200.5" })).toMatchObject({
      code: 201,
      msg: "暂无可提现金额",
    });
    const log = await s.call<{ list: Record<string, unknown>[] }>("/bank/getCashOutDetailList", {
      shop_id: 801,
      page: 1,
      date: "2024-06",
    });
    // The new entry heads its month and is written with two decimals, although "1200.5" was sent.
    expect(log.data.list[0]).toMatchObject({ TranAmt: "1200.50" });
  });

  it("refuses a withdrawal of a shop that may not withdraw or owes dues", async () => {
    // Shop 823 also has both dues open, yet the message is about the missing permission, so that
    // reason is the one reported.
    expect((await s.call("/bank/withdraw", { shop_id: 823, legal: 1, amount: "56.00" }, ZHAO)).msg).toBe(
      "暂无可提现权限",
    );
  });

  it("pays the shareholder's own shop out through its cardholder's card, once", async () => {
    // Called twice with the same body; the first call uses up the 80.00, so the second finds
    // nothing to withdraw.
    const withdraw = () => s.call("/bank/withdraw", { shop_id: 802, legal: 2, amount: "80.00" }, ZHAO);
    expect(await withdraw()).toMatchObject({ code: 200, msg: "提现申请已提交" });
    expect(await withdraw()).toMatchObject({ code: 201, msg: "暂无可提现金额" });
  });
});

describe("the withdrawal log", () => {
  const page = async (p: number, date: string) =>
    (
      await s.call<{ list: unknown[]; selected_month: Record<string, unknown> }>(
        "/bank/getCashOutDetailList",
        {
          shop_id: 801,
          page: p,
          date,
        },
      )
    ).data;

  it("pages a month five at a time, ending with an empty page; 全部 is the empty date", async () => {
    // May holds seven entries, so the pages have 5 and 2. The page after the last is an empty list
    // and not an error, which lets a reader stop there.
    expect([(await page(1, "2024-05")).list.length, (await page(2, "2024-05")).list.length]).toEqual([5, 2]);
    expect((await page(3, "2024-05")).list).toEqual([]);
    expect((await page(1, "")).list).toHaveLength(5);
    expect((await page(1, "2024-05")).selected_month).toEqual({
      trans_money: "7420.50",
      cashout_money: "812.00",
    });
    const totals = await s.call("/bank/getBankCashOutInitData", { shop_id: 801 });
    // "全部" is only a label in this range. The request for all months sends an empty date, and the
    // label itself is refused in the next test.
    expect(totals.data).toMatchObject({ month_range: ["全部", "2024-06", "2024-05", "2024-04"] });
  });

  it.each([["2024-13"], ["全部"], [5]])("refuses the month %s", async (date) => {
    expect((await s.call("/bank/getCashOutDetailList", { shop_id: 801, page: 1, date })).code).toBe(201);
  });
});

describe("the openings", () => {
  it("opens a legal-person account once, then shows it opened on the record and the list", async () => {
    // Asks again on each call, so the expectations before and after the opening see the current
    // record.
    const record = async () =>
      (await s.call<Record<string, unknown>>("/bank/getMyBankAccount", { shop_id: 811 }, ZHAO)).data;
    expect(await record()).toMatchObject({ type: 0, shop_name: "澜栖美甲·西湖店" });
    expect((await s.call("/bank/addBankAccount", OPENING, ZHAO)).code).toBe(200);
    expect(await record()).toMatchObject({ type: 1, status: 1, mobile: "13800138000", is_self_card: 1 });
    // Opening the account does not bind a card; that stays false until the separate binding steps
    // are done.
    expect(await rowOf(811)).toMatchObject({ open_bank: true, bind_card: false });
    expect((await s.call("/bank/addBankAccount", OPENING, ZHAO)).msg).toBe("该门店已开户，请勿重复提交");
  });

  // The company type differs from the accepted one only in being the number 73 instead of the text
  // "73". A name of one blank counts as no name.
  it.each([
    ["a mobile with blanks", { mobile: "138 0013 8000" }],
    ["another company type", { company_global_type: 73 }],
    ["a bad ID number", { repr_global_id: "abc" }],
    ["no company name", { company_name: " " }],
  ])("refuses an opening with %s", async (_, change) => {
    expect((await s.call("/bank/addBankAccount", { ...OPENING, ...change }, ZHAO)).code).toBe(201);
  });

  it("refuses an opening of a shop without the permission", async () => {
    expect((await s.call("/bank/addBankAccount", { ...OPENING, shop_id: 803 }, ZHAO)).msg).toBe(
      "未开启开户权限",
    );
  });

  it("opens a cardholder account of an opened shop, and not of one still to open", async () => {
    const cardholder = {
      name: "赵明",
      card_id: "310104199001011234",
      mobile: "13900139000",
      id_type: "1",
      property: "SH",
    };
    // Relies on 811 being unopened again: the opening made in the first test of this group must
    // not carry over.
    expect((await s.call("/bank/addNotLegalBankAccount", { ...cardholder, shop_id: 811 }, ZHAO)).code).toBe(
      201,
    );
    // `id_type` has to be text. This runs before the accepted call, so the refusal cannot come
    // from an account that already exists.
    expect(
      (await s.call("/bank/addNotLegalBankAccount", { ...cardholder, id_type: 1, shop_id: 812 }, ZHAO)).code,
    ).toBe(201);
    expect((await s.call("/bank/addNotLegalBankAccount", { ...cardholder, shop_id: 812 }, ZHAO)).code).toBe(
      200,
    );
    expect((await s.call("/bank/getNotLegalBankAccount", { shop_id: 812 }, ZHAO)).data).toMatchObject({
      type: 1,
      name: "赵明",
    });
  });

  // A 16-digit number such as 6214830000098765 stays below 2^53 (9007199254740992) and so keeps
  // every digit; a 19-digit card number would not.
  it("shows the cardholder's details of 802, with the card number as a number", async () => {
    expect((await s.call("/bank/getNoLegalInfo", { shop_id: 802 }, ZHAO)).data).toMatchObject({
      name: "赵明",
      card_no: 6214830000098765,
    });
    expect((await s.call("/bank/getCardApplyQrCode", {})).data).toBe("/fixtures/qrcode.svg");
  });
});
