/*
 * Pins the pure rules of the bank pages as tables of input and expected result, with no page
 * rendered and no request sent. Rows go through `rowState` as whole server rows, so chips, card
 * label and links are checked together against one set of flags. The money and profit cases feed
 * raw reply values, including wrong types, because those functions take `unknown` and must settle
 * on null or "other" themselves. The form helpers are checked by plain calls. No case shares state
 * with another, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { firstFailure, isValidChinesePhone, maskNumber, stripBlanks, textField } from "./bankForms";
import { balanceValue, dueOf, withdrawableAmount } from "./bankMoney";
import { rowState } from "./bankRows";

/**
 * `fields` is spread last, so a case may replace even the id or the name. No bank flag is set
 * here: a case that leaves them out gets a row with every flag off.
 */
const row = (fields: Record<string, unknown>) => ({ id: 1, name: "店", ...fields });

describe("the bank shop row", () => {
  it.each([
    [
      "opening not allowed",
      { is_open_bank: 0, open_bank: false, bind_card: false, legal: false, need_sign: 0 },
      ["关闭", "未开户", "未绑卡"],
      null,
      [],
    ],
    [
      "allowed, not opened",
      { is_open_bank: 1, open_bank: false, bind_card: false, legal: false, need_sign: 0 },
      ["已开启", "未开户", "未绑卡"],
      null,
      ["法人开户"],
    ],
    [
      "opened, no card, the legal person's",
      { is_open_bank: 1, open_bank: true, bind_card: false, legal: false, need_sign: 0 },
      ["已开启", "已开户", "未绑卡"],
      null,
      ["法人绑卡", "非法人绑卡"],
    ],
    [
      "opened, no card, a cardholder's",
      { is_open_bank: 1, open_bank: true, bind_card: false, legal: true, need_sign: 0 },
      ["已开启", "已开户", "未绑卡"],
      null,
      ["非法人绑卡"],
    ],
    [
      "the legal person's card bound",
      { is_open_bank: 1, open_bank: true, bind_card: true, legal: false, need_sign: 0 },
      ["已开启", "已开户", "已绑卡"],
      "[ 法人绑卡 ]",
      ["提现"],
    ],
    [
      "a cardholder's card bound",
      { is_open_bank: 1, open_bank: true, bind_card: true, legal: true, need_sign: 0 },
      ["已开启", "已开户", "已绑卡"],
      "[ 非法人绑卡 ]",
      ["提现", "持卡人信息"],
    ],
    [
      "bound, the signing registration still to do",
      { is_open_bank: 1, open_bank: true, bind_card: true, legal: false, need_sign: 2 },
      ["已开启", "已开户", "已绑卡"],
      "[ 法人绑卡 ]",
      ["签约行为登记"],
    ],
    [
      "not opened, the signing registration still to do",
      { is_open_bank: 1, open_bank: false, bind_card: false, legal: false, need_sign: 1 },
      ["已开启", "未开户", "未绑卡"],
      null,
      ["法人开户", "签约行为登记"],
    ],
    // The flags are booleans: a "1" or 1 in their place is no flag, and "1" is no permission.
    [
      "flags sent as texts",
      { is_open_bank: "1", open_bank: 1, bind_card: "true", legal: false, need_sign: 0 },
      ["关闭", "未开户", "未绑卡"],
      null,
      [],
    ],
  ])("%s", (_, fields, chips, cardLabel, links) => {
    const state = rowState(row(fields));
    expect(state.chips.map((c) => c.state)).toEqual(chips);
    // The expected `positive` flags are derived from the expected texts: 已开启, 已开户 and 已绑卡 start
    // with 已, while 关闭, 未开户 and 未绑卡 do not. A new chip wording that breaks this pattern needs its
    // own column.
    expect(state.chips.map((c) => c.positive)).toEqual(chips.map((c) => c.startsWith("已")));
    expect(state.cardLabel).toBe(cardLabel);
    // `toEqual` on the array also fixes the order of the links, which is the order on screen.
    expect(state.links).toEqual(links);
  });

  it.each([
    [undefined, "提现"],
    [12.5, "提现(12.5)"],
    ["180.00", "提现(180.00)"],
    [null, "提现"],
    [{ amount: 1 }, "提现"],
  ])("captions the withdraw link for a balance of %j as %s", (balance, text) => {
    // The row carries no flags, so 提现 is not among its links; the caption is worked out regardless
    // of that. A text balance keeps its form, "180.00" and not 180.
    expect(rowState(row({ total_acc_no_money: balance })).withdrawText).toBe(text);
  });
});

