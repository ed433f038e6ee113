// A page's first opening from a home tile, as a user meets it: the signed-in home drawn and settled,
// a finger's tap on a tile, and the time from the lift to the end of the frame that last changed what
// the screen shows while the page's requests come in (its data drawn, its loading box gone). Cold: each
// tile's page is opened once in the session, so its code and first replies are not there yet unless
// the app fetched them ahead. Shared by bench:load (one figure of it) and bench:open (builds side by
// side).
import type { Browser, BrowserContext, CDPSession, Page, Request } from "playwright-core";
import { phoneContext } from "./phoneContext";

const CPU_SLOWDOWN = 4;
const FINGER_HOLD_MS = 80;
/** The page is taken as shown once nothing changed and no request was out for this long. */
const QUIET_MS = 800;
/** An opening still changing after this long is cut here (a clock, a moving banner). */
const LONGEST_MS = 8000;
/** A tap that pushed no page within this long opened none (a dialog, an outside link, a refusal). */
const NO_PAGE_MS = 3000;
const RETURNING = { isIntro: "yes" };

/** Until shown, per tile: "<user> <tab> <tile>" -> ms; NaN when it opened no page. */
export type Openings = Record<string, number>;

const tabBar = (page: Page) => page.getByRole("tablist", { name: "首页" });

async function homeReady(page: Page): Promise<void> {
  const selected = tabBar(page).getByRole("tab", { selected: true });
  await selected.waitFor();
  const title = ((await selected.textContent()) ?? "").trim();
  await page.getByRole("tabpanel", { name: title }).getByRole("button").first().waitFor();
}

/** The tiles of a tab's grid menus, by caption. */
async function tilesOf(page: Page, tab: string): Promise<string[]> {
  const panel = page.getByRole("tabpanel", { name: tab });
  const captions = await panel.locator("section > ul > li > button > span:last-child").allTextContents();
  return [...new Set(captions.map((c) => c.trim()).filter(Boolean))];
}

// As text: tsx would wrap named functions in a helper the page does not have. Every change of the
// document outside the covered layers is noted with the end of the frame that draws it.
const WATCH = `(() => {
  window.__lastDrawn = undefined;
  window.__liftAt = undefined;
  window.__why = ${process.env.BENCH_WHY ? "[]" : "undefined"};
  addEventListener("pointerup", (e) => (window.__liftAt = e.timeStamp), { capture: true, passive: true, once: true });
  let asked = false;
  const observer = new MutationObserver((records) => {
    if (asked) return;
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (el && el.closest('[aria-hidden="true"]')) continue;
      // An overlay's box dropping out after its fade: what it covered was shown as it began to fade.
      if (r.target === document.body && r.addedNodes.length === 0) continue;
      // The navigator's shield over a covered page draws nothing: its going shows nothing new.
      const gone = [...r.removedNodes];
      if (r.addedNodes.length === 0 && gone.every((n) => n.nodeType === 1 && n.classList.contains("nav-shield"))) continue;
      if (window.__why) window.__why.push([performance.now() - (window.__liftAt ?? 0), r.type, (el && (el.className || el.tagName)) + "", r.addedNodes.length, r.removedNodes.length]);
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__lastDrawn = performance.now());
        channel.port2.postMessage(0);
      });
      return;
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__stopWatch = () => observer.disconnect();
})()`;

