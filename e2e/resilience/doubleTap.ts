import type { Browser, Locator, Page } from "playwright-core";
import type { Control, SentRequest, TapResult } from "./doubleTapCount";
import { tabFor, type KeptTab, type PhoneState } from "./phone";
import type { RouteCase } from "./routes";
import { watchRequests } from "./watch";
import { armCauses, causeProbe, causesNoted, withCauses, type Causes } from "./doubleTapProbe";
import { doubleTap } from "./doubleTapTaps";

// One double tap: the route opened fresh in the harness (in the worker's kept tab, cleared), its first loads answered, its forms filled;
// then every API reply is held for 1.5 s, the control is tapped twice within 100 ms (and a confirm
// card it opens the same way), and the requests the taps started are collected.

/** How long the stand-in takes to answer once the taps begin. */
export const REPLY_DELAY_MS = 1_500;

const STOP_MARKS = ["signed-out", "no-route", "no-tab"];

// What counts as a control: buttons, links, tabs and the rows a page marks with a role.
const CONTROLS =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"]';
// A confirm card's sending button: the right one of the app's cards, or of antd-mobile's dialog.
const CONFIRM =
  ".dlg-alert-confirm, .dlg-edit-actions .dlg-edit-button:last-of-type, .adm-dialog-footer .adm-dialog-action-row > :last-child, .adm-dialog-footer > .adm-dialog-button:last-child";

async function waitForMark(page: Page, marks: string[], timeoutMs = 20_000): Promise<string> {
  await page.waitForFunction(
    (wanted) => wanted.includes(document.documentElement.getAttribute("data-harness") ?? ""),
    marks,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await page.evaluate(() => document.documentElement.getAttribute("data-harness"))) ?? "";
}

/**
 * Resolves once the page's slides and fades have ended (a spinner's endless one aside), so the
 * controls stand where they will be tapped; at most `maxMs`.
 */
function settled(page: Page, maxMs = 2_000): Promise<void> {
  return page.evaluate(async (maxMs) => {
    const moving = document
      .getAnimations()
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.race([
      Promise.all(moving.map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, maxMs)),
    ]);
  }, maxMs);
}

/** The tabs the probe was given to. */
const probed = new WeakSet<Page>();

interface Opened {
  page: Page;
  /** From now on every API reply waits REPLY_DELAY_MS, and the requests are collected. */
  arm(): Promise<void>;
  /** The requests sent since `arm`, each with what set it going. */
  sent(): Promise<SentRequest[]>;
  /** Resolves once the page has drawn, and what that set going has been answered, with nothing new. */
  rest(): Promise<void>;
  /** Resolves once no API request has been in flight for `idleMs`, or after `maxMs`. */
  quiet(idleMs?: number, maxMs?: number): Promise<boolean>;
  /** Hands the tab back: kept for the worker's next route, or closed after a failure. */
  done(state: PhoneState): Promise<void>;
}

async function openRoute(
  browser: Browser,
  baseUrl: string,
  route: RouteCase,
  kept?: KeptTab,
): Promise<Opened> {
  const tab = await tabFor(browser, kept);
  const { page } = tab.phone;
  let armed = false;
  const sent: SentRequest[] = [];
  const watch = watchRequests(page);
  const done = async (state: PhoneState) => {
    watch.stop();
    await tab.done(state);
  };
  try {
    // Once a tab: a kept tab runs every script it was given in each document it opens.
    if (!probed.has(page)) {
      probed.add(page);
      await page.addInitScript(causeProbe);
    }
    await tab.phone.route("api", async (r) => {
      if (!armed) return r.continue();
      const request = r.request();
      const url = new URL(request.url());
      sent.push({
        method: request.method(),
        path: url.pathname + url.search,
        body: request.postData() ?? "",
      });
      await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS));
      await r.continue().catch(() => undefined);
    });
    // Crash reports are not the page's requests.
    await tab.phone.route("crash-report", (r) =>
      r.fulfill({ status: 200, json: { code: 200, msg: "ok", data: null } }),
    );
    const { quiet, loaded } = watch;

    await tab.phone.open(new URL(`harness.html?hold#${route.hash}`, baseUrl).href, {
      "user-id": route.userId,
    });
    const atHome = await waitForMark(page, ["home", ...STOP_MARKS]);
    if (atHome !== "home") throw new Error(`the harness stopped at "${atHome}"`);
    await loaded();
    await page.evaluate(() => document.dispatchEvent(new Event("harness-go")));
    const opened = await waitForMark(page, ["ready", ...STOP_MARKS]);
    if (opened !== "ready") throw new Error(`the harness stopped at "${opened}"`);
    // A first load that came after the taps began would count as theirs.
    await loaded(500);
    await settled(page);
    // The probe sees a request the moment the page sends it; the watch only once the browser passes it on.
    const sendsOverFrames = () =>
      page.evaluate(async () => {
        const { log } = (window as unknown as Causes).__doubleTapCauses;
        const before = log.length;
        await new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        );
        return log.length > before;
      });
    const rest = async () => {
      for (let round = 0; round < 10; round++) {
        if (!(await sendsOverFrames()) && watch.apiInFlight === 0) return;
        await quiet(300, 5_000);
      }
    };
    return {
      page,
      arm: async () => {
        await armCauses(page);
        armed = true;
      },
      sent: async () => withCauses(sent, await causesNoted(page)),
      rest,
      quiet,
      done,
    };
  } catch (error) {
    await done("dropped");
    throw error;
  }
}

