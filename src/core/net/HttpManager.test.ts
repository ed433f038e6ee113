/*
 * Drives httpManager against MSW handlers with replaceable connectivity and preferences, so a test
 * decides the network state, the signed-in user and the reply. Plain requests and uploads are
 * judged by three traces: what the handler recorded, the ResultData returned and the
 * HttpErrorEvents on the bus. The prefetch groups add a fourth question, namely whether a page's
 * request uses a reply fetched earlier or goes out itself, which is read from the number of
 * recorded requests. The traces are renewed before each test, and services, bus, base address,
 * clocks and globals are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { delay, http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { connectivityService, fakeConnectivity, type ConnectionKind } from "../../platform/connectivity";
import { HttpError } from "../../platform/http";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { eventBus } from "../event/EventBus";
import { HttpErrorEvent } from "../event/events";
import { LocalStorage } from "../local/LocalStorage";
import { configureApi, resetApi } from "./Api";
import { Code } from "./Code";
import { failureOutcome, httpManager } from "./HttpManager";
import { ResultData } from "./ResultData";

/**
 * A zero timeout lets waiting promise callbacks run first. Failure events reach the bus after the
 * caller has continued, so tests wait one tick before they look at the events, above all when they
 * expect none.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const envelope = { code: 200, msg: "ok", data: { userInfo: { id: 7 } } };

/**
 * Both lists are replaced before each test. The listeners push through these variables and hold no
 * array of their own, so a push lands in the list of the running test.
 */
let events: HttpErrorEvent[];
let sent: string[];

function useStoredUser(userId: string | null) {
  // With null the store has no "user-id" key at all, which is how a device without a signed-in
  // user is set up; no null value is written.
  preferencesService.replace(memoryPreferences(userId === null ? {} : { "user-id": userId }));
}

function goOffline(kinds: ConnectionKind[] = ["none"]) {
  connectivityService.replace(fakeConnectivity(kinds));
}

/** Answers one workbench path and records what each request carried. */
function answer(path: string, reply: () => Response | Promise<Response> = () => HttpResponse.json(envelope)) {
  // The list is returned while still empty and fills as requests arrive, so it has to be read
  // after the request was awaited.
  const seen: { body: unknown; headers: Record<string, string> }[] = [];
  server.use(
    http.post(`/api_workbench${path}`, async ({ request }) => {
      // The request is noted before reply() runs, so one that ends in an error or a refused status
      // is counted too. Reading the body as JSON ties this helper to netFetch requests; uploads
      // have a helper of their own.
      seen.push({ body: await request.json(), headers: Object.fromEntries(request.headers) });
      return reply();
    }),
  );
  return seen;
}

/**
 * A named constant, because removeListener needs the very same function that was registered.
 */
const noteSent = ({ request }: { request: Request }) => void sent.push(request.url);

beforeEach(() => {
  useStoredUser("10001");
  connectivityService.replace(fakeConnectivity(["wifi"]));
  events = [];
  eventBus.on(HttpErrorEvent, (e) => events.push(e));
  sent = [];
  server.events.on("request:start", noteSent);
});

