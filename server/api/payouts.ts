// Payouts: the shop leader's profit share by month and its withdrawal or WeChat payment, the staff
// month splits and their transfer confirmation, the staff commission and its cash-out, and the order
// flow. Changes are kept in memory, so an action shows on the next load.
//
// Every path needs a seed account and refuses, with 201, a shop the caller may not see.
//
// - "api_work/bank/getShopCanCashOutMoney" {"shop_id"}: {"list": months, "show_btn"}; 801 has a month
//   of each "money_status", one with nothing to pay out and the payable 1001 ("show_recharge_btn").
// - "api_work/bank/shopProfitCashOut" {"profit_ids": "1002,1003", "shop_id"}: pays the months out; an
//   id not waiting with money, or of another shop: 201.
// - The payout account check "api_work/Money/getOpenAccountRecord" is the wallet table's (wallet.ts).
// - "api_work/Bank/getWechatPayInfo" {"order_id"}: the in-app payment parameters of a payable month.
// - "/Finance/getStaffWagesList" {"shop_id", "page", "status": "2" | "3" | "all"}: four a page.
// - "/Finance/subTransfer" {"id"}: marks a waiting split paid; a paid one: 201.
// - "/Finance/getStaffWagesDetail" {"id"}: the split's figures.
// - "/bank/getShopStaffTicheng" {"shop_id"}: {"normal": {"total_money": {"total_money", "hold_list"},
//   "list"}, "warning": {"total_money", "list"}, "date"}.
// - "/bank/warningStaffCashOut" {"wage_ids", "shop_id"}: pays a normal row out (status 3).
// - "/bank/applyCacheOutWithWarningWages" {"wage_ids", "shop_id", "reason"}: files a warning row's
//   application (apply_status 2); an empty or blank reason: 201.
// - "/Finance/getOrderWaterList" {"shop_id", "date", "search", "month", "staff_id", "page"}: five a
//   page, with the period's counts and totals; "search" matches the order number or the shop name.

import { fail, isEnvelope, ok } from "../envelope";
import {
  startCommission,
  startOrderWater,
  startProfitMonths,
  startWages,
  type CommissionRow,
  type OrderWaterRow,
  type ProfitMonth,
  type WageRow,
} from "../fixtures/payouts";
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
  textOf,
} from "./validate";

interface Memory {
  months: ProfitMonth[];
  wages: WageRow[];
  commission: CommissionRow[];
  orders: OrderWaterRow[];
}

type Ctx = TableContext<Memory>;

const WAGE_PAGE = 4;
const ORDER_PAGE = 5;

const shopFor = (body: Record<string, unknown>, ctx: Ctx) => callerShopOf(body, ctx, { noShop: "门店有误" });

function listPage<T>(rows: T[], page: unknown, size: number): T[] | null {
  const n = pageNumberOf(page);
  return n === null ? null : pageOf(rows, n, size);
}

/** The ids of a comma-joined text of whole numbers; null for anything else. */
function idList(value: unknown): number[] | null {
  const text = typeof value === "number" ? String(value) : textOf(value);
  if (!/^\d+(,\d+)*$/.test(text)) return null;
  return text.split(",").map(Number);
}

const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;
const money = (value: number) => value.toFixed(2);

function commissionOf(rows: CommissionRow[], date: string) {
  const view = ({ shop_id: _s, section: _c, ...row }: CommissionRow) => row;
  const normal = rows.filter((r) => r.section === "normal");
  const warning = rows.filter((r) => r.section === "warning");
  const unpaid = (list: CommissionRow[]) =>
    sum(list.filter((r) => r.status !== 3).map((r) => Number(r.actual)));
  const normalTotal = unpaid(normal);
  return {
    normal:
      normal.length === 0
        ? {}
        : {
            total_money: {
              total_money: money(normalTotal),
              hold_list: [
                { title: "待发放提成", money: money(normalTotal) },
                { title: "暂扣押金", money: "0.00" },
              ],
            },
            list: normal.map(view),
          },
    warning: { total_money: money(unpaid(warning)), list: warning.map(view) },
    date,
  };
}

