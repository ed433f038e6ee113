import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import type { WebViewController } from "../../platform/webview";
import { articleDocument, splitApiAddress } from "./WebViewBar";
import { eventBus } from "../event/EventBus";
import { RequestSignListEvent } from "../event/events";
import { KPWebViewState } from "./KPWebView";
import { KPWebViewH5State } from "./KPWebViewH5";
import { sanitizeDocument } from "./sanitize";

afterEach(() => urlOpenerService.reset());

function fakeController() {
  const handlers = new Map<string, (args: unknown[]) => unknown>();
  const evaluated: string[] = [];
  const controller: WebViewController = {
    loadUrl: vi.fn(),
    loadHtml: vi.fn(),
    addJavaScriptHandler: (name, h) => handlers.set(name, h),
    announceHandlers: vi.fn(),
    evaluateJavascript: (s) => (evaluated.push(s), true),
  };
  return { controller, handlers, evaluated };
}

function h5State(url: string) {
  const state = new KPWebViewH5State({ url, title: "t" });
  state.pageMounted(() => undefined);
  const fake = fakeController();
  state.onCreated(fake.controller);
  return { state, ...fake };
}

describe("KPWebViewH5's handlers", () => {
  it.each([
    [
      "http://127.0.0.1:8081/work_app/#/pages/shop/shopMap?app_type=8",
      ["call", "navigator", "bridge", "amap"],
    ],
    ["http://127.0.0.1:8081/work_app/#/pages/treaty/treaty_list?app_type=8", ["call", "navigator", "bridge"]],
  ])("are registered once, at the first finished load of %s", (url, names) => {
    const { state, handlers } = h5State(url);
    expect([...handlers.keys()]).toEqual([]);
    state.onLoadStop();
    state.onLoadStop();
    expect([...handlers.keys()]).toEqual(names);
  });

  it("opens the marker address of the map with the keys in order, and nothing for an empty name", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    const { state } = h5State("http://h/#/pages/shop/shopMap");
    await state.amap({ name: "店", longitude: 120.1, latitude: "30.2" });
    await state.amap({ longitude: 1, latitude: 2 });
    expect(opener.opened).toEqual([
      `https://uri.amap.com/marker?src=kp&position=120.1,30.2&name=${encodeURIComponent("店")}`,
    ]);
  });

  it("ignores a navigator message without a text url and refreshes after a close with a result", async () => {
    const { state, evaluated } = h5State("http://h/#/pages/a");
    const router = vi.spyOn(state, "router");
    state.navigatorTo({ data: { url: 5 } });
    state.navigatorTo({ url: "/pages/b" });
    expect(router).not.toHaveBeenCalled();

    const results: ((value: unknown) => void)[] = [];
    router.mockImplementation((_page, options) => {
      results.push((v) => options?.callback?.(v));
      return Promise.resolve(undefined);
    });
    state.navigatorTo({ data: { url: "/pages/b" } });
    state.navigatorTo({ data: { url: "/pages/c?x=1", title: "C" } });
    const pages = router.mock.calls.map((c) => (c[0] as ReactElement<{ url: string; title: string }>).props);
    expect(pages[0].url).toMatch(/\/work_app\/#\/pages\/b\?app_type=8$/);
    expect(pages[1]).toMatchObject({ title: "C" });
    expect(pages[1].url).toMatch(/\/pages\/c\?x=1&&app_type=8$/);
    results[0](undefined);
    expect(evaluated).toEqual([]);
    results[1](true);
    expect(evaluated).toEqual(["sideslipBack();"]);
  });

  it("runs the shop-mall refresh once, a second after the first finished load", () => {
    vi.useFakeTimers();
    try {
      const { state, evaluated } = h5State("http://h/#/shoppingMall/shopping/shopping?x=1");
      state.onLoadStop();
      state.onLoadStop();
      vi.advanceTimersByTime(999);
      expect(evaluated).toEqual([]);
      vi.advanceTimersByTime(5000);
      expect(evaluated).toEqual(["sideslipBack();"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("article addresses and documents", () => {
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
    const clean = sanitizeDocument(
      articleDocument('<p onclick="x()">a</p><script>steal()</script><img src=x onerror=alert(1)>', "0"),
    );
    expect(clean).not.toMatch(/script|onclick|onerror/);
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
    vi.spyOn(state, "closePage").mockImplementation(() => undefined);
    state.back();
    await new Promise((resolve) => setTimeout(resolve, 5));
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(expected);
    expect(state.closePage).toHaveBeenCalledTimes(1);
  });
});
