// The service step page: an order's steps, its start and undo, the completion chain and the devices.
//
// Fixtures in `server/fixtures/stepPage.ts`. Every path needs a seed account with a staff id (201
// otherwise) and names an order by "order_id" (the add-on paths by "master_order_id"): 5201 to 5220,
// and every other order of the shops' days (`server/fixtures/days.ts`) with steps done as far as its
// status says (a started one two, a completed one all). Each order has six steps
// (tap, camera, tap, album, tap, album); an order's status, payment, devices and add-ons are the shared
// order's (`server/shared.ts`), so the board shows them; its steps, voucher and video are the table's
// memory; all until a reset.
//
// - "/Workbench/getMakeDetail": `{"order", "orderIsTg", "step", "sku_type", "sku_handle", "inNumber",
//   "schedule"}`; "/order/getOrderDiyImgOrGoodsImg" the order's design pictures (5201, 5203, 5216).
// - "/Workbench/successStep" `{"order_id", "name", "number", "need_time", "status" | "img_list",
//   "source_type"}`: the acting step only (201 "请按顺序完成步骤" otherwise); a tap step with "status" 3, a
//   picture step with paths this stand-in's upload stored (one for the camera step, up to three) and
//   "source_type" 1 for "upload_location" "1" (5202, 5209), else 2; other mismatches are 202.
// - "/Workbench/checkSendMoments": 201 for 5212. "/Workbench/sendMakeCode" (booked 5210 only) makes a
//   code and writes it to the log; "/Workbench/checkMakeCode" takes that code and starts the order.
//   "/Workbench/undoOrderStartStatus" clears the steps and books the order again.
// - The chain: "/Workbench/checkCustomerQuit" answers 202 for 5206, 201 for 5207, 203 for 5218;
//   "/Workbench/getChildOrderByMasterOrder" the QR child order `{"code": 202, "qrcode", "order_id"}` of
//   5204 (unpaid itself) and 5205 until paid, 201 for 5214, `{"code": 203, "msg"}` for 5219;
//   "/Workbench/checkOrderPayStatus" (the child's id) says 201 "顾客还未支付" once, then 200;
//   "/Workbench/submitVoucherImg" (group-buy 5208) "is_voucher" 3 with a stored picture or 2 without;
//   "/Workbench/addOrderVideo" a stored video and the order's "make_staff_id" (2001; 2008 for shop 802's
//   orders; 5209 needs one);
//   "/Workbench/confirmComplete" `{"live_status": "3"}` refuses an order with an open step, unpaid, or
//   missing its video or voucher (201), answers 202 for 5213 and 203 for 5217, else completes it.
// - "api_workbench/Device/device_bind": the board's bind (one device an order) and, with a "reason",
//   one more; "/Device/getClearCode" a code as text; "/Device/get_shop_use_skulist" and
//   "/Device/add_order" without "sku_type_type" are the step page's (three add-ons, the order in
//   service), answered here through a guard on that field; the board's table answers the form that
//   names it.

import { randomInt } from "node:crypto";
import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  CHILD_HELD_ORDER,
  CHILD_QR,
  CHILD_REFUSED_ORDER,
  MOMENTS_ORDER,
  QUIT_REPLIES,
  SERVICE_STEPS,
  SHOP_SKUS,
  SOP_ORDER,
  COMPLETE_REFUSED_ORDER,
  STAFF_ID_OF_10001,
  STEP_ORDERS,
  stepLogOf,
  type StepOrderSeed,
} from "../fixtures/stepPage";
import { CODE_OK_ORDER } from "../fixtures/serviceStart";
import { BOARD_ORDERS } from "../fixtures/days";
import { halfHourLater } from "./workbench";
import type { OrderRecord } from "../shared";
import { defineTable } from "./table";
import type { HandlerContext, TableContext } from "./types";
import { isUploadedPath, positiveId, sameId, staffCallerOf, textOf } from "./validate";

/** What only the step page keeps of an order; its status, payment and devices are the shared order's. */
interface StepState {
  seed: StepOrderSeed;
  tgComment: number;
  /** Step number -> its log. */
  logs: Map<number, Record<string, unknown>>;
  childPaid: boolean;
  payChecks: number;
  video: string | null;
  makeCode: string | null;
}

/** An order as a handler sees it: the step page's part and the shared record. */
interface OrderState {
  seed: StepOrderSeed;
  step: StepState;
  order: OrderRecord;
}

interface Memory {
  orders: Map<number, StepState>;
}

