import { useRef, type CSSProperties, type ReactNode } from "react";
import { settings } from "../../platform/settings";
import { tapNow, withinInterval } from "./ClickLimiterUtils";
import { InkButton } from "./InkButton";

// 500 ms in the app. Browser tests, which shorten the app's tap guard, shorten this one with it: their
// taps come a few hundred milliseconds apart, and a retry right after a refusal must count.
const DEBOUNCE_MS = Math.min(500, settings.tapGuardMs);

export interface DebounceButtonProps {
  onTap: () => void;
  /** The content; not itself a control. */
  children: ReactNode;
  /**
   * The page's drawing of this button. A new value counts as a new button: its last accepted tap is
   * forgotten. Plain re-renders with the same value keep it.
   */
  resetKey?: unknown;
  /** The accessible name, required when the content is only an icon. */
  ariaLabel?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * A button that ignores a tap less than 500 ms after its own last accepted tap; other buttons do not
 * block it. The time belongs to this mounted button: a remount or a new `resetKey` starts it afresh.
 * React re-renders alone do not, since React may render at any time for reasons the page never sees.
 */
export function DebounceButton({
  onTap,
  children,
  resetKey,
  ariaLabel,
  style,
  className,
}: DebounceButtonProps) {
  const last = useRef<{ key: unknown; at: number } | null>(null);

  const tap = () => {
    const now = tapNow();
    const previous = last.current;
    if (previous && Object.is(previous.key, resetKey) && withinInterval(previous.at, now, DEBOUNCE_MS))
      return;
    last.current = { key: resetKey, at: now };
    onTap();
  };

  return (
    <InkButton aria-label={ariaLabel} style={style} className={className} onClick={tap}>
      {children}
    </InkButton>
  );
}
