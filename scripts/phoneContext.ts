import type { Browser, BrowserContext } from "playwright-core";

/**
 * A phone-sized browser context; `stored` is put in the app's device storage before the app starts.
 * Shared by the browser tests and the load benchmark.
 */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string> = {},
  deviceScaleFactor = 2,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript((entries: Record<string, string>) => {
    // The app's device storage is the top document's (@capacitor/preferences keeps its keys in
    // localStorage under this prefix); a sandboxed article frame has none to reach, and reading it
    // there throws.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  return context;
}
