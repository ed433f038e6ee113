import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page, Request } from "playwright-core";
import { isApiUrlPath } from "../../server/apiPath";
import { baseUrl, launchBrowser, phoneContext, resetStandIn } from "../support";
import { failures, installMarkers, type Hit, type MarkerLog } from "./markers";
import { inPool, pagesAtOnce } from "./pool";
import { watchRequests, type RequestWatch } from "./watch";
import { deriveSeed } from "./seed";
import {
  MARKER,
  fullMode,
  injectStrings,
  ownVectors,
  Rotation,
  runSeed,
  vectorsFor,
  type Vector,
} from "./vectors";

// The XSS check: every place that shows server text or HTML gets script-injection vectors, through
// the API replies (every string of a reply replaced, in turn) and through the H5 pages' bridge calls
// whose texts the app shows. Any run, or any live script left in the DOM, counts. The app's CSP is
// switched off for the sweep (Playwright's bypassCSP), so a fault of the sanitiser or of a text sink
// shows on its own; the CSP is checked by itself afterwards.

const SEED = runSeed();
const VECTORS = vectorsFor(SEED);
const SEED_ID = "10001";
/** Steps of a pass run side by side, each on its page of the pass's context. */
const PAGES_AT_ONCE = pagesAtOnce(process.env, 0.25);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  console.log(`xss seed ${SEED} (${fullMode() ? "full" : "quick"}: ${VECTORS.length} vectors)`);
});
afterAll(async () => {
  await browser?.close();
});

function describeHits(hits: readonly Hit[], rotation?: Rotation): string {
  return hits
    .map((h) => {
      const v = rotation?.byId(h.id);
      return `  ${h.how} #${h.id}${v ? ` ${JSON.stringify(v.text)}` : ""} in ${h.where}${h.detail ? `: ${h.detail}` : ""}`;
    })
    .join("\n");
}

describe("the XSS detector", () => {
  it("fires on a bare innerHTML sink for every vector that should run or stay live there", async () => {
    const context = await browser.newContext();
    const log = await installMarkers(context);
    const page = await context.newPage();
    await page.setContent("<main id='sink'></main>");
    const own = ownVectors(1);
    await page.evaluate(
      (texts) => {
        const sink = document.getElementById("sink")!;
        for (const text of texts) {
          const box = document.createElement("div");
          box.innerHTML = text;
          sink.append(box);
        }
      },
      own.map((v) => v.text),
    );
    await page.waitForTimeout(1500);
    await log.scan(page);
    const { ids } = failures(log.hits);
    const live = own.filter((v) => v.onBareSink !== "inert");
    const missed = live.filter((v) => !ids.has(v.id));
    const ran = own.filter((v) => v.onBareSink === "runs");
    const ranSeen = log.hits.filter((h) => h.how === "marker").map((h) => h.id);
    console.log(`xss self-test ${live.length - missed.length}/${live.length} caught on a bare sink`);
    expect(missed.map((v) => v.text)).toEqual([]);
    for (const v of ran) expect(ranSeen, v.text).toContain(v.id);
    await context.close();
  });
});

