// @vitest-environment node
import { describe, expect, it } from "vitest";
import { halfHourLater } from "./api/workbench";
import { standInEachTest } from "./testHelpers";

/**
 * Calls without a user of their own go out as 10001. Several tests move order 5105 and others
 * expect it at status 2 again, so they depend on each test starting from the seeds.
 */
const s = standInEachTest({ user: "10001" });

type Order = { id: number; status: number; is_remind: number };
/**
 * A slot with an empty detail is a free one, and move_button says whether it may be moved.
 */
type Slot = { start_time: string; slot_type: number; move_button: boolean; detail: Order[] };

/**
 * An empty date asks for today. The field still has to be sent, because a body without it is
 * refused below.
 */
async function day(user = "10001") {
  const reply = await s.call("/Workbench/getStaffMakeList", { date: "", type: 1 }, user);
  return reply.data as { date: string; week: string; makeList: Slot[] };
}
/**
 * Flattening drops the free slots, which hold no orders. Each call loads the day again, so a check
 * after an action sees what the server kept and not an earlier reply.
 */
const orders = async (user = "10001") => (await day(user)).makeList.flatMap((slot) => slot.detail);
/**
 * Gives undefined when the order is not on that user's board, which the tests use to show that an
 * order belongs to someone else or has left.
 */
const statusOf = async (id: number, user = "10001") => (await orders(user)).find((o) => o.id === id)?.status;

describe("the day", () => {
  it("names today and holds every board status, with free slots that move and that do not", async () => {
    const { date, week, makeList } = await day();
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(week).toMatch(/^星期/);
    const statuses = new Set(makeList.flatMap((slot) => slot.detail.map((o) => o.status)));
    // The default sort compares as text, which gives number order here because every status has
    // one digit.
    expect([...statuses].sort()).toEqual([2, 3, 4, 7, 8]);
    const free = makeList.filter((slot) => slot.detail.length === 0);
    expect(free.map((slot) => slot.move_button)).toContain(true);
    expect(free.map((slot) => slot.move_button)).toContain(false);
  });

  // 2024-02-30 has the right shape but February 2024 ends on the 29th, so a check of the pattern
  // alone would let it through.
  it.each([
    ["a day that does not exist", { date: "2024-02-30", type: 1 }],
    ["another list type", { date: "", type: 2 }],
    ["no date at all", { type: 1 }],
  ])("refuses %s", async (_, body) => {
    expect((await s.call("/Workbench/getStaffMakeList", body)).code).toBe(201);
  });

  it("keeps each technician's day apart", async () => {
    await s.call("/Workbench/customerArrive", { order_id: 5105, delay_type: 0, code_num: "NO5105" });
    expect(await statusOf(5105)).toBe(8);
    // 陈店长 of the same shop has bookings of her own, each where its seed put it.
    expect(await statusOf(5105, "10003")).toBeUndefined();
    // Order 5621 stays at 2 after the other technician's arrival, so the change did not spill over
    // to this board.
    expect(await statusOf(5621, "10003")).toBe(2);
  });
});

