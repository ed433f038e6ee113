// Goods-request orders after the cart (调拨记录): the records, the first batch to confirm, receipt,
// urging, returns with their waybills, and delivery reports. The orders are the seed orders of
// fixtures/allotRecords.ts and every order the cart of the allot table submitted (the shared records'
// `allotOrders`); changes are kept in memory.
//
// Every path needs a seed account ("请先登录" / "用户不存在") and an order or shop the caller may see
// (201 "您无权查看该门店"); an action the order's state does not allow is refused with 201.
//
// - "/Storage/getAllotList" {"shop_id", "keyword", "curr_type": 1, "product_type", "page"}: five a page
//   `{"count", "list": [{"id", "allot_code", "status", "is_return", "return_id", "waybill", "proposer",
//   "create_time", "money", "freight", "show_reminder", "show_return", "list": [{"code", "name", "price",
//   "unit", "number"}]}]}`; "keyword" matches the order's id or part of its number.
// - "/Storage/getAllotDetail" {"id", "type"?}: `{"detail": {"id", "allot_code", "status", "is_return",
//   "create_time", "money", "freight"}, "list": [{"id", "code", "name", "price", "unit", "number",
//   "status", "available_stock"}]}`; with "type" 1 the lines' "number" is the return quantity.
// - "/Storage/addAllot" {"id", "allot_sub_id", "number" (digits as text), "type"?}: a first-batch line's
//   quantity (status 0 only, at most "available_stock"), or with "type" 1 a return quantity (at most the
//   ordered one, on an order that may be returned).
// - "/Storage/delAllot" {"id", "allot_sub_id"}, "/Storage/reject" {"id"}, "/Storage/confirmAllot" {"id"}:
//   the first batch (status 0): remove a line, reject the whole order (status -1), confirm it (status 1).
// - "/Storage/confirmAllot" {"id", "type": 1, "product_type"}: receipt of an order in status 4 (then 3).
// - "/Storage/callOrder" {"id"}: urging, once a day ("show_reminder" 1 only).
// - "/Storage/applyReturn" {"id", "return_reason"}: a return of the quantities set ("show_return" 1).
// - "/Storage/returnList" {"shop_id", "page"}: four a page, newest first.
// - "/Storage/returnWaybill" {"id", "waybill_number", "product_type"?}: a return in status 3 (then 4).
// - "/Storage/feedback" {"type" 1-4, "id", "staff_id", "feedback_content", "img"}: a report on an order
//   in status 3 or above, with 1 to 5 pictures uploaded here, joined with ",".
// - "/Storage/feedbackList" {"shop_id", "page"}: four a page, newest first.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { WAREHOUSE_PRODUCTS } from "../fixtures/allot";
import {
  FEEDBACK_TYPES,
  SEED_FEEDBACK,
  SEED_ORDERS,
  SEED_RETURNS,
  type SeedFeedback,
  type SeedOrder,
  type SeedReturn,
} from "../fixtures/allotRecords";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  isUploadedPath,
  maySeeShop,
  positiveId,
  shopSeenBy,
  staffIdOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Memory {
  orders: SeedOrder[];
  returns: SeedReturn[];
  feedback: SeedFeedback[];
  /** Order id -> line id -> the quantity to send back. */
  returnNumbers: Map<number, Map<number, number>>;
  urged: Set<number>;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const ORDER_PAGE = 5;
const RECORD_PAGE = 4;
const NOT_YOURS = "您无权查看该门店";

/** The orders the cart submitted become records too, in status 1, the first time they are read. */
function ordersOf(ctx: Ctx): SeedOrder[] {
  const memory = ctx.memory;
  for (const sent of ctx.state.shared.allotOrders) {
    if (memory.orders.some((o) => o.id === sent.id)) continue;
    const lines = sent.lines.map((l, i) => {
      const p = WAREHOUSE_PRODUCTS.find((x) => x.id === l.id);
      return {
        id: sent.id * 10 + i + 1,
        code: p?.code ?? "",
        name: p?.name ?? "",
        price: p?.price ?? 0,
        unit: p?.unit ?? "",
        number: l.number,
        status: 1,
        available_stock: p ? p.stock - p.occupy : 0,
      };
    });
    memory.orders.unshift({
      id: sent.id,
      shop_id: sent.shop_id,
      product_type: sent.product_type === 2 ? 2 : 1,
      allot_code: sent.allot_code,
      status: sent.status,
      is_return: 0,
      return_id: null,
      waybill: null,
      proposer: "",
      create_time: "2026-12-27 10:00:00",
      money: Math.round(lines.reduce((s, l) => s + l.price * l.number * 100, 0)) / 100,
      freight: 0,
      show_reminder: 1,
      show_return: 0,
      lines,
    });
  }
  return memory.orders;
}

function orderOfBody(body: Body, ctx: Ctx): { seed: StaffSeed; order: SeedOrder } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.id);
  const order = ordersOf(ctx).find((o) => o.id === id);
  if (!order) return fail(201, "调拨单不存在");
  if (!maySeeShop(seed, order.shop_id)) return fail(201, NOT_YOURS);
  return { seed, order };
}

