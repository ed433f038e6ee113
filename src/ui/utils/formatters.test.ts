import { describe, expect, it } from "vitest";
import { TEVConstant } from "../style/TEVConstant";
import { applyFormatters, NumberTextInputFormatter } from "./formatters";

const money = TEVConstant.doubleFormatters();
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
  it("refuses a third decimal while typing", () => {
    expect(typeInto(["1", ".", "5", "5", "5"])).toEqual(["1", "1.", "1.5", "1.55", "1.55"]);
  });

  it.each([
    ["fills nine characters", "", "123456.78", "123456.78"],
    ["cuts a paste of ten nines to nine", "", "9999999999", "999999999"],
    ["keeps the old text when typing past nine", "123456789", "1234567890", "123456789"],
    ["refuses three decimals", "12.34", "12.345", "12.34"],
    ["refuses a second point", "1.2", "1.2.3", "1.2"],
    ["drops a letter after digits", "12", "12a", "12"],
    ["turns a pasted 1,5 into 15", "", "1,5", "15"],
    ["leaves an empty field empty when a letter is typed", "", "a", ""],
    ["accepts a point alone", "", ".", "."],
    ["lets the field be emptied", "12", "", ""],
  ])("%s", (_name, oldValue, newValue, expected) => {
    expect(applyFormatters(money, oldValue, newValue)).toBe(expected);
  });

  it("gives a new list on every call", () => {
    expect(TEVConstant.doubleFormatters()).not.toBe(TEVConstant.doubleFormatters());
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
    expect(format(oldValue, newValue)).toBe(expected);
  });
});
