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