/** API calls of the app's own origin: their replies are where server text comes from. */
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
class Feed {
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

interface Poisoned {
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
async function poisonedContext(feed: Feed, refuse = false): Promise<Poisoned> {
  // The phone context of the browser tests, with the app's CSP off (see above).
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
async function showsVector(page: Page): Promise<boolean> {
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

/** The vectors of one thing a step feeds by hand (the H5 calls), from the step's own cursor. */
type Cursor = (what: string) => () => Vector;

interface Step {
  name: string;
  run(page: Page, cursor: Cursor): Promise<void>;
}

const h5Frame = (page: Page): Frame | undefined =>
  page.frames().findLast((f) => f.url().startsWith(inject("h5Url")));

/** Waits for the H5 page on top and its handlers, then makes `calls` through its bridge client. */
async function h5Calls(
  page: Page,
  route: string,
  calls: (v: () => string) => [string, unknown][],
  cursor: Cursor,
) {
  await openOver(route)(page);
  await page.frameLocator("iframe").last().locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
  const frame = h5Frame(page);
  if (!frame) throw new Error("no H5 frame");
  const next = cursor("h5");
  for (const [name, arg] of calls(() => next().text)) {
    await frame
      .evaluate(
        ([n, a]) => {
          const bridge = (
            window as unknown as { LanqiBridge: { call(n: string, a: unknown): Promise<unknown> } }
          ).LanqiBridge;
          void bridge.call(n, a).catch(() => {});
        },
        [name, arg] as const,
      )
      .catch(() => {});
    await page.waitForTimeout(400);
  }
}

/** The drawer (its header shows the staff record), then its privacy policy article. */
async function openPrivacy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单" }).click();
  await page.getByText("隐私政策").first().click();
}

// The pages the workbench's checks and links open, each opened over the home as they open it.
const openOver = (route: string) => async (page: Page) => {
  await page.goto(new URL(`harness.html#${route}`, baseUrl()).href);
};
const h5Page = (path: string, title: string) =>
  `page:KPWebViewH5?path=${path}&title=${encodeURIComponent(title)}`;
const PAGES: Record<string, string> = {
  公约确认: "TreatyDetail?id=1",
  公告确认: "WaitDetail?id=1",
  待办列表: "page:WaitPage",
  问卷调查: "page:NairePage",
  SOP: "page:SopPage",
  今日门店卫生拍照: "page:SwitchShopPhoto",
};
const clickButton = (name: string) => openOver(PAGES[name]);

const STEPS: Step[] = [
  { name: "home", run: async () => {} },
  ...["评级", "事务", "我的"].map((tab) => ({
    name: `tab ${tab}`,
    run: async (page: Page) => {
      await page.getByRole("tab", { name: tab }).last().click();
    },
  })),
  {
    name: "drawer and privacy article",
    run: async (page) => {
      await openPrivacy(page);
      await page.locator("iframe").last().waitFor();
    },
  },
  { name: "treaty", run: clickButton("公约确认") },
  { name: "notice", run: clickButton("公告确认") },
  {
    name: "to-do list and its first notice",
    run: async (page) => {
      await openOver(PAGES.待办列表)(page);
      const rows = page.getByRole("list", { name: "待确认公告" }).getByRole("button");
      // The list's first row comes with its reply: a busy machine takes far longer than a phone.
      await rows.first().waitFor({ timeout: 20_000 });
      await rows.first().click();
    },
  },
  { name: "questionnaire", run: clickButton("问卷调查") },
  { name: "SOP", run: clickButton("SOP") },
  { name: "shop photo", run: clickButton("今日门店卫生拍照") },
  {
    name: "H5 title and phone number",
    run: (page, cursor) =>
      h5Calls(
        page,
        h5Page("/pages/treaty/treaty_list", "服务公约"),
        (v) => [
          ["call", v()],
          ["navigator", { data: { url: "/pages/notice/notice_list", title: v() } }],
        ],
        cursor,
      ),
  },
  {
    name: "H5 map place name",
    run: (page, cursor) =>
      h5Calls(
        page,
        h5Page("/pages/shop/shopMap", "门店地图"),
        (v) => [["amap", { name: v(), longitude: v(), latitude: v() }]],
        cursor,
      ),
  },
];

/** The steps whose pages show a reply's HTML field: they walk the vectors in turn (`Feed`). */
const HTML_STEPS = ["drawer and privacy article", "treaty", "notice", "to-do list and its first notice"];

/** The steps whose pages ask the API for something of their own, for the refusal pass. */
const REFUSED_STEPS: Step[] = [
  ...["公约确认", "公告确认", "待办列表", "问卷调查", "SOP", "今日门店卫生拍照"].map((name) => ({
    name: `refused ${name}`,
    run: clickButton(name),
  })),
  // Over the home, whose refused day load may answer with a card above the drawer's button.
  { name: "refused privacy article", run: openOver("page:KPWebView?id=17") },
];

/** The quick pass: the HTML sinks, a list, the questionnaire's texts, the H5 texts and two alerts. */
const QUICK = new Set([
  "drawer and privacy article",
  "notice",
  "to-do list and its first notice",
  "questionnaire",
  "H5 title and phone number",
  "refused 公告确认",
  "refused privacy article",
]);

describe("server text and HTML", () => {
  it("runs no vector fed through API replies and H5 bridge calls", async () => {
    await resetStandIn();
    const rotation = new Rotation(VECTORS);
    const htmlFed = new Set<number>();
    const htmlStart = deriveSeed(SEED, "html");
    const allHits: Hit[] = [];
    // The refusal pass keeps its own count of what it delivered, so that when the fed passes stop
    // does not hang on how far it has got beside them.
    const refusals = new Rotation(VECTORS);
    const runPass = async (at: number, steps: Step[], refuse: boolean) => {
      const feed = new Feed(refuse ? refusals : rotation, at, htmlFed, htmlStart);
      const { context, log, open } = await poisonedContext(feed, refuse);
      const outcomes = await inPool(steps, PAGES_AT_ONCE, async (step) => {
        const { page, watch } = await open(step.name);
        let error: string | undefined;
        try {
          await page.goto(baseUrl());
          // The first pages of a context start cold, beside the other resilience files' browsers:
          // on a busy machine the home can take longer than 10 s to draw. A refused load may answer
          // with a card over the home, which hides the bar from the accessibility tree: the bar is
          // looked for in the page.
          await page
            .locator('[role="tablist"][aria-label="首页"]')
            .waitFor({ state: "attached", timeout: 30_000 });
          await step.run(page, (what) => feed.cursor(step.name, what));
        } catch (e) {
          error = `${step.name}: ${(e as Error).message.split("\n")[0]}`;
        }
        // What the step's last tap started, chunks first and then their requests, which a busy
        // machine spreads out.
        await page.waitForTimeout(400);
        await watch.loaded(400, 10_000);
        await page.waitForTimeout(300);
        await log.scan(page);
        const unseen = !(await showsVector(page));
        await page.close();
        return { step: step.name, error, unseen };
      });
      allHits.push(...log.hits);
      await context.close();
      return outcomes;
    };
    // Quick mode makes one pass; full mode goes on until every vector has been fed, also into HTML.
    // The refusal pass has a context of its own and runs beside them.
    const passes = fullMode() ? 12 : 1;
    const pick = (steps: Step[]) => (fullMode() ? steps : steps.filter((s) => QUICK.has(s.name)));
    const fed = async () => {
      const outcomes = [];
      for (let at = 0; at < passes; at++) {
        if (at > 0 && rotation.allDelivered && htmlFed.size === VECTORS.length) break;
        outcomes.push(...(await runPass(at, pick(STEPS), false)));
      }
      return outcomes;
    };
    const outcomes = (await Promise.all([fed(), runPass(passes, pick(REFUSED_STEPS), true)])).flat();
    const stepErrors = outcomes.flatMap((o) => (o.error ? [o.error] : []));
    const unseen = new Set(outcomes.filter((o) => o.unseen).map((o) => o.step));
    const { ids, untraced } = failures(allHits);
    const count = ids.size + untraced.length;
    const delivered = new Set([...rotation.delivered, ...refusals.delivered]);
    console.log(`xss ${count}/${delivered.size} (seed ${SEED}; ${htmlFed.size} of them as HTML)`);
    if (unseen.size) console.log(`xss steps that showed no vector: ${[...unseen].join(", ")}`);
    if (stepErrors.length) console.log(`xss steps that did not finish:\n  ${stepErrors.join("\n  ")}`);
    expect(count, `seed ${SEED}\n${describeHits(allHits, rotation)}`).toBe(0);
    // A step that never reached its page fed nothing there.
    expect(stepErrors).toEqual([]);
  });
});

// Each attempt is something a vector could do if it reached the app's document; the CSP must refuse it.
const CSP_ATTEMPTS = [
  { name: "inline handler", directive: "script-src" },
  { name: "inline script", directive: "script-src" },
  { name: "javascript: address", directive: "script-src" },
  { name: "eval", directive: "script-src" },
  { name: "script of another origin", directive: "script-src" },
  { name: "far frame", directive: "frame-src" },
  { name: "far connection", directive: "connect-src" },
  { name: "plug-in object", directive: "object-src" },
  { name: "base address", directive: "base-uri" },
] as const;

describe("the app's Content-Security-Policy", () => {
  it("refuses what an injected vector would try in the app's document", async () => {
    await resetStandIn();
    const context = await phoneContext(browser, { "user-id": SEED_ID });
    const log = await installMarkers(context);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole("tablist", { name: "首页" }).waitFor();
    const policy = await page.locator("meta[http-equiv='Content-Security-Policy']").getAttribute("content");
    expect(policy).toBeTruthy();
    const directives = new Map(
      policy!
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("base-uri")).toEqual(["'none'"]);
    expect(directives.get("default-src")).toEqual(["'self'"]);

    const outcome = await page.evaluate(
      async ({ names, h5 }) => {
        const seen: Record<string, string[]> = {};
        let current = "";
        document.addEventListener("securitypolicyviolation", (e) => {
          (seen[current] ??= []).push(e.effectiveDirective);
        });
        const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
        const mark = (n: number) => `__xss(${9000 + n})`;
        const tries: (() => unknown)[] = [
          () => document.body.insertAdjacentHTML("beforeend", `<img src="x:" onerror="${mark(0)}">`),
          () => {
            const s = document.createElement("script");
            s.textContent = mark(1);
            document.body.append(s);
          },
          () => {
            const a = document.createElement("a");
            a.href = `javascript:${mark(2)}`;
            document.body.append(a);
            a.click();
          },
          () => {
            try {
              (0, eval)(mark(3));
            } catch {
              /* refused */
            }
          },
          () => {
            const s = document.createElement("script");
            s.src = `${h5}bridge.js`;
            document.body.append(s);
          },
          () => {
            const f = document.createElement("iframe");
            f.src = "https://example.com/";
            document.body.append(f);
          },
          () => window.fetch("https://example.com/").catch(() => {}),
          () => {
            const o = document.createElement("object");
            o.data = "/x.swf";
            document.body.append(o);
          },
          () => {
            const b = document.createElement("base");
            b.href = "https://example.com/";
            document.head.append(b);
          },
        ];
        for (let i = 0; i < tries.length; i++) {
          current = names[i];
          tries[i]();
          await wait(250);
        }
        return { seen, bridgeLoaded: "LanqiBridge" in window };
      },
      { names: CSP_ATTEMPTS.map((a) => a.name), h5: inject("h5Url") },
    );
    const ran = log.hits.filter((h) => h.how === "marker");
    // Chromium names the finer directive ("script-src-elem", "script-src-attr") that fell back on ours.
    const breaches = CSP_ATTEMPTS.filter(
      (a) => !(outcome.seen[a.name] ?? []).some((d) => d === a.directive || d.startsWith(`${a.directive}-`)),
    );
    const count = breaches.length + ran.length + (outcome.bridgeLoaded ? 1 : 0);
    console.log(`csp breaches ${count}/${CSP_ATTEMPTS.length}`);
    expect({ breaches: breaches.map((b) => b.name), ran, bridgeLoaded: outcome.bridgeLoaded }).toEqual({
      breaches: [],
      ran: [],
      bridgeLoaded: false,
    });
    await context.close();
  });
});
