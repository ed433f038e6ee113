/*
 * Asks for the two values of the small-amount check and hands them to the caller, which does the
 * sending. Both are kept as the typed text in local state, so they last exactly as long as the
 * sheet is mounted. The confirm button first refuses an empty value with a toast, then waits for
 * `onConfirm` and closes only on true.
 */
import { useState } from "react";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { CloseButton } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";

export const AMOUNT_NOTICE =
  "温馨提示：银行已向提现账户转入小于等于0.5元的随机金额，需将收到的金额大小，填写到下面“鉴权金额”，同时将短信通知中的序列号，填写到“指令号”。";
export const AMOUNT_EMPTY = "鉴权金额或指令号不可为空";

/**
 * `border-box` counts the padding within the 100% width; without it both inputs would be wider
 * than the sheet.
 */
const input = {
  width: "100%",
  boxSizing: "border-box" as const,
  border: 0,
  borderBottom: `1px solid ${Colors.divider}`,
  padding: du(24),
  fontSize: TEVConstant.bigTextSize,
};

/**
 * The small-amount check: the amount and the instruction number as typed, sent as they stand in the
 * sheet. `onConfirm` resolves true once the check was accepted; a refusal keeps the sheet and its text.
 */
export function AmountSheet({
  onConfirm,
  close,
}: {
  onConfirm: (amount: string, orderNo: string) => Promise<boolean>;
  close: () => void;
}) {
  // Kept as text, not as a number, so "0.30" does not turn into 0.3 and leading zeros of the
  // instruction number survive.
  const [amount, setAmount] = useState("");
  const [orderNo, setOrderNo] = useState("");
  const confirm = async () => {
    // Only an empty text stops here; the size and form of the amount are left to the check behind
    // `onConfirm`.
    if (amount === "" || orderNo === "") return toast.show(AMOUNT_EMPTY);
    // On false nothing is reset, so the user can correct one value and confirm again.
    if (await onConfirm(amount, orderNo)) close();
  };
  return (
    <div style={{ position: "relative", background: Colors.white, width: "100%", padding: `${du(30)} 0` }}>
      <h2 style={{ textAlign: "center", margin: 0, fontSize: TEVConstant.superTextSize }}>请选择服务项目</h2>
      <div style={{ position: "absolute", top: du(20), right: du(20) }}>
        <CloseButton onClose={close} size={du(40)} picture="static/images/workbench/icon_5.png" />
      </div>
      <p style={{ color: Colors.red, textAlign: "center", padding: `0 ${du(30)}` }}>{AMOUNT_NOTICE}</p>
      <input
        aria-label="鉴权金额"
        placeholder="鉴权金额"
        style={input}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
      />
      <input
        aria-label="指令号"
        placeholder="指令号"
        style={input}
        value={orderNo}
        onChange={(e) => setOrderNo(e.target.value)}
      />
      <div style={{ margin: du(30) }}>
        {TEVUIFactory.btn("确认选择", () => void confirm(), Colors.theme, {
          bSize: { width: -1, height: du(80) },
        })}
      </div>
    </div>
  );
}
