// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { API_TABLES, buildRoutes, defineTable, memoryOf, tableFiles, tablesOf } from "./api";
import { toUrlPath, urlPathOf } from "./apiPath";
import { fail, ok } from "./envelope";
import { standInEachTest, testStandIn, type TestStandIn } from "./testHelpers";

const s = standInEachTest();

describe("API paths", () => {
  it.each([
    ["/Staff/getStaffInfo", "/api_workbench/Staff/getStaffInfo"],
    ["api_work/Money/getOpenAccountRecord", "/api_work/Money/getOpenAccountRecord"],
    ["api/Files/uploadSopImg", "/api/Files/uploadSopImg"],
    ["api_workbench/Bank/verifyPayStatus", "/api_workbench/Bank/verifyPayStatus"],
    ["/staff/checkOwnerRestStatus", "/api_workbench/staff/checkOwnerRestStatus"],
  ])("the app's %s arrives at %s", (appPath, urlPath) => {
    expect(urlPathOf(appPath)).toBe(urlPath);
    // "api_work/Money/…" has no leading slash, so it does not count as a URL path yet and goes
    // through `urlPathOf`, which only puts the slash in front.
    expect(toUrlPath(appPath)).toBe(urlPath);
    // A path that has already arrived must come back unchanged. Without that check
    // "/api_workbench/Staff/getStaffInfo" would get the prefix a second time.
    expect(toUrlPath(urlPath)).toBe(urlPath);
  });

  it("refuses two tables that answer the same URL path", () => {
    const answer = () => null;
    const table = (path: string) => defineTable({ handlers: { [path]: answer } });
    // The two keys differ as written, but both map to "/api_workbench/Bank/x", so the clash shows
    // only once the paths are mapped.
    expect(() => buildRoutes({ a: table("/Bank/x"), b: table("api_workbench/Bank/x") })).toThrow(
      /answered twice/,
    );
    expect(() => buildRoutes({ a: table("/Staff/x"), b: table("/staff/x") })).not.toThrow();
  });

  it("splits a path two tables share by the guard, and the plain handler answers the rest", async () => {
    const board = defineTable({ handlers: { "/Demo/shared": () => "board" } });
    // The guard reads the body: `{}` has no `kind` and goes to `step`, while `{ kind: 1 }` falls
    // through to the plain handler of `board`.
    const step = defineTable({
      handlers: { "/Demo/shared": { when: (body) => body.kind === undefined, handle: () => "step" } },
    });
    const t = await testStandIn({ tables: { board, step } });
    try {
      expect((await t.call("/Demo/shared", {})).data).toBe("step");
      expect((await t.call("/Demo/shared", { kind: 1 })).data).toBe("board");
      // Guarded alone, a body the guard refuses finds no handler.
      const alone = await testStandIn({ tables: { step } });
      try {
        expect(await alone.call("/Demo/shared", { kind: 1 })).toMatchObject({ code: 404 });
      } finally {
        await alone.dispose();
      }
    } finally {
      await t.dispose();
    }
  });
});

describe("the table list", () => {
  const table = defineTable({ handlers: { "/Demo/x": () => null } });

  it("names each module's table by its file and leaves modules without one out", () => {
    const helper = () => null;
    // The table is named after the file without ".ts"; the export name `demoApi` plays no part. A
    // `util` table in the result would fail the comparison.
    expect(tablesOf({ "demo.ts": { demoApi: table, helper }, "util.ts": { helper, LIMIT: 3 } })).toEqual({
      demo: table,
    });
  });

  it("refuses a module with two tables", () => {
    const other = defineTable({ handlers: {} });
    // `other` has no handlers and still counts as a table, so an empty one does not hide the
    // duplicate.
    expect(() => tablesOf({ "two.ts": { a: table, b: other } })).toThrow(/two\.ts exports 2 tables/);
  });

  it("holds a table for every file of server/api that exports one, tests and helpers left out", () => {
    const files = tableFiles();
    expect(files).not.toContain("index.ts");
    expect(files.some((f) => f.endsWith(".test.ts"))).toBe(false);
    // Checked in one direction only: each table needs its file, but a file may be listed without
    // having a table.
    for (const name of Object.keys(API_TABLES)) expect(files).toContain(`${name}.ts`);
    // `arrayContaining` lets new tables join without a change here; renaming or losing one of
    // these four fails.
    expect(Object.keys(API_TABLES)).toEqual(
      expect.arrayContaining(["core", "workbench", "stepPage", "handover"]),
    );
    expect(Object.keys(API_TABLES)).not.toContain("validate");
  });

  it("has each table's file open with its notes", () => {
    for (const name of Object.keys(API_TABLES)) {
      // Resolved against this test file, so the working directory does not matter.
      const text = readFileSync(new URL(`./api/${name}.ts`, import.meta.url), "utf8");
      // The pattern has no `m` flag, so `^` means the very start of the file: an import or a blank
      // line before the notes fails. `name` labels the failure with the table.
      expect(text, name).toMatch(/^\/\/ \S/);
    }
  });
});

