/*
 * Draws a titled text field with a cancel and a confirm button, and keeps none of the text itself.
 * The field shows `text`, and each edit goes out through `onText`, so the owner must pass the new
 * value back for it to appear. Both buttons only call back; closing the card is left to the owner.
 */
import "./dialogs.css";
import { useId, type PointerEventHandler } from "react";
import { TEVCardItem } from "../components";
import { TEVConstant } from "../style";
import { useOpenTapGuard } from "./OpenTapGuard";

export interface TextAreaCardProps {
  title: string;
  hint: string;
  text: string;
  onText: (text: string) => void;
  cancelText: string;
  onCancel: () => void;
  /**
   * Gets no text: the owner already holds it from `onText`. Empty text is not refused here.
   */
  onConfirm: () => void;
  /** On the card itself (the reason editor hides the keyboard from there). */
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
}

/** The card of the reason editors: a title, a multi-line field, and the buttons cancel and "确定". */
export function TextAreaCard({
  title,
  hint,
  text,
  onText,
  cancelText,
  onCancel,
  onConfirm,
  onPointerDown,
}: TextAreaCardProps) {
  const titleId = useId();
  // The window starts at mount, so a card kept mounted while hidden would not be guarded again.
  // Only clicks are swallowed: `onPointerDown` still runs during the window.
  const guard = useOpenTapGuard();
  return (
    <TEVCardItem>
      <div className="dlg-edit" style={{ pointerEvents: "auto" }} onPointerDown={onPointerDown} {...guard}>
        <h2 id={titleId} className="dlg-edit-title" style={TEVConstant.normalTextBold}>
          {title}
        </h2>
        <div className="dlg-edit-box">
          <textarea
            className="dlg-edit-field"
            aria-labelledby={titleId}
            placeholder={hint}
            value={text}
            onChange={(event) => onText(event.target.value)}
          />
        </div>
        <div className="dlg-edit-actions">
          <button
            type="button"
            className="dlg-edit-button"
            style={TEVConstant.normalTextBold}
            onClick={() => onCancel()}
          >
            {cancelText}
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
  );
}
