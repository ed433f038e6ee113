import type { Browser, BrowserContext } from "playwright-core";

export interface PhoneSettings {
  /** The viewport; 390 x 844 unless given. */
  viewport?: { width?: number; height?: number };
  deviceScaleFactor?: number;
  /**
   * A shorter app-wide tap guard (ms), put where the app's settings read it before the app starts
   * (`TAP_GUARD_OVERRIDE_KEY` in src/platform/settings.ts). Unset, the app keeps its own.
   */
  tapGuardMs?: number;
}

/** Where src/platform/settings.ts reads a test's tap guard (kept in step by hand: no app import here). */
export const TAP_GUARD_OVERRIDE_KEY = "__lanqiTapGuardMs";

/**
 * A phone-sized browser context; `stored` is put in the app's device storage before the app starts.
 * Shared by the browser tests and the load benchmark.
 */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string> = {},
  settings: PhoneSettings | number = {},
): Promise<BrowserContext> {
  // A number is the device scale factor alone.
  const {
    viewport = {},
    deviceScaleFactor = 2,
    tapGuardMs,
  } = typeof settings === "number" ? { deviceScaleFactor: settings } : settings;
  const context = await browser.newContext({
    viewport: { width: viewport.width ?? 390, height: viewport.height ?? 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript(
    ({ entries, guard }: { entries: Record<string, string>; guard: { key: string; ms: number } | null }) => {
      // The app's device storage is the top document's (@capacitor/preferences keeps its keys in
      // localStorage under this prefix); a sandboxed article frame has none to reach, and reading it
      // there throws.
      if (window !== window.top) return;
      if (guard) Object.defineProperty(window, guard.key, { value: guard.ms });
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    {
      entries: stored,
      guard: tapGuardMs === undefined ? null : { key: TAP_GUARD_OVERRIDE_KEY, ms: tapGuardMs },
    },
  );
  return context;
}
