/*
 * Pins the status, type and fee labels, the loan request bodies and the amount check that the loan
 * and record helpers produce. Each case passes plain values straight to a helper and compares the
 * result, so nothing is rendered or requested and no state passes between cases. Unknown codes and
 * numbers sent as text sit beside the known ones, which fixes the fallbacks as firmly as the
 * labels.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../ui/style";
import { claimLoanSummary, isAmount, loanBody, loanStatus, loanTypeText, refusalText } from "./loans";
import { claimStatus, financeTypeText, getFeeType, spreadState } from "./records";

describe("the loan status table", () => {
  it.each([
    [-1, "已撤销", false, ""],
    [1, "申请中", false, ""],
    [2, "", true, ""],
    [3, "还款审核中", false, ""],
    [4, "已完结", false, ""],
    [5, "支借申请被拒绝", false, "金额超限"],
    [6, "还款被拒绝", true, "金额超限；请重新上传还款凭证！"],
    [0, "", false, ""],
    [7, "", false, "金额超限；请重新上传还款凭证！"],
  ])("status %i shows %j, repayment %s, refusal %j", (status, text, repay, refusal) => {
    // Matches only the text and the repayment flag, so the colour is left to the next test.
    // Repayment is open for 2 and 6 alone.
    expect(loanStatus(status)).toMatchObject({ text, repay });
    // The same reason goes in for each status: 5 returns it as it is, 6 and 7 append the request
    // to upload again, and the rest give "".
    expect(refusalText(status, "金额超限")).toBe(refusal);
  });

  it("colours refusals red and settled loans apart from pending ones", () => {
    expect(loanStatus(5).color).toBe(Colors.red);
    expect(loanStatus(6).color).toBe(Colors.red);
    expect(loanStatus(4).color).not.toBe(loanStatus(1).color);
  });

  it("names type 2 the everyday loan and any other the shop-opening loan", () => {
    expect([2, 1, 0, 9].map(loanTypeText)).toEqual(["日常支借", "开店支借", "开店支借", "开店支借"]);
  });
});

describe("the loan text of a claim turned loan", () => {
  it.each([
    [
      "1200.5",
      "买灯",
      "两台",
      "门店账户余额不足，无法申请报销，申请支借1200.5元, 报销事由：买灯；费用说明：两台 ",
    ],
    ["80", "  ", "", "门店账户余额不足，无法申请报销，申请支借80元, 报销事由：  ；费用说明： "],
  ])("joins %j, %j and %j from the fixed pieces", (amount, reason, note, text) => {
    // Nothing is trimmed: a blank reason keeps its two spaces, and the closing space stays after
    // an empty note.
    expect(claimLoanSummary(amount, reason, note)).toBe(text);
  });
});

describe("the loan request's three shapes", () => {
  it("puts the fields in the order the platform reads them", () => {
    const shop = { vouchers: ["/a.png", "/b.png"], shopId: 801, amount: "10", summary: "x" };
    // Comparing entries as an array makes field order count; comparing the objects themselves
    // would ignore it.
    expect(Object.entries(loanBody({ ...shop, type: 1 }))).toEqual([
      ["check_voucher", "/a.png,/b.png"],
      ["shop_id", 801],
      ["type", 1],
      ["amount", "10"],
      ["summary", "x"],
    ]);
    // Checking the keys proves that "type" is absent when not given, where an undefined value
    // would still show up as a key.
    expect(Object.keys(loanBody(shop))).toEqual(["check_voucher", "shop_id", "amount", "summary"]);
    expect(loanBody({ vouchers: [], shopId: 801, type: 2, amount: "1000", summary: "y" })).toMatchObject({
      check_voucher: "",
    });
    expect(loanBody({ vouchers: ["/c.png"], id: 3602 })).toEqual({ payment_voucher: "/c.png", id: 3602 });
  });
});

describe("amounts", () => {
  it.each([
    ["12", true],
    ["0.01", true],
    ["12.34", true],
    ["0", false],
    ["0.00", false],
    ["", false],
    ["12.", false],
    [".5", false],
    ["12.345", false],
    ["1e3", false],
    ["-5", false],
  ])("%j is an amount: %s", (text, valid) => {
    expect(isAmount(text)).toBe(valid);
  });
});

describe("the fee type text", () => {
  it.each([
    [{ target: 1, type: 9 }, "[报销] 其他消耗（含店内报销等）"],
    [{ target: 0, type: 2 }, " 固定资产"],
    [{ target: 1, type: 5 }, "[报销]"],
    [{ target: 0, type: 1 }, " 办公消耗"],
    [{ target: 0, type: 3 }, " 房租消耗"],
    [{ target: 0, type: 4 }, " 装修费用"],
    // The kind and the category are numbers: texts match neither.
    [{ target: "1", type: "9" }, ""],
    [{}, ""],
  ])("%j reads %j", (row, text) => {
    // Prefix and category are looked up separately, so target 1 with the unlisted type 5 leaves
    // just "[报销]".
    expect(getFeeType(row)).toBe(text);
  });

  it.each([
    [0, "未开始"],
    [1, "均摊中"],
    [2, "已结束"],
    ["0", "已结束"],
  ])("spreading state %j reads %j", (status, text) => {
    // The text "0" is not read as the number 0, so it falls through to the ended state.
    expect(spreadState({ status }).text).toBe(text);
  });
});

describe("record labels", () => {
  it("labels finance records 1 to 7 and leaves any other type blank", () => {
    // 8 and NaN find no entry in the table and fall back to "".
    expect([1, 2, 3, 4, 5, 6, 7, 8, Number.NaN].map(financeTypeText)).toEqual([
      "营业额流水",
      "支借记录",
      "美容师分成",
      "门店支出(报销)",
      "支借还款",
      "负责人管理费",
      "平台使用费",
      "",
      "",
    ]);
  });

  it("shows claim statuses 1 to 3 only", () => {
    expect([1, 2, 3, 0, 4].map((s) => claimStatus(s).text)).toEqual(["申请中", "已报销", "已拒绝", "", ""]);
  });
});
