import "./dialogs.css";
import { useId, useState, type PointerEvent } from "react";
import { TEVCardItem } from "../components";
import { TEVConstant } from "../style";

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
  const titleId = useId();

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
      <TEVCardItem>
        <div className="dlg-edit" style={{ pointerEvents: "auto" }} onPointerDown={blurField}>
          <h2 id={titleId} className="dlg-edit-title" style={TEVConstant.normalTextBold}>
            {title}
          </h2>
          <div className="dlg-edit-box">
            <textarea
              className="dlg-edit-field"
              aria-labelledby={titleId}
              placeholder={hint}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                onEdit(event.target.value);
              }}
            />
          </div>
          <div className="dlg-edit-actions">
            <button
              type="button"
              className="dlg-edit-button"
              style={TEVConstant.normalTextBold}
              onClick={() => onCancel()}
            >
              取消
            </button>
            <span className="dlg-edit-divider" aria-hidden="true" />
            <button
              type="button"
              className="dlg-edit-button"
              style={TEVConstant.normalTextBold}
              onClick={() => onConfirm()}
            >
              确定
            </button>
          </div>
        </div>
      </TEVCardItem>
    </div>
  );
}
