import "./prompt.css";
import type { ReactNode } from "react";
import { du } from "../../platform/canvas";
import { CloseButton, TEVButton } from "../components";
import { Colors, TEVConstant } from "../style";

export interface SimpleCustomProps {
  title: string;
  content?: ReactNode;
  /** A red line under the heading; shown only when not empty. */
  tips?: string;
  buttonText: string;
  /** The wide button's text colour. */
  buttonColor?: string;
  onAction: () => void;
  /** What the close mark does: the opener closes this dialog. */
  onClose: () => void;
}

/** A card with a heading, optional red tip, any content, one wide button and always a close mark. */
export function SimpleCustom({
  title,
  content,
  tips,
  buttonText,
  buttonColor = Colors.theme,
  onAction,
  onClose,
}: SimpleCustomProps) {
  return (
    <div className="prompt-card" style={{ width: du(602), borderRadius: du(10) }} data-testid="simple-custom">
      <h2 className="prompt-title" style={{ ...TEVConstant.superTextBold, fontSize: du(35) }}>
        {title}
      </h2>
      {tips ? (
        <p className="prompt-tips" style={{ fontSize: du(28) }}>
          {tips}
        </p>
      ) : null}
      {content}
      <TEVButton
        text={buttonText}
        onTap={onAction}
        backgroundColor={Colors.white}
        textColor={buttonColor}
        size={{ width: "100%", height: du(100) }}
        radius={du(60)}
        fontSize={du(35)}
        fontWeight={600}
        contentWidth="fill"
      />
      <div className="prompt-gap" />
      <CloseButton size={du(60)} margin={du(5)} onClose={onClose} />
    </div>
  );
}
