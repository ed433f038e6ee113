// The start of a service (code check and re-entry), the reservation desk's booking codes and phone
// bookings, the step log with its picture replacement, and the technician's group-buy redemption.
//
// Fixtures in `server/fixtures/serviceStart.ts`. Every path needs a seed account with a staff id (201
// otherwise). The table's memory: codes typed again, replaced step pictures and redeemed codes; a phone
// booking is a shared order (`server/shared.ts`) on its technician's board.
//
// - The board's day (`workbench.ts`) holds the started orders 5103 (no device bound), 5301, 5302, 5303
//   (bound, slots 16:00 and 16:30). "api_workbench/Workbench/checkAppCodeStatus" {"code_num" text,
//   "shop_id" of the order's shop, "order_id" of an order of a technician's day that is started (7)
//   now, by its seed or by the customer after an arrival}: 200 for 5301, 202 "券码已被使用，请重新录入" for 5302,
//   500 for 5303, 200 for an order without a code to check (5103, one started after its arrival). "api_workbench/Workbench/retryUpdateOrderOtherCodeNum" {"code_num" of 8 to 16 digits,
//   "order_id"} answers "录入成功" and the order's check passes from then on; a used code ("66880002") or a
//   malformed one is 201.
// - The reservation desk asks "/Workbench/getStaffMakeList" without "type" (the board's reply).
//   "/Codemake/getStaffSkuList": three items. "/Codemake/getSkuSlotCode" {"sku_id", "date",
//   "start_time" of a board slot}: a PNG data URI as "twoCode"; a slot not opened is 201.
//   "api_workbench/Codemake/phoneMake" takes the day under "data" and an 11-digit mobile; the booking
//   shows in the slot's "detail" on the next load of that day; a slot with an order is 201. The slots
//   are those of the caller's own day of that date (`server/fixtures/days.ts`).
// - "/Workbench/getStepList" {"order_id"}: 5101 ("upload_location" "1", steps of status 1, 2, 3, with
//   and without pictures and overtime), 5102 (no location), 5304 (an empty map); every other order the
//   stand-in knows (a board day's, a shop's booking, a phone booking) a log made from its status: a
//   completed one (3, 4) all six steps from its slot's start, a started one (7) two, others an empty
//   "list"; an unknown order 201. "/Workbench/updateStepImage" {"id" of a step with pictures, "img_list"
//   of paths this stand-in's upload stored, joined with ","}.
// - "/Shop/shop_other_image" {"shop_id" of the caller}: `{"douyin_scan_image"}`;
//   "/Order/scan_order_prompt" a text; "/Order/push_scan_refresh_order" {"code" of 8 to 16 digits}: 200
//   "核销成功" once a code.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import {
  BOOKING_CODE,
  CODE_CHECKS,
  DESK_SKUS,
  DOUYIN_IMAGES,
  REDEEM_PROMPT,
  STEP_LOGS,
  USED_CODES,
  type StepLogSeed,
  type StepSeed,
} from "../fixtures/serviceStart";
import { seedOrder } from "../fixtures/orders";
import type { OrderSeed } from "../fixtures/workbench";
import { boardOrder, dayKindOf, technicianDay } from "../fixtures/days";
import { BOOKINGS } from "../fixtures/handover";
import { SERVICE_STEPS } from "../fixtures/stepPage";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  dateOf,
  isUploadedPath,
  positiveId,
  sameId,
  shopOf,
  staffCallerOf,
  staffIdOf,
  textOf,
} from "./validate";

interface Memory {
  /** Order id -> the code typed again for it. */
  retyped: Map<number, string>;
  /** Step id -> its replaced pictures. */
  stepImages: Map<number, string[]>;
  /** Redeemed group-buy codes. */
  redeemed: Set<string>;
}

type Ctx = TableContext<Memory>;

const CODE_TEXT = /^\d{8,16}$/;
const MOBILE = /^1\d{10}$/;
/** Ids of orders made by a phone booking. */
const FIRST_BOOKED_ID = 5350;

function technician(ctx: Ctx): StaffSeed | Envelope {
  const caller = staffCallerOf(ctx);
  return isEnvelope(caller) ? caller : caller.seed;
}

/** A started order of a technician's day, with its shop: started by its seed or by the customer meanwhile. */
function startedOrder(
  body: Record<string, unknown>,
  ctx: Ctx,
): { order: OrderSeed; shopId: number } | Envelope {
  const id = positiveId(body.order_id);
  if (id === null) return fail(201, "缺少订单编号");
  const found = boardOrder(id);
  if (!found) return fail(201, "订单不存在");
  if (ctx.state.shared.orders.get(id)?.status !== 7) return fail(201, "顾客尚未确认开始");
  return { order: found.order, shopId: found.shopId };
}

