// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Checks the workbench, study, shop and staff routes behind the menus, along with the test-only
 * route that edits a staff record. Each API call names its account in the body through `as`, and
 * the reply's `code` tells success from refusal. Changes made by one call are seen by later ones
 * until `/__test/reset` restores the seed data, which several tests check explicitly.
 */
const s = standInEachTest();

/**
 * The extra fields are spread last, so a `wq_userid` among them would replace the first argument.
 */
const as = (userid: string, body: Record<string, unknown> = {}) => ({ wq_userid: userid, ...body });

describe("/Workbench/checkStaff", () => {
  it("asks 10010 to resync its WeCom friends until update_friends has run, and again after a reset", async () => {
    const first = await s.call("/Workbench/checkStaff", as("10010"));
    expect(first.code).toBe(201);
    expect(first.msg).toMatch(/[\u4e00-\u9fff]/);
    // Asking a second time gives the same answer: the check itself must not clear the prompt, only
    // update_friends does.
    expect((await s.call("/Workbench/checkStaff", as("10010"))).code).toBe(201);

    expect((await s.call("/Workbench/update_friends", as("10010"))).code).toBe(200);
    expect(await s.call("/Workbench/checkStaff", as("10010"))).toMatchObject({
      code: 200,
      data: { status: 0 },
    });

    await s.local("/__test/reset", { method: "POST" });
    expect((await s.call("/Workbench/checkStaff", as("10010"))).code).toBe(201);
  });

  it.each(["10001", "10002", "10003", "10005", "10011"])("has nothing to ask %s", async (userid) => {
    expect(await s.call("/Workbench/checkStaff", as(userid))).toMatchObject({
      code: 200,
      data: { status: 0 },
    });
  });

  // 201 is the code that asks 10010 to resync, so an unknown or empty account needs a different
  // one, here 400.
  it.each([["99999"], [""]])("refuses the account %j with a code that opens no prompt", async (userid) => {
    expect((await s.call("/Workbench/checkStaff", as(userid))).code).toBe(400);
  });

  it.each(["/Workbench/update_friends", "/Workbench/update_external", "/Workbench/sync_group_member"])(
    "%s answers 200 for an account and refuses a stranger",
    async (path) => {
      expect((await s.call(path, as("10001"))).code).toBe(200);
      // Unlike checkStaff, these routes refuse an unknown account with 201.
      expect((await s.call(path, as("99999"))).code).toBe(201);
    },
  );
});

describe("/Study/getTeacherExamEntryAndStatus", () => {
  it("answers 200 for an account", async () => {
    expect((await s.call("/Study/getTeacherExamEntryAndStatus", as("10001"))).code).toBe(200);
  });
});

describe("/Shop/getShopType", () => {
  // The id counts the same as number or text: 801 and "801" both give type 1. Shop 0 is a valid id
  // of type 0, so a plain truthiness test on either value would wrongly refuse it. `data` is the
  // bare number, not an object.
  it.each([
    [801, 1],
    ["801", 1],
    [802, 2],
    [0, 0],
  ])("shop %j is of type %i", async (shopId, type) => {
    expect(await s.call("/Shop/getShopType", as("10003", { shop_id: shopId }))).toMatchObject({
      code: 200,
      data: type,
    });
  });

  // Together with the rows above this sets the range: 0 is accepted, -1 is not, and a missing id
  // is not read as 0.
  it.each([
    ["no shop id", {}],
    ["an unknown shop", { shop_id: 999 }],
    ["a shop id that is not a number", { shop_id: "静安" }],
    ["a negative shop id", { shop_id: -1 }],
  ])("refuses %s", async (_, body) => {
    const reply = await s.call("/Shop/getShopType", as("10003", body));
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("/staff/checkOwnerRestStatus", () => {
  // The staff id must belong to the calling account, as 2003 does to 10003. Account 10009 appears
  // twice to show that the answer depends on the type: false for 1, true for 2.
  it.each([
    ["10002", 2002, 1, true],
    ["10003", 2003, 2, true],
    ["10009", 2009, 1, false],
    ["10009", 2009, 2, true],
  ])("%s (staff %i), type %i: status %s", async (userid, staffId, type, status) => {
    expect(
      await s.call("/staff/checkOwnerRestStatus", as(userid, { staff_id: staffId, type })),
    ).toMatchObject({
      code: 200,
      data: { status },
    });
  });

  // Each row breaks one thing only. The first has a valid type with a foreign staff id; the other
  // two use the caller's own 2003, so the type alone causes the refusal.
  it.each([
    ["another account's staff id", { staff_id: 2001, type: 1 }],
    ["a type other than 1 or 2", { staff_id: 2003, type: 3 }],
    ["no type", { staff_id: 2003 }],
  ])("refuses %s", async (_, body) => {
    expect((await s.call("/staff/checkOwnerRestStatus", as("10003", body))).code).toBe(201);
  });

  it("is case-sensitive: /Staff/checkOwnerRestStatus is no such path", async () => {
    expect((await s.call("/Staff/checkOwnerRestStatus", as("10003", { staff_id: 2003, type: 1 }))).code).toBe(
      404,
    );
  });
});

describe("POST /__test/staff", () => {
  // Sent through `s.local`, because the route answers 403 to callers it doesn't recognise as the
  // machine itself.
  const change = (body: unknown) =>
    s.local("/__test/staff", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  // Reads the record through the ordinary API, so the tests see what the app would see and not
  // just the stored state.
  const record = async (userid: string) =>
    (await s.call<{ userInfo: Record<string, unknown> }>("/Staff/getStaffInfo", as(userid))).data.userInfo;

  it("changes a seed account's record until the reset", async () => {
    // A null value removes the field from the record instead of storing null, so `alias` must be
    // absent afterwards. The reset brings back both the old value and the removed field.
    expect((await change({ userid: "10007", fields: { is_shop_owner: 1, alias: null } })).status).toBe(200);
    const changed = await record("10007");
    expect(changed.is_shop_owner).toBe(1);
    expect(changed).not.toHaveProperty("alias");
    await s.local("/__test/reset", { method: "POST" });
    expect(await record("10007")).toMatchObject({ is_shop_owner: 0, alias: "吴老师" });
  });

  // An unknown account gives 404, a malformed body 400. The record of 10007 is read after each
  // row, so a change applied before the check failed would show.
  it.each([
    ["an unknown account", { userid: "99999", fields: { is_staff: 1 } }, 404],
    ["fields that are not a map", { userid: "10007", fields: [1] }, 400],
    ["a key that is no field name", { userid: "10007", fields: { __proto__x: 1, "a-b": 1 } }, 400],
    ["a value that is an object", { userid: "10007", fields: { is_staff: { a: 1 } } }, 400],
  ])("refuses %s and changes nothing", async (_, body, status) => {
    expect((await change(body)).status).toBe(status);
    expect(await record("10007")).toMatchObject({ is_staff: 0, is_trainer: 1 });
  });

  it("answers only the machine itself", async () => {
    // Calls the app directly without passing any peer address. The route must refuse when it can't
    // tell where a request comes from.
    const res = await s.app.request("/__test/staff", {
      method: "POST",
      body: JSON.stringify({ userid: "10007", fields: { is_staff: 1 } }),
    });
    expect(res.status).toBe(403);
    expect((await record("10007")).is_staff).toBe(0);
  });
});
