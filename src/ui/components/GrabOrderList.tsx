import type { CSSProperties, ReactNode } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../style";
import { ListRows } from "./ListRows";

// The open grab orders as the technician's grab and the shop's dispatch both list them.

const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(25)} 0`,
  padding: du(30),
  borderRadius: du(16),
  background: Colors.white,
  listStyle: "none",
};

/** A label and its value on a grab order's card, `top` design units below the line before. */
export function grabLine(label: string, value: string, top = 0): ReactNode {
  return (
    <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(top), wordBreak: "break-all" }}>
      {label}
      {value}
    </div>
  );
}

/** One grab order: its number and customer, then what the page adds (the wished times, its buttons). */
export function GrabOrderCard({ row, children }: { row: JsonMap; children: ReactNode }) {
  const orderNum = str(row, "order_num");
  return (
    <li aria-label={`订单 ${orderNum}`} style={cardStyle}>
      {grabLine("订单编号：", orderNum)}
      {grabLine("昵称：", str(row, "username"), 16)}
      {children}
    </li>
  );
}

/** What the list reads of its page. */
export interface GrabOrderHost {
  readonly orderRows: readonly JsonMap[];
}

export interface GrabOrderListProps {
  /** The list's accessible name. */
  label: string;
  page: GrabOrderHost;
  /** The card of one row, as a rule a `GrabOrderCard`; drawn again only when its row changes. */
  card: (row: JsonMap) => ReactNode;
}

/** The grab orders' cards (the list page's frame says when the latest load failed). */
export function GrabOrderList({ label, page, card }: GrabOrderListProps) {
  return (
    <ListRows
      label={label}
      rows={page.orderRows}
      rowKey={(row, i) => `${i}-${str(row, "select_id")}`}
      renderRow={card}
      style={{ padding: `0 0 ${du(40)}` }}
    />
  );
}