// The orders of the shops' days open on the step page too, with steps done as far as their status says.
function boardSeeds(): StepOrderSeed[] {
  const own = new Set(STEP_ORDERS.map((o) => o.id));
  return BOARD_ORDERS.filter((b) => !own.has(b.order.id)).map(({ order: o, staffId, start }) => ({
    id: o.id,
    status: o.status,
    nickname: o.nickname,
    type_name: o.type_name,
    make_num: o.is_regular_customers ? 4 : 0,
    make_time_slot: `${start}-${[1, 2, 3].reduce((t) => halfHourLater(t), start)}`,
    staff_id: staffId,
    upload_location: "2",
    is_pay: o.is_pay,
    need_upload_video: 0,
    order_tg_comment: 1,
    orderIsTg: o.source === 4,
    sku_type: 0,
    sku_handle: null,
    // The started order with a valid code has its steps done: the board's whole way to a completed service.
    done:
      o.status === 3 || o.status === 4 || o.id === CODE_OK_ORDER
        ? SERVICE_STEPS.length
        : o.status === 7
          ? 2
          : 0,
    images: [],
  }));
}

function fresh(seed: StepOrderSeed): StepState {
  const logs = new Map<number, Record<string, unknown>>();
  for (let i = 0; i < seed.done; i++) logs.set(i + 1, stepLogOf(SERVICE_STEPS[i], null, i === 2));
  return {
    seed,
    tgComment: seed.order_tg_comment,
    logs,
    childPaid: false,
    payChecks: 0,
    video: null,
    makeCode: null,
  };
}

const newMemory = (): Memory => ({
  orders: new Map([...boardSeeds(), ...STEP_ORDERS].map((seed) => [seed.id, fresh(seed)])),
});

type Ctx = TableContext<Memory>;

/** The caller must be a technician. */
function staffCheck(ctx: HandlerContext): Envelope | null {
  const caller = staffCallerOf(ctx);
  return isEnvelope(caller) ? caller : null;
}

/** The step page's order `id` with its shared record (the two live and reset together). */
function withRecord(ctx: Ctx, step: StepState): OrderState {
  const order = ctx.state.shared.orders.get(step.seed.id);
  if (!order) throw new Error(`order ${step.seed.id} has no shared record`);
  return { seed: step.seed, step, order };
}

function orderIn(ctx: Ctx, value: unknown): OrderState | Envelope {
  const id = positiveId(value);
  if (id === null) return fail(201, "缺少订单编号");
  const step = ctx.memory.orders.get(id);
  return step ? withRecord(ctx, step) : fail(201, "订单不存在");
}

/** The caller's order named by `key` of the body. */
function orderOf(body: Record<string, unknown>, ctx: Ctx, key = "order_id"): OrderState | Envelope {
  const refused = staffCheck(ctx);
  if (refused) return refused;
  return orderIn(ctx, body[key]);
}

const inNumberOf = (o: OrderState) => o.step.logs.size + 1;
const allDone = (o: OrderState) => o.step.logs.size >= SERVICE_STEPS.length;
const inService = (o: OrderState) => o.order.status === 7 || o.order.status === 8;

function detail(o: OrderState) {
  const steps = SERVICE_STEPS.map((step, i) => ({ ...step, log: o.step.logs.get(i + 1) ?? false }));
  const schedule = `${Math.round((o.step.logs.size / SERVICE_STEPS.length) * 100)}%`;
  return {
    order: {
      id: o.seed.id,
      status: o.order.status,
      make_time_slot: o.seed.make_time_slot,
      headimg: "/fixtures/avatar.svg",
      nickname: o.seed.nickname,
      type_name: o.seed.type_name,
      ...(o.seed.make_num !== undefined && { make_num: o.seed.make_num }),
      upload_location: o.seed.upload_location,
      is_pay: o.order.isPay,
      need_upload_video: o.seed.need_upload_video,
      order_tg_comment: o.step.tgComment,
      make_staff_id: o.seed.staff_id ?? STAFF_ID_OF_10001,
    },
    orderIsTg: o.seed.orderIsTg,
    step: steps,
    sku_type: o.seed.sku_type,
    sku_handle: o.seed.sku_handle,
    inNumber: inNumberOf(o),
    schedule,
  };
}

/** The step report's pictures: stored paths of this stand-in, as many as the step takes. */
function picturesOf(ctx: Ctx, value: unknown, max: number): string[] | null {
  if (typeof value !== "string") return null;
  const paths = value.split(",");
  if (paths.length === 0 || paths.length > max) return null;
  return paths.every((p) => isUploadedPath(ctx.state, p)) ? paths : null;
}

