// Staff rest and the owners' menus: whole days off and rested slots of a day with their records, and
// the leader's switches for each owner of the shops it leads. Fixtures in `server/fixtures/staffRest.ts`.
//
// The technicians are the seed accounts with a staff id ("/shop/getStaffList": 801 has 2001, 2002, 2003,
// 2007, 2010; 802 has 2004, 2008, 2009). The rest paths need an owner or leader of the technician's shop
// (or the head-office manager 10011), else 201 "无权管理该门店的员工". All changes are kept in memory.
//
// - "/Shop/getShopRestDateList" {}: {"date": [{"date": "YYYY-MM-DD", "md": "MM-DD", "week", "make_status"}]},
//   ten days from today; the first two and the seventh carry bookings ("make_status" true).
// - "/Shop/getStaffRestDate" {"staff_id"}: the technician's rest days ahead, as date texts (2001 has the
//   fourth and the ninth offered day).
// - "/Shop/determineRestDay" {"staff_id", "shop_id", "date": a JSON array of offered dates, as text}:
//   refused for an empty or unreadable list, a repeat, a date not offered or already a rest day.
// - "/Shop/revokeDayRest" {"id"} (the record list) or {"staff_id", "shop_id", "date"} (the rest page).
// - "/Shop/getRestDayList" and "/Shop/getRestList" {"page", "shop_id", "staff_id" (0 = all)}: records,
//   newest day first, four a page; 801 has six and five. Rows {"id", "staff_name", "alias",
//   "operator_name" (missing for one), "rest_date"} or {…, "date_time", "rest_time"}.
// - "/Slot/getStaffOpenSlot" {"shop_id", "staff_id", "make_date"}: [{"slot", "time"}], the shift's half
//   hours not rested yet; the third offered day (as "/Shop/getShopDateAndPeriod" gives it) has none.
// - "/Shop/determineRest" {"staff_id", "make_date", "slot_list": "4,5"}: only open slots, no repeats.
// - "/Shop/revokeRest" {"id"}.
// - "/Shop/getLeaderShopList" {"leader_id": the caller's user_id}: 陈店长 (10003) leads 801, 冯店长
//   (10009) 802 and 812; others none.
// - "/Shop/getShopOwnerListByShopId" {"shop_id", "page"}: [{"id", "avatar", "name", "alias",
//   "reset_menu": {"id", the five flags}}], four a page; only a shop the caller leads (shop 0 or none:
//   201 "请选择门店").
// - "/Shop/updateShopRestMenu" {"restid", "type": "1" closes | "0" opens, "method", "staff_id",
//   "shop_id", "app_type": "1"}: a seed owner's flag is its staff record's, so its home follows.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText, dayAfter, dayStrip } from "../fixtures/days";
import { EMPTY_SLOT_DAY } from "../fixtures/grab";
import type { StaffSeed } from "../fixtures/staff";
import {
  BOOKED_DAYS,
  DAY_REST_SEEDS,
  shopsLedBy,
  MENU_FLAGS,
  OWNER_AVATAR,
  OWNER_PAGE_SIZE,
  OWNER_SEEDS,
  PERIOD_REST_SEEDS,
  REST_DAYS,
  REST_PAGE_SIZE,
  SHIFT_SLOTS,
  slotLabel,
  type MenuMethod,
  type OwnerSeed,
} from "../fixtures/staffRest";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  callerRunningShop,
  dateOf,
  jsonOf,
  positiveId,
  runsShop,
  sameId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface RestRecord {
  id: number;
  staffId: number;
  shopId: number;
  date: string;
  operator?: string;
  /** Rested slots (a period rest); absent for a whole day. */
  slots?: number[];
}

interface Memory {
  days: RestRecord[];
  periods: RestRecord[];
  /** Flags of the owners that are no seed account, by permission record id. */
  menus: Map<number, Record<string, number | null>>;
  nextId: number;
}

type Ctx = TableContext<Memory>;

const dateAt = (offset: number) => dateText(dayAfter(offset));
const offered = () => Array.from({ length: REST_DAYS }, (_, i) => dateAt(i));

// The head-office manager runs any shop the body names.
const anyShop = (id: number) => id > 0;
const runsAnyShop = (seed: StaffSeed, shopId: number) => runsShop(seed, shopId, anyShop);

/** A technician of a shop the caller runs. */
function technicianOf(
  ctx: Ctx,
  staffId: unknown,
): { caller: StaffSeed; staff: StaffSeed; id: number } | Envelope {
  const caller = callerOf(ctx);
  if (isEnvelope(caller)) return caller;
  const id = positiveId(staffId);
  const staff = ctx.state.shared.staff.all.find((s) => id !== null && staffIdOf(s) === id);
  if (id === null || !staff) return fail(201, "请选择员工");
  if (!runsAnyShop(caller, shopOf(staff))) return fail(201, "无权管理该门店的员工");
  return { caller, staff, id };
}

const shopRun = (ctx: Ctx, shopId: unknown) =>
  callerRunningShop(ctx, shopId, "无权管理该门店的员工", anyShop);

