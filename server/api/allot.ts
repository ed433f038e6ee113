// Goods requests (调拨): the warehouse's catalogue, each shop's server-side cart (one per shop and
// product type, kept in memory), its submission into an order, and the shops' receiving addresses.
//
// Every path needs a seed account (code 201 "请先登录" / "用户不存在"), and a shop the caller may see
// ("您无权查看该门店").
//
// - "/Storage/getAllotCategory" {"type": 2, "product_type"}: `[{"id", "name", "list"?: [{"id", "pid", "name"}]}]`.
// - "/Storage/getAllotStockList" {"shop_id", "cate_id", "cate_pid", "keyword", "sort_type" 1-3, "page",
//   "product_type"}: six rows a page `{"list": [{"id", "code", "name", "cover", "stock", "occupy", "price",
//   "unit"}], "cart_num"}`; nine materials (1005 has "stock" equal to "occupy"), the goods 3001-3004 of the
//   spec table. "keyword" matches the code or the name.
// - "/Storage/getAllotCartNum" {"shop_id", "product_type"}: `{"cart_num"}`, the number of lines.
// - "/Storage/getStockMaxWarnNum" {"shop_id", "code"}: `{"shopInStock", "shopSureAllotNum"}` (1002: 3).
// - "/Storage/addAllotCart" {"shop_id", "stock_id", "product_type", "number", "spec_value_ids", "type"?}:
//   adds to a line, or with "type" 2 sets it; 201 when the quantity is above the available stock or the
//   allowance, a goods line without a valid spec. Answers `{"cart_num"}`.
// - "/Storage/getCartGoodsList" {"shop_id", "type", "product_type"}: the cart `{"is_stock", "shopInfo":
//   {"name", "shop_type", "balance"}, "allot_code", "list", "total_product_weight", "transfer_reminder"}`;
//   802 starts with a short material cart and pays from its prepayment of "1200" (text).
// - "/Storage/deleteAllotCart" {"shop_id", "type", "stock_id"}: removes a line.
// - "/Storage/submitStockAllot" {"shop_id", "allot_code", "delivery_method": 0, "stock_list", "type",
//   "product_type"}: the order is made from the cart in memory, never from "stock_list"; refused for an
//   empty or short cart, a stale or reused "allot_code", and with "余额不足" above 802's prepayment. The
//   refused cart stays whole; an accepted one becomes an order of status 1 and the cart empties.
// - "/Address/getAddressList" {"page"}: ten addresses a page of the shops the caller may see.
// - "/Address/addressDetail" {"shop_id"}: `{"id", "consignee", "contact", "region", "address",
//   "isOwnerMobile"}`, or `[]` when the shop has none (801).
// - "/Address/addressEdit" {"id", "shop_id", "consignee", "contact", "region", "address"}: stores the
//   address; "id" must be that shop's address id (0 when it has none).

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  ADDRESSES,
  ALLOT_CATEGORIES,
  allowanceOf,
  PREPAID,
  SEED_CARTS,
  STOCK_PAGE_SIZE,
  WAREHOUSE_PRODUCTS,
  type CartLine,
  type ReceivingAddress,
  type WarehouseProduct,
} from "../fixtures/allot";
import { WAREHOUSE_GOODS } from "../fixtures/goodsMall";
import { SHOP_LIST } from "../fixtures/shops";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerShopOf,
  isJsonArray,
  maySeeShop,
  positiveId,
  shopSeenBy,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Memory {
  carts: Map<string, CartLine[]>;
  codes: Map<string, string>;
  used: Set<string>;
  addresses: ReceivingAddress[];
  balances: Map<number, number>;
  sequence: number;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const ADDRESS_PAGE = 10;
const MOBILE = /^1[3-9]\d{9}$/;

function productTypeOf(body: Body): 1 | 2 | null {
  const t = wholeNumber(body.product_type);
  return t === 1 || t === 2 ? t : null;
}

const cartKey = (shopId: number, productType: number) => `${shopId}:${productType}`;

function cartOf(ctx: Ctx, shopId: number, productType: number): CartLine[] {
  const key = cartKey(shopId, productType);
  let cart = ctx.memory.carts.get(key);
  if (!cart) {
    cart = (SEED_CARTS[key] ?? []).map((l) => ({ ...l }));
    ctx.memory.carts.set(key, cart);
  }
  return cart;
}

function codeOf(ctx: Ctx, shopId: number, productType: number): string {
  const key = cartKey(shopId, productType);
  let code = ctx.memory.codes.get(key);
  if (!code) {
    ctx.memory.sequence += 1;
    code = `DB${shopId}${productType}${String(ctx.memory.sequence).padStart(5, "0")}`;
    ctx.memory.codes.set(key, code);
  }
  return code;
}

const productOf = (id: number | null, productType: number) =>
  WAREHOUSE_PRODUCTS.find((p) => p.id === id && p.product_type === productType);

/** What may go into the cart of this line: the product's available stock, a goods combination's own. */
function availableOf(product: WarehouseProduct, specIds: string): number | null {
  if (product.product_type === 1) return product.stock - product.occupy;
  const goods = WAREHOUSE_GOODS.find((g) => g.id === product.id);
  if (!goods) return null;
  const ids = specIds === "" ? [] : specIds.split(",");
  const valid =
    ids.length === goods.groups.length &&
    goods.groups.every((g, i) => g.values.some((v) => String(v.id) === ids[i]));
  return valid ? (goods.stock[specIds] ?? 0) : null;
}

function lineRow(line: CartLine): Body {
  const p = WAREHOUSE_PRODUCTS.find((x) => x.id === line.id)!;
  const available = availableOf(p, line.spec_value_ids) ?? 0;
  const goods = WAREHOUSE_GOODS.find((g) => g.id === p.id);
  const row: Body = {
    id: p.id,
    name: p.name,
    number: line.number,
    is_stock: line.number <= available,
    price: p.price,
    original_price: p.original_price ?? null,
    company_subsidy_amount: p.company_subsidy_amount ?? null,
    stock: p.product_type === 1 ? p.stock : available,
    occupy: p.product_type === 1 ? p.occupy : 0,
    unit: p.unit,
    spec_value_ids: line.spec_value_ids,
  };
  if (p.product_weight !== undefined) row.product_weight = p.product_weight;
  if (goods) row.fixed_purchase_quantity = goods.fixed_purchase_quantity ?? 1;
  return row;
}

const cartTotal = (cart: CartLine[]) =>
  cart.reduce(
    (sum, l) =>
      sum + Math.round((WAREHOUSE_PRODUCTS.find((p) => p.id === l.id)?.price ?? 0) * 100) * l.number,
    0,
  ) / 100;

function shopName(shopId: number): string {
  return SHOP_LIST.find((s) => s.id === shopId)?.name ?? "";
}

function balanceOf(ctx: Ctx, shopId: number): number | undefined {
  if (!(shopId in PREPAID)) return undefined;
  if (!ctx.memory.balances.has(shopId)) ctx.memory.balances.set(shopId, Number(PREPAID[shopId]));
  return ctx.memory.balances.get(shopId);
}

function addToCart(body: Body, ctx: Ctx): Envelope {
  const caller = callerShopOf(body, ctx);
  if (isEnvelope(caller)) return caller;
  const productType = productTypeOf(body);
  if (productType === null) return fail(201, "产品类型有误");
  const product = productOf(positiveId(body.stock_id), productType);
  if (!product) return fail(201, "产品不存在");
  const number = wholeNumber(body.number);
  if (number === null || number < 1) return fail(201, "调拨数量有误");
  const specIds = body.spec_value_ids ?? "";
  if (typeof specIds !== "string") return fail(201, "规格有误");
  if (productType === 1 && specIds !== "") return fail(201, "规格有误");
  const available = availableOf(product, specIds);
  if (available === null) return fail(201, "规格有误");
  const setting = body.type === 2 || body.type === "2";
  if (body.type !== undefined && !setting) return fail(201, "操作类型有误");
  const cart = cartOf(ctx, caller.shopId, productType);
  const line = cart.find((l) => l.id === product.id);
  if (setting && !line) return fail(201, "该产品不在调拨车中");
  const total = setting ? number : (line && line.spec_value_ids === specIds ? line.number : 0) + number;
  if (total > available) return fail(201, `${product.name}库存不足，最多可调拨${Math.max(available, 0)}`);
  const { shopSureAllotNum } = allowanceOf(caller.shopId, product.id);
  if (total > shopSureAllotNum)
    return fail(201, `${product.name}超出可调拨数，最多可调拨${shopSureAllotNum}`);
  if (line) {
    line.number = total;
    line.spec_value_ids = specIds;
  } else cart.push({ id: product.id, number: total, spec_value_ids: specIds });
  return ok({ cart_num: cart.length }, setting ? "修改成功" : "加购成功");
}

function submit(body: Body, ctx: Ctx): Envelope {
  const caller = callerShopOf(body, ctx);
  if (isEnvelope(caller)) return caller;
  const productType = productTypeOf(body);
  if (productType === null) return fail(201, "产品类型有误");
  if (wholeNumber(body.delivery_method) !== 0) return fail(201, "配送方式有误");
  if (!isJsonArray(body.stock_list)) return fail(201, "调拨产品有误");
  const code = textOf(body.allot_code);
  if (ctx.memory.used.has(code)) return fail(201, "该调拨单已提交，请勿重复提交");
  if (code === "" || code !== codeOf(ctx, caller.shopId, productType))
    return fail(201, "调拨单号有误，请刷新后重试");
  const cart = cartOf(ctx, caller.shopId, productType);
  if (cart.length === 0) return fail(201, "调拨车为空");
  if (cart.some((l) => lineRow(l).is_stock !== true)) return fail(201, "标红产品库存不足，请修改调拨数量");
  const balance = balanceOf(ctx, caller.shopId);
  const total = cartTotal(cart);
  if (balance !== undefined && total > balance) return fail(201, "余额不足");
  if (balance !== undefined) ctx.memory.balances.set(caller.shopId, balance - total);
  ctx.memory.used.add(code);
  ctx.memory.codes.delete(cartKey(caller.shopId, productType));
  ctx.state.shared.allotOrders.push({
    id: 9100 + ctx.state.shared.allotOrders.length,
    allot_code: code,
    shop_id: caller.shopId,
    product_type: productType,
    status: 1,
    lines: cart.splice(0).map((l) => ({ ...l })),
  });
  return ok(null, "调拨申请成功");
}

function editAddress(body: Body, ctx: Ctx): Envelope {
  const caller = callerShopOf(body, ctx);
  if (isEnvelope(caller)) return caller;
  const own = ctx.memory.addresses.find((a) => a.shop_id === caller.shopId);
  if (wholeNumber(body.id) !== (own?.id ?? 0)) return fail(201, "收货地址与门店不符，请重新选择门店");
  const consignee = textOf(body.consignee).trim();
  if (consignee === "" || consignee.length > 20) return fail(201, "请输入收货人姓名");
  if (typeof body.contact !== "string" || !MOBILE.test(body.contact)) return fail(201, "该手机号格式不正确");
  const region = textOf(body.region).split(",");
  if (region.length !== 3 || region[0] === "" || region[1] === "") return fail(201, "请选择所在地区");
  const address = textOf(body.address).trim();
  if (address === "" || address.length > 100) return fail(201, "请输入详细地址");
  const record = { consignee, contact: body.contact, region: region.join(","), address };
  if (own) Object.assign(own, record);
  else
    ctx.memory.addresses.push({
      id: Math.max(0, ...ctx.memory.addresses.map((a) => a.id)) + 1,
      shop_id: caller.shopId,
      ...record,
    });
  return ok(null, own ? "修改成功" : "添加成功");
}

export const allotApi = defineTable({
  memory: (): Memory => ({
    carts: new Map(),
    codes: new Map(),
    used: new Set(),
    addresses: ADDRESSES.map((a) => ({ ...a })),
    balances: new Map(),
    sequence: 0,
  }),
  handlers: {
    "/Storage/getAllotCategory": withCaller((body) => {
      if (wholeNumber(body.type) !== 2 || productTypeOf(body) === null) return fail(201, "参数有误");
      return ok(ALLOT_CATEGORIES, "获取成功");
    }),

    "/Storage/getAllotStockList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const productType = productTypeOf(body);
      const page = pageNumberOf(body.page);
      const sort = wholeNumber(body.sort_type);
      const cateId = wholeNumber(body.cate_id);
      const catePid = wholeNumber(body.cate_pid);
      if (productType === null || page === null || cateId === null || catePid === null)
        return fail(201, "参数有误");
      if (sort === null || sort < 1 || sort > 3) return fail(201, "排序有误");
      if (typeof body.keyword !== "string") return fail(201, "搜索关键词须为文本");
      const keyword = body.keyword.trim();
      let rows = WAREHOUSE_PRODUCTS.filter(
        (p) =>
          p.product_type === productType &&
          (cateId === 0 || p.cate_id === cateId || (catePid === cateId && p.cate_pid === cateId)) &&
          (keyword === "" || p.code.includes(keyword) || p.name.includes(keyword)),
      );
      if (sort === 2) rows = [...rows].sort((a, b) => b.hot - a.hot);
      if (sort === 3) rows = [...rows].sort((a, b) => b.added - a.added);
      const list = pageOf(rows, page, STOCK_PAGE_SIZE).map(
        ({ id, code, name, cover, stock, occupy, price, unit }) => ({
          id,
          code,
          name,
          cover,
          stock,
          occupy,
          price,
          unit,
        }),
      );
      return ok({ list, cart_num: cartOf(ctx, caller.shopId, productType).length }, "获取成功");
    }),

    "/Storage/getAllotCartNum": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const productType = productTypeOf(body);
      if (productType === null) return fail(201, "产品类型有误");
      return ok({ cart_num: cartOf(ctx, caller.shopId, productType).length }, "获取成功");
    }),

    "/Storage/getStockMaxWarnNum": withCaller((body, _ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const product = WAREHOUSE_PRODUCTS.find((p) => p.code === body.code);
      if (!product) return fail(201, "产品不存在");
      return ok(allowanceOf(caller.shopId, product.id), "获取成功");
    }),

    "/Storage/addAllotCart": addToCart,

    "/Storage/getCartGoodsList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const productType = productTypeOf(body);
      if (productType === null || wholeNumber(body.type) !== 0) return fail(201, "参数有误");
      const list = cartOf(ctx, caller.shopId, productType).map(lineRow);
      const weight = cartOf(ctx, caller.shopId, productType).reduce(
        (sum, l) => sum + (WAREHOUSE_PRODUCTS.find((p) => p.id === l.id)?.product_weight ?? 0) * l.number,
        0,
      );
      const balance = balanceOf(ctx, caller.shopId);
      return ok(
        {
          is_stock: list.every((l) => l.is_stock === true),
          shopInfo: {
            name: shopName(caller.shopId),
            shop_type: balance === undefined ? 1 : 2,
            balance: balance === undefined ? "0" : String(balance),
          },
          allot_code: codeOf(ctx, caller.shopId, productType),
          list,
          total_product_weight: weight === 0 ? 0 : `${(weight / 1000).toFixed(2)}kg`,
          transfer_reminder:
            balance === undefined
              ? "确认提交调拨申请吗？"
              : "确认提交调拨申请吗？提交后将自动扣除门店预付款。",
        },
        "获取成功",
      );
    }),

    "/Storage/deleteAllotCart": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      if (wholeNumber(body.type) !== 0) return fail(201, "参数有误");
      const id = positiveId(body.stock_id);
      for (const productType of [1, 2]) {
        const cart = cartOf(ctx, caller.shopId, productType);
        const at = cart.findIndex((l) => l.id === id);
        if (at >= 0) {
          cart.splice(at, 1);
          return ok(null, "删除成功");
        }
      }
      return fail(201, "该产品不在调拨车中");
    }),

    "/Storage/submitStockAllot": submit,

    "/Address/getAddressList": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      return ok(
        pageOf(
          ctx.memory.addresses.filter((a) => maySeeShop(seed, a.shop_id)),
          page,
          ADDRESS_PAGE,
        ).map(({ shop_id, region, address, consignee, contact }) => ({
          shop_id,
          name: shopName(shop_id),
          region,
          address,
          consignee,
          contact,
        })),
        "获取成功",
      );
    }),

    "/Address/addressDetail": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const found = ctx.memory.addresses.find((a) => a.shop_id === caller.shopId);
      if (!found) return ok([], "获取成功");
      const { shop_id: _s, ...rest } = found;
      return ok({ ...rest, isOwnerMobile: false }, "获取成功");
    }),

    "/Address/addressEdit": editAddress,
  },
});
