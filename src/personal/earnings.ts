// The technician's own earnings as the pages show them: commission totals and row marks, the commission
// detail's tables, the pay slips' status and lines, and the service bonus names. Pure reads of reply
// maps, so a missing or mistyped field gives a neutral text, never a crash.

import { asList, asMap, int, map, num, str, type JsonMap } from "../core/data/read";
import { amountText, yuanAt } from "../ui/utils";

export const TOMATO = "#FF6347";
export const GAIN_GREEN = "#00C250";
export const PAID_GREEN = "#06C46B";
export const PENDING_GREY = "#777777";

// --- commission list --------------------------------------------------------------------------

/**
 * A total as the filter bar reads it: the shortest decimal form with at least one digit after the
 * point (150 "150.0", 88.5 "88.5"). Float noise never shows: a sum sent as 0.30000000000000004
 * reads "0.3", since the figure goes through the two-decimal amount form first.
 */
export function totalText(value: unknown): string {
  const figure = amountText(value, { empty: "0" });
  const [whole, fraction = ""] = figure.split(".");
  const trimmed = fraction.replace(/0+$/, "");
  return `${whole}.${trimmed === "" ? "0" : trimmed}`;
}

/** The customer of a row: "[" id "] " and the nickname, or "未授权用户" for an absent or blank one. */
export function customerText(row: unknown): string {
  const nickname = str(row, "nickname").trim();
  return `[${str(row, "user_id")}] ${nickname === "" ? "未授权用户" : str(row, "nickname")}`;
}

const STATUS_MARKS: Record<number, string> = { 2: "(作废)", 3: "(售后中)" };

/** The red mark behind a row's commission: voided, in after-sales, or none. */
export function statusMark(row: unknown): string {
  return STATUS_MARKS[int(row, "status")] ?? "";
}

const bonusVoided = (row: unknown) => num(row, "bonus_money") > 0 && int(row, "bonus_status") === -1;

/** The good-review bonus line of a status 1 row, and whether it is red (a bonus is there). */
export function bonusLine(row: unknown): { text: string; red: boolean } | null {
  if (int(row, "status") !== 1) return null;
  const voided = bonusVoided(row) ? "（已作废）" : "";
  return { text: `顾客好评奖：${yuanAt(row, "bonus_money")}${voided}`, red: num(row, "bonus_money") > 0 };
}

/** The cancel reason of a voided row. */
export function cancelLine(row: unknown): string | null {
  return int(row, "status") === 2 ? `已取消，原因：${str(row, "cancel_reason")}` : null;
}

/** The row's button: "（可申诉）" while its bonus is positive, voided and not yet appealed. */
export function detailButtonText(row: unknown): string {
  return bonusVoided(row) && int(row, "is_appeal") === 0 ? "查看详情（可申诉）" : "查看详情";
}

// --- commission detail ------------------------------------------------------------------------

export interface DetailRow {
  name: string;
  val: string;
}

const ORDER_STATUS = [
  "待支付",
  "待使用",
  "已预约",
  "待评价",
  "已完结",
  "申请退款",
  "已退款",
  "进行中",
  "已到店",
  "",
];
const PAY_TYPES = ["", "微信支付", "抖音券码", "抖音券ID", "券支付", "快手支付", "美团团购", "开售团购"];
const APPEAL_STATES = ["", "申诉中", "申诉已通过", "申诉被拒绝"];
const GROUP_BUY = [2, 3, 6, 7];

// A value below the tables (a negative status or pay type) has no text: it shows empty.
const at = (table: readonly string[], index: number, above: number) =>
  index > table.length - 1 ? table[above] : (table[index] ?? "");

export const orderStatusText = (status: number) => at(ORDER_STATUS, status, 9);
export const payTypeText = (payType: number) => at(PAY_TYPES, payType, 0);
export const appealStatusText = (state: number) => at(APPEAL_STATES, state, 0);
export const isGroupBuy = (payType: number) => GROUP_BUY.includes(payType);

/** The commission detail's tables and pictures, read from one reply's data. */
export interface CommissionDetail {
  order: JsonMap;
  orderRows: DetailRow[];
  settlementRows: DetailRow[];
  appealRows: DetailRow[];
  effectImages: string[];
  appealImages: string[];
  appealState: number;
  /** The appeal button: the voucher was voided and nothing has been appealed. */
  canAppeal: boolean;
  /** The order the appeal is filed for. */
  appealOrderId: number;
  serviceLine: string;
  refuseReason: string;
}

const texts = (value: unknown) =>
  asList(value).filter((p): p is string => typeof p === "string" && p.trim() !== "");

export function orderRowsOf(data: unknown): DetailRow[] {
  const raw = asMap(data).order;
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return [];
  const order = asMap(raw);
  const payType = int(order, "pay_type");
  const rows: DetailRow[] = [{ name: "下单时间", val: str(order, "create_time") }];
  if (payType === 2) rows.push({ name: "团购券码", val: str(order, "hx_order_id") });
  rows.push({ name: "订单状态", val: orderStatusText(int(order, "status")) });
  rows.push({ name: "支付方式", val: payTypeText(payType) });
  return rows;
}

