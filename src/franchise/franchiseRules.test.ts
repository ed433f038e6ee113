/*
 * Tables of cases pin two small rules: how a score entry's debit and credit become one signed,
 * coloured text, and which values of the daily flag count as submitted. Both functions are called
 * directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../ui/style";
import { ledgerAmount } from "./manageScoreRows";
import { submittedToday } from "./recruiting";

// A positive debit wins and gains a minus sign; otherwise the credit is shown as written, so
// "5.00" keeps its decimals.
describe("a management-score entry's amount", () => {
  it.each([
    [{ debit: "3", credit: "0" }, "-3", Colors.green],
    [{ debit: "2.5", credit: "0" }, "-2.5", Colors.green],
    [{ debit: 3, credit: 0 }, "-3", Colors.green],
    // Additions: never "-0".
    [{ debit: "0", credit: "5" }, "5", Colors.red],
    [{ debit: "0.00", credit: "5.00" }, "5.00", Colors.red],
    [{ credit: "5" }, "5", Colors.red],
    [{ debit: "-3", credit: "3" }, "3", Colors.red],
    [{ debit: "abc", credit: "1" }, "1", Colors.red],
  ])("%o shows %s", (row, text, color) => {
    expect(ledgerAmount(row)).toEqual({ text, color });
  });
});

// Numbers and digit strings count, but the word "true" does not.
describe("the daily check's has", () => {
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["0", false],
    ["true", false],
    [null, false],
    [undefined, false],
  ])("%j: submitted %s", (has, submitted) => expect(submittedToday(has)).toBe(submitted));
});
