/*
 * Checks the texts, rows and flags that the earnings helpers derive from reply maps, mostly as
 * tables of input against exact output. Small builders supply a base map and the cases override
 * the fields they are about, so a changed base value can shift several expectations. Detail rows
 * and pay slip lines are flattened to names or "name=value" texts, which checks their order as
 * well as their content.
 */
import { describe, expect, it } from "vitest";
import {
  bonusLine,
  cancelLine,
  commissionDetailOf,
  customerText,
  detailButtonText,
  statusMark,
  totalText,
  wageDetailLines,
  wageStatus,
  wageTitle,
} from "./earnings";

describe("the totals' form", () => {
  // 12.345 rounds up to two decimals, while "66.50" sent as text loses its end zero. 1e21 matters
  // because plain string conversion would give "1e+21"; null and non-numeric text fall back to
  // zero.
  it.each([
    [150, "150.0"],
    [88.5, "88.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.3"],
    [12.345, "12.35"],
    ["66.50", "66.5"],
    [1e21, "1000000000000000000000.0"],
    [null, "0.0"],
    ["abc", "0.0"],
  ])("%j reads %s", (value, text) => {
    expect(totalText(value)).toBe(text);
  });
});

describe("the row marks", () => {
  // A standing row with a positive, voided and unappealed bonus: left unchanged it gives the red
  // bonus line and the appeal button.
  const row = (fields: Record<string, unknown>) => ({
    status: 1,
    bonus_money: 5,
    bonus_status: -1,
    is_appeal: 0,
    ...fields,
  });

  // Columns after the name: overridden fields, status mark, bonus line, cancel line. The kept
  // bonus is red as well, since red follows an amount above 0 and not the voiding.
  it.each([
    ["voided", { status: 2, cancel_reason: "顾客取消" }, "(作废)", null, "已取消，原因：顾客取消"],
    ["in after-sales", { status: 3 }, "(售后中)", null, null],
    ["standing, bonus voided", {}, "", { text: "顾客好评奖：￥5（已作废）", red: true }, null],
    ["standing, no bonus", { bonus_money: 0 }, "", { text: "顾客好评奖：￥0", red: false }, null],
    ["standing, bonus kept", { bonus_status: 1 }, "", { text: "顾客好评奖：￥5", red: true }, null],
    ["of a status without a mark", { status: 4 }, "", null, null],
  ])("a row %s", (_name, fields, mark, bonus, cancel) => {
    expect(statusMark(row(fields))).toBe(mark);
    expect(bonusLine(row(fields))).toEqual(bonus);
    expect(cancelLine(row(fields))).toBe(cancel);
  });

  it.each([
    [{}, "查看详情（可申诉）"],
    [{ is_appeal: 1 }, "查看详情"],
    [{ bonus_status: 1 }, "查看详情"],
    [{ bonus_money: 0 }, "查看详情"],
    [{ bonus_money: "0.00" }, "查看详情"],
  ])("the button of %j reads %s", (fields, text) => {
    expect(detailButtonText(row(fields))).toBe(text);
  });

  it.each([
    [{ user_id: 7, nickname: "小雨" }, "[7] 小雨"],
    [{ user_id: 7, nickname: "  " }, "[7] 未授权用户"],
    [{ user_id: 7 }, "[7] 未授权用户"],
  ])("the customer of %j is %s", (fields, text) => {
    expect(customerText(fields)).toBe(text);
  });
});

