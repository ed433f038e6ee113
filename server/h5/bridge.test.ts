// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { BRIDGE_TAG, ScriptBridge, type MessageTarget } from "../../src/platform/webview/bridge";

// The H5 pages' bridge client, run against stand-in windows: the page's own window and its parent
// (the app). Posting clones the message and honours the target origin, as a browser does.

const CLIENT = readFileSync(new URL("./static/bridge.js", import.meta.url), "utf8");
/**
 * The two origins differ only in port, which is enough to make them distinct; the fake windows
 * below compare target origins against these exact strings.
 */
const APP = "http://127.0.0.1:8080";
const H5 = "http://127.0.0.1:8081";

interface Client {
  call(name: string, ...args: unknown[]): Promise<unknown>;
  ready: Promise<string[]>;
}

type Listener = (event: MessageEvent) => void;

/**
 * One entry for each message that could be cloned, kept even when its target origin would stop
 * delivery, so tests can check where the client aimed.
 */
interface Posted {
  message: unknown;
  targetOrigin: string;
}

/** The page's window with the client loaded; `framed: false` opens it as a top-level page. */
function openPage({ framed = true } = {}) {
  const listeners: Listener[] = [];
  const posted: Posted[] = [];
  // Stays empty until a ScriptBridge subscribes through appTarget. In tests that build no bridge,
  // calls are recorded in posted but nobody answers them.
  const appListeners = new Set<Listener>();
  const page: Record<string, unknown> = {
    addEventListener: (type: string, l: Listener) => {
      if (type === "message") listeners.push(l);
    },
  };
  const app = {
    postMessage(message: unknown, targetOrigin: string) {
      // Cloning comes before the push, so a message holding a function throws straight back into
      // the client's send and leaves no entry in posted.
      const data = structuredClone(message);
      posted.push({ message: data, targetOrigin });
      if (targetOrigin !== APP && targetOrigin !== "*") return;
      // Delivery waits for a later task, as with a real postMessage, so a caller never sees the
      // answer within its own turn.
      setTimeout(() => {
        for (const l of appListeners) l({ data, source: page, origin: H5 } as unknown as MessageEvent);
      }, 0);
    },
  };
  // A top-level window is its own parent. The client compares the two once, while loading, so this
  // must be set before the script runs.
  page.parent = framed ? app : page;
  page.postMessage = (message: unknown, targetOrigin: string) => {
    if (targetOrigin !== H5 && targetOrigin !== "*") return;
    const data = structuredClone(message);
    setTimeout(() => deliver(data, { origin: APP }), 0);
  };
  /** Hands the page a message, from the app's window and origin unless told otherwise. */
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    // The "in" test keeps an explicit null source, which ?? would replace with the app window; the
    // "no window" case relies on that.
    const event = { data, source: "source" in from ? from.source : app, origin: from.origin ?? APP };
    for (const l of listeners) l(event as unknown as MessageEvent);
  };
  // Running the script as a function body with a parameter named window makes it use this page
  // object, while globals such as Promise come from Node. Each openPage call therefore gets its
  // own client, with ids starting again at c1.
  new Function("window", CLIENT)(page);
  const appTarget: MessageTarget = {
    addEventListener: (_type, l) => appListeners.add(l),
    removeEventListener: (_type, l) => appListeners.delete(l),
  };
  return { page, app, posted, deliver, appTarget, client: page.LanqiBridge as Client };
}

const ready = (handlers: string[] = ["bridge"]) => ({ tag: BRIDGE_TAG, kind: "ready", handlers });
/**
 * The key that is present picks the outcome, not its content, so { value: undefined } would still
 * build a successful result.
 */
const result = (id: unknown, outcome: { value: unknown } | { error: string }) =>
  "value" in outcome
    ? { tag: BRIDGE_TAG, kind: "result", id, ok: true, value: outcome.value }
    : { tag: BRIDGE_TAG, kind: "result", id, ok: false, error: outcome.error };
/**
 * Promise reactions that are already due run before a zero timer fires, so awaiting this lets them
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Watches a promise from the start; the function tells where it stands once queued tasks have run. */
function track(promise: Promise<unknown>) {
  let state: { settled: false } | { resolved: unknown } | { rejected: string } = { settled: false };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
  // rejection before the test looks at it.
  promise.then(
    (value) => (state = { resolved: value }),
    (error: Error) => (state = { rejected: error.message }),
  );
  return async () => {
    await settle();
    return state;
  };
}

