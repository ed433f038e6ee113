// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * The default caller is 10001, whose staff id in these requests is 2001. The two numbers are not
 * interchangeable.
 */
const s = standInEachTest({ user: "10001" });

type Row = Record<string, unknown>;

/**
 * The page size is fixed at ten, so the tests below vary the page, shop and caller.
 */
const offers = async (page: number, shop = 801, user = "10001") =>
  (await s.call("/Orderselect/order_select_lists", { page, shop_id: shop, num: 10 }, user)).data as Row[];

/**
 * The defaults form a grab that is accepted for a free offer. A test overrides single fields
 * through extra to show what is refused.
 */
const grab = (select_id: number, extra: Row = {}, user = "10001") =>
  s.call(
    "/Orderselect/push_select_presenting",
    {
      page: 1,
      shop_id: 801,
      select_id,
      select_type: 1,
      presenting_staff_ids: 2001,
      presenting_times: "0930,1400",
      ...extra,
    },
    user,
  );

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Builds a local date at a distance from today. setDate rolls over month ends, so 30 January plus
 * 5 gives 4 February. Noon keeps the date away from clock changes around midnight, and the local
 * getters avoid the UTC day that toISOString would give. getMonth counts from 0, hence the + 1.
 */
function dayAfter(offset: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe("grab orders", () => {
  it("pages a shop's open offers by ten, each with its wish as the card reads it", async () => {
    const pages = [await offers(1), await offers(2), await offers(3)];
    // Ten, ten and three make 23 open offers.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(pages[0][0]).toMatchObject({ select_id: 3001, select_expectation_time: "0930,1400" });
    // Offers carry the date as eight digits without hyphens, unlike the dates dayAfter builds for
    // the overtime calls.
    expect(pages[0][0].make_date).toMatch(/^\d{8}$/);
    expect((await offers(1, 802, "10008")).map((r) => r.select_id)).toContain(3101);
  });

  it("takes a grab, after which the offer leaves the list and cannot be grabbed again", async () => {
    expect((await grab(3001)).code).toBe(200);
    expect((await offers(1)).map((r) => r.select_id)).not.toContain(3001);
    expect(await grab(3001)).toMatchObject({ code: 201 });
  });

  it("answers 202 with the block entry for a customer on the technician's list", async () => {
    // A blocked customer gets 202 and not the plain refusal 201, and the data names the block
    // entry so that the client can show it.
    expect(await grab(3003)).toMatchObject({ code: 202, data: { block_id: 71 } });
  });

  // Times must be text of four digits joined by commas. As a number, 930 has already lost the
  // leading zero of 0930.
  it.each([
    ["another shop", { shop_id: 802 }],
    ["a colleague named as the grabber", { presenting_staff_ids: 2003 }],
    ["no times at all", { presenting_times: "" }],
    ["times with colons or blanks", { presenting_times: "09:30, 1400" }],
    ["times that are not text", { presenting_times: 930 }],
    ["an unknown select type", { select_type: 3 }],
    ["an offer taken by someone else", { select_id: 3005 }],
  ])("refuses %s", async (_, extra) => {
    // Offer 3002 is the target unless the row names its own, as the last one does with 3005.
    const reply = await grab(3002, extra);
    expect(reply.code).toBe(201);
  });

  // Both calls send the same body, so only the caller differs. The technician's attempt comes
  // first and must leave the offer free for the leader.
  it("lets a shop leader dispatch to a technician of the shop but not a technician to dispatch", async () => {
    const dispatch = { select_type: 2, presenting_staff_ids: 2001 };
    expect((await grab(3004, dispatch, "10001")).code).toBe(201);
    expect((await grab(3004, dispatch, "10003")).code).toBe(200);
  });
});

describe("overtime", () => {
  // Returns the whole reply, not just its data, because some tests need the code of a refusal.
  const slots = async (offset: number, user = "10001", staff = 2001) =>
    s.call("/Slot/getStaffRestSlot", { shop_id: 801, staff_id: staff, make_date: dayAfter(offset) }, user);

  it("gives the shop's coming days and a day's slots, the shift's ones not openable", async () => {
    const dates = (await s.call("/Shop/getShopDateAndPeriod", { shop_id: 801 })).data as { date: Row[] };
    // The ten days start today, so the offsets 0 to 9 are valid and dayAfter(9) is the last one.
    expect(dates.date).toHaveLength(10);
    expect(dates.date[0]).toMatchObject({ date: dayAfter(0), week: "今天" });
    const { slotList } = (await slots(1)).data as { slotList: Row[] };
    // If the slot were missing, the optional chain would give undefined and toBe(false) would
    // fail, so this also proves that the shift slot is listed.
    expect(slotList.find((c) => c.one === "12:00")?.make_status).toBe(false);
    expect(slotList.find((c) => c.one === "19:30")?.make_status).toBe(true);
    // Opened already: not offered again.
    expect(slotList.find((c) => c.one === "08:00")?.make_status).toBe(false);
  });

  // An empty day and a closed day differ: the first succeeds with an empty list, the second is
  // refused with 201.
  it("has a day with no slots and a closed day that is refused", async () => {
    expect((await slots(2)).data).toEqual({ slotList: [] });
    expect((await slots(5)).code).toBe(201);
  });

  // The last day is used, away from day 1, whose slots other tests rely on. The opened slots must
  // show up in both the day's view and the records.
  it("opens slots that then show as opened and in the records, and revokes one", async () => {
    const open = await s.call("/Slot/addWorkOverTime", {
      make_date: dayAfter(9),
      slot_list: "19:00,08:30",
      staff_id: 2001,
    });
    expect(open.code).toBe(200);
    const { slotList } = (await slots(9)).data as { slotList: Row[] };
    // The result must hold two entries, so a slot that vanished from the list would fail as surely
    // as one still offered.
    expect(slotList.filter((c) => c.one === "19:00" || c.one === "08:30").map((c) => c.make_status)).toEqual([
      false,
      false,
    ]);
    const records = async (page: number) =>
      (await s.call("/Staff/getOverTimeList", { page, shop_id: 801, staff_id: 2001 })).data as Row[];
    const all = [...(await records(1)), ...(await records(2)), ...(await records(3))];
    // Nine seeded records and the two new ones make eleven. At four a page that takes three pages,
    // the last with three.
    expect(all).toHaveLength(11);
    const added = all.find((r) => r.date === dayAfter(9) && r.time === "19:00");
    expect(added).toMatchObject({ staff_name: "张技师", open_type: 1 });
    expect((await s.call("/Staff/revokeOverTime", { id: added?.id })).code).toBe(200);
    // Revoking works once; the repeated call with the same id is refused.
    expect((await s.call("/Staff/revokeOverTime", { id: added?.id })).code).toBe(201);
  });

  it("pages the seed records by four and keeps a booked one from being revoked", async () => {
    const first = (await s.call("/Staff/getOverTimeList", { page: 1, shop_id: 801, staff_id: 2001 }))
      .data as Row[];
    expect(first).toHaveLength(4);
    const booked = first.find((r) => r.time === "08:30");
    // The message is checked along with the code, because 201 alone would not tell a booked slot
    // from an unknown record.
    expect(await s.call("/Staff/revokeOverTime", { id: booked?.id })).toMatchObject({
      code: 201,
      msg: "已被预约的加班不可撤销",
    });
    // Another technician's record is not this one's to revoke.
    const theirs = (
      await s.call("/Staff/getOverTimeList", { page: 1, shop_id: 802, staff_id: 2008 }, "10008")
    ).data as Row[];
    expect((await s.call("/Staff/revokeOverTime", { id: theirs[0].id })).code).toBe(201);
  });

  // Each row replaces one field of a request for 19:00 tomorrow, a slot that is open to choose.
  // The 08:00 row works because that slot is already opened on the same day.
  it.each([
    ["a shift slot", { slot_list: "12:00" }],
    ["a slot opened already", { slot_list: "08:00" }],
    ["the same slot twice", { slot_list: "19:00,19:00" }],
    ["no slot", { slot_list: "" }],
    ["a colleague's schedule", { staff_id: 2003 }],
    ["a date outside the shop's days", { make_date: "2020-01-01" }],
    ["the closed day", { make_date: dayAfter(5) }],
  ])("refuses to open %s", async (_, extra) => {
    const reply = await s.call("/Slot/addWorkOverTime", {
      make_date: dayAfter(1),
      slot_list: "19:00",
      staff_id: 2001,
      ...extra,
    });
    expect(reply.code).toBe(201);
  });

  it("refuses another technician's slots", async () => {
    expect((await slots(1, "10001", 2003)).code).toBe(201);
  });
});

describe("one-way customers", () => {
  // The recount applies to the caller alone: 10001 goes from 12 to 0, while 10008 still has 3
  // afterwards.
  it("counts the caller's one-way customers and recounts to none", async () => {
    expect((await s.call("/Staff/getUnCustomNumber")).data).toEqual({ number: 12 });
    expect((await s.call("/Staff/getUnCustomNumber", {}, "10002")).data).toEqual({ number: 0 });
    expect((await s.call("/Staff/updateUnCustom")).code).toBe(200);
    expect((await s.call("/Staff/getUnCustomNumber")).data).toEqual({ number: 0 });
    expect((await s.call("/Staff/getUnCustomNumber", {}, "10008")).data).toEqual({ number: 3 });
  });

  it("asks for a signed-in staff member", async () => {
    expect((await s.call("/Staff/getUnCustomNumber", {}, "")).code).toBe(201);
    expect((await s.call("/Staff/getUnCustomNumber", {}, "10020")).code).toBe(201);
  });
});
