/*
 * Checks the pure rules behind the two slot grids by passing plain values and comparing results,
 * with no page or server involved. Tables cover the cell cycle with its spacing warning and the
 * parsing of rest days and open-slot counts; single cases cover rest-day taps, date text and the
 * pairing of open slots. Several inputs are deliberately malformed, since the rules read server
 * replies whose numbers may come as text or be absent.
 */
import { describe, expect, it } from "vitest";
import { PickerDate } from "../../ui/utils";
import {
  cycled,
  isHiddenWeekday,
  openSlotsOf,
  readOpenSlotNum,
  readRestDays,
  spacingWarning,
  startDateText,
  tapAnyRestDay,
  tapOneRestDay,
} from "./slotRules";

const cell = (type: number) => ({ one: "10:00", checked: type > 0, vacancy_type: type, slot_id: 7 });

describe("a cell tap", () => {
  // prev, cur, next (null: no neighbour); whether it warns; the type after the change.
  it.each([
    [1, 0, null, true, 1],
    [0, 0, 1, true, 1],
    [null, 0, 1, true, 1],
    [2, 0, 2, true, 1],
    [2, 0, 0, false, 1],
    [null, 0, null, false, 1],
    [1, 1, 0, true, 2],
    [0, 1, 2, false, 2],
    [null, 1, 1, false, 2],
    [1, 2, 1, false, 0],
    [0, 2, null, false, 0],
  ] as const)("prev %s, cur %s, next %s: warns %s, becomes %s", (prev, cur, next, warns, after) => {
    // A missing neighbour is undefined, which is also what tapCell passes at either end of a day.
    const at = (t: number | null) => (t === null ? undefined : cell(t));
    // In these rows, opening a long vacancy warns next to a long on either side or between two
    // shorts, but not beside a single short. Turning long into short warns only for a long before
    // it, and clearing a cell does not warn.
    expect(spacingWarning(at(prev), cell(cur), at(next))).toBe(warns);
    const changed = cycled(cell(cur));
    // The time and slot_id are compared too: a change of kind must carry the cell's other fields
    // along.
    expect(changed).toMatchObject({ vacancy_type: after, checked: after > 0, one: "10:00", slot_id: 7 });
  });

  it("cycles not offered, long, short and back, and leaves an offered cell of no known kind alone", () => {
    let c: Record<string, unknown> = cell(0);
    const seen = [];
    for (let i = 0; i < 3; i++) {
      c = cycled(c);
      seen.push(c.vacancy_type);
    }
    expect(seen).toEqual([1, 2, 0]);
    // Unchecked wins over the type: a stale type 2 that is not checked becomes long.
    expect(cycled({ checked: false, vacancy_type: 2 })).toMatchObject({ checked: true, vacancy_type: 1 });
    const odd = { checked: true, vacancy_type: 5 };
    // Compares identity, so an unknown kind must come back as the very same object and not as a
    // copy.
    expect(cycled(odd)).toBe(odd);
  });

  // Only a numeric type counts: the text "1" before the cell gives no warning, where the number 1
  // does.
  it("takes a neighbour without a type for none", () => {
    expect(spacingWarning({}, cell(0), {})).toBe(false);
    expect(spacingWarning({ vacancy_type: "1" }, cell(0), undefined)).toBe(false);
  });
});

describe("rest days", () => {
  it.each([
    ["", []],
    [undefined, []],
    [null, []],
    ["3", [3]],
    [3, [3]],
    ["2,5", [2, 5]],
    ["3,0", [3, 0]],
    ["0", []],
    ["0,3", []],
    [" 4 , x, 6", [4, 6]],
    ["2.5", []],
  ])("%j reads as %j", (value, days) => {
    // A leading 0 empties the list, so "0,3" gives [], while a later 0 is kept, as in "3,0". Parts
    // that are not whole numbers are dropped singly: " 4 , x, 6" gives [4, 6].
    expect(readRestDays(value)).toEqual(days);
  });

  it("hides a rest weekday unless the list holds a 0", () => {
    expect(isHiddenWeekday([3], 3)).toBe(true);
    expect(isHiddenWeekday([3, 0], 3)).toBe(false);
    expect(isHiddenWeekday([3], 4)).toBe(false);
  });

  // Null means the tap is refused, which the technician's page answers with an alert. Removing a
  // day is allowed even from a list that is already too long, so [2, 5] tapped at 5 gives [2]. On
  // the leader's side a duplicate loses only its first occurrence.
  it("allows one rest day on the technician's grid and any number on the leader's", () => {
    expect(tapOneRestDay([], 3)).toEqual([3]);
    expect(tapOneRestDay([3], 3)).toEqual([]);
    expect(tapOneRestDay([3], 4)).toBeNull();
    expect(tapOneRestDay([3, 0], 3)).toEqual([]);
    expect(tapOneRestDay([2, 5], 4)).toBeNull();
    expect(tapOneRestDay([2, 5], 5)).toEqual([2]);
    expect(tapAnyRestDay(tapAnyRestDay([], 2), 6)).toEqual([2, 6]);
    expect(tapAnyRestDay([2, 6, 2], 2)).toEqual([6, 2]);
  });
});

describe("reply values and sent texts", () => {
  it.each([
    [3, 3],
    ["3", 3],
    ["", 0],
    [undefined, 0],
    ["三", 0],
    [0, 0],
  ])("openSlotNum %j counts as %s", (value, n) => {
    // Unreadable text counts as 0, the value at which a start date is required.
    expect(readOpenSlotNum(value)).toBe(n);
  });

  it("sends a picked day without leading zeros", () => {
    expect(startDateText(PickerDate.of({ year: 2025, month: 3, day: 5 }))).toBe("2025-3-5");
    expect(startDateText(PickerDate.of({ year: 2025, month: 11, day: 30 }))).toBe("2025-11-30");
  });

  // Indexes count from 1: week 1 with index 2 gives key "12" and text "1-1100". Index 9 has no
  // slot and is left out of both lists, which keeps keys and texts in step.
  it("pairs each open slot's key with its own slot even when the reply's text list is short", () => {
    const slots = [
      { one: "10:00", two: "1000" },
      { one: "11:00", two: "1100" },
      { one: "12:00", two: "1200" },
    ];
    const selected = [
      { week: 1, index: 2 },
      { week: 3, index: "3" },
      { week: 4, index: 9 },
    ];
    expect(openSlotsOf(selected, slots)).toEqual({ keys: ["12", "33"], texts: ["1-1100", "3-1200"] });
  });
});
