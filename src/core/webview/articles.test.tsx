/*
 * Tests how an article travels from its address to the web view's frame, and what the page shows
 * when it never arrives. The address splitter, the document wrapper and the sanitiser are called
 * directly. KPWebView's back arrow is driven on a bare state object, and the loading cases render
 * the whole page against stubbed server replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { ok, renderPage, reply } from "../../test/renderPage";
import { urlOpenerService } from "../../platform/urlLauncher";
import { articleDocument, splitApiAddress } from "./WebViewBar";
import { eventBus } from "../event/EventBus";
import { RequestSignListEvent } from "../event/events";
import { KPWebView, KPWebViewState } from "./KPWebView";
import { sanitizeDocument } from "./sanitize";
import { turns } from "../../test/settle";
import { tick } from "./webviewTesting";

afterEach(() => urlOpenerService.reset());

describe("article addresses and documents", () => {
  // In the second address the split on "?" yields three pieces and only the first two are read, so
  // w is lost. Within "x=1&&x=2&y&z=3" the empty part is skipped, x ends as 2 and y has no "=",
  // which leaves x and z.
  it.each([
    ["/Article/getArticleDetail?id=17", "/Article/getArticleDetail", { id: "17" }],
    ["/a?x=1&&x=2&y&z=3?w=4", "/a", { x: "2", z: "3" }],
    ["?id=1", "", { id: "1" }],
  ])("splits %s", (address, path, data) => {
    expect(splitApiAddress(address)).toEqual({ path, data });
  });

  it("wraps a fragment in the viewport document and keeps a whole document", () => {
    expect(articleDocument("<p>x</p>", "0")).toMatch(
      /^<html><head><meta name='viewport'[^>]*><\/head><body style='margin:0;padding:0;'><p>x<\/p><\/body><\/html>$/,
    );
    expect(articleDocument("<p>x</p>", "15px")).toContain("padding:15px;");
    expect(articleDocument("<html><body>y</body></html>", "0")).toBe("<html><body>y</body></html>");
  });

  it("strips scripts and handlers from an article but keeps its viewport", () => {
    // The fragment is wrapped first and sanitised second, the order loadWebBody uses, so the
    // sanitiser has to spare the wrapper's own meta tag.
    const clean = sanitizeDocument(
      articleDocument('<p onclick="x()">a</p><script>steal()</script><img src=x onerror=alert(1)>', "0"),
    );
    expect(clean).not.toMatch(/script|onclick|onerror/);
    // The wrapper writes this attribute in single quotes; the double quotes match the sanitiser's
    // output.
    expect(clean).toContain('name="viewport"');
    expect(clean).toContain("<p>a</p>");
  });
});

describe("KPWebView's back arrow", () => {
  it.each([
    ["签署", 1],
    ["服务公约", 0],
  ])("titled %s tells the signing list to reload %i times", async (title, expected) => {
    const heard = vi.fn();
    const sub = eventBus.on(RequestSignListEvent, heard);
    const state = new KPWebViewState({ url: "https://example.com/a", title });
    // The state has no rendered page behind it, so closing is stubbed and merely counted.
    vi.spyOn(state, "closePage").mockImplementation(() => undefined);
    state.back();
    // The subscription outlives these turns, so an event delivered late still counts, and a wrong
    // one has time to show up in the 0 case.
    await turns();
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(expected);
    expect(state.closePage).toHaveBeenCalledTimes(1);
  });
});

describe("KPWebView on an article", () => {
  const ARTICLE = "/Article/getArticleDetail";
  const spinner = () => screen.queryByText("努力加载中···");

  // The spinner used to turn for good when no article came, since only a loaded frame ended it.
  it.each([
    ["a refusal", () => reply(ARTICLE, { code: 400, msg: "文章不存在" }), "文章不存在"],
    ["a reply without the article's HTML", () => reply(ARTICLE, ok({ title: "隐私政策" })), null],
    ["no connection", () => server.use(http.post(`*${ARTICLE}`, () => HttpResponse.error())), null],
  ])("stops loading and shows the empty state after %s", async (_case, answer, alert) => {
    // The reply must be in place before rendering, because the page requests its article as soon
    // as its web view is created.
    answer();
    renderPage(<KPWebView url={`${ARTICLE}?id=17`} title="隐私政策" />);
    // A refusal's alert stands over the page, so the picture is found by its text, not its role.
    expect(await screen.findByAltText("暂无数据")).toBeTruthy();
    expect(spinner()).toBeNull();
    if (alert) expect(screen.getByText(alert)).toBeTruthy();
  });

  it("keeps loading an article that came until its frame has loaded it", async () => {
    reply(ARTICLE, ok({ detail: "<p>条款</p>" }));
    const page = renderPage(<KPWebView url={`${ARTICLE}?id=17`} title="隐私政策" />);
    // The id from the address's query reaches the server as a field of the request body, still as
    // text.
    await vi.waitFor(() => expect(page.bodies(ARTICLE)).toEqual([expect.objectContaining({ id: "17" })]));
    await tick();
    expect(screen.queryByAltText("暂无数据")).toBeNull();
    expect(screen.getByTitle("隐私政策").getAttribute("srcdoc")).toContain("条款");
  });
});
