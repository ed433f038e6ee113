/*
 * Checks what a caller of netFetch gets when a request fails, and which event follows. A single
 * table of failures runs twice, with and without noTip, against mocked replies; further tests
 * cover the offline check, the time-out and the order of caller and event. The last group calls
 * failureOutcome directly with made-up errors, without any network. The lists `sent` and `events`
 * are shared records that come from the test helpers.
 */
import { describe, expect, it, vi } from "vitest";
import { delay, http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { HttpError } from "../../platform/http";
import { eventBus } from "../event/EventBus";
import { HttpErrorEvent } from "../event/events";
import { Code } from "./Code";
import { failureOutcome, httpManager } from "./HttpManager";
import { ResultData } from "./ResultData";
import { answer, envelope, events, goOffline, sent, setUpNetTests, tick } from "./httpTesting";

setUpNetTests();

describe("netFetch: failures", () => {
  // Shaped like an ordinary reply, with a text the client would not produce itself, so the check
  // below can tell whether it leaked through.
  const notFound = { code: 404, msg: "服务器的话", data: null };
  const failures: {
    name: string;
    arrange: () => void;
    code: number;
    /**
     * A string need only occur in the message, while a RegExp is matched as a pattern; this lets
     * fixed texts and client-made ones share the table.
     */
    data: string | RegExp;
  }[] = [
    { name: "no connection listed", arrange: () => goOffline([]), code: -1, data: "网络错误" },
    {
      name: "the no-connection kind first",
      // "none" decides even when another kind is listed beside it.
      arrange: () => goOffline(["none", "wifi"]),
      code: -1,
      data: "网络错误",
    },
    ...[401, 404, 422, 500].map((status) => ({
      name: `HTTP ${status}`,
      // The body says 404 in all four cases, so only the HTTP status can supply the code: status
      // 500 must give 500, not 404.
      arrange: () => answer("/Staff/getStaffInfo", () => HttpResponse.json(notFound, { status })),
      code: status,
      data: new RegExp(String(status)),
    })),
    {
      name: "a connection error",
      // The wording is the client's own, so the table asks only for some visible text.
      arrange: () => answer("/Staff/getStaffInfo", () => HttpResponse.error()),
      code: 666,
      data: /\S/,
    },
    {
      name: "an empty 200 body",
      // A 200 is not enough for success: a body that cannot be read as JSON turns the outcome into
      // a failure.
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

  it.each(failures)("$name: a failure with code $code and an event", async ({ arrange, code, data }) => {
    arrange();
    const outcome = await httpManager.netFetch("/Staff/getStaffInfo");
    expect(outcome).toMatchObject({ result: false, code, data: expect.stringMatching(data) });
    // a refused reply's own body never reaches the caller
    expect(String(outcome.data)).not.toContain(notFound.msg);
    await tick();
    expect(events).toEqual([new HttpErrorEvent(code, outcome.data as string)]);
  });

  // The same table again, so noTip is shown to change the event and nothing in the result or code.
  it.each(failures)("$name with noTip: the same failure, no event", async ({ arrange, code }) => {
    arrange();
    const outcome = await httpManager.netFetch("/Staff/getStaffInfo", { noTip: true });
    expect(outcome).toMatchObject({ result: false, code });
    await tick();
    expect(events).toEqual([]);
  });

  it("sends nothing at all without a connection", async () => {
    // A handler stands ready, so an empty `sent` shows that the request was held back, not that it
    // went unanswered.
    answer("/Staff/getStaffInfo");
    goOffline();
    expect(await httpManager.netFetch("/Staff/getStaffInfo")).toEqual(new ResultData("网络错误", false, -1));
    expect(sent).toEqual([]);
  });

  it("gives up after 30 s with -2 请求超时", async () => {
    // Only these two timers are faked; promises and the mocked network go on by themselves.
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
    // The clock moves only once the handler has the request; moved sooner, it could run before the
    // time-out is set.
    await reached;
    await vi.advanceTimersByTimeAsync(29_900);
    expect(outcome).toBeUndefined();
    // 29,900 ms gave no outcome; these 100 ms complete the 30,000.
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toEqual(new ResultData("请求超时", false, -2));
    // With setTimeout faked no timer fires by itself, so those still waiting are run here before
    // the event is looked for.
    await vi.runOnlyPendingTimersAsync();
    expect(events).toEqual([new HttpErrorEvent(-2, "请求超时")]);
  });

  it("lets the caller react before the event is delivered", async () => {
    answer("/Staff/getStaffInfo", () => new HttpResponse(null, { status: 404 }));
    const order: string[] = [];
    // Both callbacks push to one list, so it records which ran first.
    eventBus.on(HttpErrorEvent, () => order.push("event"));
    await httpManager.netFetch("/Staff/getStaffInfo").then(() => order.push("caller"));
    await tick();
    expect(order).toEqual(["caller", "event"]);
  });
});

describe("failure mapping of client errors", () => {
  // A time-out always reads 请求超时, whatever its own text. An unclassified error shares code -2 but
  // keeps its message if it has one. A connection error with an empty message gives undefined, not
  // a default text.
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
