// @vitest-environment node
import { readdir } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { standInEachTest, LOOPBACK, peer } from "./testHelpers";

/**
 * s.post and s.local return the raw HTTP response, so status and body text can be checked apart
 * from the code inside the JSON.
 */
const s = standInEachTest();

const json = (body: unknown): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});
const staffInfo = (wq_userid = "10001") =>
  s.post("/api_workbench/Staff/getStaffInfo", { app_type: "8", wq_userid });
/**
 * Returns the parsed reply and not the HTTP status, so the tests of refused faults call s.local
 * themselves.
 */
const setFault = async (fault: Record<string, unknown>) =>
  (await s.local("/__test/faults", json(fault))).json();

describe("who may use the test endpoints", () => {
  // The last entry would store a fault if it got through, which is what the size check after the
  // loop looks for.
  const endpoints: [string, RequestInit][] = [
    ["/__test/requests", {}],
    ["/__test/crash-reports", {}],
    ["/__test/reset", { method: "POST" }],
    ["/__test/faults", json({ path: "/Staff/getStaffInfo", status: 500 })],
  ];

  // Each row breaks one condition and keeps the rest local: the socket's address, the host name or
  // the Origin header. "127001.example" shows that comparing the start of the address is not
  // enough.
  it.each([
    ["a LAN peer", "http://127.0.0.1/", peer("192.168.1.20"), {}],
    ["a peer that only starts with 127", "http://127.0.0.1/", peer("127001.example"), {}],
    ["a request with no socket", "http://127.0.0.1/", undefined, {}],
    ["a rebound host name", "http://evil.example/", LOOPBACK, {}],
    ["a cross-site page", "http://127.0.0.1/", LOOPBACK, { Origin: "http://evil.example" }],
  ])("refuses %s", async (_, base, env, headers) => {
    for (const [path, init] of endpoints) {
      // The path is resolved against base, so the host under test comes from there. The row's
      // headers replace those of init, and the 403 must come whatever the body is.
      const res = await s.app.request(new URL(path, base).href, { ...init, headers: { ...headers } }, env);
      expect(res.status, path).toBe(403);
    }
    expect(s.state.faults.size).toBe(0);
  });

  // A socket that serves both IP versions reports an IPv4 peer in the mapped form, so that has to
  // count as loopback too. An Origin equal to the page's own address is allowed.
  it.each([
    ["IPv4 loopback", "127.0.0.1", "http://127.0.0.1:8080/", {}],
    ["IPv6 loopback", "::1", "http://localhost:8080/", {}],
    [
      "IPv4-mapped loopback",
      "::ffff:127.0.0.1",
      "http://127.0.0.1:8080/",
      { Origin: "http://127.0.0.1:8080" },
    ],
  ])("answers %s", async (_, address, base, headers) => {
    const res = await s.app.request(new URL("/__test/requests", base).href, { headers }, peer(address));
    expect(res.status).toBe(200);
  });
});

