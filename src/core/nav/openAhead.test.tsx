/*
 * Covers what happens to a page before it is drawn: its code is loaded, its declared first request
 * is sent, and idle fetching is held back. The first group spies on `prefetch` and the loader to
 * see what is asked for. The second lets requests through to a mock server, with stored
 * preferences and connectivity replaced, and checks both when the request leaves and that the
 * page's own load reuses it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { connectivityService, fakeConnectivity, type ConnectionKind } from "../../platform/connectivity";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { server } from "../../test/msw";
import { httpManager } from "../net";
import * as idleCode from "./idleCode";
import { fetchCodeAhead, openAhead } from "./openAhead";
import { page } from "./pageDeclarations";

function Shown({ id }: { id: number }) {
  return <p>{id}</p>;
}

function declared(
  first?: (props: { id: number }) => { path: string; body?: Record<string, unknown> } | undefined,
) {
  // Counts the loads; without `first` the page declares no request, so opening it fetches code
  // alone.
  const load = vi.fn(() => Promise.resolve(Shown));
  return { load, Page: page(load, { first }).page };
}

describe("a page opened ahead", () => {
  afterEach(() => httpManager.forgetEarly());

  it("fetches its code once while the finger is down, and not again as it opens", async () => {
    const prefetch = vi.spyOn(httpManager, "prefetch");
    const { load, Page } = declared();
    fetchCodeAhead(<Page id={1} />);
    fetchCodeAhead(<Page id={1} />);
    openAhead(<Page id={1} />);
    await Page.preload();
    // Three calls ahead and the page's own preload share a single load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ["its first request, from the props it opens with", 7, [["/A/list", { id: 7 }]]],
    ["nothing where the request depends on what it is not given", 0, []],
  ])("sends %s", (_what, id, sent) => {
    // Replaced by a stub, so the arguments are recorded and no request leaves.
    const prefetch = vi.spyOn(httpManager, "prefetch").mockImplementation(() => undefined);
    const { load, Page } = declared((props) =>
      props.id > 0 ? { path: "/A/list", body: { id: props.id } } : undefined,
    );
    openAhead(<Page id={id} />);
    // The code leaves beside the request, not after it.
    expect(load).toHaveBeenCalledTimes(1);
    // The third argument, which carries the user, is left out of the comparison.
    expect(prefetch.mock.calls.map(([path, body]) => [path, body])).toEqual(sent);
  });

  it("holds back the idle fetching of other pages' code from the finger down and as it opens", () => {
    const hold = vi.spyOn(idleCode, "holdIdleCode");
    const { Page } = declared();
    fetchCodeAhead(<Page id={1} />);
    expect(hold).toHaveBeenCalledTimes(1);
    openAhead(<Page id={1} />);
    // Both steps renew the hold, so its time counts from the opening and not from the finger down.
    expect(hold).toHaveBeenCalledTimes(2);
  });

  it("leaves anything but a declared page element alone", () => {
    const prefetch = vi.spyOn(httpManager, "prefetch");
    // The first three are not component elements and are dropped at once. `Shown` is a component,
    // but nothing was declared for it, so no request follows.
    for (const node of [null, "text", <p key="p" />, <Shown key="s" id={1} />]) {
      fetchCodeAhead(node);
      openAhead(node);
    }
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe("a page's first request sent as it opens", () => {
  afterEach(() => {
    httpManager.forgetEarly();
    preferencesService.reset();
    connectivityService.reset();
  });

  /** The list's requests as the server saw them, answered at once. */
  function answered() {
    const seen: unknown[] = [];
    server.use(
      http.post("/api_workbench/A/list", async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json({ code: 200, msg: "ok", data: { list: [] } });
      }),
    );
    return seen;
  }

  it.each<[string, string | null, ConnectionKind[], number]>([
    // The tap goes on to draw the page: the request must already be out, not wait behind the drawing.
    ["is out before the tap's handler returns, for the stored user", "10001", ["wifi"], 1],
    ["waits for the offline check while the device says it is offline", "10001", ["none"], 0],
    ["waits for the stored user where the device gives none at once", null, ["wifi"], 0],
  ])("%s", async (_what, stored, kinds, outAtOnce) => {
    // Both services must be in place before `openAhead`, which reads the user and the connection
    // within the call.
    preferencesService.replace(memoryPreferences(stored === null ? {} : { "user-id": stored }));
    connectivityService.replace(fakeConnectivity(kinds));
    const seen = answered();
    const fetches = vi.spyOn(globalThis, "fetch");
    const { Page } = declared((props) => ({ path: "/A/list", body: { id: props.id } }));
    openAhead(<Page id={3} />);
    // Checked with no `await` in between, so it counts just what left during the call: 1 with a
    // known user online, 0 when offline or with no stored user.
    expect(fetches).toHaveBeenCalledTimes(outAtOnce);
    // Whichever way it left, the page's own load takes it and asks nothing more.
    const reply = await httpManager.netFetch("/A/list", { data: { id: 3 } });
    expect(reply.result).toBe(kinds[0] !== "none");
    // One entry after both the opening and `netFetch` shows that the early reply was taken. With
    // no stored user the request still goes out, with `wq_userid` null; offline, the server sees
    // nothing.
    expect(seen).toEqual(kinds[0] === "none" ? [] : [{ id: 3, app_type: "8", wq_userid: stored }]);
    fetches.mockRestore();
  });
});
