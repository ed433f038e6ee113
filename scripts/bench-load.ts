// Load, tap, scroll and leak figures of the built app as a mid-range phone sees them: Chromium with the
// CPU slowed 4x, a 390x844 touch screen at 3x, the build served by the stand-in exactly as `npm start`
// serves it. Prints medians (and min/max) of RUNS runs, each beside its goal, and names every figure
// that misses its goal; it never fails for a figure (exit 1 only when it cannot run). Run after
// `vite build` (npm run bench:load); BENCH_DIST measures another build folder.
//
// - LCP: the last 'largest-contentful-paint' entry (buffered observer) once the screen's content is
//   there and no new entry came for LCP_QUIET_MS. Cold is a new browser context (empty HTTP cache),
//   warm a second load in the same context, third a third one. Beside the home: the plain page
//   (scripts/plainPage), a day view as a plain antd-mobile app builds it, served the same way.
// - Taps are a finger's: touch down, held FINGER_HOLD_MS, lifted (CDP touch events, as the screen sends
//   them; Playwright's tap sends both in one go, so the press and the click fell into one frame), each
//   1-1.5 s after what the previous one showed was on screen, as a user taps through the tabs.
// - Tap-to-next-paint: Event Timing entries (durationThreshold 16) of the tap's interaction, the
//   largest duration among them, as INP counts one interaction. Chromium rounds durations to 8 ms;
//   a tap with no entry took under 16 ms and is counted as 16. A page's first input costs the browser
//   about 20 ms more at 4x than later ones: a bare page's first and second taps are printed as the floor.
// - Until shown: from the finger's lift (the click's Event Timing start) to the end of the first frame
//   that shows what the tap asked for (the tab's panel, not only the bar's selection): a tab drawn a
//   frame after the bar counts its own frame. The next paint alone can miss that frame.
// - The plain page's tab taps are timed the same way in every run, and the app's later taps printed
//   beside them as ratios (per run, so both meet the same machine load).
// - Scroll: a finger's strokes over SCROLL_ROWS rows of a paged list (the kit's list, its replies made
//   long here), frames counted by requestAnimationFrame: a gap of n frame times drops n - 1 frames.
// - Leak: a pushed page opened and closed CYCLES times from the home; after a garbage collection,
//   the JS event listeners alive (Performance.getMetrics) against the home's count before the first
//   opening, and the growth from the tenth cycle to the last of what the page's heap holds: a heap
//   snapshot's objects less compiled code (V8 keeps optimising as the cycles repeat) and the entries
//   of the browser's own buffers (resource and paint timings, DevTools' network records), which the
//   browser caps. The whole V8 heap's growth (Runtime.getHeapUsage) is printed beside it.
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { resolve } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from "playwright-core";
import { startStandIn, type RunningStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { firstOpenings, type Openings } from "./firstOpenings";
import { buildPlainPage } from "./homeHeap";
import { countedScroll } from "./fingerScroll";
import { phoneContext } from "./phoneContext";

const DIST = resolve(process.env.BENCH_DIST ?? "dist");
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "5", 10) || 5);
const CPU_SLOWDOWN = 4;
const LCP_QUIET_MS = 500;
const EVENT_THRESHOLD_MS = 16;
const SETTLE_MS = 500;
/** How long a finger rests on the glass in a tap. */
const FINGER_HOLD_MS = 80;
/** A user's next tap comes this long after what the last one showed (ms, drawn evenly). */
const NEXT_TAP_MS = [1000, 1500] as const;
const FRAME_MS = 1000 / 60;
// Consent was given on an earlier launch, so sign-in opens without the first-launch card.
const RETURNING = { isIntro: "yes" };
// The roles whose every tab is tapped (docs/accounts.md): technician, shop leader, head office.
// BENCH_ROLES=10001,10003 taps only those.
const ROLES = process.env.BENCH_ROLES?.split(",") ?? ["10001", "10003", "10011"];
/** BENCH_ONLY=tabs: the tab taps alone (the bare page's, the plain page's and the roles'), one load each. */
const TABS_ONLY = process.env.BENCH_ONLY === "tabs";
// The LCP account, and where the back arrow and the leak are measured: 管理 → 店内总览 and back.
const LCP_USER = "10003";
const PUSH_TAB = "管理";
const PUSH_TILE = "店内总览";
const CYCLES = 20;
const SCROLL_ROWS = 50;
const SCROLL_SPEED = 3000; // px/s, a brisk finger
const KIT_ROWS = 400;

