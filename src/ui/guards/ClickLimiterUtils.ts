import { replaceable } from "../../platform/replaceable";
import { settings } from "../../platform/settings";

// The tap guards read time from a monotonic clock: a wall clock set back (by the user or a network
// time sync) would otherwise leave every guarded control refusing taps until it caught up again.

export interface TapClock {
  /** Milliseconds on a clock that never runs backwards; only differences between readings count. */
  now(): number;
}

/** The guards' clock; tests drive it with `tapClock.replace({ now: () => t })`. */
export const tapClock = replaceable<TapClock>(() => ({ now: () => performance.now() }));

/** Whole milliseconds now, rounded down. */
export function tapNow(): number {
  return Math.floor(tapClock.use.now());
}

/**
 * Whether a tap at `now` comes too soon after the one accepted at `last`. A reading earlier than `last`
 * (a clock swapped or reset) never blocks, so no guard can lock up beyond its interval.
 */
export function withinInterval(last: number | null, now: number, intervalMs: number): boolean {
  if (last === null) return false;
  const elapsed = now - last;
  return elapsed >= 0 && elapsed < intervalMs;
}

// 1000 ms in the app; browser tests start the app with a shorter one (settings.tapGuardMs).
const FAST_CLICK_MS = settings.tapGuardMs;

// One value for the whole app: a tap on any guarded control blocks all of them for the interval.
let lastAccepted: number | null = null;

export const ClickLimiterUtils = {
  intervalMs: FAST_CLICK_MS,

  /**
   * True when the last accepted tap was less than `intervalMs` ago (ignore this one). Otherwise records now as
   * the last accepted tap and gives false. A refused tap does not extend the block.
   */
  isFastClick(): boolean {
    const now = tapNow();
    if (withinInterval(lastAccepted, now, FAST_CLICK_MS)) return true;
    lastAccepted = now;
    return false;
  },

  /** Forgets the last accepted tap, as at start-up. For tests. */
  reset(): void {
    lastAccepted = null;
  },
};
