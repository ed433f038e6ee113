/*
 * Checks the amount helpers without rendering a page: which typed texts are refused and with what
 * message, how a maximum is worded, and which keystrokes the field's formatters let through.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters } from "../../ui/utils";
import { EMPTY_AMOUNT, bonusFormatters, bonusRefusal, overMaxText } from "./bonusAmount";

describe("the extra deduction typed", () => {
  const max3 = { max_added_bonus: 3 };
  // Each row is a typed text and the expected refusal under a maximum of 3; null means it may be
  // sent. "3.00" passes as 300 cents against 300, while "3.01" is 301 and fails.
  it.each([
    ["", EMPTY_AMOUNT],
    [".5", EMPTY_AMOUNT],
    [".", EMPTY_AMOUNT],
    ["2.", EMPTY_AMOUNT],
    ["1.234", EMPTY_AMOUNT],
    ["3.01", overMaxText("3")],
    ["4", overMaxText("3")],
    ["3", null],
    ["3.00", null],
    ["2.5", null],
    ["0", null],
    ["0.01", null],
  ])("%j: %s", (text, refusal) => {
    expect(bonusRefusal(text, max3)).toBe(refusal);
  });

  it("compares in cents, where floating point would round", () => {
    // 0.1 + 0.2 > 0.3 in floating point; in cents 0.3 equals a maximum of 0.3.
    expect(bonusRefusal("0.3", { max_added_bonus: "0.3" })).toBeNull();
    // As floating-point numbers both amounts would round to the same value, so a one-cent excess
    // shows only in exact integers.
    expect(bonusRefusal("99999999999999999.99", { max_added_bonus: "99999999999999999.98" })).toBe(
      overMaxText("99999999999999999.98"),
    );
  });

  it("refuses everything above 0 when the record has no maximum", () => {
    // A missing maximum counts as 0 cents: 0 is not above it, 50 is.
    expect(bonusRefusal("0", {})).toBeNull();
    expect(bonusRefusal("0.5", {})).toBe("不可超过最高值“0”元");
  });

  it.each([
    ["3", "3"],
    ["3.50", "3.50"],
    [12, "12"],
    ["0.30000000000000004", "0.3"],
    ["", "0"],
    ["abc", "0"],
    [undefined, "0"],
  ])("reads the maximum %j in curly quotes as %s", (max, shown) => {
    expect(overMaxText(max)).toBe(`不可超过最高值“${shown}”元`);
  });

  it("takes digits and one point with at most two decimals as the amount is typed", () => {
    // Returns what the field would hold after an edit from old to next; a refused edit gives the
    // old text back.
    const type = (old: string, next: string) => applyFormatters(bonusFormatters(), old, next);
    expect(type("2.5", "2.55")).toBe("2.55");
    expect(type("2.55", "2.555")).toBe("2.55");
    expect(type("2.5", "2.5.")).toBe("2.5");
    expect(type("2", "2a")).toBe("2");
    expect(type("", ".5")).toBe(".5");
  });
});
