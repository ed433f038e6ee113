import type { CSSProperties } from "react";
import "./spinner.css";

export interface SpinnerProps {
  /** The arc's colour (CSS). */
  color?: string;
  /** Width and height (CSS). */
  size?: string;
  className?: string;
}

// The loading ring, drawn and moved by CSS alone: the first screen shows it, and an animation
// library for one arc would cost more than the screen around it.
export function Spinner({
  color = "var(--adm-color-primary, #1677ff)",
  size = "32px",
  className,
}: SpinnerProps) {
  const style = { "--spinner-color": color, "--spinner-size": size } as CSSProperties;
  return (
    <span className={className ? `spinner ${className}` : "spinner"} style={style} aria-hidden="true">
      <svg className="spinner-svg" viewBox="0 0 32 32">
        <circle className="spinner-arc" r="15" cx="16" cy="16" fill="transparent" strokeWidth="2" />
      </svg>
    </span>
  );
}
