/*
 * Draws a dialog card with one button that shows the picked supervisor or a prompt. The caller
 * owns the choice object and changes it in place, then calls the redraw function it was given
 * through onPick. Confirming and cancelling are passed on to the caller, which can read the pick
 * from its own object.
 */
import { useReducer } from "react";
import { du } from "../../platform/canvas";
import { AlertCard } from "../../ui/dialogs";
import { Colors, TEVConstant } from "../../ui/style";
import type { Lecturer } from "./FranchiseeState";

/** "分配区域督导": the picked supervisor, or the prompt to pick one. */
export function SupervisorCard({
  choice,
  onPick,
  onConfirm,
  onCancel,
}: {
  choice: { admin: Lecturer | null };
  onPick: (redraw: () => void) => void;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // React does not notice a change inside choice; raising this otherwise unused counter forces the
  // render that shows the new name.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ width: du(540) }}>
      <AlertCard
        title="分配区域督导"
        confirmText="确定"
        cancelText="取消"
        showCancel
        onConfirm={() => {
          onConfirm();
          return true;
        }}
        onCancel={onCancel}
      >
        <div className="dlg-alert-body">
          <button
            type="button"
            aria-label="区域督导"
            onClick={() => onPick(redraw)}
            style={{
              width: "100%",
              border: `1px solid ${Colors.borderDEDEDE}`,
              borderRadius: du(12),
              padding: du(20),
              background: Colors.white,
              ...TEVConstant.normalTextBlack,
              color: choice.admin ? Colors.black : Colors.hint999,
            }}
          >
            {choice.admin?.name ?? "请选择分配讲师"}
          </button>
        </div>
      </AlertCard>
    </div>
  );
}