const seedOf = (ctx: Ctx, staffId: number) =>
  ctx.state.shared.staff.all.find((s) => staffIdOf(s) === staffId);

function recordRow(ctx: Ctx, r: RestRecord): Record<string, unknown> {
  const staff = seedOf(ctx, r.staffId);
  const row: Record<string, unknown> = {
    id: r.id,
    staff_name: staff?.record.name ?? "",
    alias: staff?.record.alias ?? "",
  };
  if (r.operator !== undefined) row.operator_name = r.operator;
  if (r.slots) {
    row.date_time = r.date;
    row.rest_time = r.slots.map(slotLabel).join("、");
  } else row.rest_date = r.date;
  return row;
}

function recordPage(ctx: Ctx, records: RestRecord[], body: Record<string, unknown>) {
  const run = shopRun(ctx, body.shop_id);
  if (isEnvelope(run)) return run;
  const page = pageNumberOf(body.page);
  if (page === null) return fail(201, "页码有误");
  const staffId = wholeNumber(body.staff_id);
  if (staffId === null) return fail(201, "员工编号有误");
  const rows = pageOf(
    records
      .filter((r) => r.shopId === run.shopId && (staffId === 0 || r.staffId === staffId))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id),
    page,
    REST_PAGE_SIZE,
  );
  return ok(
    rows.map((r) => recordRow(ctx, r)),
    "获取成功",
  );
}

/** The slots of a technician's day already rested. */
function restedSlots(ctx: Ctx, staffId: number, date: string): Set<number> {
  return new Set(
    ctx.memory.periods.filter((p) => p.staffId === staffId && p.date === date).flatMap((p) => p.slots ?? []),
  );
}

function ownerRow(ctx: Ctx, o: OwnerSeed): Record<string, unknown> {
  const seed = o.userid ? ctx.state.shared.staff.byUserid(o.userid) : undefined;
  const menu: Record<string, unknown> = { id: o.restId };
  for (const key of Object.values(MENU_FLAGS)) {
    const value = seed ? seed.record[key] : ctx.memory.menus.get(o.restId)?.[key];
    if (value !== undefined) menu[key] = value;
  }
  return {
    id: o.staffId,
    avatar: OWNER_AVATAR,
    name: seed ? seed.record.name : o.name,
    alias: seed ? seed.record.alias : o.alias,
    reset_menu: menu,
  };
}

const ledShops = (caller: StaffSeed) => shopsLedBy(String(caller.record.userid));

const SHOP_NAMES: Readonly<Record<number, string>> = {
  801: "澜栖美甲·静安店",
  802: "澜栖美睫·徐汇店",
  812: "澜栖美睫·滨江店",
};

