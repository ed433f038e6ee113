import type { CSSProperties, ReactNode } from "react";
import { ClickLimiterUtils } from "./ClickLimiterUtils";
import { InkButton } from "./InkButton";

export interface SafeInkWellProps {
  /** The content; not itself a control. */
  children: ReactNode;
  onTap: () => void;
  /** The accessible name, required when the content is only an icon ("返回", "关闭" …). */
  ariaLabel?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * A tappable area guarded by the app-wide clock: a tap runs `onTap` only when no guarded tap anywhere in
 * the app was accepted in the last 1000 ms.
 */
export function SafeInkWell({ children, onTap, ariaLabel, style, className }: SafeInkWellProps) {
  return (
    <InkButton
      aria-label={ariaLabel}
      style={style}
      className={className}
      onClick={() => {
        if (!ClickLimiterUtils.isFastClick()) onTap();
      }}
    >
      {children}
    </InkButton>
  );
}
