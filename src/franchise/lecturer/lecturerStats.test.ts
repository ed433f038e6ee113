/*
 * Pins the text made for a statistics row and for the transfer question, with counts that come as
 * numbers, strings, null, NaN or not at all.
 */
import { describe, expect, it } from "vitest";
import { moveQuestion, statCells } from "./lecturerStats";

describe("a lecturer's statistics row", () => {
  it.each([
    [{ name: "罗讲师", all_num: 7, finish_num: 2, num: 5 }, ["罗讲师", "7", "2", "5"]],
    [{ name: "张三", all_num: "3", finish_num: "1", num: "2" }, ["张三", "3", "1", "2"]],
    // Counts that did not come read 0, never "undefined" or "NaN".
    [{ name: "李四", all_num: null, num: Number.NaN }, ["李四", "0", "0", "0"]],
    [{}, ["", "0", "0", "0"]],
  ])("%o reads %o", (row, cells) => {
    // The whole tuple is compared, so the order name, all_num, finish_num, num is pinned too.
    expect(statCells(row)).toEqual(cells);
  });
});

describe("the transfer's question", () => {
  it("asks about one franchisee or about all of them", () => {
    expect(moveQuestion("张三", false)).toBe("确认转移给张三吗？");
    expect(moveQuestion("张三", true)).toBe("确认全转移给张三吗？");
  });
});