async function fingerTap(cdp: CDPSession, page: Page, x: number, y: number): Promise<void> {
  const point = { x, y, radiusX: 8, radiusY: 8, force: 1, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(FINGER_HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Requests out of the page now (the app's and its pictures'). */
function inFlight(page: Page): () => number {
  let out = 0;
  page.on("request", () => void out++);
  const done = () => void (out = Math.max(0, out - 1));
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => out;
}

const pages = (page: Page) => page.locator(".nav-host > .nav-page");

/** Taps `tile` on `tab` and gives the ms until its page was shown with its data; NaN for no page. */
async function openOnce(page: Page, cdp: CDPSession, out: () => number, tab: string, tile: string) {
  const panel = page.getByRole("tabpanel", { name: tab });
  const button = panel
    .locator("section > ul > li > button")
    .filter({ has: page.getByText(tile, { exact: true }) })
    .first();
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const box = await button.boundingBox();
  if (!box) return Number.NaN;
  const before = await pages(page).count();
  await page.evaluate(WATCH);
  const asked: string[] = [];
  const tapAt = Date.now();
  const note = (r: Request) => {
    if (r.url().includes("/api_workbench/"))
      asked.push(
        `${Date.now() - tapAt} ${new URL(r.url()).pathname.replace("/api_workbench", "")} ${r.postData() ?? ""}`,
      );
  };
  // The code and style files asked for after the tap: when, how long, and whether from the cache.
  const files = new Map<string, { name: string; at: number; cached?: boolean; ms?: number }>();
  const sent = (e: { requestId: string; request: { url: string }; timestamp: number }) => {
    if (/\.(js|css)(\?|$)/.test(e.request.url))
      files.set(e.requestId, {
        name: new URL(e.request.url).pathname.split("/").at(-1)!,
        at: Date.now() - tapAt,
      });
  };
  const cached = (e: { requestId: string }) => {
    const file = files.get(e.requestId);
    if (file) file.cached = true;
  };
  const sentAt = new Map<string, number>();
  const timing = (e: { requestId: string; timestamp: number }) => sentAt.set(e.requestId, e.timestamp);
  const finished = (e: { requestId: string; timestamp: number }) => {
    const file = files.get(e.requestId);
    const from = sentAt.get(e.requestId);
    if (file && from !== undefined) file.ms = Math.round((e.timestamp - from) * 1000);
  };
  if (process.env.BENCH_WHY) {
    page.on("request", note);
    await cdp.send("Network.enable");
    cdp.on("Network.requestWillBeSent", sent);
    cdp.on("Network.requestWillBeSent", timing);
    cdp.on("Network.requestServedFromCache", cached);
    cdp.on("Network.loadingFinished", finished);
  }
  await fingerTap(cdp, page, box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  try {
    await page.waitForFunction((n) => document.querySelectorAll(".nav-host > .nav-page").length > n, before, {
      timeout: NO_PAGE_MS,
      polling: 100,
    });
  } catch {
    page.off("request", note);
    return Number.NaN;
  }
  // Quiet: no change drawn and no request out for QUIET_MS, checked from outside at a slow pace so
  // the check itself does not hold back the page's frames.
  let quietSince = Date.now();
  let last: number | undefined;
  while (Date.now() - started < LONGEST_MS) {
    await new Promise((wake) => setTimeout(wake, 200));
    const drawn = await page.evaluate(() => (window as unknown as { __lastDrawn?: number }).__lastDrawn);
    if (drawn !== last || out() > 0) {
      last = drawn;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) break;
  }
  const { lastDrawn, lift, why } = await page.evaluate(() => {
    const w = window as unknown as { __lastDrawn?: number; __liftAt?: number; __stopWatch?: () => void };
    w.__stopWatch?.();
    return { lastDrawn: w.__lastDrawn, lift: w.__liftAt, why: (w as unknown as { __why?: unknown }).__why };
  });
  page.off("request", note);
  if (process.env.BENCH_WHY) {
    cdp.off("Network.requestWillBeSent", sent);
    cdp.off("Network.requestWillBeSent", timing);
    cdp.off("Network.requestServedFromCache", cached);
    cdp.off("Network.loadingFinished", finished);
  }
  const code = [...files.values()].map(
    (f) => `${f.at} ${f.name} ${f.cached ? "cache" : "network"} ${f.ms ?? "?"} ms`,
  );
  if (why) console.log(tile, JSON.stringify(why), "\n  ", [...asked, ...code].join("\n   "));
  return lastDrawn !== undefined && lift !== undefined ? lastDrawn - lift : Number.NaN;
}

/** Back to the home, by the page's back arrow, or by loading the home again. */
async function backHome(page: Page, url: string): Promise<void> {
  const top = pages(page).last();
  const back = top.getByRole("button", { name: "返回" }).first();
  try {
    if ((await pages(page).count()) > 1 && (await back.count()) > 0) {
      await back.click({ timeout: 2000 });
      await page.waitForFunction(
        () => document.querySelectorAll(".nav-host > .nav-page").length === 1,
        null,
        {
          timeout: 3000,
        },
      );
      await page.waitForTimeout(400);
      if ((await page.locator(".nav-modal").count()) === 0) return;
    }
  } catch {
    // Reloaded below.
  }
  await page.goto(url);
  await homeReady(page);
}

async function selectTab(page: Page, tab: string): Promise<void> {
  const button = tabBar(page).getByRole("tab", { name: tab });
  if ((await button.getAttribute("aria-selected")) !== "true") await button.click();
  await page.getByRole("tabpanel", { name: tab }).waitFor();
}

/**
 * The stand-in put back, and what 10003's home asks first settled (the treaty to confirm, the day's
 * shop photo): either would stand over the tiles, as the browser tests settle them.
 */
export async function resetForOpenings(url: string): Promise<void> {
  await fetch(new URL("/__test/reset", url), { method: "POST" });
  const post = (path: string, body: Record<string, unknown>) =>
    fetch(new URL(`/api_workbench${path}`, url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app_type: "8", wq_userid: "10003", ...body }),
    });
  await post("/Treaty/confirmTreaty", { id: 1 });
  await post("/Checking/checkingSwitchShopPhoto", { shop_id: 801 });
}

/** Every tile of every tab of `user`'s home opened once, in one session (a new context). */
export async function firstOpenings(
  browser: Browser,
  url: string,
  user: string,
  only?: (tile: string) => boolean,
): Promise<Openings> {
  const context: BrowserContext = await phoneContext(browser, { ...RETURNING, "user-id": user }, 3);
  const result: Openings = {};
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const out = inFlight(page);
    await page.goto(url);
    await homeReady(page);
    await page.waitForLoadState("networkidle");
    // A layer over the home (a treaty, a notice) would take the taps: the home is loaded again.
    if ((await page.locator(".nav-modal").count()) > 0) await backHome(page, url);
    const tabs = (await tabBar(page).getByRole("tab").allTextContents()).map((t) => t.trim());
    for (const tab of tabs) {
      await selectTab(page, tab);
      await page.waitForLoadState("networkidle");
      for (const tile of await tilesOf(page, tab)) {
        if (only && !only(tile)) continue;
        await selectTab(page, tab);
        await page.waitForTimeout(700);
        result[`${user} ${tab} ${tile}`] = await openOnce(page, cdp, out, tab, tile);
        await backHome(page, url);
      }
    }
  } finally {
    await context.close();
  }
  return result;
}
