/*
 * Sends requests through netFetch to MSW handlers and compares what arrived with what the caller
 * gets back. The first group reads the recorded bodies and headers to pin how the caller's fields,
 * the stored user and the address are combined. The second group goes the other way, from a chosen
 * reply to the ResultData, and also holds replies open to show that requests overlap. Handlers
 * have to be registered before the call they answer.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { configureApi } from "./Api";
import { httpManager } from "./HttpManager";
import { ResultData } from "./ResultData";
import { answer, envelope, events, setUpNetTests, tick, useStoredUser } from "./httpTesting";

setUpNetTests();

describe("netFetch: what every request carries", () => {
  it("POSTs the caller's fields plus app_type and wq_userid as JSON, with no other header", async () => {
    const seen = answer("/Staff/getStaffInfo");
    await httpManager.netFetch("/Staff/getStaffInfo", { data: { shop_id: 3 } });
    // Comparing the whole list, not just its first entry, also proves that a single request went
    // out, and one more header would break the match.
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

  // The caller's value survives when it is a string with something besides blanks in it. The
  // number 1 is therefore replaced by "8", while the text "1" is kept.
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

  // The stored id wins even when it is absent: with nothing stored, the caller's "99" is replaced
  // by null. The key is still sent, since toHaveProperty would fail on a body without it.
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
    // The caller's object is changed in place, so a map that is reused or compared later holds
    // both fields: "spoof" has become "10001", while the non-blank app_type stays "1".
    expect(data).toEqual({ menu: 2, app_type: "1", wq_userid: "10001" });
  });

  it("reaches the workbench, sibling back ends and full URLs under an absolute HTTPS base", async () => {
    configureApi({ apiBase: "https://api.example.com/" });
    // A path with a leading slash lands under api_workbench, one without it directly under the
    // base, and a full URL ignores the base. The codes 1, 2 and 3 tell which handler answered
    // which call.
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

  it("treats an envelope refusal under HTTP 200 as a reply: only the page sees the envelope's code", async () => {
    const refusal = { code: 500, msg: "门店已关闭", data: null };
    answer("/Shop/x", () => HttpResponse.json(refusal));
    expect(await httpManager.netFetch("/Shop/x")).toEqual(new ResultData(refusal, true, 200));
    // The event bus is given a turn first, because an event that came late would otherwise be
    // missed by the empty check.
    await tick();
    expect(events).toEqual([]);
  });

  it("keeps several requests in flight at once, never merging identical ones", async () => {
    let arrived = 0;
    let allArrived!: () => void;
    const gate = new Promise<void>((resolve) => (allArrived = resolve));
    // The two equal requests answer once the other one has finished.
    let twoFinished!: () => void;
    const afterTwo = new Promise<void>((resolve) => (twoFinished = resolve));
    server.use(
      http.post("/api_workbench/Order/list", async ({ request }) => {
        const { n } = (await request.json()) as { n: number };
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
    // The request with n = 2 finishes first although it was started last, while Promise.all still
    // returns the outcomes in starting order: 1, 1, 2.
    expect(finished[0]).toBe(2);
  });
});
