import type { CDPSession, Page } from "playwright-core";

// A finger's scroll as the screen sends it: touch points down, moved a step each frame, lifted.
// Chromium's synthesized touch scroll gesture (Input.synthesizeScrollGesture, "touch") no longer
// scrolls a headless page; touch events sent one by one do, with the fling a lifted finger leaves.

const FRAME_MS = 1000 / 60;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export interface FingerScroll {
  /** Where the strokes start (CSS px); a stroke moves up from there. */
  x: number;
  y: number;
  /** How far the content is to move in all, in strokes of `stroke` px. */
  distance: number;
  stroke: number;
  /** px/s while the finger is on the glass. */
  speed: number;
}

/** Scrolls down by `distance` (the finger moving up) and resolves when the last stroke is lifted. */
export async function fingerScroll(cdp: CDPSession, { x, y, distance, stroke, speed }: FingerScroll) {
  const step = (speed * FRAME_MS) / 1000;
  for (let left = distance; left > 0; left -= stroke) {
    const length = Math.min(stroke, left);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let moved = step; ; moved += step) {
      await pause(FRAME_MS);
      const at = Math.min(moved, length);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: Math.round(y - at) }],
      });
      if (at >= length) break;
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/**
 * Strokes of 600 px from the lower part of the screen over the box's middle, as a thumb scrolls a
 * long list, with every animation frame counted: the frames' times, in order.
 */
export async function countedScroll(
  page: Page,
  cdp: CDPSession,
  box: { x: number; width: number },
  distance: number,
  speed: number,
): Promise<number[]> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await fingerScroll(cdp, { x: Math.round(box.x + box.width / 2), y: 750, distance, stroke: 600, speed });
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
}
