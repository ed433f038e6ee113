// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 张技师 (10001, staff 2001) and 陈店长 (10003, staff 2003, leads 801 and is an area agent) of 801;
// 冯店长 (10009) leads 802 and 812.
const ZHANG = "10001";
const CHEN = "10003";
const FENG = "10009";

const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * Returns the data of a call that must succeed. The server's message is the assertion label, so an
 * unexpected refusal explains itself. The account is CHEN unless the test names another.
 */
const data = async <T = Row>(path: string, body: Row, who = CHEN) => {
  const reply = await s.call<T>(path, body, who);
  expect(reply.code, reply.msg).toBe(200);
  return reply.data;
};
/**
 * Gives back the reply code, not a boolean; callers compare it with 201.
 */
const refused = async (path: string, body: Row, who = CHEN) => (await s.call(path, body, who)).code;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * setDate carries over month ends, so two days after 30 January is 1 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};
/**
 * getMonth counts from 0, hence the + 1. For 5 March 2030 this gives 2030-3-5 and padded gives
 * 2030-03-05; requests mostly use the first form, while the grid's startDate uses the second.
 */
const plain = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const padded = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * lists is indexed by day, then by cell. openSlotNum may arrive as text, so convert it before
 * comparing sizes.
 */
interface Grid {
  lists: Row[][];
  staff: { rest_day: string };
  openSlotNum: number | string;
  startDate: string;
  endDate: string;
}

describe("the technician's own grid", () => {
  it("gives each seed its rest days and start, and keeps a submitted grid sent as an array", async () => {
    const zhang = await data<Grid>("/slot/staff_slot_list", { staff_id: 2001 }, ZHANG);
    expect(zhang).toMatchObject({ staff: { rest_day: "3" }, openSlotNum: 0, startDate: padded(inDays(0)) });
    expect(zhang.lists).toHaveLength(7);
    expect(zhang.lists[0].slice(0, 2).map((c) => c.vacancy_type)).toEqual([0, 1]);
    expect((await data<Grid>("/slot/staff_slot_list", { staff_id: 2003 })).staff.rest_day).toBe("2,5");
    // CHEN has just read this grid as its owner; a technician may not read a colleague's.
    expect(await refused("/slot/staff_slot_list", { staff_id: 2003 }, ZHANG)).toBe(201);

    // Copies every cell and adds a week number counted from 1, so index 0 becomes week 1 and index
    // 6 week 7. Copying leaves the grid read above unchanged.
    const lists: Row[][] = zhang.lists.map((day, w) => day.map((c) => ({ ...c, week: w + 1 })));
    // This cell starts with vacancy_type 0, so finding 1 in it later proves the submission was
    // stored and not the seed read again.
    lists[0][0] = { ...lists[0][0], checked: true, vacancy_type: 1 };
    const body = {
      staff_id: 2001,
      start_generate_date: plain(inDays(2)),
      rest_day: "4",
      open_slot_list: lists,
    };
    // This and the next two calls each change one field of a body that is accepted unchanged
    // further down, so each refusal is due to that field: a grid sent as JSON text, a start 40
    // days ahead, and two rest days.
    expect(
      await refused("/slot/set_staff_slot", { ...body, open_slot_list: JSON.stringify(lists) }, ZHANG),
    ).toBe(201);
    expect(
      await refused("/slot/set_staff_slot", { ...body, start_generate_date: padded(inDays(40)) }, ZHANG),
    ).toBe(201);
    expect(await refused("/slot/set_staff_slot", { ...body, rest_day: "2,4" }, ZHANG)).toBe(201);
    await data("/slot/set_staff_slot", body, ZHANG);
    const after = await data<Grid>("/slot/staff_slot_list", { staff_id: 2001 }, ZHANG);
    expect(after.staff.rest_day).toBe("4");
    expect(after.lists[0][0]).toMatchObject({ checked: true, vacancy_type: 1 });
    expect(Number(after.openSlotNum)).toBeGreaterThan(0);
  });
});

