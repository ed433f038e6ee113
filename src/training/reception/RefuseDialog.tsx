/*
 * Draws the question asked before a student is refused, with a single-line field for the reason
 * and two buttons. It keeps no state: the typed text lives in the controller the caller passes in,
 * and the buttons only call back. Closing the dialog and sending the refusal are therefore left to
 * the caller.
 */
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { Colors } from "../../ui/style";
import { lengthLimiting } from "../../ui/utils";
import { REFUSE_HINT, REFUSE_MAX } from "./StudentReceptionState";
import { OUTLINE_BOX, CardButton } from "./cardButton";

/** "确认拒绝进店吗？": the reason field and "取消" / "确定". */
export function RefuseDialog({
  reason,
  onCancel,
  onConfirm,
}: {
  /**
   * Typing is limited to REFUSE_MAX by the field's formatter. An empty reason is not stopped here.
   */
  reason: TextController;
  onCancel: () => void;
  /**
   * Called without the text, so the caller reads the reason from the controller it passed.
   */
  onConfirm: () => void;
}) {
  return (
    <div
      role="group"
      aria-label="确认拒绝进店吗？"
      style={{
        width: du(620),
        maxWidth: "90vw",
        boxSizing: "border-box",
        padding: du(30),
        borderRadius: du(16),
        background: Colors.white,
      }}
    >
      <h2 style={{ margin: `0 0 ${du(30)}`, fontSize: du(35), fontWeight: 500, textAlign: "center" }}>
        确认拒绝进店吗？
      </h2>
      <TEVTextField
        hintText={REFUSE_HINT}
        ariaLabel="拒绝原因"
        controller={reason}
        enabled
        keyboardType="text"
        inputFormatters={[lengthLimiting(REFUSE_MAX)]}
        borderColor={Colors.borderCCC}
        radius={du(10)}
        size={{ width: "100%", height: du(80) }}
        fontSize={du(28)}
      />
      <div style={{ display: "flex", justifyContent: "center", gap: du(40), marginTop: du(40) }}>
        <CardButton
          text="取消"
          box={OUTLINE_BOX}
          color={Colors.theme}
          size={{ w: 200, h: 80 }}
          onTap={onCancel}
        />
        <CardButton
          text="确定"
          box={Colors.theme}
          color={Colors.white}
          size={{ w: 200, h: 80 }}
          onTap={onConfirm}
        />
      </div>
    </div>
  );
}