/**
 * Leaves out the tag, so expectations list only the fields that vary between calls, plus the
 * origin each was posted to.
 */
const calls = (posted: Posted[]) =>
  posted.map(({ message, targetOrigin }) => {
    const m = message as { kind: string; id: string; name: string; args: unknown[] };
    return { kind: m.kind, id: m.id, name: m.name, args: m.args, targetOrigin };
  });

describe("the bridge client before and after the app announces itself", () => {
  it("holds calls until ready, then sends them in order to the announcing origin alone", async () => {
    const { posted, deliver, client } = openPage();
    void client.call("bridge", "uploadImg");
    void client.call("navigator", { data: { url: "/pages/b" } });
    expect(posted).toEqual([]);
    expect(await track(client.ready)()).toEqual({ settled: false });

    // deliver runs the listeners synchronously, so the two held calls are already posted when it
    // returns. The later c3 skips the queue and must still come after them.
    deliver(ready(["call", "bridge"]));
    expect(await track(client.ready)()).toEqual({ resolved: ["call", "bridge"] });
    void client.call("call", "13800000000");
    expect(calls(posted)).toEqual([
      { kind: "call", id: "c1", name: "bridge", args: ["uploadImg"], targetOrigin: APP },
      { kind: "call", id: "c2", name: "navigator", args: [{ data: { url: "/pages/b" } }], targetOrigin: APP },
      { kind: "call", id: "c3", name: "call", args: ["13800000000"], targetOrigin: APP },
    ]);
  });

  it("settles each call by its own id, once", async () => {
    const { deliver, client } = openPage();
    deliver(ready());
    const first = track(client.call("bridge", "uploadImg"));
    const second = track(client.call("bridge", "GoBack"));
    // Results arrive in reverse order to show that the id does the matching. The second c1 result
    // finds no pending entry, since the first one removed it.
    deliver(result("c2", { error: "broken" }));
    deliver(result("c1", { value: "/uploads/a.jpg" }));
    deliver(result("c1", { value: "/uploads/other.jpg" }));
    expect(await first()).toEqual({ resolved: "/uploads/a.jpg" });
    expect(await second()).toEqual({ rejected: "broken" });
  });

  // Ids are strings such as "c1", so the number 1 looks up the key "1" and finds no call.
  it.each([
    ["an id no call has", "c9"],
    ["the number of a call's id", 1],
  ])("ignores a result for %s", async (_name, id) => {
    const { deliver, client } = openPage();
    deliver(ready());
    const pending = track(client.call("bridge", "uploadImg"));
    deliver(result(id, { value: "x" }));
    expect(await pending()).toEqual({ settled: false });
  });

  it("rejects every call of a page that is not inside the app, and sends nothing", async () => {
    const { posted, client } = openPage({ framed: false });
    expect(await track(client.call("bridge", "GoBack"))()).toEqual({ rejected: "not inside the app" });
    expect(posted).toEqual([]);
  });

  it("rejects a call whose arguments cannot be posted, without holding up the calls queued with it", async () => {
    const { posted, deliver, client } = openPage();
    // This call takes id c1 and waits in the queue. At ready its clone throws, which rejects c1
    // alone; the loop then goes on to c2, and the ready promise still resolves.
    const bad = track(client.call("bridge", { name: "popPage", onDone: () => undefined }));
    const good = track(client.call("bridge", "GoBack"));
    deliver(ready());
    expect(await track(client.ready)()).toEqual({ resolved: ["bridge"] });
    expect(await bad()).toMatchObject({ rejected: expect.any(String) });
    expect(calls(posted)).toEqual([
      { kind: "call", id: "c2", name: "bridge", args: ["GoBack"], targetOrigin: APP },
    ]);
    expect(await good()).toEqual({ settled: false });
  });
});

