import type { UnhandledRequestCallback } from "msw";
import { setupServer } from "msw/node";
import { expect } from "vitest";

// One MSW server for every unit test; tests add the replies they need with server.use(...).
export const server = setupServer();

/** A request no handler answered, with the test that was running when it left. */
export interface UnansweredRequest {
  method: string;
  path: string;
  test: string | undefined;
}

let unanswered: UnansweredRequest[] = [];
// MSW finds out that nobody answers a few ticks after the request left, maybe once its test has
// ended: the test is taken when the request starts, so a late finding still names the right one.
const startedIn = new WeakMap<Request, string | undefined>();
server.events.on("request:start", ({ request }) => {
  startedIn.set(request, expect.getState().currentTestName);
});

// A page's load goes through the request road's own steps before fetch, and MSW takes the fetch up
// a few ticks later: a test that ends just after its page asked would have its replies reset before
// MSW looks for one. Each fetch waits in `leaving` until MSW has started on it (or it failed first).
const leaving: { started: boolean }[] = [];
let fetches = 0;
let allStarted: (() => void) | null = null;
function started(call: { started: boolean }): void {
  call.started = true;
  while (leaving.length > 0 && leaving[0].started) leaving.shift();
  if (leaving.length === 0) allStarted?.();
}
server.events.on("request:start", () => {
  const oldest = leaving.find((call) => !call.started);
  if (oldest) started(oldest);
});

/** Watches the fetch MSW put in place: to be called right after `server.listen`; undoes itself. */
export function watchFetch(): () => void {
  const intercepted = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    fetches += 1;
    const call = { started: false };
    leaving.push(call);
    const reply = intercepted(...args);
    void reply.then(
      () => started(call),
      () => started(call),
    );
    return reply;
  };
  return () => {
    globalThis.fetch = intercepted;
  };
}

function allTakenUp(): Promise<void> {
  if (leaving.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    allStarted = () => {
      allStarted = null;
      resolve();
    };
  });
}

// A test may leave its timers fake: the settling runs on the real ones, taken before any test.
const realSetImmediate = globalThis.setImmediate;
/** Once every promise step queued so far has run. */
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/**
 * Resolves once every request the app had on its way has been looked up among the replies of the
 * moment, and one nobody answers has been noted. No clock: it follows the requests themselves.
 */
export async function requestsSettled(): Promise<void> {
  let seen: number;
  do {
    seen = fetches;
    await nextTurn();
    await allTakenUp();
  } while (seen !== fetches);
  await nextTurn();
}

/** For `server.listen`: notes the request, then fails it as the "error" strategy does. */
export const onUnhandledRequest: UnhandledRequestCallback = (request, print) => {
  const test = startedIn.has(request) ? startedIn.get(request) : expect.getState().currentTestName;
  unanswered.push({ method: request.method, path: new URL(request.url).pathname, test });
  print.error();
};

/** The requests nobody answered since the last call, which forgets them. */
export function takeUnanswered(): UnansweredRequest[] {
  const taken = unanswered;
  unanswered = [];
  return taken;
}

/** Throws, naming each request, when any was left unanswered: a test that does so fails. */
export function failOnUnanswered(requests: readonly UnansweredRequest[], current?: string): void {
  if (requests.length === 0) return;
  const lines = requests.map(({ method, path, test }) =>
    test === undefined || test === current ? `${method} ${path}` : `${method} ${path} (sent by «${test}»)`,
  );
  throw new Error(`No handler answered:\n${lines.map((line) => `  ${line}`).join("\n")}`);
}
