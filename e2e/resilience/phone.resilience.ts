/*
 * Tests the pool of kept browser tabs against the running app in a real browser. The checks share
 * one browser, but each builds its own `Phones` and closes it in a `finally`, so no tab passes
 * from one check to another. The usual path is to take a tab with `of`, add handlers, `open` the
 * home and wait in `atHome`; the reuse checks then hand the tab back with `done` and take it
 * again. What the second run finds is compared with a fresh context, with the first run's records
 * or with the tab that was dropped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext } from "../support";
import type { ApiRoute } from "./apiRoutes";
import { Phones } from "./phone";

// The checks open route after route in one kept tab: a run must find it as a fresh tab would be.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch itself failed, and the optional call keeps that
  // first error the one reported.
  await browser?.close();
});

/**
 * A function, so `baseUrl()` is asked when a check runs and not while the module loads.
 */
const HOME = () => new URL("harness.html?hold#index", baseUrl()).href;
// A loaded machine can take longer than Playwright's 30 s to show the home.
const atHome = (page: Page) =>
  page.waitForFunction(() => document.documentElement.getAttribute("data-harness") === "home", null, {
    polling: 50,
    timeout: 120_000,
  });

/** Everything a run could leave for the next one to read. */
const leftovers = (page: Page) =>
  page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: sessionStorage.length,
    cookie: document.cookie,
    history: history.length,
    marked: "__lastRun" in window,
  }));

describe("a kept tab", () => {
  it("starts each run as a fresh tab would: own account, no storage, cookie, history or handler of the last run", async () => {
    // The script given here goes into each document of the tab, unlike what a run adds, so it must
    // outlive the hand-back.
    const phones = new Phones(["window.__everyRun = true"]);
    try {
      const phone = await phones.of(0, browser);
      // Set through Playwright's own `page.route`, which `ApiRoutes` does not track: `end` has to
      // remove it with `unrouteAll`.
      await phone.page.route("**/api_workbench/Staff/getStaffInfo", (r) =>
        r.fulfill({ json: { code: 401, msg: "last run's handler" } }),
      );
      await phone.open(HOME(), { "user-id": "10008" });
      // Leaves one trace of each sort that `leftovers` reads: storage, a cookie, two more history
      // entries and a property on `window`.
      await phone.page.evaluate(() => {
        localStorage.setItem("CapacitorStorage.PM", "1");
        sessionStorage.setItem("kept", "1");
        document.cookie = "kept=1";
        history.pushState({}, "", location.href);
        history.pushState({}, "", location.href);
        Object.assign(window, { __lastRun: true });
      });
      // A run that ran the page clock far ahead leaves the next one's clock at today.
      await phone.page.clock.install();
      await phone.page.clock.runFor(120_000);
      await phones.done(0, "kept");

      // The worker number is the pool's key, so asking for 0 again must find the tab just handed
      // back.
      const again = await phones.of(0, browser);
      expect(again.page, "the same tab").toBe(phone.page);
      await again.page.clock.install();
      await again.open(HOME(), { "user-id": "10003" });
      // The last run's handler would have refused the start-up record and signed the account out.
      await atHome(again.page);
      // The yardstick is a context that never had a run, given the same account as the reused tab.
      const fresh = await phoneContext(browser, { "user-id": "10003" });
      const freshPage = await fresh.newPage();
      await freshPage.goto(HOME());
      await atHome(freshPage);
      const expected = await leftovers(freshPage);
      await fresh.close();
      // Checks the yardstick itself first: if the fresh tab held something else, matching it would
      // prove little.
      expect(expected.local).toEqual({ "CapacitorStorage.user-id": "10003" });
      expect(await leftovers(again.page)).toEqual(expected);
      expect(await again.page.evaluate(() => "__everyRun" in window)).toBe(true);
      const skew = await again.page.evaluate(() => Date.now());
      // The last run moved its clock 120 seconds ahead, so a clock carried over would miss this
      // 30-second limit, while a slow call still fits.
      expect(Math.abs(skew - Date.now())).toBeLessThan(30_000);
    } finally {
      await phones.close();
    }
  });

  it("is closed after a run that went wrong, and the next run gets a new one", async () => {
    const phones = new Phones();
    try {
      const first = await phones.of(0, browser);
      // "dropped" skips the clean-up and closes the context before `done` resolves, so the page
      // already reads as closed on the next line.
      await phones.done(0, "dropped");
      expect(first.page.isClosed()).toBe(true);
      const next = await phones.of(0, browser);
      expect(next.page).not.toBe(first.page);
      await next.open(HOME(), { "user-id": "10008" });
      await atHome(next.page);
    } finally {
      await phones.close();
    }
  });
});

