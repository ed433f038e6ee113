/*
 * Checks the pure functions that turn a pipeline record into a badge, a source name, a log side or
 * a customer id. The rows hold little more than the fields the function reads, and unknown
 * statuses and absent fields stand beside the usual cases.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../ui/style";
import {
  claimBadge,
  followBadge,
  logSide,
  serviceBadge,
  silenceBadge,
  sourceName,
  typedId,
} from "./pipeline";

describe("the pipeline's badges", () => {
  it.each([
    [1, { text: "跟进中 装修", color: "#FF6347" }],
    [2, { text: "已签约", color: "#008000" }],
    [0, null],
    [3, null],
  ])("a franchisee in status %s of the lecturer's list", (status, badge) => {
    // Each row carries a step name, yet only status 1 puts it in the text.
    expect(followBadge({ status, step_name: "装修" })).toEqual(badge);
  });

  it.each([
    [1, "未分配", Colors.red],
    [2, "跟进中", "#FF6347"],
    [3, "无意向", Colors.iconGrey],
    [4, "已签约", Colors.green],
    [5, "", Colors.white],
  ])("a franchisee in claim status %s", (status, text, color) => {
    // Unlike `followBadge`, an unknown status such as 5 gives an empty badge here, not null.
    expect(claimBadge({ status })).toEqual({ text, color });
  });

  it("reads finished, not signed, on the maintenance lists", () => {
    expect(serviceBadge({ status: 2 })).toEqual({ text: "已完结", color: "#008000" });
    expect(serviceBadge({ status: 1, step_name: "培训" })?.text).toBe("跟进中 培训");
  });

  // 2 is the last value under the limit and 3 the first on it, so the two pin the `>=`.
  it.each([
    [2, "#FF9800"],
    [3, Colors.red],
    [10, Colors.red],
  ])("turns red from three silent days (%s)", (talk_day, color) => {
    expect(silenceBadge({ talk_day })).toEqual({ text: `已${talk_day}天未沟通了`, color });
  });

  it("names the system as the source of a franchisee no staff member entered", () => {
    // A null id outweighs a name that did come; in the next line an absent id counts the same as
    // null.
    expect(sourceName({ create_staff_id: null, create_staff_name: "高招商" })).toBe("系统");
    expect(sourceName({ create_staff_name: "" })).toBe("系统");
    expect(sourceName({ create_staff_id: 2015, create_staff_name: "高招商" })).toBe("高招商");
  });
});

describe("the progress log", () => {
  it.each([
    [{ staff_id: 5102 }, { staff_id: 5102 }, "left"],
    [{ staff_id: "5102" }, { staff_id: 5102 }, "left"],
    [{ staff_id: 2016 }, { staff_id: 5102 }, "right"],
    // Before the detail has come, every entry is someone else's.
    [{ staff_id: 2016 }, {}, "right"],
  ])("draws %o beside the detail %o on the %s", (entry, detail, side) => {
    expect(logSide(entry, detail)).toBe(side);
  });
});

describe("a typed customer id", () => {
  it.each([
    ["12", "12"],
    [" 12 ", "12"],
    ["0012", "0012"],
    ["", null],
    ["abc", null],
    ["0", null],
    ["1.5", null],
    ["-3", null],
    ["12a", null],
    ["1e3", null],
  ])("%j is taken as %j", (text, id) => {
    // The trimmed text is returned, not its number, so "0012" keeps its zeros. "1e3" fails on the
    // digits-only pattern, although `Number` would read it as 1000.
    expect(typedId(text)).toBe(id);
  });
});
