// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resumeDayOf } from "./api/storeStaff";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

type Row = Record<string, unknown>;

/**
 * The defaults ask for page 1 with no keyword and staff id 0, which filters nobody out. The body
 * is spread last, so a row can replace any of them, even with undefined.
 */
const cancelled = (userid: string, body: Record<string, unknown>) =>
  s.call("/App/userCancel", { page: 1, keyword: "", staff_id: 0, ...body }, userid);

const plainDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe("/App/userCancel", () => {
  it("pages a shop's cancellations four at a time, with every shape the list shows", async () => {
    const pages: Row[][] = [];
    for (let page = 1; page <= 4; page++) {
      const reply = await cancelled("10002", { shop_id: 801, page });
      expect(reply.code).toBe(200);
      pages.push(reply.data as Row[]);
    }
    // Four pages give 4 + 4 + 4 + 1 = 13 rows, so the loop reaches the short last page.
    expect(pages.map((p) => p.length)).toEqual([4, 4, 4, 1]);
    const rows = pages.flat();
    expect(rows.every((r) => r.shop_name === "澜栖美甲·静安店")).toBe(true);
    expect(new Set(rows.map((r) => r.cancel_type))).toEqual(new Set([0, 1, 2, 3]));
    // The order numbers the page shows as "无", and a reason of blanks it leaves out.
    expect(rows.map((r) => r.order_num)).toEqual(expect.arrayContaining([0, "", "null", undefined]));
    expect(rows.some((r) => r.cancel_reason === "   ")).toBe(true);
  });

  it("filters by staff member and by order number or phone", async () => {
    const byStaff = (await cancelled("10002", { shop_id: 801, staff_id: 2003 })).data as Row[];
    // Without this line the every() below would also pass on an empty reply.
    expect(byStaff.length).toBeGreaterThan(0);
    expect(byStaff.every((r) => r.staff_name === "陈店长")).toBe(true);

    const all = (await cancelled("10002", { shop_id: 801 })).data as Row[];
    const phone = String(all[1].mobile);
    // The blanks around the phone number must be trimmed before the search, or this would find
    // nothing.
    const byPhone = (await cancelled("10002", { shop_id: 801, keyword: ` ${phone} ` })).data as Row[];
    expect(byPhone.map((r) => r.mobile)).toEqual([phone]);
    const byOrder = (await cancelled("10002", { shop_id: 801, keyword: String(all[0].order_num) }))
      .data as Row[];
    expect(byOrder.map((r) => r.order_num)).toEqual([all[0].order_num]);
    expect((await cancelled("10002", { shop_id: 801, keyword: "无此单号" })).data).toEqual([]);
  });

  it("answers shop 0 an empty list, and the other shop its own rows", async () => {
    // Shop 0 is a valid question with an empty answer, while a null or absent shop id is refused
    // in the table below.
    expect(await cancelled("10011", { shop_id: 0 })).toMatchObject({ code: 200, data: [] });
    const rows = (await cancelled("10008", { shop_id: 802 })).data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.shop_name === "澜栖美睫·徐汇店")).toBe(true);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a shop id of null", "10002", { shop_id: null }],
    ["no shop id", "10002", { shop_id: undefined }],
    ["another shop", "10002", { shop_id: 802 }],
    ["a keyword that is not text", "10002", { shop_id: 801, keyword: 801 }],
    ["a staff id that is not a number", "10002", { shop_id: 801, staff_id: "2001 or 1=1" }],
    ["page 0", "10002", { shop_id: 801, page: 0 }],
    ["no account", "", { shop_id: 801 }],
  ])("refuses %s", async (_, userid, body) => {
    const reply = await cancelled(userid, body);
    expect(reply.code).toBe(201);
    // The reply must hold at least one Chinese character, so the user gets a readable message
    // without the test fixing its wording.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("/Shop/updateStaffSuspend", () => {
  const staffOf = async (userid: string, shopId: number) =>
    (await s.call("/shop/getStaffList", { shop_id: shopId }, userid)).data as Row[];
  // Looks the person up in a fresh staff list. If the id is not in that shop the result is
  // undefined, which matches neither 0 nor 1 and fails the test.
  const suspendOf = async (staffId: number, shopId = 801) =>
    (await staffOf("10002", shopId)).find((r) => r.id === staffId)?.is_suspend;

  it("starts with 何实习 paused, pauses another and resumes them from a day of this month", async () => {
    const staff = await staffOf("10002", 801);
    // Exactly one person starts out paused; the reset test and several refusals below build on
    // 2010 being paused and 2001 not.
    expect(staff.filter((r) => r.is_suspend === 1).map((r) => r.id)).toEqual([2010]);

    expect(
      await s.call("/Shop/updateStaffSuspend", { staff_id: 2001, is_suspend: 1 }, "10002"),
    ).toMatchObject({
      code: 200,
    });
    expect(await suspendOf(2001)).toBe(1);

    // Resuming needs a start day, and today is the earliest one accepted. It is computed at run
    // time because a fixed date would soon lie in the past.
    const reply = await s.call(
      "/Shop/updateStaffSuspend",
      {
        staff_id: 2001,
        is_suspend: 0,
        startMakeDate: plainDay(new Date()),
      },
      "10002",
    );
    expect(reply.code).toBe(200);
    expect(await suspendOf(2001)).toBe(0);
  });

  it("forgets the pauses on reset", async () => {
    await s.call("/Shop/updateStaffSuspend", { staff_id: 2001, is_suspend: 1 }, "10002");
    await s.local("/__test/reset", { method: "POST" });
    expect(await suspendOf(2001)).toBe(0);
    // 2010 is checked as well: a reset goes back to the starting state and does not simply clear
    // all pauses.
    expect(await suspendOf(2010)).toBe(1);
  });

  // A pause must come without a start day and a resume with one. Both spellings of a date are
  // checked, and the rows after them cover the state, the person and the caller's role.
  it.each<[string, string, Record<string, unknown>]>([
    ["a pause with a start day", "10002", { staff_id: 2001, is_suspend: 1, startMakeDate: "2024-5-3" }],
    ["a resume without a start day", "10002", { staff_id: 2010, is_suspend: 0 }],
    [
      "a padded start day before the roster's first day",
      "10002",
      { staff_id: 2010, is_suspend: 0, startMakeDate: "2022-06-25" },
    ],
    [
      "a padded day that does not exist",
      "10002",
      { staff_id: 2010, is_suspend: 0, startMakeDate: "2024-02-30" },
    ],
    ["a start day in the past", "10002", { staff_id: 2010, is_suspend: 0, startMakeDate: "2020-1-1" }],
    ["a state other than 0 or 1", "10002", { staff_id: 2001, is_suspend: 2 }],
    ["pausing someone already paused", "10002", { staff_id: 2010, is_suspend: 1 }],
    ["staff of another shop", "10002", { staff_id: 2008, is_suspend: 1 }],
    ["an unknown staff id", "10002", { staff_id: 9999, is_suspend: 1 }],
    ["a technician", "10001", { staff_id: 2003, is_suspend: 1 }],
  ])("refuses %s", async (_, userid, body) => {
    const reply = await s.call("/Shop/updateStaffSuspend", body, userid);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("the resume day", () => {
  // The clock is fixed at 15:00 on 5 March 2024; month index 2 is March. The afternoon hour
  // matters: 2024-3-5 is still accepted, so days are compared and not moments.
  const now = new Date(2024, 2, 5, 15, 0);
  // Without leading zeros a day must lie between today and the end of the month, here 5 to 31
  // March. With zeros the limit is the end of 2050. An accepted value is returned as it was
  // written, and anything else gives null.
  it.each([
    ["2024-3-5", "2024-3-5"],
    ["2024-3-31", "2024-3-31"],
    ["2024-3-4", null],
    ["2024-4-1", null],
    // The roster's form: any day its picker offers.
    ["2024-03-05", "2024-03-05"],
    ["2050-12-31", "2050-12-31"],
    ["2051-01-01", null],
    ["2024-2-30", null],
    [20240305, null],
  ])("%s on 5 March 2024 gives %s", (value, expected) => {
    expect(resumeDayOf(value, now)).toBe(expected);
  });

  // December is the edge where the next month falls in another year: the 31st is both today and
  // the last day allowed, and 1 January is already refused.
  it("ends on 31 December in December", () => {
    const december = new Date(2024, 11, 31);
    expect(resumeDayOf("2024-12-31", december)).toBe("2024-12-31");
    expect(resumeDayOf("2025-1-1", december)).toBeNull();
  });
});
