/*
 * Holds the fixtures that the net tests share: a replaceable stored user and connection, a
 * recording mock endpoint, and per-test logs of error events and requested addresses.
 * setUpNetTests must be called once in a test file to register the hooks; within a test,
 * useStoredUser and goOffline then override its defaults of user 10001 on wifi.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { connectivityService, fakeConnectivity, type ConnectionKind } from "../../platform/connectivity";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { eventBus } from "../event/EventBus";
import { HttpErrorEvent } from "../event/events";
import { resetApi } from "./Api";

/**
 * Lets one turn of the timer queue pass, so work already queued when an outcome settles can finish
 * before a test looks at events.
 */
export const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
export const envelope = { code: 200, msg: "ok", data: { userInfo: { id: 7 } } };

/**
 * Both arrays are replaced before each test, so read them through the import inside the test; a
 * reference kept from an earlier test goes stale.
 */
export let events: HttpErrorEvent[];
export let sent: string[];

/**
 * Null leaves the key out of the store altogether, which is not the same as storing an empty id.
 */
export function useStoredUser(userId: string | null) {
  preferencesService.replace(memoryPreferences(userId === null ? {} : { "user-id": userId }));
}

export function goOffline(kinds: ConnectionKind[] = ["none"]) {
  connectivityService.replace(fakeConnectivity(kinds));
}

/** Answers one workbench path and records what each request carried. */
export function answer(
  path: string,
  reply: () => Response | Promise<Response> = () => HttpResponse.json(envelope),
) {
  const seen: { body: unknown; headers: Record<string, string> }[] = [];
  server.use(
    http.post(`/api_workbench${path}`, async ({ request }) => {
      // Recorded before the reply is made, so requests answered with a failure are listed too.
      seen.push({ body: await request.json(), headers: Object.fromEntries(request.headers) });
      return reply();
    }),
  );
  return seen;
}

/**
 * A named constant because removeListener needs the very function that was passed to on.
 */
const noteSent = ({ request }: { request: Request }) => void sent.push(request.url);

/** The stored user, a wifi connection, and the error events and sent addresses recorded afresh per test. */
export function setUpNetTests() {
  beforeEach(() => {
    useStoredUser("10001");
    connectivityService.replace(fakeConnectivity(["wifi"]));
    events = [];
    eventBus.on(HttpErrorEvent, (e) => events.push(e));
    sent = [];
    server.events.on("request:start", noteSent);
  });

  afterEach(() => {
    preferencesService.reset();
    connectivityService.reset();
    eventBus.clear();
    // Only this listener: the setup's own watch the requests too.
    server.events.removeListener("request:start", noteSent);
    resetApi();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
