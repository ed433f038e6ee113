/*
 * Opens harness.html at various addresses and follows its progress through the `data-harness`
 * attribute on the root element. A good address ends at "ready" with the route's heading shown, a
 * bad one at a mark naming the reason, and a held one pauses at "home" until the page gets a
 * `harness-go` event. Each test opens its own context in the one shared browser.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext } from "../support";

// harness.html is the app as index.html starts it, with one route opened on top: nothing more.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Closing the browser also ends a context left open by a test that failed before its own close.
afterAll(async () => {
  await browser?.close();
});

const mark = (page: Page) => page.evaluate(() => document.documentElement.getAttribute("data-harness"));

/**
 * An empty address resolves to the base URL itself, which is the app without the harness. A null
 * `userId` leaves out the stored account, for the signed-out case.
 */
async function open(address: string, userId: string | null = "10008") {
  const context = await phoneContext(browser, userId ? { "user-id": userId } : { isIntro: "yes" });
  const page = await context.newPage();
  await page.goto(new URL(address, baseUrl()).href);
  return { context, page };
}

const globalsOf = (page: Page) => page.evaluate(() => Object.getOwnPropertyNames(window).sort());

describe("the harness", () => {
  it("opens the route over the signed-in home, as the app's navigator would", async () => {
    const { context, page } = await open("harness.html#WaitDetail?id=1");
    await page.waitForFunction(() => document.documentElement.getAttribute("data-harness") === "ready");
    await page.getByRole("heading", { name: "查看并确认" }).waitFor();
    await page.getByText("发布时间：").waitFor();
    await context.close();
  });

  it("opens a page of its page table as the tap that pushes it would", async () => {
    const { context, page } = await open("harness.html#page:CheckLogAdd?id=12", "10001");
    await page.waitForFunction(() => document.documentElement.getAttribute("data-harness") === "ready");
    await page.getByRole("heading", { name: "检测结果填写" }).waitFor();
    await context.close();
  });

  it.each([
    ["an unknown route", "harness.html#NoSuchPage", "10008", "no-route"],
    ["an unknown page", "harness.html#page:NoSuchPage", "10008", "no-route"],
    [
      "an H5 page off the H5 origin",
      "harness.html#page:KPWebViewH5?path=//far.example/x",
      "10008",
      "no-route",
    ],
    ["a tab the home lacks", "harness.html#tab:不存在", "10008", "no-tab"],
    ["no stored account", "harness.html#WaitDetail", null, "signed-out"],
  ])("stops with a mark for %s", async (_name, address, userId, expected) => {
    const { context, page } = await open(address, userId);
    // The function runs inside the page and cannot see this test's variables, so the expected mark
    // is passed as an argument.
    await page.waitForFunction((m) => document.documentElement.getAttribute("data-harness") === m, expected);
    expect(await mark(page)).toBe(expected);
    await context.close();
  });

  it("adds no global the app does not have", async () => {
    const app = await open("");
    await app.page.locator(".nav-layer.nav-page").first().waitFor();
    await app.page.waitForLoadState("networkidle");
    const appGlobals = await globalsOf(app.page);
    await app.context.close();

    const harness = await open("harness.html#AfterSales");
    await harness.page.waitForFunction(
      () => document.documentElement.getAttribute("data-harness") === "ready",
    );
    await harness.page.waitForLoadState("networkidle");
    // Only names the harness adds count; a global the app has and the harness lacks passes. Both
    // pages were left to go network-idle first, so that globals set by late scripts are in the
    // lists.
    expect((await globalsOf(harness.page)).filter((g) => !appGlobals.includes(g))).toEqual([]);
    await harness.context.close();
  });

  it("waits for the go-ahead with ?hold, so the home's requests come first", async () => {
    const { context, page } = await open("harness.html?hold#AfterSales");
    await page.waitForFunction(() => document.documentElement.getAttribute("data-harness") === "home");
    // The pause gives a harness that ignored the hold time to open the route. The heading count
    // below does not wait, so without the pause it could read 0 too soon.
    await page.waitForTimeout(300);
    expect(await mark(page)).toBe("home");
    expect(await page.getByRole("heading", { name: "售后服务" }).count()).toBe(0);
    await page.evaluate(() => document.dispatchEvent(new Event("harness-go")));
    await page.getByRole("heading", { name: "售后服务" }).waitFor();
    expect(await mark(page)).toBe("ready");
    await context.close();
  });
});
