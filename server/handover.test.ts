// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Calls go out as 10003 unless a third argument names another user. The tests count on starting
 * from the same data each time: 6105 is revoked in one test and read in later ones, and the
 * transfer switch of 801 is turned off once and expected on afterwards.
 */
const s = standInEachTest({ user: "10003" });

type Booking = { order_id: number; staff_id: number; staff_name: string; status: number; is_mobile: boolean };
type Group = { start_time: string; is_mobile: boolean; list: Booking[] };

// 10003 leads shop 801, 10008 owns 802, 10001 is a technician of 801.

const photo = (body: Record<string, unknown>, user = "10003") => s.call("order/photoShowOrHide", body, user);

/**
 * Loads the day's groups and hides the two shapes the reply can have. The defaults ask for today;
 * fields in extra replace them. The code is checked here, so a refused request fails at once
 * instead of looking like an empty day.
 */
async function groups(shop = 801, extra: Record<string, unknown> = {}, user = "10003"): Promise<Group[]> {
  const reply = await s.call(
    "/Workbench/getShopOrStaffMakeList",
    { type: 2, shop_id: shop, date: "", staff_id: 0, ...extra },
    user,
  );
  expect(reply.code).toBe(200);
  const makeList = (reply.data as { makeList: Group[] | Record<string, Group> }).makeList;
  // Shop 801 gets a list and shop 802 a map keyed by start time; from here on both are a plain
  // array of groups.
  return Array.isArray(makeList) ? makeList : Object.values(makeList);
}
/**
 * Flattens the groups, so callers can look for a booking without knowing its start time.
 */
const bookings = async (shop = 801, extra: Record<string, unknown> = {}) =>
  (await groups(shop, extra)).flatMap((g) => g.list);
/**
 * Asks for the list again on each call, so a result after a write shows the stored state. It is
 * undefined once the booking has left the list.
 */
const find = async (id: number, shop = 801) => (await bookings(shop)).find((b) => b.order_id === id);

