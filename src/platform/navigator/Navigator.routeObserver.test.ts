/*
 * Checks which route events a subscribed page hears as layers open and close over it. A page hears
 * didPushNext when it is first covered and didPopNext when it is on top again, so changes among
 * the layers above it stay silent. Subscriptions belong to a layer's key and end when that layer
 * closes.
 */
import { describe, expect, it, vi } from "vitest";
import { type RouteAware } from ".";
import { modal, nav, page, Page, setUpNavigatorTests } from "./navigatorTesting";

setUpNavigatorTests();

describe("route observer", () => {
  function listen(key: string) {
    const heard: string[] = [];
    const aware: RouteAware = {
      didPush: () => heard.push("didPush"),
      didPushNext: () => heard.push("didPushNext"),
      didPop: () => heard.push("didPop"),
      didPopNext: () => heard.push("didPopNext"),
    };
    nav.routeObserver.subscribe(key, aware);
    // Subscribing reports didPush at once. Emptying the same array drops that event while the
    // handlers keep writing to it.
    heard.length = 0;
    return heard;
  }

  const cases: { what: string; run: () => void; heard: string[] }[] = [
    {
      what: "a dialog above closes",
      run: () => (modal("dialog"), nav.pop()),
      heard: ["didPushNext", "didPopNext"],
    },
    {
      what: "a page above closes",
      run: () => (page("b"), void nav.back()),
      heard: ["didPushNext", "didPopNext"],
    },
    {
      what: "a page above closes by its own key",
      run: () => (page("b"), nav.remove(nav.top()!.key)),
      heard: ["didPushNext", "didPopNext"],
    },
    {
      what: "the loading box under a dialog is removed",
      // Index 1 is the loading box, just above page a. The alert still covers the page, so no
      // didPopNext follows.
      run: () => (modal("loading"), modal("alert"), nav.remove(nav.layers()[1].key)),
      heard: ["didPushNext"],
    },
    {
      what: "a modal over another modal closes",
      run: () => (modal("dialog"), modal("loading"), nav.pop()),
      heard: ["didPushNext"],
    },
    {
      what: "several layers close through popUntil",
      // Three layers close in one call, yet page a hears a single didPopNext.
      run: () => (page("b"), modal("sheet"), page("c"), nav.popUntil("a")),
      heard: ["didPushNext", "didPopNext"],
    },
    {
      what: "the page above is replaced",
      // The replacement covers page a in turn, so the page never comes back on top.
      run: () => (page("b"), nav.pushReplacement(Page)),
      heard: ["didPushNext"],
    },
  ];

  it.each(cases)("page a, when $what, hears $heard", ({ run, heard }) => {
    page("a");
    const a = listen(nav.top()!.key);
    run();
    expect(a).toEqual(heard);
  });

  it("tells a closed page it was popped, and forgets it", () => {
    page("a");
    page("b");
    const b = listen(nav.top()!.key);
    page("c");
    nav.popUntil("a");
    // Page c closes along with b, so b goes straight to didPop with no didPopNext between.
    expect(b).toEqual(["didPushNext", "didPop"]);
  });

  it("counts one subscription per handler object and says didPush when it starts", () => {
    page("a");
    const didPopNext = vi.fn();
    const didPush = vi.fn();
    const aware = { didPush, didPopNext };
    nav.routeObserver.subscribe(nav.top()!.key, aware);
    // Subscribing the same object again adds no second didPush, and this one off() ends the
    // subscription.
    const off = nav.routeObserver.subscribe(nav.top()!.key, aware);
    modal("dialog");
    nav.pop();
    expect([didPush.mock.calls.length, didPopNext.mock.calls.length]).toEqual([1, 1]);
    off();
    modal("dialog");
    nav.pop();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  // The dialog flags are cleared in the closed dialog's continuation; the page must hear didPopNext first.
  it("runs didPopNext inside the close, before the closed layer's promise continues", async () => {
    page("a");
    const order: string[] = [];
    nav.routeObserver.subscribe(nav.top()!.key, { didPopNext: () => order.push("didPopNext") });
    const closed = modal("loading").then(() => order.push("continuation"));
    nav.pop();
    order.push("pop returned");
    await closed;
    expect(order).toEqual(["didPopNext", "pop returned", "continuation"]);
  });
});
