// The store-building lecturers' pipeline: franchisees followed by lecturers through the steps, the
// franchisees waiting to be claimed, progress logs, region supervisors, lecturer statistics and
// moving franchisees between lecturers (the lecturers and their responsible cities are in
// lecturerRegions.ts). Both "/Business/" and "/business/" occur; each path is answered exactly as the
// app writes it. Every path needs a staff caller; lists answer four rows a page ("page" from 1).
// Fixtures in server/fixtures/lecturerPipeline.ts.
//
// - "/Business/getStepList": [{"id", "name"}], five steps (1 签约 and 3 装修 have a video).
// - "/Business/getFranchiseeList" {"status": 0 | 1 | 2, "step_id", "keyword", "is_all": 1 | 2, "page"}:
//   franchisee rows; "is_all" 1 the caller's own (10016, staff 2016: seven over two pages), 2 every one;
//   "keyword" matches the name or the mobile. Rows carry "lecturer_name", "step_name", "talk_day",
//   "finish_at", "region_admin_name".
// - "/Business/getClaimFranchiseeList" {"page", "keyword"}: {"list", "lecturer"}, six rows in statuses
//   1 未分配, 2 跟进中, 3 无意向, 4 已签约, and the lecturers.
// - "/Business/claimFranchisee" {"franchisee_id", "admin_id", "lecturer_id"}: "admin_id" a customer id
//   of 11–19 (as digits or a number; others "客户id不存在"); "lecturer_id" 0 claims for the caller, else
//   assigns to that lecturer. Only rows in status 1 or 3 are claimed: the row goes to 2 and the
//   franchisee joins the lecturer's list at step 1.
// - "/business/getFranchiseeDetail" {"id", "is_my", "step_id" | "type"}: {"detail"}; "is_my" 1 with
//   "id" 0 is the caller's own franchisee (10003: 陈店长, 150), `{}` for one without.
// - "/business/getStepDetail" {"id", "step_id", "step_name", "is_my"}: {"video"}, a full address or "".
// - "/business/getFranchiseeLog" {"id", "step_id", "page", "is_my", "type"?}: the step's entries
//   ("step_id" 0: every step), newest first; the current step's six run over two pages.
// - "/business/subFranchiseeLog" {"id", "is_my", "text", "type"?}: a note on the current step, first in
//   its log; from the franchisee's lecturer, a manager or its region supervisor; empty text refused.
// - "/business/regionAdminList": [{"id", "name"}]; "/business/setRegionAdmin" {"id", "region_admin_id"}.
// - "/Business/getLecturerStat" {"page"}: [{"lecturer_id", "name", "all_num", "finish_num", "num"}],
//   six lecturers over two pages, counted from the franchisees in memory.
// - "/Business/getRegionAdminFranchiseeList" {"is_all", "keyword", "page"}: "is_all" 1 the franchisees
//   whose supervisor is the caller (10012: six), 2 every one.
// - "/Business/getFranchiseeChangeList" {"lecturer_id",
//   "status", "step_id", "keyword", "page"}: that lecturer's rows with "franchisee_id".
// - "/Business/changeBussiness" {"franchisee_id", "lecturer_id", "is_change_all", "change_lecturer_id"}:
//   moves one franchisee (or, with 1, all of the lecturer's) to another lecturer; the same one refused.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  CLAIMABLE_SEEDS,
  CUSTOMER_IDS,
  FRANCHISEE_SEEDS,
  LECTURERS,
  REGION_ADMINS,
  STEPS,
  seedLogs,
  type Claimable,
  type Franchisee,
  type LogEntry,
} from "../fixtures/lecturerPipeline";
import { defineTable } from "./table";
import type { HandlerContext, TableContext } from "./types";
import { hasFlag, pageNumberOf, pageOf, positiveId, staffCallerOf, textOf, wholeNumber } from "./validate";

export const PIPELINE_PAGE_SIZE = 4;
const AVATAR = "/fixtures/avatar.svg";
const NOTE_LIMIT = 500;

