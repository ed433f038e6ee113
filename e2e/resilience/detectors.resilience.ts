/*
 * Feeds hand-written markup to the page-reading helpers and compares what they return with literal
 * expectations. One browser serves the whole run, while a fresh context and page are made before
 * each test, with the probe script registered before the page exists. Most tests set the content,
 * read it once and compare; the marking tests also depend on when a dialog is marked, and the
 * toast test on letting the probe run between DOM changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../support";
import { markDialogs, probeScript, readScreen, shownSoFar, successes, tapTaker } from "./detectors";

// The detectors against small pages built the way the navigator builds its layers.

let browser: Browser;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Closing the previous context here drops its pages and recorded toasts, so nothing carries over.
// On the first test there is none yet, hence the optional call; the last one goes with the
// browser.
beforeEach(async () => {
  await context?.close();
  context = await browser.newContext();
  // Must come before newPage: an init script applies to documents created after it is registered,
  // and the probe has to be observing before a test changes the DOM.
  await context.addInitScript(probeScript());
  page = await context.newPage();
});

/**
 * Argument order is stacking order: the last string becomes the top page, because readScreen takes
 * the last open page layer in document order.
 */
const layers = (...inner: string[]) =>
  `<div class="nav-host">${inner.map((html) => `<div class="nav-layer nav-page" data-state="open">${html}</div>`).join("")}</div>`;

describe("a tap on the uncovered page", () => {
  const page80 =
    '<div class="nav-layer nav-page" data-state="open" style="position:fixed;inset:0"><button>首页</button></div>';
  // The extra markup follows the page as a sibling, so a fixed box there paints above it and wins
  // the hit test at the centre.
  const over = (html: string) => `<div class="nav-host">${page80}${html}</div>`;
  // A null taker means the tap reaches the page or is excused. In the toast row the centre does
  // hit the toast's box, since it takes pointer events again, but its closest toast mask makes
  // tapTaker return null.
  it.each([
    ["lands on the page with nothing over it", over(""), null],
    [
      "is taken by the loading box left over it",
      over(
        '<div class="nav-layer nav-modal" data-state="open" aria-label="加载中" style="position:fixed;inset:0"></div>',
      ),
      "div.nav-layer.nav-modal[加载中]",
    ],
    [
      "is taken by a dialog's mask",
      over('<div class="adm-mask" style="position:fixed;inset:0"></div>'),
      "div.adm-mask",
    ],
    [
      "passes a loading toast, its box in the middle included",
      over(
        '<div class="adm-mask adm-toast-mask" style="position:fixed;inset:0;pointer-events:none"><div class="adm-toast-main" style="position:fixed;inset:40%;pointer-events:auto">加载中</div></div>',
      ),
      null,
    ],
  ])("%s", async (_name, html, taker) => {
    await page.setContent(html);
    expect(await tapTaker(page)).toBe(taker);
  });

  it("leaves the page below its own dialog", async () => {
    await page.setContent(over('<div class="adm-mask" style="position:fixed;inset:0"></div>'));
    // The same unmarked mask is reported as "div.adm-mask" in the table above; the mark alone
    // turns the result into null.
    await markDialogs(page, "below");
    expect(await tapTaker(page)).toBeNull();
  });
});

describe("the screen", () => {
  // Rows list just the fields they care about, as toMatchObject ignores the rest. Text is trimmed
  // before the blank test, so a top layer holding spaces is blank even with a full page beneath
  // it.
  it.each([
    ["a titled page", layers("<h1>售后服务</h1>"), { blank: false, errorPage: false, loading: [] }],
    [
      "a page of only a picture",
      layers('<img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">'),
      { blank: false },
    ],
    ["an empty top page over a full one", layers("<h1>首页</h1>", "<div>   </div>"), { blank: true }],
    [
      "a closing page does not count as the top",
      `<div class="nav-host"><div class="nav-layer nav-page" data-state="open"><p>首页</p></div><div class="nav-layer nav-page" data-state="closing"></div></div>`,
      { blank: false },
    ],
    ["no layer at all", "<div id=root></div>", { blank: true }],
    [
      "the app's error page",
      layers('<main aria-label="澜栖" style="white-space:pre">        </main>'),
      { blank: true, errorPage: true },
    ],
  ])("%s", async (_name, html, expected) => {
    await page.setContent(html);
    expect(await readScreen(page)).toMatchObject(expected);
  });

  // Descriptions join tag and classes with dots, then add data-loading or, failing that,
  // aria-label in brackets. A div without classes therefore reads "div.[page]", and the loading
  // box yields two entries because its spinner matches as well.
  it.each([
    ["the page's loading line", '<div role="status" data-loading="page">正在加载中...</div>', ["div.[page]"]],
    [
      "the loading box",
      '<div class="dlg-progress" role="status" data-loading="box"><span class="adm-spin-loading"></span>加载中</div>',
      ["div.dlg-progress[box]", "span.adm-spin-loading"],
    ],
    ["a hidden loading line", '<div data-loading="page" style="display:none">正在加载中...</div>', []],
    [
      "an invisible loading line",
      '<div data-loading="page" style="visibility:hidden">正在加载中...</div>',
      [],
    ],
    [
      "the chunk spinner",
      '<div class="nav-spinner" role="status" aria-label="加载中">·</div>',
      ["div.nav-spinner[加载中]"],
    ],
  ])("loading: %s", async (_name, html, loading) => {
    await page.setContent(layers(`<h1>页</h1>${html}`));
    expect((await readScreen(page)).loading).toEqual(loading);
  });
});