function successStep(body: Record<string, unknown>, ctx: Ctx) {
  const o = orderOf(body, ctx);
  if (isEnvelope(o)) return o;
  if (!inService(o)) return fail(202, "订单不在服务中");
  if (allDone(o)) return fail(201, "所有步骤已完成");
  const number = inNumberOf(o);
  const step = SERVICE_STEPS[number - 1];
  if (!sameId(body.number, number)) return fail(201, "请按顺序完成步骤");
  if (body.name !== step.name || !sameId(body.need_time, step.need_time)) return fail(202, "步骤信息不符");
  if (step.type === 1) {
    if (!sameId(body.status, 3) || body.img_list !== undefined) return fail(202, "请求参数错误");
    o.step.logs.set(number, stepLogOf(step, null));
  } else {
    if (body.status !== undefined) return fail(202, "请求参数错误");
    const pictures = picturesOf(ctx, body.img_list, step.type === 3 ? 1 : 3);
    if (pictures === null) return fail(202, "图片无效，请重新上传");
    const source = String(o.seed.upload_location) === "1" ? 1 : 2;
    if (!sameId(body.source_type, source)) return fail(202, "图片来源错误");
    o.step.logs.set(number, stepLogOf(step, pictures));
  }
  o.order.status = 7;
  return ok(null, "提交成功");
}

function childOrder(body: Record<string, unknown>, ctx: Ctx) {
  const o = orderOf(body, ctx);
  if (isEnvelope(o)) return o;
  if (o.seed.id === CHILD_REFUSED_ORDER) return fail(201, "子订单异常，请联系店长处理");
  if (o.seed.id === CHILD_HELD_ORDER) return ok({ code: 203, msg: "子订单正在退款，暂不能完成服务" });
  if (o.seed.child !== undefined && !o.step.childPaid) {
    return ok({ code: 202, qrcode: CHILD_QR, order_id: o.seed.child }, "存在未支付的子订单");
  }
  return ok({}, "无未支付子订单");
}

function payStatus(body: Record<string, unknown>, ctx: Ctx) {
  const refused = staffCheck(ctx);
  if (refused) return refused;
  const child = positiveId(body.order_id);
  const step = [...ctx.memory.orders.values()].find(
    (x) => x.seed.child !== undefined && x.seed.child === child,
  );
  if (!step) return fail(201, "子订单不存在");
  const o = withRecord(ctx, step);
  // The customer pays between the first check and the second.
  o.step.payChecks += 1;
  if (o.step.payChecks === 1) return fail(201, "顾客还未支付，请稍后再检测");
  o.step.childPaid = true;
  o.order.isPay = 1;
  return ok(null, "支付成功");
}

function submitVoucher(body: Record<string, unknown>, ctx: Ctx) {
  const o = orderOf(body, ctx);
  if (isEnvelope(o)) return o;
  if (!o.seed.orderIsTg) return fail(201, "非团购订单");
  if (sameId(body.is_voucher, 3)) {
    if (picturesOf(ctx, body.voucher_img, 1) === null) return fail(201, "请上传好评凭证");
  } else if (!sameId(body.is_voucher, 2) || body.voucher_img !== undefined) {
    return fail(201, "凭证参数错误");
  }
  o.step.tgComment = 1;
  return ok(null, "提交成功");
}

function confirmComplete(body: Record<string, unknown>, ctx: Ctx) {
  const o = orderOf(body, ctx);
  if (isEnvelope(o)) return o;
  if (body.live_status !== "3") return fail(201, "状态参数错误");
  if (!inService(o)) return fail(201, "订单不在服务中");
  if (!allDone(o)) return fail(201, "请先完成所有步骤");
  if (o.order.isPay === 0) return fail(201, "订单未支付");
  if (o.seed.need_upload_video === 1 && o.step.video === null) return fail(201, "请先上传成果视频");
  if (o.seed.orderIsTg && o.step.tgComment === 0 && o.seed.need_upload_video !== 1) {
    return fail(201, "请先提交团购好评凭证");
  }
  if (o.seed.id === SOP_ORDER) return fail(202, "请先完成今日门店班后检查");
  if (o.seed.id === COMPLETE_REFUSED_ORDER) return fail(203, "订单状态异常，请刷新后重试");
  o.order.status = 3;
  return ok(null, "服务已完成");
}