interface Memory {
  franchisees: Franchisee[];
  claimables: Claimable[];
  logs: LogEntry[];
  nextLog: number;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");
const nameOf = (list: readonly { id: number; name: string }[], id: number | null) =>
  list.find((p) => p.id === id)?.name ?? "";

/** The caller with a staff id, and whether they manage the pipeline. */
export function caller(ctx: HandlerContext): { staffId: number; manage: boolean } | Envelope {
  const found = staffCallerOf(ctx, "非员工账号");
  if (isEnvelope(found)) return found;
  return { staffId: found.staffId, manage: hasFlag(found.seed, "is_manage") };
}

function row(f: Franchisee): Record<string, unknown> {
  return {
    ...f,
    lecturer_name: nameOf(LECTURERS, f.lecturer_id),
    step_name: nameOf(STEPS, f.step_id),
    region_admin_name: f.region_admin_id === null ? null : nameOf(REGION_ADMINS, f.region_admin_id),
  };
}

const matches = (keyword: string, f: { name: string; mobile: string }) =>
  keyword === "" || f.name.includes(keyword) || f.mobile.includes(keyword);

/** The franchisee a detail path names: by id, or with "is_my" 1 and id 0 the caller's own. */
function franchiseeOf(body: Body, ctx: Ctx, staffId: number): Franchisee | null | Envelope {
  const id = wholeNumber(body.id);
  const isMy = wholeNumber(body.is_my);
  if (id === null || (isMy !== 0 && isMy !== 1)) return fail(201, "参数错误");
  if (id === 0) {
    if (isMy !== 1) return fail(201, "客户不存在");
    return ctx.memory.franchisees.find((f) => f.staff_id === staffId) ?? null;
  }
  return ctx.memory.franchisees.find((f) => f.id === id) ?? fail(201, "客户不存在");
}

function detailOf(f: Franchisee): Record<string, unknown> {
  const step = STEPS.find((s) => s.id === f.step_id);
  return {
    ...row(f),
    step: { id: f.step_id, name: step?.name ?? "" },
    lecturer: { avatar: AVATAR, name: nameOf(LECTURERS, f.lecturer_id) },
  };
}

function logRow(entry: LogEntry): Record<string, unknown> {
  return {
    id: entry.id,
    staff_id: entry.staff_id,
    people: { avatar: AVATAR, name: entry.name },
    create_time: entry.create_time,
    content: entry.content,
    is_all: entry.is_all,
  };
}

function listPage(body: Body, rows: readonly Record<string, unknown>[]): Envelope {
  const page = pageNumberOf(body.page);
  if (page === null) return fail(201, "页码有误");
  return ok(pageOf(rows, page, PIPELINE_PAGE_SIZE), "获取成功");
}

function statusFilter(value: unknown): number | null {
  const status = wholeNumber(value);
  return status !== null && status <= 2 ? status : null;
}

export const lecturerPipelineApi = defineTable<Memory>({
  memory: () => {
    const franchisees = FRANCHISEE_SEEDS.map((f) => ({ ...f }));
    const logs = seedLogs(franchisees);
    return {
      franchisees,
      claimables: CLAIMABLE_SEEDS.map((c) => ({ ...c })),
      logs,
      nextLog: logs.length + 1,
    };
  },
  handlers: {
    "/Business/getStepList": (_body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      return ok(
        STEPS.map(({ id, name }) => ({ id, name })),
        "获取成功",
      );
    },

    "/Business/getFranchiseeList": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const status = statusFilter(body.status);
      const step = wholeNumber(body.step_id);
      const scope = wholeNumber(body.is_all);
      if (status === null || step === null || (scope !== 1 && scope !== 2)) return fail(201, "参数错误");
      if (typeof body.keyword !== "string") return fail(201, "参数错误");
      const keyword = body.keyword.trim();
      const rows = ctx.memory.franchisees.filter(
        (f) =>
          (scope === 2 || f.lecturer_id === who.staffId) &&
          (status === 0 || f.status === status) &&
          (step === 0 || f.step_id === step) &&
          matches(keyword, f),
      );
      return listPage(body, rows.map(row));
    },

    "/Business/getClaimFranchiseeList": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const keyword = textOf(body.keyword);
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const rows = ctx.memory.claimables.filter((c) => matches(keyword, c));
      return ok({ list: pageOf(rows, page, PIPELINE_PAGE_SIZE), lecturer: LECTURERS }, "获取成功");
    },

    "/Business/claimFranchisee": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const claim = ctx.memory.claimables.find((c) => c.id === positiveId(body.franchisee_id));
      if (!claim) return fail(201, "客户不存在");
      const customer = positiveId(body.admin_id);
      if (customer === null || !CUSTOMER_IDS.includes(customer)) return fail(201, "客户id不存在");
      const chosen = wholeNumber(body.lecturer_id);
      if (chosen === null) return fail(201, "参数错误");
      const lecturer = chosen === 0 ? who.staffId : chosen;
      if (chosen !== 0 && !LECTURERS.some((l) => l.id === chosen)) return fail(201, "讲师不存在");
      if (claim.status !== 1 && claim.status !== 3) return fail(201, "该客户已被认领");
      claim.status = 2;
      claim.mdhi = now().slice(0, 16);
      ctx.memory.franchisees.unshift({
        id: claim.id,
        type: chosen === 0 ? 0 : 1,
        name: claim.name,
        mobile: claim.mobile,
        wxnumber: claim.wxnumber,
        province: claim.province,
        city: claim.city,
        area: claim.area,
        create_staff_id: claim.create_staff_id,
        create_staff_name: claim.create_staff_name,
        commissioner_name: claim.business_name,
        status: 1,
        lecturer_id: lecturer,
        step_id: STEPS[0].id,
        mdhi: claim.mdhi,
        talk_day: 0,
        finish_at: null,
        region_admin_id: null,
        staff_id: 5000 + claim.id,
        last_at: now(),
      });
      return ok(null, "操作成功");
    },

