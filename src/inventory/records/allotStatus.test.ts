/*
 * Checks how an order's or a return's fields become labels, buttons and money texts. The functions
 * are pure and read loose server data, so the cases mix numbers, numeric strings, nulls and
 * unknown states.
 */
import { describe, expect, it } from "vitest";
import {
  amountOf,
  cardActions,
  detailStatus,
  isFirstBatch,
  moneyLine,
  recordStatus,
  returnState,
  unitPrice,
} from "./allotStatus";

describe("the status tables", () => {
  // The two tables part at 1, 2 and 4: status 4 has a label on the records but none on the detail.
  // Unknown statuses give null rather than an empty label.
  it.each([
    [0, null, null],
    [1, "待发货", "待出库"],
    [2, "打包中", "待入库"],
    [3, "已完结", "已完结"],
    [4, "待收货", null],
    [-1, "已撤销", "已撤销"],
    [-2, "已合并", "已合并"],
    [7, null, null],
  ])("status %i reads %s on the records and %s on the detail", (status, record, detail) => {
    expect(recordStatus(status)?.text ?? null).toBe(record);
    expect(detailStatus(status)?.text ?? null).toBe(detail);
  });

  // Both labels read the same, so only the colour tells the tables apart here.
  it("colours the detail's 已完结 purple and the records' green", () => {
    expect(detailStatus(3)?.color).toBe("#B68DD2");
    expect(recordStatus(3)?.color).toBe("#218D59");
  });

  it.each([
    [1, "待审核"],
    [2, "被驳回"],
    [3, "待填写运单号"],
    [4, "待验货"],
    [5, "已完结"],
    [0, null],
    [8, null],
  ])("a return in state %i reads %s", (status, text) => {
    expect(returnState(status)?.text ?? null).toBe(text);
  });
});

describe("a card's button row", () => {
  // The given fields override the defaults; flags left out are absent, as in a sparse server row.
  const order = (fields: Record<string, unknown>) => ({ status: 1, is_return: 0, ...fields });

  // The flags count only at their exact value: show_reminder 2 and is_return 1 add nothing. 反馈
  // needs a status above 2, so the unknown 7 has it and -1 does not.
  it.each([
    [{ status: 1 }, []],
    [{ status: 2, show_reminder: 1 }, ["催单"]],
    [{ status: 3 }, ["反馈"]],
    [{ status: 4, show_return: 1 }, ["申请退货", "反馈", "确认收货"]],
    [{ status: 3, is_return: 2, show_reminder: 1 }, ["催单", "填写运单号", "反馈"]],
    [{ status: 7 }, ["反馈"]],
    [{ status: -1, show_return: "1" }, ["申请退货"]],
    [{ status: "4", show_reminder: 2, is_return: 1 }, ["反馈", "确认收货"]],
  ])("%o offers %o", (fields, actions) => {
    expect(cardActions(order(fields))).toEqual(actions);
  });

  // Both conditions are needed: product type 1 and status 0.
  it("offers the first batch on a materials order in status 0 only", () => {
    expect(isFirstBatch({ status: 0 }, 1)).toBe(true);
    expect(isFirstBatch({ status: 0 }, 2)).toBe(false);
    expect(isFirstBatch({ status: 1 }, 1)).toBe(false);
  });
});

describe("the figures", () => {
  // Only the amount is replaced: at -2 the 120 becomes 0.0 while the freight of 12 still shows.
  it("reads 0.0 for a withdrawn or merged order, whatever its money, and keeps the freight", () => {
    expect(amountOf({ status: -1, money: 120 })).toBe("0.0");
    expect(moneyLine({ status: -2, money: 120, freight: 12 })).toBe("￥0.0（含运费：￥12）");
    expect(moneyLine({ status: 4, money: 82, freight: 12 })).toBe("￥82（含运费：￥12）");
  });

  // Unreadable prices count as zero. 0.1 + 0.2 is slightly above 0.3 in floating point and must be
  // rounded. At 1e21 JavaScript's toFixed switches to exponent form, so that case requires the
  // digits written out.
  it.each([
    [12.5, "单价：￥12.50/瓶"],
    ["6", "单价：￥6.00/瓶"],
    [null, "单价：￥0.00/瓶"],
    ["abc", "单价：￥0.00/瓶"],
    [0.1 + 0.2, "单价：￥0.30/瓶"],
    ["1e21", "单价：￥1000000000000000000000.00/瓶"],
  ])("shows the price %s with two decimals", (price, text) => {
    expect(unitPrice({ price, unit: "瓶" })).toBe(text);
  });
});