describe("the commission detail's tables", () => {
  // `order` overrides fields inside the order, `rest` adds or replaces whole top-level parts such
  // as tg_good. The defaults are a finished order paid by type 2, one of the group-buy types.
  const reply = (order: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    order: { create_time: "2024-05-01 10:00:00", status: 4, pay_type: 2, hx_order_id: "DY1", ...order },
    split: { staff_money: 12, service_bonus: 5 },
    ...rest,
  });
  const table = (rows: { name: string; val: string }[]) => rows.map((r) => `${r.name}=${r.val}`);

  // Type 2 alone brings the voucher code row. 8 lies past the table's last index, 7, and falls
  // back to its empty entry 0; -1 finds no entry and also reads empty.
  it.each([
    [2, ["下单时间=2024-05-01 10:00:00", "团购券码=DY1", "订单状态=已完结", "支付方式=抖音券码"]],
    [3, ["下单时间=2024-05-01 10:00:00", "订单状态=已完结", "支付方式=抖音券ID"]],
    [8, ["下单时间=2024-05-01 10:00:00", "订单状态=已完结", "支付方式="]],
    [-1, ["下单时间=2024-05-01 10:00:00", "订单状态=已完结", "支付方式="]],
  ])("pay type %i gives the order rows %j", (payType, rows) => {
    expect(table(commissionDetailOf(reply({ pay_type: payType })).orderRows)).toEqual(rows);
  });

  it("leaves the order rows out without an order, and an order status above 8 shows empty", () => {
    expect(commissionDetailOf({ split: {} }).orderRows).toEqual([]);
    expect(commissionDetailOf(reply({ status: 9 })).orderRows[2]).toEqual({ name: "订单状态", val: "" });
  });

  // Some cases fix which check wins: a complaint beats a normal voucher status 1, and order status
  // 1 beats a ten-star review. A blank void reason adds no row, whereas a complaint adds its
  // reason row even with empty text.
  it.each([
    [
      "group-buy, voided with a reason",
      reply({}, { tg_good: { voucher_examine_status: 1, voucher_status: 2, voucher_cancel_reason: "不符" } }),
      ["顾客服务费=￥12", "顾客好评奖=￥5（已审核）", "顾客好评奖状态=已作废", "作废原因=不符"],
    ],
    [
      "group-buy, a complaint over a normal voucher",
      reply({ pay_type: 6 }, { tg_good: { is_complaint: 1, voucher_status: 1 } }),
      ["顾客服务费=￥12", "顾客好评奖=￥5（待审核）", "顾客好评奖状态=作废（顾客投诉）", "投诉原因="],
    ],
    [
      "group-buy, voided with a blank reason, no review map",
      reply({ pay_type: 7 }, { tg_good: { voucher_status: 2, voucher_cancel_reason: " " } }),
      ["顾客服务费=￥12", "顾客好评奖=￥5（待审核）", "顾客好评奖状态=已作废"],
    ],
    [
      "group-buy without a review",
      reply({ pay_type: 3 }),
      ["顾客服务费=￥12", "顾客好评奖=￥5（待审核）", "顾客好评奖状态="],
    ],
    [
      "not yet used",
      reply({ pay_type: 1, status: 1 }, { tg_good: { star: 10 } }),
      ["顾客服务费=￥12", "顾客好评奖=￥5用户暂未评价"],
    ],
    [
      "a complaint outside group-buy",
      reply({ pay_type: 1 }, { tg_good: { is_complaint: 1, complaint_content: "态度差" } }),
      ["顾客服务费=￥12", "顾客好评奖=￥5作废（顾客投诉）", "投诉原因=态度差"],
    ],
    [
      "a ten-star review",
      reply({ pay_type: 8 }, { tg_good: { star: 10 } }),
      ["顾客服务费=￥12", "顾客好评奖=￥5（免审）"],
    ],
  ])("settles %s", (_name, data, rows) => {
    expect(table(commissionDetailOf(data).settlementRows)).toEqual(rows);
  });

  // Columns: is_appeal, the tg_good map, the appeal rows, the button. The button needs both no
  // appeal and voucher status 2. State 4 is past the last known one and shows empty, but still
  // counts as an appeal.
  it.each([
    [0, { voucher_status: 2 }, [], true],
    [1, { voucher_status: 2 }, ["申诉状态=申诉中", "申诉原因=补评", "申诉凭证="], false],
    [3, { voucher_status: 2 }, ["申诉状态=申诉被拒绝", "申诉原因=补评", "申诉凭证="], false],
    [4, { voucher_status: 2 }, ["申诉状态=", "申诉原因=补评", "申诉凭证="], false],
    [0, { voucher_status: 1 }, [], false],
  ])("appeal %i over %j: rows %j, button %s", (isAppeal, good, rows, button) => {
    const detail = commissionDetailOf(
      reply(
        {},
        {
          tg_good: good,
          bonus: { is_appeal: isAppeal, appeal_reason: "补评", appeal_img: ["/a.png", " "], order_id: 9 },
        },
      ),
    );
    expect(table(detail.appealRows)).toEqual(rows);
    expect(detail.canAppeal).toBe(button);
    expect(detail.appealOrderId).toBe(9);
    expect(detail.appealImages).toEqual(isAppeal > 0 ? ["/a.png"] : []);
  });

  it("drops blank pictures and reads a missing service part as empty", () => {
    const detail = commissionDetailOf({ img_list: ["/a.png", "", "  ", null, "/b.png"], order: {} });
    expect(detail.effectImages).toEqual(["/a.png", "/b.png"]);
    expect(detail.serviceLine).toBe("[ ] - [] - []");
  });
});

