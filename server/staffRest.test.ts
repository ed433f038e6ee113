// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads 801; 王店主 owns it; 冯店长 leads 802 and 812; 张技师 is a technician of 801.
const CHEN = "10003";
const WANG = "10002";
const FENG = "10009";
const ZHANG = "10001";

const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * Fails the test unless the code is 200, so refusals below use s.call. T defaults to a list of
 * rows; replies of another shape name their type.
 */
const data = async <T = Row[]>(path: string, body: Row, who = CHEN) => {
  const reply = await s.call<T>(path, body, who);
  expect(reply.code, reply.msg).toBe(200);
  return reply.data;
};
/**
 * Tests pick days by their index in this list, so no calendar date has to be kept up to date in
 * them.
 */
const offered = async () =>
  (await data<{ date: Row[] }>("/Shop/getShopRestDateList", {})).date.map((d) => String(d.date));

describe("whole-day rest", () => {
  it("offers ten days with bookings on some, and takes, lists and revokes rest days both ways", async () => {
    const dates = (await data<{ date: Row[] }>("/Shop/getShopRestDateList", {})).date;
    expect(dates).toHaveLength(10);
    expect(new Set(dates.map((d) => d.make_status))).toEqual(new Set([true, false]));
    const days = dates.map((d) => String(d.date));
    // 2001 starts with rest on the fourth and ninth offered days. The refusal table below relies
    // on days[3] being taken.
    expect(await data("/Shop/getStaffRestDate", { staff_id: 2001 })).toEqual([days[3], days[8]]);

    // The days go out as JSON text, later one first; the next check expects them back in date
    // order.
    const date = JSON.stringify([days[5], days[4]]);
    await data("/Shop/determineRestDay", { staff_id: 2003, shop_id: 801, date });
    expect(await data("/Shop/getStaffRestDate", { staff_id: 2003 })).toEqual([days[4], days[5]]);
    // First way to revoke: by person, shop and day. The second, below, needs only the record's id.
    await data("/Shop/revokeDayRest", { staff_id: 2003, shop_id: 801, date: days[4] });
    // With days[4] revoked, the first record left for 2003 must be the one for days[5].
    const [row] = await data("/Shop/getRestDayList", { page: 1, shop_id: 801, staff_id: 2003 });
    expect(row).toMatchObject({ staff_name: "陈店长", operator_name: "陈店长", rest_date: days[5] });
    await data("/Shop/revokeDayRest", { id: row.id });
    expect(await data("/Shop/getStaffRestDate", { staff_id: 2003 })).toEqual([]);
  });

  // "dup" and "rest" are markers, not input: the offered days are known only once a test runs, so
  // the test body swaps in the real dates.
  it.each([
    ["an empty list", "[]"],
    ["a list that is no JSON", "2024-01-01"],
    ["a day not offered", JSON.stringify(["2000-01-01"])],
    ["a day twice", "dup"],
    ["a rest day already", "rest"],
  ])("refuses %s", async (_name, date) => {
    const days = await offered();
    const text =
      date === "dup"
        ? JSON.stringify([days[4], days[4]])
        : date === "rest"
          ? JSON.stringify([days[3]])
          : date;
    // 2001 is used because the "rest" case needs someone already resting on days[3].
    const reply = await s.call("/Shop/determineRestDay", { staff_id: 2001, shop_id: 801, date: text });
    expect(reply.code).toBe(201);
  });

  it("pages 801's records four at a time and refuses another shop's leader and a technician", async () => {
    const page = (n: number) => data("/Shop/getRestDayList", { page: n, shop_id: 801, staff_id: 0 });
    // Staff id 0 asks for the whole shop, and 4 + 2 makes six records, of which exactly one has no
    // operator_name key.
    expect([(await page(1)).length, (await page(2)).length]).toEqual([4, 2]);
    expect([...(await page(1)), ...(await page(2))].filter((r) => !("operator_name" in r))).toHaveLength(1);
    expect((await s.call("/Shop/getRestDayList", { page: 1, shop_id: 801, staff_id: 0 }, FENG)).code).toBe(
      201,
    );
    expect((await s.call("/Shop/getStaffRestDate", { staff_id: 2001 }, ZHANG)).code).toBe(201);
  });
});

