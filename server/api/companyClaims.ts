// Company staff's expense claims under a month quota, procurement requests with their claim, bonus
// requests, and the storage keeper's claims. Every path answers the signed-in account ("wq_userid") and
// only its own records; the lists answer four rows a page ("page" from 1).
//
// - "/Finance/reimbursement_limit_quota": {"month_quota", "finish_money", "type_list": [{"id", "name"}]};
//   10011 has 3000 with 1250.5 left, 10003 2000 with nothing left, others no quota (0).
// - "/Finance/submitCompanyReimburse" {"reason", "date_time", "money", "type_id", "summary", "img_list",
//   "id"?}: a new claim first in the list, status 1 within what is left of the quota, else 3 (the
//   general manager's office reviews it); with "id" it replaces that claim, which must be the caller's
//   and in status 3. Pictures: uploads here, or the replaced claim's own.
// - "/Finance/getCompanyReimburseInfo" {"id"}: the caller's claim.
// - "/Finance/getCompanyReimburseList" {"date": "" | "yyyy-MM", "page"}: {"allMoney", "list"}.
// - "/Finance/delCompanyReimburse" {"id"}: the caller's claim in status 1 or 5.
// - "/Finance/getCompanyPurchaseList" {"page"}: the rows. "/Finance/delCompanyPurchase" {"procurement_id"}.
// - "/Finance/submitCompanyPurchase" {"item_name", "buy_url": three links joined with ",", "reason"}:
//   a new request, status 1.
// - "/Order/appealPunish" {"procurement_id", "money", "img_list"}: the claim of a finally approved
//   request (status 5) without one; it becomes a company claim and the request's
//   "reimbursement_apply_id". The same path's after-sales appeal (no "procurement_id") is personal's.
// - "/Finance/apply_bonus" {"money", "summary"}: a new request, status 2, "can_cancel" 1.
//   "/Finance/bonus_apply_list" {"year_month", "page"}; "/Finance/cancel_apply_bonus" {"id"}: one with
//   "can_cancel" 1, which then goes from the list.
// - "/Finance/submitReimburse" {"reason", "date_time", "money", "type_id": 9 to 13, "summary",
//   "img_list"}: a storage claim, status 1. "/Finance/reimburseList" {"date", "page"}: {"allMoney", "list"}.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  BONUS_SEEDS,
  CLAIM_TYPES,
  COMPANY_CLAIM_SEEDS,
  PURCHASE_SEEDS,
  QUOTAS,
  STORAGE_CLAIM_SEEDS,
  type BonusRequest,
  type CompanyClaim,
  type Purchase,
  type StorageClaim,
} from "../fixtures/companyClaims";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  dateOf,
  isUploadedPath,
  moneyOf,
  positiveId,
  wholeNumber,
  textOf,
  withCaller,
} from "./validate";

