// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// The shop's side of the grab orders, as 陈店长 (10003, leader of 801) and 郑店主 (10008, owner of 802).

const s = standInEachTest({ user: "10003" });

type Row = Record<string, unknown>;

/**
 * This call takes an order_id (6001 and up), whereas dispatching and refusing take a select_id
 * (3001 and up). The two are not interchangeable.
 */
const staffFor = (order_id: number, shop_id = 801, user = "10003") =>
  s.call("/Orderselect/presenting_staff_lists", { page: 1, order_id, shop_id }, user);

/**
 * The defaults make a dispatch that is accepted for 3001. Times are four digits without a colon,
 * several of them joined by commas in one string.
 */
const dispatch = (select_id: number, extra: Row = {}, user = "10003") =>
  s.call(
    "/Orderselect/push_select_presenting",
    {
      page: 1,
      shop_id: 801,
      select_id,
      select_type: 2,
      presenting_staff_ids: 2003,
      presenting_times: "0930,1400",
      ...extra,
    },
    user,
  );

/**
 * Collects the ids from three pages of ten, so it sees at most 30 open orders. With more in the
 * fixtures, a "not listed" check could pass for an order that is merely further down.
 */
const openIds = async (shop_id = 801, user = "10003") => {
  const ids: unknown[] = [];
  for (let page = 1; page <= 3; page++) {
    const rows = (await s.call("/Orderselect/order_select_lists", { page, shop_id, num: 10 }, user))
      .data as Row[];
    ids.push(...rows.map((r) => r.select_id));
  }
  return ids;
};

describe("the technicians an order may go to", () => {
  it("lists the shop's technicians with what bars or pauses each", async () => {
    const reply = await staffFor(6003);
    expect(reply.code).toBe(200);
    const rows = reply.data as Row[];
    expect(rows.map((r) => r.name)).toEqual(["张技师", "何实习", "陈店长", "吴培训"]);
    // 张技师 keeps this customer on her do-not-serve list; 何实习 is paused.
    expect(rows[0]).toMatchObject({ id: 2001, block: true, is_suspend: 0 });
    // The text must be present, but its wording is left open.
    expect(rows[0].block_msg).not.toBe("");
    expect(rows[1]).toMatchObject({ id: 2010, block: false, is_suspend: 1 });
    expect(rows[1].rest_msg).not.toBe("");
    // The same technician is free for order 6001, so the bar depends on the order's customer and
    // not on her alone. arrayContaining leaves the other rows unchecked.
    expect((await staffFor(6001)).data as Row[]).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 2001, block: false })]),
    );
  });

  // Three outcomes are kept apart: 200 with an empty list when nobody qualifies, 202 for a
  // customer the shop has blocked, and 201 for a request that is refused.
  it.each([
    ["no technician graded for the order", 6007, 801, "10003", 200],
    ["the shop's blocked customer", 6008, 801, "10003", 202],
    ["an order of another shop", 6101, 801, "10003", 201],
    ["a shop the caller does not see", 6101, 802, "10003", 201],
    ["a technician who is no leader", 6001, 801, "10001", 201],
  ])("answers %s with code %s", async (_what, order, shop, user, code) => {
    const reply = await staffFor(order, shop, user);
    expect(reply.code).toBe(code);
    if (code === 200) expect(reply.data).toEqual([]);
  });

  it("lifts the shop's block once, after which the order lists technicians again", async () => {
    expect((await staffFor(6008)).code).toBe(202);
    expect(await s.call("/Client/remove_blackout", { user_id: 43008, shop_id: 801 })).toMatchObject({
      code: 200,
    });
    expect((await staffFor(6008)).code).toBe(200);
    // The second attempt finds no block left to lift and is refused, so this call cannot be
    // repeated harmlessly as a success.
    expect((await s.call("/Client/remove_blackout", { user_id: 43008, shop_id: 801 })).code).toBe(201);
    // Another shop's block is not this leader's to lift.
    expect((await s.call("/Client/remove_blackout", { user_id: 43108, shop_id: 802 })).code).toBe(201);
  });
});

describe("handing an order to a technician", () => {
  it("takes the dispatch and drops the order from the shop's list", async () => {
    expect(await dispatch(3001)).toMatchObject({ code: 200 });
    expect(await openIds()).not.toContain(3001);
    // An order can be handed out once. Repeating the identical request is refused because it is no
    // longer open.
    expect((await dispatch(3001)).code).toBe(201);
  });

  // 3001 with no overrides is accepted in the test above, so its rows here fail because of the one
  // changed field. The row for 3008 changes nothing and fails on the customer's block.
  it.each([
    ["a barred technician", 3003, { presenting_staff_ids: 2001 }],
    ["another shop's technician", 3001, { presenting_staff_ids: 2008 }],
    ["the shop's blocked customer", 3008, {}],
    ["no times", 3001, { presenting_times: "" }],
    ["times with colons", 3001, { presenting_times: "09:30" }],
    ["times as a list", 3001, { presenting_times: ["0930"] }],
  ])("refuses %s", async (_what, select, extra) => {
    expect((await dispatch(select, extra)).code).toBe(201);
    // The refused order must still be open, so that the leader can dispatch it again with
    // corrected values.
    expect(await openIds()).toContain(select);
  });

  it("lets a paused technician be handed an order, and a technician not dispatch", async () => {
    // Being paused is only a notice: 2010 has is_suspend 1 but block false, and the dispatch goes
    // through. Being barred, as in the table above, stops it.
    expect((await dispatch(3002, { presenting_staff_ids: 2010 })).code).toBe(200);
    expect((await dispatch(3006, { presenting_staff_ids: 2001 }, "10001")).code).toBe(201);
  });
});

describe("turning an order down", () => {
  // Both arguments are typed unknown so that a case can leave the reason undefined.
  const refuse = (select_id: unknown, select_reason: unknown, user = "10003") =>
    s.call("/Orderselect/refuse_select_order", { page: 1, select_id, select_reason }, user);

  it("takes one of the listed reasons and the order leaves the list", async () => {
    // The reason is matched as text, so it has to be one of the accepted phrases; a free wording
    // is refused below.
    expect(await refuse(3002, "个人习惯或偏好")).toMatchObject({ code: 200 });
    expect(await openIds()).not.toContain(3002);
    expect((await refuse(3002, "个人习惯或偏好")).code).toBe(201);
  });

  it.each([
    ["an unknown reason", 3002, "不想做", "10003"],
    ["no reason", 3002, undefined, "10003"],
    ["another shop's order", 3101, "个人习惯或偏好", "10003"],
    ["a technician", 3002, "个人习惯或偏好", "10001"],
  ])("refuses %s", async (_what, select, reason, user) => {
    // The last two rows use a valid reason, so there it is the order's shop or the caller's role
    // that is refused.
    expect((await refuse(select, reason, user)).code).toBe(201);
  });
});
