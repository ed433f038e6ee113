// The technician's work tools: grab orders, overtime slots, one-way customers.
//
// Fixtures in `server/fixtures/grab.ts`. Every path needs a seed account with a staff id (201
// otherwise); a shop must be the caller's (or one a manager may see), and a "staff_id" the caller's
// own. Changes live in the table's memory until a reset.
//
// - "/Orderselect/order_select_lists" `{"page", "shop_id", "num"}`: the shop's open grab orders, "num"
//   a page (default 10, at most 50): shop 801 has 23 (pages of 10, 10, 3), 802 has 12. Rows carry
//   "select_id", "order_id", "order_num", "username", "user_id", "make_date" (yyyyMMdd, today to three
//   days on), "select_expectation_time" (mostly HHMM items; some old "9:30" and "093" ones) and
//   "select_role". A grabbed order leaves every list.
// - "/Orderselect/push_select_presenting" `{"page", "shop_id", "select_id", "select_type",
//   "presenting_staff_ids", "presenting_times"}`: type 1 is a technician grabbing for themselves (the
//   staff id must be the caller's), type 2 a leader or shop owner dispatching to a technician of the
//   shop. "presenting_times" must be comma-joined digit items ("0930,1400"); empty or with colons or
//   blanks it is 201. 3003 (for 2001) and 3103 (for 2008) answer 202 with `{"block_id": 71 or 72}` (the
//   customer is on the technician's do-not-serve list); 3005 and 3105, and any order grabbed already,
//   answer 201 "手慢了，该订单已被其他美容师抢走". A type 2 dispatch to a technician who keeps the customer on that
//   list, or of an order whose customer the shop has blocked, is 201.
// - The shop's dispatch (fixtures in `server/fixtures/dispatch.ts`; a leader or shop owner only):
//   "/Orderselect/presenting_staff_lists" `{"page", "order_id", "shop_id"}` lists the shop's
//   technicians (801: 2001, 2010, 2003, 2007; 802: 2008, 2009) with "block"/"block_msg" (the
//   technician's do-not-serve list above) and "is_suspend"/"rest_msg" (2010 and 2009 are paused);
//   orders 6007 and 6107 answer an empty list, and the customers of 3008 and 3108 are on their shop's
//   block list (202 with a msg) until "/Client/remove_blackout" `{"user_id", "shop_id"}` lifts them.
//   The same path lifts one record of the blocklist page by its id, `{"id", "shop_id"}` (the
//   blocks live in `server/shared.ts`, where the blocklist's table adds them).
//   "/Orderselect/refuse_select_order" `{"page", "select_id", "select_reason"}` takes one of the eight
//   reasons the page offers; a refused order leaves every list.
// - "/Shop/getShopDateAndPeriod" `{"shop_id"}`: `{"date": [{"date": "YYYY-MM-DD", "md", "week",
//   "make_status"}, …], "period": [...]}`, ten days from today (the first reads "今天").
// - "/Slot/getStaffRestSlot" `{"shop_id", "staff_id", "make_date"}`: `{"slotList": [{"one": "08:00",
//   "two": "08:00", "make_status": true}, …]}`, half hours 08:00 to 21:30; the shift (10:00 to 17:30)
//   and slots opened already are `false`. The third day answers an empty "slotList"; the sixth is
//   refused with 201 "该日期门店休息，不能开启空位".
// - "/Slot/addWorkOverTime" `{"make_date", "slot_list", "staff_id"}`: opens each "two" value of
//   "slot_list"; a shift slot, one opened already, a repeat or an unknown time is 201.
// - "/Staff/getOverTimeList" `{"page", "shop_id", "staff_id"}`: the caller's opened slots by date and
//   time, four a page (2001 has nine: 4, 4, 1); rows `{"id", "staff_name", "open_type", "date",
//   "time"}`, "open_type" 1 (90 minutes), 2, or the text "1" once.
// - "/Staff/revokeOverTime" `{"id"}`: removes the caller's slot; a booked one is 201 "已被预约的加班不可撤销".
// - "/Staff/getUnCustomNumber" `{}`: `{"number": n}` (10001 has 12, 10003 4, 10008 3, others 0);
//   "/Staff/updateUnCustom" `{}` recounts the caller to 0.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText, dayAfter, dayStrip } from "../fixtures/days";
import {
  BLOCKED_GRABS,
  BLOCKED_MSG,
  CLOSED_DAY,
  CLOSED_MSG,
  EMPTY_SLOT_DAY,
  GRAB_OFFERS,
  isShiftTime,
  ONE_WAY_COUNTS,
  OVERTIME_DAYS,
  OVERTIME_SEED,
  SLOT_TIMES,
  TAKEN_GRABS,
  TAKEN_MSG,
} from "../fixtures/grab";
import {
  BARRED_MSG,
  BLACKOUT_MSG,
  DISPATCH_STAFF,
  PAUSED_STAFF,
  REFUSAL_REASONS,
  UNMATCHED_ORDERS,
} from "../fixtures/dispatch";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  dateOf,
  maySeeShop,
  positiveId,
  sameId,
  shopOf,
  staffCallerOf,
  staffMemberOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Overtime {
  id: number;
  staff_id: number;
  date: string;
  time: string;
  open_type: number | string;
  booked: boolean;
}

