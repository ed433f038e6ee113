/*
 * Checks the quantity rules as plain functions, without rendering the sheet. One group follows the
 * field's text through taps, spec loads and typing; the other checks how stock and step are read
 * from a reply, including malformed values.
 */
import { describe, expect, it } from "vitest";
import { afterLoad, minus, plus, stepOf, stockOf, typed, type QuantityChange } from "./allotQuantity";

/** Runs taps from a field text and gives each text the field shows, with the toasts. */
function run(start: string, taps: ((text: string) => QuantityChange)[]): [string[], (string | undefined)[]] {
  let text = start;
  const texts: string[] = [];
  const toasts: (string | undefined)[] = [];
  for (const tap of taps) {
    // Each tap starts from the text the previous one left, as in the real field, so a refused tap
    // shows up as a repeated text with a toast beside it.
    const next = tap(text);
    text = next.text;
    texts.push(text);
    toasts.push(next.toast);
  }
  return [texts, toasts];
}

describe("the quantity in steps", () => {
  it("steps by 6 up to a stock of 20, refuses a fourth, and back down stops at one step", () => {
    const opened = afterLoad("", 6, 20);
    expect(opened).toBe("6");
    const up = (t: string) => plus(t, 6, 20);
    const down = (t: string) => minus(t, 6);
    const [texts, toasts] = run(opened, [up, up, up, down, down, down]);
    // The third plus would make 24, above 20, so 18 stays; the last minus finds 6, already one
    // step, and stays there.
    expect(texts).toEqual(["12", "18", "18", "12", "6", "6"]);
    expect(toasts).toEqual([undefined, undefined, "数量不能超过库存", undefined, undefined, "数量不可小于6"]);
  });

  it.each([
    ["stock 5 under a step of 6", "6", 6, 5, "0"],
    ["stock 10, step 3, 21 left from another choice", "21", 3, 10, "9"],
    ["stock 10, step 3, a blank field", "", 3, 10, "3"],
    ["stock 7, step 6, 12 left", "12", 6, 7, "6"],
    ["stock 20, step 6, 12 kept", "12", 6, 20, "12"],
    ["sold out", "6", 6, 0, "0"],
  ])("after a spec load: %s", (_, text, step, stock, expected) => {
    // A number above the stock falls to the largest multiple that fits: 21 with step 3 and stock
    // 10 gives 3 × 3 = 9. A number that still fits is kept.
    expect(afterLoad(text, step, stock)).toBe(expected);
  });

  it("keeps a field of 0 at 0 on minus, and plus refuses it while the stock is below one step", () => {
    expect(minus("0", 6)).toEqual({ text: "0" });
    expect(plus("0", 6, 5)).toEqual({ text: "0", toast: "数量不能超过库存" });
  });

  it.each([
    ["above the stock", "15", 1, 8, { text: "8", toast: "数量不能超过库存" }],
    ["a 0", "0", 1, 8, { text: "1", toast: "数量不可小于1" }],
    ["blank", "", 1, 8, { text: "" }],
    ["within the stock", "5", 1, 8, { text: "5" }],
    ["anything while sold out", "3", 1, 0, { text: "0" }],
  ])("typing %s", (_, text, step, stock, expected) => {
    // The stock check comes first, so a sold-out "3" becomes "0" without a toast. A blank text is
    // left alone, which lets the field be cleared before a new number is typed.
    expect(typed(text, step, stock)).toEqual(expected);
  });
});

describe("reading the reply", () => {
  it.each([
    ["20", 20],
    [" 7 ", 7],
    ["", 0],
    ["abc", 0],
    ["-3", 0],
    ["2.5", 0],
    [null, 0],
    [12, 12],
  ])("reads a stock of %j as %i", (stock, expected) => {
    // Only unsigned whole digits count, after trimming; a sign or a decimal point makes the text
    // 0.
    expect(stockOf({ stock })).toBe(expected);
  });

  it.each([
    [{ fixed_purchase_quantity: 6 }, 6],
    [{ fixed_purchase_quantity: "6" }, 6],
    [{ fixed_purchase_quantity: 0 }, 1],
    [{ fixed_purchase_quantity: -2 }, 1],
    [{}, 1],
  ])("reads the step of %j as %i", (detail, expected) => {
    expect(stepOf(detail)).toBe(expected);
  });
});
