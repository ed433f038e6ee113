/*
 * Draws the panel that the state's _checkMakeCode opens before a withdrawal. It lists the state's
 * months, shows the first money row's CashAmt and reports back through two callbacks. It sends
 * nothing itself: the request goes out only after the modal has closed with an amount.
 */
import { str } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { CloseButton } from "../../ui/components";
import { DebounceButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import type { BankAccountInfoState } from "./BankAccountInfoState";
import { yuan, yuanAt } from "../../ui/utils";

/** The withdrawal sheet: the monthly settlements and the whole withdrawable amount, not editable. */
export function WithdrawSheet({
  s,
  close,
  confirm,
}: {
  s: BankAccountInfoState;
  /**
   * Ends the modal without an amount, so _withdrowMoney stops there and no request is made.
   */
  close: () => void;
  /**
   * May leave the sheet open. The state reads cashAmt again on the tap and closes only with an
   * amount that withdrawableAmount accepts; the text shown here is never what is sent.
   */
  confirm: () => void;
}) {
  // The raw value: undefined when the money list is empty or its first entry is not a map.
  const cash = s.cashAmt;
  // Through the money door: a figure the bank sent unreadable shows the sheet's 0.00, never as sent.
  const shown = yuan(cash, { prefix: "", empty: "0.00" });
  const cell = { flex: 1, textAlign: "center" as const, padding: `${du(14)} 0` };
  // The month list has a fixed height and scrolls inside it, so the amount and the confirm button
  // keep their place however many months there are.
  return (
    <section
      aria-label="提现"
      style={{
        position: "relative",
        height: du(700),
        width: "100vw",
        maxWidth: 750,
        background: Colors.white,
      }}
    >
      <h2 style={{ margin: 0, padding: du(30), textAlign: "center", fontSize: TEVConstant.superTextSize }}>
        提现
      </h2>
      <CloseButton
        onClose={close}
        size={du(30)}
        margin={du(30)}
        picture="static/images/workbench/icon_5.png"
      />
      <div style={{ display: "flex", background: Colors.black, color: Colors.white }}>
        <span style={cell}>结算月份</span>
        <span style={cell}>结算金额</span>
      </div>
      <ul
        aria-label="结算月份"
        style={{ listStyle: "none", margin: 0, padding: 0, height: du(330), overflow: "auto" }}
      >
        {s.months.map((m, i) => (
          <li key={i} style={{ display: "flex", borderBottom: `1px solid ${Colors.divider}` }}>
            <span style={cell}>{`${str(m, "year")}-${str(m, "month")}`}</span>
            <span style={cell}>{yuanAt(m, "finish_turnover", { suffix: " 元" })}</span>
          </li>
        ))}
      </ul>
      <p
        style={{ margin: du(20), padding: du(16), border: `1px solid ${Colors.borderCCC}` }}
      >{`提现金额：${shown}`}</p>
      <div style={{ padding: `0 ${du(30)}` }}>
        <DebounceButton
          onTap={confirm}
          style={{
            width: "100%",
            border: 0,
            padding: du(20),
            background: Colors.theme,
            color: Colors.white,
            fontSize: TEVConstant.bigTextSize,
          }}
        >
          确认提现
        </DebounceButton>
      </div>
    </section>
  );
}
