/*
 * These tests drive the input formatters the way a field does, passing the old text and the
 * proposed new text and checking what the field would hold next. The money list is tried first by
 * typing key after key and then by replacing the whole text at once. The later blocks build small
 * lists by hand to separate cutting and filtering from refusing an edit whole.
 */
import { describe, expect, it } from "vitest";
import { TEVConstant } from "../style/TEVConstant";
import { allowOnly, applyFormatters, lengthLimiting, NumberTextInputFormatter } from "./formatters";

const money = TEVConstant.doubleFormatters();
/**
 * Each key is appended to what the field kept, not to what was typed, so a refused key has no
 * effect on the next one: after "1.55" refuses a "5", the text is still "1.55".
 */
const typeInto = (keys: string[]) => {
  const shown: string[] = [];
  let value = "";
  for (const key of keys) {
    value = applyFormatters(money, value, value + key);
    shown.push(value);
  }
  return shown;
};

describe("money formatters", () => {
  it.each([
    ["a third decimal", ["1", ".", "5", "5", "5"], ["1", "1.", "1.5", "1.55", "1.55"]],
    [
      "a letter, a sign and a second point",
      ["2", "a", "8", "-", ".", "5", ".", "0"],
      ["2", "2", "28", "28", "28.", "28.5", "28.5", "28.50"],
    ],
    [
      "a tenth character",
      [..."1234567890"],
      ["1", "12", "123", "1234", "12345", "123456", "1234567", "12345678", "123456789", "123456789"],
    ],
  ])("typing refuses %s and keeps the rest", (_name, keys, shown) => {
    expect(typeInto(keys)).toEqual(shown);
  });

  // An edit that replaces the text at once, as a paste or an autofill does.
  it.each([
    ["takes nine characters whole", "", "123456.78", "123456.78"],
    ["refuses a paste of eleven nines", "12", "99999999999", "12"],
    ["refuses a paste that would grow past nine", "12345678", "1234567812", "12345678"],
    ["refuses a pasted sign", "12", "-5", "12"],
    ["refuses a pasted sign into an empty field", "", "-5", ""],
    ["refuses a pasted exponent", "3", "1e21", "3"],
    ["refuses a pasted 1,5", "", "1,5", ""],
    ["refuses pasted blanks around a figure", "", " 12.5 ", ""],
    ["refuses a pasted word", "7", "五十", "7"],
    ["refuses three decimals", "12.34", "12.345", "12.34"],
    ["refuses a second point", "1.2", "1.2.3", "1.2"],
    ["accepts a point alone", "", ".", "."],
    ["lets the field be emptied", "12", "", ""],
    // What people paste from a bill or type on a full-width keyboard, read as the figure it is.
    ["reads full-width digits", "", "１２", "12"],
    ["reads a full-width point", "1", "1．5", "1.5"],
    ["takes thousands commas out of a paste", "", "1,000.00", "1000.00"],
    ["takes a currency sign off a paste", "", "¥12", "12"],
    ["takes the wide currency sign and its blank off", "3", "￥ 12.50", "12.50"],
    ["refuses commas out of place", "", "10,00", ""],
    ["refuses a grouped paste past nine characters", "", "1,000,000.00", ""],
    ["refuses a currency sign after the figure", "", "12¥", ""],
  ])("%s", (_name, oldValue, newValue, expected) => {
    // Normalizing happens before the formatters run, so "¥12" becomes "12" and is not seen as an
    // edit the list changed. "1,000,000.00" loses its commas too, but "1000000.00" is ten
    // characters and is refused.
    expect(applyFormatters(money, oldValue, newValue)).toBe(expected);
  });

  it("gives a new list on every call", () => {
    // Identity is what counts here: a caller that adds to or removes from its list must not alter
    // the list of another field.
    expect(TEVConstant.doubleFormatters()).not.toBe(TEVConstant.doubleFormatters());
  });
});

describe("applyFormatters", () => {
  it("cuts and filters a paste when no amount formatter is in the list", () => {
    // Order matters: the cut to three gives "1a2" and the filter then leaves "12". Filtering first
    // would give "123".
    expect(applyFormatters([lengthLimiting(3), allowOnly(/[0-9]/)], "", "1a2345")).toBe("12");
  });

  it("refuses the same paste whole once an amount formatter joins the list", () => {
    const list = [lengthLimiting(3), NumberTextInputFormatter(/[0-9]/, 2), allowOnly(/[0-9]/)];
    // The list would turn "1a2345" into "12", which differs from the edit, so the old "9" stays.
    // "912" fits the limit and passes through unchanged, so it is taken.
    expect(applyFormatters(list, "9", "1a2345")).toBe("9");
    expect(applyFormatters(list, "9", "912")).toBe("912");
  });
});

describe("NumberTextInputFormatter", () => {
  const format = NumberTextInputFormatter(/[0-9.]/, 2);
  it.each([
    ["", "", ""],
    ["1", "abc", "1"],
    ["1", "1a", "1a"],
    ["1.2", "1.23", "1.23"],
    ["1.23", "1.234", "1.23"],
  ])("%j then %j gives %j", (oldValue, newValue, expected) => {
    // "1a" passes because this formatter asks for just one allowed character and strips nothing;
    // dropping the letter is the work of `allowOnly` in the same list.
    expect(format(oldValue, newValue)).toBe(expected);
  });
});