const GOALS = {
  laterTabMs: 32,
  firstTabMs: 92,
  backMs: 80,
  droppedPercent: 1,
  worstGapMs: 50,
  listenersRatio: 1.05,
  heapGrowthMb: 0.05,
  homeToSignIn: 1.3,
  homeToPlain: 0.9,
  firstOpeningMs: 250,
};

if (!existsSync(resolve(DIST, "index.html"))) {
  console.error(`${DIST}/index.html not found: run \`vite build\` first (or set BENCH_DIST).`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
  process.exit(1);
}

/** A phone context whose pages record their interactions' Event Timing durations from the start. */
async function benchContext(browser: Browser, stored: Record<string, string>): Promise<BrowserContext> {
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
async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  sessions.set(page, cdp);
  return { page, cdp };
}

/** Waits until no new LCP entry has come for `quietMs`, then gives the last one. */
function settledLcp(page: Page): Promise<number> {
  // No named functions in here: tsx would wrap them in a helper the page does not have.
  return page.evaluate(async (quietMs) => {
    let lcp = 0;
    let changed = performance.now();
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries();
      lcp = entries[entries.length - 1].startTime;
      changed = performance.now();
    });
    observer.observe({ type: "largest-contentful-paint", buffered: true });
    while (performance.now() - changed < quietMs) await new Promise((wake) => setTimeout(wake, 50));
    observer.disconnect();
    return lcp;
  }, LCP_QUIET_MS);
}

