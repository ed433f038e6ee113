import { asMap, str, type JsonMap } from "../../core/data/read";

// The six items of a month of receivables and dues, in screen order, and what paying one sends.

export interface DuesItem {
  label: string;
  amountKey: string;
  statusKey: string;
  /** The status texts for 2 (done), 1 (pending) and any other value. */
  texts: readonly [string, string, string];
  receivable: boolean;
  /** The pay button, shown while the item is pending; none for a receivable. */
  pay?: { button: string; type: string; summary: string };
}

const RECEIVED = ["已发放", "待发放", "无需发放"] as const;
const PAID = ["已缴纳", "待缴纳", "无需缴纳"] as const;

export const DUES_ITEMS: readonly DuesItem[] = [
  {
    label: "应收款项一（系统结算部分营业额）：",
    amountKey: "money",
    statusKey: "money_status",
    texts: RECEIVED,
    receivable: true,
  },
  {
    label: "应收款项二（获得中介、推荐奖）：",
    amountKey: "money_staff_r",
    statusKey: "money_staff_r_status",
    texts: RECEIVED,
    receivable: true,
  },
  {
    label: "应缴款项一（支出中介、推荐奖）：",
    amountKey: "staff_r_fee",
    statusKey: "staff_r_fee_status",
    texts: PAID,
    receivable: false,
    pay: { button: "缴纳款项一", type: "1", summary: "的中介费" },
  },
  {
    label: "应缴款项二（第三方扣点、手续费）：",
    amountKey: "service_fee",
    statusKey: "service_fee_status",
    texts: PAID,
    receivable: false,
    pay: { button: "缴纳款项二", type: "2", summary: "的平台服务费" },
  },
  {
    label: "应缴款项三（达人佣金等）：",
    amountKey: "promotion_fee",
    statusKey: "promotion_status",
    texts: PAID,
    receivable: false,
    pay: { button: "缴纳款项三", type: "3", summary: "的不推广费" },
  },
  {
    label: "应缴款项四（月付/分期费用）：",
    amountKey: "month_fee",
    statusKey: "month_status",
    texts: PAID,
    receivable: false,
    pay: { button: "缴纳款项四", type: "5", summary: "的月付/分期费用" },
  },
];

/** A status as the month row holds it: 2 done, 1 pending, anything else nothing to pay. */
export function statusOf(row: JsonMap, item: DuesItem): 0 | 1 | 2 {
  const value = asMap(row)[item.statusKey];
  return value === 1 || value === 2 ? value : 0;
}

export function statusText(row: JsonMap, item: DuesItem): string {
  const status = statusOf(row, item);
  return item.texts[status === 2 ? 0 : status === 1 ? 1 : 2];
}

/** The payables of a month that are pending: one pay button each, in screen order. */
export function payableItems(row: JsonMap): DuesItem[] {
  return DUES_ITEMS.filter((item) => item.pay !== undefined && statusOf(row, item) === 1);
}

/** The body of "/Finance/payment" for one item of a month: that item's own type, amount and summary. */
export function paymentBody(shopId: number, row: JsonMap, item: DuesItem): Record<string, unknown> {
  const pay = item.pay;
  if (pay === undefined) throw new Error(`${item.label} is not paid by the shop`);
  return {
    shop_id: shopId,
    id: asMap(row).id,
    money: str(row, item.amountKey),
    summary: `缴纳${str(row, "create_date")}${pay.summary}`,
    type: pay.type,
  };
}
