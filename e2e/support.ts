import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from "playwright-core";
import { beforeEach, expect, inject } from "vitest";
import { findChromium } from "../scripts/chromium.mjs";
import { phoneContext } from "../scripts/phoneContext";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    h5Url: string;
  }
}

// The browser test files start a stand-in each (`e2e/standIn.ts`); the resilience checks get theirs
// from a global setup.
let fileStandIn: string | undefined;

/** Points this file's helpers at the stand-in its setup started. */
export function serveFrom(url: string): void {
  fileStandIn = url;
}

export const baseUrl = () => fileStandIn ?? inject("baseUrl");

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: set CHROME_PATH or run the browser tests through `npm test`");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.env.E2E_CHROMIUM_ARGS?.split(" ").filter(Boolean) ?? []),
    ],
  });
}

let shared: Promise<Browser> | undefined;

/**
 * The worker's browser, launched on first use and kept for every file the worker runs after: a
 * launch costs more than most tests. Tests stay apart by a context each. Playwright closes it when the
 * worker process ends; one that has crashed is launched again.
 */
export async function workerBrowser(): Promise<Browser> {
  const current = shared && (await shared.catch(() => undefined));
  if (current?.isConnected()) return current;
  shared = launchBrowser();
  return shared;
}

export { phoneContext };

/** The app's tap guard in browser tests: off, so that a test never waits out a second between taps. */
export const TEST_TAP_GUARD_MS = 0;

export interface PhoneOptions {
  /** Browser permissions granted to the app's origin, such as "camera", whose prompt no test can answer. */
  grant?: string[];
  /** The viewport's size, when the test needs another phone than 390 x 844. */
  width?: number;
  height?: number;
  /** The app-wide tap guard's length; `TEST_TAP_GUARD_MS` unless the test is about the guard. */
  tapGuardMs?: number;
  /** Another browser than the worker's, such as one with a fake camera (`e2e/camera.ts`). */
  browser?: Browser;
}

/** The phones of a file's tests; see `phonePerTest`. */
export interface Phones {
  /** The current test's phone, made with the file's storage. */
  (): BrowserContext;
  /** Another phone for the current test, closed after it: for a test that picks its own account. */
  open(stored?: Record<string, string>, options?: PhoneOptions): Promise<BrowserContext>;
  /** A page of a new phone for the current test, opened at `path` of the app ("" for the app). */
  openPage(path: string, stored?: Record<string, string>, options?: PhoneOptions): Promise<Page>;
}

/**
 * For each test, a reset stand-in and a new phone in the worker's browser whose storage
 * holds `stored` (the signed-in "user-id" as a rule); without `stored`, each test opens its own phones
 * with `open`. Every phone starts the app with the tap guard off and is closed after its test.
 */
export function phonePerTest(
  stored?: Record<string, string>,
  // A list is the permissions alone, as `{ grant }`.
  options: PhoneOptions | string[] = {},
): Phones {
  const defaults = Array.isArray(options) ? { grant: options } : options;
  let context: BrowserContext | undefined;
  let opened: BrowserContext[] = [];
  const open = async (storage: Record<string, string> = {}, more: PhoneOptions = {}) => {
    const {
      grant = [],
      width,
      height,
      tapGuardMs = TEST_TAP_GUARD_MS,
      browser: on,
    } = { ...defaults, ...more };
    const size = width === undefined && height === undefined ? undefined : { width, height };
    const phone = await phoneContext(on ?? (await workerBrowser()), storage, { viewport: size, tapGuardMs });
    watchPosts(phone);
    opened.push(phone);
    if (grant.length > 0) await phone.grantPermissions(grant, { origin: new URL(baseUrl()).origin });
    return phone;
  };
  beforeEach(async () => {
    await resetStandIn();
    context = stored === undefined ? undefined : await open(stored);
    return async () => {
      const phones = opened;
      opened = [];
      context = undefined;
      await Promise.all(phones.map((phone) => phone.close().catch(() => undefined)));
    };
  });
  const current = () => {
    if (!context)
      throw new Error(stored ? "no phone outside a test" : "this file opens its phones with open()");
    return context;
  };
  return Object.assign(current, {
    open,
    openPage: async (path: string, storage?: Record<string, string>, more?: PhoneOptions) => {
      const page = await (await open(storage, more)).newPage();
      await page.goto(new URL(path, baseUrl()).href);
      return page;
    },
  });
}

export async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(new URL(path, baseUrl()), init);
  return (await res.json()) as T;
}

export async function resetStandIn(): Promise<void> {
  await fetch(new URL("/__test/reset", baseUrl()), { method: "POST" });
  posted.clear();
  unanswered.clear();
}

// A test reads the stand-in's log right after the page showed something, but a page shows its
// heading before its effects send the load, and a request sent is logged only once it arrives: the
// log is read once the watched phones' pages have run their effects and what they posted has arrived.
const watched = new Set<BrowserContext>();
/** Posts to the stand-in since its reset, by path. */
const posted = new Map<string, number>();
/** Posts not yet answered (or failed), with their paths. */
const unanswered = new Map<Request, string>();

