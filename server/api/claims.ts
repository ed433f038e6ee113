// Expense claims and loans of a shop: its claims, loans and repayments, finance records and amortised
// costs. Every path needs a seed account that may see the shop ("shop_id"); the lists answer four rows
// a page ("page" from 1) and take "date" as "" (every month) or "yyyy-MM".
//
// - "/Shop/submitReimbursement" {"reason", "date_time", "img_list", "shop_id", "money", "summary"}: a new
//   claim (status 1, first in the list), taken from the shop's account; a claim above the account's
//   balance (801: 1000, 802: 300) answers 202 "门店账户余额不足" and is not kept.
// - "/Shop/getReimbursementList" {"shop_id", "page", "date"}: {"allMoney", "allLoan", "remain", "list"}.
// - "/Shop/getAmountList": {"list": [{"name": "1000"}, …]}, the everyday loan's amounts.
// - "/Shop/loanApply": a new loan {"check_voucher", "shop_id", "type"?, "amount", "summary"} (type 1
//   with vouchers, type 2 with an amount of the list and none, no type: a claim turned loan, with the
//   claim's vouchers), kept with status 1; or a repayment {"payment_voucher", "id"} of a loan of status
//   2 or 6 (1 to 3 pictures), which moves it to 3. A second repayment is refused.
// - "/Shop/loanApplyList" {"shop_id", "page", "date"}: {"allMoney", "shop_name", "list"}, newest first.
// - "/Shop/seeLoanApplication" {"id"}: {"amount", "check_voucher", "public_account"}.
// - "/Shop/getFinanceList" {"shop_id", "page", "type": 1 | 2, "date"}: the five totals and "list".
// - "/Finance/getShopMonthCostData" {"shop_id", "page", "date"}: {"allMoney", "inDate", "monthMoney",
//   "list"}; without "date" every cost and the current month as "inDate"; with one the costs spread
//   over that month. Shop 802 has no costs and its reply no "monthMoney".
//
// Pictures must be this stand-in's uploads ("/uploads/…", joined with ","); notes take 255 characters.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  ACCOUNT_BALANCE,
  AMOUNT_CHOICES,
  CLAIM_SEEDS,
  COST_SEEDS,
  CURRENT_MONTH,
  FINANCE_SEEDS,
  FINANCE_TOTALS,
  LOAN_SEEDS,
  PUBLIC_ACCOUNT,
  type ShopClaim,
  type ShopLoan,
} from "../fixtures/claims";
import { SHOP_LIST } from "../fixtures/shops";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerShopOf,
  dateOf,
  isUploadedPath,
  maySeeShop,
  moneyOf,
  positiveId,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Memory {
  claims: ShopClaim[];
  loans: ShopLoan[];
  balance: Record<number, number>;
  nextId: number;
}

type Ctx = TableContext<Memory>;

const PAGE_SIZE = 4;
const NOTE_MAX = 255;
/** A claim turned loan carries the claim's reason and note in its text. */
const LOAN_TEXT_MAX = 1024;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

const copy = <T extends object>(rows: readonly T[]): T[] => rows.map((r) => structuredClone(r));

/** The shop of the body the caller may see, or the refusal. */
function shopIn(body: Record<string, unknown>, ctx: Ctx): number | Envelope {
  const caller = callerShopOf(body, ctx);
  return isEnvelope(caller) ? caller : caller.shopId;
}

/** "page" and "date" of a list request, or the refusal. */
function paging(body: Record<string, unknown>): { page: number; month: string } | Envelope {
  const page = pageNumberOf(body.page);
  if (page === null) return fail(201, "页码有误");
  const date = body.date ?? "";
  if (typeof date !== "string" || (date !== "" && !MONTH.test(date))) return fail(201, "月份格式有误");
  return { page, month: date };
}

/** Uploaded pictures joined with ",": between `min` and `max` of them; null when any is not ours. */
function picturesOf(value: unknown, ctx: Ctx, min: number, max: number): string[] | null {
  if (typeof value !== "string") return null;
  const paths = value === "" ? [] : value.split(",");
  if (paths.length < min || paths.length > max) return null;
  return paths.every((p) => isUploadedPath(ctx.state, p)) ? paths : null;
}

