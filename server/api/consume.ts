// Consumption of a shop's own stock (消耗出库, 使用中库), its outbound records, the stock overview and
// warnings. Carts, stock and records are kept in memory, so what an action changes shows on the next
// load. The new-goods proposals are in newGoods.ts.
//
// Every path needs a seed account (code 201 "请先登录" / "用户不存在"); those naming a shop need one the
// caller may see ("您无权查看该门店").
//
// - "/Storage/getAllotCategory" {"type": 2} without "product_type" (the goods-request table answers it
//   with one): the same category tree.
// - "/Storage/getConsumeShopStockList" {"shop_id", "cate_id", "cate_pid", "keyword", "sort_type" 1-3,
//   "page"}: six rows a page `{"list": [{"id", "code", "name", "cover", "stock", "occupy", "price",
//   "unit"}], "cart_num"}`; 801 has nine (1005 with "stock" equal to "occupy"), 802 three. "keyword"
//   matches the code or the name; "sort_type" 2 is 降序, 3 升序.
// - "/Storage/getStockUseList": the same fields, the rows in use `{"list"}`; some leave out "occupy".
// - "/Storage/addConsumeCart" {"shop_id", "stock_id", "number", "type"?}: adds to a line, or with "type"
//   2 sets it; 201 above what is available ("stock" − "occupy") on an add, a set above the shop's stock.
//   A set may leave the line short (above what is available). Answers `{"cart_num"}`.
// - "/Storage/getConsumeCartGoodsList" {"shop_id"}: `{"is_stock", "use_num", "list": [{"id", "code",
//   "name", "is_stock", "price", "stock", "occupy", "unit", "number"}]}`; 801 starts short (1003: 8 of 6).
// - "/Storage/deleteConsumeCart" {"shop_id", "stock_id"}.
// - "/Storage/submitConsume" {"use_num", "shop_id", "proposer", "stock_list"}: the records are made from
//   the cart in memory, never from "stock_list"; refused for an empty or short cart, a stale or used
//   "use_num", a "proposer" that is not the caller's staff id. The stock taken goes from the shop.
// - "/Storage/submitUseConsume" {"shop_id", "code", "number"}: takes from the stock in use; 201 above it.
// - "/Storage/getShopConsumeList" {"shop_id", "keyword", "page"}: four a page `{"count", "list"}`.
// - "/Storage/getShopStockList" {"shop_id", "keyword", "page", "date"}: four a page `{"count", "list":
//   [{"cover", "name", "price", "unit", "shopMinWarn", "shopSureAllotNum", "allotNum", "stock"}]}`;
//   "date" is "" or "yyyy-MM" (the month changes "allotNum").
// - "/Storage/getShopStockWainList" {"shop_id"}: `[{"code", "name", "stock", "min_warn"}]`, the rows below
//   their warning level: two for 801, none for 802.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { timeText } from "../fixtures/days";
import { ALLOT_CATEGORIES } from "../fixtures/allot";
import {
  CONSUME_RECORDS,
  IN_USE,
  SEED_CONSUME_CARTS,
  SHOP_STOCK,
  type ConsumeCartLine,
  type ConsumeRecord,
  type ShopStockRow,
} from "../fixtures/consume";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerShopOf,
  isJsonArray,
  positiveId,
  shopSeenBy,
  staffIdOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Memory {
  stock: Map<number, ShopStockRow[]>;
  inUse: Map<number, ShopStockRow[]>;
  carts: Map<number, ConsumeCartLine[]>;
  useNums: Map<number, string>;
  used: Set<string>;
  records: ConsumeRecord[];
  sequence: number;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const STOCK_PAGE = 6;
const RECORD_PAGE = 4;
const OVERVIEW_PAGE = 4;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** A shop's rows of one kind, copied from the seeds on first use so that changes stay in this memory. */
function shopRows<T extends object>(
  kept: Map<number, T[]>,
  seeds: Readonly<Record<number, readonly T[]>>,
  shopId: number,
) {
  let rows = kept.get(shopId);
  if (!rows) kept.set(shopId, (rows = (seeds[shopId] ?? []).map((r) => ({ ...r }))));
  return rows;
}

const stockOf = (ctx: Ctx, shopId: number) => shopRows(ctx.memory.stock, SHOP_STOCK, shopId);
const inUseOf = (ctx: Ctx, shopId: number) => shopRows(ctx.memory.inUse, IN_USE, shopId);
const cartOf = (ctx: Ctx, shopId: number) => shopRows(ctx.memory.carts, SEED_CONSUME_CARTS, shopId);

function outboundNumOf(ctx: Ctx, shopId: number): string {
  let code = ctx.memory.useNums.get(shopId);
  if (!code) {
    ctx.memory.sequence += 1;
    code = `CK${shopId}${String(ctx.memory.sequence).padStart(6, "0")}`;
    ctx.memory.useNums.set(shopId, code);
  }
  return code;
}

const availableOf = (r: ShopStockRow) => r.stock - (r.occupy ?? 0);

/** The list fields both pickers send; null when one is missing or mistyped. */
function filtersOf(body: Body) {
  const page = pageNumberOf(body.page);
  const sort = wholeNumber(body.sort_type);
  const cateId = wholeNumber(body.cate_id);
  const catePid = wholeNumber(body.cate_pid);
  if (page === null || cateId === null || catePid === null || sort === null || sort < 1 || sort > 3)
    return null;
  if (typeof body.keyword !== "string") return null;
  return { page, sort, cateId, catePid, keyword: body.keyword.trim() };
}

function pickRows(rows: readonly ShopStockRow[], f: NonNullable<ReturnType<typeof filtersOf>>) {
  let found = rows.filter(
    (r) =>
      (f.cateId === 0 || r.cate_id === f.cateId || (f.catePid === f.cateId && r.cate_pid === f.cateId)) &&
      (f.keyword === "" || r.code.includes(f.keyword) || r.name.includes(f.keyword)),
  );
  if (f.sort === 2) found = [...found].sort((a, b) => b.hot - a.hot);
  if (f.sort === 3) found = [...found].sort((a, b) => a.hot - b.hot);
  return pageOf(found, f.page, STOCK_PAGE).map(({ id, code, name, cover, stock, occupy, price, unit }) => ({
    id,
    code,
    name,
    cover,
    stock,
    ...(occupy === undefined ? {} : { occupy }),
    price,
    unit,
  }));
}

function lineRow(ctx: Ctx, shopId: number, line: ConsumeCartLine): Body {
  const r = stockOf(ctx, shopId).find((x) => x.id === line.id)!;
  return {
    id: r.id,
    code: r.code,
    name: r.name,
    is_stock: line.number <= availableOf(r),
    price: r.price,
    stock: r.stock,
    occupy: r.occupy ?? 0,
    unit: r.unit,
    number: line.number,
  };
}

function addToCart(body: Body, ctx: Ctx): Envelope {
  const caller = callerShopOf(body, ctx);
  if (isEnvelope(caller)) return caller;
  const product = stockOf(ctx, caller.shopId).find((r) => r.id === positiveId(body.stock_id));
  if (!product) return fail(201, "产品不存在");
  const number = wholeNumber(body.number);
  if (number === null || number < 1) return fail(201, "出库数量有误");
  const setting = body.type === 2 || body.type === "2";
  if (body.type !== undefined && !setting) return fail(201, "操作类型有误");
  const cart = cartOf(ctx, caller.shopId);
  const line = cart.find((l) => l.id === product.id);
  if (setting && !line) return fail(201, "该产品不在出库单中");
  const total = setting ? number : (line?.number ?? 0) + number;
  // An add stays within what is available; a set only within what the shop holds, so a line may be short.
  if (setting ? total > product.stock : total > availableOf(product))
    return fail(201, `${product.name}库存不足，最多可出库${Math.max(availableOf(product), 0)}`);
  if (line) line.number = total;
  else cart.push({ id: product.id, number: total });
  return ok({ cart_num: cart.length }, setting ? "修改成功" : "加购成功");
}

function submit(body: Body, ctx: Ctx): Envelope {
  const caller = callerShopOf(body, ctx);
  if (isEnvelope(caller)) return caller;
  if (wholeNumber(body.proposer) !== staffIdOf(caller.seed)) return fail(201, "出库人有误");
  if (!isJsonArray(body.stock_list)) return fail(201, "出库产品有误");
  const code = textOf(body.use_num);
  if (ctx.memory.used.has(code)) return fail(201, "该出库单已提交，请勿重复提交");
  if (code === "" || code !== outboundNumOf(ctx, caller.shopId))
    return fail(201, "出库单号有误，请刷新后重试");
  const cart = cartOf(ctx, caller.shopId);
  if (cart.length === 0) return fail(201, "出库单为空");
  if (cart.some((l) => lineRow(ctx, caller.shopId, l).is_stock !== true))
    return fail(201, "标红产品库存不足，请修改出库数量");
  ctx.memory.used.add(code);
  ctx.memory.useNums.delete(caller.shopId);
  const time = timeText();
  for (const line of cart.splice(0)) {
    const r = stockOf(ctx, caller.shopId).find((x) => x.id === line.id)!;
    r.stock -= line.number;
    ctx.memory.records.unshift({
      shop_id: caller.shopId,
      use_num: code,
      create_time: time,
      code: r.code,
      name: r.name,
      price: r.price,
      unit: r.unit,
      number: line.number,
    });
  }
  return ok(null, "出库成功");
}

function useConsume(body: Body, ctx: Ctx): Envelope {
  const caller = callerShopOf(body, ctx);
  if (isEnvelope(caller)) return caller;
  const r = inUseOf(ctx, caller.shopId).find((x) => x.code === body.code);
  if (!r) return fail(201, "产品不存在");
  const number = wholeNumber(body.number);
  if (number === null || number < 1) return fail(201, "消耗数量有误");
  if (number > r.stock) return fail(201, `${r.name}使用中库存不足，最多可消耗${r.stock}`);
  r.stock -= number;
  return ok(null, "消耗成功");
}

export const consumeApi = defineTable({
  memory: (): Memory => ({
    stock: new Map(),
    inUse: new Map(),
    carts: new Map(),
    useNums: new Map(),
    used: new Set(),
    records: CONSUME_RECORDS.map((r) => ({ ...r })),
    sequence: 0,
  }),
  handlers: {
    // The consumables picker asks without a product type; the goods-request table answers the rest.
    "/Storage/getAllotCategory": {
      when: (body) => body.product_type === undefined,
      handle: withCaller((body) => {
        if (wholeNumber(body.type) !== 2) return fail(201, "参数有误");
        return ok(ALLOT_CATEGORIES, "获取成功");
      }),
    },

    "/Storage/getConsumeShopStockList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const f = filtersOf(body);
      if (f === null) return fail(201, "参数有误");
      return ok(
        { list: pickRows(stockOf(ctx, caller.shopId), f), cart_num: cartOf(ctx, caller.shopId).length },
        "获取成功",
      );
    }),

    "/Storage/getStockUseList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const f = filtersOf(body);
      if (f === null) return fail(201, "参数有误");
      return ok({ list: pickRows(inUseOf(ctx, caller.shopId), f) }, "获取成功");
    }),

    "/Storage/addConsumeCart": addToCart,

    "/Storage/getConsumeCartGoodsList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const list = cartOf(ctx, caller.shopId).map((l) => lineRow(ctx, caller.shopId, l));
      return ok(
        {
          is_stock: list.every((l) => l.is_stock === true),
          use_num: outboundNumOf(ctx, caller.shopId),
          list,
        },
        "获取成功",
      );
    }),

    "/Storage/deleteConsumeCart": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const cart = cartOf(ctx, caller.shopId);
      const at = cart.findIndex((l) => l.id === positiveId(body.stock_id));
      if (at < 0) return fail(201, "该产品不在出库单中");
      cart.splice(at, 1);
      return ok(null, "删除成功");
    }),

    "/Storage/submitConsume": submit,

    "/Storage/submitUseConsume": useConsume,

    "/Storage/getShopConsumeList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      if (page === null || typeof body.keyword !== "string") return fail(201, "参数有误");
      const keyword = body.keyword.trim();
      const rows = ctx.memory.records.filter(
        (r) =>
          r.shop_id === caller.shopId &&
          (keyword === "" || r.code.includes(keyword) || r.name.includes(keyword)),
      );
      return ok(
        {
          count: rows.length,
          list: pageOf(rows, page, RECORD_PAGE).map(({ shop_id: _s, ...rest }) => rest),
        },
        "获取成功",
      );
    }),

    "/Storage/getShopStockList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      if (page === null || typeof body.keyword !== "string") return fail(201, "参数有误");
      if (body.date !== "" && !(typeof body.date === "string" && MONTH.test(body.date)))
        return fail(201, "日期有误");
      const month = body.date === "" ? 0 : Number(String(body.date).slice(5));
      const keyword = body.keyword.trim();
      const rows = stockOf(ctx, caller.shopId).filter(
        (r) => keyword === "" || r.code.includes(keyword) || r.name.includes(keyword),
      );
      return ok(
        {
          count: rows.length,
          list: pageOf(rows, page, OVERVIEW_PAGE).map((r) => ({
            cover: r.cover,
            name: r.name,
            price: r.price,
            unit: r.unit,
            shopMinWarn: r.min_warn,
            shopSureAllotNum: r.sure_allot_num,
            allotNum: month === 0 ? r.allot_num : (r.allot_num * month) % 97,
            stock: r.stock,
          })),
        },
        "获取成功",
      );
    }),

    "/Storage/getShopStockWainList": withCaller((body, ctx, seed) => {
      const caller = shopSeenBy(seed, body);
      if (isEnvelope(caller)) return caller;
      // 802's rows all stand above their levels: an empty list.
      return ok(
        stockOf(ctx, caller.shopId)
          .filter((r) => r.stock < r.min_warn)
          .map(({ code, name, stock, min_warn }) => ({ code, name, stock, min_warn })),
        "获取成功",
      );
    }),
  },
});
