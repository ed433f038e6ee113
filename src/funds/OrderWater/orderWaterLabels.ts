import { asMap, num } from "../../core/data/read";
import { Colors } from "../../ui/style";

// What an order-flow row shows that the server does not send as text: its settlement and payment
// labels, the platform service fee and whether it is a marketing order.

const SETTLEMENT: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: "未结算", color: "#FF6347" },
  1: { text: "系统结算", color: Colors.tabsActive },
  2: { text: "已银行结算", color: "#FF4800" },
  3: { text: "银行部分结算", color: "#F5865A" },
  4: { text: "已退款", color: Colors.black },
  5: { text: "部分退款", color: "#FF6347" },
};
const OTHER_SETTLEMENT = { text: "", color: "#FF6347" };

/** The label and colour of a "divide_type"; only a number counts (a text "1" is no state). */
export function settlementOf(divideType: unknown): { text: string; color: string } {
  return typeof divideType === "number" && Object.hasOwn(SETTLEMENT, divideType)
    ? SETTLEMENT[divideType]
    : OTHER_SETTLEMENT;
}

const PAY_TYPES: Readonly<Record<number, string>> = {
  1: "微信支付",
  2: "抖音券码",
  3: "抖音券码",
  4: "券支付",
  5: "快手券码",
};

export function payTypeOf(payType: unknown): string {
  return typeof payType === "number" && Object.hasOwn(PAY_TYPES, payType) ? PAY_TYPES[payType] : "";
}

/** The value as written: a text as sent, a number as JavaScript writes it; "" for anything else. */
function written(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

/** Digits after the point as written ("60.50" has two), so a sum keeps the finer of its places. */
function decimals(text: string): number {
  if (/e/i.test(text)) return 0;
  return (text.split(".")[1] ?? "").length;
}

/**
 * The platform service fee: "fee" plus "franchise_fee" when the franchise fee is above 0, added in
 * whole units of the finer of the two and written with its places, so that 12 and 0.3 make 12.3 (never
 * 12.299999) and "60.00" and "0.50" make "60.50"; otherwise "fee" as sent. A value that is no number
 * counts as 0.
 */
export function serviceFeeOf(row: unknown): string {
  const franchise = num(row, "franchise_fee");
  const raw = asMap(row).fee;
  if (!(franchise > 0)) return written(raw);
  const fee = num(row, "fee");
  const places = Math.min(10, Math.max(decimals(written(raw)), decimals(written(asMap(row).franchise_fee))));
  const scale = 10 ** places;
  return ((Math.round(fee * scale) + Math.round(franchise * scale)) / scale).toFixed(places);
}

/** The order's profit as a number; a text that is no decimal number reads 0. */
export const profitOf = (row: unknown): number => num(row, "profit");
