/*
 * Drives the start-up check against a mocked HTTP endpoint and in-memory preferences, then tests
 * the pure rule that turns its result into a first record, a login flag and a first page. The
 * endpoint's handler collects request bodies, so a test can tell "answered without asking" from
 * "asked and got a reply". Preferences, connectivity and the event bus are shared module state: a
 * test replaces what it needs and the teardown resets all three. The second group builds its
 * results by hand and sends no request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { connectivityService, fakeConnectivity } from "../../platform/connectivity";
import { eventBus } from "../event/EventBus";
import { HttpErrorEvent } from "../event/events";
import { ResultData } from "../net";
import { firstRoute, initialState } from "./signedIn";
import { checkStoredUser } from "./startup";
import { turns } from "../../test/settle";

const STAFF = "/api_workbench/Staff/getStaffInfo";
const record = { id: 2001, userid: "10001", name: "张技师" };

describe("start-up check", () => {
  let bodies: unknown[];
  beforeEach(() => {
    bodies = [];
    server.use(
      http.post(STAFF, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 200, msg: "", data: { userInfo: record } });
      }),
    );
  });
  afterEach(() => {
    preferencesService.reset();
    connectivityService.reset();
    eventBus.clear();
  });

  it.each([
    ["no stored id", {}],
    ["an empty stored id", { "user-id": "" }],
  ])("answers not-found without a request for %s", async (_name, stored) => {
    preferencesService.replace(memoryPreferences(stored));
    let meanwhile = 0;
    // The callback counts its own calls. With no usable id the check returns before it reaches the
    // callback, so the count stays 0.
    const start = await checkStoredUser(() => meanwhile++);
    // The 404 is the code in the body, while `result` is true. With `result` false the same answer
    // would count as signed in.
    expect(start).toEqual(new ResultData({ code: 404 }, true, 200));
    expect(bodies).toEqual([]);
    expect(meanwhile).toBe(0);
    expect(firstRoute(start)).toBe("login");
  });

  it("asks for the stored user's record (a blank id is still an id)", async () => {
    // One space has length 1, and the check tests only for null and length 0 without trimming, so
    // the request goes out.
    preferencesService.replace(memoryPreferences({ "user-id": " " }));
    let meanwhile = 0;
    const start = await checkStoredUser(() => meanwhile++);
    expect(meanwhile).toBe(1);
    // The check passes no fields of its own, so both of these are added further down, in the HTTP
    // layer.
    expect(bodies).toEqual([{ app_type: "8", wq_userid: " " }]);
    expect(start.result).toBe(true);
  });

  it("fires no error event when the check fails", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    connectivityService.replace(fakeConnectivity(["none"]));
    const events: unknown[] = [];
    eventBus.on(HttpErrorEvent, (e) => events.push(e));
    const start = await checkStoredUser();
    // The bus delivers in a later task, so an empty list proves something only after waiting.
    await turns();
    expect(start.code).toBe(-1);
    expect(events).toEqual([]);
  });
});

describe("signed-in rule", () => {
  // `login` is false only when the server was reached and its body code is not 200, as with 404
  // and 201. The last two rows have `result` false, so they stay signed in with an empty record.
  it.each([
    [
      "a stored user the API knows",
      new ResultData({ code: 200, data: { userInfo: record } }, true, 200),
      record,
      true,
    ],
    ["no stored user", new ResultData({ code: 404 }, true, 200), {}, false],
    ["a stored user the API refuses", new ResultData({ code: 201, msg: "用户不存在" }, true, 200), {}, false],
    ["a reply without a record", new ResultData({ code: 200, data: null }, true, 200), {}, true],
    ["a network failure", new ResultData("网络错误", false, -1), {}, true],
    ["a refused HTTP status", new ResultData("Request failed", false, 500), {}, true],
  ])("%s", (_name, start, userInfo, login) => {
    expect(initialState(start)).toEqual({ userInfo, login });
    expect(firstRoute(start)).toBe(login ? "index" : "login");
  });
});
