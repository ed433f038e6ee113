import type { Browser, BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../support";
import { ApiRoutes, type ApiHandler, type RouteKind } from "./apiRoutes";

// A check's runs open the app one after another in one tab: a fresh context costs a renderer
// process of its own and the whole bundle compiled again, about half of what a run costs. Between
// runs the tab keeps nothing the app could read: each run is a new document, with the storage and
// cookies cleared, the history of one entry, and the last run's route handlers gone. What the tab
// keeps is its HTTP cache, so the app's hashed files are fetched once a tab, not once a run: a run's
// handlers go through `route`, which leaves that cache on (Playwright's `page.route` turns it off).

/** The app's device storage is localStorage under this prefix (@capacitor/preferences). */
const STORAGE_PREFIX = "CapacitorStorage.";

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Opens `address` as a new document with only `stored` in the app's device storage, as a fresh
   * context would; the history holds that document's entry alone.
   */
  open(address: string, stored: Record<string, string>): Promise<void>;
  /**
   * Answers this run's requests of `kind` (the API, the crash reports) with `handler`, keeping the
   * cache on for every other request. A request no handler answers waits, as with `page.route`.
   */
  route(kind: RouteKind, handler: ApiHandler): Promise<void>;
  /** The run is over: its route handlers and storage seed go. */
  end(): Promise<void>;
  /** The tab is closed or its renderer has crashed: the next run needs another. */
  readonly gone: boolean;
}

/** Whether the tab is still fit for another run: a run that failed may have left it anywhere. */
export type PhoneState = "kept" | "dropped";

/** A pool worker's kept tab; a run given none opens a tab of its own and closes it. */
export interface KeptTab {
  phones: Phones;
  worker: number;
}

/** The tab a run uses, and how it hands it back when done. */
export async function tabFor(
  browser: Browser,
  kept: KeptTab | undefined,
  scripts: readonly string[] = [],
): Promise<{ phone: Phone; done(state: PhoneState): Promise<void> }> {
  const { phones, worker } = kept ?? { phones: new Phones(scripts), worker: 0 };
  const done = (state: PhoneState) => (kept ? phones.done(worker, state) : phones.close());
  try {
    return { phone: await phones.of(worker, browser), done };
  } catch (error) {
    await done("dropped");
    throw error;
  }
}

async function newPhone(browser: Browser, scripts: readonly string[]): Promise<Phone> {
  const context = await phoneContext(browser);
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const routes = new ApiRoutes(cdp);
  let seed: { dispose(): Promise<void> } | undefined;
  let runs = 0;
  let crashed = false;
  page.on("crash", () => (crashed = true));
  return {
    context,
    page,
    get gone() {
      return crashed || page.isClosed();
    },
    route: (kind, handler) => routes.add(kind, handler),
    open: async (address, stored) => {
      if (runs++ > 0) {
        // The last run's document ends first, and its history goes: back from the first page
        // then finds the blank entry a fresh tab starts on, and nothing of the last run.
        await page.goto("about:blank");
        await cdp.send("Page.resetNavigationHistory");
      }
      await context.clearCookies();
      seed = await page.addInitScript(
        ({ prefix, entries }) => {
          if (window !== window.top) return;
          localStorage.clear();
          sessionStorage.clear();
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
        },
        { prefix: STORAGE_PREFIX, entries: stored },
      );
      await page.goto(address);
    },
    end: async () => {
      await routes.clear();
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await seed?.dispose();
      seed = undefined;
    },
  };
}

/**
 * One tab for each pool worker, kept from run to run. `scripts` are installed in every document of
 * every tab (the probes a check reads).
 */
export class Phones {
  private readonly kept = new Map<number, Promise<Phone>>();

  constructor(private readonly scripts: readonly string[] = []) {}

  /** Worker `worker`'s tab, opened on `browser` when it has none. */
  async of(worker: number, browser: Browser): Promise<Phone> {
    let phone = this.kept.get(worker);
    if (!phone) {
      phone = newPhone(browser, this.scripts);
      this.kept.set(worker, phone);
    }
    const current = await phone;
    if (!current.gone) return current;
    this.kept.delete(worker);
    // Not waited for: closing a context whose renderer has crashed may not end.
    void current.context.close().catch(() => undefined);
    return this.of(worker, browser);
  }

  /** Ends the worker's run; a run that went wrong closes the tab, and the next run gets a new one. */
  async done(worker: number, state: PhoneState): Promise<void> {
    const phone = await this.kept.get(worker);
    if (!phone) return;
    if (state === "kept") {
      try {
        await phone.end();
        return;
      } catch {
        // Closed below.
      }
    }
    this.kept.delete(worker);
    await phone.context.close().catch(() => undefined);
  }

  async close(): Promise<void> {
    const all = [...this.kept.values()];
    this.kept.clear();
    await Promise.all(all.map(async (p) => (await p).context.close().catch(() => undefined)));
  }
}
