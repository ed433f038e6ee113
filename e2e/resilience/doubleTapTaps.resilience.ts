import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../support";
import { doubleTap, TAP_GAP_MS } from "./doubleTap";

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
    expect(span).toBeGreaterThanOrEqual(TAP_GAP_MS - 1);
  });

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
    await page.setContent(`${LOG}<script>window.sent = 0</script><div style="padding:40px">${html}</div>`);
    await doubleTap(page, page.locator("#b, #l, #d").first());
    const events = (await seen()).filter((e) => /^(click|change|blur)@/.test(e));
    const sent = await page.evaluate(() => (window as unknown as { sent: number }).sent);
    expect({ events, sent }).toEqual(expected);
  });
});