describe("the leader's grid of a technician", () => {
  it("answers for the shop's technicians only and keeps an update", async () => {
    const wang = await data<Row>("/Slot/getStaffSlotList", { staff_id: 2002 });
    expect((wang.select_slot_list as Row[]).length).toBe((wang.open_slot_list as string[]).length + 1);
    // Staff 2004 is not in shop 801. The next call shows that a technician is refused on this path
    // even for their own id.
    expect(await refused("/Slot/getStaffSlotList", { staff_id: 2004 })).toBe(201);
    expect(await refused("/Slot/getStaffSlotList", { staff_id: 2001 }, ZHANG)).toBe(201);

    const zhang = await data<Row>("/Slot/getStaffSlotList", { staff_id: 2001 });
    expect(zhang).toMatchObject({ openSlotNum: 0, staff: { rest_day_list: [] } });
    // The leader's form encodes the same facts differently: rest days as a bracketed list in text,
    // and slots as week-time pairs joined by commas.
    const body = {
      staff_id: 2001,
      start_generate_date: plain(inDays(1)),
      rest_day: "[2,6]",
      open_slot_list: "1-1000,3-1500",
    };
    expect(
      await refused("/Slot/updateStaffSlot", { ...body, start_generate_date: "选择空位生成的首天日期" }),
    ).toBe(201);
    // Without the brackets the rest days are refused, although the technician's grid writes them
    // that way. The next call is refused for a time off the hour.
    expect(await refused("/Slot/updateStaffSlot", { ...body, rest_day: "2,6" })).toBe(201);
    expect(await refused("/Slot/updateStaffSlot", { ...body, open_slot_list: "1-0930" })).toBe(201);
    await data("/Slot/updateStaffSlot", body);
    // Reads the update back in both forms. 1-1000 becomes week 1, index 1, and 3-1500 becomes week
    // 3, index 6: five hours later is five cells further.
    expect(await data<Row>("/Slot/getStaffSlotList", { staff_id: 2001 })).toMatchObject({
      openSlotNum: 2,
      staff: { rest_day_list: [2, 6] },
      select_slot_list: [
        { week: 1, index: 1 },
        { week: 3, index: 6 },
      ],
      open_slot_list: ["1-1000", "3-1500"],
    });
  });
});

describe("store settings", () => {
  it("saves the ticks of a led shop, refuses other shops, and has a shop without settings", async () => {
    const settings = await data<Row>("/Shop/getSetting", { shop_id: 801 });
    expect(settings).toMatchObject({ make_lead_minutes: 30 });
    expect(await refused("/Shop/getSetting", { shop_id: 802 })).toBe(201);
    // A led shop without settings answers an empty array with code 200. Shop 802 does have
    // settings, with a null lead time, so the two cases must stay distinct.
    expect(await data("/Shop/getSetting", { shop_id: 812 }, FENG)).toEqual([]);
    expect(await data("/Shop/getSetting", { shop_id: 802 }, FENG)).toMatchObject({ make_lead_minutes: null });

    // Ticks are saved as text. "2" ticks the second of the two commission options, "9" is refused,
    // and an empty string leaves every day unticked.
    const save = { shop_id: 801, make_lead_minutes: 30, staff_commission: "2", open_slot_days: "" };
    expect(await refused("/Shop/setSetting", { ...save, staff_commission: "9" })).toBe(201);
    await data("/Shop/setSetting", save);
    const after = await data<{ staff_commission: Row[]; open_slot_days: Row[] }>("/Shop/getSetting", {
      shop_id: 801,
    });
    expect(after.staff_commission.map((o) => o.checked)).toEqual([false, true]);
    expect(after.open_slot_days.every((o) => o.checked === false)).toBe(true);
  });
});

describe("area good-review awards", () => {
  it("switches an area and sets a service's extra deduction within its maximum, for a closed area only", async () => {
    expect(await data<Row[]>("/area/getAgentAreaList", {})).toHaveLength(3);
    expect(await refused("/area/getAgentAreaList", {}, ZHANG)).toBe(201);
    // Area 2 starts closed, which the edits below depend on. Asking to close it again is refused.
    expect(await refused("/area/openOrCloseGoodsAeards", { is_open_set_good_awards: 0, id: 2 })).toBe(201);

    const rows = await data<Row[]>("/Finance/getSkuAreaBonusList", { area_id: 2, page: 1 });
    expect(rows).toHaveLength(4);
    expect(rows.map((r) => r.is_added_bonus)).toEqual([1, 0, 1, 1]);
    // Defaults to the area and service that accept an edit, so a call names only what it varies.
    // It returns the whole reply because both outcomes are tested.
    const set = (extra_bonus: unknown, area_id = 2, sku_id = 301) =>
      s.call("/Finance/setSkuAreaExtraBonus", { area_id, extra_bonus, sku_id }, CHEN);
    // Refused in turn: above the maximum of 3, no digit before the point, three decimals, and a
    // number where text is required. The same amount as "2.5" is accepted below.
    for (const bad of ["3.01", ".5", "1.234", 2.5]) expect((await set(bad)).code, String(bad)).toBe(201);
    expect((await set("1", 2, 302)).code).toBe(201);
    expect((await set("1", 1)).code).toBe(201);
    // The maximum itself is allowed. The next call overwrites it, and the list must then show the
    // later amount.
    expect((await set("3")).code).toBe(200);
    expect((await set("2.5")).code).toBe(200);
    const [first] = await data<Row[]>("/Finance/getSkuAreaBonusList", { area_id: 2, page: 1 });
    expect(first.extra_bonus).toEqual({ extra_bonus: "2.5" });

    // Has to come last: once the area is open, its deductions can no longer be edited.
    await data("/area/openOrCloseGoodsAeards", { is_open_set_good_awards: 1, id: 2 });
    expect((await set("1")).code).toBe(201);
  });
});