const shownMoney = (o: SeedOrder) =>
  Math.round(
    o.lines.reduce((s, l) => s + (l.status === -1 ? 0 : l.price * l.number * 100), 0) + o.freight * 100,
  ) / 100;

function record(o: SeedOrder): Body {
  return {
    id: o.id,
    allot_code: o.allot_code,
    status: o.status,
    is_return: o.is_return,
    return_id: o.return_id,
    waybill: o.waybill,
    proposer: o.proposer,
    create_time: o.create_time,
    money: o.money,
    freight: o.freight,
    show_reminder: o.show_reminder,
    show_return: o.show_return,
    list: o.lines.map(({ code, name, price, unit, number }) => ({ code, name, price, unit, number })),
  };
}

function returnNumbersOf(ctx: Ctx, o: SeedOrder): Map<number, number> {
  let numbers = ctx.memory.returnNumbers.get(o.id);
  if (!numbers) {
    numbers = new Map(o.lines.map((l) => [l.id, l.number]));
    ctx.memory.returnNumbers.set(o.id, numbers);
  }
  return numbers;
}

function detail(body: Body, ctx: Ctx): Envelope {
  const found = orderOfBody(body, ctx);
  if (isEnvelope(found)) return found;
  const o = found.order;
  const forReturn = body.type !== undefined;
  if (forReturn && wholeNumber(body.type) !== 1) return fail(201, "参数有误");
  const numbers = forReturn ? returnNumbersOf(ctx, o) : null;
  return ok(
    {
      detail: {
        id: o.id,
        allot_code: o.allot_code,
        status: o.status,
        is_return: o.is_return,
        create_time: o.create_time,
        money: o.money,
        freight: o.freight,
      },
      list: o.lines.map((l) => ({ ...l, number: numbers?.get(l.id) ?? l.number })),
    },
    "获取成功",
  );
}

/** The quantity text of "/Storage/addAllot": digits, sent as text. */
function quantityOf(value: unknown): number | null {
  return typeof value === "string" && /^\d{1,4}$/.test(value) ? Number(value) : null;
}

function setQuantity(body: Body, ctx: Ctx): Envelope {
  const found = orderOfBody(body, ctx);
  if (isEnvelope(found)) return found;
  const o = found.order;
  const line = o.lines.find((l) => l.id === positiveId(body.allot_sub_id));
  if (!line) return fail(201, "调拨产品不存在");
  const number = quantityOf(body.number);
  if (number === null) return fail(201, "数量有误");
  if (body.type !== undefined) {
    if (wholeNumber(body.type) !== 1) return fail(201, "参数有误");
    if (o.show_return !== 1) return fail(201, "该调拨单不可申请退货");
    if (number < 1 || number > line.number) return fail(201, `退货数量最多为${line.number}`);
    returnNumbersOf(ctx, o).set(line.id, number);
    return ok(null, "修改成功");
  }
  if (o.status !== 0 || o.product_type !== 1) return fail(201, "该调拨单已确认，不可修改");
  if (number < 1) return fail(201, "数量不可小于1");
  if (number > line.available_stock)
    return fail(201, `${line.name}剩余可调拨库存不足，最多${line.available_stock}`);
  line.number = number;
  o.money = shownMoney(o);
  return ok(null, "修改成功");
}

