// jsdom's animation frames tick on an interval it makes with the global setInterval whenever a frame
// is asked for and none is waiting. Asked for while a test fakes setInterval (WaitDetail, LoginMobile
// fake only the countdown's), that interval is a fake one that stops for good with the fake timers,
// and no frame comes again in that process: a later wait for a frame (a tab shown after its paint, a
// card opened after a scan) hangs, in that file and, with shared workers, in every file after it.
// The tests get one frame clock a process, on the real timers of the first file's start. It stays
// for the files after: antd-mobile's animation loop keeps the clock it found first, and expects the
// frame it asked for last.

interface Frames {
  requestAnimationFrame(callback: FrameRequestCallback): number;
  cancelAnimationFrame(handle: number): void;
}

const holder = globalThis as { __testFrames?: Frames };

/** Puts the process's frame clock in place of jsdom's, or back in place of what a test left there. */
export function installFrames(): void {
  const { requestAnimationFrame, cancelAnimationFrame } = (holder.__testFrames ??= frameClock());
  for (const target of new Set<object>([globalThis, window]))
    Object.assign(target, { requestAnimationFrame, cancelAnimationFrame });
}

function frameClock(): Frames {
  const { setInterval: every, clearInterval: stopEvery } = globalThis;
  const origin = performance.now();
  const waiting = new Map<number, FrameRequestCallback>();
  let lastHandle = 0;
  let ticker: ReturnType<typeof setInterval> | undefined;
  const idle = () => {
    if (ticker !== undefined) stopEvery(ticker);
    ticker = undefined;
  };
  // As jsdom's: a frame about every 16 ms while one waits; one asked for during a frame waits for the
  // next; a callback's error is the window's, as a page's uncaught error is.
  const tick = () => {
    const now = performance.now() - origin;
    for (const handle of [...waiting.keys()]) {
      const callback = waiting.get(handle);
      if (!callback || !waiting.delete(handle)) continue;
      try {
        callback(now);
      } catch (error) {
        window.dispatchEvent(new ErrorEvent("error", { error, message: String(error) }));
      }
    }
    if (waiting.size === 0) idle();
  };
  return {
    requestAnimationFrame(callback) {
      waiting.set(++lastHandle, callback);
      ticker ??= every(tick, 1000 / 60);
      return lastHandle;
    },
    cancelAnimationFrame(handle) {
      waiting.delete(handle);
      if (waiting.size === 0) idle();
    },
  };
}
