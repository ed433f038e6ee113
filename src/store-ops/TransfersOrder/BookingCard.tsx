/*
 * Draws the bookings of one start time as a card: a heading, then one list item per booking. The
 * exported component narrows the raw group map to usable rows, and each row reads its fields from
 * the map by key. Nothing here keeps state or calls the server; every tap goes to the page state
 * passed down as `s`. Whether a booking is finished decides its tick, its kind of handover and its
 * extra buttons.
 */
import type { CSSProperties, ReactNode } from "react";
import { CheckCircleFill } from "antd-mobile-icons";
import { asList, asMap, int, isMap, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";
import { Colors } from "../../ui/style";
import { isGroupBuy } from "../orderTables";
import { customerName, isFinished, mayRevoke, ORANGE_RED } from "./bookings";
import type { TransfersOrderState } from "./TransfersOrderState";

/**
 * The bottom margin is zero, so the space between stacked cards comes from the top margin alone.
 */
export const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(12),
};

const lineStyle: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  gap: du(20),
  marginTop: du(10),
  fontSize: du(26),
};

function Line({
  label,
  value,
  color = "#333333",
  bold,
}: {
  label: string;
  value: ReactNode;
  /**
   * The default applies only to `undefined`, so a caller can pass `undefined` for the ordinary
   * case and still get #333333.
   */
  color?: string;
  bold?: boolean;
}) {
  return (
    <span style={{ ...lineStyle, color, fontWeight: bold ? 600 : undefined }}>
      <span>{label}</span>
      <span style={{ textAlign: "right" }}>{value}</span>
    </span>
  );
}

/** The small rounded button of a booking card, on the app-wide tap clock. */
function mainColorBtn(text: string, onTap: () => void, background: string, color: string = Colors.white) {
  // The buttons are collected in an array, so React needs keys. The label is the key, which means
  // two buttons of one booking must not share a label.
  return (
    <SafeInkWell
      key={text}
      onTap={onTap}
      style={{
        padding: `${du(10)} ${du(24)}`,
        border: "none",
        borderRadius: du(30),
        background,
        color,
        fontSize: du(24),
      }}
    >
      {text}
    </SafeInkWell>
  );
}

function BookingCard({ s, group, booking }: { s: TransfersOrderState; group: JsonMap; booking: JsonMap }) {
  const orderId = int(booking, "order_id");
  const finished = isFinished(booking);
  // Picks the customer wording: 3 gives "老客 +3", while 0 gives "新客".
  const makeNum = int(booking, "make_num");
  const mobile = str(booking, "mobile");
  // Label, booking key and unit of the optional rows. A row is drawn only for a value above zero,
  // so a count of 0 leaves no line.
  const counts: [string, string, string][] = [
    ["顾客总订单数：", "order_count", "单"],
    ["顾客总预约数：", "make_count", "单"],
    ["顾客爽约数：", "cancel_make_num", "单"],
    ["顾客积分：", "credit_score", "分"],
  ];
  // Push order is display order.
  const buttons: ReactNode[] = [];
  // The flag sits on the group, not the booking, and must be exactly `true`; a 1 would not show
  // the button.
  if (mobile !== "" && asMap(group).is_mobile === true) {
    buttons.push(mainColorBtn("电话", () => void s.calls.ask(mobile), "#7E99AF"));
  }
  // The second argument picks the handover: 1 for after-sales, 2 for a booking not yet finished.
  buttons.push(
    finished
      ? mainColorBtn("售后转交", () => void s.handover.transfer(orderId, 1), "#555555")
      : mainColorBtn("预约转交", () => void s.handover.transfer(orderId, 2), "#555555"),
  );
  buttons.push(mainColorBtn("订单详情", () => s.openDetail(orderId), Colors.theme));
  // Tapping the body of any booking opens the same log, so an unfinished one still reaches it
  // without this button.
  if (finished) buttons.push(mainColorBtn("操作记录", () => s.openStepLog(orderId), ORANGE_RED));
  if (finished && mayRevoke(s.userRecord)) {
    buttons.push(mainColorBtn("订单撤销", () => void s.getShopRevokeOrder(orderId), "#FF6347"));
  }
  // The buttons sit beside the tappable body, not inside it, so pressing one does not also open
  // the log.
  return (
    <li
      aria-label={`订单 ${orderId}`}
      style={{ borderTop: "1px solid #EEEEEE", paddingTop: du(16), marginTop: du(16) }}
    >
      <SafeInkWell
        onTap={() => s.openStepLog(orderId)}
        ariaLabel={`${str(booking, "staff_name")} ${customerName(booking)} 操作记录`}
        style={{
          display: "block",
          width: "100%",
          padding: 0,
          border: "none",
          background: "none",
          textAlign: "left",
        }}
      >
        <span style={{ display: "flex", justifyContent: "space-between", fontSize: du(28), fontWeight: 600 }}>
          <span>{str(booking, "staff_name")}</span>
          {finished && (
            <CheckCircleFill aria-label="已完成" role="img" color={Colors.theme} fontSize={du(36)} />
          )}
        </span>
        <Line
          label="顾客："
          value={`${customerName(booking)} - ${str(booking, "type_name")}${makeNum > 0 ? `老客 +${makeNum}` : "新客"}`}
        />
        <Line
          label="支付方式："
          value={str(booking, "pay_type_name")}
          color={isGroupBuy(int(booking, "pay_type")) ? "red" : undefined}
          bold={isGroupBuy(int(booking, "pay_type"))}
        />
        {counts.map(([label, key, unit]) =>
          int(booking, key) > 0 ? (
            <Line key={key} label={label} value={`${int(booking, key)}${unit}`} color={Colors.grey888} />
          ) : null,
        )}
        {int(booking, "is_pay") !== 1 && <Line label="是否核销：" value="未核销" color="red" />}
      </SafeInkWell>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "flex-end",
          gap: du(16),
          marginTop: du(16),
        }}
      >
        {buttons}
      </div>
    </li>
  );
}

/** The bookings of one start time. */
export function GroupCard({ s, group }: { s: TransfersOrderState; group: JsonMap }) {
  // Entries that are not maps are dropped, since each row reads its fields by key. The index in
  // the row key, as in "0-6101", keeps keys distinct when two rows carry the same order id.
  const bookings = asList(group.list).filter(isMap);
  // Serves as both the heading and the section's accessible name, by which the tests find a group,
  // such as "10:00".
  const start = str(group, "start_time");
  return (
    <section aria-label={start} style={cardStyle}>
      <h2 style={{ margin: 0, fontSize: du(30) }}>{start}</h2>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {bookings.map((booking, i) => (
          <BookingCard key={`${i}-${str(booking, "order_id")}`} s={s} group={group} booking={booking} />
        ))}
      </ul>
    </section>
  );
}