describe("rest periods", () => {
  it("offers the shift's open slots, rests two in the order sent and gives them back on revoke", async () => {
    const days = await offered();
    const body = { shop_id: 801, staff_id: 2003, make_date: days[4] };
    const open = await data("/Slot/getStaffOpenSlot", body);
    // Slots are half hours: 4 starts at 10:00, so 5 is 10:30-11:00 and 6 is 11:00-11:30.
    expect(open[0]).toEqual({ slot: 4, time: "10:00-10:30" });
    // A day with nothing open gives an empty list under code 200, not a refusal.
    expect(await data("/Slot/getStaffOpenSlot", { ...body, make_date: days[2] })).toEqual([]);
    // Slots are sent as comma-separated text, here out of order on purpose: the record must show 6
    // before 5, as "11:00-11:30、10:30-11:00".
    await data("/Shop/determineRest", { staff_id: 2003, make_date: days[4], slot_list: "6,5" });
    const left = (await data("/Slot/getStaffOpenSlot", body)).map((r) => r.slot);
    expect(left).not.toContain(5);
    expect(left).not.toContain(6);
    // Slot 5 is already resting, so asking for it again is refused, not quietly accepted.
    const again = await s.call("/Shop/determineRest", { staff_id: 2003, make_date: days[4], slot_list: "5" });
    expect(again.code).toBe(201);
    const [row] = await data("/Shop/getRestList", { page: 1, shop_id: 801, staff_id: 2003 });
    expect(row).toMatchObject({ date_time: days[4], rest_time: "11:00-11:30、10:30-11:00" });
    await data("/Shop/revokeRest", { id: row.id });
    expect((await data("/Slot/getStaffOpenSlot", body)).map((r) => r.slot)).toContain(5);
  });
});

describe("owner permissions", () => {
  const owners = (shopId: number, page = 1, who = CHEN) =>
    data("/Shop/getShopOwnerListByShopId", { shop_id: shopId, page }, who);

  it("gives each leader its shops and their owners, paging 812's five", async () => {
    // The leader id is a number of its own, 30003, and not the sign-in id 10003.
    expect(await data("/Shop/getLeaderShopList", { leader_id: 30003 })).toEqual([
      { id: 801, name: "澜栖美甲·静安店" },
    ]);
    expect((await data("/Shop/getLeaderShopList", { leader_id: 30009 }, FENG)).map((r) => r.id)).toEqual([
      802, 812,
    ]);
    // Same request as the one just answered, but from the other leader: a leader may not read
    // someone else's shops.
    expect((await s.call("/Shop/getLeaderShopList", { leader_id: 30009 })).code).toBe(201);
    expect((await owners(801)).map((o) => o.name)).toEqual(["王店主", "刘店主"]);
    // 812 has five owners, 4 + 1 over two pages.
    expect([(await owners(812, 1, FENG)).length, (await owners(812, 2, FENG)).length]).toEqual([4, 1]);
    expect((await s.call("/Shop/getShopOwnerListByShopId", { shop_id: 0, page: 1 })).code).toBe(201);
    expect((await s.call("/Shop/getShopOwnerListByShopId", { shop_id: 802, page: 1 })).code).toBe(201);
  });

  it("sets an owner's flag in its own staff record, so its home follows", async () => {
    const [wang] = await owners(801);
    expect(wang.reset_menu).toMatchObject({ id: 501, all_rest_menu: 1 });
    // The type goes out as text and is stored as a number: "0" turns the 1 seen above into 0.
    // restid has to be the id of this owner's own reset_menu.
    const body = { restid: 501, type: "0", method: "all", staff_id: 2002, shop_id: 801, app_type: "1" };
    await data("/Shop/updateShopRestMenu", body);
    expect(((await owners(801))[0].reset_menu as Row).all_rest_menu).toBe(0);
    // Looks past the API into the server's memory, to show that the owner list and the staff
    // record hold the same flag.
    expect(s.state.shared.staff.byUserid(WANG)?.record.all_rest_menu).toBe(0);
  });

  it.each([
    ["a wrong permission record", { restid: 502 }],
    ["a type that is not text", { type: 1 }],
    ["an unknown method", { method: "vip" }],
    ["another shop", { shop_id: 802 }],
  ])("refuses %s", async (_name, change) => {
    // The body is valid until the change is spread over it, so each case fails for its one altered
    // field.
    const body = {
      restid: 501,
      type: "1",
      method: "time",
      staff_id: 2002,
      shop_id: 801,
      app_type: "1",
      ...change,
    };
    expect((await s.call("/Shop/updateShopRestMenu", body)).code).toBe(201);
  });
});