describe("arrival and its undo", () => {
  it("moves a booked order to arrived and back, each showing on the next load", async () => {
    const arrive = await s.call("/Workbench/customerArrive", {
      order_id: 5105,
      delay_type: 0,
      code_num: "NO5105",
    });
    expect(arrive.code).toBe(200);
    expect(await statusOf(5105)).toBe(8);
    expect((await s.call("/Workbench/undoGoShop", { order_id: 5105 })).code).toBe(200);
    expect(await statusOf(5105)).toBe(2);
    // Only an arrived order can be undone.
    expect((await s.call("/Workbench/undoGoShop", { order_id: 5105 })).code).toBe(201);
  });

  it("asks for the friend first (202) or whether the customer is one (203); the repeat as friend arrives", async () => {
    // The same empty code_num gets 202 for order 5107 and 203 for 5108, so the answer depends on
    // the order. Neither is an arrival: 5108 is still at 2 afterwards.
    expect(
      (await s.call("/Workbench/customerArrive", { order_id: 5107, delay_type: 0, code_num: "" })).code,
    ).toBe(202);
    expect(
      (await s.call("/Workbench/customerArrive", { order_id: 5108, delay_type: 0, code_num: "" })).code,
    ).toBe(203);
    expect(await statusOf(5108)).toBe(2);
    // The repeat leaves code_num out and sends friend_type instead. Sending both, or neither, is
    // refused.
    const repeat = await s.call("/Workbench/customerArrive", {
      order_id: 5108,
      delay_type: 0,
      friend_type: 1,
    });
    expect(repeat.code).toBe(200);
    expect(await statusOf(5108)).toBe(8);
  });

  // Order 5105 can arrive, as the tests above show, so its rows fail on the delay or on the code
  // and friend pair. Order 5109 rejects "NO5109", the form that is enough for 5105, because it
  // needs the code typed from the voucher.
  it.each([
    ["an order that is not booked", { order_id: 5104, delay_type: 0, code_num: "" }],
    ["an unknown delay", { order_id: 5105, delay_type: 3, code_num: "" }],
    ["both code and friend", { order_id: 5105, delay_type: 0, code_num: "", friend_type: 1 }],
    ["neither code nor friend", { order_id: 5105, delay_type: 0 }],
    ["a voucher order without its typed code", { order_id: 5109, delay_type: 0, code_num: "NO5109" }],
    ["an unknown order", { order_id: 9999, delay_type: 0, code_num: "" }],
  ])("refuses the arrival of %s", async (_, body) => {
    expect((await s.call("/Workbench/customerArrive", body)).code).toBe(201);
  });

  it("keeps the typed voucher code of a scanned group-buy order", async () => {
    await s.call("/Workbench/customerArrive", { order_id: 5109, delay_type: 0, code_num: "88886666" });
    // The shared Order type has no other_code_num, so the cast adds it for this one check. It also
    // drops the undefined that find may return.
    const o = (await orders()).find((x) => x.id === 5109) as Order & { other_code_num: string };
    expect([o.status, o.other_code_num]).toEqual([8, "88886666"]);
  });
});