describe("what a left page leaves over the page below", () => {
  // The number is the count of open page layers, so a modal layer leaves it at 1. A modal counts
  // by its open state, which is why the closing card is absent from the list.
  it.each([
    ["nothing over the home", layers("<h1>首页</h1>"), 1, []],
    [
      "the app's card",
      `${layers("<h1>首页</h1>")}<div class="nav-layer nav-modal" data-state="open"><p>提示</p></div>`,
      1,
      ['div.nav-layer.nav-modal "提示"'],
    ],
    [
      "a card on its way out",
      `${layers("<h1>首页</h1>")}<div class="nav-layer nav-modal" data-state="closing"><p>提示</p></div>`,
      1,
      [],
    ],
    [
      "an antd-mobile dialog's mask",
      `${layers("<h1>首页</h1>", "<h1>详情</h1>")}<div class="adm-mask" style="position:fixed;inset:0"></div>`,
      2,
      ["div.adm-mask"],
    ],
    [
      "a toast's own mask is no dialog",
      `${layers("<h1>首页</h1>")}<div class="adm-mask adm-toast-mask" style="position:fixed;inset:0"></div>`,
      1,
      [],
    ],
  ])("%s", async (_name, html, pages, dialogs) => {
    await page.setContent(html);
    expect(await readScreen(page)).toMatchObject({ pages, dialogs });
  });

  it("tells the route's dialogs from those the page below opened before it or after its return", async () => {
    const card = (text: string) =>
      page.evaluate(
        (t) =>
          document.body.insertAdjacentHTML(
            "beforeend",
            `<div class="nav-layer nav-modal" data-state="open"><p>${t}</p></div>`,
          ),
        text,
      );
    await page.setContent(layers("<h1>首页</h1>", "<h1>详情</h1>"));
    await card("首页的");
    await markDialogs(page, "below");
    await card("详情的");
    // This marks both cards present, so the first now carries "below" and "left", the second
    // "left" alone, and the third, added afterwards, neither. markedDialogs wants "left" without
    // "below", leaving the second.
    await markDialogs(page, "left");
    await card("回来后的");
    expect(await readScreen(page)).toMatchObject({
      dialogs: ["首页的", "详情的", "回来后的"].map((t) => `div.nav-layer.nav-modal "${t}"`),
      markedDialogs: ['div.nav-layer.nav-modal "详情的"'],
    });
  });
});

describe("the probe", () => {
  it("keeps a toast that came and went, and tells a success toast from a plain one", async () => {
    await page.setContent(layers("<h1>页</h1>"));
    await page.evaluate(async () => {
      const toast = (html: string) => {
        const el = document.createElement("div");
        el.className = "adm-toast-main";
        el.innerHTML = html;
        document.body.append(el);
        return el;
      };
      // Mutation observers report after the running script yields, and the probe scans the
      // document as it stands then. Without this wait a toast added and removed in one go would
      // never be recorded.
      const settle = () => new Promise((r) => setTimeout(r, 20));
      const a = toast("网络错误");
      await settle();
      a.remove();
      const b = toast('<div class="adm-toast-icon"><svg class="adm-toast-icon-success"></svg></div>保存');
      await settle();
      b.remove();
      const card = document.createElement("div");
      card.className = "nav-layer nav-modal";
      card.textContent = "提示提交成功确定";
      document.body.append(card);
      await settle();
    });
    const shown = await shownSoFar(page);
    expect(shown).toEqual([
      { kind: "toast", text: "网络错误", successIcon: false },
      { kind: "toast", text: "保存", successIcon: true },
      { kind: "dialog", text: "提示提交成功确定", successIcon: false },
    ]);
    // The first passes by its icon, as its text has no success word; the second by its text,
    // having no icon. The network error has neither.
    expect(successes(shown).map((s) => s.text)).toEqual(["保存", "提示提交成功确定"]);
  });

  it("adds no named global to the page", async () => {
    // This context skips the init script and so gives the browser's own list of window names as a
    // baseline. The probe's array sits under a symbol, which getOwnPropertyNames does not list.
    const bare = await browser.newContext();
    const plain = await (await bare.newPage()).evaluate(() => Object.getOwnPropertyNames(window));
    await bare.close();
    await page.setContent("<p>x</p>");
    const probed = await page.evaluate(() => Object.getOwnPropertyNames(window));
    expect(probed.filter((n) => !plain.includes(n))).toEqual([]);
  });
});