describe("the shop's bookings of a day", () => {
  it("groups shop 801's bookings by start time in a list, with every status the page branches on", async () => {
    const reply = await s.call("/Workbench/getShopOrStaffMakeList", {
      type: 2,
      shop_id: 801,
      date: "2024-05-01",
      staff_id: 0,
    });
    const data = reply.data as { makeList: Group[]; week: string; date: string };
    // The weekday is derived from the date asked for: 1 May 2024 was a Wednesday, "星期三".
    expect([data.date, data.week]).toEqual(["2024-05-01", "星期三"]);
    expect(data.makeList.map((g) => g.start_time)).toEqual(["10:00", "11:00", "14:00", "16:00"]);
    const statuses = new Set(data.makeList.flatMap((g) => g.list.map((b) => b.status)));
    // sort() without a comparator orders numbers as text, which gives the same result here because
    // the statuses have one digit.
    expect([...statuses].sort()).toEqual([2, 3, 4, 7, 8]);
    expect(data.makeList.find((g) => g.start_time === "14:00")?.is_mobile).toBe(false);
    // Second booking of the 10:00 group: a null nickname and an unpaid group-buy order, two cases
    // the page has to cope with.
    expect(data.makeList[0].list[1]).toMatchObject({
      nickname: null,
      pay_type: 2,
      pay_type_name: "抖音团购",
      is_pay: 0,
    });
  });

  it("answers shop 802's groups as a map keyed by start time, and today for an empty date", async () => {
    const reply = await s.call(
      "/Workbench/getShopOrStaffMakeList",
      { type: 2, shop_id: 802, date: "", staff_id: 0 },
      "10008",
    );
    const data = reply.data as { makeList: Record<string, Group>; date: string };
    // Keys such as "10:30" are not integer-like, so an object keeps them in insertion order; the
    // check therefore also proves the groups arrive sorted by time.
    expect(Object.keys(data.makeList)).toEqual(["10:30", "13:00", "15:30"]);
    expect(data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("offers calls whose check answers each branch: 6101 a protected number, 6107 the number abroad (202)", async () => {
    const rows = await bookings();
    // The number is taken from the list instead of being written out, which ties the check to what
    // a user could actually dial. The cast is needed because Booking does not declare mobile.
    const mobile = (id: number) =>
      (rows.find((b) => b.order_id === id) as unknown as { mobile: string }).mobile;
    const check = (phoneNoB: string) =>
      s.call("/Workbench/phoneProtect", { phoneNoA: "13800010003", phoneNoB });
    expect(await check(mobile(6101))).toMatchObject({ code: 200, data: { phone: "17100009999" } });
    // The shape of data depends on the code: 200 carries an object with phone, 202 the bare number
    // as a string. A caller has to look at the code before reading data.
    expect(await check(mobile(6107))).toMatchObject({ code: 202, data: "85260001234" });
  });

  it("keeps one technician's bookings, and none for one who holds none", async () => {
    expect((await bookings(801, { staff_id: 2001 })).map((b) => b.order_id)).toEqual([6101, 6104, 6107]);
    // A technician without bookings is an ordinary empty answer, not a refusal; groups() has
    // already checked for code 200.
    expect(await groups(801, { staff_id: 2002 })).toEqual([]);
  });

  // Each row spoils one thing in a request that is otherwise valid, so the message can be traced
  // to that change. 2024-02-30 has the right form but is no calendar day, so a check of the
  // pattern alone would let it through. The empty user stands for a call without an account.
  it.each([
    ["no shop", { shop_id: 0 }, "10003", "请选择门店"],
    ["null shop", { shop_id: null }, "10003", "请选择门店"],
    ["another shop's owner", { shop_id: 801 }, "10008", "无权查看该门店"],
    ["a day that does not exist", { date: "2024-02-30" }, "10003", "日期格式错误"],
    ["another list type", { type: 1 }, "10003", "列表类型错误"],
    ["a staff member of another shop", { staff_id: 2008 }, "10003", "该店员不属于此门店"],
    ["no account", {}, "", "请先登录"],
  ])("refuses %s", async (_case, change, user, msg) => {
    const reply = await s.call(
      "/Workbench/getShopOrStaffMakeList",
      { type: 2, shop_id: 801, date: "", staff_id: 0, ...change },
      user,
    );
    // 201 is the refusal code of these replies; the message is compared exactly because it tells
    // the cases apart.
    expect([reply.code, reply.msg]).toEqual([201, msg]);
  });
});

describe("the transfer switch", () => {
  // In this switch 1 means on and 2 means off, for reading and for setting alike; 0 is not a
  // state.
  it("starts on for 801 and off for 802, and a change shows on the next load", async () => {
    expect((await s.call("/shop/getShopIsOpenTransfer", { shop_id: 801 })).data).toBe(1);
    expect((await s.call("/shop/getShopIsOpenTransfer", { shop_id: 802 }, "10008")).data).toBe(2);
    const closed = await s.call("/Workbench/openOrCloseTransfer", { shop_id: 801, is_transfer: 2 });
    expect([closed.code, closed.msg]).toEqual([200, "关闭成功"]);
    expect((await s.call("/shop/getShopIsOpenTransfer", { shop_id: 801 })).data).toBe(2);
  });

  // Setting the state the switch already has is refused as well, so a repeated click gets an error
  // and not a second success.
  it.each([
    ["a technician", { shop_id: 801, is_transfer: 2 }, "10001", "仅店长或店主可设置店员转单"],
    ["the state it already has", { shop_id: 801, is_transfer: 1 }, "10003", "店员转单已是开启状态"],
    ["a value other than 1 or 2", { shop_id: 801, is_transfer: 0 }, "10003", "开关状态有误"],
    ["no shop", { shop_id: null, is_transfer: 2 }, "10003", "请选择门店"],
  ])("refuses %s, and the switch stays", async (_case, body, user, msg) => {
    const reply = await s.call("/Workbench/openOrCloseTransfer", body, user);
    expect([reply.code, reply.msg]).toEqual([201, msg]);
    // Read back as 10003, since the technician in the first row is not the one whose view counts;
    // the value 1 shows the refused call wrote nothing.
    expect((await s.call("/shop/getShopIsOpenTransfer", { shop_id: 801 })).data).toBe(1);
  });
});

describe("handing over and revoking", () => {
  it("hands a booking to a colleague, through the board's path with is_self 0", async () => {
    const reply = await s.call("/Workbench/subForward", { order_id: 6101, staff_id: 2010, is_self: 0 });
    expect([reply.code, reply.msg]).toEqual([200, "转交成功"]);
    // Both the id and the name must change, as the board shows the name beside the booking.
    expect(await find(6101)).toMatchObject({ staff_id: 2010, staff_name: "何实习" });
  });

  it("hands a finished order's after-sales to a colleague", async () => {
    // After-sales uses its own field names, after_order_id and after_staff_id, where the booking
    // transfer has order_id and staff_id.
    const reply = await s.call("/Workbench/submitAfterSalesDeliver", {
      after_order_id: 6104,
      after_staff_id: 2003,
      is_self: 0,
    });
    expect(reply.code).toBe(200);
    expect(await find(6104)).toMatchObject({ staff_id: 2003, staff_name: "陈店长" });
  });

  // 6101 is unfinished and 6104 finished, and each transfer path turns away the other kind. 2001
  // already holds 6101, so it is no "other" colleague; 2008 works in another shop; 6201 is an
  // order of 802, which 10003 does not lead. "6104 or 1=1" must be refused as a whole, not read as
  // 6104 from its leading digits.
  it.each([
    ["/Workbench/subForward", { order_id: 6104, staff_id: 2010, is_self: 0 }, "已完成的订单请使用售后转交"],
    ["/Workbench/subForward", { order_id: 6101, staff_id: 2001, is_self: 0 }, "请选择本店其他员工"],
    ["/Workbench/subForward", { order_id: 6101, staff_id: 2008, is_self: 0 }, "请选择本店其他员工"],
    ["/Workbench/subForward", { order_id: 6201, staff_id: 2009, is_self: 0 }, "仅店长或店主可操作门店订单"],
    [
      "/Workbench/submitAfterSalesDeliver",
      { after_order_id: 6101, after_staff_id: 2010, is_self: 0 },
      "订单未完成，请使用预约转交",
    ],
    [
      "/Workbench/submitAfterSalesDeliver",
      { after_order_id: 6104, after_staff_id: 2010, is_self: 1 },
      "转交类型错误",
    ],
    ["/Workbench/shop_revoke_order", { shop_id: 801, order_id: 6101 }, "仅已完成的订单可以撤销"],
    ["/Workbench/shop_revoke_order", { shop_id: 802, order_id: 6104 }, "订单不属于该门店"],
    ["/Workbench/shop_revoke_order", { shop_id: 801, order_id: "6104 or 1=1" }, "缺少订单编号"],
  ])("%s refuses %j", async (path, body, msg) => {
    const reply = await s.call(path, body);
    expect([reply.code, reply.msg]).toEqual([201, msg]);
  });

  it("takes a revoked order off the list, and a second revoke finds nothing", async () => {
    expect((await s.call("/Workbench/shop_revoke_order", { shop_id: 801, order_id: 6105 })).msg).toBe(
      "撤销成功",
    );
    // The revoked order disappears from the list instead of staying there with another status,
    // which is why the second attempt reports a missing order.
    expect(await find(6105)).toBeUndefined();
    expect((await s.call("/Workbench/shop_revoke_order", { shop_id: 801, order_id: 6105 })).msg).toBe(
      "订单不存在",
    );
  });

  // The same path serves both flows and is_self selects between them: with 1 the technician passes
  // on a booking of their own, with 0 a leader acts for the shop.
  it("leaves the technician's own forwarding as it was", async () => {
    const reply = await s.call(
      "/Workbench/subForward",
      { order_id: 5105, staff_id: 2010, is_self: 1 },
      "10001",
    );
    expect(reply.code).toBe(200);
  });
});

describe("the order detail", () => {
  // Covers just the parts these tests read; comment is null when the order has no review.
  type Detail = {
    type: number;
    order: Record<string, unknown>;
    make: Record<string, unknown>;
    manicure: string[];
    comment: { voucher_img: string } | null;
  };
  // Casts data without looking at the code, so it fits only orders the user may see. The refusals
  // below go through s.call to reach the message.
  const detail = async (id: number, user = "10003") =>
    (await s.call("/Order/getOrderDetail", { order_id: id }, user)).data as Detail;

  it("answers the board's orders for their technician", async () => {
    const d = await detail(5101, "10001");
    expect(d.order).toMatchObject({ id: 5101, status: 4, pay_type: 1 });
    expect(d.make).toMatchObject({ shop_name: "澜栖美甲·静安店", staff_name: "张技师" });
    expect(d.manicure.length).toBeGreaterThan(0);
    expect(d.comment?.voucher_img).toBeTruthy();
  });

  // Each order stands for a branch: 6102 a group-buy order whose code is not present yet, 6204 one
  // that has it, 6104 no review, 6103 type 2.
  it("has the branches the page shows: group-buy code, empty first reference, no review, no showcase", async () => {
    const groupBuy = await detail(6102);
    expect(groupBuy.order.pay_type).toBe(2);
    // Checks that the key is absent, not merely empty, because the page can tell the two apart.
    expect(groupBuy.order).not.toHaveProperty("hx_order_id");
    expect((groupBuy.order.diy_img as string[])[0]).toBe("");
    expect((await detail(6204, "10008")).order.hx_order_id).toBe("DY62040001");
    expect((await detail(6104)).comment).toBeNull();
    expect((await detail(6103)).type).toBe(2);
  });

  // An order that does not exist and one belonging to another shop get different messages, so
  // existence is looked up before the right to view.
  it("refuses an unknown order and another shop's", async () => {
    expect((await s.call("/Order/getOrderDetail", { order_id: 9999 })).msg).toBe("订单不存在");
    expect((await s.call("/Order/getOrderDetail", { order_id: 6201 })).msg).toBe("无权查看该订单");
  });

  it("switches the showcase at the API base, not under api_workbench", async () => {
    expect((await detail(6105)).order.is_show_photo).toBe(1);
    // The request and the stored flag use different values: status 2 hides and leaves
    // is_show_photo at 0, status 1 shows and sets it to 1.
    const hidden = await photo({ order_id: 6105, status: 2 });
    expect([hidden.code, hidden.msg]).toEqual([200, "隐藏成功"]);
    expect((await detail(6105)).order.is_show_photo).toBe(0);
    expect((await photo({ order_id: 6105, status: 1 })).msg).toBe("展示成功");
    // The leading slash is the only difference from the path photo() uses, and it decides where
    // the call goes; with it the route is not found.
    const misplaced = await s.call("/order/photoShowOrHide", { order_id: 6105, status: 2 });
    expect(misplaced.code).toBe(404);
  });

  // The first two rows fail because of the order, the last two because of the request itself.
  it.each([
    ["no photos", { order_id: 6101, status: 1 }, "该订单没有可展示的效果图"],
    ["a walk-in order", { order_id: 6107, status: 1 }, "该订单没有可展示的效果图"],
    ["another status", { order_id: 6105, status: 3 }, "展示状态有误"],
    ["no order", { status: 1 }, "缺少订单编号"],
  ])("refuses a showcase switch for %s", async (_case, body, msg) => {
    const reply = await photo(body);
    expect([reply.code, reply.msg]).toEqual([201, msg]);
  });
});
