/*
 * Runs hand-made rows through the review helpers and compares the text they give. The first tables
 * cover star levels, appeal states and names; the rest covers how digits are cut into a date and
 * time.
 */
import { describe, expect, it } from "vitest";
import {
  appealResult,
  appointmentText,
  formatTime,
  reviewBadge,
  reviewerName,
  reviewLevel,
  sub,
} from "./reviews";

describe("review tables", () => {
  it.each([
    [4, "差评"],
    [0, "差评"],
    [5, "中评"],
    [9, "中评"],
    [10, "好评"],
    [11, ""],
    [undefined, ""],
  ])("star %s reads %j", (star, level) => {
    expect(reviewLevel({ star })).toBe(level);
  });

  it.each([
    [{ status: 1 }, "申诉审核中"],
    [{ status: "2" }, "申诉已通过"],
    [{ status: 3 }, "申诉已拒绝"],
    // Not appealed yet: the way to appeal, never a refusal.
    [{}, "我要申诉"],
    [{ status: null }, "我要申诉"],
    [null, "我要申诉"],
    [undefined, "我要申诉"],
  ])("a bad review's appeal %j shows %j", (appeal, text) => {
    expect(reviewBadge({ star: 4, appeal }).text).toBe(text);
  });

  // Only 1 and 2 have texts of their own; another status, such as 0, falls through to the refusal.
  it.each([
    [1, "待审核"],
    [2, "通过"],
    [3, "拒绝"],
    [0, "拒绝"],
  ])("the record's appeal status %s reads %j", (status, text) => {
    expect(appealResult({ status }).text).toBe(text);
  });

  it.each([
    ["", "澜栖"],
    ["null", "澜栖"],
    [null, "澜栖"],
    ["王小", "王小"],
    ["一二三四五六", "一二三四五六"],
    ["一二三四五六七", "一二三四五六..."],
  ])("nickname %j shows as %j", (nickname, name) => {
    expect(reviewerName(nickname)).toBe(name);
  });
});

describe("appointment text", () => {
  // A numeric 900 becomes "900", under the four digits a time needs, so only the date and the
  // joining space remain. Missing parts still leave the dashes.
  it.each([
    [{ make_date: "20240601", make_start_point: "1430" }, "2024-06-01 14:30"],
    [{ make_date: 20240615, make_start_point: 900 }, "2024-06-15 "],
    [{ make_date: "202406", make_start_point: "0930" }, "2024-06- 09:30"],
    [{ make_date: null, make_start_point: null }, "-- "],
  ])("%j reads %j", (row, text) => {
    expect(appointmentText(row)).toBe(text);
  });

  it("cuts parts as asked, empty past the end", () => {
    // The start -3 is raised to 0 before the cut, so the full count of four is still taken.
    expect(sub("20240601", -3, 4)).toBe("2024");
    expect(sub("2024", 4, 2)).toBe("");
    expect(sub("2024", 0, 0)).toBe("");
    expect(sub("", 0, 4)).toBe("");
    expect(formatTime("930")).toBe("");
    expect(formatTime("093015")).toBe("09:30");
  });
});
