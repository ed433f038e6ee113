// The heap figure of the start bench and of scripts/heap-home.ts: the signed-in home and the plain page,
// each in a fresh context of a bare Chromium (scripts/bareBrowser.ts), unthrottled, taken once the
// screen is drawn and the page is at rest, after garbage collections.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { heapAfterCollection, navigate, settled, type BareBrowser, type BarePage } from "./bareBrowser";
import { precompressPlugin } from "./precompress";

export const HOME_USER = "10003";
// Consent was given on an earlier launch, so sign-in opens without the first-launch card.
export const RETURNING = { isIntro: "yes" };

const HOME_DRAWN = `document.querySelector('[role="tablist"][aria-label="首页"] [aria-selected="true"]')`;
// antd-mobile draws its list items as plain divs.
const PLAIN_DRAWN = `document.querySelector(".adm-list-item")`;

/** The plain page's build, in a folder of its own that the caller removes. */
export async function buildPlainPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "lanqi-plain-"));
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, "plainPage"),
    base: "./",
    logLevel: "warn",
    plugins: [react(), precompressPlugin()],
    build: { outDir, emptyOutDir: true, target: "es2020" },
  });
  return outDir;
}

async function heapOnceDrawn<T>(
  browser: BareBrowser,
  url: string,
  stored: Record<string, string>,
  drawn: string,
  then?: (page: BarePage) => Promise<T>,
): Promise<{ bytes: number; taken: T }> {
  const page = await browser.newPage({ stored });
  try {
    await navigate(page, url);
    await page.waitFor(drawn);
    await settled(page);
    const bytes = await heapAfterCollection(page);
    return { bytes, taken: (await then?.(page)) as T };
  } finally {
    await page.close();
  }
}

export const heapAtHome = <T = undefined>(
  browser: BareBrowser,
  url: string,
  then?: (page: BarePage) => Promise<T>,
) => heapOnceDrawn(browser, url, { ...RETURNING, "user-id": HOME_USER }, HOME_DRAWN, then);

/** `url` asks for the home's account's day (`?user=`). */
export const heapAtPlainPage = <T = undefined>(
  browser: BareBrowser,
  url: string,
  then?: (page: BarePage) => Promise<T>,
) => heapOnceDrawn(browser, url, {}, PLAIN_DRAWN, then);
