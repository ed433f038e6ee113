// The goods mall's orders (好物订单) and their after-sale cases, kept in memory so a hand-out, a
// refund or a rejection shows on the next load.
//
// Every path needs a seed account; a shop the caller may not see is refused ("您无权查看该门店").
//
// - "/goods.goodsorder/get_goods_order_list" {"shop_id", "keyword", "status", "type" 0 or 1,
//   "type_status", "page"}: ten a page. Kind 0 by "status" (801: twelve of 3, three of 4, one of 5,
//   two of 6), kind 1 by 1 or 2 with "status_name". "keyword" matches the pick-up code or the phone.
// - "/goods.goodsorder/goods_order_out_stock" {"order_id", "images": uploaded paths joined by ","}: an
//   order of status 3 goes to 4; 6003 has a case open: code 202, "data" its case id. A case with a
//   "确认出库" button (8005) is handed out by its own id.
// - "/goods.goodsorder/get_after_sale_list" {"shop_id", "keyword", "page"}: ten a page; "keyword"
//   matches the service id, the order number or a goods name.
// - "/goods.goodsorder/after_sale_return_money" | "after_sale_return_goods" {"id"},
//   "after_sale_resolve_return" {"id", "images"}, "after_sale_resolve_change" {"id", "images",
//   "images_new"}, "after_sale_apply_reject" {"id", "reason"}: each only while the case carries its
//   button ("该售后已处理，请勿重复操作" otherwise).

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  AFTER_SALES,
  GOODS_ORDERS,
  ORDER_PAGE_SIZE,
  statusNameOf,
  type AfterSaleCase,
  type CaseButton,
  type GoodsOrder,
} from "../fixtures/goodsOrders";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  isUploadedPath,
  maySeeShop,
  positiveId,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  orders: GoodsOrder[];
  cases: AfterSaleCase[];
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const MAX_REASON = 200;

function listShop(body: Body, ctx: Ctx): number | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const shopId = wholeNumber(body.shop_id);
  if (shopId === null || shopId === 0) return fail(201, "请选择门店");
  if (!maySeeShop(seed, shopId)) return fail(201, "您无权查看该门店");
  return shopId;
}

/** The uploaded paths of a "images" text, or null when it is empty or names anything else. */
function picturesOf(ctx: Ctx, value: unknown): string[] | null {
  if (typeof value !== "string" || value === "") return null;
  const paths = value.split(",");
  return paths.every((p) => isUploadedPath(ctx.state, p)) ? paths : null;
}

function pageSlice<T>(rows: T[], page: number): T[] {
  return pageOf(rows, page, ORDER_PAGE_SIZE);
}

function orderRow(o: GoodsOrder): Body {
  const { shop_id: _s, case_id: _c, images: _i, mobile: _m, type, ...row } = o;
  return type === 1 ? { ...row, status_name: statusNameOf(o) } : row;
}

function caseRow(c: AfterSaleCase): Body {
  const { shop_id: _s, order_number: _o, reason: _r, proof: _p, ...row } = c;
  return row;
}

/** The caller's case carrying a button of that type, or the refusal. */
function caseWith(body: Body, ctx: Ctx, type: number): AfterSaleCase | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.id);
  const item = ctx.memory.cases.find((c) => c.id === id);
  if (!item || !maySeeShop(seed, item.shop_id)) return fail(201, "售后不存在");
  if (!item.btn.some((b) => b.btn_type === type)) return fail(201, "该售后已处理，请勿重复操作");
  return item;
}

function decide(item: AfterSaleCase, status: string, btn: CaseButton[] = []): void {
  item.status_name = status;
  item.btn = btn;
}

const TAKE_BACK: CaseButton = { name: "确认收货", btn_type: 4, remark: "" };

const outStock = withCaller<Memory>((body, ctx, seed) => {
  const id = positiveId(body.order_id);
  const images = picturesOf(ctx, body.images);
  const order = ctx.memory.orders.find((o) => o.id === id && o.type === 0);
  const handOver = ctx.memory.cases.find((c) => c.id === id);
  if (order && maySeeShop(seed, order.shop_id)) {
    if (order.status !== 3) return fail(201, "该订单已出库，请勿重复操作");
    if (order.case_id !== undefined) {
      return fail(202, "该订单正在申请售后，是否前往处理？", String(order.case_id));
    }
    if (images === null) return fail(201, "请上传出库照片");
    order.status = 4;
    order.btn = [];
    order.images = images.join(",");
    return ok(null, "出库成功");
  }
  if (handOver && maySeeShop(seed, handOver.shop_id)) {
    if (!handOver.btn.some((b) => b.btn_type === 3)) return fail(201, "该售后已处理，请勿重复操作");
    if (images === null) return fail(201, "请上传出库照片");
    handOver.proof = images;
    decide(handOver, "已出库");
    return ok(null, "出库成功");
  }
  return fail(201, "订单不存在");
});