function firstBatch(body: Body, ctx: Ctx): { order: SeedOrder } | Envelope {
  const found = orderOfBody(body, ctx);
  if (isEnvelope(found)) return found;
  if (found.order.status !== 0 || found.order.product_type !== 1) return fail(201, "该调拨单已处理");
  return found;
}

function confirm(body: Body, ctx: Ctx): Envelope {
  if (body.type === undefined) {
    const found = firstBatch(body, ctx);
    if (isEnvelope(found)) return found;
    if (found.order.lines.length === 0) return fail(201, "首批物料单中没有产品");
    found.order.status = 1;
    found.order.show_reminder = 1;
    return ok(null, "确认成功");
  }
  const found = orderOfBody(body, ctx);
  if (isEnvelope(found)) return found;
  const o = found.order;
  if (wholeNumber(body.type) !== 1 || wholeNumber(body.product_type) !== o.product_type)
    return fail(201, "参数有误");
  if (o.status !== 4) return fail(201, "当前状态不可确认收货");
  o.status = 3;
  return ok(null, "确认成功");
}

function applyReturn(body: Body, ctx: Ctx): Envelope {
  const found = orderOfBody(body, ctx);
  if (isEnvelope(found)) return found;
  const o = found.order;
  if (o.show_return !== 1) return fail(201, "该调拨单不可申请退货");
  if (typeof body.return_reason !== "string" || body.return_reason === "") return fail(201, "请填写退货原因");
  const numbers = returnNumbersOf(ctx, o);
  const id = Math.max(7000, ...ctx.memory.returns.map((r) => r.id)) + 1;
  ctx.memory.returns.unshift({
    id,
    shop_id: o.shop_id,
    order_id: o.id,
    allot_code: o.allot_code,
    goods: o.lines.map((l) => `${l.name} x${numbers.get(l.id) ?? l.number}`).join("，"),
    return_reason: body.return_reason.slice(0, 500),
    create_time: "2026-12-27 12:00:00",
    status: 1,
    waybill_number: null,
    rejection_reason: null,
  });
  o.show_return = 0;
  o.is_return = 1;
  o.return_id = id;
  ctx.memory.returnNumbers.delete(o.id);
  return ok(null, "申请成功");
}

const returnWaybill = withCaller<Memory>((body, ctx, seed) => {
  const r = ctx.memory.returns.find((x) => x.id === positiveId(body.id));
  if (!r) return fail(201, "退货记录不存在");
  if (!maySeeShop(seed, r.shop_id)) return fail(201, NOT_YOURS);
  const waybill = textOf(body.waybill_number);
  if (waybill === "" || waybill.length > 40) return fail(201, "请填写运单号");
  if (r.status !== 3) return fail(201, "当前退货状态不可填写运单号");
  r.status = 4;
  r.waybill_number = waybill;
  const o = ordersOf(ctx).find((x) => x.id === r.order_id);
  if (o && o.is_return === 2) o.is_return = 1;
  return ok(null, "提交成功");
});

