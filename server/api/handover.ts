// A shop's bookings of a day, its transfer switch, handovers to another technician, the revoke of a
// finished order, and the order details with their showcase switch.
//
// Fixtures in `server/fixtures/handover.ts`. A shop's transfer switch is the shared shop's, a handover
// and a revoke the shared order's (`server/shared.ts`); the table keeps the showcase state of result
// photos.
//
// - "/Workbench/getShopOrStaffMakeList" `{"type": 2, "shop_id", "date", "staff_id"}`: the shop's
//   bookings by start time, `{"makeList", "week", "date"}`; "date" "" is today. Shop 801 (seven
//   bookings, every status 2, 3, 4, 7, 8) answers "makeList" as a list, shop 802 (five) as a map keyed
//   by start time; 14:00 and 15:30 offer no call ("is_mobile" false); 6107's customer has the number
//   abroad that "/Workbench/phoneProtect" answers 202. "staff_id" 0 is everyone; 2002
//   holds none (the empty day). The caller must see the shop (the shared shop check).
// - "/shop/getShopIsOpenTransfer" `{"shop_id"}`: 1 (801) or 2 (802) at the start, 0 for other shops.
//   "/Workbench/openOrCloseTransfer" `{"shop_id", "is_transfer": 1 or 2}`: "开启成功"/"关闭成功"; refused (201)
//   for a caller who neither owns, leads nor oversees the shop, or for the state it already has.
// - Handovers keep the new holder: "/Workbench/subForward" with "is_self" 0 (the shop's form; the
//   board's own "is_self" 1 stays in the workbench table) for an unfinished booking, and
//   "/Workbench/submitAfterSalesDeliver" `{"after_order_id", "after_staff_id", "is_self": 0}` for a
//   finished one (status 3 or 4), each to another staff member of the order's shop.
//   "/Workbench/shop_revoke_order" `{"shop_id", "order_id"}` takes a finished order off the list.
// - "/Order/getOrderDetail" `{"order_id"}`: these bookings' orders and every order of the shops' board
//   days (`server/fixtures/days.ts`), a board order with the item its row names ("goods_name" empty),
//   its shop and slot, and every order with its shared status; with a group-buy code where "pay_type" is 2 (not for 6102), an empty first reference picture
//   (6102), "comment" null for every order but a finished one (status 4), and "type" 2 (no showcase)
//   for 5102, 6103, 6107 and 6203.
// - "order/photoShowOrHide" (no leading "/": the app sends it to the API base, so it arrives at
//   `/order/photoShowOrHide`) `{"order_id", "status": 1 show or 2 hide}`: only for an order of type 1
//   with result photos.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText } from "../fixtures/days";
import {
  BOOKINGS,
  DETAILS,
  GOODS_NAMES,
  MAP_SHOPS,
  NO_CALL_TIMES,
  PAY_TYPE_NAMES,
  SKUS,
  type BookingSeed,
} from "../fixtures/handover";
import type { StaffSeed } from "../fixtures/staff";
import type { OrderRecord } from "../shared";
import { defineTable } from "./table";
import type { HandlerContext, TableContext } from "./types";
import {
  callerOf,
  dateOf,
  maySeeShop,
  positiveId,
  sameId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

// A booking's holder and its revoke are the shared order's, a shop's transfer switch the shared
// shop's; only the showcase switch of result photos is this table's own.
interface Memory {
  /** Order id -> is_show_photo after a showcase switch. */
  shown: Map<number, number>;
}

type Ctx = TableContext<Memory>;

const WEEK = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const pad = (n: number) => String(n).padStart(2, "0");
const finished = (status: number) => status === 3 || status === 4;
const MANAGER_FLAGS = ["is_shop_owner", "is_leader", "is_shareholder", "is_manage", "is_region"];

const today = () => dateText(new Date());

/** The caller may run this shop's bookings: sees the shop and owns, leads or oversees shops. */
function manages(seed: StaffSeed, shopId: number): boolean {
  return maySeeShop(seed, shopId) && MANAGER_FLAGS.some((f) => Number(seed.record[f] ?? 0) > 0);
}

/** The caller and the shop named by `value`, which the caller may see. */
function callerAndShop(ctx: HandlerContext, value: unknown): { seed: StaffSeed; shopId: number } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const shopId = positiveId(value);
  if (shopId === null || !ctx.state.shared.shops.get(shopId)) return fail(201, "请选择门店");
  if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店");
  return { seed, shopId };
}

function staffOfShop(ctx: HandlerContext, shopId: number, staffId: number | null): StaffSeed | undefined {
  if (staffId === null) return undefined;
  return ctx.state.shared.staff.all.find((s) => staffIdOf(s) === staffId && shopOf(s) === shopId);
}

