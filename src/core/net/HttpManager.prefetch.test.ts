/*
 * Checks requests sent ahead of the page that needs them: prefetch sends one, and a later netFetch
 * with the same path, body and user takes its reply instead of sending again. The groups cover
 * when a reply is taken or passed over, sending at once for a known user, and reading an answered
 * reply synchronously through takeAnswered and peekAnswered. Most tests count the requests that
 * reached the mocked handler, since a reply taken from an early request adds none. earlyAnswered
 * is what they wait on when the early request must have settled first.
 */
import { describe, expect, it, vi } from "vitest";
import { delay, http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { connectivityService, fakeConnectivity } from "../../platform/connectivity";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { LocalStorage } from "../local/LocalStorage";
import { httpManager } from "./HttpManager";
import { ResultData } from "./ResultData";
import { answer, envelope, events, goOffline, setUpNetTests, tick } from "./httpTesting";

setUpNetTests();

describe("prefetch: a request sent ahead of the page that makes it", () => {
  const day = { date: "", type: 1 };

  it("hands its reply to the first equal request of the same user, which sends nothing", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    // The body is a fresh copy, so the match must go by content and not by object identity.
    expect(await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).toEqual(
      new ResultData(envelope, true, 200),
    );
    // One entry means the page's request sent nothing. The user and app_type fields were added on
    // the way out; neither call gave them.
    expect(seen.map((s) => s.body)).toEqual([{ ...day, app_type: "8", wq_userid: "10001" }]);
    // Taken once: a reload asks again.
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } });
    expect(seen).toHaveLength(2);
  });

  // `after` runs between the early request and the page's own; `data` is the page's body, and
  // equals the early one when left out.
  type Case = { name: string; after: () => void; data?: Record<string, unknown> };
  const sendsItsOwn: Case[] = [
    { name: "another body", after: () => undefined, data: { date: "2026-12-27", type: 1 } },
    {
      name: "another user signed in meanwhile",
      after: () => preferencesService.replace(memoryPreferences({ "user-id": "10002" })),
    },
    {
      name: "too late",
      after: () => {
        // Only Date is faked, so timers and the mocked network still run in real time.
        vi.useFakeTimers({ toFake: ["Date"] });
        // One millisecond past ten seconds, by which time the early reply no longer counts.
        vi.setSystemTime(Date.now() + 10_001);
      },
    },
  ];
  it.each(sendsItsOwn)("is not used for $name: that request is sent", async ({ after, data = day }) => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    // The early request must have gone out before the change; otherwise it might itself be sent
    // for the new user.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    after();
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...data } });
    expect(seen).toHaveLength(2);
    expect(seen[1].body).toMatchObject({ ...data, wq_userid: expect.any(String) });
  });

  it("keeps its failure to itself: the page's own request is sent and reports", async () => {
    let calls = 0;
    // Only the first call, the early one, fails; the page's own then succeeds.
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
  // Replies are held in the order sent: shop 0, then 801. Asking 0, 801, 801 takes both and sends
  // the last. Asking 801 first takes the second reply and drops the one before it, so 0 must be
  // sent. Asking 805 matches neither and drops both, so all three are sent.
  it.each([
    ["in the order sent ahead, each once", [0, 801, 801], 1],
    ["none past the load it was for: a later body takes it, an earlier one is gone", [801, 0], 1],
    ["none for a body sent ahead of neither, and both are gone", [805, 0, 801], 3],
  ])("several bodies of one path are taken %s", async (_case, asked, ownRequests) => {
    const seen = answer("/Staff/list");
    httpManager.prefetch("/Staff/list", shop(0));
    httpManager.prefetch("/Staff/list", shop(801));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    for (const id of asked) {
      const reply = await httpManager.netFetch("/Staff/list", { data: shop(id) });
      expect(reply.result).toBe(true);
    }
    expect(seen).toHaveLength(2 + ownRequests);
    // The first two entries are the early requests. What follows must be the tail of `asked`: with
    // one own request out of 0, 801, 801, that is the last 801.
    expect(seen.slice(2).map((s) => (s.body as { shop_id: number }).shop_id)).toEqual(
      asked.slice(asked.length - ownRequests),
    );
  });

  it("refused offline, leaves the page to send its own once back online", async () => {
    goOffline();
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    connectivityService.replace(fakeConnectivity(["wifi"]));
    const seen = answer("/Workbench/getStaffMakeList");
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    // One request in all: the page's own, not held up by the refused one.
    expect(seen).toHaveLength(1);
  });
});

