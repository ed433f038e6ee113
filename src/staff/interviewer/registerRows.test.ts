/*
 * Checks the three pure functions behind the registration form: which rows it shows, which button
 * stands under it, and how typed text becomes a whole number. Each table lists inputs with the
 * expected result, so a changed rule shows up as a named case. Nothing is rendered or requested.
 */
import { describe, expect, it } from "vitest";
import { registerButton, registerRows, wholeOrZero, type RowFacts } from "./registerRows";

/**
 * The base facts are an entry for a hired person without deposit, so a case names only what
 * differs. An explicit undefined still overrides: spreading { pageState: undefined } replaces the
 * 1.
 */
const rows = (facts: Partial<RowFacts>) =>
  registerRows({ pageState: 1, status: 1, deposit: 2, dueTicked: false, ...facts });

describe("the registration form's rows by mode", () => {
  it.each<[string, Partial<RowFacts>, string[]]>([
    ["an entry without deposit", {}, ["date", "deposit", "idFront", "idBack", "remarks"]],
    [
      "an entry with a deposit asks its amount",
      { deposit: 1 },
      ["date", "deposit", "depositAmount", "idFront", "idBack", "remarks"],
    ],
    [
      "entry mode on a person in post with a deposit: the refunder, no date",
      { status: 2, deposit: 1 },
      ["refunder", "idFront", "idBack", "remarks"],
    ],
    [
      "the supplement, first option ticked and deposit due",
      { pageState: 2, deposit: 1, dueTicked: true },
      ["depositChoice", "deposit", "depositAmount", "idFront", "idBack", "remarks"],
    ],
    [
      "the supplement with the second option ticked: no amount",
      { pageState: 2, deposit: 1 },
      ["depositChoice", "deposit", "idFront", "idBack", "remarks"],
    ],
    [
      "a leave with a deposit: date and refunder, never ID photos",
      { pageState: 3, status: 2, deposit: 1 },
      ["date", "refunder", "remarks"],
    ],
    ["a leave without deposit", { pageState: 3, status: 2 }, ["date", "remarks"]],
    ["an unknown mode", { pageState: 7, status: 1, deposit: 1 }, ["deposit", "idFront", "idBack", "remarks"]],
    [
      "no mode and no record yet",
      { pageState: undefined, status: 0, deposit: 0 },
      ["idFront", "idBack", "remarks"],
    ],
  ])("%s", (_, facts, expected) => {
    // Arrays compare by position, so this fixes the top-to-bottom order as well as the set of
    // rows.
    expect(rows(facts)).toEqual(expected);
  });

  // In modes 1 and 3 the status alone picks the text: mode 3 on status 1 still gives "确认入职". Mode
  // 2 ignores the status.
  it.each<[number | undefined, number, string | null]>([
    [1, 1, "确认入职"],
    [1, 2, "确认离职"],
    [3, 2, "确认离职"],
    [3, 1, "确认入职"],
    [2, 1, "提交信息"],
    [2, 2, "提交信息"],
    [4, 1, null],
    [undefined, 1, null],
  ])("mode %s on status %s has the button %s", (pageState, status, button) => {
    expect(registerButton(pageState, status)).toBe(button);
  });

  // Twenty nines pass the digits-only pattern but exceed the safe integer range, so they read as
  // 0.
  it.each<[string, number]>([
    ["", 0],
    ["500", 500],
    [" 12 ", 12],
    ["张三", 0],
    ["12a", 0],
    ["-3", 0],
    ["1.5", 0],
    ["99999999999999999999", 0],
  ])("reads %j as the whole number %s", (text, n) => {
    expect(wholeOrZero(text)).toBe(n);
  });
});
