import type { Browser, BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../support";
import { probeScript, readScreen, shownSoFar, successes, type Shown } from "./detectors";
import { interceptApi, offlineScript, type Tap } from "./intercept";
import type { RouteCase } from "./routes";
import { deriveSeed } from "./seed";
import type { Variant } from "./variants";

// One run: a fresh phone context signed in as the route's account, the harness opened on the route,
// its requests answered with one variant, then the detectors read.

/** The app's own request time-out. */
export const APP_TIMEOUT_MS = 30_000;
/** How long after the time-out nothing may still be loading. */
export const AFTER_TIMEOUT_MS = 35_000;
/** For the other variants: clock time let pass after the last reply before the screen is read. */
export const SETTLE_MS = 5_000;
/** Real time a loading indicator may take to go once the network is quiet and the clock has run. */
const DRAW_GRACE_MS = 3_000;
/** "left": how long after its first request (or its load, when it asks nothing) the route is left. */
export const LEAVE_AFTER_MS = 300;

export type Detector = "crash" | "stuck" | "false-success" | "not-opened" | "left-loading";

export interface Finding {
  detector: Detector;
  detail: string;
}

export interface RunCase {
  route: RouteCase;
  variant: Variant;
  runSeed: number;
}

export interface RunResult extends RunCase {
  findings: Finding[];
  /** API requests of the route that got the variant. */
  varied: number;
  /** The toasts and modal texts the route showed, for a replay's log. */
  shown: Shown[];
}

const STOP_MARKS = ["signed-out", "no-route", "no-tab"];

async function waitForMark(page: Page, marks: string[], timeoutMs = 20_000): Promise<string> {
  await page.waitForFunction(
    (wanted) => wanted.includes(document.documentElement.getAttribute("data-harness") ?? ""),
    marks,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await page.evaluate(() => document.documentElement.getAttribute("data-harness"))) ?? "";
}

/** Lets `ms` of page clock pass in steps, so replies, redraws and timers interleave as they would. */
async function passClock(page: Page, ms: number, stepMs = 1_000): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) {
    await page.clock.runFor(Math.min(stepMs, left));
    await page.waitForTimeout(10);
  }
}

export async function runCase(browser: Browser, baseUrl: string, c: RunCase): Promise<RunResult> {
  const { route, variant, runSeed } = c;
  const findings: Finding[] = [];
  const errors: string[] = [];
  let context: BrowserContext | undefined;
  let tap: Tap | undefined;
  let shown: Shown[] = [];
  try {
    context = await phoneContext(browser, { "user-id": route.userId });
    await context.addInitScript(offlineScript());
    await context.addInitScript(probeScript());
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`.slice(0, 300)));
    await page.clock.install();
    tap = await interceptApi(page, {
      variant,
      seed: deriveSeed(runSeed, route.id),
      fromStart: route.id === "index",
    });
    const address = new URL(`harness.html?hold#${route.hash}`, baseUrl).href;
    await page.goto(address);

    const atHome = await waitForMark(page, ["home", ...STOP_MARKS]);
    if (atHome !== "home") throw new Error(`the harness stopped at "${atHome}"`);
    // The home's own requests are answered before the route's begin.
    await tap.loaded();
    await tap.startTest();
    const before = (await shownSoFar(page)).length;
    await page.evaluate(() => document.dispatchEvent(new Event("harness-go")));
    const opened = await waitForMark(page, ["ready", ...STOP_MARKS]);
    if (opened !== "ready") throw new Error(`the harness stopped at "${opened}"`);

    let left: { pagesBefore: number; pagesAfter: number } | undefined;
    if (variant.kind === "left") {
      left = await leaveWhileLoading(page, tap);
      await tap.quiet();
      await passClock(page, SETTLE_MS);
    } else if (variant.kind === "timeout") {
      // Give the route time to send its requests, then let the app's time-out and the grace pass.
      await page.waitForTimeout(500);
      await passClock(page, APP_TIMEOUT_MS + AFTER_TIMEOUT_MS);
      await tap.quiet(300, 5_000);
    } else {
      await tap.quiet();
      const sentBefore = tap.apiStarted;
      await passClock(page, SETTLE_MS);
      // Whatever the timers sent meanwhile gets its reply and its own settling time.
      if (tap.apiStarted > sentBefore && (await tap.quiet(300, 10_000))) await passClock(page, SETTLE_MS);
    }
    await page.waitForTimeout(50);

    let screen = await readScreen(page);
    // What a left route may leave over the page below: loading indicators, and dialogs once it has gone.
    const leftOver = () => [
      ...screen.loading,
      ...(left && screen.pages < left.pagesBefore ? screen.dialogs : []),
    ];
    // On a busy machine the last reply's drawing can still be under way: stuck is what stays.
    for (let waited = 0; leftOver().length > 0 && waited < DRAW_GRACE_MS; waited += 100) {
      await page.waitForTimeout(100);
      screen = await readScreen(page);
    }
    shown = (await shownSoFar(page)).slice(before);
    for (const e of errors) findings.push({ detector: "crash", detail: `uncaught ${e}` });
    for (const r of tap.crashReports)
      findings.push({ detector: "crash", detail: `crash report ${r.slice(0, 200)}` });
    if (screen.errorPage) findings.push({ detector: "crash", detail: "the error page" });
    else if (screen.blank) findings.push({ detector: "crash", detail: "a blank top layer" });
    if (left && leftOver().length > 0)
      findings.push({
        detector: "left-loading",
        detail: `left ${screen.pages < left.pagesBefore ? "" : "(back kept the page) "}with ${leftOver().join(", ")} still up`,
      });
    else if (!left && screen.loading.length > 0)
      findings.push({ detector: "stuck", detail: `still loading: ${screen.loading.join(", ")}` });
    if (variant.failure)
      for (const s of successes(shown))
        findings.push({ detector: "false-success", detail: `${s.kind} "${s.text}"` });
  } catch (error) {
    for (const e of errors) findings.push({ detector: "crash", detail: `uncaught ${e}` });
    findings.push({
      detector: "not-opened",
      detail: error instanceof Error ? error.message.split("\n")[0] : String(error),
    });
  } finally {
    await context?.close().catch(() => undefined);
  }
  return { ...c, findings, varied: tap?.varied ?? 0, shown };
}

