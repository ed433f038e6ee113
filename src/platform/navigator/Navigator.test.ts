import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appShellService, fakeAppShell } from "../appShell";
import {
  connectBackSources,
  createNavigator,
  getNavigator,
  navigator,
  registerRoutes,
  routeObserver,
  setNavigatorForTest,
  type AppNavigator,
  type RouteAware,
} from ".";

let nav: AppNavigator;
let shell: ReturnType<typeof fakeAppShell>;

beforeEach(() => {
  nav = createNavigator({ transitionMs: 0 });
  shell = fakeAppShell();
  appShellService.replace(shell);
});

afterEach(() => {
  nav.dispose();
  appShellService.reset();
  vi.useRealTimers();
});

const Page = () => null;

/** The open layers, bottom first, by name (a modal without one shows as "modal"). */
const stack = () => nav.layers().map((l) => l.name ?? l.kind);

function page(name: string, args?: Record<string, string>) {
  return nav.push<string>(Page, { name, args });
}

function modal(name: string, options: Parameters<AppNavigator["showModal"]>[1] = {}) {
  return nav.showModal<string>(() => null, { name, ...options });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("opening and closing", () => {
  it("resolves a pushed page with the value it is popped with, and with nothing on back", async () => {
    page("root");
    const detail = page("detail");
    expect(nav.pop("saved")).toBe(true);
    await expect(detail).resolves.toBe("saved");

    const other = page("other");
    await expect(nav.back()).resolves.toBe("closed");
    await expect(other).resolves.toBeUndefined();
    expect(stack()).toEqual(["root"]);
  });

  it("closes whatever is on top, and never the last page", async () => {
    page("root");
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);

    const dialog = modal("dialog");
    expect(nav.canPop()).toBe(true);
    expect(nav.pop(1)).toBe(true);
    await expect(dialog).resolves.toBe(1);
    expect(stack()).toEqual(["root"]);
  });

  it("opens nothing for a missing page", async () => {
    page("root");
    await expect(nav.push(null)).resolves.toBeUndefined();
    expect(stack()).toEqual(["root"]);
  });

  it("lets a modal close itself wherever it sits by then", async () => {
    page("root");
    let closeLoading!: (value?: string) => void;
    const loading = nav.showModal<string>((close) => ((closeLoading = close), null), { name: "loading" });
    // The host calls the render function when it draws the layer; here it is drawn by hand.
    (nav.getSnapshot().layers.at(-1)!.Content as () => unknown)();
    modal("alert");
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
    nav.resetTo("login");
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
    expect(stack()).toEqual(["login"]);
  });
});

describe("named routes", () => {
  it("merges registered tables, a navigator's own routes first", () => {
    registerRoutes({ sharedA: Page });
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
    expect(nav.popUntil("list")).toBe(true);
    expect(stack()).toEqual(["index", "list", "list"]);
  });
});

