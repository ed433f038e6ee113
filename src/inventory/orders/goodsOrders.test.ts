/*
 * Pins the tables and rules that turn a server row into a label, a colour or the next step. The
 * functions under test are pure, so each case is a row in and a value out, with no page or
 * request. Many cases probe the edges: numbers sent as strings, missing fields and values outside
 * the tables.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../ui/style";
import {
  caseButtonAction,
  caseStatus,
  orderButtonAction,
  orderKind,
  orderStatus,
  uploadKind,
  UPLOAD_KINDS,
} from "./goodsOrders";

describe("the status tables", () => {
  // A status of "3" is read like the number 3. A missing one is read as -1, which has no label, so
  // {} gives an empty text in grey. Kind 1 goes by status_name alone: with only a numeric status
  // its text is empty, and the colour is green as for any name but 待补发.
  it.each([
    [0, { status: 3 }, "待出库", Colors.red],
    [0, { status: 4 }, "已出库", Colors.hint999],
    [0, { status: 5 }, "已完结", Colors.hint999],
    // The "已完结" tab asks for 6; its cards read like 5's rather than blank.
    [0, { status: 6 }, "已完结", Colors.hint999],
    [0, { status: "3" }, "待出库", Colors.red],
    [0, { status: 7 }, "", Colors.hint999],
    [0, {}, "", Colors.hint999],
    [1, { status_name: "待补发" }, "待补发", Colors.red],
    [1, { status_name: "已补发" }, "已补发", Colors.green],
    [1, { status: 3 }, "", Colors.green],
  ])("kind %i %j reads %s", (kind, row, text, color) => {
    expect(orderStatus(kind, row)).toEqual({ text, color });
  });

  // Red depends on 待 standing anywhere in the name, which is why 商家待收货 is red though it does not
  // begin with it.
  it.each([
    ["待处理", Colors.red],
    ["商家待收货", Colors.red],
    ["已退款", Colors.blue],
    ["", Colors.blue],
  ])("a case %s is drawn in %s", (name, color) => {
    expect(caseStatus({ status_name: name })).toEqual({ text: name, color });
  });

  // Tabs and statuses are matched by position, so the two arrays of a kind must keep the same
  // length and order.
  it("gives each order kind its tabs and the statuses they send", () => {
    expect(orderKind(0)).toMatchObject({ title: "订单列表", statuses: [3, 4, 6] });
    expect(orderKind(1)).toMatchObject({
      title: "活动好物补发",
      tabs: ["待补发", "已补发"],
      statuses: [1, 2],
    });
  });
});

describe("the button rules", () => {
  // The first row has btn_type 6 and still leads to the records, because the name is tested first.
  // The match is exact: with a trailing blank the name no longer counts, and type 2 then falls to
  // the photo step.
  it.each([
    [{ name: "查看补发记录", btn_type: 6, allot_id: 9 }, "records"],
    [{ name: "查看补发记录", btn_type: 1 }, "records"],
    [{ name: "核销出库", btn_type: 6 }, "code"],
    [{ name: "核销出库", btn_type: "6" }, "code"],
    [{ name: "确认出库", btn_type: 1 }, "photo"],
    [{ name: "查看补发记录 ", btn_type: 2 }, "photo"],
    [{}, "photo"],
  ])("an order's %j leads to %s", (button, action) => {
    expect(orderButtonAction(button)).toBe(action);
  });

  // Types 3 to 5 become upload kinds by subtracting 3, so 5 gives action 2, the exchange. The
  // neighbours 0, 6, 8 and 10 guard the edges of the ranges, and an absent type is read as -1.
  it.each([
    [1, { kind: "refund" }],
    [2, { kind: "return" }],
    [3, { kind: "photo", action: 0 }],
    [4, { kind: "photo", action: 1 }],
    [5, { kind: "photo", action: 2 }],
    [9, { kind: "reject" }],
    [0, null],
    [6, null],
    [7, null],
    [8, null],
    [10, null],
    [undefined, null],
  ])("a case's btn_type %s leads to %j", (type, action) => {
    expect(caseButtonAction({ name: "x", btn_type: type })).toEqual(action);
  });
});

describe("the proof's kinds", () => {
  // The position in the table is the kind itself, so reordering the entries would send a proof to
  // another path.
  it("holds title, caption, limit, path, id key and instructions key of each kind", () => {
    expect(
      UPLOAD_KINDS.map((k) => [k.title, k.caption, k.limit, k.newPhotos, k.path, k.idKey, k.actionsKey]),
    ).toEqual([
      ["商品出库", "出库", 1, false, "/goods.goodsorder/goods_order_out_stock", "order_id", "hwOrderOut"],
      [
        "同意退货",
        "退货商品",
        3,
        false,
        "/goods.goodsorder/after_sale_resolve_return",
        "id",
        "asResolveReturn",
      ],
      [
        "同意换货",
        "退货商品",
        3,
        true,
        "/goods.goodsorder/after_sale_resolve_change",
        "id",
        "asReturnChange",
      ],
    ]);
    // A kind from nowhere is the hand-out, never undefined.
    expect(uploadKind(7)).toBe(UPLOAD_KINDS[0]);
  });
});
