// Shop funds: the reserve (储备金) and purchase (采购金) funds, their top-ups, flows and transfers; the
// months of receivables and dues and their payment out of the reserve fund; the finance overview and
// the month summary; and the shop list of the purchase fund's picker and the overview's search.
//
// Every path needs a seed account (code 201 "请先登录" / "用户不存在") and refuses, with 201, a shop the
// caller may not see (its own shop; every shop for head office; a supervisor's areas).
//
// - "/Finance/getShopWaterList" {"shop_id", "type": 1 reserve | 2 purchase, "page"?, "date"?}:
//   {"balance": 1280.5, "list": [{"summary", "type", "amount", "create_time", "remain", "obj_id"?,
//   "make_date"?, "make_time_slot"?, "name"?}]}, four a page (page 1 without "page"). Types 1, 7, 10 add.
// - "/Finance/getShopWaterRecharge" {"shop_id", "type"?: 2 purchase, none reserve}: the top-ups, newest
//   first, "trans_memo" absent, "" or a note.
// - "/Finance/submitProcureRecharge" {"shop_id", "shop_name", "alipay_order_no", "trans_amount",
//   "type"?: 1 purchase, none reserve}: credits a known transfer ("2024001" 100, "2024002" 58.5) once;
//   an unknown number, another amount or a second use answer 201.
// - "/Finance/submitShopToShopBalance" {"out_shop_id", "in_shop_id", "trans_amount", "type"?: 1
//   purchase}: moves the amount, one flow on each side; the same shop or too little balance: 201.
// - "/Finance/collectionPayment" {"shop_id", "page"}: {"list": months, four a page}.
// - "/Finance/payment" {"shop_id", "id", "type": "1" | "2" | "3" | "5", "money", "summary"}: marks the
//   item paid out of the reserve fund (200 "缴纳成功"); a month still settling 201; too little reserve
//   fund 202 "储备金余额不足，请先充值"; an item not pending or another amount 203.
// - "/Finance/getFinancialOverView" {"date": "" | "yyyy-MM", "shop_id", "year": "" | "yyyy"}: the
//   figures; "s_type" 1 for 801, 2 otherwise; shop 0 sums the caller's shops and lacks two figures.
// - "/Finance/getMonthCensus" {"shop_id", "page"}: {"list": months, four a page}; six for 801.
// - "/Shop/getShopOrBindList" {"oneself_shop": 1} or {"area_id": 0, "keyword"}: the caller's shops
//   with "id", "name", "area_id"; the keyword keeps the names that contain it.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import {
  FLOW_PAGE_SIZE,
  KNOWN_TRANSFERS,
  monthCensus,
  overviewFigures,
  startBalances,
  startFlows,
  startMonths,
  startTopUps,
  type FlowRow,
  type Fund,
  type MonthDues,
  type TopUp,
} from "../fixtures/funds";
import { SHOP_LIST } from "../fixtures/shops";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  maySeeShop,
  moneyOf,
  positiveId,
  sameId,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Memory {
  balances: Map<number, Record<Fund, number>>;
  topUps: TopUp[];
  flows: FlowRow[];
  months: MonthDues[];
  /** Alipay order numbers already credited. */
  credited: Set<string>;
}

type Ctx = TableContext<Memory>;

/** The caller and a shop it may see (0 allowed only where `allowAll`). */
function shopFor(
  body: Record<string, unknown>,
  ctx: Ctx,
  key = "shop_id",
  allowAll = false,
): { seed: StaffSeed; shopId: number } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const shopId = wholeNumber(body[key]);
  if (shopId === null) return fail(201, "门店有误");
  if (shopId === 0 && allowAll) return { seed, shopId };
  if (shopId === 0) return fail(201, "请选择门店");
  if (!maySeeShop(seed, shopId)) return fail(201, "您无权查看该门店");
  return { seed, shopId };
}

/** The fund a query's "type" names: 1 reserve, 2 purchase. */
function queryFund(value: unknown): Fund | null {
  if (sameId(value, 1)) return "reserve";
  if (sameId(value, 2)) return "purchase";
  return null;
}

/** The fund a submission names: no "type" the reserve fund, 1 the purchase fund. */
function submitFund(value: unknown): Fund | null {
  if (value === undefined) return "reserve";
  return sameId(value, 1) ? "purchase" : null;
}

