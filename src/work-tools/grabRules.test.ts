/*
 * Checks the text rules of a grab order and the column count of the slot grid as plain tables of
 * input and expected output. The two time tables run in opposite directions: one puts colons into
 * stored times for display, the other strips them for sending.
 */
import { describe, expect, it } from "vitest";
import { expectedTimesText, presentingTimesOf } from "../ui/pickers";
import { slotColumns } from "./grabRules";

describe("the expected times of a grab order", () => {
  it.each([
    ["0930,1400", "09:30,14:00"],
    ["0930", "09:30"],
    // Items that are not HHMM stay as they came.
    ["9:30,1400", "9:30,14:00"],
    ["093,1100", "093,11:00"],
    ["", ""],
  ])("%j reads %j", (raw, shown) => {
    expect(expectedTimesText(raw)).toBe(shown);
  });
});

describe("presenting_times", () => {
  it.each([
    [["09:30", "14:00"], "", "0930,1400"],
    // Tap order, not sorted.
    [["14:00", "09:30"], "", "1400,0930"],
    [["09:30"], "18:00", "0930,1800"],
    [[], "18:00", "1800"],
    [[], "", ""],
    [["09:30"], "", "0930"],
    // An odd item loses only its colons.
    [["9:30"], "", "930"],
  ])("chips %j and other time %j give %j", (selectList, selectOthertimes, sent) => {
    expect(presentingTimesOf({ selectList, selectOthertimes })).toBe(sent);
  });
});

describe("the overtime grid's columns", () => {
  it.each([
    [390, 5],
    [600, 5],
    [601, 8],
    [750, 8],
  ])("a screen %i px wide has %i columns", (width, columns) => {
    // 600 and 601 sit on either side of the strict comparison, so exactly 600 px still gets five
    // columns.
    expect(slotColumns(width)).toBe(columns);
  });
});