interface Memory {
  /** Offers already claimed, by select id: they leave every list. */
  grabbed: Map<number, { staffId: number; times: string }>;
  overtime: Overtime[];
  nextOvertimeId: number;
  /** One-way customers by user id, once recounted. */
  oneWay: Map<string, number>;
  /** Offers a shop turned down, with the reason: they leave every list. */
  refused: Map<number, string>;
}

const compact = (d: Date) => dateText(d).replaceAll("-", "");

/** Days after today of a "YYYY-MM-DD" date inside the shop's window, else null. */
function offsetOf(date: string): number | null {
  for (let i = 0; i < OVERTIME_DAYS; i++) if (dateText(dayAfter(i)) === date) return i;
  return null;
}

function seedMemory(): Memory {
  return {
    grabbed: new Map(),
    overtime: OVERTIME_SEED.map((o, i) => ({
      id: 501 + i,
      staff_id: o.staff_id,
      date: dateText(dayAfter(o.dayOffset)),
      time: o.time,
      open_type: o.open_type,
      booked: o.booked,
    })),
    nextOvertimeId: 501 + OVERTIME_SEED.length,
    oneWay: new Map(),
    refused: new Map(),
  };
}

type Ctx = TableContext<Memory>;

/** A shop the caller may act in; shop 0 or a stranger's shop is refused. */
function shopFor(seed: StaffSeed, value: unknown): number | Envelope {
  const shopId = wholeNumber(value);
  if (shopId === null || shopId === 0) return fail(201, "缺少门店编号");
  if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店");
  return shopId;
}

const isManager = (seed: StaffSeed) =>
  Number(seed.record.is_leader) > 0 || Number(seed.record.is_shop_owner) > 0;

const isOpen = (memory: Memory, selectId: number) =>
  !memory.grabbed.has(selectId) && !memory.refused.has(selectId);

const isBlackedOut = (ctx: Ctx, shopId: number, userId: number) =>
  ctx.state.shared.blocks.has(shopId, userId);

/** A leader or owner acting for a shop they may see. */
function managerFor(ctx: Ctx, shopValue: unknown): { seed: StaffSeed; shopId: number } | Envelope {
  const caller = staffCallerOf(ctx);
  if (isEnvelope(caller)) return caller;
  if (!isManager(caller.seed)) return fail(201, "无派单权限");
  const shopId = shopFor(caller.seed, shopValue);
  if (isEnvelope(shopId)) return shopId;
  return { seed: caller.seed, shopId };
}

// HHMM or the odd HMM of an old order; the technician's own times, comma-separated, no blanks.
const GRAB_TIMES = /^\d{3,4}(?:,\d{3,4})*$/;

function overtimeRow(o: Overtime, ctx: Ctx) {
  const seed = ctx.state.shared.staff.all.find((s) => sameId(s.record.id, o.staff_id));
  return {
    id: o.id,
    staff_name: seed ? String(seed.record.name) : "",
    open_type: o.open_type,
    date: o.date,
    time: o.time,
  };
}