describe("a kept tab's routes", () => {
  it("pause the API alone: the next run takes the app's files from the tab's cache", async () => {
    const phones = new Phones();
    try {
      const first = await phones.of(0, browser);
      // What the first run had whole: files the home asks for only at idle may come in either run.
      const firstNetwork = await first.context.newCDPSession(first.page);
      // The finished event carries a request id but no address, so the address is kept from the
      // response event until then.
      const arriving = new Map<string, string>();
      const firstLoaded = new Set<string>();
      firstNetwork.on("Network.responseReceived", ({ requestId, response }) =>
        arriving.set(requestId, response.url),
      );
      firstNetwork.on("Network.loadingFinished", ({ requestId }) => {
        const url = arriving.get(requestId);
        if (url && new URL(url).pathname.startsWith("/assets/")) firstLoaded.add(url);
      });
      // Enabled after the listeners are in place and before the page opens, so the first files are
      // not missed.
      await firstNetwork.send("Network.enable");
      const firstSeen: string[] = [];
      await first.route("api", (r) => {
        firstSeen.push(new URL(r.request().url()).pathname);
        return r.continue();
      });
      await first.open(HOME(), { "user-id": "10008" });
      await atHome(first.page);
      await firstNetwork.detach();
      await phones.done(0, "kept");
      // Without this, an empty `firstLoaded` would let the comparison of fetched files below pass
      // with nothing compared.
      expect(firstLoaded.size, "the first run's files").toBeGreaterThan(0);
      // The count is taken after the hand-back; if it grows during the second run, the old handler
      // is still attached.
      const afterFirst = firstSeen.length;
      expect(afterFirst, "the home's requests reached the handler").toBeGreaterThan(0);

      const again = await phones.of(0, browser);
      const network = await again.context.newCDPSession(again.page);
      const fromNetwork: string[] = [];
      // The renderer's memory cache says so in an event of its own, before the response.
      const fromMemory = new Set<string>();
      network.on("Network.requestServedFromCache", ({ requestId }) => fromMemory.add(requestId));
      network.on("Network.responseReceived", ({ requestId, response }) => {
        // A response counts as fetched only if neither the memory cache nor the disk cache
        // supplied it.
        if (!fromMemory.has(requestId) && !response.fromDiskCache) fromNetwork.push(response.url);
      });
      await network.send("Network.enable");
      const seen: string[] = [];
      await again.route("api", (r) => {
        seen.push(new URL(r.request().url()).pathname);
        return r.continue();
      });
      await again.open(HOME(), { "user-id": "10008" });
      await atHome(again.page);
      await network.detach();

      expect(firstSeen.length, "the last run's handler is gone").toBe(afterFirst);
      expect(seen).toContain("/api_workbench/Staff/getStaffInfo");
      // The hashed files, scripts and styles, are what each run fetched again while Playwright routed.
      const files = fromNetwork.filter((u) => firstLoaded.has(u));
      expect(files, "the app's files fetched again").toEqual([]);
      // The fragment is cut off because it is not part of the address a request is sent to.
      expect(fromNetwork, "the document itself is asked for again").toContain(HOME().replace(/#.*/, ""));
    } finally {
      await phones.close();
    }
  });

  it("answer, fail, hold and rewrite a request as a route handler would", async () => {
    const phones = new Phones();
    try {
      const phone = await phones.of(0, browser);
      // Requests parked here stay unanswered until the check lets them go.
      const held: ApiRoute[] = [];
      const bodies: (string | null)[] = [];
      // The probes carry "?probe"; the app's own requests go on to the stand-in.
      await phone.route("api", async (r) => {
        const url = new URL(r.request().url());
        if (!url.searchParams.has("probe")) return r.continue();
        const path = url.pathname;
        // Recorded after the probe test, so the app's own requests do not disturb the count
        // checked at the end.
        bodies.push(r.request().postData());
        if (path.endsWith("/refuse")) return r.fulfill({ status: 200, json: { code: 400, msg: "拒绝" } });
        if (path.endsWith("/offline")) return r.abort("internetdisconnected");
        if (path.endsWith("/html"))
          return r.fulfill({ status: 500, contentType: "text/html", body: "<p>x</p>" });
        // Returns without answering, which leaves the page's `fetch` pending.
        if (path.endsWith("/held")) return void held.push(r);
        if (path.endsWith("getStaffInfo")) {
          const reply = await r.fetch();
          return r.fulfill({
            status: reply.status,
            contentType: reply.headers["content-type"],
            body: reply.text().toUpperCase(),
          });
        }
        return r.continue();
      });
      const reports: string[] = [];
      await phone.route("crash-report", (r) => {
        reports.push(r.request().postData() ?? "");
        return r.fulfill({ json: { code: 200 } });
      });
      await phone.open(HOME(), { "user-id": "10008" });
      await atHome(phone.page);
      // Folds the outcome into one string, such as `200 text/html <p>x</p>`, and turns a failed
      // fetch into `failed TypeError` instead of rejecting.
      const ask = (path: string, body = "") =>
        phone.page.evaluate(
          async ({ path, body }) => {
            try {
              const res = await fetch(`${path}?probe`, { method: "POST", body });
              return `${res.status} ${res.headers.get("content-type")} ${await res.text()}`;
            } catch (error) {
              return `failed ${(error as Error).name}`;
            }
          },
          { path, body },
        );
      // Asked from the test process, outside the tab, so no handler touches this reply and it can
      // serve as the expected text.
      const direct = await fetch(new URL("api_workbench/Staff/getStaffInfo", baseUrl()), {
        method: "POST",
        body: "{}",
      });
      const cases: [string, string, string | RegExp][] = [
        ["/api_workbench/Probe/refuse", "a=1", '200 application/json {"code":400,"msg":"拒绝"}'],
        ["/api/Probe/offline", "", "failed TypeError"],
        ["/api_work/Probe/html", "", "500 text/html <p>x</p>"],
        [
          "/api_workbench/Staff/getStaffInfo",
          "{}",
          `${direct.status} ${direct.headers.get("content-type")} ${(await direct.text()).toUpperCase()}`,
        ],
      ];
      // Asked one at a time, which keeps `bodies` in the order of the cases.
      for (const [path, body, expected] of cases) expect(await ask(path, body), path).toBe(expected);
      expect(bodies.slice(0, 1)).toEqual(["a=1"]);

      // A held request waits for its handler, and is answered by the stand-in once let go.
      const waiting = ask("/api_workbench/Probe/held");
      // The request reaches the handler some time after `ask` starts, so `held[0]` must not be
      // used before this.
      await expect.poll(() => held.length).toBe(1);
      let answered = false;
      void waiting.then(() => (answered = true));
      // Another request's whole round trip passes while it waits.
      await ask("/api_workbench/Probe/refuse");
      expect(answered).toBe(false);
      await held[0].continue();
      // Any status will do, since the point is that an answer came; a failed fetch would read
      // `failed ...` and not match.
      expect(await waiting).toMatch(/^\d{3} /);

      // A path under the app's files that only looks like the API is not the handlers'.
      await ask("/assets/api/x");
      // Four cases, the held request and the second `refuse` make six; had the `/assets/` path
      // reached the handler, there would be seven.
      expect(bodies).toHaveLength(6);
      expect(await ask("/crash-report/upload", "boom")).toBe('200 application/json {"code":200}');
      // The upload was answered by the second handler alone, which shows that the two kinds of
      // route are kept apart.
      expect(reports).toEqual(["boom"]);
    } finally {
      await phones.close();
    }
  });
});
