// The goods mall (好物): a shop's goods and their spec stock, the warehouse goods' spec details behind
// the allot cart's sheet, and the review of referral officers (推荐官) who ask to be bound to a shop.
// The shop list and default shop of these pages are answered by shops.ts.
//
// Every path needs a seed account (code 201 "请先登录" / "用户不存在" otherwise).
//
// - "/goods.Goods/shop_list" {}: `{"goods_category": [{"id": 1, "name": "美甲工具"}, …]}`.
// - "/goods.Goods/goods_list" {"shop_id", "sort_type": 1, "page", "category_id": id or null}: four goods a
//   page, `[{"id", "cover", "name", "price", "sale"}]`, by sales when "sort_type" is 1; 801 has seven, 802
//   two, the other shops none. Refused: no shop ("请选择门店"), a shop the caller may not see ("您无权查看该
//   门店"; storage staff see every shop), an unknown category, a page that is no number.
// - "/goods.Goods/goods_stock" {"id"}: the goods' specs `[{"spec_value_str", "stock", "price", "sale"}]`;
//   506 has none (`[]`); an unknown goods or one of a shop the caller may not see: code 201.
// - "/Storage/goods_detail_spec" {"id", "spec_value_ids": "31,41" or ""}: the warehouse goods' record for
//   that combination, `{"name", "price", "stock": "20", "selected_spec_value_str", "fixed_purchase_quantity",
//   "storage_goods_spec": [{"name", "spec_value": [{"id", "value", "is_select"}]}]}`; "" gives the first
//   value of each group. 3001 steps by 6 (粉色 10ml sold out, 红色 15ml 5 in stock), 3002 sends no step,
//   3003 steps by 1, 3004 has no groups. Ids that are not one value of each group in order: code 201.
// - "/Shop/bind_shop_list" {"shop_id", "status": 1-4, "page"}: six applications a page; 801 has seven
//   pending and one of each other status, 802 one pending.
// - "/Shop/bind_shop_auth" {"id", "status": "3" or "2", "reject_reason" with "2"}: decides a pending
//   application (kept in memory: it leaves the pending list); refused for an unknown one, one of a shop
//   the caller may not see, one already decided, a rejection without reason.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { timeText } from "../fixtures/days";
import type { StaffSeed } from "../fixtures/staff";
import {
  BIND_APPLICATIONS,
  BIND_PAGE_SIZE,
  GOODS_CATEGORIES,
  GOODS_PAGE_SIZE,
  GOODS_SPECS,
  SHOP_GOODS,
  WAREHOUSE_GOODS,
  type BindApplication,
} from "../fixtures/goodsMall";
import { SHOP_LIST } from "../fixtures/shops";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerShopOf,
  maySeeShop,
  positiveId,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  applications: BindApplication[];
}

type Ctx = TableContext<Memory>;

const MAX_REASON = 200;

// Storage staff run the goods of every shop.
function maySeeGoods(seed: StaffSeed, shopId: number): boolean {
  const known = SHOP_LIST.some((s) => s.id === shopId);
  return maySeeShop(seed, shopId) || (known && Number(seed.record.is_storage ?? 0) > 0);
}

/** The shop of a list request the caller may see, or the refusal. */
function listShop(body: Record<string, unknown>, ctx: Ctx, may = maySeeShop): number | Envelope {
  const caller = callerShopOf(body, ctx, { may });
  return isEnvelope(caller) ? caller : caller.shopId;
}

