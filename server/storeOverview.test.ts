// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

type Row = Record<string, unknown>;
/**
 * One technician's day: list maps a half hour to its cell, and merge_slot names the half hours
 * already covered by a booking that began earlier.
 */
type Column = { staff: Row; list: Record<string, Row>; merge_slot: string[] };

const overview = (body: Row, user = "10003") => s.call<Row>("/Shop/getShopOverview", body, user);

/**
 * Writes the local day without leading zeros, such as 2024-3-5. getMonth counts from 0, hence the
 * added 1.
 */
const plain = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const dayAfter = (n: number) => {
  const d = new Date();
  // setDate rolls over the end of a month, so one day after 31 January becomes 1 February.
  d.setDate(d.getDate() + n);
  return plain(d);
};

describe("the store overview", () => {
  it("gives 48 half hours and each technician's cells keyed by slot, latest key first", async () => {
    const { code, data } = await overview({ shop_id: 801, date: "" });
    expect(code).toBe(200);
    const slots = data.slot_list as Row[];
    expect(slots).toHaveLength(48);
    // Slots start at midnight, so index 19 is 19 half hours later, at 9:30.
    expect(slots[19]).toEqual({ one: "9:30", two: "9:30" });
    const columns = data.make_list as Column[];
    expect(columns.map((c) => c.staff.name)).toEqual(["张技师", "陈店长", "何实习", "吴培训"]);
    const [zhang] = columns;
    // Keys like "23:30" are not integer-like, so an object keeps them in the order they arrived
    // and the first key is the first one sent.
    expect(Object.keys(zhang.list)[0]).toBe("23:30");
    expect(zhang.list["9:30"]).toMatchObject({ status: 4, two: "9:30" });
    expect(zhang.list["0:00"].status).toBe(888);
    // The later half hours of a booking are merged into it.
    expect(zhang.merge_slot).toEqual(expect.arrayContaining(["10:00", "10:30"]));
    // 吴培训's reply holds only her working hours.
    expect(Object.keys(columns[3].list)).toHaveLength(16);
    expect(columns[2].staff.is_suspend).toBe(1);
  });

  it("writes shop 802's keys with leading zeros", async () => {
    const { data } = await overview({ shop_id: 802, date: "" }, "10008");
    // The same index 19 is spelled "09:30" for this shop, so cells have to be looked up with the
    // spelling the reply uses.
    expect((data.slot_list as Row[])[19]).toEqual({ one: "09:30", two: "09:30" });
    expect((data.make_list as Column[])[0].list["09:30"].status).toBe(2);
  });

  it("answers a coming day with bookings only and a past day with finished ones", async () => {
    // Reads one fixed cell, the first technician at 14:00, so the three states differ by date
    // alone: 7 today, 2 tomorrow and 4 on a past day.
    const status = async (date: string) =>
      ((await overview({ shop_id: 801, date })).data.make_list as Column[])[0].list["14:00"].status;
    expect(await status("")).toBe(7);
    expect(await status(dayAfter(1))).toBe(2);
    expect(await status("2023-3-5")).toBe(4);
    expect(await status("2023-03-05")).toBe(4);
  });

  // 2024-2-30 fits the pattern, but Date would turn it into 1 March, so the check has to confirm
  // that the day exists.
  it.each([
    ["no shop", { date: "" }, "10003"],
    ["a shop the caller does not see", { shop_id: 802, date: "" }, "10003"],
    ["a date that is no day", { shop_id: 801, date: "2024-2-30" }, "10003"],
    ["a date in another form", { shop_id: 801, date: "20240305" }, "10003"],
    ["a day before the overview began", { shop_id: 801, date: "2022-6-25" }, "10003"],
    ["a number as date", { shop_id: 801, date: 20240305 }, "10003"],
    ["a stranger", { shop_id: 801, date: "" }, "99999"],
  ])("refuses %s", async (_what, body, user) => {
    expect((await overview(body, user)).code).toBe(201);
  });
});
