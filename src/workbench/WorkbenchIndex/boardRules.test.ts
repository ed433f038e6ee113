/*
 * Pins down the pure functions that decide what a board row shows and what its tools say or send.
 * Slots and orders are plain maps built in place, so no page is drawn and no server answered.
 * Cases that need a different slot spread the shared one and change a single field, which makes
 * that field the cause of the different result.
 */
import { describe, expect, it } from "vitest";
import {
  base64Picture,
  customerName,
  dayText,
  extraButtons,
  isShown,
  itemLine,
  moveConfirmText,
  payLine,
  reminderConfirmText,
  rowButtons,
  showsDoneBadge,
  telUrl,
  unpaidMark,
} from "./boardRules";

/**
 * The permissive baseline: calls allowed and both arrival notices on, but no WeChat button.
 */
const slot = { is_mobile: true, is_wei: false, advance_arrival_notice: 1, delay_arrival_notice: 1 };
/**
 * The given fields are spread last, so a case can override a default, as with mobile null. Status
 * has no default and comes from the case.
 */
const order = (fields: Record<string, unknown>) => ({
  id: 1,
  mobile: "13900001111",
  is_remind: 0,
  ...fields,
});

describe("the buttons of an order row by status", () => {
  // 转交 is there for 2, 8, 7 and 5 but gone for 3 and 4, which gain 记录 and, on a master order, 增单.
  it.each([
    [2, ["电话", "转交", "订单", "顾客到店"]],
    [8, ["电话", "转交", "订单", "撤销到店"]],
    [7, ["电话", "转交", "订单", "开始项目"]],
    [3, ["电话", "订单", "记录", "增单"]],
    [4, ["电话", "订单", "记录", "增单"]],
    [5, ["电话", "转交", "订单"]],
  ])("status %i shows %j on a master order", (status, buttons) => {
    // toEqual compares the order of the buttons as well, which is the order they are drawn in.
    expect(rowButtons(slot, order({ status, is_master: 1 }))).toEqual(buttons);
  });

  // A mobile made of spaces counts as none. With show_repurchase on, vip_type 1 gives 专享复购 and a
  // missing vip_type gives 普通复购, which appears even at status 2.
  it.each([
    ["no mobile: no call", { status: 2, mobile: "  " }, slot, ["转交", "订单", "顾客到店"]],
    ["slot without calls", { status: 2 }, { ...slot, is_mobile: false }, ["转交", "订单", "顾客到店"]],
    ["vip type 3 keeps its booking", { status: 2, vip_type: 3 }, slot, ["电话", "订单", "顾客到店"]],
    ["a child order gets no 增单", { status: 3, is_master: 0 }, slot, ["电话", "订单", "记录"]],
    ["WeChat slot", { status: 8 }, { ...slot, is_wei: true }, ["电话", "转交", "订单", "加微信", "撤销到店"]],
    [
      "exclusive repurchase",
      { status: 4, show_repurchase: true, vip_type: 1 },
      slot,
      ["电话", "订单", "记录", "专享复购"],
    ],
    [
      "plain repurchase",
      { status: 2, show_repurchase: true },
      slot,
      ["电话", "转交", "订单", "顾客到店", "普通复购"],
    ],
    [
      "a mistyped flag counts as off",
      { status: 2 },
      { ...slot, is_mobile: "true" },
      ["转交", "订单", "顾客到店"],
    ],
  ])("%s", (_, fields, s, buttons) => {
    expect(rowButtons(s, order(fields))).toEqual(buttons);
  });

  it("badges completed and finished orders only", () => {
    expect([2, 8, 7, 3, 4].map((status) => showsDoneBadge({ status }))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe("the second button group", () => {
  // A reminder needs status 2, a mobile, is_remind 0 and the slot's matching notice all at once.
  // The style button depends on none of these: it appears at status 7 from style_id alone.
  it.each([
    ["booked, reachable, not reminded", { status: 2 }, slot, ["可提前到店提醒", "需延迟到店提醒"]],
    ["already reminded", { status: 2, is_remind: 1 }, slot, []],
    ["no mobile", { status: 2, mobile: null }, slot, []],
    ["arrived", { status: 8 }, slot, []],
    ["only the late notice", { status: 2 }, { ...slot, advance_arrival_notice: 0 }, ["需延迟到店提醒"]],
    ["a style", { status: 7, style_id: 12 }, slot, ["款式视频"]],
  ])("%s", (_, fields, s, buttons) => {
    expect(extraButtons(s, order(fields))).toEqual(buttons);
  });
});

describe("the texts of a row", () => {
  // A nickname of one space is treated like a missing one, so both fall back to the user id.
  it("names the customer, falling back to 匿名 and the user id", () => {
    expect(customerName({ nickname: "小王" })).toBe("小王");
    expect(customerName({ nickname: " ", user_id: 30105 })).toBe("匿名30105");
    expect(customerName({ user_id: 30105 })).toBe("匿名30105");
  });

  // The values 0, 1 and 2 each have their own prefix. A missing is_vip gives null, so it must not
  // be read as 0.
  it.each([
    [{ is_vip: 0, sku_name: "纯色" }, "项目：纯色"],
    [{ is_vip: 1, sku_name: "纯色" }, "专享项目：纯色"],
    [{ is_vip: 2, sku_name: "纯色" }, "复购项目：纯色"],
    [{ is_vip: 3, sku_name: "纯色" }, null],
    [{ sku_name: "纯色" }, null],
  ])("item line of %j", (o, line) => {
    expect(itemLine(o)).toBe(line);
  });

  it("joins type, visits and payment, marking the unpaid and unredeemed", () => {
    const o = { type_name: "预约单", pay_type_name: "抖音团购", source: 4 };
    // make_num 2 becomes 老客 +2 and source 4 adds 扫码 inside the brackets. The empty maps below show
    // that a missing make_num reads as 新客 and that the brackets stay.
    expect(payLine({ make_num: 2 }, o)).toBe("预约单老客 +2（抖音团购 扫码）");
    expect(payLine({}, {})).toBe("新客（）");
    expect([
      unpaidMark({ pay_type: 1, is_pay: 0 }),
      unpaidMark({ pay_type: 6, is_pay: 0 }),
      unpaidMark({ pay_type: 6, is_pay: 1 }),
      unpaidMark({ pay_type: 0, is_pay: 0 }),
    ]).toEqual(["未支付", "未核销", "", ""]);
  });

  // The last slot has no is_make at all: one entry in detail is enough to show it.
  it("leaves out a slot neither booked nor open", () => {
    expect([isShown({ is_make: false }), isShown({ is_make: true }), isShown({ detail: [{}] })]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("the texts of the row tools", () => {
  // The kind changes two places in the sentence, the word before the minutes and the name of the
  // reminder at the end.
  it("writes the reminder confirmation with the kind's word", () => {
    expect(reminderConfirmText(1, "15")).toBe("提醒顾客可提前 15分钟到店，确认进行 可提前到店提醒吗？");
    expect(reminderConfirmText(2, "40")).toBe("提醒顾客需延迟 40分钟到店，确认进行 需延迟到店提醒吗？");
  });

  // The move is 30 minutes and wraps at midnight: 23:45 is minute 1425, plus 30 is 1455, less 1440
  // leaves 15, written 0:15. The hour loses its leading zero, as 08:45 becoming 9:15 shows.
  it.each([
    ["13:30", "14:00"],
    ["08:45", "9:15"],
    ["23:45", "0:15"],
    ["09:00", "9:30"],
  ])("moves a slot of %s to %s, minutes in two digits", (from, to) => {
    expect(moveConfirmText(from)).toBe(`确认空位下移吗？空位将下移到${to}，并且会同步生成加班空位`);
  });

  it("sends the day zero-padded, or empty while none is chosen", () => {
    expect(dayText({ year: 2024, month: 3, day: 5 })).toBe("2024-03-05");
    expect(dayText(undefined)).toBe("");
  });

  // Only digits and a leading plus survive. "852+6123" loses its plus because digits come before
  // it, "++852" keeps one, and the 1 inside alert(1) joins 171 to make 1711. With no digit left
  // the result is null, so there is no link to dial.
  it.each([
    ["17100009999", "tel:17100009999"],
    ["+86 171-0000-9999", "tel:+8617100009999"],
    [" +852 6123 4567", "tel:+85261234567"],
    ["852+6123", "tel:8526123"],
    ["++852", "tel:+852"],
    ["171;javascript:alert(1)//", "tel:1711"],
    ["+", null],
    ["", null],
    [null, null],
  ])("dials %j as %j", (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  // A data prefix is cut off whatever type it names and the PNG one is put in its place, so the
  // text/html case comes out as image/png. Text with characters outside base64, or no text, gives
  // null.
  it.each([
    ["iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["data:text/html;base64,PHNjcmlwdD4=", "data:image/png;base64,PHNjcmlwdD4="],
    ['x,"><img src=x onerror=alert(1)>', null],
    ["", null],
  ])("shows the code %j as %j", (code, src) => {
    expect(base64Picture(code)).toBe(src);
  });
});