describe("prefetch for a user the device gave at once (the start's first requests)", () => {
  const day = { date: "", type: 1 };

  it("is out when the call returns, with the fields every request gets, and stands in as usual", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    // The spy still calls the real fetch, so the mocked handler answers as usual.
    const fetches = vi.spyOn(globalThis, "fetch");
    // With the user given, nothing has to be awaited to find it, so fetch is called within this
    // very call.
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10001" });
    // No await before it: the rest of the start bundle may still be evaluating.
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(String(fetches.mock.calls[0][0])).toMatch(/\/api_workbench\/Workbench\/getStaffMakeList$/);
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    expect(seen.map((s) => s.body)).toEqual([{ ...day, wq_userid: "10001", app_type: "8" }]);
  });

  it("is sent once however often it is asked for before it is taken", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10001" });
    // The repeat names no user, yet it is recognised as the same request because the signed-in
    // user is also 10001.
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } });
    expect(seen).toHaveLength(1);
  });

  // Three kinds of failure, each of which must leave the early request unusable: no response, a
  // refused status, and a 200 that cannot be parsed.
  it.each([
    ["no reply", () => HttpResponse.error()],
    ["a 500", () => new HttpResponse(null, { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("keeps %s to itself: its taker sends its own request, which reports", async (_case, first) => {
    let calls = 0;
    answer("/Workbench/getStaffMakeList", () => (++calls === 1 ? first() : HttpResponse.json(envelope)));
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10001" });
    // Settles for a failed request too, so the silence checked next comes after the failure and
    // not before it.
    await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    expect(events).toEqual([]);
    expect((await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } })).result).toBe(
      true,
    );
    expect(calls).toBe(2);
  });

  it("hands its failure on when asked to, so its taker does not try a second time", async () => {
    const seen = answer("/Staff/getStaffInfo", () => HttpResponse.error());
    // handOnFailure reverses the rule above: the failed outcome itself is taken, which is why one
    // request is the whole count.
    httpManager.prefetch("/Staff/getStaffInfo", {}, { user: "10001", handOnFailure: true });
    expect((await httpManager.netFetch("/Staff/getStaffInfo", { noTip: true })).result).toBe(false);
    expect(seen).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it("is not handed to another user's request", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day, { user: "10009" });
    await httpManager.netFetch("/Workbench/getStaffMakeList", { data: { ...day } });
    // Both went out, in this order: the early one for 10009, then the page's own for the signed-in
    // 10001.
    expect(seen.map((s) => (s.body as { wq_userid: string }).wq_userid)).toEqual(["10009", "10001"]);
  });
});

describe("takeAnswered: a request sent ahead, for a page's first drawing", () => {
  const day = { date: "", type: 1 };
  // Sends the request and returns once it has settled, with one more turn for any event it might
  // have caused.
  const ahead = async () => {
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    await tick();
  };

  it("gives its reply at once, once, when it has come for the user still signed in", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    // Nothing has been sent ahead yet, and asking does not send anything either: the count at the
    // end is still one.
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
    await ahead();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", { ...day })).toEqual(
      new ResultData(envelope, true, 200),
    );
    // The first take used the reply up.
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  // The last column says whether the reply must have arrived before the change. In the two user
  // cases it has, so only the changed "user-id" can be the reason for getting nothing.
  it.each([
    ["not yet answered", () => undefined, false],
    ["another user signed in", () => LocalStorage.save("user-id", "10002"), true],
    ["signed out", () => LocalStorage.remove("user-id"), true],
  ])("gives nothing when %s", async (_name, change, wait) => {
    server.use(
      http.post("/api_workbench/Workbench/getStaffMakeList", async () => {
        // Never answers, which keeps the request pending while it is asked for.
        if (!wait) await delay("infinite");
        return HttpResponse.json(envelope);
      }),
    );
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    if (wait) await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    await tick();
    await change();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
  });

  it("gives nothing for a failure, which the page's own request then reports", async () => {
    answer("/Workbench/getStaffMakeList", () => HttpResponse.error());
    await ahead();
    // A failure looks the same as no early request: undefined, not a failed result, so the page
    // goes on to ask for itself.
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toBeUndefined();
    expect(events).toEqual([]);
  });

  it("can be looked at without taking it, from the moment earlyAnswered settles", async () => {
    const seen = answer("/Workbench/getStaffMakeList");
    httpManager.prefetch("/Workbench/getStaffMakeList", day);
    // No extra turn follows here, unlike in `ahead`: the reply must be readable as soon as this
    // promise settles.
    await httpManager.earlyAnswered("/Workbench/getStaffMakeList");
    const reply = new ResultData(envelope, true, 200);
    expect(httpManager.peekAnswered("/Workbench/getStaffMakeList", day)).toEqual(reply);
    // Looking with another body finds nothing and leaves the reply in place, as the take below
    // shows; a netFetch with an unmatched body would have dropped it.
    expect(
      httpManager.peekAnswered("/Workbench/getStaffMakeList", { date: "2026-12-27", type: 1 }),
    ).toBeUndefined();
    expect(httpManager.takeAnswered("/Workbench/getStaffMakeList", day)).toEqual(reply);
    expect(seen).toHaveLength(1);
  });
});
