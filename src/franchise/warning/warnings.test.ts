/*
 * Pins the texts and colours a warning shows for each status, and for the buttons also by role.
 * Status 0 is included to prove that a value outside 1 to 3 reads as finished.
 */
import { describe, expect, it } from "vitest";
import { cardButton, detailButton, statusLabel } from "./warnings";

describe("what a warning offers", () => {
  it.each([
    [1, false, "处理预警", "确认提交"],
    [1, true, "处理预警", "确认提交"],
    // Acceptance for managers only, on the card and on the detail alike.
    [2, false, null, null],
    [2, true, "验收", "验收"],
    [3, true, null, null],
  ])("status %i, manager %s: card %s, detail %s", (status, manager, card, detail) => {
    expect(cardButton(status, manager)).toBe(card);
    expect(detailButton(status, manager)).toBe(detail);
  });

  it.each([
    [1, "待处理", "#F44336"],
    [2, "待验收", "#2196F3"],
    [3, "已完成", "#4CAF50"],
    [0, "已完成", "#4CAF50"],
  ])("status %i reads %s", (status, text, color) => {
    expect(statusLabel(status)).toEqual({ text, color });
  });
});
