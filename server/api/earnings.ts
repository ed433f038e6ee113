// A technician's own earnings: commissions and their order detail, the appeal against a voided
// good-review bonus, pay slips, service bonuses and the group-buy orders waiting for a good-review
// screenshot.
//
// Fixtures in `server/fixtures/earnings.ts` and `earningsRecords.ts`; every path answers the caller's own rows only (no staff id:
// refused).
//
// - "/Staff/getSplitList" `{"month": "" | "YYYY-MM", "date": "" | "YYYY-MM-DD", "page"}`: 20 a page;
//   10001 has 25 rows of May and June 2024, "allCommission" 150 over all of them (voided rows left
//   out), "allBonus" 0 (every bonus is voided or none); a month or day without rows gives 0 and 0.
//   10008 has one row, every other staff account four of its own.
// - "/staff/getOrderTcDetail" `{"order_id"}`: the order, its split, its good review and the bonus appeal;
//   another's order is 201.
// - "/staff/goodVoidAppeal" `{"order_id", "appeal_reason", "appeal_img": "" | an uploaded path}`: kept in
//   memory (the detail then reads "申诉中"); a second appeal is 201 "已申诉".
// - "/Staff/getWagesList" `{"page"}` (5 a page) and "/Staff/getWagesDetail" `{"id"}`.
// - "/Staff/getSplitServeList" `{"date", "page"}`: 20 a page.
// - "/Staff/getUnTgOrderList" `{"date"}`: `{"list"}` of that day (relative to today), no paging.
// - "/Workbench/getVoucherImgAddGoodCommentCancelNum": true, false for 10010.
// - "/Workbench/submitVoucherImgAddGoodComment" `{"order_id", "is_voucher": 3, "voucher_img"}`: the order
//   leaves the list.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText } from "../fixtures/days";
import { COMMISSION_SEEDS, SPLIT_PAGE_SIZE, type CommissionSeed } from "../fixtures/earnings";
import {
  SCREENSHOTS_DISABLED,
  SERVE_PAGE_SIZE,
  SERVE_SEEDS,
  UNREVIEWED_SEEDS,
  WAGE_SEEDS,
  WAGES_PAGE_SIZE,
} from "../fixtures/earningsRecords";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { pageNumberOf, pageOf, dateOf, isUploadedPath, positiveId, staffCallerOf, textOf } from "./validate";

interface Appeal {
  reason: string;
  images: string[];
}

interface Memory {
  commissions: CommissionSeed[];
  appeals: Map<number, Appeal>;
  /** Unreviewed orders that got their screenshot, by order id. */
  reviewed: Map<string, string>;
}

type Ctx = TableContext<Memory>;

const MAX_REASON = 500;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The caller with a staff id: the records are a staff member's own. */
function staffCaller(ctx: Ctx): StaffSeed | Envelope {
  const caller = staffCallerOf(ctx, "非员工账号，无提成记录");
  return isEnvelope(caller) ? caller : caller.seed;
}

const own = (seed: StaffSeed) => String(seed.record.userid);

