import { int, str } from "../../core/data/read";
import { Colors } from "../../ui/style";
import { yuanAt, yuan } from "../../ui/utils";

// What a goods-request order, a return and a delivery report show by their state. The records and the
// order detail label an order's status differently on purpose: the detail's set is the warehouse's.

export const TOMATO = "#FF6347";
export const PILL_BLUE = "#4E9AF5";
export const BLUE_VIOLET = "#8A2BE2";

export interface StatusLabel {
  text: string;
  color: string;
}

const RECORD_STATUS: Readonly<Record<number, StatusLabel>> = {
  1: { text: "待发货", color: Colors.red },
  2: { text: "打包中", color: TOMATO },
  3: { text: "已完结", color: Colors.deepGreen },
  4: { text: "待收货", color: Colors.deepGreen },
  [-1]: { text: "已撤销", color: TOMATO },
  [-2]: { text: "已合并", color: TOMATO },
};

const DETAIL_STATUS: Readonly<Record<number, StatusLabel>> = {
  1: { text: "待出库", color: Colors.red },
  2: { text: "待入库", color: TOMATO },
  3: { text: "已完结", color: Colors.tabsActive },
  [-1]: { text: "已撤销", color: TOMATO },
  [-2]: { text: "已合并", color: TOMATO },
};

const RETURN_STATE: Readonly<Record<number, StatusLabel>> = {
  1: { text: "待审核", color: Colors.grey888 },
  2: { text: "被驳回", color: Colors.red },
  3: { text: "待填写运单号", color: Colors.blue },
  4: { text: "待验货", color: TOMATO },
  5: { text: "已完结", color: Colors.green },
};

const labelOf = (table: Readonly<Record<number, StatusLabel>>, status: number) =>
  Object.hasOwn(table, status) ? table[status] : null;

/** An order's label on the records' cards; none for 0 and for a status the app does not know. */
export const recordStatus = (status: number): StatusLabel | null => labelOf(RECORD_STATUS, status);

/** An order's label on the order detail; none for 0, 4 and any status it does not know. */
export const detailStatus = (status: number): StatusLabel | null => labelOf(DETAIL_STATUS, status);

/** A return's state; none for a state the app does not know. */
export const returnState = (status: number): StatusLabel | null => labelOf(RETURN_STATE, status);

/** A return in this state waits for the shop's waybill. */
export const awaitsWaybill = (status: number) => status === 3;

/** The label of an order under return, behind the status label. */
export const RETURNING: StatusLabel = { text: "(退货中)", color: Colors.red };

/** The amount an order shows: a withdrawn or merged order's reads 0.0, whatever it was. */
export function amountOf(order: unknown): string {
  const status = int(order, "status");
  return status === -1 || status === -2 ? "0.0" : str(order, "money");
}

/** "￥amount（含运费：￥freight）" of an order header. */
export const moneyLine = (order: unknown) =>
  `${yuan(amountOf(order))}（含运费：${yuanAt(order, "freight")}）`;

/** A line's unit price, with exactly two decimals. */
export function unitPrice(line: unknown): string {
  return `单价：${yuanAt(line, "price", { fixed: true })}/${str(line, "unit")}`;
}

export type CardAction = "催单" | "填写运单号" | "申请退货" | "反馈" | "确认收货";

/** The buttons of a record's card, in their order, as the order's state and the server's flags allow. */
export function cardActions(order: unknown): CardAction[] {
  const status = int(order, "status");
  const actions: CardAction[] = [];
  if (int(order, "show_reminder") === 1) actions.push("催单");
  if (int(order, "is_return") === 2) actions.push("填写运单号");
  if (int(order, "show_return") === 1) actions.push("申请退货");
  if (status > 2) actions.push("反馈");
  if (status === 4) actions.push("确认收货");
  return actions;
}

/** A materials order in status 0 is a first batch the shop must confirm; a goods order never is. */
export const isFirstBatch = (order: unknown, productType: number) =>
  productType === 1 && int(order, "status") === 0;

/** The delivery report's types; the type sent is the position + 1. */
export const FEEDBACK_TYPES = ["质量问题", "漏发", "错发", "少发"] as const;
