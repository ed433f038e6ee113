// The bench's phone: a touch screen with the CPU slowed, and a finger on it.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { phoneContext } from "../phoneContext";
import { CPU_SLOWDOWN, EVENT_THRESHOLD_MS, FINGER_HOLD_MS } from "./settings";

/** A phone context whose pages record their interactions' Event Timing durations from the start. */
export async function benchContext(
  browser: Browser,
  stored: Record<string, string>,
): Promise<BrowserContext> {
  const context = await phoneContext(browser, stored, 3);
  // One observer for the page's life: an observer per tap would itself be a growing heap.
  await context.addInitScript((threshold: number) => {
    if (window !== window.top) return;
    const w = window as unknown as { __tapEvents: { name: string; start: number; duration: number }[] };
    w.__tapEvents = [];
    new PerformanceObserver((list) => {
      // pointerdown, pointerup and click of a tap share one interactionId; hover events have none.
      for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
        if ((e.interactionId ?? 0) > 0)
          w.__tapEvents.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: "event", durationThreshold: threshold } as PerformanceObserverInit);
  }, EVENT_THRESHOLD_MS);
  return context;
}

/** Each page's DevTools session, which sends its finger's touches. */
const sessions = new WeakMap<Page, CDPSession>();

/** A new tab with the slowed CPU; throttling belongs to the page's target, so it is set per page. */
export async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  sessions.set(page, cdp);
  return { page, cdp };
}

export const pause = (page: Page, [from, to]: readonly [number, number]) =>
  page.waitForTimeout(from + Math.random() * (to - from));

/** A finger on the glass at (x, y): down, held, lifted, as the touch screen reports it. */
export async function fingerTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error("a page without its DevTools session");
  const point = { x, y, radiusX: 8, radiusY: 8, force: 1, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(FINGER_HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