/**
 * "left": once the route has asked its first request (or has loaded and asks none), waits
 * LEAVE_AFTER_MS and goes back, as the user's back key does; once its page layer has gone (or back was
 * refused) the held replies are answered, so they come after the page was left.
 */
async function leaveWhileLoading(page: Page, tap: Tap): Promise<{ pagesBefore: number; pagesAfter: number }> {
  const openPages = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>(".nav-layer.nav-page")].filter(
          (l) => l.dataset.state === "open",
        ).length,
    );
  await tap.asked(400, 10_000);
  await page.waitForTimeout(LEAVE_AFTER_MS);
  const pagesBefore = await openPages();
  // The history's back, which the app routes to its navigator as the device's back key.
  await page.evaluate(() => history.back());
  let pagesAfter = pagesBefore;
  for (let waited = 0; pagesAfter >= pagesBefore && waited < 3_000; waited += 50) {
    await page.waitForTimeout(50);
    pagesAfter = await openPages();
  }
  await tap.release();
  return { pagesBefore, pagesAfter };
}

export interface AppListing {
  /** The names of the app's route table. */
  routes: string[];
  /** The titles of the tabs the account's home shows. */
  tabs: string[];
  /** The names of the harness's table of directly pushed pages. */
  pages: string[];
}

/** The app's route names, the home's tabs and the harness's pages, as it lists them for an account. */
export async function listApp(browser: Browser, baseUrl: string, userId: string): Promise<AppListing> {
  const context = await phoneContext(browser, { "user-id": userId });
  try {
    const page = await context.newPage();
    await page.goto(new URL("harness.html", baseUrl).href);
    const mark = await waitForMark(page, ["listed", ...STOP_MARKS]);
    if (mark !== "listed")
      throw new Error(`the harness stopped at "${mark}" while listing routes for ${userId}`);
    const read = (name: string) =>
      page.evaluate((n) => JSON.parse(document.documentElement.getAttribute(n) ?? "[]") as string[], name);
    return {
      routes: await read("data-harness-routes"),
      tabs: await read("data-harness-tabs"),
      pages: await read("data-harness-pages"),
    };
  } finally {
    await context.close();
  }
}
