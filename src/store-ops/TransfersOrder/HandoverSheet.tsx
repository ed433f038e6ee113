import { useState } from "react";
import { du } from "../../platform/canvas";
import { usePopGuard } from "../../platform/navigator";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { ORANGE_RED, type HandoverType } from "./bookings";
import type { HandoverFlow } from "./handover";

/** "选择接收人": the receiver's picker and "确认转交". */
export function HandoverSheet({
  flow,
  orderId,
  type,
  close,
}: {
  flow: HandoverFlow;
  orderId: number;
  type: HandoverType;
  close: () => void;
}) {
  // The sheet is its own layer: it redraws itself after a pick.
  const [, setPicks] = useState(0);
  // While the handover is out the sheet stays, as the page does: a refusal finds the receiver chosen.
  usePopGuard(() => !flow.sending);
  const chosen = flow.receiverName;
  return (
    <div style={{ background: Colors.white, width: "100%", padding: du(30), boxSizing: "border-box" }}>
      <h2 style={{ margin: 0, textAlign: "center", fontSize: du(32) }}>选择接收人</h2>
      <p style={{ color: ORANGE_RED, fontSize: du(24), margin: `${du(20)} 0` }}>
        * 转交后你将失去此订单，此订单和预约将转移到接收人的工作台
      </p>
      <button
        type="button"
        aria-label={chosen === "" ? "点击此处选择接受人" : `接收人：${chosen}`}
        onClick={() => flow.pickReceiver(() => setPicks((n) => n + 1))}
        style={{
          display: "block",
          width: "100%",
          padding: du(24),
          border: "1px solid #DDDDDD",
          borderRadius: du(10),
          background: Colors.white,
          textAlign: "left",
          fontSize: du(28),
          color: chosen === "" ? Colors.grey888 : "#333333",
        }}
      >
        {chosen === "" ? "点击此处选择接受人" : chosen}
      </button>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("确认转交", () => flow.confirmTransfer(orderId, type, close), du(30), {
          vertical: du(22),
          radius: du(40),
        })}
      </div>
    </div>
  );
}
