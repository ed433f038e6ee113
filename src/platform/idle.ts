import { replaceable } from "./replaceable";

// Work that can wait until the screen has nothing better to do.
export interface IdleScheduler {
  /** Runs `task` once the main thread is idle, at the latest after `timeoutMs`; gives a cancel function. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
}

const DEFAULT_TIMEOUT_MS = 2_000;
// Without idle callbacks (Safari), a short pause lets the frame that is due paint first.
const FALLBACK_DELAY_MS = 50;

function browserIdle(): IdleScheduler {
  return {
    whenIdle(task, timeoutMs = DEFAULT_TIMEOUT_MS) {
      if (typeof window.requestIdleCallback === "function") {
        const id = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
        return () => window.cancelIdleCallback(id);
      }
      const id = setTimeout(task, FALLBACK_DELAY_MS);
      return () => clearTimeout(id);
    },
  };
}

export const idleService = replaceable<IdleScheduler>(browserIdle);
export const idle = idleService.use;

/** Runs `task` once the next frame has been painted; gives a cancel function. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame callback runs before that frame paints; the task after it.
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves after `ms`: a pause before the next step of a flow. */
export function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