describe("the row tools", () => {
  it("reminds once, with a listed number of minutes", async () => {
    // 12 is not among the listed minutes. The refusal must not use up the single reminder, since
    // the next call still succeeds.
    expect((await s.call("/Workbench/advanceRemind", { order_id: 5105, time: "12" })).code).toBe(201);
    expect((await s.call("/Workbench/delayRemind", { order_id: 5105, time: "15" })).code).toBe(200);
    expect((await orders()).find((o) => o.id === 5105)?.is_remind).toBe(1);
    // Advance and delay share one reminder: after the delay was set, an advance is refused too.
    expect((await s.call("/Workbench/advanceRemind", { order_id: 5105, time: "10" })).code).toBe(201);
  });

  it("hands a booking to a colleague of the same shop only, and it leaves the board", async () => {
    // The two refusals come first, because the accepted forward takes the booking off the board.
    // Staff 2001 is the caller, and 2003 is the colleague in the same shop.
    const other = { order_id: 5105, is_self: 1 };
    expect((await s.call("/Workbench/subForward", { ...other, staff_id: 2004 })).code).toBe(201);
    expect((await s.call("/Workbench/subForward", { ...other, staff_id: 2001 })).code).toBe(201);
    expect((await s.call("/Workbench/subForward", { ...other, staff_id: 2003 })).code).toBe(200);
    expect(await statusOf(5105)).toBeUndefined();
  });

  it("gives a protected number, or 202 with the customer's own for one it cannot protect", async () => {
    const a = { phoneNoA: "13800010001" };
    // The shape of data differs by code: 200 carries an object with the phone, 202 carries the
    // customer's number as a plain string.
    expect((await s.call("/Workbench/phoneProtect", { ...a, phoneNoB: "13900005105" })).data).toEqual({
      phone: "17100009999",
    });
    const abroad = await s.call("/Workbench/phoneProtect", { ...a, phoneNoB: "85260001234" });
    expect([abroad.code, abroad.data]).toEqual([202, "85260001234"]);
    // Here the caller's own number is the bad one, while the customer's number is the one accepted
    // above.
    expect((await s.call("/Workbench/phoneProtect", { phoneNoA: "1", phoneNoB: "13900005105" })).code).toBe(
      201,
    );
  });

  it("moves a movable free slot once, 30 minutes on, with an overtime slot in its place", async () => {
    const move = { slot_type: 1, start_time: "13:30", date: "" };
    expect((await s.call("/Workbench/moveOrderSlot", { ...move, start_time: "14:00" })).code).toBe(201);
    expect((await s.call("/Workbench/moveOrderSlot", move)).code).toBe(200);
    // The same request fails the second time, because the slot now starting at 13:30 is the
    // overtime one left by the first move.
    expect((await s.call("/Workbench/moveOrderSlot", move)).code).toBe(201);
    const starts = (await day()).makeList.map((slot) => slot.start_time);
    expect(starts).toContain("14:00");
    // Exactly one 13:30 slot remains: the moved slot left it for 14:00, and the overtime slot
    // fills the gap.
    expect(starts.filter((t) => t === "13:30")).toHaveLength(1);
  });

  // 23:45 plus 30 minutes is 24:15 and has to wrap to 00:15. 08:45 has to keep its leading zero as
  // 09:15.
  it.each([
    ["13:30", "14:00"],
    ["23:45", "00:15"],
    ["08:45", "09:15"],
  ])("puts %s 30 minutes on at %s", (from, to) => {
    expect(halfHourLater(from)).toBe(to);
  });

  it("adds an add-on to a completed master order only, and sells goods of 1 to 10 sets", async () => {
    expect(
      (
        await s.call("/Device/add_order", {
          master_order_id: 5103,
          sku_id: 601,
          sku_type_type: 1,
          buy_number: 1,
        })
      ).code,
    ).toBe(201);
    expect(
      (
        await s.call("/Device/add_order", {
          master_order_id: 5102,
          sku_id: 603,
          sku_type_type: 1,
          buy_number: 1,
        })
      ).code,
    ).toBe(200);
    // The seeded ids used here have four digits, so ids above 50000 pick out added orders. One
    // means that the refused request for 5103 left nothing behind.
    expect((await orders()).filter((o) => o.id > 50000)).toHaveLength(1);
    // Goods are sold without a master order, which is sent as null. A 0 is refused even with a
    // valid buy_number of 1, and 11 sets are one over the limit.
    const goods = { master_order_id: null, sku_id: 701, sku_type_type: 2 };
    expect((await s.call("/Device/getSkuSlotCode", { ...goods, buy_number: 11 })).code).toBe(201);
    expect(
      (await s.call("/Device/getSkuSlotCode", { ...goods, master_order_id: 0, buy_number: 1 })).code,
    ).toBe(201);
    const code = await s.call("/Device/getSkuSlotCode", { ...goods, buy_number: 4 });
    expect((code.data as { twoCode: string }).twoCode).toMatch(/^data:image\/png;base64,/);
  });

  it("checks a walk-in voucher of a listed kind with a code", async () => {
    // Type 4 fails with a code that type 3 accepts. A code of spaces counts as none, while spaces
    // around a real code are tolerated.
    expect((await s.call("/Workbench/verify_tt_code", { type: 4, code: "12345678" })).code).toBe(201);
    expect((await s.call("/Workbench/verify_tt_code", { type: 3, code: "   " })).code).toBe(201);
    expect((await s.call("/Workbench/verify_tt_code", { type: 3, code: " 12345678 " })).code).toBe(200);
  });
});

describe("the must-handle check", () => {
  it("has nothing waiting, and refuses a staff id that is not the caller's", async () => {
    // The body's userid and the calling user are the same, so only the staff id can be wrong. This
    // endpoint answers 400 for that, not the 201 used by the other refusals.
    const ask = (user: string, staff_id: number) =>
      s.call("/Checking/checkingWorkbench", { staff_id, userid: user }, user);
    expect((await ask("10001", 2001)).code).toBe(200);
    expect((await ask("10001", 2003)).code).toBe(400);
  });
});

describe("a device bound on the way to the step page", () => {
  it("shows as bound on the board's next load", async () => {
    // Loads the board afresh on each call, so the second check proves that the binding was stored.
    // The cast goes through unknown because Order does not declare device_bind.
    const bound = async () =>
      (await orders()).find((o) => o.id === 5103) as unknown as { device_bind: boolean };
    expect((await bound()).device_bind).toBe(false);
    const bind = await s.call("/Device/device_bind", {
      order_id: 5103,
      device_code: "LQ-0001",
      bind_type: 1,
    });
    expect(bind.code).toBe(200);
    expect((await bound()).device_bind).toBe(true);
  });
});