describe("remove", () => {
  it("closes one layer from the middle with its value", async () => {
    page("root");
    const loading = modal("loading");
    modal("alert");
    expect(nav.remove(nav.layers()[1].key, "gone")).toBe(true);
    await expect(loading).resolves.toBe("gone");
    expect(stack()).toEqual(["root", "alert"]);
  });

  it("refuses an unknown key and the last page", () => {
    page("root");
    modal("dialog");
    expect(nav.remove("layer-999")).toBe(false);
    expect(nav.remove(nav.layers()[0].key)).toBe(false);
    expect(stack()).toEqual(["root", "dialog"]);
  });
});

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
      run: () => (page("b"), modal("sheet"), page("c"), nav.popUntil("a")),
      heard: ["didPushNext", "didPopNext"],
    },
    {
      what: "the page above is replaced",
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
    expect(b).toEqual(["didPushNext", "didPop"]);
  });

  it("counts one subscription per handler object and says didPush when it starts", () => {
    page("a");
    const didPopNext = vi.fn();
    const didPush = vi.fn();
    const aware = { didPush, didPopNext };
    nav.routeObserver.subscribe(nav.top()!.key, aware);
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

describe("back", () => {
  it("leaves the app at the root page, and only there", async () => {
    page("root");
    modal("sheet");
    await expect(nav.back()).resolves.toBe("closed");
    expect(shell.exits).toBe(0);
    await expect(nav.back()).resolves.toBe("exit");
    expect(shell.exits).toBe(1);
    expect(stack()).toEqual(["root"]);
  });

  it("does nothing while a layer that ignores back is on top; code can still close it", async () => {
    page("root");
    modal("loading", { dismissOnBack: false });
    await expect(nav.back()).resolves.toBe("ignored");
    expect(stack()).toEqual(["root", "loading"]);
    expect(nav.pop()).toBe(true);
  });

  it.each([
    { passing: true, guard: true, outcome: "closed", left: ["root"] },
    // The page stays, and so does the layer over it.
    { passing: true, guard: false, outcome: "blocked", left: ["root", "form", "loading"] },
    { passing: false, guard: true, outcome: "ignored", left: ["root", "form", "loading"] },
  ])(
    "a layer that passes back ($passing) hands it to the page below, whose guard allows: $guard",
    async ({ passing, guard, outcome, left }) => {
      page("root");
      page("form");
      nav.addPopGuard(nav.top()!.key, () => guard);
      modal("loading", { dismissOnBack: false, passBack: () => passing });
      await expect(nav.back()).resolves.toBe(outcome);
      expect(stack()).toEqual(left);
    },
  );

  const guards: { what: string; guard: () => boolean | Promise<boolean>; outcome: string; left: string[] }[] =
    [
      { what: "allows", guard: () => true, outcome: "closed", left: ["root"] },
      { what: "refuses", guard: () => false, outcome: "blocked", left: ["root", "form"] },
      { what: "allows later", guard: async () => true, outcome: "closed", left: ["root"] },
      { what: "refuses later", guard: async () => false, outcome: "blocked", left: ["root", "form"] },
    ];

  it.each(guards)("closes the top page when its guard $what", async ({ guard, outcome, left }) => {
    page("root");
    page("form");
    nav.addPopGuard(nav.top()!.key, () => true);
    nav.addPopGuard(nav.top()!.key, guard);
    await expect(nav.back()).resolves.toBe(outcome);
    expect(stack()).toEqual(left);
  });

  it("asks the root page's guard before leaving the app", async () => {
    page("root");
    const answer = vi.fn(() => false);
    nav.addPopGuard(nav.top()!.key, answer);
    await expect(nav.back()).resolves.toBe("blocked");
    expect(shell.exits).toBe(0);
    answer.mockReturnValue(true);
    await expect(nav.back()).resolves.toBe("exit");
    expect(shell.exits).toBe(1);
  });

  it("drops presses that arrive while the guard is still deciding", async () => {
    page("root");
    page("a");
    page("form");
    const decision = deferred<boolean>();
    nav.addPopGuard(nav.top()!.key, () => decision.promise);
    const first = nav.back();
    const second = nav.back();
    await expect(second).resolves.toBe("ignored");
    decision.resolve(true);
    await expect(first).resolves.toBe("closed");
    expect(stack()).toEqual(["root", "a"]);
  });

  it("drops a late decision about a page that has closed meanwhile", async () => {
    page("root");
    page("form");
    const decision = deferred<boolean>();
    nav.addPopGuard(nav.top()!.key, () => decision.promise);
    const pressed = nav.back();
    nav.pop();
    decision.resolve(true);
    await expect(pressed).resolves.toBe("ignored");
    expect(shell.exits).toBe(0);
    expect(stack()).toEqual(["root"]);
  });

  it("lets back close the guard's own confirm dialog, which keeps the page", async () => {
    page("root");
    page("form");
    nav.addPopGuard(nav.top()!.key, async () => (await modal("confirm")) === "leave");
    const pressed = nav.back();
    expect(stack()).toEqual(["root", "form", "confirm"]);
    await expect(nav.back()).resolves.toBe("closed");
    await expect(pressed).resolves.toBe("blocked");
    expect(stack()).toEqual(["root", "form"]);
  });

  it("stops asking a closed page's guard", async () => {
    page("root");
    page("form");
    const guard = vi.fn(() => false);
    nav.addPopGuard(nav.top()!.key, guard);
    nav.pop();
    page("next");
    await nav.back();
    expect(guard).not.toHaveBeenCalled();
  });
});

describe("back sources", () => {
  it("routes the Android back button to back() until disconnected", async () => {
    page("root");
    page("detail");
    const disconnect = connectBackSources(nav, { history: false });
    shell.pressBack();
    expect(stack()).toEqual(["root"]);
    disconnect();
    expect(shell.listening).toBe(0);
  });

  it("turns the browser's back into back() and stays inside the app's history", async () => {
    page("root");
    page("detail");
    const disconnect = connectBackSources(nav);
    const length = window.history.length;
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    window.history.back();
    await popped;
    expect(stack()).toEqual(["root"]);
    // Armed again: the next browser back lands here too, not on whatever came before the app.
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ lanqiNavigator: true });
    disconnect();
  });
});

describe("transitions", () => {
  it("keeps a closed layer in the snapshot while it animates out, its promise already settled", async () => {
    vi.useFakeTimers();
    const animated = createNavigator();
    animated.push(Page, { name: "root" });
    const detail = animated.push(Page, { name: "detail" });
    animated.pop("v");
    await expect(detail).resolves.toBe("v");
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
    expect(layers()).toEqual(["root:open:slide", "form:closing:hold", "done:open:slide"]);
    vi.advanceTimersByTime(300);
    expect(layers()).toEqual(["root:open:slide", "done:open:slide"]);
  });

  it("shows the first page without an entrance", () => {
    const animated = createNavigator();
    animated.push(Page);
    animated.push(Page);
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
      routeObserver.subscribe(nav.top()!.key, { didPopNext });
      modal("dialog");
      navigator.pop();
      expect(stack()).toEqual(["from forwarder"]);
      expect(didPopNext).toHaveBeenCalledOnce();
    } finally {
      setNavigatorForTest(null);
    }
    expect(getNavigator()).not.toBe(nav);
  });
});
