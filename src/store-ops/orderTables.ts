// The two codes every order carries, as labels; the whole app uses these tables.

const STATUS_LABELS: readonly string[] = [
  "待支付",
  "待使用",
  "已预约",
  "待评价",
  "已完结",
  "申请退款",
  "已退款",
  "进行中",
  "已到店",
];

// Index 0 is no payment type.
const PAY_TYPE_LABELS: readonly string[] = [
  "",
  "微信支付",
  "抖音团购",
  "抖音支付",
  "券码支付",
  "快手支付",
  "美团团购",
  "快手团购",
];

function label(table: readonly string[], code: number): string {
  return Number.isInteger(code) && code >= 0 && code < table.length ? table[code] : "";
}

/** The order's "status" as a label; "" for a code outside the table. */
export function orderStatusLabel(code: number): string {
  return label(STATUS_LABELS, code);
}

/** The order's "pay_type" as a label; "" for 0 and for a code outside the table. */
export function payTypeLabel(code: number): string {
  return label(PAY_TYPE_LABELS, code);
}

/** The group-buy payment types, whose bookings the handover page marks in red. */
export function isGroupBuy(payType: number): boolean {
  return payType === 2 || payType === 6;
}
