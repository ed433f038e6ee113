import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext } from "../support";
import { Phones } from "./phone";

// The checks open route after route in one kept tab: a run must find it as a fresh tab would be.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HOME = () => new URL("harness.html?hold#index", baseUrl()).href;
const atHome = (page: Page) =>
  page.waitForFunction(() => document.documentElement.getAttribute("data-harness") === "home", null, {
    polling: 50,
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
    const phones = new Phones(["window.__everyRun = true"]);
    try {
      const phone = await phones.of(0, browser);
      await phone.page.route("**/api_workbench/Staff/getStaffInfo", (r) =>
        r.fulfill({ json: { code: 401, msg: "last run's handler" } }),
      );
      await phone.open(HOME(), { "user-id": "10008" });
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

      const again = await phones.of(0, browser);
      expect(again.page, "the same tab").toBe(phone.page);
      await again.page.clock.install();
      await again.open(HOME(), { "user-id": "10003" });
      // The last run's handler would have refused the start-up record and signed the account out.
      await atHome(again.page);
      const fresh = await phoneContext(browser, { "user-id": "10003" });
      const freshPage = await fresh.newPage();
      await freshPage.goto(HOME());
      await atHome(freshPage);
      const expected = await leftovers(freshPage);
      await fresh.close();
      expect(expected.local).toEqual({ "CapacitorStorage.user-id": "10003" });
      expect(await leftovers(again.page)).toEqual(expected);
      expect(await again.page.evaluate(() => "__everyRun" in window)).toBe(true);
      const skew = await again.page.evaluate(() => Date.now());
      expect(Math.abs(skew - Date.now())).toBeLessThan(30_000);
    } finally {
      await phones.close();
    }
  });

  it("is closed after a run that went wrong, and the next run gets a new one", async () => {
    const phones = new Phones();
    try {
      const first = await phones.of(0, browser);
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
