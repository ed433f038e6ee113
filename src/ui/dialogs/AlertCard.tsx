import "./dialogs.css";
import { useRef, type ReactNode } from "react";
import { useOpenTapGuard } from "./OpenTapGuard";

export interface AlertCardProps {
  title: string;
  /** The message, a custom element or a field. */
  children: ReactNode;
  confirmText: string;
  cancelText: string;
  /** False: the confirm button takes the whole row. */
  showCancel: boolean;
  /** Returning true keeps the card open (a check that failed); anything else means it is closing. */
  onConfirm: () => boolean | void;
  onCancel: () => void;
}

/** The white card of the alert and input dialogs: title, body, and the button row under a thin line. */
export function AlertCard({
  title,
  children,
  confirmText,
  cancelText,
  showCancel,
  onConfirm,
  onCancel,
}: AlertCardProps) {
  // Once a button has closed the card, taps during its fade-out must not submit again.
  const closing = useRef(false);
  const guard = useOpenTapGuard();
  const confirm = () => {
    if (closing.current) return;
    if (onConfirm() !== true) closing.current = true;
  };
  const cancel = () => {
    if (closing.current) return;
    closing.current = true;
    onCancel();
  };

  return (
    <div className="dlg-alert" {...guard}>
      <h2 className="dlg-alert-title">{title}</h2>
      {children}
      <div className="dlg-alert-actions">
        {showCancel && (
          <>
            <button type="button" className="dlg-alert-button dlg-alert-cancel" onClick={cancel}>
              {cancelText}
            </button>
            <span className="dlg-alert-divider" aria-hidden="true" />
          </>
        )}
        <button type="button" className="dlg-alert-button dlg-alert-confirm" onClick={confirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