/** The top open page layer's controls that a finger could tap now, in document order. */
function readControls(page: Page): Promise<Control[]> {
  return page.evaluate((selector) => {
    const layers = [...document.querySelectorAll<HTMLElement>(".nav-layer.nav-page")].filter(
      (l) => l.dataset.state === "open",
    );
    const top = layers.at(-1);
    if (!top) return [];
    const out: Control[] = [];
    [...top.querySelectorAll<HTMLElement>(selector)].forEach((el, index) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      if (el.getClientRects().length === 0) return;
      if (el.matches(":disabled, [aria-disabled='true']") || el.closest("[inert]")) return;
      const label = (el.getAttribute("aria-label") ?? el.innerText ?? "").replace(/\s+/g, " ").trim();
      const role = el.getAttribute("role") ?? (el.tagName === "A" ? "link" : "button");
      const shape = `${el.tagName.toLowerCase()}.${[...el.classList].sort().join(".")}`;
      out.push({ index, role, label: label.slice(0, 40), shape });
    });
    return out;
  }, CONTROLS) as Promise<Control[]>;
}

const topLayer = (page: Page) => page.locator('.nav-layer.nav-page[data-state="open"]').last();

/** Fills the empty text fields of `scope` with plausible values: digits where the keyboard is numeric. */
async function fillFields(scope: Locator): Promise<void> {
  const fields = scope.locator(
    'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="search"], input[type="password"], textarea',
  );
  for (const field of await fields.all()) {
    if (!(await field.isVisible().catch(() => false))) continue;
    if (!(await field.isEditable().catch(() => false))) continue;
    if ((await field.inputValue().catch(() => "x")) !== "") continue;
    const kind = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const mode = input.getAttribute("inputmode") ?? "";
      if (input.type === "tel" || /1[3-9]\d{9}|手机|电话/.test(input.placeholder)) return "phone";
      if (input.type === "number" || mode === "numeric" || mode === "decimal" || mode === "tel")
        return "digits";
      return "text";
    });
    const value = kind === "phone" ? "13800138000" : kind === "digits" ? "12" : "测试内容";
    await field.fill(value, { timeout: 1_000 }).catch(() => undefined);
  }
}

/** The control at `index` of the fresh page, or the first one with the same role and label. */
async function findControl(page: Page, control: Control): Promise<Locator | undefined> {
  const now = await readControls(page);
  const same = (c: Control) => c.role === control.role && c.label === control.label;
  const match = now.find((c) => c.index === control.index && same(c)) ?? now.find(same);
  if (!match) return undefined;
  return topLayer(page).locator(CONTROLS).nth(match.index);
}

/** The taps of `control` on a freshly opened page, and the requests they started. */
async function tapOn(opened: Opened, route: RouteCase, control: Control): Promise<TapResult> {
  const result: TapResult = { routeId: route.id, userId: route.userId, control, sent: [], confirmed: false };
  const { page } = opened;
  await fillFields(topLayer(page));
  await opened.quiet(300, 5_000);
  const target = await findControl(page, control);
  if (!target) return { ...result, skipped: "not on the fresh page" };
  await target.scrollIntoViewIfNeeded({ timeout: 2_000 });
  // Bringing the control into view can bring the list's end with it: that load-more is the scroll's.
  await opened.rest();
  const modalsBefore = await page.locator(".nav-layer.nav-modal").count();

  await opened.arm();
  const spanMs = await doubleTap(page, target);
  if (spanMs === undefined) return { ...result, skipped: "no box to tap" };
  result.spanMs = spanMs;
  await page.waitForTimeout(400);

  // A confirm card the tap opened is tapped through the same way.
  const modals = page.locator(".nav-layer.nav-modal");
  if ((await modals.count()) > modalsBefore) {
    const card = modals.last();
    const confirm = card.locator(CONFIRM).last();
    if (await confirm.isVisible().catch(() => false)) {
      await fillFields(card);
      result.confirmed = true;
      result.spanMs = Math.max(spanMs, (await doubleTap(page, confirm)) ?? 0);
    }
  }
  await page.waitForTimeout(REPLY_DELAY_MS / 2);
  await opened.quiet(600, 12_000);
  result.sent = await opened.sent();
  return result;
}

const skippedBy = (route: RouteCase, control: Control, error: unknown): TapResult => ({
  routeId: route.id,
  userId: route.userId,
  control,
  sent: [],
  confirmed: false,
  skipped: error instanceof Error ? error.message.split("\n")[0] : String(error),
});

export async function tapControl(
  browser: Browser,
  baseUrl: string,
  route: RouteCase,
  control: Control,
  kept?: KeptTab,
): Promise<TapResult> {
  let opened: Opened | undefined;
  let state: PhoneState = "kept";
  try {
    opened = await openRoute(browser, baseUrl, route, kept);
    return await tapOn(opened, route, control);
  } catch (error) {
    state = "dropped";
    return skippedBy(route, control, error);
  } finally {
    await opened?.done(state);
  }
}

/**
 * Lists the controls of a freshly opened `route`, then taps on that same page the control `first`
 * picks from them (none when it gives none): the page is as fresh as `tapControl` would open it, and
 * one opening less saves much of the check's time.
 */
export async function listAndTap(
  browser: Browser,
  baseUrl: string,
  route: RouteCase,
  first: (controls: Control[]) => Promise<Control | undefined>,
  kept?: KeptTab,
): Promise<{ controls: Control[]; tapped?: TapResult }> {
  const opened = await openRoute(browser, baseUrl, route, kept);
  let state: PhoneState = "kept";
  try {
    const controls = await readControls(opened.page);
    const control = await first(controls);
    if (!control) return { controls };
    try {
      return { controls, tapped: await tapOn(opened, route, control) };
    } catch (error) {
      state = "dropped";
      return { controls, tapped: skippedBy(route, control, error) };
    }
  } catch (error) {
    state = "dropped";
    throw error;
  } finally {
    await opened.done(state);
  }
}