/** Where a known order stands, for a log made from its status: its slot's start. */
function startOf(id: number): string | undefined {
  return boardOrder(id)?.start ?? BOOKINGS.find((b) => b.order_id === id)?.start_time;
}

/** The log of an order without a recorded one: the service's steps as far as its status says. */
function madeLog(id: number, status: number, start: string): StepLogSeed {
  const done = status === 3 || status === 4 ? SERVICE_STEPS.length : status === 7 ? 2 : 0;
  let clock = start;
  const list = SERVICE_STEPS.slice(0, done).map((step, i) => {
    const begin = clock;
    clock = minutesLater(clock, step.need_time);
    return {
      id: id * 10 + i + 1,
      name: step.name,
      status: 3,
      start_time: begin,
      end_time: clock,
      use_time: `${step.need_time}分钟`,
      overtime: null,
      img_list: step.type === 1 ? [] : [MADE_LOG_PICTURE],
    };
  });
  if (done === 0) return { upload_location: "2", list };
  const minutes = SERVICE_STEPS.slice(0, done).reduce((sum, s) => sum + s.need_time, 0);
  return {
    upload_location: "2",
    detail: { use_time: `${minutes}分钟`, start_time: start, end_time: clock },
    list,
  };
}

const MADE_LOG_PICTURE = "/fixtures/avatar.svg";

function minutesLater(time: string, minutes: number): string {
  const [h, m] = time.split(":").map(Number);
  const total = (h * 60 + m + minutes) % (24 * 60);
  return `${String(Math.floor(total / 60)).padStart(2, "0")}:${String(total % 60).padStart(2, "0")}`;
}

/** The log of any order the stand-in knows: a recorded one, else one made from its status. */
function logOf(ctx: Ctx, id: number): StepLogSeed | undefined {
  if (Object.hasOwn(STEP_LOGS, id)) return STEP_LOGS[id];
  const record = ctx.state.shared.orders.get(id);
  if (!record) return undefined;
  return madeLog(id, record.status, startOf(id) ?? record.desk?.slot ?? "10:00");
}

function stepRow(step: StepSeed, memory: Memory) {
  return { ...step, img_list: memory.stepImages.get(step.id) ?? step.img_list };
}

const allSteps = () => Object.values(STEP_LOGS).flatMap((log) => log.list ?? []);

