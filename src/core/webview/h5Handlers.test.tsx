/*
 * Checks the handlers of the H5 web view's state without rendering it: the tests call the state's
 * methods directly and read which handlers were registered, which scripts were evaluated and which
 * addresses were opened. Handlers and the delayed refresh depend on onLoadStop, so those tests
 * call it twice to show that a repeated load adds nothing. The URL opener is shared, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { h5State } from "./webviewTesting";

afterEach(() => urlOpenerService.reset());

describe("KPWebViewH5's handlers", () => {
  // A Map lists its keys in insertion order, so the order of registration is pinned too. Only the
  // shopMap address adds "amap".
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
    // Without a name nothing is opened, although both coordinates are there.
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
    // The stub keeps each page's callback, so the test can close the pages later with results of
    // its choice.
    router.mockImplementation((_page, options) => {
      results.push((v) => options?.callback?.(v));
      return Promise.resolve(undefined);
    });
    state.navigatorTo({ data: { url: "/pages/b" } });
    state.navigatorTo({ data: { url: "/pages/c?x=1", title: "C" } });
    const pages = router.mock.calls.map((c) => (c[0] as ReactElement<{ url: string; title: string }>).props);
    // An address without a query gets "?app_type=8"; one that already has "?x=1" gets
    // "&&app_type=8".
    expect(pages[0].url).toMatch(/\/work_app\/#\/pages\/b\?app_type=8$/);
    expect(pages[1]).toMatchObject({ title: "C" });
    expect(pages[1].url).toMatch(/\/pages\/c\?x=1&&app_type=8$/);
    results[0](undefined);
    expect(evaluated).toEqual([]);
    results[1](true);
    expect(evaluated).toEqual(["sideslipBack();"]);
  });

  it("runs the shop-mall refresh once, a second after the first finished load", () => {
    // Fake timers must be in place before the load schedules its refresh.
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