// Some tests leave a faked clock, replaced globals or another base address behind. Undoing that
// here, not at the end of those tests, also covers a test that stops at a failed expectation.
afterEach(() => {
  preferencesService.reset();
  connectivityService.reset();
  eventBus.clear();
  // Only this file's listener: the setup's own watch the requests too.
  server.events.removeListener("request:start", noteSent);
  resetApi();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("netFetch: what every request carries", () => {
  it("POSTs the caller's fields plus app_type and wq_userid as JSON, with no other header", async () => {
    const seen = answer("/Staff/getStaffInfo");
    await httpManager.netFetch("/Staff/getStaffInfo", { data: { shop_id: 3 } });
    expect(seen).toEqual([
      {
        body: { shop_id: 3, app_type: "8", wq_userid: "10001" },
        headers: { "content-type": "application/json" },
      },
    ]);
  });

  it("sends only the two fields when the caller gives no map", async () => {
    const seen = answer("/Checking/appVersion");
    await httpManager.netFetch("/Checking/appVersion");
    expect(seen[0].body).toEqual({ app_type: "8", wq_userid: "10001" });
  });

  // Falling back to "8" depends on the trimmed text and on the type: "  " and the number 1 are
  // both replaced, "1" is passed on.
  it.each([
    ["a caller's own text", { app_type: "1" }, "1"],
    ["an empty text", { app_type: "" }, "8"],
    ["only blanks", { app_type: "  " }, "8"],
    ["no app_type", {}, "8"],
    ["a value that is not a text", { app_type: 1 }, "8"],
  ])("app_type with %s is sent as %j", async (_name, data: Record<string, unknown>, expected) => {
    const seen = answer("/Shop/auditRankUp");
    await httpManager.netFetch("/Shop/auditRankUp", { data });
    expect(seen[0].body).toMatchObject({ app_type: expected });
  });

  // The last row is the telling one: without a stored user the caller's "99" is not used as a
  // substitute, and null goes out in its place.
  it.each([
    ["the stored id", "10001", {}, "10001"],
    ["JSON null when none is stored", null, {}, null],
    ["the stored id over the caller's own", "10001", { wq_userid: "99" }, "10001"],
    ["null over the caller's own when none is stored", null, { wq_userid: "99" }, null],
  ])("wq_userid is %s", async (_name, stored, data: Record<string, unknown>, expected) => {
    useStoredUser(stored);
    const seen = answer("/Workbench/getStaffMakeList");
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data });
    expect(seen[0].body).toHaveProperty("wq_userid", expected);
  });

  it("writes the two fields into the caller's own map", async () => {
    answer("/Shop/updateShopRestMenu");
    const data: Record<string, unknown> = { menu: 2, app_type: "1", wq_userid: "spoof" };
    await httpManager.netFetch("/Shop/updateShopRestMenu", { data });
    // A page that keeps its map must expect the two extra keys in it afterwards, with its own
    // wq_userid overwritten.
    expect(data).toEqual({ menu: 2, app_type: "1", wq_userid: "10001" });
  });

  it("reaches the workbench, sibling back ends and full URLs under an absolute HTTPS base", async () => {
    configureApi({ apiBase: "https://api.example.com/" });
    // The handlers are registered under absolute addresses, so a wrongly joined path, such as a
    // doubled slash after the base's trailing one, would find no handler here.
    server.use(
      http.post("https://api.example.com/api_workbench/Staff/getStaffInfo", () =>
        HttpResponse.json({ code: 1 }),
      ),
      http.post("https://api.example.com/api_work/Money/getOpenAccountRecord", () =>
        HttpResponse.json({ code: 2 }),
      ),
      http.post("https://pay.example.org/hook", () => HttpResponse.json({ code: 3 })),
    );
    const outcomes = await Promise.all([
      httpManager.netFetch("/Staff/getStaffInfo"),
      httpManager.netFetch("api_work/Money/getOpenAccountRecord"),
      httpManager.netFetch("https://pay.example.org/hook"),
    ]);
    expect(outcomes.map((o) => o.data)).toEqual([{ code: 1 }, { code: 2 }, { code: 3 }]);
  });
});

