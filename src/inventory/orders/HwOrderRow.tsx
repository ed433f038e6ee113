/*
 * Draws one goods order as a card from its props, without state or requests of its own. The
 * order's fields are turned into text here, while the status label is worked out by orderStatus
 * from the list kind and the order. Taps on a picture or a button go back to the parent, which
 * acts on them.
 */
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { CardButtons, CardHead, LinePicture, LineText, buttonsOf, cardStyle, linesOf } from "./cardParts";
import { orderStatus } from "./goodsOrders";
import { yuanAt } from "../../ui/utils";

export interface HwOrderRowProps {
  /**
   * The list kind, 0 for orders or 1 for reissues, needed only to choose the status label.
   */
  type: number;
  order: JsonMap;
  /** False while the card waits for the reload after its step: it offers no second one. */
  active: boolean;
  /**
   * The parent adds the row, so the button map alone is enough here.
   */
  callback: (button: JsonMap) => void;
  onPicture: (path: string) => void;
}

/** One goods order: number and status, its goods, the customer's message, the paid amount and buttons. */
export function HwOrderRow({ type, order, active, callback, onPicture }: HwOrderRowProps) {
  // Trimmed only for the test below: a message of blanks is hidden, a real one is shown exactly as
  // written.
  const word = str(order, "leave_word");
  const number = str(order, "order_number");
  // Each line shows "total_price" as sent, not multiplied by "buy_quantity". Being inactive
  // empties only the button list; the paid amount is passed separately.
  return (
    <li style={cardStyle} aria-label={`订单 ${number}`}>
      <CardHead label={`订单编号：${number}`} status={orderStatus(type, order)} />
      {linesOf(order).map((line, i) => (
        <div key={i} style={{ display: "flex", alignItems: "center", gap: du(20), marginTop: du(20) }}>
          <LinePicture
            path={str(line, "image")}
            name={str(line, "goods_name")}
            onTap={() => onPicture(str(line, "image"))}
          />
          <LineText
            title={str(line, "goods_name")}
            note={`数量：×${str(line, "buy_quantity")}【${str(line, "spec_value_str")}】`}
          />
          <span style={{ flex: "none", ...TEVConstant.normalTextBlack }}>
            {yuanAt(line, "total_price", { prefix: "¥" })}
          </span>
        </div>
      ))}
      {word.trim() !== "" && (
        <div
          style={{
            marginTop: du(20),
            padding: du(20),
            borderRadius: du(10),
            background: "#F5F5F5",
            ...TEVConstant.normalTextBlack,
          }}
        >
          {`留言：${word}`}
        </div>
      )}
      <CardButtons buttons={active ? buttonsOf(order) : []} onTap={callback}>
        <span style={{ color: Colors.theme, fontSize: du(36), fontWeight: 600 }}>
          {yuanAt(order, "pay_money", { prefix: "¥" })}
        </span>
      </CardButtons>
    </li>
  );
}
