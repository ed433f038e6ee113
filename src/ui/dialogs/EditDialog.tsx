import "./dialogs.css";
import { useState, type PointerEvent } from "react";
import { TextAreaCard } from "./TextAreaCard";

export interface EditDialogProps {
  title: string;
  hint: string;
  /** Gets the text after every change. */
  onEdit: (text: string) => void;
  /** "确定": the opener checks the text and closes the editor when it is done with it. */
  onConfirm: () => void;
  /** "取消": closes the editor. */
  onCancel: () => void;
}

/** A card with a title, a multi-line field and the buttons "取消" and "确定". */
export function EditDialog({ title, hint, onEdit, onConfirm, onCancel }: EditDialogProps) {
  const [text, setText] = useState("");

  // A tap anywhere on the card but the field hides the soft keyboard.
  const blurField = (event: PointerEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (
      active instanceof HTMLTextAreaElement &&
      event.target !== active &&
      event.currentTarget.contains(active)
    ) {
      active.blur();
    }
  };

  return (
    // The layer spans the width so the card can keep its side margins; taps beside the card still reach
    // the barrier behind it.
    <div className="dlg-edit-layer" style={{ pointerEvents: "none" }}>
      <TextAreaCard
        title={title}
        hint={hint}
        text={text}
        onText={(value) => {
          setText(value);
          onEdit(value);
        }}
        cancelText="取消"
        onCancel={onCancel}
        onConfirm={onConfirm}
        onPointerDown={blurField}
      />
    </div>
  );
}