    "/business/getFranchiseeDetail": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const f = franchiseeOf(body, ctx, who.staffId);
      if (isEnvelope(f)) return f;
      return ok(f === null ? {} : { detail: detailOf(f) }, "获取成功");
    },

    "/business/getStepDetail": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const f = franchiseeOf(body, ctx, who.staffId);
      if (isEnvelope(f)) return f;
      const step = STEPS.find((s) => s.id === wholeNumber(body.step_id));
      if (!step) return fail(201, "阶段不存在");
      return ok(
        { id: step.id, name: step.name, video: step.video ? `${ctx.apiOrigin}${step.video}` : "" },
        "获取成功",
      );
    },

    "/business/getFranchiseeLog": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const f = franchiseeOf(body, ctx, who.staffId);
      if (isEnvelope(f)) return f;
      const step = wholeNumber(body.step_id);
      if (step === null) return fail(201, "参数错误");
      const rows =
        f === null
          ? []
          : ctx.memory.logs.filter((l) => l.franchisee_id === f.id && (step === 0 || l.step_id === step));
      return listPage(body, rows.map(logRow));
    },

    "/business/subFranchiseeLog": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const f = franchiseeOf(body, ctx, who.staffId);
      if (isEnvelope(f)) return f;
      if (f === null) return fail(201, "客户不存在");
      if (!(who.manage || f.lecturer_id === who.staffId || f.region_admin_id === who.staffId)) {
        return fail(201, "无权填写该客户的进度");
      }
      if (typeof body.text !== "string" || body.text === "") return fail(201, "请输入内容");
      if (Array.from(body.text).length > NOTE_LIMIT) return fail(201, `进度说明最多${NOTE_LIMIT}字`);
      const name = nameOf(LECTURERS, who.staffId) || nameOf(REGION_ADMINS, who.staffId) || "林总监";
      ctx.memory.logs.unshift({
        id: ctx.memory.nextLog++,
        franchisee_id: f.id,
        step_id: f.step_id,
        staff_id: who.staffId,
        name,
        content: body.text,
        create_time: now(),
        is_all: 0,
      });
      f.last_at = now();
      f.talk_day = 0;
      return ok(null, "提交成功");
    },

    "/business/regionAdminList": (_body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      return ok(REGION_ADMINS, "获取成功");
    },

    "/business/setRegionAdmin": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const f = ctx.memory.franchisees.find((x) => x.id === positiveId(body.id));
      if (!f) return fail(201, "客户不存在");
      const admin = REGION_ADMINS.find((a) => a.id === positiveId(body.region_admin_id));
      if (!admin) return fail(201, "督导不存在");
      f.region_admin_id = admin.id;
      return ok(null, "操作成功");
    },

    "/Business/getLecturerStat": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const rows = LECTURERS.map((l) => {
        const own = ctx.memory.franchisees.filter((f) => f.lecturer_id === l.id);
        return {
          lecturer_id: l.id,
          name: l.name,
          all_num: own.length,
          finish_num: own.filter((f) => f.status === 2).length,
          num: own.filter((f) => f.status === 1).length,
        };
      });
      return listPage(body, rows);
    },

    "/Business/getRegionAdminFranchiseeList": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const scope = wholeNumber(body.is_all);
      if ((scope !== 1 && scope !== 2) || typeof body.keyword !== "string") return fail(201, "参数错误");
      const keyword = body.keyword.trim();
      const rows = ctx.memory.franchisees.filter(
        (f) => (scope === 2 || f.region_admin_id === who.staffId) && matches(keyword, f),
      );
      return listPage(body, rows.map(row));
    },

    "/Business/getFranchiseeChangeList": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const lecturer = positiveId(body.lecturer_id);
      const status = statusFilter(body.status);
      const step = wholeNumber(body.step_id);
      if (lecturer === null || status === null || step === null) return fail(201, "参数错误");
      const keyword = textOf(body.keyword);
      const rows = ctx.memory.franchisees.filter(
        (f) =>
          f.lecturer_id === lecturer &&
          (status === 0 || f.status === status) &&
          (step === 0 || f.step_id === step) &&
          matches(keyword, f),
      );
      return listPage(
        body,
        rows.map((f) => ({ ...row(f), franchisee_id: f.id })),
      );
    },

    "/Business/changeBussiness": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const from = positiveId(body.lecturer_id);
      const to = positiveId(body.change_lecturer_id);
      const all = wholeNumber(body.is_change_all);
      if (from === null || (all !== 0 && all !== 1)) return fail(201, "参数错误");
      if (to === null || !LECTURERS.some((l) => l.id === to)) return fail(201, "请选择讲师");
      if (to === from) return fail(201, "不能转移给原讲师");
      const own = ctx.memory.franchisees.filter((f) => f.lecturer_id === from);
      const moved = all === 1 ? own : own.filter((f) => f.id === positiveId(body.franchisee_id));
      if (moved.length === 0) return fail(201, "客户不存在");
      for (const f of moved) f.lecturer_id = to;
      return ok(null, "转移成功");
    },
  },
});