export function settlementRowsOf(data: unknown): DetailRow[] {
  const order = map(data, "order");
  const split = map(data, "split");
  const good = map(data, "tg_good");
  const complaint = int(good, "is_complaint") === 1;
  const bonus = yuanAt(split, "service_bonus");
  const rows: DetailRow[] = [{ name: "顾客服务费", val: yuanAt(split, "staff_money") }];
  if (isGroupBuy(int(order, "pay_type"))) {
    const examined = int(good, "voucher_examine_status") === 1 ? "（已审核）" : "（待审核）";
    rows.push({ name: "顾客好评奖", val: bonus + examined });
    const voucher = int(good, "voucher_status");
    const state = complaint ? "作废（顾客投诉）" : voucher === 1 ? "正常" : voucher === 2 ? "已作废" : "";
    rows.push({ name: "顾客好评奖状态", val: state });
    if (complaint) rows.push({ name: "投诉原因", val: str(good, "complaint_content") });
    const reason = str(good, "voucher_cancel_reason");
    if (voucher === 2 && reason.trim() !== "") rows.push({ name: "作废原因", val: reason });
    return rows;
  }
  const note =
    int(order, "status") === 1
      ? "用户暂未评价"
      : complaint
        ? "作废（顾客投诉）"
        : int(good, "star") === 10
          ? "（免审）"
          : "";
  rows.push({ name: "顾客好评奖", val: bonus + note });
  if (complaint) rows.push({ name: "投诉原因", val: str(good, "complaint_content") });
  return rows;
}

export function commissionDetailOf(data: unknown): CommissionDetail {
  const order = map(data, "order");
  const bonus = map(data, "bonus");
  const isAppeal = int(bonus, "is_appeal");
  const appealState = isAppeal > 0 ? isAppeal : 0;
  const appealRows: DetailRow[] = [];
  let appealImages: string[] = [];
  if (appealState > 0) {
    appealRows.push({ name: "申诉状态", val: appealStatusText(appealState) });
    const reason = str(bonus, "appeal_reason");
    if (reason.trim() !== "") appealRows.push({ name: "申诉原因", val: reason });
    appealImages = texts(bonus.appeal_img);
    if (appealImages.length > 0) appealRows.push({ name: "申诉凭证", val: "" });
  }
  return {
    order,
    orderRows: orderRowsOf(data),
    settlementRows: settlementRowsOf(data),
    appealRows,
    effectImages: texts(asMap(data).img_list),
    appealImages,
    appealState,
    canAppeal: appealState === 0 && int(map(data, "tg_good"), "voucher_status") === 2,
    appealOrderId: int(bonus, "order_id"),
    serviceLine:
      `[${str(order, "make_date")} ${str(order, "make_start_point")}] - ` +
      `[${str(data, "shop_name")}] - [${str(data, "staff_name")}]`,
    refuseReason: str(bonus, "appeal_refuse_reason"),
  };
}

// --- pay slips --------------------------------------------------------------------------------

/**
 * The payout status of a statement. Only status 3 says the money went out: any status the app does
 * not know shows no payout text rather than claim "已发放".
 */
export function wageStatus(status: number): { text: string; color: string } {
  if (status === 1) return { text: "待财务确认", color: PENDING_GREY };
  if (status === 2) return { text: "待发放", color: TOMATO };
  if (status === 3) return { text: "已发放", color: PAID_GREEN };
  return { text: "", color: PENDING_GREY };
}

/** A statement row's title: the staff name for a manager (is_manage exactly 1), then "-" and the month. */
export function wageTitle(row: unknown, isManageOne: boolean): string {
  const name = isManageOne ? str(row, "staff_name") : "";
  return `${name}-${str(row, "year")}年${str(row, "month")}月`;
}

export function wagePeriod(row: unknown): string {
  return `核算周期：${str(row, "year")}年 ${str(row, "startDate")}~${str(row, "endDate")}`;
}

// Conditions read the amounts as numbers: "0.00" is no amount, and hides its line.
const positive = (detail: unknown, key: string) => num(detail, key) > 0;
const filled = (detail: unknown, key: string) => str(detail, key) !== "";

/** The lines of a statement's detail, in order; conditional ones only when they hold. */
export function wageDetailLines(detail: unknown): DetailRow[] {
  const d = asMap(detail);
  const money = (key: string) => yuanAt(d, key);
  const lines: (DetailRow | false)[] = [
    { name: "姓名", val: str(d, "staffName") },
    { name: "进店时间", val: str(d, "goShopDate") },
    { name: "核算周期", val: `${str(d, "year")}年 ${str(d, "startDate")}-${str(d, "endDate")}` },
    { name: "所在门店", val: str(d, "shop_name") },
    { name: "完成单量", val: `${str(d, "order_num")}单` },
    { name: "服务费", val: money("commission") },
    positive(d, "extension_fee") && { name: "好评奖", val: money("extension_fee") },
    positive(d, "referrer_fee") && { name: "推荐奖", val: money("referrer_fee") },
    positive(d, "rewards_fee") && { name: "顾客赏金", val: money("rewards_fee") },
    positive(d, "grant_money") && { name: "外派补助", val: money("grant_money") },
    { name: "小计", val: yuanAt(d, "money") },
    positive(d, "bonus") && { name: "奖金/补助", val: money("bonus") },
    filled(d, "bonus_remarks") && { name: "奖金/补助说明", val: str(d, "bonus_remarks") },
    positive(d, "deduction") && { name: "扣费", val: money("deduction") },
    filled(d, "deduction_remarks") && { name: "扣费说明", val: str(d, "deduction_remarks") },
    positive(d, "actual") && { name: "合计", val: money("actual") },
  ];
  return lines.filter((l): l is DetailRow => l !== false);
}

// --- service bonuses --------------------------------------------------------------------------

const BONUS_TYPES: Record<number, string> = { 1: "好评", 2: "复购" };

export const bonusTypeName = (type: number) => BONUS_TYPES[type] ?? "";

/** The red mark of a voided service bonus row; null for a row that stands. */
export function serveVoidText(row: unknown): string | null {
  if (int(row, "status") !== -1) return null;
  return int(row, "is_complaint") === -1 ? "客户投诉作废" : "已作废：";
}

/** The voucher picture of a voided row, when it has one. */
export function serveVoucher(row: unknown): string {
  return str(row, "voucher_img").trim();
}
