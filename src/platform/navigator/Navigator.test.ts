/*
 * Drives the navigator as a plain object, with no host drawing its layers. Tests open pages and
 * modals, close them one way or another, then compare the remaining stack with the values the
 * opening promises settle with. Most of this runs on the helpers' `nav`; the transition tests
 * build navigators with the default durations, so a closed layer lingers in the snapshot until its
 * exit timer fires. The last suite swaps the app-wide navigator and has to put it back.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createNavigator,
  getNavigator,
  navigator,
  registerRoutes,
  routeObserver,
  setNavigatorForTest,
} from ".";
import { modal, nav, page, Page, setUpNavigatorTests, stack } from "./navigatorTesting";

setUpNavigatorTests();

describe("opening and closing", () => {
  it("resolves a pushed page with the value it is popped with, and with nothing on back", async () => {
    page("root");
    const detail = page("detail");
    expect(nav.pop("saved")).toBe(true);
    await expect(detail).resolves.toBe("saved");

    const other = page("other");
    // `back()` reports its own outcome, "closed", to the caller. The page's promise is separate
    // and gets undefined, because the pop guards remove a layer by key alone, without a result.
    await expect(nav.back()).resolves.toBe("closed");
    await expect(other).resolves.toBeUndefined();
    expect(stack()).toEqual(["root"]);
  });

  it("closes whatever is on top, and never the last page", async () => {
    page("root");
    expect(nav.canPop()).toBe(false);
    // `pop` delegates to `remove`, which refuses a page when no other open page exists, so the
    // root survives and the caller learns it from false.
    expect(nav.pop()).toBe(false);

    const dialog = modal("dialog");
    expect(nav.canPop()).toBe(true);
    // The last-page rule counts pages only. A modal over a single page can therefore close, and
    // its value 1 reaches the promise from `showModal`.
    expect(nav.pop(1)).toBe(true);
    await expect(dialog).resolves.toBe(1);
    expect(stack()).toEqual(["root"]);
  });

  it("opens nothing for a missing page", async () => {
    page("root");
    // The empty page is caught before a key or a pending entry is made, so the promise settles at
    // once and an awaiting caller does not hang.
    await expect(nav.push(null)).resolves.toBeUndefined();
    expect(stack()).toEqual(["root"]);
  });

  it("lets a modal close itself wherever it sits by then", async () => {
    page("root");
    let closeLoading!: (value?: string) => void;
    // The comma expression stores `close` and then returns null as the modal's content.
    // `closeLoading` stays unassigned until that render function runs.
    const loading = nav.showModal<string>((close) => ((closeLoading = close), null), { name: "loading" });
    // The host calls the render function when it draws the layer; here it is drawn by hand.
    (nav.getSnapshot().layers.at(-1)!.Content as () => unknown)();
    modal("alert");
    // `close` is bound to the layer's key, not to the top of the stack, so it takes "loading" out
    // from under "alert".
    closeLoading("done");
    await expect(loading).resolves.toBe("done");
    expect(stack()).toEqual(["root", "alert"]);
  });
});

describe("replacing", () => {
  it("puts the new page in place of the top page, closing the modal layers above it", async () => {
    page("opener");
    const form = page("form");
    const sheet = modal("sheet");
    // With [opener, form, sheet] open, the search for the page to replace starts at index 2, skips
    // the modal and stops at 1. Form and sheet both close, but `result` goes to the page only; the
    // sheet gets undefined.
    const next = nav.pushReplacement(Page, { name: "done", result: "submitted" });
    await expect(form).resolves.toBe("submitted");
    await expect(sheet).resolves.toBeUndefined();
    expect(stack()).toEqual(["opener", "done"]);
    nav.pop("x");
    await expect(next).resolves.toBe("x");
  });

  it("replaces by route name with arguments", async () => {
    nav.registerRoutes({ index: Page, login: Page });
    page("root");
    const old = page("old");
    nav.replaceNamed("index", { tab: "1" });
    await expect(old).resolves.toBeUndefined();
    expect(nav.layers().map((l) => [l.name, l.args])).toEqual([
      ["root", {}],
      ["index", { tab: "1" }],
    ]);
  });

  it("resets to one page, every closed layer resolving with nothing", async () => {
    nav.registerRoutes({ login: Page });
    page("index");
    const closed = [page("a"), modal("loading")];
    // A reset closes the open layers directly instead of through `remove`, so the last-page
    // refusal does not stand in its way: "index" goes too, and the new page is added in the same
    // commit.
    nav.resetTo("login");
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
    expect(stack()).toEqual(["login"]);
  });
});

describe("named routes", () => {
  it("merges registered tables, a navigator's own routes first", () => {
    registerRoutes({ sharedA: Page });
    // A second registration adds to the shared table rather than replacing it: "sharedA" from the
    // first call is not lost.
    registerRoutes({ sharedB: Page });
    const Own = () => null;
    const local = createNavigator({ transitionMs: 0, routes: { sharedA: Own } });
    expect([local.hasRoute("sharedA"), local.hasRoute("sharedB"), local.hasRoute("nope")]).toEqual([
      true,
      true,
      false,
    ]);
    local.pushNamed("sharedA", { id: "7" });
    expect(local.top()).toMatchObject({ name: "sharedA", args: { id: "7" } });
  });

  it("rejects an unknown route name and opens nothing", async () => {
    page("root");
    // An unknown name yields a rejected promise, not a synchronous throw, and it is produced
    // before anything is placed. A caller that ignores the promise would leave the rejection
    // unhandled.
    await expect(nav.pushNamed("missing")).rejects.toThrow('No route named "missing"');
    expect(stack()).toEqual(["root"]);
  });
});

describe("popUntil", () => {
  it("closes pages and modal layers above the named page", async () => {
    page("index");
    const closed = [page("a"), modal("dialog"), page("b"), modal("sheet")];
    expect(nav.popUntil("index")).toBe(true);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(stack()).toEqual(["index"]);
  });

  it("stops at the topmost page of that name and closes nothing when there is none", () => {
    page("index");
    page("list");
    page("list");
    page("detail");
    expect(nav.popUntil("nowhere")).toBe(false);
    expect(stack()).toEqual(["index", "list", "list", "detail"]);
    // The search runs from the top down. In [index, list, list, detail] it matches at index 2, so
    // only "detail" closes and the lower "list" is not reached.
    expect(nav.popUntil("list")).toBe(true);
    expect(stack()).toEqual(["index", "list", "list"]);
  });
});

describe("remove", () => {
  it("closes one layer from the middle with its value", async () => {
    page("root");
    const loading = modal("loading");
    modal("alert");
    // `layers()` is ordered bottom first, so index 1 is "loading", beneath "alert".
    expect(nav.remove(nav.layers()[1].key, "gone")).toBe(true);
    await expect(loading).resolves.toBe("gone");
    expect(stack()).toEqual(["root", "alert"]);
  });

  it("refuses an unknown key and the last page", () => {
    page("root");
    modal("dialog");
    expect(nav.remove("layer-999")).toBe(false);
    // Two layers are open, but the dialog is a modal and does not count, which makes the root the
    // last page and keeps it in place.
    expect(nav.remove(nav.layers()[0].key)).toBe(false);
    expect(stack()).toEqual(["root", "dialog"]);
  });
});

describe("transitions", () => {
  it("keeps a closed layer in the snapshot while it animates out, its promise already settled", async () => {
    // The exit timer is created during the close, so the fake clock has to be installed before
    // `pop`. Awaiting the promise still works because settling it does not depend on a timer.
    vi.useFakeTimers();
    const animated = createNavigator();
    animated.push(Page, { name: "root" });
    const detail = animated.push(Page, { name: "detail" });
    animated.pop("v");
    await expect(detail).resolves.toBe("v");
    // The raw snapshot is read here because `layers()` and `top()` leave closing layers out.
    expect(animated.getSnapshot().layers.map((l) => [l.name, l.status])).toEqual([
      ["root", "open"],
      ["detail", "closing"],
    ]);
    vi.advanceTimersByTime(300);
    expect(animated.getSnapshot().layers.map((l) => l.name)).toEqual(["root"]);
  });

  it("holds a replaced page still under its successor until that one has slid in", () => {
    vi.useFakeTimers();
    const animated = createNavigator();
    animated.push(Page, { name: "root" });
    animated.push(Page, { name: "form" });
    animated.pushReplacement(Page, { name: "done" });
    const layers = () => animated.getSnapshot().layers.map((l) => `${l.name}:${l.status}:${l.exit}`);
    // A page closed by a successor has its own "slide" exit swapped for "hold", lasting as long as
    // the successor's entrance, 300 ms here. Otherwise it would slide away while the new page
    // comes in.
    expect(layers()).toEqual(["root:open:slide", "form:closing:hold", "done:open:slide"]);
    vi.advanceTimersByTime(300);
    expect(layers()).toEqual(["root:open:slide", "done:open:slide"]);
  });

  it("shows the first page without an entrance", () => {
    const animated = createNavigator();
    animated.push(Page);
    animated.push(Page);
    // The entrance is dropped only when the snapshot is empty at the time of the push; the second
    // page already has something to slide over.
    expect(animated.getSnapshot().layers.map((l) => l.enter)).toEqual(["none", "slide"]);
  });
});

describe("the app's navigator", () => {
  it("follows a test's swap everywhere it is reached from", () => {
    setNavigatorForTest(nav);
    try {
      navigator.push(Page, { name: "from forwarder" });
      expect(getNavigator()).toBe(nav);
      const didPopNext = vi.fn();
      // The subscription is tied to the key of the page on top, so it must be taken before the
      // dialog opens. Popping the dialog then notifies the layer beneath it, which is this page.
      routeObserver.subscribe(nav.top()!.key, { didPopNext });
      modal("dialog");
      navigator.pop();
      expect(stack()).toEqual(["from forwarder"]);
      expect(didPopNext).toHaveBeenCalledOnce();
    } finally {
      // The swap outlives the test body, so it is undone in `finally`, even when an expectation
      // above throws.
      setNavigatorForTest(null);
    }
    expect(getNavigator()).not.toBe(nav);
  });
});
