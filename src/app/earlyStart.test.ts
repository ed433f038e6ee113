/*
 * Checks which requests the app's start sends, when they leave and what the record check answers,
 * over a device that may hold a user, may be offline or may read only asynchronously. Each test
 * builds its own start through freshStart, calls beginStart and awaits `stored`. Fetch calls show
 * what left within the call itself, while `paths` shows what reached the mocked server afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { server } from "../test/msw";
import type { PreferencesStore } from "../platform/preferences";

const envelope = { code: 200, msg: "ok", data: { userInfo: { id: 7 } } };

/**
 * A fresh copy of the module (it sends once per run of the app), on a device store of `stored`, and the
 * paths each request asked; `peekable` false is a store that reads only asynchronously (Android).
 */
async function freshStart(stored: Record<string, string>, peekable = true, online = true) {
  // Empties the module cache, so the imports below give new instances and beginStart has no start
  // kept from an earlier test. The services must be imported after this and replaced before
  // beginStart is called, or it would read others.
  vi.resetModules();
  const { memoryPreferences, preferencesService } = await import("../platform/preferences");
  const { connectivityService, fakeConnectivity } = await import("../platform/connectivity");
  connectivityService.replace(fakeConnectivity([online ? "wifi" : "none"]));
  const store: PreferencesStore = memoryPreferences(stored);
  preferencesService.replace(peekable ? store : { ...store, peek: () => undefined });
  const paths: string[] = [];
  server.use(
    http.post("/api_workbench/*", ({ request }) => {
      paths.push(new URL(request.url).pathname.replace("/api_workbench", ""));
      return HttpResponse.json(envelope);
    }),
  );
  const { beginStart } = await import("./earlyStart");
  return { beginStart, paths };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the start's first requests", () => {
  it("leave in the call for a user the device gives at once, and the record check takes its own", async () => {
    const { beginStart, paths } = await freshStart({ "user-id": "10001" });
    const fetches = vi.spyOn(globalThis, "fetch");
    const start = beginStart();
    // Counted before any await, so both requests left synchronously within beginStart.
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(start.boardAsked()).toBe(true);
    expect((await start.stored).result).toBe(true);
    // Sorted, since the two may arrive in either order. A record check that sent its own request
    // would add a third path.
    expect(paths.sort()).toEqual(["/Staff/getStaffInfo", "/Workbench/getStaffMakeList"]);
    // A second call (the harness's start after the entry's) sends nothing more.
    expect(beginStart()).toBe(start);
  });

  it("take the record check's failure as it is, with no second try (the home opens without a record)", async () => {
    const { beginStart, paths } = await freshStart({ "user-id": "10001" });
    // Handlers added later are tried first, so this one answers instead of freshStart's and has to
    // record the path itself.
    server.use(
      http.post("/api_workbench/Staff/getStaffInfo", () => {
        paths.push("/Staff/getStaffInfo");
        return HttpResponse.error();
      }),
    );
    const start = beginStart();
    expect((await start.stored).result).toBe(false);
    expect(paths.filter((p) => p === "/Staff/getStaffInfo")).toHaveLength(1);
  });

  it("send nothing while the device is offline: the check fails as every request does then", async () => {
    const { beginStart, paths } = await freshStart({ "user-id": "10001" }, true, false);
    const fetches = vi.spyOn(globalThis, "fetch");
    const start = beginStart();
    expect(fetches).not.toHaveBeenCalled();
    expect(await start.stored).toMatchObject({ result: false, code: -1 });
    expect(paths).toEqual([]);
  });

  it("send nothing without a stored user, and the check answers not found", async () => {
    const { beginStart, paths } = await freshStart({});
    const start = beginStart();
    // The check itself succeeded, hence the true result; the 404 inside its data says that no user
    // is stored.
    expect(await start.stored).toMatchObject({ result: true, data: { code: 404 } });
    expect(start.boardAsked()).toBe(false);
    expect(paths).toEqual([]);
  });

  it("wait for a device that gives the stored user only asynchronously, then send both", async () => {
    const { beginStart, paths } = await freshStart({ "user-id": "10001" }, false);
    const fetches = vi.spyOn(globalThis, "fetch");
    const start = beginStart();
    expect(fetches).not.toHaveBeenCalled();
    expect((await start.stored).result).toBe(true);
    expect(start.boardAsked()).toBe(true);
    // The board's request may reach the server after the record check has settled, so the paths
    // are polled for.
    await vi.waitFor(() =>
      expect(paths.sort()).toEqual(["/Staff/getStaffInfo", "/Workbench/getStaffMakeList"]),
    );
  });
});