describe("the bridge client's sender checks", () => {
  const stranger = { postMessage: () => undefined };

  // Before the first ready no origin is known yet, so the comparison with the parent window is
  // what has to turn these away. "self" is a marker because the page object exists only once
  // openPage has run.
  it.each([
    ["another window", { source: stranger }],
    ["no window", { source: null }],
    ["the page itself", "self"],
  ] as const)("takes no ready from %s", async (_name, from) => {
    const { page, posted, deliver, client } = openPage();
    void client.call("bridge", "GoBack");
    deliver(ready(), from === "self" ? { source: page } : from);
    expect(await track(client.ready)()).toEqual({ settled: false });
    expect(posted).toEqual([]);
  });

  it.each([
    ["another origin", "https://evil.example"],
    ["the H5 origin itself", H5],
  ])("after ready, ignores results and a second ready from %s", async (_name, origin) => {
    // Both forged messages keep the app window as their source, so the origin check alone decides.
    // The second call going to APP shows that the later ready did not replace the stored origin.
    const { posted, deliver, client } = openPage();
    deliver(ready());
    const pending = track(client.call("bridge", "uploadImg"));
    deliver(result("c1", { value: "/forged.jpg" }), { origin });
    deliver(ready(["bridge"]), { origin });
    void client.call("bridge", "GoBack");
    expect(await pending()).toEqual({ settled: false });
    expect(posted.map((p) => p.targetOrigin)).toEqual([APP, APP]);
  });

  // These come from the right window and origin, leaving the message's shape and tag as the reason
  // to drop them.
  it.each([
    ["no tag", { kind: "result", id: "c1", ok: true, value: "x" }],
    ["another tag", { tag: "other/1", kind: "result", id: "c1", ok: true, value: "x" }],
    ["text", "result"],
  ])("ignores a message with %s", async (_name, data) => {
    const { deliver, client } = openPage();
    deliver(ready());
    const pending = track(client.call("bridge", "uploadImg"));
    deliver(data);
    expect(await pending()).toEqual({ settled: false });
  });
});

describe("the app's invoke message", () => {
  // "steal" and "alert" are real functions on the page, so the client's table is what stops them.
  // "constructor" and "__proto__" find inherited, truthy values in that table, which pass only if
  // the check is looser than === true.
  it.each([
    ["sideslipBack", 1],
    ["steal", 0],
    ["alert", 0],
    ["constructor", 0],
    ["__proto__", 0],
  ])("for %s runs sideslipBack %i times and no other page function", (fn, refreshes) => {
    const { page, deliver } = openPage();
    const sideslipBack = vi.fn();
    const other = vi.fn();
    Object.assign(page, { sideslipBack, steal: other, alert: other });
    deliver(ready());
    expect(() => deliver({ tag: BRIDGE_TAG, kind: "invoke", fn })).not.toThrow();
    expect(sideslipBack).toHaveBeenCalledTimes(refreshes);
    expect(other).not.toHaveBeenCalled();
  });

  it("does nothing when the page has no sideslipBack, and nothing from another origin", () => {
    const { page, deliver } = openPage();
    deliver(ready());
    expect(() => deliver({ tag: BRIDGE_TAG, kind: "invoke", fn: "sideslipBack" })).not.toThrow();
    const sideslipBack = vi.fn();
    // Now the function exists, so only the foreign origin can explain why it is not run.
    page.sideslipBack = sideslipBack;
    deliver({ tag: BRIDGE_TAG, kind: "invoke", fn: "sideslipBack" }, { origin: "https://evil.example" });
    expect(sideslipBack).not.toHaveBeenCalled();
  });
});

describe("the bridge client against the app's end", () => {
  // Joins the real ScriptBridge to the real client through the fake windows: calls reach the
  // bridge by appListeners, and answers come back through page.postMessage.
  function connect() {
    const world = openPage();
    const bridge = new ScriptBridge({
      frameWindow: () => world.page as unknown as Window,
      origin: H5,
      listenOn: world.appTarget,
    });
    // Returns undefined for anything but "uploadImg"; the "GoBack" case expects the page to
    // receive that as null.
    bridge.addJavaScriptHandler("bridge", ([what]) => (what === "uploadImg" ? "/uploads/a.jpg" : undefined));
    bridge.addJavaScriptHandler("fails", () => {
      throw new Error("上传失败");
    });
    return { ...world, bridge };
  }

  it.each([
    ["a handler's answer", "bridge", ["uploadImg"], { resolved: "/uploads/a.jpg" }],
    ["null for a handler that answers nothing", "bridge", ["GoBack"], { resolved: null }],
    ["a handler's failure", "fails", [], { rejected: "上传失败" }],
    ["an unknown handler name", "taskList", [], { rejected: 'no handler "taskList"' }],
  ])("passes back %s", async (_name, handler, args, expected) => {
    const { bridge, client } = connect();
    const answer = track(client.call(handler, ...args));
    // Announcing after the call sends it through the client's queue. The round trip takes several
    // timer turns, so the answer is polled instead of awaited once.
    bridge.announce();
    await vi.waitFor(async () => expect(await answer()).toEqual(expected));
  });
});
