/*
 * Checks the figures derived from cart rows, the bounds of the materials sheet's quantity, and the
 * life of the per-line fields. The first two groups feed plain values to functions without shared
 * state; the last takes one LineInputs through two reads and calls a field's listener by hand
 * instead of moving real focus.
 */
import { describe, expect, it, vi } from "vitest";
import { TextController } from "../../core/model/FocusModel";
import { yuan } from "../../ui/utils";
import { availableOf, CART_MONEY, stepOf, stepped, weightText } from "./allotCart";
import { LineInputs } from "./lineInputs";
import { minus, plus, quantityToAdd, TOO_FEW, TOO_MANY, typed } from "./materialsQuantity";

describe("the cart's figures", () => {
  // A shortfall stays negative (4 − 6 = −2), and a missing "occupy" counts as 0.
  it.each([
    [{ stock: 10, occupy: 3 }, 7],
    [{ stock: 10, occupy: 10 }, 0],
    [{ stock: 4, occupy: 6 }, -2],
    [{ stock: "8" }, 8],
  ])("available of %o is %i", (row, n) => expect(availableOf(row)).toBe(n));

  it.each([
    [{}, 1],
    [{ fixed_purchase_quantity: 0 }, 1],
    [{ fixed_purchase_quantity: -3 }, 1],
    [{ fixed_purchase_quantity: 6 }, 6],
  ])("the step of %o is %i", (line, q) => expect(stepOf(line)).toBe(q));

  // "14" in steps of 6 gives 6 × floor(14 / 6) = 12. Blank, non-numeric or too small text gives
  // one step, and a step of 0 counts as 1.
  it.each([
    ["14", 6, 12],
    ["3", 6, 6],
    ["", 6, 6],
    ["  ", 6, 6],
    ["13", 6, 12],
    ["5", 6, 6],
    ["0", 1, 1],
    ["7", 1, 7],
    ["abc", 1, 1],
    ["12", 0, 12],
  ])("typed %j with step %i goes out as %i", (text, q, n) => expect(stepped(text, q)).toBe(n));

  it.each([
    [1200, "￥1200.00"],
    ["1200", "￥1200.00"],
    ["12.5", "￥12.50"],
    [12.5, "￥12.50"],
    [null, "￥0.00"],
    ["abc", "￥0.00"],
    [undefined, "￥0.00"],
    [0.1 + 0.2, "￥0.30"],
    [-3, "-￥3.00"],
  ])("money %j shows %s", (value, text) => expect(yuan(value, CART_MONEY)).toBe(text));

  it.each([
    [0, ""],
    ["0", ""],
    ["", ""],
    [null, ""],
    ["null", ""],
    ["1250", "1250"],
    [830, "830"],
  ])("total weight %j shows %j", (value, text) => expect(weightText(value)).toBe(text));
});

describe("the materials sheet's bounds", () => {
  const b = { available: 5, allowance: 3 };
  it("keeps plus within the smaller bound, a blank field too", () => {
    expect(plus("3", b)).toEqual({ text: "3", toast: TOO_MANY });
    expect(plus("2", b)).toEqual({ text: "3" });
    // Blank counts as 1, so plus asks for 2; with only 1 available that is refused and the field
    // stays blank.
    expect(plus("", b)).toEqual({ text: "2" });
    expect(plus("", { available: 1, allowance: 9 })).toEqual({ text: "", toast: TOO_MANY });
  });

  it("keeps minus at 1", () => {
    expect(minus("1")).toEqual({ text: "1", toast: TOO_FEW });
    expect(minus("")).toEqual({ text: "1", toast: TOO_FEW });
    expect(minus("3")).toEqual({ text: "2" });
  });

  // "9" is cut to the 5 available although the allowance is 3, because the stock check returns
  // first; "4" passes it and is cut to 3.
  it.each([
    ["9", "5", TOO_MANY],
    ["4", "3", TOO_MANY],
    ["0", "1", undefined],
    ["", "", TOO_FEW],
    ["2", "2", undefined],
  ])("typing %j gives %j", (text, shown, message) => {
    expect(typed(text, b)).toEqual(message === undefined ? { text: shown } : { text: shown, toast: message });
  });

  // Here the smaller bound applies at once, so "9" becomes 3. A bound below 1 gives null whatever
  // was typed.
  it.each([
    ["", b, 1],
    ["3", b, 3],
    ["9", b, 3],
    ["0", b, 1],
    ["1", { available: 0, allowance: 3 }, null],
    ["1", { available: 4, allowance: 0 }, null],
    ["", { available: -2, allowance: 3 }, null],
  ])("adding %j within %o hands over %j", (text, bounds, n) => expect(quantityToAdd(text, bounds)).toBe(n));
});

describe("line inputs", () => {
  it("gives a new line its field, drops those of lines gone and sets every text from the server", () => {
    const save = vi.fn<(line: Record<string, unknown>, field: TextController) => void>();
    const inputs = new LineInputs(save);
    inputs.sync([
      { id: 1, number: 2 },
      { id: 2, number: 5 },
    ]);
    const first = inputs.get(1)!;
    first.controller.text = "9";
    inputs.sync([
      { id: 1, number: 3 },
      { id: 3, number: 1 },
    ]);
    expect(inputs.get(1)).toBe(first);
    expect(first.controller.text).toBe("3");
    expect(inputs.get(2)).toBeUndefined();
    expect(inputs.get(3)?.controller.text).toBe("1");
    // The save gets the line as last read.
    first.listener(false);
    expect(save).toHaveBeenCalledWith({ id: 1, number: 3 }, first.controller);
    first.listener(true);
    // Gaining focus saves nothing, so the count stays at 1.
    expect(save).toHaveBeenCalledTimes(1);
  });
});