describe("/Staff/getStaffInfo", () => {
  const path = "/api_workbench/Staff/getStaffInfo";

  it("answers the seed record of the body's wq_userid in the envelope", async () => {
    const res = await s.post(path, { app_type: "8", wq_userid: "10003" });
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(/^application\/json/);
    const reply = await res.json();
    // Sorted because only the set of keys counts. A fourth key in the envelope would fail here.
    expect(Object.keys(reply).sort()).toEqual(["code", "data", "msg"]);
    expect(reply.code).toBe(200);
    expect(reply.data.userInfo).toMatchObject({
      userid: "10003",
      id: expect.any(Number),
      user_id: expect.any(Number),
      shop_id: 801,
      name: "陈店长",
      is_leader: 1,
      is_staff: 1,
      is_shop_owner: 0,
    });
  });

  // `userIdOf` turns a missing, null or empty id into null, while "99999" reaches the handler as
  // an id that has no record. Both kinds must be refused.
  it.each([
    ["an unknown id", { wq_userid: "99999" }],
    ["no id", { app_type: "8" }],
    ["a null id", { wq_userid: null }],
    ["an empty id", { wq_userid: "" }],
  ])("refuses %s with a non-200 code", async (_, body) => {
    const reply = await (await s.post(path, body)).json();
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.data).toBeNull();
  });

  it("keeps paths case-sensitive", async () => {
    // Routes are looked up by exact text, so the lower-case prefix finds none. A 404 rather than a
    // 400 also shows that the call passed the `app_type` check, which comes first.
    const reply = await (await s.post("/api_workbench/staff/getStaffInfo", { wq_userid: "10001" })).json();
    expect(reply.code).toBe(404);
  });
});

describe("API dispatch", () => {
  it("answers an unknown path with a 404 envelope over HTTP 200 and logs it", async () => {
    const res = await s.post("/api_work/Nowhere/atAll", { wq_userid: "10001" });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      code: 404,
      msg: "接口不存在: /api_work/Nowhere/atAll",
      data: null,
    });
    expect(s.log.lines.some((l) => l.includes("/api_work/Nowhere/atAll"))).toBe(true);
  });

  // The first two texts fail in `JSON.parse`; the last two parse, but to an array and a string,
  // which the plain-object check refuses. Both ways end in code 400, before the route is
  // considered.
  it.each([
    ["not JSON", "app_type=8&wq_userid=10001"],
    ["empty", ""],
    ["a JSON array", "[1, 2]"],
    ["a JSON text", '"10001"'],
  ])("answers a body that is %s with code 400 and a Chinese message", async (_, text) => {
    const res = await s.post("/api_workbench/Staff/getStaffInfo", text);
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it("wraps bare data, passes envelopes through and turns a throwing handler into code 500", async () => {
    const t = await testStandIn({
      tables: {
        demo: defineTable({
          handlers: {
            "/Demo/bare": (body) => ({ echoed: body.x }),
            "/Demo/refuse": () => fail(203, "不行"),
            "/Demo/nothing": () => undefined,
            "/Demo/broken": () => {
              throw new Error("boom");
            },
          },
        }),
      },
    });
    try {
      const call = (p: string) => t.call(p, { x: 7 });
      expect(await call("/Demo/bare")).toEqual({ code: 200, msg: expect.any(String), data: { echoed: 7 } });
      expect(await call("/Demo/refuse")).toEqual({ code: 203, msg: "不行", data: null });
      // The app replaces `undefined` by null before wrapping it, so a handler that returns nothing
      // still gives a `data` field.
      expect(await call("/Demo/nothing")).toMatchObject({ code: 200, data: null });
      // The throw reaches the app's `onError`, which answers a POST with an envelope; the error's
      // own text goes to the log, checked next.
      expect(await call("/Demo/broken")).toMatchObject({ code: 500, data: null });
      expect(t.log.lines.some((l) => l.includes("boom"))).toBe(true);
    } finally {
      await t.dispose();
    }
  });

  it("tells a GET of an API path to use POST instead of serving the app", async () => {
    // Sent as a GET straight to the app. This is the one API reply whose HTTP status repeats the
    // code instead of staying 200.
    const res = await s.app.request("/api_workbench/Staff/getStaffInfo");
    expect(res.status).toBe(405);
    expect((await res.json()).code).toBe(405);
  });

  it("refuses an oversized body", async () => {
    const reply = await (
      await s.post("/api_workbench/Staff/getStaffInfo", { pad: "x".repeat(1100 * 1024) })
    ).json();
    expect(reply.code).toBe(413);
  });
});