describe("the profit-due answer", () => {
  it.each([
    [{ hasProfitData: 0, hasAnnualData: 0 }, "none"],
    [{ hasProfitData: 1, hasAnnualData: 1 }, "profit"],
    [{ hasProfitData: 2, hasAnnualData: 0 }, "profit"],
    [{ hasProfitData: 0, hasAnnualData: 1 }, "annual"],
    // Only numbers count: a missing or texted count is no "nothing due".
    [{ hasProfitData: "0", hasAnnualData: "0" }, "other"],
    [{ hasProfitData: 0 }, "other"],
    [{ hasProfitData: -1, hasAnnualData: 0 }, "other"],
    [null, "other"],
    ["ok", "other"],
  ])("reads %j as %s", (data, due) => {
    // A missing or texted count becomes NaN, which fails `=== 0` and `> 0` alike, so such a reply
    // falls through to "other" instead of passing as "none".
    expect(dueOf(data)).toBe(due);
  });
});

describe("money of the bank's replies", () => {
  it.each([
    [1200.5, "1200.5"],
    ["1200.5", "1200.5"],
    ["0.01", "0.01"],
    ["80.00", "80.00"],
    [0, null],
    ["0.00", null],
    ["0", null],
    ["", null],
    ["1.005", null],
    [1.005, null],
    ["-5", null],
    ["1e3", null],
    [" 5", null],
    [Number.NaN, null],
    [undefined, null],
    [true, null],
  ])("withdraws a CashAmt of %j as %j", (value, amount) => {
    // The pattern and the `> 0` test each catch different cases: "0.00" matches the pattern but is
    // not above 0, while "1.005" is above 0 but has three decimals. NaN turns into an empty text
    // and fails the pattern.
    expect(withdrawableAmount(value)).toBe(amount);
  });

  it.each([
    ["100", 100],
    [0, 0],
    ["0.00", 0],
    ["abc", null],
    ["", null],
    [null, null],
  ])("takes a balance of %j by its value, %j", (value, n) => {
    // Zero is a real balance here and must come back as 0, where a withdrawal of 0 gives null. The
    // empty text must be refused before conversion, since `Number("")` is 0.
    expect(balanceValue(value)).toBe(n);
  });
});

describe("the forms", () => {
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12800138000", false],
    ["11800138000", false],
    ["1380013800", false],
    ["138001380000", false],
    ["138 0013 8000", false],
    ["23800138000", false],
    ["", false],
  ])("tests %s as a mobile number: %s", (text, valid) => {
    // The number is tested as it stands: the spaced form of a valid number fails, so a caller that
    // accepts spaces has to strip them first.
    expect(isValidChinesePhone(text)).toBe(valid);
  });

  it("keeps a typed value without its ASCII blanks, other blanks left", () => {
    expect(stripBlanks(" 138 0013 8000 ")).toBe("13800138000");
    // U+3000 is the ideographic space, which `\s` would also match; the helper must leave it in
    // place.
    expect(stripBlanks("张\u3000三")).toBe("张\u3000三");
  });

  it("names the first failing check, in the order given", () => {
    const checks = [
      [false, "一"],
      [true, "二"],
      [true, "三"],
    ] as const;
    // A check is a pair whose first part is true when it failed. Both 二 and 三 fail here, and the
    // earlier one wins, so the order of a form's checks decides which message is shown.
    expect(firstFailure(checks)).toBe("二");
    expect(firstFailure([[false, "一"]])).toBeNull();
  });

  it.each([
    ["310104199001011234", "3101**********1234"],
    ["6214830000098765", "6214********8765"],
    ["123456789", "1234*6789"],
    ["12345678", "********"],
    ["1234", "****"],
    ["", ""],
  ])("masks %s as %s", (value, masked) => {
    // The first four and last four characters stay and the length is kept: 18 digits give 4 + 10
    // stars + 4, and 9 digits leave one star. At 8 or fewer the two ends would reveal everything,
    // so all of it is starred.
    expect(maskNumber(value)).toBe(masked);
  });

  it("reads a record's text field: a text, a number's digits, else empty", () => {
    const record = { a: "x", b: 6214830000098765, c: null, d: { x: 1 } };
    // The 16-digit number is below `Number.MAX_SAFE_INTEGER` (9007199254740991), so its digits
    // survive as a number. Key "e" is absent from the record and reads as empty, like null and a
    // map.
    expect(["a", "b", "c", "d", "e"].map((k) => textField(record, k))).toEqual([
      "x",
      "6214830000098765",
      "",
      "",
      "",
    ]);
  });
});
