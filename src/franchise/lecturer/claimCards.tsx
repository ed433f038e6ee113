/*
 * Provides two dialog cards that take a franchisee id, one to claim and one to assign to a picked
 * lecturer. The typed id sits in a ref inside the card and is handed over on confirm, while the
 * picked lecturer sits in an object the caller owns. The caller changes that object and calls
 * redraw so that the card shows the name.
 */
import { useReducer, useRef } from "react";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { AlertCard } from "../../ui/dialogs";
import { Colors, TEVConstant } from "../../ui/style";
import type { Lecturer } from "./FranchiseeState";

// The claim list's two cards. Both stay open until the request has gone through: a refusal leaves
// the typed id (and the picked lecturer) where they were.

const CARD_WIDTH = du(540);

/**
 * The numeric keyboard is a hint for input; the value is passed on as text, without parsing.
 */
function IdField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <TEVTextField
      enabled
      hintText="请输入客户id"
      ariaLabel="客户id"
      textAlign="center"
      borderColor={Colors.borderDEDEDE}
      radius={12}
      size={{ width: "100%", height: du(80) }}
      keyboardType="numeric"
      onChanged={onChange}
    />
  );
}

export function ClaimCard({
  onConfirm,
  onCancel,
}: {
  onConfirm: (text: string) => void;
  onCancel: () => void;
}) {
  // A ref is enough because nothing drawn here depends on the text, so typing causes no render.
  // Confirming with nothing typed hands over an empty string.
  const text = useRef("");
  return (
    <AlertCard
      title="确定认领吗？"
      confirmText="确定"
      cancelText="取消"
      showCancel
      onConfirm={() => {
        onConfirm(text.current);
        return true;
      }}
      onCancel={onCancel}
    >
      <div className="dlg-alert-body">
        <IdField onChange={(value) => (text.current = value)} />
      </div>
    </AlertCard>
  );
}

export function AssignCard({
  choice,
  onPick,
  onConfirm,
  onCancel,
}: {
  /**
   * Filled by the caller after onPick; the card itself just reads it.
   */
  choice: { lecturer: Lecturer | null };
  onPick: (redraw: () => void) => void;
  onConfirm: (text: string) => void;
  onCancel: () => void;
}) {
  const text = useRef("");
  // Redrawing leaves the text ref untouched, so an id typed before picking a lecturer is still
  // there on confirm.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ width: CARD_WIDTH }}>
      <AlertCard
        title="分配"
        confirmText="确定"
        cancelText="取消"
        showCancel
        onConfirm={() => {
          onConfirm(text.current);
          return true;
        }}
        onCancel={onCancel}
      >
        <div className="dlg-alert-body" style={{ display: "flex", flexDirection: "column", gap: du(20) }}>
          <IdField onChange={(value) => (text.current = value)} />
          <button
            type="button"
            aria-label="分配讲师"
            onClick={() => onPick(redraw)}
            style={{
              border: `1px solid ${Colors.borderDEDEDE}`,
              borderRadius: du(12),
              padding: du(20),
              background: Colors.white,
              ...TEVConstant.normalTextBlack,
              color: choice.lecturer ? Colors.black : Colors.hint999,
            }}
          >
            {choice.lecturer?.name ?? "请选择分配讲师"}
          </button>
        </div>
      </AlertCard>
    </div>
  );
}