/** An amount above 0 with at most 2 decimals, sent as text. */
function amountOf(value: unknown): number | null {
  const n = typeof value === "string" ? moneyOf(value) : null;
  return n !== null && n > 0 ? n : null;
}

const yuan = (n: number) => n.toFixed(2);
const round = (n: number) => Math.round(n * 100) / 100;

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function listPage<T>(rows: readonly T[], value: unknown): T[] | null {
  const page = pageNumberOf(value, 1);
  return page === null ? null : pageOf(rows, page, FLOW_PAGE_SIZE);
}

function addFlow(ctx: Ctx, shopId: number, fund: Fund, summary: string, type: number, amount: number): void {
  const balances = ctx.memory.balances.get(shopId);
  if (!balances) return;
  const id = ctx.memory.flows.reduce((n, f) => Math.max(n, f.id), 0) + 1;
  const row = { id, shop_id: shopId, fund, summary, type, amount: yuan(amount), create_time: now() };
  ctx.memory.flows.unshift({ ...row, remain: balances[fund] });
}

/** The item a payment's "type" names, with its amount and status keys. */
const PAY_ITEMS: Readonly<Record<string, { money: keyof MonthDues; status: keyof MonthDues }>> = {
  "1": { money: "staff_r_fee", status: "staff_r_fee_status" },
  "2": { money: "service_fee", status: "service_fee_status" },
  "3": { money: "promotion_fee", status: "promotion_status" },
  "5": { money: "month_fee", status: "month_status" },
};

function visibleShops(seed: StaffSeed, keyword: string) {
  return SHOP_LIST.filter((s) => maySeeShop(seed, s.id) && s.name.includes(keyword)).map((s) => ({ ...s }));
}