const sum = (values: readonly string[]) => values.reduce((total, v) => total + Number(v), 0).toFixed(2);

const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");

function newLoan(body: Record<string, unknown>, ctx: Ctx): Envelope {
  const shopId = shopIn(body, ctx);
  if (isEnvelope(shopId)) return shopId;
  const type = body.type === undefined ? null : wholeNumber(body.type);
  if (type !== null && type !== 1 && type !== 2) return fail(201, "支借类型有误");
  if (body.type !== undefined && type === null) return fail(201, "支借类型有误");
  const amount = moneyOf(body.amount);
  if (amount === null || amount <= 0) return fail(201, "请输入正确的支借金额");
  if (type === 2 && !AMOUNT_CHOICES.includes(String(body.amount))) return fail(201, "请选择支借金额");
  const summary = typeof body.summary === "string" ? body.summary : "";
  if (textOf(summary) === "") return fail(201, "请输入申请说明");
  if (Array.from(summary).length > (type === null ? LOAN_TEXT_MAX : NOTE_MAX)) {
    return fail(201, "申请说明不能超过255字");
  }
  const vouchers =
    type === 2 ? picturesOf(body.check_voucher, ctx, 0, 0) : picturesOf(body.check_voucher, ctx, 1, 9);
  if (vouchers === null) return fail(201, type === 2 ? "日常支借无需凭证" : "申请凭证不存在，请重新上传");
  ctx.memory.loans.unshift({
    id: ctx.memory.nextId++,
    shop_id: shopId,
    type: type ?? 1,
    amount: String(body.amount),
    summary,
    status: 1,
    create_time: now(),
    check_voucher: vouchers,
    payment_voucher: [],
    repayment_time_time: "",
    refuse_remark: "",
  });
  return ok(null, "提交成功");
}

const repay = withCaller<Memory>((body, ctx, seed) => {
  const id = positiveId(body.id);
  const loan = id === null ? undefined : ctx.memory.loans.find((l) => l.id === id);
  if (!loan || !maySeeShop(seed, loan.shop_id)) return fail(201, "支借记录不存在");
  if (loan.status !== 2 && loan.status !== 6) return fail(201, "该支借当前无需还款");
  const vouchers = picturesOf(body.payment_voucher, ctx, 1, 3);
  if (vouchers === null) return fail(201, "还款凭证不存在，请重新上传");
  loan.status = 3;
  loan.payment_voucher = vouchers;
  loan.repayment_time_time = now();
  loan.refuse_remark = "";
  return ok(null, "提交成功");
});

