// Service workbench: the technician's day board and the tools of its rows ("/Workbench/…"), kept per
// technician. Every path needs a seed account with a staff id. The days are each technician's own
// (`server/fixtures/days.ts`): "/Workbench/getStaffMakeList" {"date": "" (today) or "YYYY-MM-DD",
// "type": 1} answers the caller's day of that date: today the working day (张技师's in
// `server/fixtures/workbench.ts`, 5101 to 5109 and 5301 to 5303; 郑店主's 5501 to 5506; the other
// accounts of a shop six orders from 5601, 5621, 5641, 5661, 5681 or 5701), tomorrow the step page's
// orders 5201 to 5220 (张技师) or two bookings, yesterday finished services (5401 to 5403; 5521; two
// each), the day after tomorrow and later the shop's free slots only, the days before yesterday nothing
// ("makeList" []). A caller without a shop has only empty days.
//
// Every order is a shared order (`server/shared.ts`): what the step page does to one (a start, its
// undo, a step, the completion, a bound device) shows on the next load. An arrival ("customerArrive")
// marks the order 8 on this technician's board; the customer confirms the start in the booking app
// between the arrival's own reload and the next board load ("type" 1; the reservation desk's load
// without "type" does not count), which shows the order started (7) on every board, so "开始项目" opens
// its step page. "undoGoShop" before then books it again. Seeded arrived orders (5104, 5211, 5502, the
// second of each own day) wait for an undo and a new arrival. The tools of a row take any order of the
// caller's days and the desk's phone bookings for the caller; a colleague's order is 201 "订单不存在". An add-on ordered on a
// completed order ("/Device/add_order" with "sku_type_type" 1) is a shared order of its own (the
// master's id, a digit after it), shown under its master on this technician's board.
// "/Workbench/subForward" with "is_self" 0 is the handover table's, "/Device/get_shop_use_skulist" and
// "/Device/add_order" without "sku_type_type" the step page's, and the must-handle check
// "/Checking/checkingWorkbench" the notices table's.
// The row tools that keep nothing (QR code, privacy number, the add-on and goods lists and codes, the
// voucher check) are in workbenchTools.ts.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  FRIEND_ASK_ORDER,
  FRIEND_FIRST_ORDER,
  PNG_BASE64,
  SKU_ROWS,
  VOUCHER_ORDER,
  type OrderSeed,
} from "../fixtures/workbench";
import { boardOrder, dateText, dayKindOf, technicianDay } from "../fixtures/days";
import type { StaffSeed } from "../fixtures/staff";
import type { Orders } from "../shared";
import { defineTable } from "./table";
import type { HandlerContext, TableContext } from "./types";
import {
  dateOf,
  positiveId,
  sameId,
  shopOf,
  staffCallerOf,
  staffIdOf,
  wholeNumber,
  textOf,
} from "./validate";

// The board's view of the shared orders is each technician's own: an arrival, a reminder or a
// handover marks this technician's day; what the service did to an order (a start, its undo, the
// completion, a bound device) is the shared order's, and shows on every board.
interface Day {
  /** Order id -> its status on this board since an arrival or its undo. */
  status: Map<number, number>;
  /** Arrived orders -> the number of board loads before the arrival: the customer confirms the start later. */
  arrivals: Map<number, number>;
  /** Board loads so far. */
  loads: number;
  reminded: Set<number>;
  /** Orders handed to a colleague: they leave this board. */
  forwarded: Set<number>;
  /** Typed voucher codes by order. */
  codes: Map<number, string>;
  /** By date: free slots moved 30 minutes on, original start -> new start. */
  moved: Map<string, Map<string, string>>;
  /** By date: overtime slots made by a move. */
  overtime: Map<string, string[]>;
  /** Add-on orders by master order. */
  addOns: Map<number, number[]>;
}

interface Memory {
  days: Map<string, Day>;
}

const newDay = (): Day => ({
  status: new Map(),
  arrivals: new Map(),
  loads: 0,
  reminded: new Set(),
  forwarded: new Set(),
  codes: new Map(),
  moved: new Map(),
  overtime: new Map(),
  addOns: new Map(),
});

