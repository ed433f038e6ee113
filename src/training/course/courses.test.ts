/*
 * Checks the pure rules for course cards and the day-end button: status wording, button choice,
 * the early start or end question, and the closed day. Rows are plain objects and the time is
 * passed in, so no page, server or clock takes part.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../ui/style";
import {
  courseButtons,
  dayEndButton,
  DEEP_ORANGE,
  LIGHT_BLUE,
  OFF_GREY,
  startEndQuestion,
  statusText,
} from "./courses";

/**
 * The defaults are the one combination that can have buttons, a trainer on tab 1, so the table
 * below varies only the row.
 */
const labels = (row: Record<string, unknown>, trainer = true, tab = 1) =>
  courseButtons(row, trainer, tab).map((b) => b.label);

describe("a course card", () => {
  it.each([
    [1, 1, "待授课"],
    [1, 2, "未授课"],
    [1, 3, "待授课"],
    [2, 2, "进行中"],
    [3, 1, "已结束"],
    [0, 1, ""],
    [4, 2, ""],
  ])("status %i on tab %i reads %j", (status, tab, text) => {
    expect(statusText(status, tab)).toBe(text);
  });

  // Rating depends on `is_comment` alone, while the other buttons need `is_operate` 2 and a
  // fitting status. The row of strings shows that numeric text counts as numbers.
  it.each([
    [{ status: 1, is_operate: 2, is_comment: 2 }, ["点评课程", "删除课程", "开始上课"]],
    [{ status: 1, is_operate: 2, is_comment: 1 }, ["删除课程", "开始上课"]],
    [{ status: 1, is_operate: 1, is_comment: 2 }, ["点评课程"]],
    [{ status: 2, is_operate: 2, is_comment: 1 }, ["结束课程"]],
    [{ status: "2", is_operate: "2", is_comment: "2" }, ["点评课程", "结束课程"]],
    [{ status: 3, is_operate: 2, is_comment: 1 }, []],
    [{}, []],
  ])("%j has the buttons %j for an online trainer today", (row, expected) => {
    expect(labels(row)).toEqual(expected);
  });

  it("gives each button its colour and tap, and none off today's tab or to anyone but an online trainer", () => {
    const row = { status: 1, is_operate: 2, is_comment: 2 };
    expect(courseButtons(row, true, 1)).toEqual([
      { label: "点评课程", color: LIGHT_BLUE, action: "rate" },
      { label: "删除课程", color: DEEP_ORANGE, action: "delete" },
      { label: "开始上课", color: Colors.tabsActive, action: "startEnd" },
    ]);
    // With `is_comment` absent there is no rating button, which leaves just the end button.
    expect(courseButtons({ status: 2, is_operate: 2 }, true, 1)).toEqual([
      { label: "结束课程", color: Colors.green, action: "startEnd" },
    ]);
    // This row has three buttons for a trainer on tab 1, so the empty results come from the tab or
    // the role alone.
    expect(labels(row, true, 2)).toEqual([]);
    expect(labels(row, true, 3)).toEqual([]);
    expect(labels(row, false, 1)).toEqual([]);
  });
});

describe("the time checks before a class starts or ends", () => {
  // The comparison is strict: a start time equal to `now` asks nothing, while `now + 60` asks.
  const now = 1_800_000_000;
  it.each([
    [{ status: 1, old_class_time: now + 60 }, "该课程上课时间还未到，是否提前上课？"],
    [{ status: 1, old_class_time: String(now + 60) }, "该课程上课时间还未到，是否提前上课？"],
    [{ status: 1, old_class_time: now }, null],
    [{ status: 1, old_class_time: now - 1 }, null],
    [{ status: 2, end_time: now + 60, old_class_time: now + 60 }, "该课程上课时间不足1小时，是否提前下课？"],
    [{ status: 2, end_time: now - 60 }, null],
    // Times missing or not whole numbers count as 0: straight to the screenshot.
    [{ status: 1 }, null],
    [{ status: 1, old_class_time: now + 0.5 }, null],
    [{ status: 2, end_time: "soon" }, null],
    [{ status: 3, end_time: now + 60 }, null],
  ])("%j asks %j", (row, question) => {
    expect(startEndQuestion(row, now)).toBe(question);
  });
});

describe("the day-end button", () => {
  // An empty status, the value before a list has been accepted, counts as open; only "2" closes
  // the day.
  it.each([
    ["1", "今日全部结课", true, Colors.green],
    ["", "今日全部结课", true, Colors.green],
    ["2", "今日已结课", false, OFF_GREY],
  ])("with the day %j reads %s", (day, label, open, color) => {
    expect(dayEndButton(day)).toEqual({ label, open, color });
  });
});