async function load(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<number> {
  await page.goto(url);
  await ready(page);
  const lcp = await settledLcp(page);
  if (lcp <= 0) throw new Error(`no largest-contentful-paint entry for ${url}`);
  return lcp;
}

const signInReady = (page: Page) => page.getByRole("heading", { name: "登录" }).waitFor();
const tabBar = (page: Page) => page.getByRole("tablist", { name: "首页" });

/** The tab bar and the content of the tab the home opens on. */
async function homeReady(page: Page): Promise<void> {
  const selected = tabBar(page).getByRole("tab", { selected: true });
  await selected.waitFor();
  const title = (await selected.textContent()) ?? "";
  await page.getByRole("tabpanel", { name: title }).getByRole("button").first().waitFor();
}

interface TapTimes {
  /** The longest Event Timing duration of the tap. */
  paint: number;
  /** From the lift to the end of the first frame showing `shown` (NaN without one). */
  shown: number;
}

const pause = (page: Page, [from, to]: readonly [number, number]) =>
  page.waitForTimeout(from + Math.random() * (to - from));

/** A finger on the glass at (x, y): down, held, lifted, as the touch screen reports it. */
async function fingerTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error("a page without its DevTools session");
  const point = { x, y, radiusX: 8, radiusY: 8, force: 1, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(FINGER_HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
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
async function tapToNextPaint(page: Page, target: Locator, after: Locator): Promise<number> {
  return (await tapTimes(page, target, after)).paint;
}

// The same tap on a bare page: what the machine and the browser cost before the app does anything.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<p id="shown">0</p><button id="tap" style="width:200px;height:60px">tap</button>
<script>document.getElementById("tap").onclick = () => { shown.textContent = String(Date.now()); };</script>`;

async function floorTaps(browser: Browser): Promise<{ first: number; later: number }> {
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

/** Three loads of `url` in one context: cold, warm, third; the last page is left open. */
async function threeLoads(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
  ready: (page: Page) => Promise<void>,
): Promise<{ lcp: [number, number, number]; page: Page; cdp: CDPSession; context: BrowserContext }> {
  const context = await benchContext(browser, stored);
  const lcp: number[] = [];
  for (let i = 0; ; i++) {
    const { page, cdp } = await slowPage(context);
    lcp.push(await load(page, url, ready));
    if (i === 2) return { lcp: lcp as [number, number, number], page, cdp, context };
    // Let late requests land in the cache before the next load.
    await page.waitForLoadState("networkidle");
    await page.close();
  }
}

// antd-mobile draws its list items as plain divs.
const plainReady = (page: Page) => page.locator(".adm-list-item").first().waitFor();

/** Taps a tab of the home's bar and waits until its panel is the one shown. */
function tapTab(page: Page, name: string): Promise<TapTimes> {
  return tapTimes(
    page,
    tabBar(page).getByRole("tab", { name }),
    // Hidden panels are aria-hidden, so only the shown one is found.
    page.getByRole("tabpanel", { name }),
    `[role="tabpanel"][aria-label="${name}"][aria-hidden="false"]`,
  );
}

type TabTimes = Record<string, { first: TapTimes; later: TapTimes }>;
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
const PLAIN_TABS = ["工作", "管理", "事务", "我的"];

/** The plain page's tabs, tapped as the app's are; its bar is all a tap changes. */
function plainTabs(page: Page): Promise<TabTimes> {
  const item = (name: string) => page.locator(".adm-tab-bar-item", { hasText: name });
  return tapThrough(
    PLAIN_TABS,
    PLAIN_TABS[0],
    (name) =>
      tapTimes(
        page,
        item(name),
        page.locator(".adm-tab-bar-item-active", { hasText: name }),
        `.adm-tab-bar-item:nth-child(${PLAIN_TABS.indexOf(name) + 1}).adm-tab-bar-item-active`,
      ),
    page,
  );
}

/** Every tab of the role's home: the first tap of each, then a later tap of each. */
async function roleTabs(page: Page): Promise<TabTimes> {
  // The taps measure the settled home: the opening tab's replies have arrived.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(SETTLE_MS);
  const tabs = (await tabBar(page).getByRole("tab").allTextContents()).map((t) => t.trim());
  const opening = ((await tabBar(page).getByRole("tab", { selected: true }).textContent()) ?? "").trim();
  return tapThrough(tabs, opening, (name) => tapTab(page, name), page);
}

/** Opens PUSH_TILE's page from PUSH_TAB and gives the back arrow's tap-to-next-paint. */
async function openAndBack(page: Page): Promise<number> {
  const panel = page.getByRole("tabpanel", { name: PUSH_TAB });
  await tapToNextPaint(
    page,
    panel.getByRole("button", { name: PUSH_TILE }),
    page.getByRole("heading", { name: PUSH_TILE }),
  );
  // The page's slide and its replies.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(SETTLE_MS);
  const back = await tapToNextPaint(page, page.getByRole("button", { name: "返回" }), tabBar(page));
  // The closing slide ends and the page's layer drops out.
  await page.getByRole("heading", { name: PUSH_TILE }).waitFor({ state: "detached" });
  await page.waitForTimeout(SETTLE_MS);
  return back;
}

interface LeakFigures {
  home: number;
  tenth: number;
  last: number;
  heapTenth: number;
  heapLast: number;
  heldTenth: number;
  heldLast: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// Entries the browser keeps for itself, each buffer capped by it: not the page's to free.
const BROWSER_BUFFERS =
  /^(Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|blink::NetworkResourcesData)/;

/** The bytes a heap snapshot's objects hold, less compiled code and the browser's own buffers. */
async function heldBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  }
  const heap = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const types = heap.snapshot.meta.node_types[0];
  let held = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt]];
    if (type === "code") continue;
    if (type === "native" && BROWSER_BUFFERS.test(heap.strings[heap.nodes[i + nameAt]])) continue;
    held += heap.nodes[i + sizeAt];
  }
  return held;
}

async function leakCounts(cdp: CDPSession): Promise<{ listeners: number; heap: number; held: number }> {
  // Weak references and finalisers need more than one collection to let go.
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const listeners = metrics.find((m) => m.name === "JSEventListeners")?.value ?? Number.NaN;
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { listeners, heap: usedSize, held: await heldBytes(cdp) };
}

async function leak(page: Page, cdp: CDPSession): Promise<LeakFigures> {
  await cdp.send("Performance.enable");
  const home = await leakCounts(cdp);
  let tenth = home;
  for (let i = 1; i <= CYCLES; i++) {
    await openAndBack(page);
    if (i === 10) tenth = await leakCounts(cdp);
  }
  const last = await leakCounts(cdp);
  return {
    home: home.listeners,
    tenth: tenth.listeners,
    last: last.listeners,
    heapTenth: tenth.heap,
    heapLast: last.heap,
    heldTenth: tenth.held,
    heldLast: last.held,
  };
}

/** The kit's paged list, its replies made KIT_ROWS long, so a finger has rows to scroll over. */
async function scrollList(browser: Browser, url: string): Promise<{ dropped: number; worstGap: number }> {
  const context = await benchContext(browser, { ...RETURNING, "user-id": "10001" });
  try {
    await context.route("**/Kit/list", async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { code: number; data?: { list: Record<string, unknown>[] } };
      let asked: { page?: number | string; limit?: number | string } = {};
      try {
        asked = JSON.parse(route.request().postData() ?? "{}") as typeof asked;
      } catch {
        asked = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ""));
      }
      const pageNo = Number(asked.page ?? 1) || 1;
      const limit = Number(asked.limit ?? 10) || 10;
      const shop = json.data?.list[0]?.shop_name ?? "";
      if (json.code === 200 && json.data) {
        const from = (pageNo - 1) * limit;
        json.data = {
          list: Array.from({ length: Math.max(0, Math.min(limit, KIT_ROWS - from)) }, (_, i) => ({
            id: 900000 + from + i,
            title: `预约单 ${from + i + 1}`,
            shop_name: shop,
            time: "2024-05-01 10:30",
          })),
          total: KIT_ROWS,
        } as unknown as typeof json.data;
      }
      await route.fulfill({ response: reply, json });
    });
    const { page, cdp } = await slowPage(context);
    await page.goto(new URL("kit.html", url).href);
    await page.getByRole("button", { name: "列表示例" }).tap();
    await page.getByRole("heading", { name: "列表示例" }).waitFor();
    const rows = page.getByRole("list", { name: "预约单" }).getByRole("listitem");
    await rows.first().waitFor();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(SETTLE_MS);
    const box = await page.getByRole("list", { name: "预约单" }).boundingBox();
    if (!box) throw new Error("the list is not on screen");
    const rowStep = await rows.evaluateAll((els) =>
      els.length > 1 ? els[1].getBoundingClientRect().top - els[0].getBoundingClientRect().top : 0,
    );
    const distance = Math.round(rowStep * SCROLL_ROWS);
    // A string: tsx would wrap a named function in a helper the page does not have.
    const frames = await countedScroll(page, cdp, box, distance, SCROLL_SPEED);
    let dropped = 0;
    let worstGap = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      worstGap = Math.max(worstGap, gap);
      dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    }
    const expected = (frames[frames.length - 1] - frames[0]) / FRAME_MS;
    return { dropped: (100 * dropped) / Math.max(1, expected), worstGap };
  } finally {
    await context.close();
  }
}

interface Sample {
  signIn: number[];
  home: number[];
  plain: number[];
  tabs: Record<string, TabTimes>;
  plainTabs: TabTimes;
  back: number;
  scroll: { dropped: number; worstGap: number };
  floorFirst: number;
  floorLater: number;
  /** Each home tile's page opened once, cold (scripts/firstOpenings.ts). */
  openings: Openings;
}

async function reset(standIn: RunningStandIn): Promise<void> {
  await fetch(new URL("/__test/reset", standIn.url), { method: "POST" });
  // 10003's home first asks for the treaty to confirm and the day's shop photo, either of which would
  // stand over the tabs the benchmark taps: both are settled, as the browser tests settle them.
  const post = (path: string, body: Record<string, unknown>) =>
    fetch(new URL(`/api_workbench${path}`, standIn.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app_type: "8", wq_userid: LCP_USER, ...body }),
    });
  await post("/Treaty/confirmTreaty", { id: 1 });
  await post("/Checking/checkingSwitchShopPhoto", { shop_id: 801 });
}

/**
 * A run of the tab taps alone, each home loaded as the whole run loads it (the plain page and
 * LCP_USER's home three times, the others once); the figures it does not measure are left out.
 */
async function tabSample(browser: Browser, standIn: RunningStandIn, plainUrl: string): Promise<Sample> {
  await reset(standIn);
  const floor = await floorTaps(browser);
  const tapped = async (
    url: string,
    stored: Record<string, string>,
    ready: (page: Page) => Promise<void>,
  ) => {
    const loads = url === plainUrl || stored["user-id"] === LCP_USER ? 3 : 1;
    const context = await benchContext(browser, stored);
    try {
      let { page } = await slowPage(context);
      await load(page, url, ready);
      for (let i = 1; i < loads; i++) {
        await page.waitForLoadState("networkidle");
        await page.close();
        ({ page } = await slowPage(context));
        await load(page, url, ready);
      }
      return await (url === plainUrl ? plainTabs(page) : roleTabs(page));
    } finally {
      await context.close();
    }
  };
  const plainTapTimes = await tapped(plainUrl, {}, plainReady);
  const tabs: Sample["tabs"] = {};
  for (const user of ROLES)
    tabs[user] = await tapped(standIn.url, { ...RETURNING, "user-id": user }, homeReady);
  return {
    signIn: [],
    home: [],
    plain: [],
    tabs,
    plainTabs: plainTapTimes,
    back: Number.NaN,
    scroll: { dropped: Number.NaN, worstGap: Number.NaN },
    floorFirst: floor.first,
    floorLater: floor.later,
    openings: {},
  };
}

async function sample(browser: Browser, standIn: RunningStandIn, plainUrl: string, withLeak: boolean) {
  if (TABS_ONLY) return { sample: await tabSample(browser, standIn, plainUrl), leak: undefined };
  await reset(standIn);
  const floor = await floorTaps(browser);
  const signIn = await threeLoads(browser, standIn.url, RETURNING, signInReady);
  await signIn.context.close();
  const plain = await threeLoads(browser, plainUrl, {}, plainReady);
  let plainTapTimes: TabTimes;
  try {
    plainTapTimes = await plainTabs(plain.page);
  } finally {
    await plain.context.close();
  }

  const tabs: Sample["tabs"] = {};
  let back = 0;
  let leakFigures: LeakFigures | undefined;
  let homeLcp: number[] = [];
  for (const user of ROLES) {
    const stored = { ...RETURNING, "user-id": user };
    if (user === LCP_USER) {
      const home = await threeLoads(browser, standIn.url, stored, homeReady);
      try {
        tabs[user] = await roleTabs(home.page);
        await tapTab(home.page, PUSH_TAB);
        await home.page.waitForTimeout(SETTLE_MS);
        // The first opening makes the page's code arrive; the back arrow is timed on the second.
        await openAndBack(home.page);
        back = await openAndBack(home.page);
        if (withLeak) leakFigures = await leak(home.page, home.cdp);
        homeLcp = home.lcp;
      } finally {
        await home.context.close();
      }
    } else {
      const context = await benchContext(browser, stored);
      try {
        const { page } = await slowPage(context);
        await load(page, standIn.url, homeReady);
        tabs[user] = await roleTabs(page);
      } finally {
        await context.close();
      }
    }
  }
  const result: Sample = {
    signIn: signIn.lcp,
    home: homeLcp,
    plain: plain.lcp,
    tabs,
    plainTabs: plainTapTimes,
    back,
    scroll: await scrollList(browser, standIn.url),
    floorFirst: floor.first,
    floorLater: floor.later,
    openings: {},
  };
  for (const user of ROLES) Object.assign(result.openings, await firstOpenings(browser, standIn.url, user));
  return { sample: result, leak: leakFigures };
}

const median = (values: number[]) => {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Chinese characters take two columns in a terminal.
const columns = (text: string) => [...text].reduce((n, ch) => n + (ch.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
const pad = (text: string, width: number) => text + " ".repeat(Math.max(0, width - columns(text)));

const misses: string[] = [];

/** One figure's line: median, min, max in `unit`, and the goal it is held to (at most `goal`). */
function line(label: string, values: number[], unit: string, goal?: number, note = ""): void {
  const digits = unit === "x" || unit === "MB" ? 2 : 0;
  const fmt = (v: number) => `${v.toFixed(digits)}${unit === "x" ? "x" : ` ${unit}`}`.padStart(8);
  const m = median(values);
  const stats =
    values.length > 1
      ? `${fmt(m)}  ${fmt(Math.min(...values))}  ${fmt(Math.max(...values))}`
      : `${fmt(m)}${" ".repeat(20)}`;
  let verdict = "";
  if (goal !== undefined) {
    const met = m <= goal;
    verdict = `goal ≤ ${unit === "x" ? `${goal}x` : `${goal} ${unit}`}${met ? "" : "  MISSED"}`;
    if (!met) misses.push(label);
  }
  console.log(`  ${pad(label, 40)}${stats}   ${verdict}${note ? `  ${note}` : ""}`);
}

const plainDist = await buildPlainPage();
const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
// Its own stand-in, so its files are served as the app's are; it asks for the home's day of 10003.
const plainStandIn = await startStandIn({ port: 0, distDir: plainDist, quiet: true });
const plainUrl = `${plainStandIn.url}?user=${LCP_USER}`;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

const samples: Sample[] = [];
let leakFigures: LeakFigures | undefined;
const startedAt = Date.now();
try {
  // One sign-in load first, not counted: the stand-in's and the browser's first-use costs.
  const warmUp = await benchContext(browser, RETURNING);
  await load((await slowPage(warmUp)).page, standIn.url, signInReady);
  await warmUp.close();
  for (let i = 0; i < RUNS; i++) {
    // The leak is counted once, on the last run: its counts do not spread as timings do.
    const run = await sample(browser, standIn, plainUrl, i === RUNS - 1);
    samples.push(run.sample);
    leakFigures ??= run.leak;
    if (process.stderr.isTTY) process.stderr.write(`\rrun ${i + 1}/${RUNS}${i + 1 === RUNS ? "\n" : ""}`);
  }
} catch (error) {
  console.error(`\nbench:load could not run: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.close();
  await plainStandIn.close();
  await rm(plainDist, { recursive: true, force: true });
}

if (samples.length === RUNS) {
  const each = <T>(pick: (s: Sample) => T) => samples.map(pick);
  console.log(
    `bench:load  ${DIST}  ${RUNS} runs in ${Math.round((Date.now() - startedAt) / 1000)} s  CPU ${CPU_SLOWDOWN}x slower  390x844 @3x touch`,
  );
  // Other work on the machine widens the spread; say how busy it was.
  console.log(
    `  load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")} on ${availableParallelism()} CPUs`,
  );
  console.log(`  ${pad("", 40)}  median       min       max`);
  console.log("tab taps (a finger's, 1-1.5 s apart): to next paint, and from the lift until shown");
  const tapLines = (label: string, pick: (s: Sample) => TapTimes, goal?: number) => {
    const times = each(pick);
    if (times.every((t) => Number.isNaN(t.paint))) return;
    line(
      `${label}, next paint`,
      times.map((t) => t.paint),
      "ms",
      goal,
    );
    line(
      `${label}, until shown`,
      times.map((t) => t.shown),
      "ms",
    );
  };
  for (const user of ROLES) {
    for (const name of Object.keys(samples[0].tabs[user])) {
      tapLines(`${user} ${name}, first tap`, (s) => s.tabs[user][name].first, GOALS.firstTabMs);
      tapLines(`${user} ${name}, a later tap`, (s) => s.tabs[user][name].later, GOALS.laterTabMs);
    }
  }
  for (const name of PLAIN_TABS) {
    tapLines(`plain page ${name}, first tap`, (s) => s.plainTabs[name].first);
    tapLines(`plain page ${name}, a later tap`, (s) => s.plainTabs[name].later);
  }
  // Per run: the median of a role's later taps over the plain page's, both tapped in that run.
  const laterMedian = (tabs: TabTimes, key: keyof TapTimes) =>
    median(Object.values(tabs).map((t) => t.later[key]));
  const firstMedian = (tabs: TabTimes, key: keyof TapTimes) =>
    median(Object.values(tabs).map((t) => t.first[key]));
  for (const user of ROLES) {
    for (const key of ["paint", "shown"] as const) {
      const what = key === "paint" ? "next paint" : "until shown";
      line(
        `${user} first taps ÷ plain page's, ${what}`,
        each((s) => firstMedian(s.tabs[user], key) / firstMedian(s.plainTabs, key)),
        "x",
      );
      line(
        `${user} later taps ÷ plain page's, ${what}`,
        each((s) => laterMedian(s.tabs[user], key) / laterMedian(s.plainTabs, key)),
        "x",
      );
    }
  }
  line(
    "bare page, its first tap",
    each((s) => s.floorFirst),
    "ms",
    undefined,
    "the floor",
  );
  line(
    "bare page, its second tap",
    each((s) => s.floorLater),
    "ms",
    undefined,
    "the floor",
  );
  if (TABS_ONLY) {
    console.log(misses.length ? `missed: ${misses.join("; ")}` : "every tab figure within its goal");
    process.exit();
  }
  console.log("back arrow, tap to next paint");
  line(
    `${PUSH_TILE} → home (${LCP_USER})`,
    each((s) => s.back),
    "ms",
    GOALS.backMs,
  );
  console.log(`${SCROLL_ROWS} rows scrolled by a finger with pages of rows arriving (kit 列表示例)`);
  line(
    "dropped frames",
    each((s) => s.scroll.dropped),
    "%",
    GOALS.droppedPercent,
  );
  line(
    "worst frame gap",
    each((s) => s.scroll.worstGap),
    "ms",
    GOALS.worstGapMs,
  );
  console.log("first openings of the home tiles' pages, from the lift until shown with their data");
  for (const user of ROLES) {
    const tiles = Object.keys(samples[0].openings).filter((t) => t.startsWith(`${user} `));
    const perTile = tiles.map((t) => median(each((s) => s.openings[t] ?? Number.NaN)));
    line(`${user}, median of ${tiles.length} tiles`, [median(perTile)], "ms", GOALS.firstOpeningMs);
    line(`${user}, slowest tile`, [Math.max(...perTile.filter((v) => !Number.isNaN(v)))], "ms");
  }
  if (leakFigures) {
    const l = leakFigures;
    console.log(`${CYCLES} openings and closings of ${PUSH_TILE} (one run)`);
    console.log(`  JS listeners: home ${l.home}, after 10 ${l.tenth}, after ${CYCLES} ${l.last}`);
    line(`listeners after ${CYCLES} ÷ home's`, [l.last / l.home], "x", GOALS.listenersRatio);
    line(
      `heap held, growth 10th to ${CYCLES}th`,
      [(l.heldLast - l.heldTenth) / 1e6],
      "MB",
      GOALS.heapGrowthMb,
    );
    line(
      `V8 heap, growth 10th to ${CYCLES}th`,
      [(l.heapLast - l.heapTenth) / 1e6],
      "MB",
      undefined,
      "compiled code and browser buffers included",
    );
  }
  console.log("LCP");
  const kinds = ["cold", "warm", "third visit"];
  kinds.forEach((kind, i) => {
    line(
      `sign-in, ${kind}`,
      each((s) => s.signIn[i]),
      "ms",
    );
    line(
      `home (${LCP_USER}), ${kind}`,
      each((s) => s.home[i]),
      "ms",
    );
    line(
      `plain page, ${kind}`,
      each((s) => s.plain[i]),
      "ms",
    );
    // Per-run ratios: the loads of a run meet the same machine load.
    line(
      `home ÷ sign-in, ${kind}`,
      each((s) => s.home[i] / s.signIn[i]),
      "x",
      GOALS.homeToSignIn,
    );
    line(
      `home ÷ plain page, ${kind}`,
      each((s) => s.home[i] / s.plain[i]),
      "x",
      GOALS.homeToPlain,
    );
  });
  console.log(misses.length ? `missed: ${misses.join("; ")}` : "every figure within its goal");
}