describe("netFetch: replies", () => {
  // The content type has no say in decoding: a body labelled text/html is parsed as JSON just like
  // one labelled application/json.
  it.each(["application/json", "text/html; charset=utf-8", "text/plain"])(
    "decodes the JSON envelope under %s",
    async (contentType) => {
      answer(
        "/Staff/getStaffInfo",
        () => new HttpResponse(JSON.stringify(envelope), { headers: { "Content-Type": contentType } }),
      );
      expect(await httpManager.netFetch("/Staff/getStaffInfo")).toEqual(new ResultData(envelope, true, 200));
    },
  );

  // The result flag speaks of the HTTP exchange, not of the envelope. A page therefore has to
  // check the envelope's code itself: here 500 sits inside data while the outcome says true and
  // 200.
  it("treats an envelope refusal under HTTP 200 as a reply: only the page sees the envelope's code", async () => {
    const refusal = { code: 500, msg: "门店已关闭", data: null };
    answer("/Shop/x", () => HttpResponse.json(refusal));
    expect(await httpManager.netFetch("/Shop/x")).toEqual(new ResultData(refusal, true, 200));
    await tick();
    expect(events).toEqual([]);
  });

  it("keeps several requests in flight at once, never merging identical ones", async () => {
    let arrived = 0;
    let allArrived!: () => void;
    const gate = new Promise<void>((resolve) => (allArrived = resolve));
    // The two equal requests answer once the other one has finished.
    let twoFinished!: () => void;
    // This second gate fixes the finishing order: both requests with n = 1 wait until the one with
    // n = 2 has been handled by its caller, so no timing luck is involved.
    const afterTwo = new Promise<void>((resolve) => (twoFinished = resolve));
    server.use(
      http.post("/api_workbench/Order/list", async ({ request }) => {
        const { n } = (await request.json()) as { n: number };
        // Counting to 3 proves two things at once: requests are not sent one after another, and
        // the two with the same body were both sent. In either other case the gate would stay shut
        // and the test would time out.
        if (++arrived === 3) allArrived();
        await gate; // a queued road would never let the third request arrive
        if (n === 1) await afterTwo;
        return HttpResponse.json({ code: 200, data: n });
      }),
    );
    const finished: number[] = [];
    const outcomes = await Promise.all(
      [1, 1, 2].map((n) =>
        httpManager.netFetch("/Order/list", { data: { n } }).then((o) => {
          finished.push(n);
          if (n === 2) twoFinished();
          return o;
        }),
      ),
    );
    expect(outcomes.map((o) => (o.data as { data: number }).data)).toEqual([1, 1, 2]);
    expect(finished[0]).toBe(2);
  });
});

describe("prefetch: a request sent ahead of the page that makes it", () => {
  const day = { date: "", type: 1 };

  // The early request and the page's request are matched by content, as the page passes a copy of
  // the map. The fields added on sending do not disturb the match.
  it("hands its reply to the first equal request of the same user, which sends nothing", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    expect(await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).toEqual(
      new ResultData(envelope, true, 200),
    );
    expect(seen.map((s) => s.body)).toEqual([{ ...day, app_type: "8", wq_userid: "10001" }]);
    // Taken once: a reload asks again.
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } });
    expect(seen).toHaveLength(2);
  });

  type Case = { name: string; after: () => void; data?: Record<string, unknown> };
  // Each row changes one condition between the early request and the page's: the body, the user or
  // the age. Any one of them is enough to make the page send its own, giving two recorded
  // requests.
  const sendsItsOwn: Case[] = [
    { name: "another body", after: () => undefined, data: { date: "2026-12-27", type: 1 } },
    {
      name: "another user signed in meanwhile",
      after: () => preferencesService.replace(memoryPreferences({ "user-id": "10002" })),
    },
    {
      name: "too late",
      after: () => {
        // Only Date is faked, so the timers that carry the request go on running. The clock then
        // jumps 10,001 ms, just over ten seconds, which makes the waiting reply too old to use.
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(Date.now() + 10_001);
      },
    },
  ];
  it.each(sendsItsOwn)("is not used for $name: that request is sent", async ({ after, data = day }) => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    // The early request has to be out before the condition changes. Otherwise a switch of user
    // could come first, and the request might be sent for the new user and match after all.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    after();
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...data } });
    expect(seen).toHaveLength(2);
    // The user is checked loosely because it differs by row: "10002" after the switch of user,
    // "10001" in the others.
    expect(seen[1].body).toMatchObject({ ...data, wq_userid: expect.any(String) });
  });

  it("keeps its failure to itself: the page's own request is sent and reports", async () => {
    let calls = 0;
    answer("/Workbench/getStaffMakeList", () =>
      ++calls === 1 ? HttpResponse.error() : HttpResponse.json(envelope),
    );
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    await tick();
    expect(events).toEqual([]);
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    expect(calls).toBe(2);
  });

  // A page that asks one path for two shops in a row (shop 0, then the default shop).
  const shop = (id: number) => ({ shop_id: id, page: 1 });
  // Early replies of one path form a queue, here 0 then 801. Taking one also drops those before
  // it: asking 801 first uses the second and discards the first, so 0 is sent anew. A body that
  // matches none, such as 805, empties the queue, and all three requests go out.
  it.each([
    ["in the order sent ahead, each once", [0, 801, 801], 1],
    ["none past the load it was for: a later body takes it, an earlier one is gone", [801, 0], 1],
    ["none for a body sent ahead of neither, and both are gone", [805, 0, 801], 3],
  ])("several bodies of one path are taken %s", async (_case, asked, ownRequests) => {
    const seen = answer("/Staff/list");
    httpManager.prefetch("/Staff/list", shop(0));
    httpManager.prefetch("/Staff/list", shop(801));
    // Both early requests must be recorded before the page starts asking, since the checks below
    // treat the first two entries as the early ones and the rest as the page's own.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    for (const id of asked) {
      const reply = await httpManager.netFetch("/Staff/list", { data: shop(id) });
      expect(reply.result).toBe(true);
    }
    expect(seen).toHaveLength(2 + ownRequests);
    // The page's own requests are the last ones asked: for [0, 801, 801] with one own request that
    // is [801], for [801, 0] it is [0].
    expect(seen.slice(2).map((s) => (s.body as { shop_id: number }).shop_id)).toEqual(
      asked.slice(asked.length - ownRequests),
    );
  });

  // The connection returns before the page asks, so the refusal belongs to the early attempt
  // alone. The single recorded request is the page's, and it succeeds.
  it("refused offline, leaves the page to send its own once back online", async () => {
    goOffline();
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    connectivityService.replace(fakeConnectivity(["wifi"]));
    const seen = answer("/Workbench/getStaffMakeList");
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    expect(seen).toHaveLength(1);
  });
});

