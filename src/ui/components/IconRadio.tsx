import type { ReactNode } from "react";
import { du } from "../../platform/canvas";

export interface IconRadioProps {
  checked: boolean;
  onTap: () => void;
  /** The ticked or unticked picture before the text, drawn by the caller. */
  icon: ReactNode;
  /** The text's colour; the page's text colour when none. */
  color?: string;
  children: ReactNode;
}

/** One choice of a radio group drawn as a picture and its text; the group is the caller's. */
export function IconRadio({ checked, onTap, icon, color, children }: IconRadioProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(8),
        border: 0,
        background: "none",
        fontSize: du(28),
        color,
      }}
    >
      {icon}
      {children}
    </button>
  );
}