function specDetail(body: Record<string, unknown>): Envelope {
  const id = positiveId(body.id);
  const goods = WAREHOUSE_GOODS.find((g) => g.id === id);
  if (!goods) return fail(201, "商品不存在");
  const text = body.spec_value_ids ?? "";
  if (typeof text !== "string") return fail(201, "规格有误");
  let chosen: number[];
  if (text === "") chosen = goods.groups.map((g) => g.values[0].id);
  else {
    const parts = text.split(",");
    if (!parts.every((p) => /^\d{1,9}$/.test(p))) return fail(201, "规格有误");
    chosen = parts.map(Number);
  }
  if (
    chosen.length !== goods.groups.length ||
    !goods.groups.every((g, i) => g.values.some((v) => v.id === chosen[i]))
  ) {
    return fail(201, "规格有误");
  }
  const key = chosen.join(",");
  const detail: Record<string, unknown> = {
    id: goods.id,
    name: goods.name,
    price: goods.price[key] ?? Object.values(goods.price)[0],
    stock: String(goods.stock[key] ?? 0),
    selected_spec_value_str: goods.groups
      .map((g, i) => g.values.find((v) => v.id === chosen[i])!.value)
      .join(" "),
    storage_goods_spec: goods.groups.map((g, i) => ({
      name: g.name,
      spec_value: g.values.map((v) => ({ id: v.id, value: v.value, is_select: v.id === chosen[i] ? 1 : 0 })),
    })),
  };
  if (goods.fixed_purchase_quantity !== undefined)
    detail.fixed_purchase_quantity = goods.fixed_purchase_quantity;
  return ok(detail, "获取成功");
}

export const goodsMallApi = defineTable({
  memory: (): Memory => ({ applications: BIND_APPLICATIONS.map((a) => ({ ...a })) }),
  handlers: {
    "/goods.Goods/shop_list": withCaller(() => {
      return ok({ goods_category: GOODS_CATEGORIES }, "获取成功");
    }),

    "/goods.Goods/goods_list": (body, ctx) => {
      const shopId = listShop(body, ctx, maySeeGoods);
      if (isEnvelope(shopId)) return shopId;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const category = body.category_id ?? null;
      const categoryId = category === null ? null : positiveId(category);
      if (category !== null && !GOODS_CATEGORIES.some((c) => c.id === categoryId)) {
        return fail(201, "分类不存在");
      }
      let rows = SHOP_GOODS.filter(
        (g) => g.shop_id === shopId && (categoryId === null || g.category_id === categoryId),
      );
      if (wholeNumber(body.sort_type) === 1) rows = [...rows].sort((a, b) => b.sale - a.sale);
      const slice = pageOf(rows, page, GOODS_PAGE_SIZE);
      return ok(
        slice.map(({ id, cover, name, price, sale }) => ({ id, cover, name, price, sale })),
        "获取成功",
      );
    },

    "/goods.Goods/goods_stock": withCaller((body, _ctx, seed) => {
      const id = positiveId(body.id);
      const goods = SHOP_GOODS.find((g) => g.id === id);
      if (!goods || !maySeeGoods(seed, goods.shop_id)) return fail(201, "商品不存在");
      return ok(GOODS_SPECS[goods.id] ?? [], "获取成功");
    }),

    "/Storage/goods_detail_spec": withCaller((body) => {
      return specDetail(body);
    }),

    "/Shop/bind_shop_list": (body, ctx) => {
      const shopId = listShop(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const status = wholeNumber(body.status);
      if (status === null || status < 1 || status > 4) return fail(201, "状态有误");
      const rows = ctx.memory.applications.filter((a) => a.shop_id === shopId && a.status === status);
      return ok(
        pageOf(rows, page, BIND_PAGE_SIZE).map((a) => {
          const { shop_id: _shop, ...row } = a;
          return row;
        }),
        "获取成功",
      );
    },

    "/Shop/bind_shop_auth": withCaller((body, ctx, seed) => {
      const id = positiveId(body.id);
      const item = ctx.memory.applications.find((a) => a.id === id);
      if (!item || !maySeeShop(seed, item.shop_id)) return fail(201, "申请不存在");
      if (item.status !== 1) return fail(201, "该申请已审核，请勿重复操作");
      const status =
        body.status === "3" || body.status === 3 ? 3 : body.status === "2" || body.status === 2 ? 2 : 0;
      if (status === 0) return fail(201, "审核状态有误");
      if (status === 2) {
        const reason = body.reject_reason;
        if (typeof reason !== "string" || reason.trim() === "") return fail(201, "请输入驳回原因");
        if (Array.from(reason).length > MAX_REASON) return fail(201, `驳回原因不能超过${MAX_REASON}字`);
        item.reject_reason = reason;
      }
      item.status = status;
      item.auth_time = timeText();
      return ok(null, status === 3 ? "审核通过" : "已驳回");
    }),
  },
});