describe("app_type", () => {
  const staffInfo = "/api_workbench/Staff/getStaffInfo";

  // The comparison is strict, so the number 8 is not the text "8". The last row expects 400 and
  // not 404, which fixes the order: `app_type` is checked before the missing route is reported.
  it.each<[string, string, Record<string, unknown>]>([
    ["none", staffInfo, { app_type: undefined }],
    ["an empty text", staffInfo, { app_type: "" }],
    ["the number 8", staffInfo, { app_type: 8 }],
    ["another app's 1", staffInfo, { app_type: "1" }],
    ["8 where the app sends its own 1", "/api_workbench/Shop/updateShopRestMenu", { app_type: "8" }],
    ["none on a path no handler answers", "/api_work/Nowhere/atAll", { app_type: undefined }],
  ])("refuses a POST with %s, logs it and runs no handler", async (_, path, body) => {
    const res = await s.post(path, { wq_userid: "10001", ...body });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toMatchObject({ code: 400, msg: expect.stringContaining("app_type"), data: null });
    // Path and reason must stand in the same log line, so that a refusal can be traced to its
    // call.
    expect(s.log.lines.some((l) => l.includes(path) && l.includes("app_type"))).toBe(true);
  });

  it("keeps a refused call from changing anything: no sign-in code is made", async () => {
    await s.post("/api_workbench/App/sendVerityCode", { app_type: undefined, mobile: "13800010001" });
    // Had the handler run, a code would be waiting for this mobile; the 404 shows there is none.
    expect((await s.local("/__test/sms-code?mobile=13800010001")).status).toBe(404);
  });

  // The gate refuses with 400, so a 201 can only come from behind it. That is how the last two
  // rows prove that "1" was accepted.
  it.each([
    ["8 on any path", staffInfo, "8", 200],
    // Through to the handlers, which refuse a caller who is no auditor and a technician who leads no shop.
    ["1 on the rank-up audit", "/api_workbench/Shop/auditRankUp", "1", 201],
    ["1 on the rest-menu switch", "/api_workbench/Shop/updateShopRestMenu", "1", 201],
  ])("lets %s through to the path", async (_, path, appType, code) => {
    const reply = await (await s.post(path, { app_type: appType, wq_userid: "10001" })).json();
    expect(reply.code).toBe(code);
  });

  // These paths have routes registered ahead of the catch-all POST route, which is where
  // `app_type` is checked.
  it("is not asked of uploads, crash reports or test endpoints", async () => {
    // upload() sends no "app_type" and throws on a refusal.
    await s.upload({ path: "/api/Files/uploadSopImg", type: "image/png", name: "a.png" });
    expect(await (await s.post("/crash-report/upload", { message: "m", type: "Error" })).json()).toEqual({
      code: 200,
    });
    expect((await s.local("/__test/reset", { method: "POST" })).status).toBe(200);
  });
});

describe("a table's memory", () => {
  const counter = defineTable({
    // Incremented before it is read, so the first call answers 1.
    memory: () => ({ calls: 0 }),
    handlers: { "/Demo/count": (_body, { memory }) => ok(++memory.calls) },
  });
  const count = async (t: TestStandIn) =>
    (await (await t.post("/api_workbench/Demo/count", {})).json()).data as number;

  it("is the app's own and starts again from its factory on a reset", async () => {
    const [a, b] = [await testStandIn({ tables: { counter } }), await testStandIn({ tables: { counter } })];
    try {
      // The awaits run from left to right: `a` counts 1, 2 while `b` starts at 1, although both
      // apps use the same table object.
      expect([await count(a), await count(a), await count(b)]).toEqual([1, 2, 1]);
      expect(memoryOf(a.state, counter)).toEqual({ calls: 2 });
      await a.local("/__test/reset", { method: "POST" });
      expect(await count(a)).toBe(1);
      // Only `a` was reset, so `b` carries on from 1 to 2.
      expect(await count(b)).toBe(2);
    } finally {
      await Promise.all([a.dispose(), b.dispose()]);
    }
  });

  it.each(Object.entries(API_TABLES))(
    "of the %s table is made fresh by every call of its factory",
    (_, table) => {
      const [first, second] = [table.memory(), table.memory()];
      expect(second).toEqual(first);
      // A shared object would carry one app's (or one test's) memory into the next.
      if (typeof first === "object" && first !== null) {
        expect(second).not.toBe(first);
        // Compares one level down: each object held directly in the memory must be new as well.
        // Plain values such as 0 are skipped, since equal ones are always identical.
        for (const key of Object.keys(first)) {
          const value = (first as Record<string, unknown>)[key];
          if (typeof value === "object" && value !== null)
            expect((second as Record<string, unknown>)[key], key).not.toBe(value);
        }
      }
    },
  );

  it("of every table is remade on a reset", async () => {
    // Keeps the old memory objects by reference, so that the loop after the reset can tell a
    // rebuilt object from one merely emptied.
    const before = new Map(Object.values(API_TABLES).map((t) => [t, memoryOf(s.state, t)]));
    await s.local("/__test/reset", { method: "POST" });
    for (const [table, memory] of before) {
      if (typeof memory === "object" && memory !== null) expect(memoryOf(s.state, table)).not.toBe(memory);
    }
  });
});
