/*
 * Pins the edge cases of the text helpers with tables of inputs and expected results. The helpers
 * are pure and share no state, so the rows can run in any order. Many rows sit just beside a
 * limit, where a small change to a pattern or a trim would alter the answer.
 */
import { describe, expect, it } from "vitest";
import { StringUtils } from "./StringUtils";

describe("StringUtils.str and the blank tests", () => {
  // White space counts when deciding whether a text is blank, but a text that passes comes back
  // untrimmed: " a " keeps both spaces.
  it.each([
    [undefined, "默认"],
    [null, "默认"],
    ["", "默认"],
    ["   ", "默认"],
    ["\t\n", "默认"],
    [" a ", " a "],
    ["门店", "门店"],
  ])("str(%j) gives %j", (value, expected) => {
    expect(StringUtils.str(value, "默认")).toBe(expected);
  });

  // The texts "0" and "null" are not empty here; isEmptyOrZero is the test that accepts them.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["  ", true],
    ["0", false],
    ["null", false],
    [" x", false],
  ])("isEmpty(%j) is %s", (value, expected) => {
    expect(StringUtils.isEmpty(value)).toBe(expected);
  });

  // "0" and "null" are compared exactly, so " 0", "00" and "NULL" fail, while " " passes through
  // the blank test.
  it.each([
    ["0", true],
    ["null", true],
    ["", true],
    [" ", true],
    ["0.0", false],
    [" 0", false],
    ["00", false],
    ["NULL", false],
    ["1", false],
  ])("isEmptyOrZero(%j) is %s", (text, expected) => {
    expect(StringUtils.isEmptyOrZero(text)).toBe(expected);
  });
});

describe("StringUtils.getInt", () => {
  // The default is 99 so that a fallback cannot be mistaken for a parsed 0. "12." passes because
  // the point may be followed by no zeros at all; the twenty-digit text matches the pattern but
  // exceeds the safe integer range. toBe tells -0 from 0, so the "-0" row also needs the sign
  // removed.
  it.each<[unknown, number]>([
    [7, 7],
    ["7", 7],
    [-3, -3],
    ["-3", -3],
    ["+4", 4],
    [" 8 ", 8],
    [0, 0],
    ["-0", 0],
    // whole values written with a point read as whole numbers
    [12.0, 12],
    ["12.0", 12],
    ["12.", 12],
    // not whole numbers: the default, never a throw
    [12.5, 99],
    ["12.5", 99],
    ["abc", 99],
    ["", 99],
    ["1e3", 99],
    ["0x10", 99],
    [true, 99],
    [{ n: 1 }, 99],
    [[1], 99],
    [Number.NaN, 99],
    [Number.POSITIVE_INFINITY, 99],
    ["12345678901234567890", 99],
    [null, 99],
    [undefined, 99],
  ])("reads %j as %j (defVal 99)", (value, expected) => {
    expect(StringUtils.getInt({ n: value }, "n", { defVal: 99 })).toBe(expected);
  });

  // The map check comes before the key is read; indexing null or undefined would throw. The list
  // is refused even though its element has the key.
  it.each<[string, unknown]>([
    ["a list", [{ n: 5 }]],
    ["a text", "n"],
    ["a number", 5],
    ["null", null],
    ["undefined", undefined],
  ])("gives defVal, or 0, for %s instead of a map", (_name, value) => {
    expect(StringUtils.getInt(value, "n", { defVal: 3 })).toBe(3);
    expect(StringUtils.getInt(value, "n")).toBe(0);
  });

  it("gives defVal, or 0, for an absent key or a missing value", () => {
    expect(StringUtils.getInt({ m: 5 }, "n", { defVal: 3 })).toBe(3);
    expect(StringUtils.getInt({ m: 5 }, "n")).toBe(0);
    expect(StringUtils.getInt({ n: null }, "n")).toBe(0);
    expect(StringUtils.getInt({ n: "abc" }, "n")).toBe(0);
  });
});

describe("StringUtils.isMobile", () => {
  // The text is not trimmed, and the pattern must match from start to end, so a space, a line
  // break or a prefix fails. Full-width digits fail as well, because \d takes ASCII digits only.
  it.each<[string | null | undefined, boolean]>([
    ["13800138000", true],
    ["19912345678", true],
    ["12800138000", false],
    ["10800138000", false],
    ["138001380001", false],
    ["1380013800", false],
    ["+8613800138000", false],
    ["8613800138000", false],
    [" 13800138000", false],
    ["13800138000\n", false],
    ["1380013800a", false],
    ["１３８００１３８０００", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("isMobile(%j) is %s", (text, expected) => {
    expect(StringUtils.isMobile(text)).toBe(expected);
  });
});

describe("StringUtils.isEmojiOrSpecialChar", () => {
  // Characters are read by code point, so a surrogate pair such as "😀" is seen as the single value
  // 0x1F600. Curly quotes, the long dash and the ellipsis lie within 0x2000 to 0x206F; the Chinese
  // comma, full stop and full-width brackets lie outside the ranges.
  it.each([
    ["😀", true],
    ["好🚀", true],
    ["🤔", true],
    ["🇨🇳", true],
    ["☀", true],
    ["✂", true],
    ["\uFE0F", true],
    ["“引号”", true],
    ["破折号——", true],
    ["省略…", true],
    ["美甲，美睫。", false],
    ["（全角）！？", false],
    ["abc 123 -_.,!?", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(StringUtils.isEmojiOrSpecialChar(text)).toBe(expected);
  });
});

describe("StringUtils.imageFileType", () => {
  // "2.Jpg" drops out for its mixed case, "/a/jpg" for lacking the point, and "8.png.mp4" because
  // only the end counts. The list is new, but its items are the same objects.
  it("keeps the image paths in all lower or all upper case, in order, in a new list", () => {
    const items = [
      { path: "/a/1.jpg" },
      { path: "/a/2.Jpg" },
      { path: "/a/3.webp" },
      { path: "/a/4.JPEG" },
      { path: null },
      {},
      { path: "/a/5.png" },
      { path: "/a/6.BMP" },
      { path: "/a/7.jpeg" },
      { path: "/a/jpg" },
      { path: "/a/8.png.mp4" },
    ];
    const kept = StringUtils.imageFileType(items);
    expect(kept.map((i) => i.path)).toEqual(["/a/1.jpg", "/a/4.JPEG", "/a/5.png", "/a/6.BMP", "/a/7.jpeg"]);
    expect(kept).not.toBe(items);
    expect(kept[0]).toBe(items[0]);
  });
});