function addVideo(body: Record<string, unknown>, ctx: Ctx) {
  const o = orderOf(body, ctx);
  if (isEnvelope(o)) return o;
  if (!isUploadedPath(ctx.state, body.video_file)) return fail(201, "视频无效，请重新拍摄");
  if (!sameId(body.staff_id, o.seed.staff_id ?? STAFF_ID_OF_10001)) return fail(201, "服务技师不符");
  o.step.video = body.video_file;
  return ok(null, "视频已保存");
}

function deviceBind(body: Record<string, unknown>, ctx: Ctx) {
  const o = orderOf(body, ctx);
  if (isEnvelope(o)) return o;
  if (!sameId(body.bind_type, 1)) return fail(201, "绑定类型错误");
  const code = textOf(body.device_code);
  if (code === "" || code.length > 64) return fail(201, "设备码无效");
  const adding = body.reason !== undefined;
  if (adding && textOf(body.reason) === "") return fail(201, "请输入增加设备的原因");
  if (o.order.devices.includes(code)) return fail(201, "该设备已绑定此订单");
  if (!adding && o.order.devices.length > 0) return fail(201, "订单已绑定设备");
  o.order.devices.push(code);
  return ok(null, adding ? "增加设备成功" : "绑定成功");
}

/** The step page's add-on products: no product kind, the order in service. */
function skuList(body: Record<string, unknown>, ctx: Ctx) {
  const refused = staffCheck(ctx);
  if (refused) return refused;
  const o = orderIn(ctx, body.master_order_id);
  if (isEnvelope(o)) return o;
  return ok(SHOP_SKUS, "获取成功");
}

/** The step page's add-on order: the order's id and a product of the shop's list. */
function addOrder(body: Record<string, unknown>, ctx: Ctx) {
  const refused = staffCheck(ctx);
  if (refused) return refused;
  const o = orderIn(ctx, body.master_order_id);
  if (isEnvelope(o)) return o;
  if (!inService(o)) return fail(201, "订单不在服务中");
  if (!SHOP_SKUS.some((r) => sameId(body.sku_id, r.id))) return fail(201, "请选择sku");
  o.order.addOns.push(Number(body.sku_id));
  return ok(null, "增单成功");
}

/** The board answers these two paths with a product kind; the step page asks without one. */
const withoutKind = (body: Record<string, unknown>) => body.sku_type_type === undefined;

export const stepPageApi = defineTable({
  memory: newMemory,
  handlers: {
    "/Workbench/getMakeDetail": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      return ok(detail(o), "获取成功");
    },
    "/Workbench/checkSendMoments": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      if (o.seed.id === MOMENTS_ORDER) return fail(201, "请先完成发朋友圈任务");
      return ok(null, "无需发送");
    },
    "/order/getOrderDiyImgOrGoodsImg": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      return ok(o.seed.images, "获取成功");
    },
    "/Workbench/sendMakeCode": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      if (o.order.status !== 2) return fail(201, "订单不是待开始状态");
      o.step.makeCode = String(randomInt(100000, 1000000));
      ctx.log.info(`make code for order ${o.seed.id}: ${o.step.makeCode}`);
      return ok(null, "发送成功");
    },
    "/Workbench/checkMakeCode": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      if (o.order.status !== 2) return fail(201, "订单不是待开始状态");
      if (o.step.makeCode === null || textOf(body.make_code) !== o.step.makeCode)
        return fail(201, "验证码错误");
      o.order.status = 7;
      o.step.makeCode = null;
      return ok(null, "开始成功");
    },
    "/Workbench/undoOrderStartStatus": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      if (!inService(o)) return fail(201, "订单不在服务中");
      o.order.status = 2;
      o.step.logs.clear();
      return ok(null, "状态已撤销");
    },
    "/Workbench/successStep": successStep,
    "/Workbench/checkCustomerQuit": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      const refusal = QUIT_REPLIES[o.seed.id];
      return refusal ? fail(refusal.code, refusal.msg) : ok(null, "顾客未退出");
    },
    "/Workbench/getChildOrderByMasterOrder": childOrder,
    "/Workbench/checkOrderPayStatus": payStatus,
    "/Workbench/submitVoucherImg": submitVoucher,
    "/Workbench/confirmComplete": confirmComplete,
    "/Workbench/addOrderVideo": addVideo,
    "api_workbench/Device/device_bind": deviceBind,
    "/Device/get_shop_use_skulist": { when: withoutKind, handle: skuList },
    "/Device/add_order": { when: withoutKind, handle: addOrder },
    "/Device/getClearCode": (body, ctx) => {
      const o = orderOf(body, ctx);
      if (isEnvelope(o)) return o;
      return ok(String(800000 + o.seed.id), "获取成功");
    },
  },
});
