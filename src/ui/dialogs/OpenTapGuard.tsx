import { useEffect, useRef, useState, type HTMLAttributes, type MouseEvent } from "react";
import { replaceable } from "../../platform/replaceable";

/**
 * How long a freshly opened card ignores taps. A card often opens under the finger that opened it, and
 * the second tap of a double tap would otherwise press whatever button of the card lies under it.
 */
export const OPEN_TAP_GUARD_MS = 400;

export interface OpenTapGuardSettings {
  windowMs: number;
}

/** The guard's window; unit tests that tap a card at once switch it off (`windowMs: 0`). */
export const openTapGuard = replaceable<OpenTapGuardSettings>(() => ({ windowMs: OPEN_TAP_GUARD_MS }));

export interface OpenTapGuardProps {
  /** While the card still ignores taps: `aria-disabled` on the card, so tools and readers see it too. */
  "aria-disabled": true | undefined;
  onClickCapture: (event: MouseEvent) => void;
}

/** Props for a card's root: for the first `windowMs` after it mounted, clicks inside it are swallowed. */
export function useOpenTapGuard(): OpenTapGuardProps {
  const [armed, setArmed] = useState(() => openTapGuard.use.windowMs <= 0);
  const live = useRef(armed);
  useEffect(() => {
    if (live.current) return;
    const timer = setTimeout(() => {
      live.current = true;
      setArmed(true);
    }, openTapGuard.use.windowMs);
    return () => clearTimeout(timer);
  }, []);
  return {
    "aria-disabled": armed ? undefined : true,
    onClickCapture: (event) => {
      if (live.current) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/** A box whose content takes no taps during its first moments on screen. */
export function OpenTapGuard(props: HTMLAttributes<HTMLDivElement>) {
  return <div {...props} {...useOpenTapGuard()} />;
}