export const serviceStartApi = defineTable({
  memory: (): Memory => ({
    retyped: new Map(),
    stepImages: new Map(),
    redeemed: new Set(),
  }),
  handlers: {
    // --- start of service ------------------------------------------------------------------------
    "api_workbench/Workbench/checkAppCodeStatus": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      const started = startedOrder(body, ctx);
      if (isEnvelope(started)) return started;
      const { order } = started;
      if (typeof body.code_num !== "string") return fail(201, "券码格式错误");
      if (!sameId(body.shop_id, started.shopId)) return fail(201, "门店与订单不符");
      // A code typed again is the order's code from then on.
      if (ctx.memory.retyped.has(order.id)) return ok(null, "券码有效");
      const check = CODE_CHECKS[order.id];
      if (check === undefined) return ok(null, "无需核验券码");
      return check.code === 200 ? ok(null, check.msg) : fail(check.code, check.msg);
    },
    "api_workbench/Workbench/retryUpdateOrderOtherCodeNum": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      const started = startedOrder(body, ctx);
      if (isEnvelope(started)) return started;
      const { order } = started;
      const code = textOf(body.code_num);
      if (!CODE_TEXT.test(code)) return fail(201, "券码格式有误，请核对后重新录入");
      if (USED_CODES.includes(code)) return fail(201, "该券码已被使用");
      ctx.memory.retyped.set(order.id, code);
      return ok(null, "录入成功");
    },

    // --- reservation desk ------------------------------------------------------------------------
    "/Codemake/getStaffSkuList": (_body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      return ok(DESK_SKUS, "获取成功");
    },
    "/Codemake/getSkuSlotCode": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      const checked = deskSlot(body, staffIdOf(seed));
      if (isEnvelope(checked)) return checked;
      return ok({ twoCode: BOOKING_CODE }, "获取成功");
    },
    "api_workbench/Codemake/phoneMake": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      // The day travels under "data".
      const checked = deskSlot({ ...body, date: body.data }, staffIdOf(seed));
      if (isEnvelope(checked)) return checked;
      const mobile = textOf(body.mobile);
      if (!MOBILE.test(mobile)) return fail(201, "请输入正确的手机号");
      // A phone booking is an order like any other: the board shows it in the technician's slot.
      const orders = ctx.state.shared.orders;
      const userid = String(seed.record.userid);
      const start = checked.slot.start_time;
      if (orders.deskBookingsOf(userid, checked.date).has(start) || checked.slot.orders.length > 0) {
        return fail(201, "该时段已有预约");
      }
      const row = phoneOrder(FIRST_BOOKED_ID + orders.deskBookings().length, mobile, checked.sku.sku_name);
      orders.add(
        { id: row.id, status: row.status, isPay: row.is_pay },
        { userid, date: checked.date, slot: start, row },
      );
      return ok(null, "预约成功");
    },

    // --- step log --------------------------------------------------------------------------------
    "/Workbench/getStepList": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      const id = positiveId(body.order_id);
      if (id === null) return fail(201, "缺少订单编号");
      const log = logOf(ctx, id);
      if (!log) return fail(201, "该订单暂无操作记录");
      return ok(
        {
          ...(log.upload_location !== undefined && { upload_location: log.upload_location }),
          ...(log.detail && { detail: log.detail }),
          ...(log.list && { list: log.list.map((step) => stepRow(step, ctx.memory)) }),
        },
        "获取成功",
      );
    },
    "/Workbench/updateStepImage": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      const id = positiveId(body.id);
      const order = id === null ? undefined : ctx.state.shared.orders.get(Math.floor(id / 10));
      const made = order ? logOf(ctx, order.id)?.list : undefined;
      const step = [...allSteps(), ...(made ?? [])].find((s) => s.id === id);
      if (!step) return fail(201, "步骤不存在");
      if (step.img_list.length === 0) return fail(201, "该步骤没有可替换的图片");
      if (typeof body.img_list !== "string") return fail(201, "请上传图片");
      const paths = body.img_list.split(",");
      if (!paths.every((p) => isUploadedPath(ctx.state, p))) return fail(201, "图片无效，请重新上传");
      ctx.memory.stepImages.set(step.id, paths);
      return ok(null, "换图成功");
    },

    // --- group-buy redemption --------------------------------------------------------------------
    "/Shop/shop_other_image": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      if (!sameId(body.shop_id, shopOf(seed))) return fail(201, "门店与账号不符");
      const images = Object.hasOwn(DOUYIN_IMAGES, shopOf(seed)) ? DOUYIN_IMAGES[shopOf(seed)] : {};
      return ok(images, "获取成功");
    },
    "/Order/scan_order_prompt": (_body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      return ok(REDEEM_PROMPT, "获取成功");
    },
    "/Order/push_scan_refresh_order": (body, ctx) => {
      const seed = technician(ctx);
      if (isEnvelope(seed)) return seed;
      if (typeof body.code !== "string" || body.code === "") return fail(201, "请输入团购券码");
      if (!CODE_TEXT.test(body.code)) return fail(201, "券码无效，请核对后重试");
      if (ctx.memory.redeemed.has(body.code) || USED_CODES.includes(body.code)) {
        return fail(201, "该券码已核销");
      }
      ctx.memory.redeemed.add(body.code);
      return ok(null, "核销成功");
    },
  },
});

/** A slot of the caller's own day of "date", with the item to book in it; a slot not opened issues no code. */
function deskSlot(body: Record<string, unknown>, staffId: number | null) {
  const date = dateOf(body.date);
  if (date === null) return fail(201, "日期格式错误");
  const slot = technicianDay(staffId, dayKindOf(date)).slots.find((s) => s.start_time === body.start_time);
  if (!slot) return fail(201, "时段不存在");
  const sku = DESK_SKUS.find((s) => sameId(body.sku_id, s.id));
  if (!sku) return fail(201, "请选择服务项目");
  if (!slot.is_make && slot.orders.length === 0) return fail(201, "该空位未开启，无法预约");
  return { date, slot, sku };
}

function phoneOrder(id: number, mobile: string, skuName: string): OrderSeed {
  return seedOrder(id, {
    status: 2,
    mobile,
    nickname: "",
    sku_name: skuName,
    type_name: "预约单",
    pay_type_name: "到店支付",
    is_pay: 0,
  });
}