/** Notes what this phone posts to the stand-in, so that reading the log waits for it. */
export function watchPosts(context: BrowserContext): BrowserContext {
  const origin = new URL(baseUrl()).origin;
  watched.add(context);
  context.on("close", () => watched.delete(context));
  context.on("request", (request) => {
    if (request.method() !== "POST") return;
    const url = new URL(request.url());
    if (url.origin !== origin || url.pathname.startsWith("/__test/")) return;
    posted.set(url.pathname, (posted.get(url.pathname) ?? 0) + 1);
    unanswered.set(request, url.pathname);
  });
  const done = (request: Request) => void unanswered.delete(request);
  context.on("requestfinished", done);
  context.on("requestfailed", done);
  return context;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two frames and a task in every watched page: the effects of what it last drew have run. */
async function pagesSettled(): Promise<void> {
  const pages = [...watched].flatMap((context) => context.pages());
  const settle = (page: Page) =>
    page
      .evaluate(
        () =>
          new Promise<void>((resolve) => {
            // A page out of sight gets no frames: a quarter second is as good.
            const late = setTimeout(resolve, 250);
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                setTimeout(() => {
                  clearTimeout(late);
                  resolve();
                }),
              ),
            );
          }),
      )
      .catch(() => undefined);
  // A page under a native dialog answers no script: it is not waited for long.
  await Promise.all(pages.map((page) => Promise.race([settle(page), pause(2000)])));
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

/** One API call or upload as the stand-in logged it. */
export interface LoggedRequest {
  path: string;
  /** The path as the app writes it, when a handler answered it. */
  route: string | null;
  body: Record<string, unknown>;
}

/** What the stand-in received since the last reset, oldest first; with `path`, that path only. */
export async function loggedRequests(path?: string): Promise<LoggedRequest[]> {
  const query = path === undefined ? "" : `?path=${encodeURIComponent(path)}`;
  await pagesSettled();
  const of = (p: string) => path === undefined || p === path;
  const sent = [...posted].reduce((sum, [p, count]) => (of(p) ? sum + count : sum), 0);
  // A reply a test holds keeps its post unanswered, though it was logged: the count tells.
  for (const until = Date.now() + 5000; ; await pause(25)) {
    const logged = (await api<{ data: LoggedRequest[] }>(`/__test/requests${query}`)).data;
    const waiting = [...unanswered.values()].some(of);
    if (!waiting || logged.length >= sent || Date.now() > until) return logged;
  }
}

/** The bodies the app posted to this path of the workbench API ("/Kit/list"), oldest first. */
export async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await loggedRequests(`/api_workbench${path}`)).map((r) => r.body);
}

/** A workbench API call made straight to the stand-in as this account, the way the app sends it. */
export function postAs<T = unknown>(
  user: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  return api<T>(`/api_workbench${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ app_type: "8", wq_userid: user, ...body }),
  });
}

/** 陈店长 (10003) */
const CHEN = "10003";

/**
 * 陈店长's home asks first for the treaty to confirm and the day's shop photo, and would put either
 * over the page a test opens: both are settled beforehand. Any other account has neither.
 */
export async function settleChensMustHandle(user: string = CHEN): Promise<void> {
  if (user !== CHEN) return;
  await postAs(CHEN, "/Treaty/confirmTreaty", { id: 1 });
  await postAs(CHEN, "/Checking/checkingSwitchShopPhoto", { shop_id: 801 });
}

/**
 * What a picker wheel shows in its middle band once it stands still; null while it still turns.
 * (Runs in the page, on an antd-mobile wheel.)
 */
function restingEntry(column: Element): string | null {
  const wheel = column.querySelector(".adm-picker-view-column-wheel");
  const picked = wheel?.querySelector('[data-selected="true"]');
  const band = column.closest(".adm-picker-view")?.querySelector(".adm-picker-view-mask-middle");
  if (!wheel || !picked || !band) return null;
  const at = picked.getBoundingClientRect();
  const middle = band.getBoundingClientRect();
  const still = new DOMMatrixReadOnly(getComputedStyle(wheel).transform).m42;
  const goal = wheel.getBoundingClientRect().top - at.top;
  const centred = Math.abs(at.top + at.height / 2 - (middle.top + middle.height / 2)) < 1;
  return centred && Math.abs(still - goal) < 0.5 ? (picked.textContent ?? "") : null;
}

/**
 * Turns a picker wheel to `entry` with a tap on it, as a person would: tap, watch the wheel come to
 * rest, and tap again if it came to rest elsewhere. antd-mobile's wheel drops a pick made while the
 * sheet is still taking the one before (it falls back to the value last handed down), which a loaded
 * machine makes likely when the wheels are tapped one after another. `column` picks the wheel when
 * the entry's text is on more than one.
 */
export async function turnWheel(sheet: Locator, entry: string, column?: number): Promise<void> {
  const columns = sheet.locator(".adm-picker-view-column");
  const wheel =
    column === undefined
      ? columns.filter({ has: sheet.page().getByText(entry, { exact: true }) }).first()
      : columns.nth(column);
  const item = wheel.getByText(entry, { exact: true });
  // A wheel without the entry fails here, by name, rather than in the poll below.
  await item.waitFor({ state: "attached" });
  await expect
    .poll(async () => {
      const resting = await wheel.evaluate(restingEntry);
      if (resting === entry) return resting;
      if (resting !== null) await item.dispatchEvent("click");
      return resting;
    })
    .toBe(entry);
}

/**
 * Scrolls a paged list down as a user would, to its footer (which asks for the next page once in
 * sight) time after time, until `row` has come, then brings the row into view: how far down a page
 * reaches depends on the fonts.
 */
export async function scrollToRow(page: Page, row: Locator): Promise<void> {
  const footer = page.getByText(/^(上拉加载更多|加载中|没有更多了)/).first();
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await footer.scrollIntoViewIfNeeded();
      return false;
    })
    .toBe(true);
  await row.first().scrollIntoViewIfNeeded();
}

/**
 * Waits until no page or sheet is sliding or fading in or out. A page draws while it slides in, and a
 * test's tap on a moving control makes the driver scroll it into view from where it is at that moment
 * (far down a list, say), which a finger never does.
 */
export async function layersAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a.playState === "running" && a instanceof CSSAnimation && a.animationName.startsWith("nav-"),
        ),
  );
}
