import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, inject } from "vitest";
import { findChromium } from "../scripts/chromium.mjs";
import { phoneContext } from "../scripts/phoneContext";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    h5Url: string;
  }
}

export const baseUrl = () => inject("baseUrl");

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
    ],
  });
}

export { phoneContext };

/**
 * One browser for the test file and, for each test, a reset stand-in and a new phone whose storage
 * holds `stored` (the signed-in "user-id" as a rule). Gives the current test's phone.
 */
export function phonePerTest(
  stored: Record<string, string>,
  // Browser permissions granted to the app's origin, such as "camera", whose prompt no test can answer.
  grant: string[] = [],
): () => BrowserContext {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetStandIn();
    const phone = await phoneContext(browser!, stored);
    if (grant.length > 0) await phone.grantPermissions(grant, { origin: new URL(baseUrl()).origin });
    context = phone;
    return () => phone.close();
  });
  return () => {
    if (!context) throw new Error("no phone outside a test");
    return context;
  };
}

export async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(new URL(path, baseUrl()), init);
  return (await res.json()) as T;
}

export async function resetStandIn(): Promise<void> {
  await fetch(new URL("/__test/reset", baseUrl()), { method: "POST" });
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
  return (await api<{ data: LoggedRequest[] }>(`/__test/requests${query}`)).data;
}