export const payoutsApi = defineTable({
  memory: (): Memory => ({
    months: startProfitMonths(),
    wages: startWages(),
    commission: startCommission(),
    orders: startOrderWater(),
  }),
  handlers: {
    "api_work/bank/getShopCanCashOutMoney": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const list = ctx.memory.months
        .filter((m) => m.shop_id === found.shopId)
        .map(({ shop_id: _s, ...row }) => row);
      return ok({ list, show_btn: list.length > 0 }, "获取成功");
    },

    "api_work/bank/shopProfitCashOut": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const ids = idList(body.profit_ids);
      if (ids === null || new Set(ids).size !== ids.length) return fail(201, "请选择提现月份");
      const months = ids.map((id) =>
        ctx.memory.months.find((m) => m.id === id && m.shop_id === found.shopId),
      );
      if (months.some((m) => !m || m.money_status !== 1 || m.money <= 0))
        return fail(201, "所选月份不可提现");
      for (const m of months) if (m) m.money_status = 2;
      return ok(null, "提现成功");
    },

    "api_work/Bank/getWechatPayInfo": withCaller((body, ctx, seed) => {
      const id = positiveId(body.order_id);
      const month = ctx.memory.months.find((m) => m.id === id);
      if (!month || !maySeeShop(seed, month.shop_id)) return fail(201, "订单不存在");
      if (!month.show_recharge_btn) return fail(201, "该月无需支付");
      return ok(
        {
          appid: "wx0000000000000000",
          partnerId: "1900000109",
          prepayId: `wx2024${month.id}`,
          nonceStr: "5K8264ILTKCH16CQ",
          timeStamp: 1700000000,
          sign: "C380BEC2BFD727A4B6845133519F3AD6",
          order_id: month.id,
          channel: 1,
          user_id: 0,
        },
        "获取成功",
      );
    }),

    "/Finance/getStaffWagesList": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const status = textOf(body.status);
      if (!["2", "3", "all"].includes(status)) return fail(201, "状态有误");
      const rows = ctx.memory.wages.filter(
        (w) => w.shop_id === found.shopId && (status === "all" || String(w.status) === status),
      );
      const list = listPage(rows, body.page, WAGE_PAGE);
      if (list === null) return fail(201, "页码有误");
      return ok({ list: list.map(({ commission: _c, extension_fee: _e, referrer_fee: _r, ...row }) => row) });
    },

    "/Finance/subTransfer": withCaller((body, ctx, seed) => {
      const row = ctx.memory.wages.find((w) => w.id === positiveId(body.id));
      if (!row || !maySeeShop(seed, row.shop_id)) return fail(201, "记录不存在");
      if (row.status !== 2) return fail(201, "该笔已确认转账");
      row.status = 3;
      return ok(null, "确认成功");
    }),

    "/Finance/getStaffWagesDetail": withCaller((body, ctx, seed) => {
      const row = ctx.memory.wages.find((w) => w.id === positiveId(body.id));
      if (!row || !maySeeShop(seed, row.shop_id)) return fail(201, "记录不存在");
      const { year, month, order_num, commission, extension_fee, referrer_fee } = row;
      return ok({ year, month, order_num, commission, extension_fee, referrer_fee, money: row.money });
    }),

    "/bank/getShopStaffTicheng": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const rows = ctx.memory.commission.filter((r) => r.shop_id === found.shopId);
      return ok(commissionOf(rows, "2024-06-01至2024-06-30"));
    },

    "/bank/warningStaffCashOut": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const ids = idList(body.wage_ids);
      const row = ids?.length === 1 ? ctx.memory.commission.find((r) => r.id === ids[0]) : undefined;
      if (!row || row.shop_id !== found.shopId || row.section !== "normal") return fail(201, "记录不存在");
      if (row.apply_status !== 1 || row.status === 3) return fail(201, "该笔不可提现");
      row.status = 3;
      return ok(null, "提现成功");
    },

    "/bank/applyCacheOutWithWarningWages": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const ids = idList(body.wage_ids);
      const row = ids?.length === 1 ? ctx.memory.commission.find((r) => r.id === ids[0]) : undefined;
      if (!row || row.shop_id !== found.shopId || row.section !== "warning") return fail(201, "记录不存在");
      if (textOf(body.reason).trim() === "") return fail(201, "提现理由不能为空");
      if (row.apply_status !== 1) return fail(201, "该笔已申请");
      row.apply_status = 2;
      return ok(null, "申请成功");
    },

    "/Finance/getOrderWaterList": (body, ctx) => {
      const found = shopFor(body, ctx);
      if (isEnvelope(found)) return found;
      const staffId = wholeNumber(body.staff_id);
      if (staffId === null) return fail(201, "店员有误");
      const month = textOf(body.month);
      const date = textOf(body.date);
      const search = textOf(body.search).trim();
      if (month !== "" && date !== "") return fail(201, "月份和日期只能选一个");
      const rows = ctx.memory.orders.filter(
        (o) =>
          o.shop_id === found.shopId &&
          (staffId === 0 || o.staff_id === staffId) &&
          o.create_time.startsWith(date || month) &&
          (search === "" || o.order_num.includes(search) || o.shop_name.includes(search)),
      );
      const list = listPage(rows, body.page, ORDER_PAGE);
      if (list === null) return fail(201, "页码有误");
      const counts = new Map<string, number>();
      for (const o of rows) counts.set(o.staff_name, (counts.get(o.staff_name) ?? 0) + 1);
      return ok({
        makeLongCount: rows.filter((_, i) => i % 3 !== 0).length,
        makeShortCount: rows.filter((_, i) => i % 3 === 0).length,
        staffCommission: money(sum(rows.map((o) => o.fee + o.franchise_fee))),
        staffGoodReward: money(sum(rows.map((o) => Number(o.service_bonus)))),
        allProfit: money(sum(rows.map((o) => Number(o.profit)))),
        makeStaffCount: [...counts].map(([name, count]) => ({ name, count })),
        list: list.map(({ shop_id: _s, staff_id: _t, ...row }) => row),
      });
    },
  },
});