export const fundsApi = defineTable({
  memory: (): Memory => ({
    balances: startBalances(),
    topUps: startTopUps(),
    flows: startFlows(),
    months: startMonths(),
    credited: new Set(),
  }),
  handlers: {
    "/Finance/getShopWaterList": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const fund = queryFund(body.type);
      if (fund === null) return fail(201, "资金类型有误");
      const rows = ctx.memory.flows.filter((f) => f.shop_id === found.shopId && f.fund === fund);
      const list = listPage(rows, body.page);
      if (list === null) return fail(201, "页码有误");
      const balance = ctx.memory.balances.get(found.shopId)?.[fund] ?? 0;
      return ok({ balance, list: list.map(({ fund: _f, shop_id: _s, ...row }) => row) }, "获取成功");
    },

    "/Finance/getShopWaterRecharge": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const fund = body.type === undefined ? "reserve" : sameId(body.type, 2) ? "purchase" : null;
      if (fund === null) return fail(201, "资金类型有误");
      const rows = ctx.memory.topUps.filter((t) => t.shop_id === found.shopId && t.fund === fund);
      return ok(
        rows.map(({ fund: _f, ...row }) => row),
        "获取成功",
      );
    },

    "/Finance/submitProcureRecharge": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const fund = submitFund(body.type);
      if (fund === null) return fail(201, "资金类型有误");
      const orderNo = typeof body.alipay_order_no === "string" ? body.alipay_order_no : "";
      if (!/^\d{1,40}$/.test(orderNo)) return fail(201, "支付宝订单号有误");
      const amount = amountOf(body.trans_amount);
      if (amount === null) return fail(201, "充值金额有误");
      if (!Object.hasOwn(KNOWN_TRANSFERS, orderNo)) return fail(201, "未查询到该转账记录，请核对订单号");
      if (ctx.memory.credited.has(orderNo)) return fail(201, "该订单号已充值，请勿重复提交");
      if (KNOWN_TRANSFERS[orderNo] !== amount) return fail(201, "充值金额与转账记录不一致");
      const balances = ctx.memory.balances.get(found.shopId);
      if (!balances) return fail(201, "门店有误");
      ctx.memory.credited.add(orderNo);
      balances[fund] = round(balances[fund] + amount);
      ctx.memory.topUps.unshift({
        shop_id: found.shopId,
        fund,
        alipay_order_no: orderNo,
        trans_amount: yuan(amount),
        create_time: now(),
      });
      addFlow(ctx, found.shopId, fund, fund === "reserve" ? "储备金充值" : "采购金充值", 1, amount);
      return ok(null, "充值成功");
    },

    "/Finance/submitShopToShopBalance": (body, ctx) => {
      const found = shopFor(body, ctx, "out_shop_id");
      if (isEnvelope(found)) return found;
      const inShop = positiveId(body.in_shop_id);
      if (inShop === null || !ctx.memory.balances.has(inShop)) return fail(201, "请选择转入门店");
      if (inShop === found.shopId) return fail(201, "转出、入门店不可相同");
      const fund = submitFund(body.type);
      if (fund === null) return fail(201, "资金类型有误");
      const amount = amountOf(body.trans_amount);
      if (amount === null) return fail(201, "转出金额有误");
      const from = ctx.memory.balances.get(found.shopId);
      const to = ctx.memory.balances.get(inShop);
      if (!from || !to) return fail(201, "门店有误");
      if (from[fund] < amount) return fail(201, "转出门店余额不足");
      from[fund] = round(from[fund] - amount);
      to[fund] = round(to[fund] + amount);
      const name = fund === "reserve" ? "储备金" : "采购金";
      addFlow(ctx, found.shopId, fund, `${name}转出`, 9, amount);
      addFlow(ctx, inShop, fund, `${name}转入`, 10, amount);
      return ok(null, "转移成功");
    },

    "/Finance/collectionPayment": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const rows = ctx.memory.months.filter((m) => m.shop_id === found.shopId);
      const list = listPage(rows, body.page);
      if (list === null) return fail(201, "页码有误");
      return ok({ list: list.map(({ settling: _s, ...row }) => row) }, "获取成功");
    },

    "/Finance/payment": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const id = positiveId(body.id);
      const row = ctx.memory.months.find((m) => m.id === id && m.shop_id === found.shopId);
      if (!row) return fail(201, "账单不存在");
      const type = typeof body.type === "string" ? body.type : "";
      if (!Object.hasOwn(PAY_ITEMS, type)) return fail(203, "缴纳类型有误");
      if (textOf(body.summary) === "") return fail(203, "缴纳说明有误");
      if (row.settling) return fail(201, "该月账单结算中，请稍后再缴纳");
      const item = PAY_ITEMS[type];
      if (row[item.status] !== 1) return fail(203, "该款项无需缴纳");
      const money = Number(row[item.money]);
      if (moneyOf(body.money) !== money) return fail(203, "缴纳金额有误");
      const balances = ctx.memory.balances.get(found.shopId);
      if (!balances || balances.reserve < money) return fail(202, "储备金余额不足，请先充值");
      balances.reserve = round(balances.reserve - money);
      Object.assign(row, { [item.status]: 2 });
      addFlow(ctx, found.shopId, "reserve", textOf(body.summary), 3, money);
      return ok(null, "缴纳成功");
    },

    "/Finance/getFinancialOverView": (body, ctx) => {
      const found = shopFor(body, ctx, "shop_id", true);
      if (isEnvelope(found)) return found;
      const date = body.date ?? "";
      const year = body.year ?? "";
      if (typeof date !== "string" || !/^(\d{4}-(0[1-9]|1[0-2]))?$/.test(date)) return fail(201, "月份有误");
      if (typeof year !== "string" || !/^(\d{4})?$/.test(year)) return fail(201, "年份有误");
      if (date !== "" && year !== "") return fail(201, "月份与年份只能选一个");
      return ok(overviewFigures(found.shopId, date || year), "获取成功");
    },

    "/Finance/getMonthCensus": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const list = listPage(monthCensus(found.shopId), body.page);
      if (list === null) return fail(201, "页码有误");
      return ok({ list }, "获取成功");
    },

    "/Shop/getShopOrBindList": withCaller((body, _ctx, seed) => {
      if (body.oneself_shop !== undefined) {
        if (!sameId(body.oneself_shop, 1)) return fail(201, "参数有误");
        return ok(visibleShops(seed, ""), "获取成功");
      }
      if (!sameId(body.area_id ?? 0, 0)) return fail(201, "区域有误");
      const keyword = body.keyword ?? "";
      if (typeof keyword !== "string") return fail(201, "搜索关键词须为文本");
      return ok(visibleShops(seed, keyword.trim()), "获取成功");
    }),
  },
});
