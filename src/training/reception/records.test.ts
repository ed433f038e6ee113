import { describe, expect, it } from "vitest";
import { Colors } from "../../ui/style";
import { ORANGE, recordMark, remarkColor } from "./records";

describe("the exam records' marks", () => {
  it.each([
    [0, 1, "(正确)", Colors.green],
    [0, 0, "(错误)", Colors.red],
    [0, 2, "(错误)", Colors.red],
    [0, -1, "(错误)", Colors.red],
    [1, 1, "(通过)", Colors.green],
    [1, 2, "(未通过)", Colors.red],
    [1, 0, "(未通过)", Colors.red],
  ])("tab %i, status %i reads %s", (tab, status, text, color) => {
    expect(recordMark(tab, status)).toEqual({ text, color });
  });

  it("draws the comments of status 2 in blue and every other status in orange", () => {
    expect([2, 1, 0, 3].map(remarkColor)).toEqual([Colors.blue, ORANGE, ORANGE, ORANGE]);
  });
});
