// The technician's own pages: the grade (with the voluntary downgrade) and its monthly log, the
// do-not-serve list, and the after-sales cases raised on their services. Each answers the caller alone.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { timeText } from "../fixtures/days";
import {
  AFTER_SALES_SEEDS,
  BLOCK_SEEDS,
  CUSTOMERS,
  DEFAULT_GRADE,
  GRADE_LEVELS,
  GRADE_SEEDS,
  gradeLog,
  gradeSummary,
  type GradeSeed,
} from "../fixtures/technician";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { pageNumberOf, pageOf, positiveId, staffCallerOf, wholeNumber, textOf } from "./validate";

const BLOCK_PAGE = 4;
const SUMMARY_MAX = 100;

interface BlockEntry {
  id: number;
  user_id: number;
  nickname: string;
  mobile: string;
  summary: string;
  time: string;
}

interface Memory {
  /** Grade by "userid", once a technician has stepped down. */
  grades: Map<string, { grade: number; relegationNum: number }>;
  /** Do-not-serve lists by "userid", newest first; made from the seed on first use. */
  blocks: Map<string, BlockEntry[]>;
  nextBlockId: number;
}

type Ctx = TableContext<Memory>;

function technician(ctx: Ctx): { seed: StaffSeed; key: string } | Envelope {
  const caller = staffCallerOf(ctx);
  if (isEnvelope(caller)) return caller;
  return { seed: caller.seed, key: String(caller.seed.record.userid) };
}

const gradeSeedOf = (key: string): GradeSeed =>
  Object.hasOwn(GRADE_SEEDS, key) ? GRADE_SEEDS[key] : DEFAULT_GRADE;

function currentGrade(ctx: Ctx, key: string): { grade: number; relegationNum?: number } {
  const seed = gradeSeedOf(key);
  return ctx.memory.grades.get(key) ?? { grade: seed.grade, relegationNum: seed.relegationNum };
}

const nameOf = (grade: number) => GRADE_LEVELS.find((l) => l.grade === grade)?.name ?? "";

function gradeData(ctx: Ctx, key: string) {
  const seed = gradeSeedOf(key);
  const { grade, relegationNum } = currentGrade(ctx, key);
  return {
    staff_grade: grade,
    staff_grade_name: nameOf(grade),
    ...(relegationNum !== undefined && { relegationNum }),
    ...(seed.is_main !== undefined && { is_main: seed.is_main }),
    ...(seed.is_deputy !== undefined && { is_deputy: seed.is_deputy }),
    // Lower grades only, highest first; none below grade 1, so the key is left out there.
    ...(grade > 1 && {
      staff_grade_select: GRADE_LEVELS.filter((l) => l.grade < grade)
        .reverse()
        .map((l) => ({ name: l.name, grade: l.grade })),
    }),
    summary: gradeSummary(grade),
    ...seed.figures,
    ...(seed.explanation !== undefined && { rating_explanation: seed.explanation }),
  };
}

function blocksOf(ctx: Ctx, key: string): BlockEntry[] {
  let entries = ctx.memory.blocks.get(key);
  if (!entries) {
    const seeds = Object.hasOwn(BLOCK_SEEDS, key) ? BLOCK_SEEDS[key] : [];
    entries = seeds.flatMap((b) => {
      const c = CUSTOMERS.find((x) => x.user_id === b.user_id);
      return c ? [{ ...b, nickname: c.nickname, mobile: c.mobile }] : [];
    });
    ctx.memory.blocks.set(key, entries);
  }
  return entries;
}

export const technicianApi = defineTable<Memory>({
  memory: () => ({ grades: new Map(), blocks: new Map(), nextBlockId: 10001 }),
  handlers: {
    "/Grade/getStaffGradeData": (_body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      return ok(gradeData(ctx, who.key), "获取成功");
    },
    "/Grade/downGrade": (body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      const wanted = positiveId(body.new_grade);
      if (wanted === null) return fail(201, "请选择要降到的等级");
      const { grade } = currentGrade(ctx, who.key);
      if (!GRADE_LEVELS.some((l) => l.grade === wanted)) return fail(201, "等级不存在");
      if (wanted >= grade) return fail(201, "只能降到低于当前的等级");
      // A technician who steps down starts at the top level of the lower grade.
      ctx.memory.grades.set(who.key, { grade: wanted, relegationNum: 2 });
      return ok(null, "降级成功");
    },
    "/Grade/getGradeLog": (_body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      // The log is of months past: a downgrade this month does not change it.
      return ok(gradeLog(gradeSeedOf(who.key).grade), "获取成功");
    },

    "/Staff/blockCustomer": (body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      const keyText = textOf(body.mobile);
      const summary = textOf(body.summary);
      if (keyText === "") return fail(201, "请输入顾客手机号/订单号");
      if (summary === "") return fail(201, "请输入不再接待原因");
      if (summary.length > SUMMARY_MAX) return fail(201, `不再接待原因不能超过${SUMMARY_MAX}字`);
      const customer = CUSTOMERS.find((c) => c.mobile === keyText || c.order_nums.includes(keyText));
      if (!customer) return fail(201, "未找到该顾客，请核对手机号或订单号");
      const entries = blocksOf(ctx, who.key);
      if (entries.some((e) => e.user_id === customer.user_id)) return fail(201, "该顾客已在不再接待列表中");
      entries.unshift({
        id: ctx.memory.nextBlockId++,
        user_id: customer.user_id,
        nickname: customer.nickname,
        mobile: customer.mobile,
        summary,
        time: timeText(),
      });
      return ok(null, "拉黑成功");
    },
    "/Staff/blockCustomerList": (body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      if (body.shop_id !== undefined && wholeNumber(body.shop_id) === null) return fail(201, "门店编号有误");
      if (body.keyword !== undefined && typeof body.keyword !== "string") return fail(201, "搜索内容有误");
      const keyword = textOf(body.keyword);
      const found = blocksOf(ctx, who.key).filter(
        (e) => keyword === "" || e.mobile.includes(keyword) || String(e.user_id) === keyword,
      );
      return ok(pageOf(found, page, BLOCK_PAGE), "获取成功");
    },
    // The list's "解除" and the grab page's refusal both lift by the entry's id. Lifting an entry that
    // is already gone changes nothing, so a second lift is no error.
    "/staff/cancelBlockCustomer": (body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      const id = positiveId(body.id);
      if (id === null) return fail(201, "缺少记录编号");
      const entries = blocksOf(ctx, who.key);
      const at = entries.findIndex((e) => e.id === id);
      if (at >= 0) entries.splice(at, 1);
      return ok(null, "操作成功");
    },

    "/Staff/afterSalesList": (_body, ctx) => {
      const who = technician(ctx);
      if (isEnvelope(who)) return who;
      const rows = Object.hasOwn(AFTER_SALES_SEEDS, who.key) ? AFTER_SALES_SEEDS[who.key] : [];
      return ok({ list: rows, total: rows.length }, "获取成功");
    },
  },
});
