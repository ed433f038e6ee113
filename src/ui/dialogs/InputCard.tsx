/*
 * Draws an AlertCard around a one-line field and keeps the current text in a ref: each change
 * writes it, and the confirm button hands it to `onConfirm` and returns the answer, where true
 * means the card stays open.
 */
import { useRef } from "react";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../components";
import type { KeyboardType } from "../components/types";
import type { TextInputFormatter } from "../utils/formatters";
import type { TextController } from "../../core/model/FocusModel";
import { AlertCard } from "./AlertCard";

export interface InputCardProps {
  title: string;
  hint: string;
  confirmText: string;
  cancelText: string;
  /** The text when the card opened: the controller's, or "". */
  initialText: string;
  controller?: TextController;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType: KeyboardType;
  /** Gets the current text; returning true keeps the card open. */
  onConfirm: (text: string) => boolean | void;
  onCancel: () => void;
}

/** The alert card with a one-line field in place of the message. */
export function InputCard({
  title,
  hint,
  confirmText,
  cancelText,
  initialText,
  controller,
  inputFormatters,
  keyboardType,
  onConfirm,
  onCancel,
}: InputCardProps) {
  // Nothing drawn here depends on the text, so a ref avoids a render per keystroke. It takes
  // `initialText` on the first render only, which is what a confirm without edits passes on.
  const text = useRef(initialText);
  return (
    <AlertCard
      title={title}
      confirmText={confirmText}
      cancelText={cancelText}
      showCancel
      onConfirm={() => onConfirm(text.current)}
      onCancel={onCancel}
    >
      <div className="dlg-alert-body">
        <TEVTextField
          enabled
          hintText={hint}
          textAlign="center"
          borderColor="#DEDEDE"
          radius={12}
          size={{ width: "100%", height: du(80) }}
          keyboardType={keyboardType}
          inputFormatters={inputFormatters}
          controller={controller}
          onChanged={(value) => {
            // The confirm button reads this ref and not the controller, so the card also works
            // when no controller is given.
            text.current = value;
          }}
        />
      </div>
    </AlertCard>
  );
}