function pageOrRefusal(body: Record<string, unknown>): number | Envelope {
  return pageNumberOf(body.page) ?? fail(201, "页码错误");
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** "" or a filter in its form; null for a malformed one. */
function filterOf(value: unknown, check: (v: string) => boolean): string | null {
  if (value === undefined || value === "") return "";
  return typeof value === "string" && check(value) ? value : null;
}

function commissionRow(c: CommissionSeed, appeals: Map<number, Appeal>) {
  return {
    order_id: c.order_id,
    order_num: c.order_num,
    user_id: c.user_id,
    ...(c.nickname === undefined ? {} : { nickname: c.nickname }),
    create_time: c.create_time,
    status: c.status,
    cancel_reason: c.cancel_reason ?? "",
    staff_money: c.staff_money,
    bonus_money: c.bonus_money,
    bonus_status: c.bonus_status,
    is_appeal: appeals.has(c.order_id) ? 1 : c.is_appeal,
  };
}

function commissionDetail(c: CommissionSeed, appeals: Map<number, Appeal>) {
  const filed = appeals.get(c.order_id);
  const [makeDate, time] = c.create_time.split(" ");
  return {
    order: {
      order_num: c.order_num,
      create_time: c.create_time,
      pay_type: c.pay_type,
      status: c.order_status,
      ...(c.pay_type === 2 ? { hx_order_id: `DY${c.order_id}0001` } : {}),
      make_date: makeDate,
      make_start_point: time.slice(0, 5),
    },
    shop_name: "澜栖美甲·静安店",
    staff_name: c.owner === "10001" ? "张技师" : "郑店主",
    img_list: ["/fixtures/avatar.svg", " ", "/fixtures/tg-voucher.svg"],
    split: { staff_money: c.staff_money, service_bonus: c.bonus_money },
    ...(c.tg_good === null ? {} : { tg_good: c.tg_good }),
    bonus: {
      order_id: c.order_id,
      is_appeal: filed ? 1 : c.is_appeal,
      appeal_reason: filed ? filed.reason : (c.appeal_reason ?? ""),
      appeal_img: filed ? filed.images : c.is_appeal > 0 ? ["/fixtures/tg-voucher.svg"] : [],
      appeal_refuse_reason: c.appeal_refuse_reason ?? "",
    },
  };
}

function localDay(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return dateText(d);
}

export const earningsApi = defineTable({
  memory: (): Memory => ({
    commissions: COMMISSION_SEEDS.map((c) => ({ ...c })),
    appeals: new Map(),
    reviewed: new Map(),
  }),
  handlers: {
    "/Staff/getSplitList": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      const month = filterOf(body.month, (v) => MONTH.test(v));
      if (month === null) return fail(201, "月份格式错误");
      const date = filterOf(body.date, (v) => dateOf(v) !== null);
      if (date === null) return fail(201, "日期格式错误");
      const rows = ctx.memory.commissions.filter(
        (c) =>
          c.owner === own(seed) &&
          (month === "" || c.create_time.startsWith(month)) &&
          (date === "" || c.create_time.startsWith(date)),
      );
      const counted = rows.filter((c) => c.status !== 2);
      return ok(
        {
          allCommission: round2(counted.reduce((sum, c) => sum + c.staff_money, 0)),
          allBonus: round2(
            counted.filter((c) => c.bonus_status === 1).reduce((s, c) => s + c.bonus_money, 0),
          ),
          list: pageOf(rows, page, SPLIT_PAGE_SIZE).map((c) => commissionRow(c, ctx.memory.appeals)),
        },
        "获取成功",
      );
    },
    "/staff/getOrderTcDetail": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const id = positiveId(body.order_id);
      const c = ctx.memory.commissions.find((x) => x.order_id === id && x.owner === own(seed));
      if (!c) return fail(201, "订单不存在");
      return ok(commissionDetail(c, ctx.memory.appeals), "获取成功");
    },
    "/staff/goodVoidAppeal": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const id = positiveId(body.order_id);
      const c = ctx.memory.commissions.find((x) => x.order_id === id && x.owner === own(seed));
      if (!c) return fail(201, "订单不存在");
      if (c.is_appeal > 0 || ctx.memory.appeals.has(c.order_id)) return fail(201, "已申诉");
      if (Number(c.tg_good?.voucher_status ?? 0) !== 2) return fail(201, "该订单好评奖未作废，无需申诉");
      const reason = body.appeal_reason;
      if (typeof reason !== "string" || reason === "") return fail(201, "请输入申诉说明");
      if (Array.from(reason).length > MAX_REASON) return fail(201, `申诉说明不能超过${MAX_REASON}字`);
      const img = body.appeal_img;
      if (typeof img !== "string") return fail(201, "申诉图片有误");
      const images = img === "" ? [] : img.split(",");
      if (images.length > 1 || !images.every((p) => isUploadedPath(ctx.state, p))) {
        return fail(201, "申诉图片不存在，请重新上传");
      }
      ctx.memory.appeals.set(c.order_id, { reason, images });
      return ok(null, "提交成功");
    },
    "/Staff/getWagesList": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      const rows = pageOf(
        WAGE_SEEDS.filter((w) => w.owner === own(seed)),
        page,
        WAGES_PAGE_SIZE,
      ).map(({ owner: _owner, detail: _detail, ...row }) => row);
      return ok(rows, "获取成功");
    },
    "/Staff/getWagesDetail": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const id = positiveId(body.id);
      const w = WAGE_SEEDS.find((x) => x.id === id && x.owner === own(seed));
      if (!w) return fail(201, "工资条不存在");
      return ok(w.detail, "获取成功");
    },
    "/Staff/getSplitServeList": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      const date = filterOf(body.date, (v) => dateOf(v) !== null);
      if (date === null) return fail(201, "日期格式错误");
      const rows = pageOf(
        SERVE_SEEDS.filter((r) => r.owner === own(seed) && (date === "" || r.create_time.startsWith(date))),
        page,
        SERVE_PAGE_SIZE,
      ).map(({ owner: _owner, ...row }) => row);
      return ok(rows, "获取成功");
    },
    "/Staff/getUnTgOrderList": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      const date = dateOf(body.date);
      if (date === null) return fail(201, "请选择日期");
      const list = UNREVIEWED_SEEDS.filter(
        (r) =>
          r.owner === own(seed) &&
          localDay(r.daysAgo) === date &&
          (r.order_id === undefined || !ctx.memory.reviewed.has(r.order_id)),
      ).map(({ owner: _owner, daysAgo: _days, time, ...row }) => ({
        ...row,
        create_time: `${date} ${time}`,
      }));
      return ok({ list }, "获取成功");
    },
    "/Workbench/getVoucherImgAddGoodCommentCancelNum": (_body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      return ok(!SCREENSHOTS_DISABLED.includes(own(seed)), "获取成功");
    },
    "/Workbench/submitVoucherImgAddGoodComment": (body, ctx) => {
      const seed = staffCaller(ctx);
      if (isEnvelope(seed)) return seed;
      if (SCREENSHOTS_DISABLED.includes(own(seed))) return fail(201, "补好评截图功能已禁用");
      const id = textOf(typeof body.order_id === "number" ? String(body.order_id) : body.order_id);
      const order = UNREVIEWED_SEEDS.find((r) => r.order_id === id && r.owner === own(seed));
      if (!order || order.order_id === undefined) return fail(201, "订单不存在");
      if (ctx.memory.reviewed.has(order.order_id)) return fail(201, "该订单已补充好评截图");
      if (body.is_voucher !== 3) return fail(201, "参数错误");
      const img = body.voucher_img;
      if (typeof img !== "string" || img.split(",").length !== 1 || !isUploadedPath(ctx.state, img)) {
        return fail(201, "请上传好评截图");
      }
      ctx.memory.reviewed.set(order.order_id, img);
      return ok(null, "补充成功");
    },
  },
});
