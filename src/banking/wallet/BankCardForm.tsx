/*
 * Collects a card holder's name and card number in local state and passes them to onSubmit once
 * both are filled in. It sends nothing and does not close itself after a submit: the caller closes
 * it when the change has succeeded. The cancel button calls close directly.
 */
import { useState } from "react";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";

export const NAME_HINT = "请输入银行卡账户姓名";
export const NUMBER_HINT = "请输入银行卡号";

/**
 * With full width plus padding and border, border-box keeps the inputs from running over the
 * form's edge.
 */
const field = {
  width: "100%",
  boxSizing: "border-box" as const,
  border: `1px solid ${Colors.borderDEDEDE}`,
  borderRadius: du(8),
  padding: du(20),
  marginTop: du(20),
  fontSize: TEVConstant.bigTextSize,
};

/** The card change: the holder's name and the card number, digits only, both needed. */
export function BankCard({
  onSubmit,
  close,
}: {
  onSubmit: (name: string, no: string) => void;
  close: () => void;
}) {
  const [name, setName] = useState("");
  const [no, setNo] = useState("");
  const submit = () => {
    // A name of spaces only counts as empty, and " Li " is handed on as "Li".
    if (name.trim() === "") return toast.show(NAME_HINT);
    // No trim is needed, as typing already strips non-digits: "12 34-a" is stored as "1234". The
    // length is not checked.
    if (no === "") return toast.show(NUMBER_HINT);
    onSubmit(name.trim(), no);
  };
  return (
    <div style={{ padding: du(30) }}>
      <h2 style={{ margin: 0, textAlign: "center", fontSize: TEVConstant.superTextSize }}>换卡</h2>
      <input
        aria-label={NAME_HINT}
        placeholder={NAME_HINT}
        style={field}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <input
        aria-label={NUMBER_HINT}
        placeholder={NUMBER_HINT}
        inputMode="numeric"
        style={field}
        value={no}
        onChange={(e) => setNo(e.target.value.replace(/\D/g, ""))}
      />
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: du(30) }}>
        {TEVUIFactory.btn("取消", close, Colors.white, { bSize: { width: du(240), height: du(70) } })}
        {TEVUIFactory.btn("提交", submit, Colors.theme, { bSize: { width: du(240), height: du(70) } })}
      </div>
    </div>
  );
}
