/*
 * Draws one label-and-input row per InputRow, an optional block above them and a full-width button
 * below. It keeps no state of its own: the text lives in the TextController that each row brings,
 * so the page reads its controllers when onSubmit fires. Checking the input is left to the page as
 * well.
 */
import type { ReactNode } from "react";
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { Colors, TEVConstant } from "../../ui/style";

/**
 * The label doubles as the React key, so two rows of one form must not share it. Its trailing
 * colon is cut for the accessible name: "手机号:" is announced as "手机号".
 */
export interface InputRow {
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Switches the keyboard only; the number's format is not checked here.
   */
  phone?: boolean;
}

const rowStyle = {
  display: "flex",
  alignItems: "center",
  padding: `${du(24)} ${du(30)}`,
  background: Colors.white,
  borderBottom: `1px solid ${Colors.borderDEDEDE}`,
  fontSize: du(28),
} as const;

/** The participant pages' rows and their 提交, which answers every tap (the page checks once at a time). */
export function ParticipantForm({
  rows,
  onSubmit,
  before,
}: {
  rows: InputRow[];
  onSubmit: () => void;
  before?: ReactNode;
}) {
  return (
    <div>
      {before}
      {rows.map((row) => (
        <label key={row.label} style={rowStyle}>
          <span style={{ flexShrink: 0 }}>{row.label}</span>
          <TEVTextField
            enabled
            plain
            controller={row.controller}
            hintText={row.hint}
            ariaLabel={row.label.replace(/[:：]$/, "")}
            keyboardType={row.phone ? "phone" : "text"}
            textAlign="end"
            size={{ width: "100%", height: 60 }}
          />
        </label>
      ))}
      <div style={{ padding: du(40) }}>
        <button
          type="button"
          onClick={onSubmit}
          style={{
            width: "100%",
            padding: `${du(22)} 0`,
            border: 0,
            borderRadius: du(44),
            background: Colors.theme,
            ...TEVConstant.bigText,
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}
