import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext, resetStandIn } from "../support";
import { failures, installMarkers, type Hit } from "./markers";
import { inPool, pagesAtOnce } from "./pool";
import { deriveSeed } from "./seed";
import { fullMode, ownVectors, Rotation, runSeed, vectorsFor } from "./vectors";
import { Feed, poisonedContext, SEED_ID, showsVector } from "./xssFeed";
import { QUICK, REFUSED_STEPS, STEPS, type Step } from "./xssSteps";

// The XSS check: every place that shows server text or HTML gets script-injection vectors, through
// the API replies (every string of a reply replaced, in turn) and through the H5 pages' bridge calls
// whose texts the app shows. Any run, or any live script left in the DOM, counts. The app's CSP is
// switched off for the sweep (Playwright's bypassCSP), so a fault of the sanitiser or of a text sink
// shows on its own; the CSP is checked by itself afterwards.

const SEED = runSeed();
const VECTORS = vectorsFor(SEED);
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
      const { context, log, open } = await poisonedContext(browser, feed, refuse);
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