describe("GET /__test/requests", () => {
  it("lists the API calls with path, body and time, and filters by path in either form", async () => {
    await staffInfo("10002");
    // No handler has this path, yet the call is still recorded, with route null. app_type is not
    // passed here but appears in the recorded body, so s.post adds it.
    await s.post("/api_work/Money/getUnknownRecord", { wq_userid: "10002", page: 1 });
    const all = await (await s.local("/__test/requests")).json();
    expect(all.data).toEqual([
      {
        path: "/api_workbench/Staff/getStaffInfo",
        route: "/Staff/getStaffInfo",
        body: { app_type: "8", wq_userid: "10002" },
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
      {
        path: "/api_work/Money/getUnknownRecord",
        route: null,
        body: { app_type: "8", wq_userid: "10002", page: 1 },
        time: expect.any(String),
      },
    ]);
    // The short route and the full path must find the same call. The recorded path is the full one
    // in both cases.
    for (const form of ["/Staff/getStaffInfo", "/api_workbench/Staff/getStaffInfo"]) {
      const some = await (await s.local(`/__test/requests?path=${encodeURIComponent(form)}`)).json();
      expect(some.data.map((r: { path: string }) => r.path)).toEqual(["/api_workbench/Staff/getStaffInfo"]);
    }
  });
});

describe("POST /__test/faults", () => {
  it("answers the next call with the given HTTP status, then normally again", async () => {
    // Without times a fault lasts for one call, so the second request below is answered normally.
    expect(await setFault({ path: "/Staff/getStaffInfo", status: 500 })).toMatchObject({ code: 200 });
    expect((await staffInfo()).status).toBe(500);
    const after = await staffInfo();
    expect(after.status).toBe(200);
    expect((await after.json()).code).toBe(200);
  });

  it("sends a raw body over HTTP 200 for as many calls as asked", async () => {
    // Without a status the raw body goes out over HTTP 200, which gives a client a successful
    // response that is not JSON. With times 2, the third call is normal again.
    await setFault({ path: "/api_workbench/Staff/getStaffInfo", rawBody: "<html>维护中</html>", times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await staffInfo();
      expect(res.status).toBe(200);
      expect(await res.text()).toBe("<html>维护中</html>");
    }
    expect((await (await staffInfo()).json()).code).toBe(200);
  });

  it("delays the normal reply", async () => {
    await setFault({ path: "/Staff/getStaffInfo", delayMs: 150 });
    const started = Date.now();
    const reply = await (await staffInfo()).json();
    // The limit is 10 ms under the delay, because the timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.code).toBe(200);
  });

  it("applies to upload paths and to paths no handler answers", async () => {
    // The path may lack its leading slash. The fault answers before any handler, so it works for
    // an upload and for a path that would otherwise be unknown.
    await setFault({ path: "api/Files/uploadSopImg", status: 413 });
    await setFault({ path: "api_work/Nowhere/x", status: 502 });
    const data = new FormData();
    // The form goes through s.app.request without a Content-Type, so the request sets the
    // multipart boundary itself.
    data.append("file", new Blob([new Uint8Array(8)], { type: "image/png" }), "a.png");
    expect((await s.app.request("/api/Files/uploadSopImg", { method: "POST", body: data })).status).toBe(413);
    expect((await s.post("/api_work/Nowhere/x", {})).status).toBe(502);
  });

  // Bad values are refused, not converted: "500" is not taken as 500. A Response can't be built
  // with status 101, so such a fault has to be stopped here and not at the later call.
  it.each([
    ["no path", { status: 500 }],
    ["a full URL as path", { path: "http://127.0.0.1/api_workbench/Staff/getStaffInfo", status: 500 }],
    ["a status below 200", { path: "/Staff/getStaffInfo", status: 101 }],
    ["a status that is not a number", { path: "/Staff/getStaffInfo", status: "500" }],
    ["zero times", { path: "/Staff/getStaffInfo", status: 500, times: 0 }],
    ["a negative delay", { path: "/Staff/getStaffInfo", delayMs: -5 }],
    ["a raw body that is not text", { path: "/Staff/getStaffInfo", rawBody: { a: 1 } }],
  ])("refuses %s", async (_, fault) => {
    const res = await s.local("/__test/faults", json(fault));
    expect(res.status).toBe(400);
    // A refused fault must leave nothing behind, or it would hit a later call in the same test.
    expect(s.state.faults.size).toBe(0);
  });
});

describe("crash reports", () => {
  const report = {
    appId: "0123456789",
    message: "TypeError: x is undefined\n  at Foo",
    detail: "stack",
    type: "TypeError",
  };

  it("keeps a report, logs it on one line and lists it", async () => {
    const res = await s.post("/crash-report/upload", report);
    expect(await res.json()).toEqual({ code: 200 });
    const line = s.log.lines.find((l) => l.includes("TypeError: x is undefined"));
    expect(line).toBeDefined();
    // The message contains a line break, which must not split the log entry in two. The stored
    // report below keeps the message unchanged.
    expect(line).not.toMatch(/\n/);
    const listed = await (await s.local("/__test/crash-reports")).json();
    expect(listed).toEqual({ code: 200, data: [{ ...report, receivedAt: expect.any(String) }] });
  });

  // The first body is form text instead of JSON. The second has a detail of 70 * 1024 = 71680
  // characters, which is over the limit.
  it.each([
    ["not JSON", "message=boom"],
    ["too large", JSON.stringify({ ...report, detail: "x".repeat(70 * 1024) })],
  ])("refuses a report that is %s", async (_, body) => {
    const reply = await (await s.post("/crash-report/upload", body)).json();
    // The exact code is left open. What matters is that it isn't 200 and that nothing is stored.
    expect(reply.code).not.toBe(200);
    expect(s.state.crashReports).toEqual([]);
  });
});

describe("POST /__test/reset", () => {
  it("forgets requests, faults, crash reports and uploads, and restores the seed records", async () => {
    await staffInfo();
    // The fault is set after the call above, so all five uses remain. If it outlived the reset,
    // the staff request at the end would get 500.
    await setFault({ path: "/Staff/getStaffInfo", status: 500, times: 5 });
    await s.post("/crash-report/upload", { message: "m", type: "Error" });
    const uploaded = await s.upload({ path: "/api/Files/x", type: "image/png", name: "a.png" });
    // Changes the seeded record in memory, so the reset has to restore the data itself and not
    // just empty the lists.
    s.state.shared.staff.all[0].record.name = "改过的名字";

    expect((await s.local("/__test/reset", { method: "POST" })).status).toBe(200);

    // The request list is read before staffInfo is called again, since that call would be recorded
    // too.
    expect((await (await s.local("/__test/requests")).json()).data).toEqual([]);
    expect((await (await s.local("/__test/crash-reports")).json()).data).toEqual([]);
    expect((await s.app.request(uploaded)).status).toBe(404);
    // The files must be gone from disk as well as from the URL. The folder itself has to remain,
    // because readdir fails on a missing one.
    expect(await readdir(s.uploadDir)).toEqual([]);
    const reply = await (await staffInfo("10001")).json();
    expect(reply.code).toBe(200);
    expect(reply.data.userInfo.name).toBe("张技师");
  });
});
