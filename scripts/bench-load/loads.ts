// Page loads and their largest contentful paint: cold, warm and a third visit.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { benchContext, slowPage } from "./phone";
import { LCP_QUIET_MS } from "./settings";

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

export async function load(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<number> {
  await page.goto(url);
  await ready(page);
  const lcp = await settledLcp(page);
  if (lcp <= 0) throw new Error(`no largest-contentful-paint entry for ${url}`);
  return lcp;
}

export const signInReady = (page: Page) => page.getByRole("heading", { name: "登录" }).waitFor();
export const tabBar = (page: Page) => page.getByRole("tablist", { name: "首页" });

/** The tab bar and the content of the tab the home opens on. */
export async function homeReady(page: Page): Promise<void> {
  const selected = tabBar(page).getByRole("tab", { selected: true });
  await selected.waitFor();
  const title = (await selected.textContent()) ?? "";
  await page.getByRole("tabpanel", { name: title }).getByRole("button").first().waitFor();
}

/** Three loads of `url` in one context: cold, warm, third; the last page is left open. */
export async function threeLoads(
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
export const plainReady = (page: Page) => page.locator(".adm-list-item").first().waitFor();