export const staffRestApi = defineTable({
  memory: (): Memory => {
    let id = 100;
    const shopOfStaff = (staffId: number) => (staffId === 2008 || staffId === 2009 ? 802 : 801);
    return {
      days: DAY_REST_SEEDS.map((d) => ({
        id: ++id,
        staffId: d.staffId,
        shopId: shopOfStaff(d.staffId),
        date: dateAt(d.offset),
        operator: d.operator,
      })),
      periods: PERIOD_REST_SEEDS.map((p) => ({
        id: ++id,
        staffId: p.staffId,
        shopId: shopOfStaff(p.staffId),
        date: dateAt(p.offset),
        operator: p.operator,
        slots: [...p.slots],
      })),
      menus: new Map(OWNER_SEEDS.filter((o) => !o.userid).map((o) => [o.restId, { ...o.flags }])),
      nextId: 900,
    };
  },
  handlers: {
    "/Shop/getShopRestDateList": withCaller(() => {
      const date = dayStrip(REST_DAYS, (i) => BOOKED_DAYS.includes(i));
      return ok({ date }, "获取成功");
    }),

    "/Shop/getStaffRestDate": (body, ctx) => {
      const t = technicianOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const today = dateAt(0);
      return ok(
        ctx.memory.days
          .filter((d) => d.staffId === t.id && d.date >= today)
          .map((d) => d.date)
          .sort(),
        "获取成功",
      );
    },

    "/Shop/determineRestDay": (body, ctx) => {
      const t = technicianOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      if (!sameId(body.shop_id, shopOf(t.staff))) return fail(201, "员工不属于该门店");
      const dates = jsonOf(body.date);
      if (!Array.isArray(dates) || dates.length === 0) return fail(201, "请选择日期");
      const days = offered();
      if (dates.some((d) => typeof d !== "string" || !days.includes(d)))
        return fail(201, "日期不在可调休范围内");
      if (new Set(dates).size !== dates.length) return fail(201, "日期重复");
      const taken = new Set(ctx.memory.days.filter((d) => d.staffId === t.id).map((d) => d.date));
      if (dates.some((d: string) => taken.has(d))) return fail(201, "所选日期已是调休日");
      for (const date of dates as string[]) {
        ctx.memory.days.push({
          id: ++ctx.memory.nextId,
          staffId: t.id,
          shopId: shopOf(t.staff),
          date,
          operator: String(t.caller.record.name),
        });
      }
      return ok(null, "调休成功");
    },

    "/Shop/revokeDayRest": (body, ctx) => {
      let index: number;
      if (body.id !== undefined) {
        const id = positiveId(body.id);
        index = ctx.memory.days.findIndex((d) => d.id === id);
      } else {
        const date = dateOf(body.date);
        const staffId = positiveId(body.staff_id);
        index = ctx.memory.days.findIndex(
          (d) => d.staffId === staffId && d.date === date && sameId(body.shop_id, d.shopId),
        );
      }
      const record = ctx.memory.days[index];
      if (!record) return fail(201, "调休记录不存在");
      const t = technicianOf(ctx, record.staffId);
      if (isEnvelope(t)) return t;
      ctx.memory.days.splice(index, 1);
      return ok(null, "撤销成功");
    },

    "/Shop/getRestDayList": (body, ctx) => recordPage(ctx, ctx.memory.days, body),
    "/Shop/getRestList": (body, ctx) => recordPage(ctx, ctx.memory.periods, body),

    "/Slot/getStaffOpenSlot": (body, ctx) => {
      const t = technicianOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      if (!sameId(body.shop_id, shopOf(t.staff))) return fail(201, "员工不属于该门店");
      const date = dateOf(body.make_date);
      if (date === null || !offered().includes(date)) return fail(201, "日期不在可调休范围内");
      if (date === dateAt(EMPTY_SLOT_DAY)) return ok([], "获取成功");
      const rested = restedSlots(ctx, t.id, date);
      return ok(
        SHIFT_SLOTS.filter((s) => !rested.has(s)).map((slot) => ({ slot, time: slotLabel(slot) })),
        "获取成功",
      );
    },

    "/Shop/determineRest": (body, ctx) => {
      const t = technicianOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const date = dateOf(body.make_date);
      if (date === null || !offered().includes(date)) return fail(201, "日期不在可调休范围内");
      const parts = textOf(body.slot_list).split(",");
      const slots = parts.map((p) => wholeNumber(p));
      if (parts.length === 0 || slots.some((s) => s === null)) return fail(201, "请选择时间段");
      if (new Set(slots).size !== slots.length) return fail(201, "时间段重复");
      const rested = restedSlots(ctx, t.id, date);
      if (slots.some((s) => !SHIFT_SLOTS.includes(s as number) || rested.has(s as number))) {
        return fail(201, "所选时间段不可调休");
      }
      ctx.memory.periods.push({
        id: ++ctx.memory.nextId,
        staffId: t.id,
        shopId: shopOf(t.staff),
        date,
        operator: String(t.caller.record.name),
        slots: slots as number[],
      });
      return ok(null, "调休成功");
    },

    "/Shop/revokeRest": (body, ctx) => {
      const id = positiveId(body.id);
      const index = ctx.memory.periods.findIndex((p) => p.id === id);
      const record = ctx.memory.periods[index];
      if (!record) return fail(201, "调休记录不存在");
      const t = technicianOf(ctx, record.staffId);
      if (isEnvelope(t)) return t;
      ctx.memory.periods.splice(index, 1);
      return ok(null, "撤销成功");
    },

    "/Shop/getLeaderShopList": withCaller((body, _ctx, caller) => {
      if (!sameId(body.leader_id, Number(caller.record.user_id))) return fail(201, "店长与账号不符");
      return ok(
        ledShops(caller).map((id) => ({ id, name: SHOP_NAMES[id] })),
        "获取成功",
      );
    }),

    "/Shop/getShopOwnerListByShopId": withCaller((body, ctx, caller) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      if (!ledShops(caller).includes(shopId)) return fail(201, "无权管理该门店");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const rows = pageOf(
        OWNER_SEEDS.filter((o) => o.shopId === shopId),
        page,
        OWNER_PAGE_SIZE,
      ).map((o) => ownerRow(ctx, o));
      return ok(rows, "获取成功");
    }),

    "/Shop/updateShopRestMenu": withCaller((body, ctx, caller) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null || !ledShops(caller).includes(shopId)) return fail(201, "无权管理该门店");
      const owner = OWNER_SEEDS.find((o) => o.shopId === shopId && sameId(body.staff_id, o.staffId));
      if (!owner) return fail(201, "店长不存在");
      if (!sameId(body.restid, owner.restId)) return fail(201, "权限记录不符");
      if (body.type !== "1" && body.type !== "0") return fail(201, "操作类型错误");
      if (typeof body.method !== "string" || !Object.hasOwn(MENU_FLAGS, body.method)) {
        return fail(201, "权限类型错误");
      }
      const key = MENU_FLAGS[body.method as MenuMethod];
      const value = body.type === "1" ? 1 : 0;
      const seed = owner.userid ? ctx.state.shared.staff.byUserid(owner.userid) : undefined;
      if (seed) seed.record[key] = value;
      else ctx.memory.menus.set(owner.restId, { ...ctx.memory.menus.get(owner.restId), [key]: value });
      return ok(null, "设置成功");
    }),
  },
});
