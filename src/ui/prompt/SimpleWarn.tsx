import "./prompt.css";
import type { CSSProperties, ReactNode } from "react";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../factory";
import { Colors } from "../style";
import { CloseButton } from "../components";

export interface SimpleWarnProps {
  title: string;
  /** Replaces the default heading style (bold, size 36, in `titleColor`). */
  titleStyle?: CSSProperties;
  titleColor?: string;
  /** A red line under the heading; shown only when not empty. */
  tips?: string;
  tipsStyle?: CSSProperties;
  content?: ReactNode;
  confirmText: string;
  /** Shown only together with `onCancel`. */
  cancelText?: string;
  confirmColor?: string;
  onConfirm: () => void;
  /** Without it the card has a close mark in place of the secondary button. */
  onCancel?: () => void;
  /** What the close mark does: the opener closes this dialog. */
  onClose: () => void;
}

/** A warning card: heading, optional red tip, any content, a main button and a cancel button or close mark. */
export function SimpleWarn({
  title,
  titleStyle,
  titleColor = Colors.black,
  tips,
  tipsStyle,
  content,
  confirmText,
  cancelText = "",
  confirmColor = Colors.theme,
  onConfirm,
  onCancel,
  onClose,
}: SimpleWarnProps) {
  const heading: CSSProperties = titleStyle ?? { fontWeight: 700, fontSize: du(36), color: titleColor };
  const tipLine: CSSProperties = tipsStyle ?? { fontWeight: 400, color: Colors.red, fontSize: du(25) };
  return (
    <div
      className="prompt-card"
      style={{ width: du(710), margin: `0 ${du(20)}`, borderRadius: du(16) }}
      data-testid="simple-warn"
    >
      <h2 className="prompt-title" style={heading}>
        {title}
      </h2>
      {tips ? (
        <p className="prompt-tips" style={tipLine}>
          {tips}
        </p>
      ) : null}
      {content}
      <div className="prompt-gap" />
      {TEVUIFactory.btnTheme(confirmText, onConfirm, du(30), {
        color: confirmColor,
        vertical: du(20),
        radius: du(10),
      })}
      {onCancel ? (
        TEVUIFactory.textBtn(cancelText, Colors.red, onCancel, du(28), { vertical: du(30) })
      ) : (
        <>
          <div className="prompt-gap" />
          <CloseButton size={du(80)} margin={du(20)} onClose={onClose} />
        </>
      )}
    </div>
  );
}
