// Load and tap timings of the built app as a mid-range phone sees them: Chromium with the CPU slowed 4x,
// a 390x844 touch screen at 3x, the build served by the stand-in exactly as `npm start` serves it.
// Prints medians (and min/max) of RUNS loads; it measures, it does not judge (exit 1 only when it
// cannot run). Run after `vite build` (npm run bench:load); BENCH_DIST measures another build folder.
//
// - LCP: the last 'largest-contentful-paint' entry (buffered observer) once the screen's content is
//   there and no new entry came for LCP_QUIET_MS. Cold is a new browser context (empty HTTP cache),
//   warm a second load in the same context.
// - Tap-to-next-paint: Event Timing entries (durationThreshold 16) of the tap's interaction, the
//   largest duration among them, as INP counts one interaction. Chromium rounds durations to 8 ms;
//   a tap with no entry took under 16 ms and is counted as 16. A page's first input costs the browser
//   about 20 ms more at 4x than later ones, on a bare page as on the app: the home's first tab tap is
//   printed beside a bare page's first tap, and the goal is held to a later tab tap, as most are.
import { existsSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { startStandIn, type RunningStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { phoneContext } from "./phoneContext";

const DIST = resolve(process.env.BENCH_DIST ?? "dist");
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "7", 10) || 7);
const CPU_SLOWDOWN = 4;
const LCP_QUIET_MS = 500;
const EVENT_THRESHOLD_MS = 16;
const SETTLE_MS = 500;
// Shop leader (docs/accounts.md): starts on 工作 and has the 管理 grid menu.
const USER_ID = "10003";
const TAB = "管理";
const TILE = "店内总览";
// Consent was given on an earlier launch, so sign-in opens without the first-launch card.
const RETURNING = { isIntro: "yes" };

// A later tab tap's goal; a tile tap pushes a page and has none.
const GOALS = { homeToSignIn: 1.3, tapMs: 50 };

if (!existsSync(resolve(DIST, "index.html"))) {
  console.error(`${DIST}/index.html not found: run \`vite build\` first (or set BENCH_DIST).`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
  process.exit(1);
}

/** A new tab with the slowed CPU; throttling belongs to the page's target, so it is set per page. */
async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

interface Load {
  lcp: number;
  /** Bytes of JavaScript that came over the network (0 when all came from the cache). */
  jsBytes: number;
}

/** Waits until no new LCP entry has come for `quietMs`, then gives the last one with the JS transferred. */
function settledLoad(page: Page): Promise<Load> {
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
    const scripts = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.endsWith(".js")) as PerformanceResourceTiming[];
    return { lcp, jsBytes: scripts.reduce((sum, e) => sum + e.transferSize, 0) };
  }, LCP_QUIET_MS);
}

async function load(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<Load> {
  await page.goto(url);
  await ready(page);
  const result = await settledLoad(page);
  if (result.lcp <= 0) throw new Error(`no largest-contentful-paint entry for ${url}`);
  return result;
}

const signInReady = (page: Page) => page.getByRole("heading", { name: "登录" }).waitFor();

/** The tab bar and the content of the tab the home opens on. */
async function homeReady(page: Page): Promise<void> {
  const selected = page.getByRole("tablist", { name: "首页" }).getByRole("tab", { selected: true });
  await selected.waitFor();
  const title = (await selected.textContent()) ?? "";
  await page.getByRole("tabpanel", { name: title }).getByRole("button").first().waitFor();
}

/** Taps `target` and gives the longest Event Timing duration of that interaction, in ms. */
async function tapToNextPaint(page: Page, target: Locator, after: Locator): Promise<number> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target has no box");
  await page.evaluate((threshold) => {
    const w = window as unknown as { __tapDurations: number[] };
    w.__tapDurations = [];
    new PerformanceObserver((list) => {
      // pointerdown, pointerup and click of a tap share one interactionId; hover events have none.
      for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
        if ((e.interactionId ?? 0) > 0) w.__tapDurations.push(e.duration);
    }).observe({ type: "event", durationThreshold: threshold } as PerformanceObserverInit);
  }, EVENT_THRESHOLD_MS);
  // A finger's tap at the target's centre. Locator.tap() would add Playwright's hit-target
  // listeners to every event of the tap, and their hit tests would be measured with the app.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Entries are queued after the paint they measure. The check of what the tap showed waits until
  // then: a locator's queries run in the page, and at 4x they would hold back the very paint measured.
  await page.waitForTimeout(SETTLE_MS);
  await after.waitFor();
  const durations = await page.evaluate(
    () => (window as unknown as { __tapDurations: number[] }).__tapDurations,
  );
  return Math.max(EVENT_THRESHOLD_MS, ...durations);
}

