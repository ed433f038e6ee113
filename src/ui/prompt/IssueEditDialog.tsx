import "./prompt.css";
import { useRef, useState, type PointerEvent } from "react";
import { TEVLocalizations } from "../../core/localization/strings";
import { TextAreaCard } from "../dialogs/TextAreaCard";

export interface IssueEditDialogProps {
  title: string;
  /** Gets the field's text after every change. */
  onEdit: (text: string) => void;
  /** "确定", whatever the field holds: checking the text is the opener's task. A promise blocks re-taps. */
  onConfirm: () => void | Promise<unknown>;
  hint: string;
  /** The text a reopened dialog starts with, so a failed submit does not lose what was typed. */
  initialText?: string;
  /** The cancel button: closes the dialog. */
  onCancel: () => void;
}

/** The reject-reason card: a title, a multi-line field and the buttons "取消" and "确定". */
export function IssueEditDialog({
  title,
  onEdit,
  onConfirm,
  hint,
  initialText = "",
  onCancel,
}: IssueEditDialogProps) {
  const [text, setText] = useState(initialText);
  const running = useRef(false);
  const cancelLabel = TEVLocalizations.i18n()?.cancelLabel ?? "取消";

  // A tap outside the field hides the soft keyboard.
  const blurField = (event: PointerEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (active instanceof HTMLTextAreaElement && event.target !== active) active.blur();
  };

  const confirm = () => {
    if (running.current) return;
    const pending = onConfirm();
    if (pending instanceof Promise) {
      running.current = true;
      const release = () => {
        running.current = false;
      };
      pending.then(release, release);
    }
  };

  return (
    <div className="prompt-issue-layer" onPointerDown={blurField}>
      <TextAreaCard
        title={title}
        hint={hint}
        text={text}
        onText={(value) => {
          setText(value);
          onEdit(value);
        }}
        cancelText={cancelLabel}
        onCancel={onCancel}
        onConfirm={confirm}
      />
    </div>
  );
}