interface Memory {
  claims: Map<string, CompanyClaim[]>;
  purchases: Map<string, Purchase[]>;
  bonuses: Map<string, BonusRequest[]>;
  storage: Map<string, StorageClaim[]>;
  quotas: Map<string, { month_quota: number; finish_money: number }>;
  nextId: number;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const PAGE_SIZE = 4;
const TEXT_MAX = 255;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

function seeded<T extends object>(seeds: Record<string, readonly T[]>): Map<string, T[]> {
  return new Map(Object.entries(seeds).map(([user, rows]) => [user, rows.map((r) => structuredClone(r))]));
}

interface Own<T> {
  seed: StaffSeed;
  user: string;
  rows: T[];
}

/** The account's user id and rows of one kind (made empty on first use). */
function own<T>(seed: StaffSeed, ctx: Ctx, rows: (m: Memory) => Map<string, T[]>): Own<T> {
  const user = String(seed.record.userid);
  const all = rows(ctx.memory);
  if (!all.has(user)) all.set(user, []);
  return { seed, user, rows: all.get(user) as T[] };
}

/** A handler of the caller's own rows of one kind; a caller the stand-in does not know is refused. */
const ofOwn = <T>(
  rows: (m: Memory) => Map<string, T[]>,
  handle: (mine: Own<T>, body: Body, ctx: Ctx) => Envelope,
) => withCaller<Memory>((body, ctx, seed) => handle(own(seed, ctx, rows), body, ctx));

function listPage<T>(rows: readonly T[], value: unknown): T[] | Envelope {
  const page = pageNumberOf(value);
  if (page === null) return fail(201, "页码有误");
  return pageOf(rows, page, PAGE_SIZE);
}

function monthOf(value: unknown): string | Envelope {
  const date = value ?? "";
  if (typeof date !== "string" || (date !== "" && !MONTH.test(date))) return fail(201, "月份格式有误");
  return date;
}

/** The rows of the month asked for (all for ""), and the page of them asked for; or the refusal. */
function monthPage<T>(rows: readonly T[], dayOf: (row: T) => string, body: Body, monthField: string) {
  const month = monthOf(body[monthField]);
  if (isEnvelope(month)) return month;
  const inMonth = rows.filter((r) => dayOf(r).startsWith(month));
  const list = listPage(inMonth, body.page);
  return isEnvelope(list) ? list : { rows: inMonth, list };
}

/** Takes the row of `id` out of `rows` when `refusal` finds nothing against it. */
function removeRow<T extends { id: number }>(
  rows: T[],
  id: unknown,
  missing: string,
  done: string,
  refusal: (row: T) => string | null = () => null,
): Envelope {
  const wanted = positiveId(id);
  const at = rows.findIndex((r) => r.id === wanted);
  if (at < 0) return fail(201, missing);
  const refused = refusal(rows[at]);
  if (refused !== null) return fail(201, refused);
  rows.splice(at, 1);
  return ok(null, done);
}

/** Pictures joined with ",", 1 to `max`, each an upload here or one of `own`; null otherwise. */
function picturesOf(ctx: Ctx, value: unknown, max: number, mine: readonly string[] = []): string[] | null {
  if (typeof value !== "string" || value === "") return null;
  const paths = value.split(",");
  if (paths.length > max) return null;
  return paths.every((p) => mine.includes(p) || isUploadedPath(ctx.state, p)) ? paths : null;
}

const claims = (m: Memory) => m.claims;
const purchases = (m: Memory) => m.purchases;
const bonuses = (m: Memory) => m.bonuses;
const storage = (m: Memory) => m.storage;

const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");
const total = (rows: readonly { money: string }[]) =>
  rows.reduce((sum, r) => sum + Number(r.money), 0).toFixed(2);
const tooLong = (text: string) => Array.from(text).length > TEXT_MAX;
/** The text of a field the form must fill ("" when it is not filled). */
const filled = (value: unknown) => (typeof value === "string" && textOf(value) !== "" ? value : "");
const optionalText = (value: unknown): string | null =>
  value === undefined ? "" : typeof value === "string" && !tooLong(value) ? value : null;

/** The fields of a claim form, checked as the platform checks them, or the refusal. */
function claimFields(body: Body) {
  const reason = filled(body.reason);
  if (reason === "") return fail(201, "请输入报销事由");
  if (tooLong(reason)) return fail(201, "报销事由不能超过255字");
  const day = dateOf(body.date_time);
  if (day === null) return fail(201, "请选择发生时间");
  const money = moneyOf(body.money);
  if (money === null || money <= 0) return fail(201, "请输入正确的费用金额");
  const summary = optionalText(body.summary);
  if (summary === null) return fail(201, "费用说明不能超过255字");
  return { reason, day, money, summary };
}

function submitCompanyClaim(mine: Own<CompanyClaim>, body: Body, ctx: Ctx): Envelope {
  const fields = claimFields(body);
  if (isEnvelope(fields)) return fields;
  const typeId = wholeNumber(body.type_id);
  const type = CLAIM_TYPES.find((t) => t.id === typeId);
  if (!type) return fail(201, "请选择报销类型");
  const editing = body.id === undefined ? undefined : positiveId(body.id);
  const replaced = editing === undefined ? undefined : mine.rows.find((c) => c.id === editing);
  if (editing !== undefined && !replaced) return fail(201, "报销记录不存在");
  if (replaced && replaced.status !== 3) return fail(201, "该报销当前不可编辑");
  const pictures = picturesOf(ctx, body.img_list, 9, replaced?.img_list);
  if (pictures === null) return fail(201, "凭证图片不存在，请重新上传");
  const quota = ctx.memory.quotas.get(mine.user);
  const left = (quota?.finish_money ?? 0) + (replaced ? Number(replaced.money) : 0);
  const within = quota !== undefined && fields.money <= left;
  if (quota) quota.finish_money = Math.max(0, Math.round((left - fields.money) * 100) / 100);
  const claim: CompanyClaim = {
    id: replaced?.id ?? ctx.memory.nextId++,
    reason: fields.reason,
    summary: fields.summary,
    type: type.id,
    type_name: type.name,
    money: String(body.money),
    date_time: fields.day,
    create_time: now(),
    status: within ? 1 : 3,
    img_list: pictures,
    refuse_reason: "",
  };
  if (replaced) mine.rows.splice(mine.rows.indexOf(replaced), 1, claim);
  else mine.rows.unshift(claim);
  return ok(null, "提交成功");
}

/** The procurement claim: the approved request's money and order screenshot become a company claim. */
function claimPurchase(mine: Own<Purchase>, body: Body, ctx: Ctx): Envelope {
  const id = positiveId(body.procurement_id);
  const item = id === null ? undefined : mine.rows.find((p) => p.id === id);
  if (!item) return fail(201, "采购申请不存在");
  if (item.status !== 5) return fail(201, "终审通过后才能申请报销");
  if (item.reimbursement_apply_id > 0) return fail(201, "该采购已申请报销");
  const money = moneyOf(body.money);
  if (money === null || money <= 0) return fail(201, "请填写报销金额");
  const pictures = picturesOf(ctx, body.img_list, 1);
  if (pictures === null) return fail(201, "订单截图不存在，请重新上传");
  const company = own(mine.seed, ctx, claims);
  const claim: CompanyClaim = {
    id: ctx.memory.nextId++,
    reason: `${item.item_name}采购报销`,
    summary: `采购申请 ${item.id}`,
    type: 5,
    type_name: "企业采购",
    money: String(body.money),
    date_time: now().slice(0, 10),
    create_time: now(),
    status: 1,
    img_list: pictures,
    refuse_reason: "",
  };
  company.rows.unshift(claim);
  item.reimbursement_apply_id = claim.id;
  return ok(null, "提交成功");
}

export const companyClaimsApi = defineTable({
  memory: (): Memory => ({
    claims: seeded(COMPANY_CLAIM_SEEDS),
    purchases: seeded(PURCHASE_SEEDS),
    bonuses: seeded(BONUS_SEEDS),
    storage: seeded(STORAGE_CLAIM_SEEDS),
    quotas: new Map(Object.entries(QUOTAS).map(([user, q]) => [user, { ...q }])),
    nextId: 9501,
  }),
  handlers: {
    "/Finance/reimbursement_limit_quota": ofOwn(claims, (mine, _body, ctx) => {
      const quota = ctx.memory.quotas.get(mine.user) ?? { month_quota: 0, finish_money: 0 };
      return ok({ ...quota, type_list: CLAIM_TYPES.map((t) => ({ ...t })) }, "获取成功");
    }),

    "/Finance/submitCompanyReimburse": ofOwn(claims, submitCompanyClaim),

    "/Finance/getCompanyReimburseInfo": ofOwn(claims, (mine, body) => {
      const id = positiveId(body.id);
      const claim = mine.rows.find((c) => c.id === id);
      if (!claim) return fail(201, "报销记录不存在");
      const { id: _id, type_name: _n, create_time: _c, status: _s, refuse_reason: _r, ...info } = claim;
      return ok(structuredClone(info), "获取成功");
    }),

    "/Finance/getCompanyReimburseList": ofOwn(claims, (mine, body) => {
      const month = monthPage(mine.rows, (c) => c.date_time, body, "date");
      if (isEnvelope(month)) return month;
      const claimed = month.rows.filter((c) => c.status !== 5 && c.status !== 6);
      return ok({ allMoney: total(claimed), list: month.list }, "获取成功");
    }),

    "/Finance/delCompanyReimburse": ofOwn(claims, (mine, body) =>
      removeRow(mine.rows, body.id, "报销记录不存在", "删除成功", (c) =>
        c.status !== 1 && c.status !== 5 ? "该报销当前不可删除" : null,
      ),
    ),

    "/Finance/getCompanyPurchaseList": ofOwn(purchases, (mine, body) => {
      const list = listPage(mine.rows, body.page);
      return isEnvelope(list) ? list : ok(structuredClone(list), "获取成功");
    }),

    "/Finance/delCompanyPurchase": ofOwn(purchases, (mine, body) =>
      removeRow(mine.rows, body.procurement_id, "采购申请不存在", "删除成功"),
    ),

    "/Finance/submitCompanyPurchase": ofOwn(purchases, (mine, body, ctx) => {
      const name = filled(body.item_name);
      if (name === "" || tooLong(name)) return fail(201, "请填写物品名称");
      const links = typeof body.buy_url === "string" ? body.buy_url.split(",") : [];
      if (links.length !== 3 || links.some((l) => textOf(l) === "")) return fail(201, "请填写三个比价链接");
      const reason = filled(body.reason);
      if (reason === "" || tooLong(reason)) return fail(201, "请填写申请原因");
      mine.rows.unshift({
        id: ctx.memory.nextId++,
        item_name: name,
        staff_name: String(mine.seed.record.name ?? ""),
        reason,
        create_time: now(),
        status: 1,
        refuse_reason: "",
        buy_url: body.buy_url as string,
        reimbursement_apply_id: 0,
      });
      return ok(null, "提交成功");
    }),

    "/Order/appealPunish": {
      when: (body) => body.procurement_id !== undefined,
      handle: ofOwn(purchases, claimPurchase),
    },

    "/Finance/apply_bonus": ofOwn(bonuses, (mine, body, ctx) => {
      const money = moneyOf(body.money);
      if (money === null || money <= 0) return fail(201, "请输入正确的申请金额");
      const summary = filled(body.summary);
      if (summary === "") return fail(201, "请输入申请说明");
      if (tooLong(summary)) return fail(201, "申请说明不能超过255字");
      mine.rows.unshift({
        id: ctx.memory.nextId++,
        money: String(body.money),
        summary,
        type_name: "奖金提成",
        create_time: now(),
        status: 2,
        review_time: "",
        rejection_reason: "",
        can_cancel: 1,
      });
      return ok(null, "提交成功");
    }),

    "/Finance/bonus_apply_list": ofOwn(bonuses, (mine, body) => {
      const month = monthPage(mine.rows, (b) => b.create_time, body, "year_month");
      return isEnvelope(month) ? month : ok({ list: structuredClone(month.list) }, "获取成功");
    }),

    "/Finance/cancel_apply_bonus": ofOwn(bonuses, (mine, body) =>
      removeRow(mine.rows, body.id, "申请记录不存在", "撤销成功", (b) =>
        b.can_cancel !== 1 ? "该申请已不能撤销" : null,
      ),
    ),

    "/Finance/submitReimburse": ofOwn(storage, (mine, body, ctx) => {
      const fields = claimFields(body);
      if (isEnvelope(fields)) return fields;
      const type = wholeNumber(body.type_id);
      if (type === null || type < 9 || type > 13) return fail(201, "请选择报销类型");
      const pictures = picturesOf(ctx, body.img_list, 9);
      if (pictures === null) return fail(201, "凭证图片不存在，请重新上传");
      mine.rows.unshift({
        id: ctx.memory.nextId++,
        reason: fields.reason,
        summary: fields.summary,
        type,
        money: String(body.money),
        date_time: fields.day,
        create_time: now(),
        status: 1,
        img_list: pictures,
        refuse_reason: "",
      });
      return ok(null, "提交成功");
    }),

    "/Finance/reimburseList": ofOwn(storage, (mine, body) => {
      const month = monthPage(mine.rows, (c) => c.date_time, body, "date");
      if (isEnvelope(month)) return month;
      const allMoney = total(month.rows.filter((c) => c.status !== 3));
      return ok({ allMoney, list: structuredClone(month.list) }, "获取成功");
    }),
  },
});
