/*
 * Checks the plain functions behind the score ledger and the clock-in page: a row's text, audit
 * note and colour, then how a clock time is read, compared and turned into a hold or a shift
 * state. The functions take their row, text or Date as arguments, so the cases need no rendered
 * page and no faked clock.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../ui/style";
import { isAfterOrEqual, parseClockTime, shiftState, tooEarly } from "./clockTime";
import { auditNote, scoreColor, scoreTypeText } from "./scoreRows";

describe("a ledger row's second line by type", () => {
  // The type "4" case needs digit strings to be read as numbers. Types 7 and 8 have no case of
  // their own and fall back to content, which reads as "" when absent.
  it.each([
    [{ type: 1, make_date: "2024-12-26 14:00" }, "2024-12-26 14:00未加好友"],
    [{ type: 2 }, "被投诉"],
    [{ type: 3 }, "被退款"],
    [{ type: 4, order_num: "DD1" }, "被中、差评, 订单号：DD1"],
    [{ type: "4", order_num: "DD2" }, "被中、差评, 订单号：DD2"],
    [{ type: 5 }, "接单超过7天"],
    [{ type: 6, content: "https://v/1" }, "被客户表扬"],
    [{ type: 9 }, "发布抖音推广视频"],
    [{ type: 7, content: "门店卫生抽查未达标" }, "门店卫生抽查未达标"],
    [{ type: 8 }, ""],
    [{ content: "无类型" }, "无类型"],
  ])("%o reads %s", (row, text) => {
    expect(scoreTypeText(row)).toBe(text);
  });

  it.each([
    [0, " (审核中)", Colors.green],
    [2, "（已作废）", Colors.red],
  ])("status %s adds %s", (status, text, color) => {
    expect(auditNote({ status })).toEqual({ text, color });
  });

  // A missing status is read as -1, not 0; otherwise a row without one would be marked as under
  // review.
  it("adds nothing for status 1 or an unknown one", () => {
    expect([auditNote({ status: 1 }), auditNote({ status: 5 }), auditNote({})]).toEqual([null, null, null]);
  });
});

describe("the score's colour", () => {
  it.each(["2", "+2", "0.5", " 3 "])("%j is red", (score) => expect(scoreColor(score)).toBe(Colors.red));
  // "2分" is green because Number gives NaN for it, and NaN > 0 is false.
  it.each(["0", "-1", "", "  ", "abc", "2分"])("%j is green", (score) =>
    expect(scoreColor(score)).toBe(Colors.green),
  );
});

describe("the can_off_time", () => {
  it.each([
    ["18:30", { hour: 18, minute: 30 }],
    ["9:05", { hour: 9, minute: 5 }],
    ["18:30:00", { hour: 18, minute: 30 }],
    ["18:30:xx:yy", { hour: 18, minute: 30 }],
  ])("%j reads as a time", (text, time) => expect(parseClockTime(text)).toEqual(time));

  // "25:00" and "18:60" match the pattern and fail only on the range check; the number 1830 is
  // turned away before the pattern is tried.
  it.each([
    "18",
    "",
    "   ",
    "ab:cd",
    "18:",
    ":30",
    " 18:30",
    "25:00",
    "18:60",
    "1830",
    null,
    undefined,
    1830,
  ])("%j sets no test", (text) => expect(parseClockTime(text)).toBeNull());

  // The Date is built from local parts, matching the local getHours and getMinutes under test, so
  // the results do not depend on the machine's time zone.
  const at = (h: number, m: number) => new Date(2024, 4, 1, h, m, 0);
  // 19:00 counts as reached although its minute 0 is below 30: minutes are compared only when the
  // hours are equal.
  it.each([
    [at(18, 29), false],
    [at(18, 30), true],
    [at(18, 31), true],
    [at(19, 0), true],
    [at(17, 59), false],
  ])("18:30 is reached at %s: %s", (now, reached) =>
    expect(isAfterOrEqual({ hour: 18, minute: 30 }, now)).toBe(reached),
  );

  it("holds a press only under is_clock_in 0 with a readable time still ahead", () => {
    const early = at(18, 29);
    expect(tooEarly({ is_clock_in: 0, can_off_time: "18:30" }, early)).toBe(true);
    expect(tooEarly({ is_clock_in: 1, can_off_time: "18:30" }, early)).toBe(false);
    expect(tooEarly({ can_off_time: "18:30" }, early)).toBe(false);
    for (const odd of ["18", "", "abc", undefined]) {
      expect(tooEarly({ is_clock_in: 0, can_off_time: odd }, early)).toBe(false);
    }
  });

  // The start time is tested first, so an off_time without a start still reads as notStarted.
  it.each([
    [{ start_working_time: "", off_time: "" }, "notStarted"],
    [{ start_working_time: "", off_time: "18:00" }, "notStarted"],
    [{ start_working_time: "09:00", off_time: "" }, "atWork"],
    [{ start_working_time: "09:00", off_time: "18:00" }, "offWork"],
    [{}, "notStarted"],
  ])("%o is %s", (info, state) => expect(shiftState(info)).toBe(state));
});
