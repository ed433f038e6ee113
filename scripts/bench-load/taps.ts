// Finger taps and what they cost: the bare page's floor, the plain page's bar and the homes' tabs.
import type { Browser, Locator, Page } from "playwright-core";
import { tabBar } from "./loads";
import { benchContext, fingerTap, pause, slowPage } from "./phone";
import { EVENT_THRESHOLD_MS, NEXT_TAP_MS, SETTLE_MS } from "./settings";

export interface TapTimes {
  /** The longest Event Timing duration of the tap. */
  paint: number;
  /** From the lift to the end of the first frame showing `shown` (NaN without one). */
  shown: number;
}

/**
 * A finger's tap at `target`'s centre: its longest Event Timing duration and, when `shown` (a CSS
 * selector) is given, how long from the lift until a frame showed it. `after` is waited for last.
 */
async function tapTimes(page: Page, target: Locator, after: Locator, shown?: string): Promise<TapTimes> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target has no box");
  // A string: tsx would wrap a named function in a helper the page does not have. Attribute changes
  // only, and only until it is there: the watch costs the page next to nothing.
  await page.evaluate(`(() => {
    window.__tapEvents = [];
    window.__shownAt = undefined;
    window.__liftAt = undefined;
    // The lift's own time stamp (the screen's), in case no Event Timing entry reached the threshold.
    addEventListener("pointerup", (e) => (window.__liftAt = e.timeStamp), { capture: true, passive: true, once: true });
    const selector = ${JSON.stringify(shown ?? "")};
    if (!selector) return;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      // The frame that draws the change: its rAF runs before its paint, a task posted from there after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__shownAt = performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ["aria-hidden", "class"] });
  })()`);
  // Locator.tap() would add Playwright's hit-target listeners to every event of the tap, and their
  // hit tests would be measured with the app.
  await fingerTap(page, box.x + box.width / 2, box.y + box.height / 2);
  // Entries are queued after the paint they measure. The check of what the tap showed waits until
  // then: a locator's queries run in the page, and at 4x they would hold back the very paint measured.
  await page.waitForTimeout(SETTLE_MS);
  await after.waitFor();
  const { events, shownAt, lift } = await page.evaluate(() => {
    const w = window as unknown as {
      __tapEvents: { name: string; start: number; duration: number }[];
      __shownAt?: number;
      __liftAt?: number;
    };
    return { events: w.__tapEvents, shownAt: w.__shownAt, lift: w.__liftAt };
  });
  return {
    paint: Math.max(EVENT_THRESHOLD_MS, ...events.map((e) => e.duration)),
    shown: shownAt !== undefined && lift !== undefined ? shownAt - lift : Number.NaN,
  };
}

/** A finger's tap at `target`'s centre; gives the longest Event Timing duration of it, in ms. */
export async function tapToNextPaint(page: Page, target: Locator, after: Locator): Promise<number> {
  return (await tapTimes(page, target, after)).paint;
}

// The same tap on a bare page: what the machine and the browser cost before the app does anything.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<p id="shown">0</p><button id="tap" style="width:200px;height:60px">tap</button>
<script>document.getElementById("tap").onclick = () => { shown.textContent = String(Date.now()); };</script>`;

export async function floorTaps(browser: Browser): Promise<{ first: number; later: number }> {
  const context = await benchContext(browser, {});
  try {
    const { page } = await slowPage(context);
    await page.setContent(BARE_PAGE);
    const tap = async () => {
      await page.waitForTimeout(SETTLE_MS);
      return tapToNextPaint(page, page.locator("#tap"), page.locator("#shown"));
    };
    const first = await tap();
    return { first, later: await tap() };
  } finally {
    await context.close();
  }
}

/** Taps a tab of the home's bar and waits until its panel is the one shown. */
export function tapTab(page: Page, name: string): Promise<TapTimes> {
  return tapTimes(
    page,
    tabBar(page).getByRole("tab", { name }),
    // Hidden panels are aria-hidden, so only the shown one is found.
    page.getByRole("tabpanel", { name }),
    `[role="tabpanel"][aria-label="${name}"][aria-hidden="false"]`,
  );
}

export type TabTimes = Record<string, { first: TapTimes; later: TapTimes }>;
const NOT_TAPPED: TapTimes = { paint: Number.NaN, shown: Number.NaN };

/** The next tap comes 1-1.5 s after what the last one showed, which `tapTimes` waited SETTLE_MS for. */
const untilNextTap = (page: Page) => pause(page, [NEXT_TAP_MS[0] - SETTLE_MS, NEXT_TAP_MS[1] - SETTLE_MS]);

/**
 * Each tab but the opening one tapped once (its first tap), then every tab again (a later tap), the
 * opening one last: its first tap was the launch.
 */
async function tapThrough(
  names: string[],
  opening: string,
  tap: (name: string) => Promise<TapTimes>,
  page: Page,
): Promise<TabTimes> {
  const order = [...names.filter((t) => t !== opening), opening];
  const result: TabTimes = {};
  await untilNextTap(page);
  for (const name of order.slice(0, -1)) {
    result[name] = { first: await tap(name), later: NOT_TAPPED };
    await untilNextTap(page); // the tab's own asks go out meanwhile
  }
  for (const name of order) {
    const later = await tap(name);
    result[name] = { first: result[name]?.first ?? NOT_TAPPED, later };
    await untilNextTap(page);
  }
  return result;
}

// The plain page's bar: antd-mobile's TabBar, its items in this order, the first selected.
export const PLAIN_TABS = ["工作", "管理", "事务", "我的"];

/** The plain page's tabs, tapped as the app's are, each until its panel is the one shown. */
export function plainTabs(page: Page): Promise<TabTimes> {
  const item = (name: string) => page.locator(".adm-tab-bar-item", { hasText: name });
  const shown = (name: string) => `[data-tab-panel="${name}"][aria-hidden="false"]`;
  return tapThrough(
    PLAIN_TABS,
    PLAIN_TABS[0],
    (name) => tapTimes(page, item(name), page.locator(shown(name)), shown(name)),
    page,
  );
}

/** Every tab of the role's home: the first tap of each, then a later tap of each. */
export async function roleTabs(page: Page): Promise<TabTimes> {
  // The taps measure the settled home: the opening tab's replies have arrived.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(SETTLE_MS);
  const tabs = (await tabBar(page).getByRole("tab").allTextContents()).map((t) => t.trim());
  const opening = ((await tabBar(page).getByRole("tab", { selected: true }).textContent()) ?? "").trim();
  return tapThrough(tabs, opening, (name) => tapTab(page, name), page);
}
