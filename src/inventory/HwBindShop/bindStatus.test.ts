/*
 * Pins the text and colour of statuses 1 to 4, and null outside them.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../ui/style";
import { statusLabel, STATUS_TITLES } from "./bindStatus";

describe("the application status table", () => {
  it.each([
    [1, "待审核", Colors.red],
    [2, "已拒绝", Colors.grey888],
    [3, "已通过", Colors.theme],
    // 己, not 已: the platform's own text.
    [4, "己解绑", Colors.grey888],
  ])("status %i reads %s", (status, text, color) => {
    expect(statusLabel(status)).toEqual({ text, color });
    // Titles count from 0: "已通过" sits at index 2, so its status is 3.
    expect(STATUS_TITLES.indexOf(text as (typeof STATUS_TITLES)[number]) + 1).toBe(status);
  });

  // 1.5 looks up index 0.5, which holds nothing.
  it.each([0, 5, -1, 1.5])("shows no label for status %s", (status) => {
    expect(statusLabel(status)).toBeNull();
  });
});
