/*
 * These tests pin the text that money and rate values turn into, from raw numbers and numeric
 * strings to finished figures with their marks. One table runs each value through two forms, as
 * sent and with two decimals, so rounding and padding are compared side by side. The remaining
 * tables cover unreadable input, the place of the sign, and the defaults that `yuan` adds on top
 * of `amountText`. The row readers get short tests of their own for missing fields and rows that
 * are not maps.
 */
import { describe, expect, it } from "vitest";
import { amountAt, amountText, yuan, yuanAt, type AmountForm, type YuanForm } from "./amount";

/**
 * Without `fixed`, trailing zeros survive only if the value came with them: "5230.50" stays, while
 * 12.30001 is rounded to "30" and trimmed to "12.3".
 */
const asSent: AmountForm = { empty: "" };
const fixed: AmountForm = { empty: "", fixed: true };

describe("amountText", () => {
  it.each([
    // The faults: float noise, an exponent, a third decimal.
    [0.1 + 0.2, "0.3", "0.30"],
    [1e21, "1000000000000000000000", "1000000000000000000000.00"],
    ["0.30000000000000004", "0.3", "0.30"],
    [12.345, "12.35", "12.35"],
    ["12.30001", "12.3", "12.30"],
    [1.999, "2", "2.00"],
    ["12.345", "12.35", "12.35"],
    ["1e21", "1000000000000000000000", "1000000000000000000000.00"],
    [1.005, "1.01", "1.01"],
    [2.675, "2.68", "2.68"],
    [99.995, "100", "100.00"],
    [0.999, "1", "1.00"],
    [1.5e-7, "0", "0.00"],
    ["2.5E-3", "0", "0.00"],
    ["12.344999", "12.34", "12.34"],
    // A figure with two decimals or fewer is shown as sent, or padded when the form wants two.
    [8650.5, "8650.5", "8650.50"],
    ["5230.50", "5230.50", "5230.50"],
    [30, "30", "30.00"],
    ["99.00", "99.00", "99.00"],
    [0, "0", "0.00"],
    [".5", "0.5", "0.50"],
    ["5.", "5", "5.00"],
    [" 12 ", "12", "12.00"],
    ["007.10", "7.10", "7.10"],
    // Below zero keeps its sign, except when it rounds to nothing.
    [-5, "-5", "-5.00"],
    ["-12.345", "-12.35", "-12.35"],
    ["-0.00", "0.00", "0.00"],
    [-0.001, "0", "0.00"],
    ["+3", "3", "3.00"],
    // The largest figures are kept digit for digit.
    ["99999999999999999999.99", "99999999999999999999.99", "99999999999999999999.99"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991", "9007199254740991.00"],
  ])("%j shows %j as sent and %j with two decimals", (value, shown, shownFixed) => {
    // 99.995 shows the carry: the cents "9999" with a third decimal of 5 become "10000", split
    // into "100" and "00", and the zeros a rounding leaves are trimmed. 1.005 gives 1.01 because
    // its decimal text is rounded, not its binary value.
    expect(amountText(value, asSent)).toBe(shown);
    // Padding comes after rounding, so "5." with no decimals gets "00", and 8650.5 gets one zero.
    expect(amountText(value, fixed)).toBe(shownFixed);
  });

  // "-", "." and "e5" fit the number pattern, whose parts are all optional, and are turned away
  // only by the check for at least one digit. "12元" and "1.2.3" fail the pattern itself, and the
  // last three values fail on their type.
  it.each([null, undefined, "", "  ", "abc", "12元", "1.2.3", "-", ".", "e5", NaN, Infinity, true, {}, []])(
    "%j is missing and shows the page's empty form",
    (value) => {
      // A prefix added to the empty text would show here as "¥¥0.00".
      expect(amountText(value, { empty: "¥0.00", prefix: "¥" })).toBe("¥0.00");
      expect(amountText(value, { empty: "无", suffix: "元" })).toBe("无");
    },
  );

  it.each([
    [{ empty: "", prefix: "¥" }, 0.1 + 0.2, "¥0.3"],
    [{ empty: "", prefix: "￥", fixed: true }, "12", "￥12.00"],
    [{ empty: "", suffix: "元" }, 99, "99元"],
    [{ empty: "", suffix: "%" }, 35.5, "35.5%"],
    // The sign goes before the currency sign.
    [{ empty: "", prefix: "￥" }, -5, "-￥5"],
    [{ empty: "", prefix: "¥", fixed: true }, "-0.5", "-¥0.50"],
    [{ empty: "", prefix: "", suffix: "元" }, -12, "-12元"],
  ] as const)("%j puts its marks around the figure of %j", (form, value, shown) => {
    // For "-0.5" with `fixed`, the parts join as "-", "¥" and "0.50": the sign is kept apart from
    // the digits until the end.
    expect(amountText(value, form)).toBe(shown);
  });

  it("reads a row's field, missing when the row is not a map", () => {
    expect(amountAt({ total: 12.345 }, "total", { empty: "￥0.00", prefix: "￥" })).toBe("￥12.35");
    expect(amountAt({}, "total", { empty: "￥0.00", prefix: "￥" })).toBe("￥0.00");
    expect(amountAt(null, "total", { empty: "-" })).toBe("-");
  });
});

describe("yuan", () => {
  it.each([
    // The common form: "￥" and the figure as sent, rounded only past two decimals.
    [60.5, undefined, "￥60.5"],
    ["60.50", undefined, "￥60.50"],
    [30, undefined, "￥30"],
    ["0.30000000000000004", undefined, "￥0.3"],
    [0.1 + 0.2, undefined, "￥0.3"],
    ["12.345", undefined, "￥12.35"],
    [-5, undefined, "-￥5"],
    ["-5", undefined, "-￥5"],
    ["-0.001", undefined, "￥0"],
    // Each page's marks and decimals.
    [8, { prefix: "¥" }, "¥8"],
    [8, { prefix: "¥", fixed: true }, "¥8.00"],
    ["0.30000000000000004", { fixed: true }, "￥0.30"],
    [99, { prefix: "", suffix: "元" }, "99元"],
    ["-99.5", { prefix: "", suffix: "元" }, "-99.5元"],
    [12, { suffix: " 元" }, "￥12 元"],
    // A deduction and a gain set side by side: the sign is the line's, never doubled.
    [120, { negate: true }, "-￥120"],
    [-5, { negate: true }, "￥5"],
    [0, { negate: true }, "￥0"],
    [50, { plus: true }, "+￥50"],
    [-50, { plus: true }, "-￥50"],
    [0, { plus: true }, "￥0"],
    ["0.00", { plus: true }, "￥0.00"],
  ] as [unknown, YuanForm | undefined, string][])("%j in %j reads %j", (value, form, shown) => {
    // `negate` flips the sign by comparison: 120 is not negative, so it becomes so, and -5 loses
    // its sign. Zero is excluded before that, which keeps "-￥0" and "+￥0" from appearing.
    expect(yuan(value, form)).toBe(shown);
  });

  it.each([
    [undefined, "￥0"],
    [{ prefix: "¥", fixed: true }, "¥0.00"],
    [{ prefix: "", suffix: "元" }, "0元"],
    [{ empty: "" }, ""],
    [{ empty: "--", prefix: "¥" }, "--"],
  ] as [YuanForm | undefined, string][])(
    "a missing value in %j reads the page's empty form %j",
    (form, empty) => {
      // "￥12" counts as missing since the pattern admits no currency sign. With no `empty` given,
      // the expected text is 0 drawn in the same form, hence "¥0.00" with `fixed`; an `empty` of
      // "" is a real choice and is not replaced by that zero.
      for (const value of [undefined, null, "", "abc", "￥12", NaN, {}])
        expect(yuan(value, form)).toBe(empty);
    },
  );

  it("reads a row's field, missing when the row or the field is not there", () => {
    expect(yuanAt({ price: "60.50" }, "price")).toBe("￥60.50");
    expect(yuanAt({ price: -5 }, "price", { prefix: "¥" })).toBe("-¥5");
    expect(yuanAt({}, "price", { empty: "" })).toBe("");
    expect(yuanAt(null, "price")).toBe("￥0");
    expect(yuanAt("not a row", "price", { empty: "-" })).toBe("-");
  });
});