/** The board load after the arrival's own reload: by then the customer has confirmed the start. */
const LOADS_TO_START = 2;

const WEEK = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const pad = (n: number) => String(n).padStart(2, "0");

/** "HH:MM" plus 30 minutes, wrapping at midnight. */
export function halfHourLater(time: string): string {
  const [h, m] = time.split(":").map(Number);
  const total = (h * 60 + m + 30) % (24 * 60);
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

type Ctx = TableContext<Memory>;

interface Technician {
  seed: StaffSeed;
  staffId: number;
  day: Day;
  shop: number;
}

/** The caller with a staff id, and their day. */
function technician(ctx: Ctx): Technician | Envelope {
  const caller = staffCallerOf(ctx);
  if (isEnvelope(caller)) return caller;
  const { seed, staffId } = caller;
  const key = String(seed.record.userid);
  let day = ctx.memory.days.get(key);
  if (!day) {
    day = newDay();
    ctx.memory.days.set(key, day);
  }
  return { seed, staffId, day, shop: shopOf(seed) };
}

/** An order of the caller's board on any date: their own, or a phone booking the desk made for them. */
export function boardRowOf(
  ctx: HandlerContext,
  t: { seed: StaffSeed; staffId: number },
  id: number,
): OrderSeed | undefined {
  const found = boardOrder(id);
  if (found) return found.staffId === t.staffId ? found.order : undefined;
  const desk = ctx.state.shared.orders.get(id)?.desk;
  return desk?.userid === String(t.seed.record.userid) ? desk.row : undefined;
}

/** The caller's order named by "order_id", still on their board. */
function orderOf(body: Record<string, unknown>, ctx: Ctx, t: Technician): OrderSeed | Envelope {
  const id = positiveId(body.order_id);
  if (id === null) return fail(201, "缺少订单编号");
  const found = boardRowOf(ctx, t, id);
  if (!found || t.day.forwarded.has(id)) return fail(201, "订单不存在");
  return found;
}

/** The order's status on this board: what the service did, else this board's arrival, else its seed's. */
const statusOf = (o: OrderSeed, day: Day, records: Orders) =>
  records.movedStatus(o.id) ?? day.status.get(o.id) ?? o.status;

function orderRow(o: OrderSeed, day: Day, records: Orders, shop: number) {
  const { select_delay_type, other_code_num, ...rest } = o;
  return {
    ...rest,
    ...(select_delay_type !== undefined && { select_delay_type }),
    ...(other_code_num !== undefined && { other_code_num: day.codes.get(o.id) ?? other_code_num }),
    // What the service did (a start, its undo, the completion) shows on the board's next load.
    status: statusOf(o, day, records),
    is_remind: day.reminded.has(o.id) ? 1 : 0,
    headimg: "/fixtures/avatar.svg",
    user_id: 30000 + (o.id % 1000),
    // A device bound on the way to the step page shows on the next load.
    device_bind: (o.device_bind ?? false) || (records.get(o.id)?.devices.length ?? 0) > 0,
    make_shop_id: shop,
  };
}

/** The customer confirms the start of an arrived order in the booking app between two board loads. */
function startConfirmed(day: Day, records: Orders) {
  for (const [id, at] of day.arrivals) {
    if (day.loads - at < LOADS_TO_START) continue;
    day.arrivals.delete(id);
    day.status.delete(id);
    const record = records.get(id);
    if (record && record.status === record.seedStatus) record.status = 7;
  }
}

function makeList(t: Technician, date: string, booked: ReadonlyMap<string, OrderSeed[]>, records: Orders) {
  const { day, shop } = t;
  const { slots, orders: dayOrders } = technicianDay(t.staffId, dayKindOf(date));
  const moves = day.moved.get(date);
  const rows = slots.map(({ orders, ...slot }) => {
    const detail = orders
      .filter((id) => !day.forwarded.has(id))
      .flatMap((id) => {
        const o = dayOrders.find((x) => x.id === id);
        if (!o) return [];
        const addOns = (day.addOns.get(id) ?? []).map((child) => ({
          ...orderRow({ ...o, id: child, is_master: 0, show_repurchase: false }, day, records, shop),
          status: statusOf(o, day, records),
        }));
        return [orderRow(o, day, records, shop), ...addOns];
      })
      // Bookings the reservation desk made by phone.
      .concat((booked.get(slot.start_time) ?? []).map((o) => orderRow(o, day, records, shop)));
    const moved = moves?.get(slot.start_time);
    return {
      ...slot,
      start_time: moved ?? slot.start_time,
      move_button: slot.move_button && moved === undefined,
      in_time: slot.start_time === "11:30",
      detail,
    };
  });
  for (const start of day.overtime.get(date) ?? []) {
    const template = slots.find((s) => s.start_time === start);
    if (!template) continue;
    const { orders: _orders, ...free } = template;
    rows.push({
      ...free,
      start_time: start,
      slot_type: 2,
      slot_type_name: "加班空位",
      move_button: false,
      in_time: false,
      detail: [],
    });
  }
  return rows;
}

function dayOf(value: unknown): string | null {
  if (value === "") return dateText(new Date());
  return dateOf(value);
}

const arrivedMsg = "操作成功，请告知顾客在预约端点击确认开始";

export const workbenchApi = defineTable({
  memory: (): Memory => ({ days: new Map() }),
  handlers: {
    "/Workbench/getStaffMakeList": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const date = dayOf(body.date);
      if (date === null) return fail(201, "日期格式错误");
      // The reservation desk asks for the same day without a type.
      if (body.type !== undefined && !sameId(body.type, 1)) return fail(201, "列表类型错误");
      const records = ctx.state.shared.orders;
      if (body.type !== undefined) {
        t.day.loads += 1;
        startConfirmed(t.day, records);
      }
      const week = WEEK[new Date(`${date}T00:00:00`).getDay()];
      return ok(
        {
          date,
          week,
          makeList: makeList(t, date, records.deskBookingsOf(String(t.seed.record.userid), date), records),
          isTwoCodeShow: true,
          isShowDyVerify: true,
        },
        "获取成功",
      );
    },
    "/Workbench/customerArrive": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const o = orderOf(body, ctx, t);
      if (isEnvelope(o)) return o;
      const delay = wholeNumber(body.delay_type);
      if (delay === null || delay > 2) return fail(201, "延迟类型错误");
      if (statusOf(o, t.day, ctx.state.shared.orders) !== 2) return fail(201, "订单不是已预约状态");
      const asFriend = body.friend_type !== undefined;
      if (asFriend && !sameId(body.friend_type, 1)) return fail(201, "好友类型错误");
      if (asFriend === (body.code_num !== undefined)) return fail(201, "请求参数错误");
      if (!asFriend) {
        if (typeof body.code_num !== "string") return fail(201, "券码格式错误");
        if (o.id === VOUCHER_ORDER) {
          const code = textOf(body.code_num);
          if (code === "" || code === o.order_num) return fail(201, "请输入团购券码");
          t.day.codes.set(o.id, code);
        }
        if (o.id === FRIEND_FIRST_ORDER) return fail(202, "该顾客还不是您的好友，请先让顾客扫码添加");
        if (o.id === FRIEND_ASK_ORDER) return fail(203, "系统未查到顾客是您的好友，请确认");
      }
      t.day.status.set(o.id, 8);
      t.day.arrivals.set(o.id, t.day.loads);
      return ok(null, arrivedMsg);
    },
    "/Workbench/undoGoShop": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const o = orderOf(body, ctx, t);
      if (isEnvelope(o)) return o;
      if (statusOf(o, t.day, ctx.state.shared.orders) !== 8) return fail(201, "订单不是已到店状态");
      t.day.status.set(o.id, 2);
      t.day.arrivals.delete(o.id);
      return ok(null, "撤销成功");
    },
    "/Workbench/customerQuit": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      // The page sends the id as it was given: decimal text.
      if (typeof body.order_id !== "string") return fail(201, "订单编号格式错误");
      const o = orderOf(body, ctx, t);
      if (isEnvelope(o)) return o;
      return ok(null, "已标记顾客不想加好友");
    },
    "/Workbench/advanceRemind": (body, ctx) => remind(body, ctx, "可提前"),
    "/Workbench/delayRemind": (body, ctx) => remind(body, ctx, "需延迟"),
    // The shop's handover page sends "is_self" 0, answered by the handover table.
    "/Workbench/subForward": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const o = orderOf(body, ctx, t);
      if (isEnvelope(o)) return o;
      if (!sameId(body.is_self, 1)) return fail(201, "转交类型错误");
      const target = positiveId(body.staff_id);
      const colleague = ctx.state.shared.staff.all.find(
        (s) => staffIdOf(s) === target && shopOf(s) === shopOf(t.seed) && s !== t.seed,
      );
      if (target === null || !colleague) return fail(201, "请选择本店其他员工");
      if ([3, 4].includes(statusOf(o, t.day, ctx.state.shared.orders)))
        return fail(201, "已完成的订单不能转交");
      t.day.forwarded.add(o.id);
      return ok(null, "转交成功");
    },
    // The step page asks this without a product kind, answered by its table.
    "/Device/add_order": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const id = positiveId(body.master_order_id);
      const o = id === null ? undefined : boardRowOf(ctx, t, id);
      if (!o || o.is_master !== 1) return fail(201, "主订单不存在");
      if (![3, 4].includes(statusOf(o, t.day, ctx.state.shared.orders)))
        return fail(201, "服务完成后才能增单");
      if (!sameId(body.sku_type_type, 1) || !sameId(body.buy_number, 1)) return fail(201, "增单参数错误");
      if (!SKU_ROWS[1].some((r) => sameId(body.sku_id, r.id))) return fail(201, "请选择sku");
      // The add-on is an order of its own (its step log, its detail): the next free id after the master's.
      const records = ctx.state.shared.orders;
      let child = o.id * 10 + 1;
      while (records.get(child)) child += 1;
      records.add({ id: child, status: statusOf(o, t.day, records), isPay: 1 });
      t.day.addOns.set(o.id, [...(t.day.addOns.get(o.id) ?? []), child]);
      return ok(null, "增单成功");
    },
    "/Workbench/moveOrderSlot": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const date = dayOf(body.date);
      if (date === null) return fail(201, "日期格式错误");
      const moves = t.day.moved.get(date) ?? new Map<string, string>();
      const slot = technicianDay(t.staffId, dayKindOf(date)).slots.find(
        (s) => s.start_time === body.start_time && sameId(body.slot_type, s.slot_type),
      );
      if (!slot || !slot.move_button || moves.has(slot.start_time)) return fail(201, "该空位不能下移");
      moves.set(slot.start_time, halfHourLater(slot.start_time));
      t.day.moved.set(date, moves);
      t.day.overtime.set(date, [...(t.day.overtime.get(date) ?? []), slot.start_time]);
      return ok(null, "下移成功");
    },
    "/Workbench/repurchaseOrderCode": (body, ctx) => {
      const t = technician(ctx);
      if (isEnvelope(t)) return t;
      const o = orderOf(body, ctx, t);
      if (isEnvelope(o)) return o;
      if (!o.show_repurchase) return fail(201, "该订单不能复购");
      return ok({ twoCode: `data:image/png;base64,${PNG_BASE64}` }, "获取成功");
    },
  },
});

function remind(body: Record<string, unknown>, ctx: Ctx, word: string) {
  const t = technician(ctx);
  if (isEnvelope(t)) return t;
  const o = orderOf(body, ctx, t);
  if (isEnvelope(o)) return o;
  if (!["10", "15", "20", "25", "30", "35", "40"].includes(body.time as string)) {
    return fail(201, "请选择提醒时间");
  }
  if (statusOf(o, t.day, ctx.state.shared.orders) !== 2 || o.mobile === "")
    return fail(201, "该订单不能提醒");
  if (t.day.reminded.has(o.id)) return fail(201, "已提醒过顾客");
  t.day.reminded.add(o.id);
  return ok(null, `已提醒顾客${word}${String(body.time)}分钟到店`);
}
