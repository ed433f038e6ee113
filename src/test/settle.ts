import { act } from "@testing-library/react";
import { onTestFinished, vi } from "vitest";

// Waiting without a clock: for checks that something did not happen, once the fakes have answered.
// A wait of some milliseconds gets shorter on a loaded machine (the page's own work may not be done
// when it is over); a count of the event loop's turns, or timers the test runs itself, does not.

// Taken before any test fakes the timers, so that a turn is a turn under `holdTimers` too.
const realTimeout = globalThis.setTimeout;

/**
 * `count` turns of the event loop, each after the work queued before it: the page's chains of
 * promises and zero-delay timeouts on fake services end within them, however slow the machine.
 */
export async function turns(count = 10): Promise<void> {
  for (let i = 0; i < count; i++) await act(() => new Promise<void>((resolve) => realTimeout(resolve, 0)));
}

/**
 * Puts the test's timeouts under its hand, time still running meanwhile; `runTimers()` then runs the
 * ones the page set (a delayed close, a rebuild), so the test need not wait them out. Undone after
 * the test.
 */
export function holdTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** Runs every timeout set so far, then those they set, `rounds` deep, letting the page draw between. */
export async function runTimers(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => vi.runOnlyPendingTimersAsync());
    await turns(2);
  }
}
