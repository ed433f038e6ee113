// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildRoutes, defineTable } from "./api";
import { toUrlPath, urlPathOf } from "./apiPath";
import { fail } from "./envelope";
import { testStandIn, type TestStandIn } from "./testHelpers";

let s: TestStandIn;
beforeEach(async () => {
  s = await testStandIn();
});
afterEach(() => s.dispose());

describe("API paths", () => {
  it.each([
    ["/Staff/getStaffInfo", "/api_workbench/Staff/getStaffInfo"],
    ["api_work/Money/getOpenAccountRecord", "/api_work/Money/getOpenAccountRecord"],
    ["api/Files/uploadSopImg", "/api/Files/uploadSopImg"],
    ["api_workbench/Bank/verifyPayStatus", "/api_workbench/Bank/verifyPayStatus"],
    ["/staff/checkOwnerRestStatus", "/api_workbench/staff/checkOwnerRestStatus"],
  ])("the app's %s arrives at %s", (appPath, urlPath) => {
    expect(urlPathOf(appPath)).toBe(urlPath);
    expect(toUrlPath(appPath)).toBe(urlPath);
    expect(toUrlPath(urlPath)).toBe(urlPath);
  });

  it("refuses two tables that answer the same URL path", () => {
    const answer = () => null;
    const table = (path: string) => defineTable({ handlers: { [path]: answer } });
    expect(() => buildRoutes({ a: table("/Bank/x"), b: table("api_workbench/Bank/x") })).toThrow(
      /answered twice/,
    );
    expect(() => buildRoutes({ a: table("/Staff/x"), b: table("/staff/x") })).not.toThrow();
  });
});

describe("/Staff/getStaffInfo", () => {
  const path = "/api_workbench/Staff/getStaffInfo";

  it("answers the seed record of the body's wq_userid in the envelope", async () => {
    const res = await s.post(path, { app_type: "8", wq_userid: "10003" });
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(/^application\/json/);
    const reply = await res.json();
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
      const call = async (p: string) => (await t.post(`/api_workbench${p}`, { x: 7 })).json();
      expect(await call("/Demo/bare")).toEqual({ code: 200, msg: expect.any(String), data: { echoed: 7 } });
      expect(await call("/Demo/refuse")).toEqual({ code: 203, msg: "不行", data: null });
      expect(await call("/Demo/nothing")).toMatchObject({ code: 200, data: null });
      expect(await call("/Demo/broken")).toMatchObject({ code: 500, data: null });
      expect(t.log.lines.some((l) => l.includes("boom"))).toBe(true);
    } finally {
      await t.dispose();
    }
  });

  it("tells a GET of an API path to use POST instead of serving the app", async () => {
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
