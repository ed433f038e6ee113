/*
 * Sends requests through the real client and lets msw answer them, so fetch, the hooks, the
 * deadline and the error mapping run together. Tests install their handlers with `server.use` and
 * build their own client, which keeps the hooks of one test out of the next. `recordRequests`
 * shows what left the client, as opposed to what the handler replied. The time-out cases fake the
 * clock, so real timers are put back after every test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { delay, http, HttpResponse } from "msw";
import { server } from "../test/msw";
import { createHttpClient, getBytes, HttpError } from "./http";

afterEach(() => {
  vi.useRealTimers();
});

function recordRequests() {
  const seen: { method: string; url: string; headers: Record<string, string>; body: string }[] = [];
  const record = async ({ request }: { request: Request }) => {
    // A body can be read only once, so the listener reads a copy and leaves the original to the
    // handler.
    const copy = request.clone();
    // The entry is pushed only after the body text has been awaited. Header names come out of
    // Headers in lower case, so tests look up "x-trace" and not "X-Trace".
    seen.push({
      method: copy.method,
      url: copy.url,
      headers: Object.fromEntries(copy.headers),
      body: await copy.text(),
    });
  };
  server.events.on("request:start", record);
  // Only this listener: the setup's own watch the requests too.
  onTestFinished(() => void server.events.removeListener("request:start", record));
  return seen;
}

describe("post", () => {
  // The last row gives the type under a lower-case name: the client must compare names without
  // regard to case, or both headers would go out and be joined into one value.
  it.each([
    ["an object as JSON with its type", { a: 1, b: [null] }, {}, '{"a":1,"b":[null]}', "application/json"],
    ["a text as it is, with the caller's type", "x=1", { "Content-Type": "text/plain" }, "x=1", "text/plain"],
    [
      "an object under the caller's own type",
      { a: 1 },
      { "content-type": "text/json" },
      '{"a":1}',
      "text/json",
    ],
  ])("sends %s", async (_name, body, headers: Record<string, string>, sentBody, type) => {
    server.use(http.post("/echo", () => HttpResponse.text("ok")));
    const seen = recordRequests();
    await createHttpClient().post("/echo", body, headers);
    // The listener reads the body on its own time and may finish after `post` has resolved, hence
    // the wait.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ method: "POST", body: sentBody, headers: { "content-type": type } });
  });

  it("gives a 2xx body as text whatever its type, through the response hooks in order", async () => {
    server.use(http.post("/reply", () => HttpResponse.json({ code: 200 }, { status: 201 })));
    const client = createHttpClient();
    // Each hook gets the result of the one before: the text gains "|first" and then "|second". The
    // JSON reply is still a string here because the client never parses it.
    client.onResponse((r) => ({ ...r, data: `${String(r.data)}|first` }));
    client.onResponse((r) => ({ ...r, data: `${String(r.data)}|second` }));
    const reply = await client.post("/reply", {});
    expect(reply).toMatchObject({ status: 201, data: '{"code":200}|first|second' });
  });

  // A reply outside 2xx keeps its status in the error; a lost connection makes fetch itself
  // reject, so there is no status to give.
  it.each([
    ["a refused status", () => HttpResponse.json({ code: 1 }, { status: 404 }), "status", 404],
    ["a server error without a body", () => new HttpResponse(null, { status: 500 }), "status", 500],
    ["a lost connection", () => HttpResponse.error(), "network", undefined],
  ])("rejects %s with an HttpError and skips the response hooks", async (_name, answer, failure, status) => {
    server.use(http.post("/fail", answer));
    const client = createHttpClient();
    const hook = vi.fn((r) => r);
    client.onResponse(hook);
    const error = await client.post("/fail", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ failure, status });
    expect(hook).not.toHaveBeenCalled();
  });

  it("sends nothing when a request hook throws, and rejects with what it threw", async () => {
    const seen = recordRequests();
    const client = createHttpClient();
    const stop = new Error("offline");
    client.onRequest(() => {
      throw stop;
    });
    // `toBe` asks for the very same error object: what a request hook throws must not be wrapped
    // in an HttpError.
    await expect(client.post("/never", {})).rejects.toBe(stop);
    expect(seen).toEqual([]);
  });

  it("lets a request hook change what goes out", async () => {
    server.use(http.post("/changed", () => HttpResponse.text("ok")));
    const seen = recordRequests();
    const client = createHttpClient();
    client.onRequest((r) => ({ ...r, url: "/changed", headers: { ...r.headers, "X-Trace": "1" } }));
    await client.post("/original", {});
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].url).toMatch(/\/changed$/);
    expect(seen[0].headers["x-trace"]).toBe("1");
  });

  // The two rows stall at different points, one before fetch resolves and one while the body is
  // being read. A single deadline has to cover both.
  it.each([
    [
      "no reply at all",
      async (): Promise<Response> => {
        await delay("infinite");
        return new HttpResponse(null);
      },
    ],
    [
      "headers and then a body that stalls",
      async (): Promise<Response> =>
        new HttpResponse(
          new ReadableStream({
            // The stream is never closed, so reading the text stays pending after this first
            // piece.
            start(c) {
              c.enqueue(new TextEncoder().encode('{"code":'));
            },
          }),
        ),
    ],
  ])("times out on %s at the deadline, not before", async (_name, answer) => {
    // Only the two functions behind the client's deadline are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.post("/slow", () => {
        arrived();
        return answer();
      }),
    );
    let outcome: unknown;
    void createHttpClient({ timeoutMs: 1000 })
      .post("/slow", {})
      .then(
        (r) => (outcome = r),
        (e: unknown) => (outcome = e),
      );
    // Once the handler has been reached the deadline is already set, because `send` starts its
    // timer before it calls fetch. Moving the clock earlier could miss it.
    await reached;
    // 990 ms leaves the request pending; 10 more make exactly 1000, where the deadline fires.
    await vi.advanceTimersByTimeAsync(990);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).toMatchObject({ failure: "timeout" });
  });
});

describe("getBytes", () => {
  it("gives the bytes of a 200 with their type, and null for any other status", async () => {
    server.use(
      http.get(
        "/pic.png",
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { "Content-Type": "image/png" } }),
      ),
      http.get("/gone.png", () => new HttpResponse("missing", { status: 404 })),
      http.get("/moved.png", () => new HttpResponse(null, { status: 204 })),
    );
    const bytes = await getBytes("/pic.png");
    expect(bytes?.type).toBe("image/png");
    expect([...new Uint8Array(await bytes!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(await getBytes("/gone.png")).toBeNull();
    // 204 is a 2xx status, so this case fails if getBytes checks `ok` in place of the exact 200.
    expect(await getBytes("/moved.png")).toBeNull();
  });
});
