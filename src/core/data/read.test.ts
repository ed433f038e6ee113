/*
 * Runs the typed field readers over one shared row that holds a value of each kind, one table line
 * per read. The reads are wrapped in functions so that they run inside their own test, and a throw
 * fails that line alone.
 */
import { describe, expect, it } from "vitest";
import { int, list, map, num, str, TEXT_LIMIT, wholeStr } from "./read";

describe("typed reads", () => {
  // 60 000 characters is thirty times TEXT_LIMIT, so `str` must give 2000 of them and `wholeStr`
  // all.
  const huge = "名".repeat(60_000);
  const row = { huge, s: "文本", n: 12, f: 1.5, ns: "7", bad: "7a", nul: null, arr: [1], obj: { a: 1 } };

  // "7a" fails the pattern in `int` and becomes NaN in `num`, so both give their fallback: the
  // default 0 and the passed -1.
  it.each([
    ["str of a text", () => str(row, "s"), "文本"],
    ["str of a number", () => str(row, "n"), "12"],
    ["str of null", () => str(row, "nul"), ""],
    ["str of an object", () => str(row, "obj"), ""],
    ["str of a missing key with fallback", () => str(row, "none", "-"), "-"],
    ["str of a 60 000-character text, cut", () => str(row, "huge"), huge.slice(0, TEXT_LIMIT)],
    ["wholeStr of the same text, whole", () => wholeStr(row, "huge"), huge],
    ["wholeStr of a number", () => wholeStr(row, "n"), "12"],
    ["int of a number", () => int(row, "f"), 1],
    ["int of a numeric text", () => int(row, "ns"), 7],
    ["int of a malformed text", () => int(row, "bad"), 0],
    ["num of a number", () => num(row, "f"), 1.5],
    ["num of a malformed text", () => num(row, "bad", -1), -1],
    ["map of a map", () => map(row, "obj"), { a: 1 }],
    ["map of a list", () => map(row, "arr"), {}],
    ["list of a list", () => list(row, "arr"), [1]],
    ["list of a map", () => list(row, "obj"), []],
    ["reads of a non-map row", () => [str(null, "s"), int("x", "n"), list(undefined, "a")], ["", 0, []]],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
