import { availableParallelism } from "node:os";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../support";

// How many pages a check runs at once, and over how many Chromium processes. Sized by the cores the
// process may use (taskset and container limits count), so an 8-core machine runs fewer than a
// 15-core one; RESILIENCE_POOL sets the pages by hand.

/**
 * Pages one Chromium serves at once. Every request of every page passes through its browser process
 * (request interception), and past about this many pages that process, not the cores, is what the
 * runs wait for.
 */
export const PAGES_PER_BROWSER = 4;

/** RESILIENCE_POOL when given, else `perCore` pages for each core, at least 2. */
export function pagesAtOnce(
  env: Record<string, string | undefined>,
  perCore = 1,
  cores = availableParallelism(),
): number {
  const given = env.RESILIENCE_POOL?.trim();
  if (given) {
    if (!/^[1-9]\d*$/.test(given))
      throw new Error(`RESILIENCE_POOL must be a whole number above 0, not "${given}"`);
    return Number(given);
  }
  return Math.max(2, Math.round(cores * perCore));
}

/** The Chromium processes that `pages` pages at once are spread over. */
export const browsersFor = (pages: number): number => Math.ceil(pages / PAGES_PER_BROWSER);

/** Runs `work` over `items` with at most `size` at a time, results in the items' order. */
export async function inPool<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T, worker: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async (w: number) => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i], w);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, (_, w) => worker(w)));
  return results;
}

/** Several Chromium processes that share `pages` pages at once. */
export interface Fleet {
  readonly pages: number;
  readonly browsers: readonly Browser[];
  /**
   * `work` over `items`, `pages` at a time; each worker (0 to `pages` − 1, given to `work`) keeps to
   * one browser, the workers spread evenly.
   */
  run<T, R>(
    items: readonly T[],
    work: (item: T, browser: Browser, worker: number) => Promise<R>,
  ): Promise<R[]>;
  close(): Promise<void>;
}

export async function launchFleet(pages: number): Promise<Fleet> {
  const browsers = await Promise.all(Array.from({ length: browsersFor(pages) }, () => launchBrowser()));
  return {
    pages,
    browsers,
    run: (items, work) => inPool(items, pages, (item, w) => work(item, browsers[w % browsers.length], w)),
    close: async () => {
      await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
    },
  };
}
