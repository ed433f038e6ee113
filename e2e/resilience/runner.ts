import type { Browser, Page } from "playwright-core";
import { phoneContext } from "../support";
import {
  appWideLoading,
  markDialogs,
  probeScript,
  tapTaker,
  readScreen,
  shownSoFar,
  successes,
  type Shown,
} from "./detectors";
import { interceptApi, offlineScript, type Tap } from "./intercept";
import { tabFor, type KeptTab, type PhoneState } from "./phone";
import type { RouteCase } from "./routes";
import { deriveSeed } from "./seed";
import type { Variant } from "./variants";

// One run: a tab with nothing of any run before it, signed in as the route's account, the harness
// opened on the route, its requests answered with one variant, then the detectors read.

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
/** "left": the longest its replies are walked through before the route is left all the same. */
const WALK_MS = 15_000;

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

/** How a "left" run left its route. */
export interface LeftRun {
  /** Held replies answered before leaving. */
  answered: number;
  /** The app-wide loading indicators up when the route was left (none: left once it had loaded). */
  during: string[];
  /** Open page layers before and after the back action. */
  pagesBefore: number;
  pagesAfter: number;
  /** What took a tap on the uncovered page the moment the route's layer had gone, when not the page. */
  tapTakenBy: string | null;
}

export interface RunResult extends RunCase {
  findings: Finding[];
  /** API requests of the route that got the variant. */
  varied: number;
  /** The toasts and modal texts the route showed, for a replay's log. */
  shown: Shown[];
  /** "left": how the route was left. */
  left?: LeftRun;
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

/** What every run's documents carry: the offline switch and the probe the detectors read. */
export const runScripts = (): string[] => [offlineScript(), probeScript()];

export async function runCase(
  browser: Browser,
  baseUrl: string,
  c: RunCase,
  kept?: KeptTab,
): Promise<RunResult> {
  const { route, variant, runSeed } = c;
  const findings: Finding[] = [];
  const errors: string[] = [];
  let done: ((state: PhoneState) => Promise<void>) | undefined;
  let page: Page | undefined;
  let tap: Tap | undefined;
  let shown: Shown[] = [];
  let left: LeftRun | undefined;
  let state: PhoneState = "kept";
  const onError = (error: Error) => errors.push(`${error.name}: ${error.message}`.slice(0, 300));
  try {
    const tab = await tabFor(browser, kept, runScripts());
    done = tab.done;
    const { phone } = tab;
    page = phone.page;
    page.on("pageerror", onError);
    await page.clock.install();
    tap = await interceptApi(phone, {
      variant,
      seed: deriveSeed(runSeed, route.id),
      fromStart: route.hash === "index",
    });
    await phone.open(new URL(`harness.html?hold#${route.hash}`, baseUrl).href, { "user-id": route.userId });

    const atHome = await waitForMark(page, ["home", ...STOP_MARKS]);
    if (atHome !== "home") throw new Error(`the harness stopped at "${atHome}"`);
    // The home's own requests are answered before the route's begin.
    await tap.loaded();
    await tap.startTest();
    const before = (await shownSoFar(page)).length;
    // The home's own dialogs are no route's.
    if (variant.kind === "left") await markDialogs(page, "below");
    await page.evaluate(() => document.dispatchEvent(new Event("harness-go")));
    const opened = await waitForMark(page, ["ready", ...STOP_MARKS]);
    if (opened !== "ready") throw new Error(`the harness stopped at "${opened}"`);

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
    // What a left route may leave over the page below: loading indicators, and, once it has gone, the
    // dialogs that were up when it was left and not before it opened (the page below may open its own
    // before the route, or on its return).
    const leftOver = () => [
      ...screen.loading,
      ...(left && screen.pages < left.pagesBefore ? screen.markedDialogs : []),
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
    if (left?.tapTakenBy)
      findings.push({
        detector: "left-loading",
        detail: `a tap on the page below, as soon as it was uncovered, landed on ${left.tapTakenBy}`,
      });
    else if (left && leftOver().length > 0)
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
    state = "dropped";
    for (const e of errors) findings.push({ detector: "crash", detail: `uncaught ${e}` });
    findings.push({
      detector: "not-opened",
      detail: error instanceof Error ? error.message.split("\n")[0] : String(error),
    });
  } finally {
    tap?.stop();
    page?.off("pageerror", onError);
    await done?.(state);
  }
  return { ...c, findings, varied: tap?.varied ?? 0, shown, left };
}

/**
 * "left": the route's replies are held and answered one at a time, the oldest first, each once it
 * has been held LEAVE_AFTER_MS with no app-wide loading indicator up, so the chain goes on to the
 * request that puts one up. LEAVE_AFTER_MS after one comes up the route is left with the history's back
 * (the app routes it to its navigator as it does the device's back key), and once its page layer has
 * gone (or back was refused) the held replies are answered: they come after the page was left. A route
 * that never puts one up is left once its requests have been answered.
 */
async function leaveWhileLoading(page: Page, tap: Tap): Promise<LeftRun> {
  const openPages = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>(".nav-layer.nav-page")].filter(
          (l) => l.dataset.state === "open",
        ).length,
    );
  const pageLayers = () => page.evaluate(() => document.querySelectorAll(".nav-layer.nav-page").length);
  const end = Date.now() + WALK_MS;
  // When the oldest held request was first seen held.
  let heldSince: number | undefined;
  let answered = 0;
  let during: string[] = [];
  while (Date.now() < end) {
    during = await appWideLoading(page);
    if (during.length > 0) {
      await page.waitForTimeout(LEAVE_AFTER_MS);
      break;
    }
    if (tap.held > 0) {
      heldSince ??= Date.now();
      if (Date.now() - heldSince >= LEAVE_AFTER_MS) {
        await tap.releaseOne();
        answered += 1;
        heldSince = undefined;
      }
    } else {
      heldSince = undefined;
      // Every request answered and none since (a held one would count as on its way).
      if (await tap.loaded(400, 1_000)) break;
    }
    await page.waitForTimeout(50);
  }
  const pagesBefore = await openPages();
  await markDialogs(page, "left");
  await page.evaluate(() => history.back());
  // Until its layer has closed and gone from the screen: its page state has been told it is closed.
  let pagesAfter = pagesBefore;
  for (let waited = 0; waited < 5_000; waited += 50) {
    await page.waitForTimeout(50);
    pagesAfter = await openPages();
    if (pagesAfter < pagesBefore && (await pageLayers()) === pagesAfter) break;
  }
  // The user's next tap comes at once, while the replies are still out.
  const tapTakenBy = pagesAfter < pagesBefore ? await tapTaker(page) : null;
  await tap.release();
  return { answered, during, pagesBefore, pagesAfter, tapTakenBy };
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
