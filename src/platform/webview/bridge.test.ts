/*
 * Runs the script bridge against a fake frame and a fake message target, so no real window takes
 * part. Messages go in through deliver with a chosen sender window and origin, and whatever the
 * bridge answers collects in the frame's posted list. The tests cover which messages reach a
 * handler, how results and errors are answered, and which scripts become invoke messages.
 */
import { describe, expect, it, vi } from "vitest";
import { BRIDGE_TAG, ScriptBridge, type MessageTarget } from "./bridge";

const H5 = "http://127.0.0.1:8081";

/** A frame window that records what the app posts to it, with the target origin. */
function fakeFrame() {
  const posted: { message: unknown; origin: string }[] = [];
  return { posted, postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
}

function fakeTarget() {
  // Keeping the listeners in a set lets a test see by its size that dispose has detached the
  // bridge.
  const listeners = new Set<(event: MessageEvent) => void>();
  const target: MessageTarget = {
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  // A plain object stands for the event, as the bridge reads nothing but data, source and origin
  // from it.
  const deliver = (data: unknown, source: unknown, origin: string) => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { target, deliver, listeners };
}

const call = (name: string, args: unknown[], id: number | string = 1) => ({
  tag: BRIDGE_TAG,
  kind: "call",
  id,
  name,
  args,
});

/**
 * Answers are posted from an async function after the handler's result is awaited. A zero timeout
 * runs after those pending promise steps, so tests wait for it even when they expect no answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const frame = fakeFrame();
  const { target, deliver, listeners } = fakeTarget();
  const bridge = new ScriptBridge({
    // The same object must come back every time, because the bridge compares the event's source
    // with it by identity.
    frameWindow: () => frame as unknown as Window,
    origin: H5,
    listenOn: target,
  });
  // Echoes its arguments as JSON, so the posted value also proves which list the handler received.
  const handler = vi.fn((args: unknown[]) => `got ${JSON.stringify(args)}`);
  bridge.addJavaScriptHandler("bridge", handler);
  return { frame, deliver, listeners, bridge, handler };
}

describe("the script bridge's sender checks", () => {
  it("runs the handler with the argument list and answers the H5 origin alone", async () => {
    const { frame, deliver, handler } = setup();
    deliver(call("bridge", ["uploadImg", { a: 1 }], "c7"), frame, H5);
    await settle();
    expect(handler).toHaveBeenCalledWith(["uploadImg", { a: 1 }]);
    expect(frame.posted).toEqual([
      {
        message: { tag: BRIDGE_TAG, kind: "result", id: "c7", ok: true, value: 'got ["uploadImg",{"a":1}]' },
        origin: H5,
      },
    ]);
  });

  // Each row spoils just one of the two sender checks, the window or the origin, and keeps the
  // other right. The port rows matter because an origin includes its port: 8082 is not 8081.
  it.each([
    ["another origin in the same frame", "frame", "https://evil.example"],
    ["the app's own origin", "frame", "http://127.0.0.1:8080"],
    ["a port of the same host", "frame", "http://127.0.0.1:8082"],
    ["another window with the H5 origin", "other", H5],
    ["no window at all", "none", H5],
  ])("ignores a call from %s", async (_name, from, origin) => {
    const { frame, deliver, handler } = setup();
    // A second fakeFrame has the same shape but another identity, which is enough to be refused.
    const source = from === "frame" ? frame : from === "other" ? fakeFrame() : null;
    deliver(call("bridge", ["GoBack"]), source, origin);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(frame.posted).toEqual([]);
  });

  // Sender and origin are right in these rows, so only the check of the message's shape can stop
  // them. Such messages get no error answer either.
  it.each([
    ["no tag", { kind: "call", id: 1, name: "bridge", args: [] }],
    ["arguments that are no list", { tag: BRIDGE_TAG, kind: "call", id: 1, name: "bridge", args: "GoBack" }],
    ["a name that is no text", { tag: BRIDGE_TAG, kind: "call", id: 1, name: 3, args: [] }],
    ["text", "bridge"],
  ])("ignores a message with %s", async (_name, data) => {
    const { frame, deliver, handler } = setup();
    deliver(data, frame, H5);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(frame.posted).toEqual([]);
  });

  // The unknown name is answered synchronously and the rejected handler only after an await, so
  // the answer to id 1 comes before that to id 2.
  it("answers a call of an unknown handler with an error, and a handler that throws with its message", async () => {
    const { frame, deliver, bridge } = setup();
    bridge.addJavaScriptHandler("bad", () => Promise.reject(new Error("broken")));
    deliver(call("amap", [{}], 1), frame, H5);
    deliver(call("bad", [], 2), frame, H5);
    await settle();
    expect(frame.posted.map((p) => p.message)).toEqual([
      { tag: BRIDGE_TAG, kind: "result", id: 1, ok: false, error: 'no handler "amap"' },
      { tag: BRIDGE_TAG, kind: "result", id: 2, ok: false, error: "broken" },
    ]);
  });

  it("answers nothing and stops listening once disposed", async () => {
    const { frame, deliver, bridge, handler, listeners } = setup();
    bridge.dispose();
    deliver(call("bridge", []), frame, H5);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
    // Even a well-formed call is refused now, since posting checks the disposed flag.
    expect(bridge.evaluate("sideslipBack();")).toBe(false);
  });
});

describe("evaluate", () => {
  // Spaces around the name, the parentheses and the semicolon are allowed, and the semicolon is
  // optional. Only the bare function name travels, so all three give the same message.
  it.each(["sideslipBack();", "sideslipBack()", "  sideslipBack ( ) ; "])(
    "turns %j into an invoke message to the H5 origin",
    (script) => {
      const { frame, bridge } = setup();
      expect(bridge.evaluate(script)).toBe(true);
      expect(frame.posted).toEqual([
        { message: { tag: BRIDGE_TAG, kind: "invoke", fn: "sideslipBack" }, origin: H5 },
      ]);
    },
  );

  // In order, these fail on an argument, a second statement, a dotted name and an assignment. The
  // pattern has to match the whole text, so a valid call at the start does not help.
  it.each(["alert(document.cookie);", "sideslipBack(); steal();", "window.x()", "location='http://x'"])(
    "refuses %j",
    (script) => {
      const { frame, bridge } = setup();
      expect(bridge.evaluate(script)).toBe(false);
      expect(frame.posted).toEqual([]);
    },
  );

  it("announces the registered handlers", () => {
    const { frame, bridge } = setup();
    bridge.addJavaScriptHandler("call", () => undefined);
    bridge.announce();
    // Names come in the order they were added: "bridge" from setup, then "call".
    expect(frame.posted).toEqual([
      { message: { tag: BRIDGE_TAG, kind: "ready", handlers: ["bridge", "call"] }, origin: H5 },
    ]);
  });
});
