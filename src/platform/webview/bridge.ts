// The app's end of the script bridge: a postMessage protocol between the app and the H5 page it framed.
//
// Every message is checked twice: it must come from the window of the frame the app opened, and from
// the configured H5 origin. Answers go to that origin alone, so a frame that has navigated elsewhere
// neither reaches a handler nor receives an answer.

/** The tag every bridge message carries, so unrelated messages are never mistaken for calls. */
export const BRIDGE_TAG = "lanqi-bridge/1";

/** A page calls a handler: `args` is the argument list, `id` pairs the answer with the call. */
export interface CallMessage {
  tag: typeof BRIDGE_TAG;
  kind: "call";
  id: string | number;
  name: string;
  args: unknown[];
}

/** App -> page messages. */
export type HostMessage =
  | { tag: typeof BRIDGE_TAG; kind: "ready"; handlers: string[] }
  | { tag: typeof BRIDGE_TAG; kind: "result"; id: string | number; ok: true; value: unknown }
  | { tag: typeof BRIDGE_TAG; kind: "result"; id: string | number; ok: false; error: string }
  | { tag: typeof BRIDGE_TAG; kind: "invoke"; fn: string };

export type Handler = (args: unknown[]) => unknown;

/** What the bridge listens on and posts to; a browser window in the app, a fake in tests. */
export interface MessageTarget {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export interface BridgeOptions {
  /** The window of the frame the app opened (read at every message: it exists only once mounted). */
  frameWindow: () => MessageEventSource | Window | null | undefined;
  /** The only origin whose messages are taken and to which answers go. */
  origin: string;
  /** Where messages arrive; the app's own window by default. */
  listenOn?: MessageTarget;
}

function isCall(data: unknown): data is CallMessage {
  if (typeof data !== "object" || data === null) return false;
  const m = data as Record<string, unknown>;
  return (
    m.tag === BRIDGE_TAG &&
    m.kind === "call" &&
    (typeof m.id === "string" || typeof m.id === "number") &&
    typeof m.name === "string" &&
    Array.isArray(m.args)
  );
}

// A value that survives structured cloning (functions or DOM nodes from a handler would throw).
function cloneable(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    return structuredClone(value);
  } catch {
    return null;
  }
}

/** The only statements `evaluate` turns into messages: a call of a global function without arguments. */
const CALL_STATEMENT = /^\s*([A-Za-z_$][\w$]*)\s*\(\s*\)\s*;?\s*$/;

export class ScriptBridge {
  private readonly handlers = new Map<string, Handler>();
  private readonly listenOn: MessageTarget;
  private disposed = false;

  constructor(private readonly options: BridgeOptions) {
    this.listenOn = options.listenOn ?? window;
    this.listenOn.addEventListener("message", this.onMessage);
  }

  get handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  addJavaScriptHandler(name: string, handler: Handler): void {
    this.handlers.set(name, handler);
  }

  /** Tells the page which handlers it may call; sent after the first finished load and every later one. */
  announce(): void {
    this.post({ tag: BRIDGE_TAG, kind: "ready", handlers: this.handlerNames });
  }

  /**
   * Runs a statement such as "sideslipBack();" in the page, as a message the page's bridge client turns
   * into that call. Anything else is refused (false): the app never sends code to the page.
   */
  evaluate(script: string): boolean {
    const match = CALL_STATEMENT.exec(script);
    if (match === null) return false;
    return this.post({ tag: BRIDGE_TAG, kind: "invoke", fn: match[1] });
  }

  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
    this.listenOn.removeEventListener("message", this.onMessage);
  }

  private target(): Window | null {
    const w = this.options.frameWindow();
    return w && typeof (w as Window).postMessage === "function" ? (w as Window) : null;
  }

  private post(message: HostMessage): boolean {
    const target = this.target();
    if (this.disposed || target === null) return false;
    try {
      // The target origin makes the browser drop the message when the frame shows another origin now.
      target.postMessage(message, this.options.origin);
      return true;
    } catch {
      return false;
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const frame = this.options.frameWindow();
    if (frame == null || event.source !== frame) return;
    if (event.origin !== this.options.origin) return;
    if (!isCall(event.data)) return;
    const { id, name, args } = event.data;
    const handler = this.handlers.get(name);
    if (handler === undefined) {
      this.post({ tag: BRIDGE_TAG, kind: "result", id, ok: false, error: `no handler "${name}"` });
      return;
    }
    void (async () => {
      try {
        const value = await handler(args);
        this.post({ tag: BRIDGE_TAG, kind: "result", id, ok: true, value: cloneable(value) });
      } catch (error) {
        const text = error instanceof Error ? error.message : "handler failed";
        this.post({ tag: BRIDGE_TAG, kind: "result", id, ok: false, error: text });
      }
    })();
  };
}
