import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { isApiUrlPath } from "../../server/apiPath";
import { baseUrl } from "../support";
import { installMarkers, type MarkerLog } from "./markers";
import { watchRequests, type RequestWatch } from "./watch";
import { deriveSeed } from "./seed";
import { MARKER, injectStrings, Rotation, runSeed, type Vector } from "./vectors";
import { HTML_STEPS } from "./xssSteps";

// How the XSS check feeds its vectors: every API reply of a poisoned context has its strings
// replaced, in an order a replay with the same seed repeats.

const SEED = runSeed();
export const SEED_ID = "10001";

const isApi = (url: URL) => url.origin === new URL(baseUrl()).origin && isApiUrlPath(url.pathname);

/** The reply fields that pages show as HTML (articles, notices, treaties), and the vectors each gets. */
const HTML_KEYS = new Set(["detail"]);
const HTML_BATCH = 12;

/** The start-up check: a refusal there would only show the sign-in page. */
const START_CHECK = "/api_workbench/Staff/getStaffInfo";

/**
 * Where the vectors of one pass come from: each reply (and each batch of H5 calls) gets a cursor whose
 * start is derived from the seed, the pass, the step and the path with its count, so a replay with
 * the same seed feeds every reply the same vectors, whatever order the replies come back in and
 * whichever steps run beside each other.
 */
export class Feed {
  private readonly counts = new Map<string, number>();
  private readonly html = new Map<string, () => Vector>();

  constructor(
    readonly rotation: Rotation,
    readonly pass: number,
    /** The vectors fed into an HTML field so far, over all passes. */
    readonly htmlFed: Set<number>,
    /** Where the HTML fields start in the list, for the whole run. */
    readonly htmlStart: number,
  ) {}

  /**
   * The cursor of a step's HTML fields. The HTML sinks are few, so they walk the list in turn rather
   * than from random starts: each HTML step of each pass takes the next HTML_BATCH vectors, and a
   * step that shows a second HTML field goes on from there. Any other step starts where its name
   * leads.
   */
  htmlCursor(step: string): () => Vector {
    let next = this.html.get(step);
    if (!next) {
      const k = HTML_STEPS.indexOf(step);
      const slot = (this.pass * HTML_STEPS.length + k) * HTML_BATCH;
      next = this.rotation.from(k >= 0 ? this.htmlStart + slot : deriveSeed(SEED, "html", this.pass, step));
      this.html.set(step, next);
    }
    return next;
  }

  cursor(step: string, what: string): () => Vector {
    const key = `${step} ${what}`;
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    return this.rotation.from(deriveSeed(SEED, this.pass, step, what, n));
  }
}

export interface Poisoned {
  context: BrowserContext;
  log: MarkerLog;
  /** A new page of the context for `step`: its replies are fed from the step's cursors. */
  open(step: string): Promise<{ page: Page; watch: RequestWatch }>;
}

/** The page a request came from; none for a worker's. */
function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

/**
 * A context whose every API reply has each string replaced by a vector; with `refuse`, every reply
 * but the start-up check is a refusal whose message is a vector (the alert and toast texts).
 */
export async function poisonedContext(browser: Browser, feed: Feed, refuse = false): Promise<Poisoned> {
  // The phone context of the browser tests, with the app's CSP off (see xss.resilience.ts).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    bypassCSP: true,
  });
  await context.addInitScript((id: string) => {
    localStorage.setItem("CapacitorStorage.user-id", id);
  }, SEED_ID);
  const log = await installMarkers(context);
  // Steps run side by side in the context, each on its own page: a reply is fed by its page's step.
  const stepOf = new Map<Page, string>();
  await context.route(isApi, async (route) => {
    if (route.request().method() !== "POST") return route.continue();
    const page = pageOf(route.request());
    const step = (page && stepOf.get(page)) ?? "";
    const path = new URL(route.request().url()).pathname;
    const next = feed.cursor(step, path);
    try {
      if (refuse && path !== START_CHECK)
        return await route.fulfill({ json: { code: 201, msg: next().text, data: null } });
      const response = await route.fetch();
      const text = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return await route.fulfill({ response, body: text });
      }
      // `batch` is asked right before a string's vectors are taken, so it tells which land in HTML.
      let html = false;
      const batch = (key: string) => {
        html = HTML_KEYS.has(key);
        return html ? HTML_BATCH : 1;
      };
      const take = () => {
        if (!html) return next();
        const v = feed.htmlCursor(step)();
        feed.htmlFed.add(v.id);
        return v;
      };
      await route.fulfill({ response, json: injectStrings(json, take, batch) });
    } catch {
      await route.abort().catch(() => {});
    }
  });
  return {
    context,
    log,
    async open(step) {
      const page = await context.newPage();
      stepOf.set(page, step);
      return { page, watch: watchRequests(page) };
    },
  };
}

/** Whether some frame shows a vector's text (or keeps one in an attribute): the feed reached the screen. */
export async function showsVector(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const shown = await frame
      .evaluate((marker) => {
        if ((document.body?.innerText ?? "").includes(marker)) return true;
        return Array.from(document.querySelectorAll("*")).some((el) =>
          Array.from(el.attributes).some((a) => a.value.includes(marker)),
        );
      }, MARKER)
      .catch(() => false);
    if (shown) return true;
  }
  return false;
}