function staffName(ctx: HandlerContext, staffId: number): string {
  const seed = ctx.state.shared.staff.all.find((s) => staffIdOf(s) === staffId);
  return seed ? String(seed.record.name) : "";
}

const recordOf = (ctx: HandlerContext, orderId: number): OrderRecord | undefined =>
  ctx.state.shared.orders.get(orderId);

/** Whoever holds the order now: the one a shop handed it to, else its booked technician. */
const holderOf = (ctx: HandlerContext, b: { order_id: number; staff_id: number }) =>
  recordOf(ctx, b.order_id)?.holder ?? b.staff_id;

const revoked = (ctx: HandlerContext, orderId: number) => recordOf(ctx, orderId)?.revoked === true;

function bookingRow(b: BookingSeed, ctx: Ctx) {
  const holder = holderOf(ctx, b);
  return {
    order_id: b.order_id,
    staff_id: holder,
    staff_name: staffName(ctx, holder),
    status: b.status,
    nickname: b.nickname,
    user_id: 30000 + (b.order_id % 1000),
    type_name: b.type_name,
    make_num: b.make_num,
    pay_type: b.pay_type,
    pay_type_name: PAY_TYPE_NAMES[b.pay_type] ?? "",
    order_count: b.order_count,
    make_count: b.make_count,
    cancel_make_num: b.cancel_make_num,
    credit_score: b.credit_score,
    is_pay: b.is_pay,
    mobile: b.mobile,
    is_mobile: !NO_CALL_TIMES.has(b.start_time),
  };
}

/** The order a shop action names, still on the shop's list, with the caller allowed to act on it. */
function shopBooking(
  ctx: Ctx,
  orderValue: unknown,
): { seed: StaffSeed; booking: BookingSeed; record: OrderRecord } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(orderValue);
  if (id === null) return fail(201, "缺少订单编号");
  const booking = BOOKINGS.find((b) => b.order_id === id);
  const record = recordOf(ctx, id);
  if (!booking || !record || record.revoked) return fail(201, "订单不存在");
  if (!manages(seed, booking.shop_id)) return fail(201, "仅店长或店主可操作门店订单");
  return { seed, booking, record };
}

/** Hands a booking to another technician of its shop. */
function handOver(ctx: Ctx, orderValue: unknown, staffValue: unknown, afterSales: boolean) {
  const found = shopBooking(ctx, orderValue);
  if (isEnvelope(found)) return found;
  const { booking } = found;
  if (afterSales && !finished(booking.status)) return fail(201, "订单未完成，请使用预约转交");
  if (!afterSales && finished(booking.status)) return fail(201, "已完成的订单请使用售后转交");
  const target = staffOfShop(ctx, booking.shop_id, positiveId(staffValue));
  if (!target || staffIdOf(target) === holderOf(ctx, booking)) return fail(201, "请选择本店其他员工");
  found.record.holder = staffIdOf(target) ?? 0;
  return ok(null, "转交成功");
}