describe("the pay slips", () => {
  it.each([
    [1, "待财务确认"],
    [2, "待发放"],
    [3, "已发放"],
    [0, ""],
    [4, ""],
  ])("status %i reads %j", (status, text) => {
    expect(wageStatus(status).text).toBe(text);
  });

  it("names the staff member only for a manager", () => {
    const row = { staff_name: "张技师", year: 2024, month: 5 };
    expect(wageTitle(row, true)).toBe("张技师-2024年5月");
    expect(wageTitle(row, false)).toBe("-2024年5月");
  });

  const names = (detail: Record<string, unknown>) => wageDetailLines(detail).map((l) => l.name);
  const ALWAYS = ["姓名", "进店时间", "核算周期", "所在门店", "完成单量", "服务费", "小计"];

  // Text amounts such as "0.00" are not empty, so this fails if a condition tests for text instead
  // of a number above 0.
  it("shows only the lines that always stand for an all-zero slip, amounts sent as text among them", () => {
    const zero = {
      extension_fee: "0.00",
      referrer_fee: 0,
      rewards_fee: "0",
      bonus: 0,
      deduction: "0.00",
      actual: 0,
    };
    expect(names({ ...zero, bonus_remarks: "", deduction_remarks: "" })).toEqual(ALWAYS);
  });

  it("adds each amount above 0 and each remark, in order", () => {
    // A bonus of 0 hides its own line while its remark still shows, and "12.50" keeps the form it
    // was sent in. The sums agree (3100 + 12.5 + 80 = 3192.5, less 50 = 3142.5), but they are sent
    // figures: the code adds nothing up.
    const lines = wageDetailLines({
      staffName: "张技师",
      year: 2024,
      startDate: "05-01",
      endDate: "05-31",
      order_num: 21,
      commission: 3100,
      extension_fee: "12.50",
      grant_money: 80,
      money: 3192.5,
      bonus: 0,
      bonus_remarks: "全勤",
      deduction: 50,
      actual: 3142.5,
    });
    expect(lines.map((l) => `${l.name}=${l.val}`)).toEqual([
      "姓名=张技师",
      "进店时间=",
      "核算周期=2024年 05-01-05-31",
      "所在门店=",
      "完成单量=21单",
      "服务费=￥3100",
      "好评奖=￥12.50",
      "外派补助=￥80",
      "小计=￥3192.5",
      "奖金/补助说明=全勤",
      "扣费=￥50",
      "合计=￥3142.5",
    ]);
  });

  // The 小计 line is drawn without a condition, so a missing figure still has to read as an amount.
  it("shows 小计 as ￥0 when the slip has no amount", () => {
    expect(wageDetailLines({}).find((l) => l.name === "小计")?.val).toBe("￥0");
  });
});
