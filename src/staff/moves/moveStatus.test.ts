/*
 * Fixes how a move record's status becomes its label, colour, pending flag and handling lines. The
 * cases cover each known status, then missing, unknown and unreadable ones, which must all end as
 * revoked without actions or lines.
 */
import { describe, expect, it } from "vitest";
import { GREEN, moveStatus, TOMATO } from "./moveStatus";

/**
 * Spread into most cases; the one received without it expects no time line, since an empty value
 * drops that line.
 */
const at = { operate_time: "2026-12-20 10:00:00" };

describe("the move status table", () => {
  // The receiver line depends on the id, not the name: id "7" without a name still gives the line
  // with an empty value, while id 0 drops it.
  it.each<[string, Record<string, unknown>, string, string, boolean, [string, string][]]>([
    ["pending", { status: 0, ...at }, "待接收", GREEN, true, []],
    [
      "received, with its receiver",
      { status: 1, move_operate_id: 2009, moperate_name: "冯店长", ...at },
      "已接收",
      GREEN,
      false,
      [
        ["接收人：", "冯店长"],
        ["接收时间：", at.operate_time],
      ],
    ],
    [
      "received, receiver id 0",
      { status: 1, move_operate_id: 0, ...at },
      "已接收",
      GREEN,
      false,
      [["接收时间：", at.operate_time]],
    ],
    [
      "received, the receiver id as text",
      { status: "1", move_operate_id: "7" },
      "已接收",
      GREEN,
      false,
      [["接收人：", ""]],
    ],
    [
      "refused with a reason",
      { status: 2, operate_reason: "不缺人", ...at },
      "已拒绝",
      TOMATO,
      false,
      [
        ["拒绝原因：", "不缺人"],
        ["拒绝时间：", at.operate_time],
      ],
    ],
    [
      "refused without a reason",
      { status: 2, ...at },
      "已拒绝",
      TOMATO,
      false,
      [["拒绝时间：", at.operate_time]],
    ],
    [
      "revoked",
      { status: -1, operate_reason: "选错", ...at },
      "已撤销",
      TOMATO,
      false,
      [
        ["撤销原因：", "选错"],
        ["撤销时间：", at.operate_time],
      ],
    ],
    ["an unknown status", { status: 5, operate_reason: "x", ...at }, "已撤销", TOMATO, false, []],
    // Never offered as pending: a record without a status has no actions.
    ["no status", {}, "已撤销", TOMATO, false, []],
    ["a status of text", { status: "待定" }, "已撤销", TOMATO, false, []],
  ])("%s", (_, record, label, color, pending, lines) => {
    // Whole-object equality also catches an extra line or a changed line order.
    expect(moveStatus(record)).toEqual({ label, color, pending, lines });
  });
});