// The same tap on a bare page: what the machine and the browser cost before the app does anything.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<p id="shown">0</p><button id="tap" style="width:200px;height:60px">tap</button>
<script>document.getElementById("tap").onclick = () => { shown.textContent = String(Date.now()); };</script>`;

/** A new bare page's first tap, then a second one: a page's first input costs the browser more. */
async function floorTaps(browser: Browser): Promise<{ first: number; later: number }> {
  const context = await phoneContext(browser, {}, 3);
  try {
    const page = await slowPage(context);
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

interface Sample {
  signInCold: Load;
  signInWarm: Load;
  homeCold: Load;
  homeWarm: Load;
  /** The home's first input: a tap on TAB. */
  firstTab: number;
  /** A later tab tap: back to the tab the home opened on. */
  tab: number;
  tile: number;
  floorFirst: number;
  floorLater: number;
}

async function reset(standIn: RunningStandIn): Promise<void> {
  await fetch(new URL("/__test/reset", standIn.url), { method: "POST" });
}

async function coldAndWarm(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
  ready: (page: Page) => Promise<void>,
): Promise<{ cold: Load; warm: Load; page: Page; context: BrowserContext }> {
  const context = await phoneContext(browser, stored, 3);
  const first = await slowPage(context);
  const cold = await load(first, url, ready);
  // Let late requests land in the cache before the second load.
  await first.waitForLoadState("networkidle");
  await first.close();
  const page = await slowPage(context);
  const warm = await load(page, url, ready);
  return { cold, warm, page, context };
}

async function sample(browser: Browser, standIn: RunningStandIn): Promise<Sample> {
  await reset(standIn);
  const floor = await floorTaps(browser);
  const signIn = await coldAndWarm(browser, standIn.url, RETURNING, signInReady);
  await signIn.context.close();

  const home = await coldAndWarm(browser, standIn.url, { ...RETURNING, "user-id": USER_ID }, homeReady);
  const page = home.page;
  try {
    // The taps measure the settled home: every tab's page and reply has arrived.
    await page.waitForLoadState("networkidle");
    const bar = page.getByRole("tablist", { name: "首页" });
    const opening = (await bar.getByRole("tab", { selected: true }).textContent()) ?? "";
    const tapTab = async (name: string) => {
      const measured = await tapToNextPaint(
        page,
        bar.getByRole("tab", { name }),
        page.getByRole("tabpanel", { name }).getByRole("button").first(),
      );
      // The tab's own asks, if any, go out now; networkidle was reached once already.
      await page.waitForTimeout(SETTLE_MS);
      return measured;
    };
    const firstTab = await tapTab(TAB);
    const tab = await tapTab(opening);
    await tapTab(TAB);
    const tile = await tapToNextPaint(
      page,
      page.getByRole("tabpanel", { name: TAB }).getByRole("button", { name: TILE }),
      page.getByRole("heading", { name: TILE }),
    );
    return {
      signInCold: signIn.cold,
      signInWarm: signIn.warm,
      homeCold: home.cold,
      homeWarm: home.warm,
      firstTab,
      tab,
      tile,
      floorFirst: floor.first,
      floorLater: floor.later,
    };
  } finally {
    await home.context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

// Chinese characters take two columns in a terminal.
const columns = (text: string) => [...text].reduce((n, ch) => n + (ch.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
const pad = (text: string, width: number) => text + " ".repeat(Math.max(0, width - columns(text)));

function line(label: string, values: number[], note = ""): void {
  const stats = `${ms(median(values))}  ${ms(Math.min(...values))}  ${ms(Math.max(...values))}`;
  console.log(`  ${pad(label, 30)}${stats}${note ? `   ${note}` : ""}`);
}

const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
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
try {
  // One load pair of each kind first, not counted: the stand-in's and the browser's first-use costs.
  await sample(browser, standIn);
  for (let i = 0; i < RUNS; i++) {
    samples.push(await sample(browser, standIn));
    if (process.stderr.isTTY) process.stderr.write(`\rrun ${i + 1}/${RUNS}${i + 1 === RUNS ? "\n" : ""}`);
  }
} catch (error) {
  console.error(`\nbench:load could not run: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.close();
}

if (samples.length === RUNS) {
  type LoadKind = "signInCold" | "signInWarm" | "homeCold" | "homeWarm";
  const lcp = (kind: LoadKind) => samples.map((s) => s[kind].lcp);
  const js = (kind: LoadKind) => kib(median(samples.map((s) => s[kind].jsBytes)));
  // Per-run ratios: both loads of a run meet the same machine load.
  const ratio = (home: LoadKind, signIn: LoadKind) => {
    const r = median(samples.map((s) => s[home].lcp / s[signIn].lcp));
    return `home / sign-in ${r.toFixed(2)}x (goal ≤ ${GOALS.homeToSignIn}x)`;
  };
  const tapGoal = `goal ≤ ${GOALS.tapMs} ms`;

  console.log(`bench:load  ${DIST}  ${RUNS} runs  CPU ${CPU_SLOWDOWN}x slower  390x844 @3x touch`);
  // Other work on the machine widens the spread; say how busy it was.
  console.log(`  load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`);
  console.log(`  ${pad("", 30)}  median       min       max`);
  line("LCP sign-in, cold", lcp("signInCold"));
  line("LCP sign-in, warm", lcp("signInWarm"));
  line(`LCP home (${USER_ID}), cold`, lcp("homeCold"), ratio("homeCold", "signInCold"));
  line(`LCP home (${USER_ID}), warm`, lcp("homeWarm"), ratio("homeWarm", "signInWarm"));
  const taps = (kind: "firstTab" | "tab" | "tile" | "floorFirst" | "floorLater") =>
    samples.map((s) => s[kind]);
  line(`tab tap, first input (${TAB})`, taps("firstTab"), "no goal: a first input, see below");
  line("tab tap, a later one (back)", taps("tab"), tapGoal);
  line(`grid tile tap (${TILE})`, taps("tile"));
  line("bare page, its first tap", taps("floorFirst"), "the floor");
  line("bare page, its second tap", taps("floorLater"), "the floor");
  console.log(`  JS over the network, cold: sign-in ${js("signInCold")}, home ${js("homeCold")}`);
}