const keywordOf = (body: Body) => (typeof body.keyword === "string" ? body.keyword.trim() : null);

export const goodsOrdersApi = defineTable({
  memory: (): Memory => ({
    orders: GOODS_ORDERS.map((o) => ({ ...o, btn: [...o.btn] })),
    cases: AFTER_SALES.map((c) => ({ ...c, btn: [...c.btn] })),
  }),
  handlers: {
    "/goods.goodsorder/get_goods_order_list": (body, ctx) => {
      const shopId = listShop(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const type = wholeNumber(body.type);
      if (type !== 0 && type !== 1) return fail(201, "订单类型有误");
      const status = wholeNumber(body.status);
      if (status === null || wholeNumber(body.type_status) !== status) return fail(201, "状态有误");
      const keyword = keywordOf(body);
      if (keyword === null) return fail(201, "搜索关键词须为文本");
      const rows = ctx.memory.orders.filter(
        (o) =>
          o.shop_id === shopId &&
          o.type === type &&
          o.status === status &&
          (keyword === "" || o.pick_up_code === keyword || o.mobile.includes(keyword)),
      );
      return ok(pageSlice(rows, page).map(orderRow), "获取成功");
    },

    "/goods.goodsorder/goods_order_out_stock": (body, ctx) => outStock(body, ctx),

    "/goods.goodsorder/get_after_sale_list": (body, ctx) => {
      const shopId = listShop(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const keyword = keywordOf(body);
      if (keyword === null) return fail(201, "搜索关键词须为文本");
      const rows = ctx.memory.cases.filter(
        (c) =>
          c.shop_id === shopId &&
          (keyword === "" ||
            String(c.id) === keyword ||
            c.order_number === keyword ||
            c.goods_list.some((g) => String(g.goods_name).includes(keyword))),
      );
      return ok(pageSlice(rows, page).map(caseRow), "获取成功");
    },

    "/goods.goodsorder/after_sale_return_money": (body, ctx) => {
      const item = caseWith(body, ctx, 1);
      if (isEnvelope(item)) return item;
      decide(item, "已退款");
      return ok(null, "退款成功");
    },

    "/goods.goodsorder/after_sale_return_goods": (body, ctx) => {
      const item = caseWith(body, ctx, 2);
      if (isEnvelope(item)) return item;
      decide(item, "待商家收货", [TAKE_BACK]);
      return ok(null, "已同意退货");
    },

    "/goods.goodsorder/after_sale_resolve_return": (body, ctx) => {
      const item = caseWith(body, ctx, 4);
      if (isEnvelope(item)) return item;
      const images = picturesOf(ctx, body.images);
      if (images === null) return fail(201, "请上传退货商品照片");
      item.proof = images;
      decide(item, "已退货");
      return ok(null, "");
    },

    "/goods.goodsorder/after_sale_resolve_change": (body, ctx) => {
      const item = caseWith(body, ctx, 5);
      if (isEnvelope(item)) return item;
      const images = picturesOf(ctx, body.images);
      const fresh = picturesOf(ctx, body.images_new);
      if (images === null || fresh === null) return fail(201, "请上传退货商品和新商品照片");
      item.proof = [...images, ...fresh];
      decide(item, "已换货");
      return ok(null, "换货成功");
    },

    "/goods.goodsorder/after_sale_apply_reject": (body, ctx) => {
      const item = caseWith(body, ctx, 9);
      if (isEnvelope(item)) return item;
      const reason = body.reason;
      if (typeof reason !== "string" || reason.trim() === "") return fail(201, "请输入驳回原因");
      if (Array.from(reason).length > MAX_REASON) return fail(201, `驳回原因不能超过${MAX_REASON}字`);
      item.reason = reason;
      decide(item, "已驳回");
      return ok(null, "驳回成功");
    },
  },
});