export const handoverApi = defineTable({
  memory: (): Memory => ({ shown: new Map() }),
  handlers: {
    "/Workbench/getShopOrStaffMakeList": (body, ctx) => {
      if (!sameId(body.type, 2)) return fail(201, "列表类型错误");
      const found = callerAndShop(ctx, body.shop_id);
      if (isEnvelope(found)) return found;
      const date = body.date === "" ? today() : dateOf(body.date);
      if (date === null) return fail(201, "日期格式错误");
      const staffId = wholeNumber(body.staff_id);
      if (staffId === null) return fail(201, "店员有误");
      if (staffId !== 0 && !staffOfShop(ctx, found.shopId, staffId)) return fail(201, "该店员不属于此门店");
      const rows = BOOKINGS.filter(
        (b) =>
          b.shop_id === found.shopId &&
          !revoked(ctx, b.order_id) &&
          (staffId === 0 || holderOf(ctx, b) === staffId),
      );
      const groups = new Map<string, BookingSeed[]>();
      for (const b of rows) groups.set(b.start_time, [...(groups.get(b.start_time) ?? []), b]);
      const list = [...groups.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([start_time, bookings]) => ({
          start_time,
          is_mobile: !NO_CALL_TIMES.has(start_time),
          list: bookings.map((b) => bookingRow(b, ctx)),
        }));
      const makeList = MAP_SHOPS.has(found.shopId)
        ? Object.fromEntries(list.map((g) => [g.start_time, g]))
        : list;
      const week = WEEK[new Date(`${date}T00:00:00`).getDay()];
      return ok({ makeList, week, date }, "获取成功");
    },
    "/shop/getShopIsOpenTransfer": (body, ctx) => {
      const found = callerAndShop(ctx, body.shop_id);
      if (isEnvelope(found)) return found;
      return ok(ctx.state.shared.shops.get(found.shopId)?.transfer ?? 0, "获取成功");
    },
    "/Workbench/openOrCloseTransfer": (body, ctx) => {
      const found = callerAndShop(ctx, body.shop_id);
      if (isEnvelope(found)) return found;
      const wanted = wholeNumber(body.is_transfer);
      if (wanted !== 1 && wanted !== 2) return fail(201, "开关状态有误");
      if (!manages(found.seed, found.shopId)) return fail(201, "仅店长或店主可设置店员转单");
      const shop = ctx.state.shared.shops.get(found.shopId);
      const now = shop?.transfer === 1 ? 1 : 2;
      if (now === wanted) return fail(201, wanted === 1 ? "店员转单已是开启状态" : "店员转单已是关闭状态");
      if (shop) shop.transfer = wanted;
      return ok(null, wanted === 1 ? "开启成功" : "关闭成功");
    },
    // The shop's handover page sends "is_self" 0; the board's own handover ("is_self" 1) is its table's.
    "/Workbench/subForward": {
      when: (body) => sameId(body.is_self, 0),
      handle: (body, ctx) => handOver(ctx, body.order_id, body.staff_id, false),
    },
    "/Workbench/submitAfterSalesDeliver": (body, ctx) => {
      if (!sameId(body.is_self, 0)) return fail(201, "转交类型错误");
      return handOver(ctx, body.after_order_id, body.after_staff_id, true);
    },
    "/Workbench/shop_revoke_order": (body, ctx) => {
      const found = shopBooking(ctx, body.order_id);
      if (isEnvelope(found)) return found;
      if (!sameId(body.shop_id, found.booking.shop_id)) return fail(201, "订单不属于该门店");
      if (!finished(found.booking.status)) return fail(201, "仅已完成的订单可以撤销");
      found.record.revoked = true;
      return ok(null, "撤销成功");
    },
    "/Order/getOrderDetail": withCaller((body, ctx, seed) => {
      const id = positiveId(body.order_id);
      if (id === null) return fail(201, "缺少订单编号");
      const d = DETAILS.find((x) => x.order_id === id);
      if (!d) return fail(201, "订单不存在");
      if (!maySeeShop(seed, d.shop_id)) return fail(201, "无权查看该订单");
      // A board order's item is the one its row names; the shop's other bookings vary by id.
      const sku = (d.sku_name && SKUS.find((x) => x.sku_name === d.sku_name)) || SKUS[id % SKUS.length];
      const holder = holderOf(ctx, d);
      const order: Record<string, unknown> = {
        id,
        order_num: d.order_num,
        total: sku.total,
        diy_img: d.diy_img,
        create_time: `${today()} 08:${pad(id % 60)}:00`,
        status: ctx.state.shared.orders.get(id)?.status ?? d.status,
        pay_type: d.pay_type,
        is_show_photo: ctx.memory.shown.get(id) ?? d.is_show_photo,
      };
      if (d.pay_type === 2 && !d.noCouponCode) order.hx_order_id = `DY${id}0001`;
      return ok(
        {
          ossUrl: "",
          order_id: id,
          type: d.type,
          order,
          sku: { sku_cover: sku.sku_cover, sku_name: sku.sku_name, sku_summary: sku.sku_summary },
          goods: { goods_name: d.sku_name ? "" : GOODS_NAMES[id % GOODS_NAMES.length] },
          make: {
            shop_name: ctx.state.shared.shops.get(d.shop_id)?.name ?? "",
            staff_name: staffName(ctx, holder),
            make_date_time: `${today()} ${d.start_time}`,
          },
          manicure: d.manicure,
          comment: d.voucher === null ? null : { voucher_img: d.voucher },
        },
        "获取成功",
      );
    }),
    // Written without the leading "/": it lives at the API base, outside "api_workbench".
    "order/photoShowOrHide": (body, ctx) => {
      if (body.app_type !== "8") return fail(400, 'app_type 须为 "8"');
      const seed = callerOf(ctx);
      if (isEnvelope(seed)) return seed;
      const id = positiveId(body.order_id);
      const status = wholeNumber(body.status);
      if (id === null) return fail(201, "缺少订单编号");
      if (status !== 1 && status !== 2) return fail(201, "展示状态有误");
      const d = DETAILS.find((x) => x.order_id === id);
      if (!d || !maySeeShop(seed, d.shop_id)) return fail(201, "订单不存在");
      if (d.type !== 1 || d.manicure.length === 0) return fail(201, "该订单没有可展示的效果图");
      ctx.memory.shown.set(id, status === 1 ? 1 : 0);
      return ok(null, status === 1 ? "展示成功" : "隐藏成功");
    },
  },
});
