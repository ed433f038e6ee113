import { useEffect, useState } from "react";
import { du } from "../../platform/canvas";
import { InkButton } from "../guards/InkButton";
import type { Length } from "../style";

export interface CountdownButtonProps {
  /** Length of the countdown; default 15. */
  seconds?: number;
  /** The text once the countdown is over; default "+新增考核". */
  text?: string;
  /** The text while counting, from the seconds left. */
  disabledText?: (secondsLeft: number) => string;
  /** Fill once enabled; default #2196F3. */
  color?: string;
  /** Fill while counting; default #9E9E9E. */
  disabledColor?: string;
  /** Default white. */
  textColor?: string;
  /** Corner radius; default 7 px. */
  radius?: Length;
  /** Default du(30). */
  fontSize?: Length;
  /** The least size; default du(700) x du(70). */
  size?: { width: Length; height: Length };
  onPressed?: () => void;
}

export function defaultDisabledText(secondsLeft: number): string {
  return `请阅读注意事项(${secondsLeft}秒)后可进入`;
}

/**
 * A wide button that stays disabled while it counts down, asking the user to read the notes above it.
 * The countdown runs once per mount: a re-render with other `seconds` does not restart it.
 */
export function CountdownButton({
  seconds = 15,
  text = "+新增考核",
  disabledText = defaultDisabledText,
  color = "#2196F3",
  disabledColor = "#9E9E9E",
  textColor = "#FFFFFF",
  radius = 7,
  fontSize = du(30),
  size = { width: du(700), height: du(70) },
  onPressed,
}: CountdownButtonProps) {
  const [remaining, setRemaining] = useState(() => Math.max(0, Math.trunc(seconds) || 0));
  const counting = remaining > 0;

  // One tick a second while counting; stopped at 0 and when the button goes away.
  useEffect(() => {
    if (!counting) return;
    const tick = setInterval(() => setRemaining((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(tick);
  }, [counting]);

  return (
    <div style={{ display: "flex", justifyContent: "center", padding: `0 ${du(15)}` }}>
      <InkButton
        disabled={counting}
        onClick={onPressed}
        style={{
          display: "flex",
          minWidth: size.width,
          minHeight: size.height,
          padding: `0 ${du(20)}`,
          borderRadius: radius,
          background: counting ? disabledColor : color,
          color: textColor,
          fontSize,
          boxShadow: counting ? "none" : "0 1px 3px rgba(0, 0, 0, 0.24), 0 2px 2px rgba(0, 0, 0, 0.14)",
        }}
      >
        {counting ? disabledText(remaining) : text}
      </InkButton>
    </div>
  );
}
