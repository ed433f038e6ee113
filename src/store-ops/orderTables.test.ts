/*
 * Holds the two label lookups and the group-buy check to literal codes, so a label moved to
 * another index fails under its own code.
 */
import { describe, expect, it } from "vitest";
import { isGroupBuy, orderStatusLabel, payTypeLabel } from "./orderTables";

describe("order status labels", () => {
  // 9 is the table's length, the first index past its end; 2.5 and NaN fail the integer check.
  it.each([
    [0, "待支付"],
    [1, "待使用"],
    [2, "已预约"],
    [3, "待评价"],
    [4, "已完结"],
    [5, "申请退款"],
    [6, "已退款"],
    [7, "进行中"],
    [8, "已到店"],
    [9, ""],
    [-1, ""],
    [2.5, ""],
    [Number.NaN, ""],
  ])("status %s reads %j", (code, text) => {
    expect(orderStatusLabel(code)).toBe(text);
  });
});

describe("payment type labels", () => {
  it.each([
    [0, ""],
    [1, "微信支付"],
    [2, "抖音团购"],
    [3, "抖音支付"],
    [4, "券码支付"],
    [5, "快手支付"],
    [6, "美团团购"],
    [7, "快手团购"],
    [8, ""],
    [-2, ""],
  ])("pay type %s reads %j", (code, text) => {
    expect(payTypeLabel(code)).toBe(text);
  });

  it("counts only Douyin and Meituan group buys as group buys", () => {
    expect([1, 2, 3, 4, 5, 6, 7].filter(isGroupBuy)).toEqual([2, 6]);
  });
});