describe("prefetch for a user the device gave at once (the start's first requests)", () => {
  const day = { date: "", type: 1 };

  it("is out when the call returns, with the fields every request gets, and stands in as usual", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    // The spy still calls the real fetch, so the handler answers as usual. It is needed because
    // the handler records a request some time after the call, whereas this test asks about the
    // moment prefetch returns.
    const fetches = vi.spyOn(globalThis, "fetch");
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10001" });
    // No await before it: the rest of the start bundle may still be evaluating.
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(String(fetches.mock.calls[0][0])).toMatch(/\/api_workbench\/Workbench\/getStaffMakeList$/);
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    expect(seen.map((s) => s.body)).toEqual([{ ...day, wq_userid: "10001", app_type: "8" }]);
  });

  // The two calls differ in how the user is found, given in one and looked up in the other. Both
  // come to "10001" with the same body, so the second adds no request.
  it("is sent once however often it is asked for before it is taken", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10001" });
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } });
    expect(seen).toHaveLength(1);
  });

  // The three rows fail at different stages: no response, a refused status, and a 200 whose body
  // cannot be decoded. None of them may pass as a usable early reply.
  it.each([
    ["no reply", () => HttpResponse.error()],
    ["a 500", () => new HttpResponse(null, { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("keeps %s to itself: its taker sends its own request, which reports", async (_case, first) => {
    let calls = 0;
    answer("/Workbench/getStaffMakeList", () => (++calls === 1 ? first() : HttpResponse.json(envelope)));
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10001" });
    // This wait settles for a failed request as well and does not throw, so the empty event list
    // is checked after the failure has happened.
    await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    expect(events).toEqual([]);
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    expect(calls).toBe(2);
  });

  // With handOnFailure the taker receives the failed outcome itself. The handler fails each time,
  // so a second attempt would show as a second recorded request. noTip on the taker's side keeps
  // the event away.
  it("hands its failure on when asked to, so its taker does not try a second time", async () => {
    const seen = answer("/Staff/getStaffInfo", () => HttpResponse.error());
    httpManager.prefetch("/Staff/getStaffInfo", {}, { user: "10001", handOnFailure: true });
    expect((await httpManager.netFetch("/Staff/getStaffInfo", { noTip: true })).result).toBe(false);
    expect(seen).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it("is not handed to another user's request", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10009" });
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } });
    // Both requests go out, the early one first, and each keeps its own user: the early one is not
    // rewritten to the stored "10001".
    expect(seen.map((s) => (s.body as { wq_userid: string }).wq_userid)).toEqual(["10009", "10001"]);
  });
});

describe("takeAnswered: a request sent ahead, for a page's first drawing", () => {
  const day = { date: "", type: 1 };
  // Brings an early request to the point where its reply can be taken without waiting, as
  // takeAnswered returns directly and gives no promise.
  const ahead = async () => {
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    await tick();
  };

  // takeAnswered sends nothing of its own: asked before the early request and again after the
  // reply was taken, it returns undefined, and the record still shows one request.
  it("gives its reply at once, once, when it has come for the user still signed in", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
    await ahead();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", { ...day })).toEqual(
      new ResultData(envelope, true, 200),
    );
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  // The user is compared at the moment of taking, not just at sending, so a reply fetched for
  // "10001" is withheld after a switch or a sign-out. The last column tells whether the reply may
  // arrive first.
  it.each([
    ["not yet answered", () => undefined, false],
    ["another user signed in", () => LocalStorage.save("user-id", "10002"), true],
    ["signed out", () => LocalStorage.remove("user-id"), true],
  ])("gives nothing when %s", async (_name, change, wait) => {
    server.use(
      http.post("/api_workbench/Workbench/getStaffMakeList", async () => {
        if (!wait) await delay("infinite");
        return HttpResponse.json(envelope);
      }),
    );
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    // In the unanswered row the handler hangs for good, so waiting for the answer there would
    // block the test.
    if (wait) await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    await tick();
    await change();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
  });

  it("gives nothing for a failure, which the page's own request then reports", async () => {
    answer("/Workbench/getStaffMakeList", () => HttpResponse.error());
    await ahead();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
    expect(events).toEqual([]);
  });

  // Looking does not use the reply up, not even with another body: that look yields undefined, and
  // the take after it still gets the reply. There is no tick after earlyAnswered on purpose, since
  // the reply has to be there once it settles.
  it("can be looked at without taking it, from the moment earlyAnswered settles", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    const reply = new ResultData(envelope, true, 200);
    expect(httpManager.peekAnswered("/Workbench/getStaffMakeList", day)).toEqual(reply);
    expect(
      httpManager.peekAnswered("/Workbench/getStaffMakeList", { date: "2026-12-27", type: 1 }),
    ).toBeUndefined();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toEqual(reply);
    expect(seen).toHaveLength(1);
  });
});

