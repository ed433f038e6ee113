// A Chromium spoken to over the DevTools protocol alone, for figures a driver would move: Playwright
// injects its own scripts and a utility world into every page it drives, and they share the page's
// V8 heap. Here nothing enters the page but the page's own code and the one-line expressions the
// caller evaluates.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

type Params = Record<string, unknown>;
interface Reply {
  id?: number;
  method?: string;
  params?: Params;
  sessionId?: string;
  result?: Params;
  error?: { message: string };
}

export interface BarePage {
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** Every event of `method` the page sends while `listener` is on; returns the off switch. */
  on(method: string, listener: (params: Params) => void): () => void;
  /** The value of a one-line expression in the page's own world (a promise is awaited). */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls `expression` until it is truthy; fails after `timeoutMs`. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export interface BareBrowser {
  /** A page in a fresh browser context (empty cache and storage), phone-sized, at about:blank. */
  newPage(settings: { stored?: Record<string, string>; cpuSlowdown?: number }): Promise<BarePage>;
  close(): Promise<void>;
}

export async function launchBare(executablePath: string): Promise<BareBrowser> {
  const profile = await mkdtemp(join(tmpdir(), "lanqi-bare-"));
  // The protocol on fds 3 (to the browser) and 4 (from it), messages ended by a NUL.
  const child: ChildProcess = spawn(
    executablePath,
    [
      "--headless=new",
      // As Playwright launches it: no sandbox (root in a container has none to give).
      "--no-sandbox",
      "--remote-debugging-pipe",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-extensions",
      "--disable-background-networking",
      "--disable-component-update",
      "--mute-audio",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { done: (r: Params) => void; fail: (e: Error) => void }>();
  const listeners = new Set<{ sessionId?: string; method: string; listener: (p: Params) => void }>();
  let buffered = "";
  // A browser that dies closes its pipes; the calls still waiting fail below.
  fromBrowser.on("error", () => undefined);
  toBrowser.on("error", () => undefined);
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (data: string) => {
    buffered += data;
    let end: number;
    while ((end = buffered.indexOf("\0")) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done(message.result ?? {});
      } else if (message.method) {
        for (const l of listeners)
          if (l.method === message.method && l.sessionId === message.sessionId)
            l.listener(message.params ?? {});
      }
    }
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  void exited.then(() => {
    for (const call of waiting.values()) call.fail(new Error("the browser exited"));
    waiting.clear();
  });

  const send = <T>(method: string, params: Params = {}, sessionId?: string) =>
    new Promise<T>((done, fail) => {
      const id = nextId++;
      waiting.set(id, { done: done as (r: Params) => void, fail });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async newPage({ stored = {}, cpuSlowdown = 1 }) {
      const { browserContextId } = await send<{ browserContextId: string }>("Target.createBrowserContext");
      const { targetId } = await send<{ targetId: string }>("Target.createTarget", {
        url: "about:blank",
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>("Target.attachToTarget", {
        targetId,
        flatten: true,
      });
      const page: BarePage = {
        send: (method, params) => send(method, params, sessionId),
        on(method, listener) {
          const entry = { sessionId, method, listener };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await page.send<{
            result: { value?: unknown };
            exceptionDetails?: { text: string; exception?: { description?: string } };
          }>("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
          if (exceptionDetails)
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          return result.value as T;
        },
        async waitFor(expression, timeoutMs = 60_000) {
          const until = Date.now() + timeoutMs;
          // Each poll waits a frame in the page, so a loaded machine slows the polls, not the page.
          const poll = `new Promise((done) => requestAnimationFrame(() => done(!!(${expression}))))`;
          while (!(await page.evaluate<boolean>(poll)))
            if (Date.now() > until) throw new Error(`not seen in ${timeoutMs} ms: ${expression}`);
        },
        async close() {
          await send("Target.disposeBrowserContext", { browserContextId });
        },
      };
      await page.send("Emulation.setDeviceMetricsOverride", {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      });
      await page.send("Emulation.setTouchEmulationEnabled", { enabled: true });
      await page.send("Emulation.setLocaleOverride", { locale: "zh-CN" });
      if (cpuSlowdown > 1) await page.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.send("Page.enable");
      // As scripts/phoneContext.ts puts it: the app's device storage before the app starts.
      const entries = JSON.stringify(
        Object.fromEntries(Object.entries(stored).map(([k, v]) => [`CapacitorStorage.${k}`, v])),
      );
      await page.send("Page.addScriptToEvaluateOnNewDocument", {
        source: `if (window === window.top) for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);`,
      });
      return page;
    },
    async close() {
      await send("Browser.close").catch(() => undefined);
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      child.kill();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Goes to `url` and waits for the load event. */
export async function navigate(page: BarePage, url: string): Promise<void> {
  const loaded = new Promise<void>((done) => {
    const off = page.on("Page.loadEventFired", () => {
      off();
      done();
    });
  });
  await page.send("Page.navigate", { url });
  await loaded;
}

/**
 * Waits until the page is at rest: no resource fetched for `quietMs`, then an idle callback (the app's
 * idle work, as its prefetch, has had its turn).
 */
export async function settled(page: BarePage, quietMs = 1000): Promise<void> {
  await page.evaluate(
    `new Promise((done) => {
      let seen = performance.getEntriesByType("resource").length;
      const check = () => {
        const now = performance.getEntriesByType("resource").length;
        if (now !== seen) { seen = now; setTimeout(check, ${quietMs}); return; }
        requestIdleCallback(() => done(true), { timeout: 5000 });
      };
      setTimeout(check, ${quietMs});
    })`,
  );
}

/** The V8 heap in use after garbage collections (bytes): weak references and finalisers need a few. */
export async function heapAfterCollection(page: BarePage): Promise<number> {
  for (let i = 0; i < 3; i++) await page.send("HeapProfiler.collectGarbage");
  const { usedSize } = await page.send<{ usedSize: number }>("Runtime.getHeapUsage");
  return usedSize;
}
