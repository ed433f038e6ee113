// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testStandIn, type TestStandIn } from "./testHelpers";

let s: TestStandIn;
beforeEach(async () => {
  s = await testStandIn();
});
afterEach(() => s.dispose());

const path = "/api_workbench/Kit/list";
const call = async (body: Record<string, unknown>) =>
  (await s.post(path, { app_type: "8", wq_userid: "10001", ...body })).json();

describe("/Kit/list", () => {
  it.each([
    [1, [1, 2, 3, 4]],
    [2, [5, 6, 7, 8]],
    [3, [9, 10]],
    [4, []],
  ])("with limit 4, page %i holds rows %j of 10", async (page, ids) => {
    const reply = await call({ page, limit: 4 });
    expect(reply.code).toBe(200);
    expect(reply.data.total).toBe(10);
    expect(reply.data.list.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it("answers rows of {id, title, time} in Chinese, ten to a page by default", async () => {
    const reply = await call({ page: 1 });
    expect(reply.data.list).toHaveLength(10);
    expect(reply.data.list[0]).toEqual({ id: 1, title: "预约单 1", time: expect.any(String) });
    expect(reply.data.list[9].title).toBe("预约单 10");
    for (const row of reply.data.list) expect(Object.keys(row).sort()).toEqual(["id", "time", "title"]);
  });

  it.each([
    ["no page (the first)", { limit: 3 }, [1, 2, 3]],
    ["page and limit as digits", { page: "2", limit: "3" }, [4, 5, 6]],
    ["another account", { wq_userid: "99999", page: 1, limit: 2 }, [1, 2]],
    ["no account", { wq_userid: undefined, page: 1, limit: 2 }, [1, 2]],
  ])("pages through %s", async (_, body, ids) => {
    const reply = await call(body);
    expect(reply.code).toBe(200);
    expect(reply.data.list.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it.each([{ empty: 1 }, { empty: "1" }, { empty: 1, page: 1, limit: 4 }])(
    "answers an empty list for %j",
    async (body) => {
      const reply = await call(body);
      expect(reply.code).toBe(200);
      expect(reply.data).toEqual({ list: [], total: 0 });
    },
  );

  it.each([
    ["page 0", { page: 0 }],
    ["a negative page", { page: -1 }],
    ["a fractional page", { page: 1.5 }],
    ["a page that is not a number", { page: "first" }],
    ["limit 0", { page: 1, limit: 0 }],
    ["an oversized limit", { page: 1, limit: 1000 }],
  ])("refuses %s with a Chinese message", async (_, body) => {
    const reply = await call(body);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.data).toBeNull();
  });
});