describe("netFetch: failures", () => {
  // The same body goes out under four statuses. Under 401, 422 and 500 its code 404 differs from
  // the HTTP status, so the expected codes show that the status decides.
  const notFound = { code: 404, msg: "服务器的话", data: null };
  // A failure's data is given as text where the wording is fixed, and as a pattern where the
  // client's wording may vary and just has to contain the status or something not blank.
  const failures: {
    name: string;
    arrange: () => void;
    code: number;
    data: string | RegExp;
  }[] = [
    { name: "no connection listed", arrange: () => goOffline([]), code: -1, data: "网络错误" },
    {
      name: "the no-connection kind first",
      // The first kind in the list decides: "none" before "wifi" counts as offline, just as an
      // empty list does.
      arrange: () => goOffline(["none", "wifi"]),
      code: -1,
      data: "网络错误",
    },
    ...[401, 404, 422, 500].map((status) => ({
      name: `HTTP ${status}`,
      arrange: () => answer("/Staff/getStaffInfo", () => HttpResponse.json(notFound, { status })),
      code: status,
      data: new RegExp(String(status)),
    })),
    {
      name: "a connection error",
      arrange: () => answer("/Staff/getStaffInfo", () => HttpResponse.error()),
      code: 666,
      data: /\S/,
    },
    {
      name: "an empty 200 body",
      arrange: () => answer("/Staff/getStaffInfo", () => new HttpResponse(null, { status: 200 })),
      code: Code.INVALID_REPLY,
      data: "数据格式错误",
    },
    {
      name: "an HTML page with status 200",
      arrange: () =>
        answer("/Staff/getStaffInfo", () => HttpResponse.html("<html><body>502 Bad Gateway</body></html>")),
      code: Code.INVALID_REPLY,
      data: "数据格式错误",
    },
    {
      name: "cut-off JSON",
      arrange: () => answer("/Staff/getStaffInfo", () => HttpResponse.text('{"code":200,"data":')),
      code: Code.INVALID_REPLY,
      data: "数据格式错误",
    },
  ];

  // Outcome and event must agree, so the event is compared with the outcome's own text and with a
  // list of exactly one entry. The tick comes after the outcome because delivery follows the
  // caller.
  it.each(failures)("$name: a failure with code $code and an event", async ({ arrange, code, data }) => {
    arrange();
    const outcome = await httpManager.netFetch("/Staff/getStaffInfo");
    expect(outcome).toMatchObject({ result: false, code, data: expect.stringMatching(data) });
    // a refused reply's own body never reaches the caller
    expect(String(outcome.data)).not.toContain(notFound.msg);
    await tick();
    expect(events).toEqual([new HttpErrorEvent(code, outcome.data as string)]);
  });

  it.each(failures)("$name with noTip: the same failure, no event", async ({ arrange, code }) => {
    arrange();
    const outcome = await httpManager.netFetch("/Staff/getStaffInfo", { noTip: true });
    expect(outcome).toMatchObject({ result: false, code });
    await tick();
    expect(events).toEqual([]);
  });

  it("sends nothing at all without a connection", async () => {
    answer("/Staff/getStaffInfo");
    goOffline();
    expect(await httpManager.netFetch("/Staff/getStaffInfo")).toEqual(new ResultData("网络错误", false, -1));
    // This list is filled from MSW's start of a request, whichever path it has, so it being empty
    // means the refusal came before anything was sent.
    expect(sent).toEqual([]);
  });

  it("gives up after 30 s with -2 请求超时", async () => {
    // The timers must be faked before the request starts, or its 30 s limit would run on the real
    // clock. The request is then awaited at the handler so that it is truly under way before time
    // moves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.post("/api_workbench/Slow/answer", async () => {
        arrived();
        await delay("infinite");
        return HttpResponse.json(envelope);
      }),
    );
    let outcome: ResultData | undefined;
    void httpManager.netFetch("/Slow/answer").then((o) => (outcome = o));
    await reached;
    // 29,900 ms pass without an outcome, and the next 100 ms complete the 30,000. The async
    // variants let promise callbacks run between timers, which the outcome needs to be set.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toEqual(new ResultData("请求超时", false, -2));
    // The usual tick would hang here because setTimeout is faked, so the pending timers are run by
    // hand to have the event delivered.
    await vi.runOnlyPendingTimersAsync();
    expect(events).toEqual([new HttpErrorEvent(-2, "请求超时")]);
  });

  // A page can thus update itself, or leave, before a general listener shows the error. Code that
  // relies on the event having fired when netFetch settles would break.
  it("lets the caller react before the event is delivered", async () => {
    answer("/Staff/getStaffInfo", () => new HttpResponse(null, { status: 404 }));
    const order: string[] = [];
    eventBus.on(HttpErrorEvent, () => order.push("event"));
    await httpManager.netFetch("/Staff/getStaffInfo").then(() => order.push("caller"));
    await tick();
    expect(order).toEqual(["caller", "event"]);
  });
});