function feedback(body: Body, ctx: Ctx): Envelope {
  const found = orderOfBody(body, ctx);
  if (isEnvelope(found)) return found;
  const { seed, order } = found;
  const type = wholeNumber(body.type);
  if (type === null || !(FEEDBACK_TYPES as readonly number[]).includes(type))
    return fail(201, "请选择反馈类型");
  if (wholeNumber(body.staff_id) !== staffIdOf(seed)) return fail(201, "员工信息有误");
  if (typeof body.feedback_content !== "string" || body.feedback_content === "")
    return fail(201, "请输入原因说明");
  const img = typeof body.img === "string" && body.img !== "" ? body.img.split(",") : [];
  if (img.length === 0 || img.length > 5) return fail(201, "请上传凭证");
  if (!img.every((p) => isUploadedPath(ctx.state, p))) return fail(201, "凭证图片有误");
  if (order.status <= 2) return fail(201, "该调拨单暂不可反馈");
  ctx.memory.feedback.unshift({
    id: Math.max(0, ...ctx.memory.feedback.map((f) => f.id)) + 1,
    shop_id: order.shop_id,
    allot_code: order.allot_code,
    feedback_content: body.feedback_content.slice(0, 1000),
    create_time: "2026-12-27 12:00:00",
    img,
    remarks: null,
  });
  return ok(null, "反馈成功");
}

export const allotRecordsApi = defineTable({
  memory: (): Memory => ({
    orders: SEED_ORDERS.map((o) => ({
      ...o,
      waybill: o.waybill ? [...o.waybill] : null,
      lines: o.lines.map((l) => ({ ...l })),
    })),
    returns: SEED_RETURNS.map((r) => ({ ...r })),
    feedback: SEED_FEEDBACK.map((f) => ({ ...f, img: f.img ? [...f.img] : undefined })),
    returnNumbers: new Map(),
    urged: new Set(),
  }),
  handlers: {
    "/Storage/getAllotList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      const productType = wholeNumber(body.product_type);
      if (page === null || (productType !== 1 && productType !== 2) || wholeNumber(body.curr_type) !== 1)
        return fail(201, "参数有误");
      if (typeof body.keyword !== "string") return fail(201, "搜索关键词须为文本");
      const keyword = body.keyword.trim();
      const rows = ordersOf(ctx).filter(
        (o) =>
          o.shop_id === caller.shopId &&
          o.product_type === productType &&
          (keyword === "" || String(o.id) === keyword || o.allot_code.includes(keyword)),
      );
      return ok({ count: rows.length, list: pageOf(rows, page, ORDER_PAGE).map(record) }, "获取成功");
    }),

    "/Storage/getAllotDetail": detail,
    "/Storage/addAllot": setQuantity,

    "/Storage/delAllot": (body, ctx) => {
      const found = firstBatch(body, ctx);
      if (isEnvelope(found)) return found;
      const o = found.order;
      const at = o.lines.findIndex((l) => l.id === positiveId(body.allot_sub_id));
      if (at < 0) return fail(201, "调拨产品不存在");
      o.lines.splice(at, 1);
      o.money = shownMoney(o);
      return ok(null, "删除成功");
    },

    "/Storage/reject": (body, ctx) => {
      const found = firstBatch(body, ctx);
      if (isEnvelope(found)) return found;
      found.order.status = -1;
      return ok(null, "驳回成功");
    },

    "/Storage/confirmAllot": confirm,

    "/Storage/callOrder": (body, ctx) => {
      const found = orderOfBody(body, ctx);
      if (isEnvelope(found)) return found;
      if (found.order.show_reminder !== 1) return fail(201, "当前状态不可催单");
      if (ctx.memory.urged.has(found.order.id)) return fail(201, "今日已催单，请耐心等待");
      ctx.memory.urged.add(found.order.id);
      return ok(null, "催单成功");
    },

    "/Storage/applyReturn": applyReturn,

    "/Storage/returnList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const rows = ctx.memory.returns.filter((r) => r.shop_id === caller.shopId);
      return ok(
        pageOf(rows, page, RECORD_PAGE).map(({ shop_id: _s, order_id: _o, ...rest }) => rest),
        "获取成功",
      );
    }),

    "/Storage/returnWaybill": returnWaybill,
    "/Storage/feedback": feedback,

    "/Storage/feedbackList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const rows = ctx.memory.feedback.filter((f) => f.shop_id === caller.shopId);
      return ok(
        pageOf(rows, page, RECORD_PAGE).map(({ shop_id: _s, id: _i, ...rest }) => rest),
        "获取成功",
      );
    }),
  },
});