export const claimsApi = defineTable({
  memory: (): Memory => ({
    claims: copy(CLAIM_SEEDS),
    loans: copy(LOAN_SEEDS),
    balance: { ...ACCOUNT_BALANCE },
    nextId: 9001,
  }),
  handlers: {
    "/Shop/submitReimbursement": (body, ctx) => {
      const shopId = shopIn(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const reason = typeof body.reason === "string" ? body.reason : "";
      if (textOf(reason) === "") return fail(201, "请输入报销事由");
      if (Array.from(reason).length > NOTE_MAX) return fail(201, "报销事由不能超过255字");
      const day = dateOf(body.date_time);
      if (day === null) return fail(201, "请选择发生时间");
      const money = moneyOf(body.money);
      if (money === null || money <= 0) return fail(201, "请输入正确的费用金额");
      const summary = body.summary ?? "";
      if (typeof summary !== "string" || Array.from(summary).length > NOTE_MAX) {
        return fail(201, "费用说明不能超过255字");
      }
      const pictures = picturesOf(body.img_list, ctx, 1, 9);
      if (pictures === null) return fail(201, "凭证图片不存在，请重新上传");
      const balance = ctx.memory.balance[shopId] ?? 0;
      if (money > balance) return fail(202, "门店账户余额不足");
      ctx.memory.balance[shopId] = balance - money;
      ctx.memory.claims.unshift({
        id: ctx.memory.nextId++,
        shop_id: shopId,
        reason,
        summary,
        money: String(body.money),
        date_time: day,
        create_time: now(),
        status: 1,
        img_list: pictures,
        refuse_reason: "",
      });
      return ok(null, "提交成功");
    },

    "/Shop/getReimbursementList": (body, ctx) => {
      const shopId = shopIn(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const asked = paging(body);
      if (isEnvelope(asked)) return asked;
      const rows = ctx.memory.claims.filter(
        (c) => c.shop_id === shopId && c.date_time.startsWith(asked.month),
      );
      const loans = ctx.memory.loans.filter(
        (l) => l.shop_id === shopId && l.create_time.startsWith(asked.month),
      );
      const allMoney = sum(rows.filter((c) => c.status !== 3).map((c) => c.money));
      const allLoan = sum(loans.filter((l) => l.status > 1 && l.status < 5).map((l) => l.amount));
      return ok(
        {
          allMoney,
          allLoan,
          remain: (Number(allLoan) - Number(allMoney) + (ctx.memory.balance[shopId] ?? 0)).toFixed(2),
          list: pageOf(rows, asked.page, PAGE_SIZE),
        },
        "获取成功",
      );
    },

    "/Shop/getAmountList": withCaller(() => {
      return ok({ list: AMOUNT_CHOICES.map((name) => ({ name })) }, "获取成功");
    }),

    "/Shop/loanApply": (body, ctx) =>
      body.payment_voucher !== undefined || body.id !== undefined ? repay(body, ctx) : newLoan(body, ctx),

    "/Shop/loanApplyList": (body, ctx) => {
      const shopId = shopIn(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const asked = paging(body);
      if (isEnvelope(asked)) return asked;
      const rows = ctx.memory.loans.filter(
        (l) => l.shop_id === shopId && l.create_time.startsWith(asked.month),
      );
      return ok(
        {
          allMoney: sum(rows.map((l) => l.amount)),
          shop_name: SHOP_LIST.find((s) => s.id === shopId)?.name ?? "",
          list: pageOf(rows, asked.page, PAGE_SIZE),
        },
        "获取成功",
      );
    },

    "/Shop/seeLoanApplication": withCaller((body, ctx, seed) => {
      const id = positiveId(body.id);
      const loan = id === null ? undefined : ctx.memory.loans.find((l) => l.id === id);
      if (!loan || !maySeeShop(seed, loan.shop_id)) return fail(201, "支借记录不存在");
      return ok(
        { amount: loan.amount, check_voucher: loan.check_voucher, public_account: PUBLIC_ACCOUNT },
        "获取成功",
      );
    }),

    "/Shop/getFinanceList": (body, ctx) => {
      const shopId = shopIn(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const asked = paging(body);
      if (isEnvelope(asked)) return asked;
      const kind = wholeNumber(body.type);
      if (kind !== 1 && kind !== 2) return fail(201, "流水类型有误");
      const rows = FINANCE_SEEDS.filter(
        (r) => r.shop_id === shopId && r.kind === kind && r.create_time.startsWith(asked.month),
      ).map(({ id, type, amount, create_time }) => ({ id, type, amount, create_time }));
      return ok({ ...(FINANCE_TOTALS[shopId] ?? {}), list: pageOf(rows, asked.page, PAGE_SIZE) }, "获取成功");
    },

    "/Finance/getShopMonthCostData": (body, ctx) => {
      const shopId = shopIn(body, ctx);
      if (isEnvelope(shopId)) return shopId;
      const asked = paging(body);
      if (isEnvelope(asked)) return asked;
      const costs = COST_SEEDS.filter((c) => c.shop_id === shopId);
      const inDate = asked.month === "" ? CURRENT_MONTH : asked.month;
      const shown = asked.month === "" ? costs : costs.filter((c) => c.months.includes(asked.month));
      const list = pageOf(shown, asked.page, PAGE_SIZE).map(({ months: _months, ...row }) => row);
      const spreading = costs.filter((c) => c.months.includes(inDate));
      const figures: Record<string, unknown> = {
        allMoney: sum(costs.filter((c) => c.status !== 2 && c.status !== "2").map((c) => c.money)),
        inDate,
        list,
      };
      if (costs.length > 0) figures.monthMoney = sum(spreading.map((c) => c.month_money));
      return ok(figures, "获取成功");
    },
  },
});