describe("failure mapping of client errors", () => {
  // Calls the mapping directly, without a request. An empty message becomes 请求超时 for an
  // unclassified failure, but stays undefined for a connection error. A status error keeps its own
  // number, 503 here.
  it.each([
    ["a time-out", new HttpError("timeout of 30000ms exceeded", "timeout"), -2, "请求超时"],
    ["an unclassified client failure", new Error("bad option"), -2, "bad option"],
    ["an unclassified failure without a message", new Error(""), -2, "请求超时"],
    ["something thrown that is no error", "oops", -2, "请求超时"],
    ["a connection error", new HttpError("Network Error", "network"), 666, "Network Error"],
    ["a connection error without a message", new HttpError("", "network"), 666, undefined],
    [
      "a refused status",
      new HttpError("Request failed with status code 503", "status", 503),
      503,
      "Request failed with status code 503",
    ],
  ])("%s → %s", (_name, error, code, message) => {
    expect(failureOutcome(error, true)).toEqual(new ResultData(message, false, code));
  });
});

describe("uploadFile", () => {
  // jsdom's FormData and File lose the file name on their way into the test interceptor; a browser
  // has one implementation of each, so the upload tests use Node's.
  async function useOneFormImplementation() {
    // Node's FormData class is hidden behind jsdom's global, so it is taken from an object that
    // Node's Response builds when it parses an empty form.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
    vi.stubGlobal("FormData", NodeFormData);
    vi.stubGlobal("File", NodeFile);
    vi.stubGlobal("Blob", NodeBlob);
  }

  const stored = { code: 200, msg: "ok", data: { imgSrc: "/uploads/sop/1.jpg" } };

  function answerUpload(reply: () => Response = () => HttpResponse.text(JSON.stringify(stored))) {
    const seen: { parts: [string, unknown][]; headers: string[] }[] = [];
    server.use(
      http.post("/api/Files/uploadSopImg", async ({ request }) => {
        // Only the header names are kept: the content type of a form holds a boundary that changes
        // from one request to the next. The names are read before the body.
        const headers = [...request.headers.keys()];
        const form = await request.formData();
        // A file's content can be read only asynchronously, so each part is flattened to name,
        // type and text, which plain equality can compare. Promise.all keeps the parts in form
        // order.
        const parts = await Promise.all(
          [...form.entries()].map(async ([key, value]): Promise<[string, unknown]> => [
            key,
            typeof value === "string"
              ? value
              : { name: value.name, type: value.type, text: await value.text() },
          ]),
        );
        seen.push({ parts, headers });
        return reply();
      }),
    );
    return seen;
  }

  // The rows hold functions, not finished files, because the table is built before the globals are
  // replaced. A File made here directly would be of the jsdom class.
  it.each([
    [
      "a file under its own name",
      () => new File(["jpeg bytes"], "photo.jpg", { type: "image/jpeg" }),
      undefined,
      "photo.jpg",
    ],
    [
      "a blob under the given name",
      () => new Blob(["png bytes"], { type: "image/png" }),
      "sign.png",
      "sign.png",
    ],
  ])('sends %s as the one part "file", nothing else', async (_name, make, fileName, sentName) => {
    await useOneFormImplementation();
    const seen = answerUpload();
    const file = make();
    const outcome = await httpManager.uploadFile("api/Files/uploadSopImg", file, fileName);
    expect(outcome).toEqual(new ResultData(stored, true, 200));
    // One part and one header: unlike netFetch, an upload carries neither app_type nor wq_userid.
    expect(seen).toEqual([
      {
        parts: [["file", { name: sentName, type: file.type, text: await file.text() }]],
        headers: ["content-type"],
      },
    ]);
  });

  // Valid JSON is not enough for an upload: the array in the last row parses, yet is refused with
  // the same code as the plain text "OK".
  it.each([
    ["a server error", () => new HttpResponse(null, { status: 500 }), 500],
    ["a reply that is no JSON", () => HttpResponse.text("OK"), Code.INVALID_REPLY],
    ["JSON that is no object", () => HttpResponse.text('["/uploads/1.jpg"]'), Code.INVALID_REPLY],
  ])("turns %s into a failure and always fires the event", async (_name, reply, code) => {
    await useOneFormImplementation();
    answerUpload(reply);
    const outcome = await httpManager.uploadFile("api/Files/uploadSopImg", new Blob(["x"]), "x.jpg");
    expect(outcome).toMatchObject({ result: false, code });
    await tick();
    expect(events).toEqual([new HttpErrorEvent(code, outcome.data as string)]);
  });

  // The connection is checked before the form leaves, as in netFetch, and the refusal is reported
  // on the bus as well as in the outcome.
  it("sends no byte without a connection, answers -1 网络错误 and fires the event", async () => {
    answerUpload();
    goOffline();
    const outcome = await httpManager.uploadFile("api/Files/uploadSopImg", new Blob(["x"]), "x.jpg");
    expect(outcome).toEqual(new ResultData("网络错误", false, -1));
    expect(sent).toEqual([]);
    await tick();
    expect(events).toEqual([new HttpErrorEvent(-1, "网络错误")]);
  });
});
