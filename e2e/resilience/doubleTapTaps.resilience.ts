/*
 * Checks in a real browser what `doubleTap` gives a page and how `withCauses` sorts the requests
 * that follow. The first group writes small markup into the page and compares the events logged on
 * the document, the span and a `sent` counter. The second serves a list from a routed address and
 * joins the requests the route saw to the notes `causeProbe` took inside the page. There the probe
 * goes in before the page loads, is armed before the taps, and is read once the expected requests
 * have left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../support";
import { armCauses, causeProbe, causesNoted, withCauses } from "./doubleTapProbe";
import { doubleTap, TAP_GAP_MS } from "./doubleTapTaps";
import { repeats, type SentRequest } from "./doubleTapCount";

// The double-tap check's taps, sent from inside the page, against small pages: they must reach a page
// as a finger's do, or the check would pass pages a finger breaks.

let browser: Browser;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// A new context for each test drops the last one's routes, init scripts and page globals. The
// first run has none to close, and the last context goes with the browser.
beforeEach(async () => {
  await context?.close();
  context = await phoneContext(browser);
  page = await context.newPage();
});

// Every event the page sees, as "type@target".
const LOG = `<script>
  window.seen = [];
  for (const type of ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click", "change", "blur"])
    document.addEventListener(type, (e) => seen.push(type + "@" + (e.target.id || e.target.tagName)), true);
</script>`;
const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

describe("a double tap sent from the page", () => {
  it("reaches the control as two whole taps, the clicks within the window", async () => {
    await page.setContent(`${LOG}<button id="b" style="width:200px;height:60px">提交</button>`);
    const span = await doubleTap(page, page.locator("#b"));
    const tap = ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click"];
    expect(await seen()).toEqual([...tap, ...tap].map((t) => `${t}@b`));
    // One millisecond of slack: with a gap of 20 a span of 19 passes, as the timer and the clock
    // the span is read from need not agree exactly.
    expect(span).toBeGreaterThanOrEqual(TAP_GAP_MS - 1);
  });

  // No click follows a cancelled touchend, so `doubleTap` notes the time at the lift instead. Two
  // such notes give a finite span; fewer than two would give Infinity.
  it("times a control that takes the tap at the lift, cancelling it, by its two touches", async () => {
    await page.setContent(
      `<script>window.sent = 0</script><button id="b" ontouchend="event.preventDefault(); sent++">工作</button>`,
    );
    const span = await doubleTap(page, page.locator("#b"));
    expect(await page.evaluate(() => (window as unknown as { sent: number }).sent)).toBe(2);
    expect(span).toBeGreaterThanOrEqual(TAP_GAP_MS - 1);
    expect(span).toBeLessThan(Infinity);
  });

  // `sent` counts what the page's own handlers let through.
  it.each([
    [
      "a mask the first tap put up takes the second",
      `<button id="b" onclick="sent++; document.body.insertAdjacentHTML('beforeend', '<div id=mask style=&quot;position:fixed;inset:0&quot;></div>')">提交</button>`,
      { events: ["click@b", "blur@b", "click@mask"], sent: 1 },
    ],
    [
      "a flag set in a promise after the first click refuses the second, as a render would",
      `<button id="b" onclick="if (!this.dataset.busy) sent++; queueMicrotask(() => (this.dataset.busy = 1))">提交</button>`,
      { events: ["click@b", "click@b"], sent: 1 },
    ],
    [
      "a control with no guard takes both",
      `<div id="d" role="button" onclick="sent++">提交</div>`,
      { events: ["click@d", "click@d"], sent: 2 },
    ],
    [
      "a cancelled touch gives no click",
      `<button id="b" ontouchend="event.preventDefault()" onclick="sent++">提交</button>`,
      { events: [], sent: 0 },
    ],
    [
      "a label's taps check its box and uncheck it",
      `<label id="l"><input id="c" type="checkbox" onchange="sent++">同意</label>`,
      { events: ["click@l", "click@c", "change@c", "blur@c", "click@l", "click@c", "change@c"], sent: 2 },
    ],
    [
      "the press takes the focus off a field",
      `<input id="f" value="12"><div id="d">行</div><script>document.getElementById("f").focus()</script>`,
      { events: ["blur@f", "click@d", "click@d"], sent: 0 },
    ],
  ])("%s", async (_name, html, expected) => {
    // LOG comes first so that its listeners are in place before the markup's own script and
    // handlers run. They capture because `blur` does not bubble and would not reach the document
    // otherwise.
    await page.setContent(`${LOG}<script>window.sent = 0</script><div style="padding:40px">${html}</div>`);
    await doubleTap(page, page.locator("#b, #l, #d").first());
    const events = (await seen()).filter((e) => /^(click|change|blur)@/.test(e));
    const sent = await page.evaluate(() => (window as unknown as { sent: number }).sent);
    // For the mask, the first click raises `sent` to 1 and adds the cover; the second tap finds
    // the cover at the same point, its press blurs the button and its click lands on the mask, so
    // `sent` stays 1.
    expect({ events, sent }).toEqual(expected);
  });
});

// A list in small: each load asks for its page and the areas beside it, and a list's end that comes
// into view asks for the next page. The button empties the rows and reloads, which brings the end up.
const LIST = (guard: "guarded" | "unguarded") => `
  <button id="b" style="position:fixed;top:0;width:200px;height:60px">预警</button>
  <div id="rows" style="height:3000px"></div>
  <div id="end" style="height:1px"></div>
  <script>
    let page = 1;
    const post = (path, body) => fetch(path, { method: "POST", body: JSON.stringify(body) });
    const load = (p) => { post("/api_work/list", { page: p }); post("/api_work/areas", {}); };
    document.getElementById("b").onclick = () => {
      if (window.busy) return;
      window.busy = 1;
      document.getElementById("rows").style.height = "0px";
      page = 1;
      load(1);
    };
    const io = new IntersectionObserver((entries) => {
      if (!entries[entries.length - 1].isIntersecting) return;
      ${
        guard === "guarded"
          ? "page += 1; load(page);"
          : // Without its busy flag the end asks again as it is looked at anew.
            "load(page + 1); if (!window.again) { window.again = 1; io.unobserve(end); io.observe(end); }"
      }
    });
    io.observe(document.getElementById("end"));
  </script>`;

describe("what set a request going", () => {
  // The page at a routed address, so that its requests can be counted as the check counts them.
  async function open(html: string, expected: number) {
    const sent: SentRequest[] = [];
    let all!: () => void;
    const allSent = new Promise<void>((resolve) => (all = resolve));
    // The path kept here is the pathname alone, while the probe's notes include the query, so the
    // page must post without a query for `withCauses` to match the two.
    await page.route("http://list.test/**", async (r) => {
      const url = new URL(r.request().url());
      if (url.pathname === "/") return r.fulfill({ contentType: "text/html", body: html });
      sent.push({ method: r.request().method(), path: url.pathname, body: r.request().postData() ?? "" });
      if (sent.length === expected) all();
      return r.fulfill({ json: { code: 200, data: [] } });
    });
    await page.addInitScript(causeProbe);
    await page.goto("http://list.test/");
    // The probe starts as if already tapped, so until it is armed no coming into view counts as
    // early. Arming also empties its log, so it has to follow the load.
    await armCauses(page);
    return { sent, allSent };
  }

  // The tap sends two, each coming into view of the end two more.
  it.each([
    ["the end's next page after the tap's reload is not the tap's", "guarded", 4, 0],
    ["an end that asks for the same page twice is caught", "unguarded", 6, 2],
  ] as const)("%s", async (_name, guard, expected, repeated) => {
    // Guarded: the tap's reload sends 2 and the end's page 2 sends 2, so 4. Unguarded: observing
    // the end anew asks for page 2 once more, so 6, of which 2 are repeats. The second tap adds
    // nothing in either, as `busy` is set.
    const { sent, allSent } = await open(LIST(guard), expected);
    await doubleTap(page, page.locator("#b"));
    await allSent;
    const counted = withCauses(sent, await causesNoted(page));
    // The tap's own two requests carry no `seen`, which leaves 2 of 4 or 4 of 6.
    expect(counted.filter((r) => r.seen !== undefined)).toHaveLength(expected - 2);
    expect(repeats(counted)).toHaveLength(repeated);
  });

  it("leaves out what the end asked for before the first tap", async () => {
    const { sent, allSent } = await open(LIST("guarded"), 4);
    // A scroll of the check's own brings the end up: its page 2 is not the taps'.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // The scroll's two requests must leave before the tap: the first pointerdown ends the early
    // period, and a coming into view after it would be counted.
    await expect.poll(() => sent.length).toBe(2);
    await doubleTap(page, page.locator("#b"));
    await allSent;
    const counted = withCauses(sent, await causesNoted(page));
    // Four were sent, two of them early and dropped. Both loads post "{}" to the areas, and
    // matching in order of sending drops the first and keeps the tap's.
    expect(counted.map((r) => r.body)).toEqual(['{"page":1}', "{}"]);
  });
});
