/*
 * These tests fix the edge cases of three small helpers: which values count as present, how a
 * date's parts become text, and how a picker date is filled. The date formatting cases build on
 * picker dates, where 0 stands for an unset field, and also pass plain objects with absent or
 * broken parts. The difference between a part that is 0 and one that is missing runs through both
 * date blocks.
 */
import { describe, expect, it } from "vitest";
import { PickerDate } from "./PickerDate";
import { TimeFormatting } from "./TimeFormatting";
import { Verdict } from "./Verdict";

describe("Verdict", () => {
  it.each<[unknown, boolean]>([
    ["", false],
    [null, false],
    [undefined, false],
    ["null", false],
    [0, false],
    [0.0, false],
    [-0, false],
    ["0", true],
    [" ", true],
    ["NULL", true],
    [1, true],
    [false, true],
    [[], true],
    [{}, true],
  ])("isValue(%j) is %s", (value, expected) => {
    // The text match is exact: "null" counts as no value, but "NULL", "0" and a single blank do.
    // Among numbers zero is the one refused here, while false and empty containers pass.
    expect(Verdict.isValue(value)).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    ["", "默认"],
    [null, "默认"],
    [undefined, "默认"],
    ["null", "默认"],
    [0, 0],
    ["0", "0"],
    [false, false],
    ["门店", "门店"],
  ])("isValueDefault(%j) gives %j", (value, expected) => {
    // Zero parts the two methods: `isValue(0)` is false, yet `isValueDefault` hands 0 back instead
    // of the default, so one can't be rewritten in terms of the other without changing this.
    expect(Verdict.isValueDefault(value, "默认")).toBe(expected);
  });
});

describe("TimeFormatting", () => {
  const march7 = PickerDate.of({ year: 2024, month: 3, day: 7 });

  it.each([
    [PickerDate.of({ year: 2024, month: 3, day: 7 }), "2024", "2024-03", "2024-03-07"],
    [PickerDate.of({ year: 2024, month: 10, day: 9 }), "2024", "2024-10", "2024-10-09"],
    [PickerDate.of({ year: 2024, month: 12, day: 31 }), "2024", "2024-12", "2024-12-31"],
    [PickerDate.of({ year: 999, month: 1, day: 10 }), "999", "999-01", "999-01-10"],
    // 0 means unset in a picker date; it is written, not replaced by the default
    [PickerDate.of({ year: 2024 }), "2024", "2024-00", "2024-00-00"],
  ])("formats %j as %s, %s, %s", (date, y, ym, ymd) => {
    // Month and day are padded to two digits, but the year is written as it is, so 999 gives
    // "999-01-10" and such texts don't sort by date.
    expect(TimeFormatting.formatY(date, "无")).toBe(y);
    expect(TimeFormatting.formatYM(date)).toBe(ym);
    expect(TimeFormatting.formatYMD(date)).toBe(ymd);
  });

  it("gives the default for a missing date, an empty text when none is given", () => {
    // `formatY` takes its default as a plain second argument, whereas `formatYM` and `formatYMD`
    // take it inside an options object.
    for (const date of [null, undefined]) {
      expect(TimeFormatting.formatY(date, "无")).toBe("无");
      expect(TimeFormatting.formatY(date)).toBe("");
      expect(TimeFormatting.formatYM(date)).toBe("");
      expect(TimeFormatting.formatYM(date, { defVal: "请选择" })).toBe("请选择");
      expect(TimeFormatting.formatYMD(date, { defVal: "请选择" })).toBe("请选择");
    }
    // A default passed along with a complete date must not win over it.
    expect(TimeFormatting.formatYM(march7, { defVal: "请选择" })).toBe("2024-03");
  });

  it.each<
    [string, { year?: number | null; month?: number | null; day?: number | null }, string, string, string]
  >([
    ["no month", { year: 2024, day: 7 }, "2024", "无", "无"],
    ["no day", { year: 2024, month: 3 }, "2024", "2024-03", "无"],
    ["a null month", { year: 2024, month: null, day: 7 }, "2024", "无", "无"],
    ["no year", { month: 3, day: 7 }, "无", "无", "无"],
    ["a fractional day", { year: 2024, month: 3, day: 7.5 }, "2024", "2024-03", "无"],
    ["a NaN month", { year: 2024, month: Number.NaN, day: 7 }, "2024", "无", "无"],
  ])("a date with %s gives the default where that part is needed", (_name, date, y, ym, ymd) => {
    // Each format looks only at the parts it prints. A day of 7.5 spoils the full date but leaves
    // "2024" and "2024-03" intact, while a missing year spoils all three.
    expect(TimeFormatting.formatY(date, "无")).toBe(y);
    expect(TimeFormatting.formatYM(date, { defVal: "无" })).toBe(ym);
    expect(TimeFormatting.formatYMD(date, { defVal: "无" })).toBe(ymd);
  });
});

describe("PickerDate", () => {
  it("fills unset fields with 0 and keeps whole numbers", () => {
    // Fractions are cut, not rounded, so 3.9 becomes 3; NaN, null and absent fields all become 0.
    expect(PickerDate.of({ year: 2024, month: 3.9, day: Number.NaN, hour: null })).toEqual({
      year: 2024,
      month: 3,
      day: 0,
      hour: 0,
      minute: 0,
      second: 0,
    });
    expect(PickerDate.of()).toEqual({ year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 });
  });

  it("reads a JS date in local time, months from 1", () => {
    // The date is built from local parts, so the expected values hold in whatever zone the test
    // runs. Late evening on the 31st would expose a reading in UTC, which west of Greenwich is
    // already February.
    expect(PickerDate.fromDate(new Date(2024, 0, 31, 23, 5, 9))).toEqual({
      year: 2024,
      month: 1,
      day: 31,
      hour: 23,
      minute: 5,
      second: 9,
    });
  });
});