export const grabApi = defineTable({
  memory: seedMemory,
  handlers: {
    "/Orderselect/order_select_lists": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      const shopId = shopFor(caller.seed, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      const page = pageNumberOf(body.page, 1);
      if (page === null) return fail(201, "页码须为正整数");
      const num = body.num === undefined ? 10 : positiveId(body.num);
      if (num === null || num > 50) return fail(201, "每页条数须为 1 到 50 的整数");
      const open = GRAB_OFFERS.filter((o) => o.shop_id === shopId && isOpen(ctx.memory, o.select_id));
      const rows = pageOf(open, page, num).map(({ dayOffset, shop_id: _shop, ...o }) => ({
        ...o,
        make_date: compact(dayAfter(dayOffset)),
      }));
      return ok(rows, "获取成功");
    }),

    // Select type 1: a technician claims it for themselves; 2: a shop leader hands it to a technician.
    "/Orderselect/push_select_presenting": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      const shopId = shopFor(caller.seed, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      if (pageNumberOf(body.page, 1) === null) return fail(201, "页码须为正整数");
      const selectId = positiveId(body.select_id);
      const offer = GRAB_OFFERS.find((o) => o.select_id === selectId && o.shop_id === shopId);
      if (!offer) return fail(201, "抢单信息不存在");
      const type = wholeNumber(body.select_type);
      const staffId = positiveId(body.presenting_staff_ids);
      if (type === 1) {
        if (staffId !== caller.staffId) return fail(201, "只能为自己抢单");
      } else if (type === 2) {
        if (!isManager(caller.seed)) return fail(201, "无派单权限");
        const staff = ctx.state.shared.staff.all.find((s) => sameId(s.record.id, staffId ?? 0));
        if (!staff || shopOf(staff) !== shopId) return fail(201, "请选择本店的美容师");
        if (isBlackedOut(ctx, shopId, offer.user_id)) return fail(201, "该顾客已被本店拉黑");
        if (BLOCKED_GRABS.some((b) => b.select_id === offer.select_id && b.staff_id === staffId)) {
          return fail(201, BARRED_MSG);
        }
      } else {
        return fail(201, "抢单类型有误");
      }
      if (typeof body.presenting_times !== "string") return fail(201, "可约时间格式有误");
      const times = body.presenting_times;
      if (times === "") return fail(201, "请选择可约时间");
      if (!GRAB_TIMES.test(times)) return fail(201, "可约时间格式有误");
      if (!isOpen(ctx.memory, offer.select_id) || TAKEN_GRABS.includes(offer.select_id)) {
        return fail(201, TAKEN_MSG);
      }
      const block = BLOCKED_GRABS.find((b) => b.select_id === offer.select_id && b.staff_id === staffId);
      if (block) return fail(202, BLOCKED_MSG, { block_id: block.block_id });
      ctx.memory.grabbed.set(offer.select_id, { staffId: staffId ?? 0, times });
      return ok(null, "抢单成功");
    }),

    // The technicians a leader may hand an order to, each with what stands in the way.
    "/Orderselect/presenting_staff_lists": (body, ctx) => {
      const manager = managerFor(ctx, body.shop_id);
      if (isEnvelope(manager)) return manager;
      if (pageNumberOf(body.page, 1) === null) return fail(201, "页码须为正整数");
      const orderId = positiveId(body.order_id);
      const offer = GRAB_OFFERS.find((o) => o.order_id === orderId && o.shop_id === manager.shopId);
      if (!offer || !isOpen(ctx.memory, offer.select_id)) return fail(201, "抢单信息不存在");
      if (isBlackedOut(ctx, manager.shopId, offer.user_id)) return fail(202, BLACKOUT_MSG);
      if (UNMATCHED_ORDERS.includes(offer.order_id)) return ok([], "获取成功");
      const rows = (DISPATCH_STAFF[manager.shopId] ?? []).map((id) => {
        const seed = ctx.state.shared.staff.all.find((s) => sameId(s.record.id, id));
        const barred = BLOCKED_GRABS.some((b) => b.select_id === offer.select_id && b.staff_id === id);
        const rest = Object.hasOwn(PAUSED_STAFF, id) ? PAUSED_STAFF[id] : undefined;
        return {
          id,
          name: seed ? String(seed.record.name) : "",
          block: barred,
          block_msg: barred ? BARRED_MSG : "",
          is_suspend: rest === undefined ? 0 : 1,
          rest_msg: rest ?? "",
        };
      });
      return ok(rows, "获取成功");
    },

    "/Orderselect/refuse_select_order": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      if (!isManager(caller.seed)) return fail(201, "无派单权限");
      if (pageNumberOf(body.page, 1) === null) return fail(201, "页码须为正整数");
      const selectId = positiveId(body.select_id);
      const offer = GRAB_OFFERS.find((o) => o.select_id === selectId && maySeeShop(caller.seed, o.shop_id));
      if (!offer || !isOpen(ctx.memory, offer.select_id)) return fail(201, "抢单信息不存在");
      const reason = textOf(body.select_reason);
      if (!REFUSAL_REASONS.includes(reason)) return fail(201, "请选择拒绝原因");
      ctx.memory.refused.set(offer.select_id, reason);
      return ok(null, "拒绝成功");
    }),

    // Dispatch lifts a customer `{"user_id", "shop_id"}`; the blocklist one record `{"id", "shop_id"}`.
    "/Client/remove_blackout": (body, ctx) => {
      const manager = managerFor(ctx, body.shop_id);
      if (isEnvelope(manager)) return manager;
      const blocks = ctx.state.shared.blocks;
      if (body.id !== undefined) {
        const id = positiveId(body.id);
        if (id === null || blocks.remove(manager.shopId, (b) => b.id === id) === 0) {
          return fail(201, "该不再接待记录不存在");
        }
        return ok(null, "解除成功");
      }
      const userId = positiveId(body.user_id);
      if (userId === null || blocks.remove(manager.shopId, (b) => b.user_id === userId) === 0) {
        return fail(201, "该顾客不在本店拉黑名单中");
      }
      return ok(null, "解除成功");
    },

    "/Shop/getShopDateAndPeriod": withCaller((body, _ctx, seed) => {
      const shopId = shopFor(seed, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      const date = dayStrip(OVERTIME_DAYS, (i) => i === CLOSED_DAY);
      return ok({ date, period: SLOT_TIMES }, "获取成功");
    }),

    "/Slot/getStaffRestSlot": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      const shopId = shopFor(caller.seed, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      if (!sameId(body.staff_id, caller.staffId)) return fail(201, "只能查看自己的空位");
      const date = dateOf(body.make_date);
      const offset = date === null ? null : offsetOf(date);
      if (date === null || offset === null) return fail(201, "日期有误");
      if (offset === CLOSED_DAY) return fail(201, CLOSED_MSG);
      if (offset === EMPTY_SLOT_DAY) return ok({ slotList: [] }, "获取成功");
      const opened = new Set(
        ctx.memory.overtime
          .filter((o) => o.staff_id === caller.staffId && o.date === date)
          .map((o) => o.time),
      );
      const slotList = SLOT_TIMES.map((time) => ({
        one: time,
        two: time,
        make_status: !isShiftTime(time) && !opened.has(time),
      }));
      return ok({ slotList }, "获取成功");
    }),

    "/Slot/addWorkOverTime": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      if (!sameId(body.staff_id, caller.staffId)) return fail(201, "只能为自己开启空位");
      const date = dateOf(body.make_date);
      const offset = date === null ? null : offsetOf(date);
      if (date === null || offset === null) return fail(201, "日期有误");
      if (offset === CLOSED_DAY || offset === EMPTY_SLOT_DAY) return fail(201, CLOSED_MSG);
      const slots = textOf(body.slot_list).split(",");
      if (slots.length === 0 || slots[0] === "") return fail(201, "请选择时间段");
      if (new Set(slots).size !== slots.length) return fail(201, "时间段重复");
      const taken = ctx.memory.overtime.filter((o) => o.staff_id === caller.staffId && o.date === date);
      for (const slot of slots) {
        if (!SLOT_TIMES.includes(slot) || isShiftTime(slot) || taken.some((o) => o.time === slot)) {
          return fail(201, `时间段【${slot}】不可开启`);
        }
      }
      for (const time of slots) {
        ctx.memory.overtime.push({
          id: ctx.memory.nextOvertimeId++,
          staff_id: caller.staffId,
          date,
          time,
          open_type: time >= "18:00" ? 1 : 2,
          booked: false,
        });
      }
      return ok(null, "开启成功");
    }),

    "/Staff/getOverTimeList": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      const shopId = shopFor(caller.seed, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      if (!sameId(body.staff_id, caller.staffId)) return fail(201, "只能查看自己开启的空位");
      const page = pageNumberOf(body.page, 1);
      if (page === null) return fail(201, "页码须为正整数");
      const rows = ctx.memory.overtime
        .filter((o) => o.staff_id === caller.staffId)
        .sort((a, b) => a.date.localeCompare(b.date) || a.time.localeCompare(b.time));
      return ok(
        pageOf(rows, page, 4).map((o) => overtimeRow(o, ctx)),
        "获取成功",
      );
    }),

    "/Staff/revokeOverTime": withCaller((body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      const id = positiveId(body.id);
      const at = ctx.memory.overtime.findIndex((o) => o.id === id && o.staff_id === caller.staffId);
      if (at < 0) return fail(201, "加班记录不存在");
      if (ctx.memory.overtime[at].booked) return fail(201, "已被预约的加班不可撤销");
      ctx.memory.overtime.splice(at, 1);
      return ok(null, "撤销成功");
    }),

    "/Staff/getUnCustomNumber": withCaller((_body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      const userId = String(caller.seed.record.userid);
      return ok({ number: ctx.memory.oneWay.get(userId) ?? ONE_WAY_COUNTS[userId] ?? 0 }, "获取成功");
    }),

    // The recount finds the contacts already removed in WeCom: none are left.
    "/Staff/updateUnCustom": withCaller((_body, ctx, seed) => {
      const caller = staffMemberOf(seed);
      if (isEnvelope(caller)) return caller;
      ctx.memory.oneWay.set(String(caller.seed.record.userid), 0);
      return ok(null, "刷新成功");
    }),
  },
});
