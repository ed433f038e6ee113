// Franchise: the delay applications of the investment-promotion pipeline and their audits, for 高招商
// (10015) and the manager 林总监 (10011); other accounts are refused. The customers they name are the
// pipeline's shared records (`server/shared.ts`), so an application or an audit shows on them.
//   "api_work/Business/applyDelay" {id} -> null: the caller's own followed customer offering a delay
//   "api_work/Business/delayApplyList" {shop_id, status 1–3, page} -> 4 a page;
//   "api_work/Business/auditDelay" {id, status 1 pass | 2 reject, review_remarks (required to reject)}

import { fail, isEnvelope, ok } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import {
  DELAY_SEEDS,
  ZHAOSHANG_PAGE_SIZE,
  developerName,
  type DelayApplication,
} from "../fixtures/zhaoshang";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { hasFlag, pageNumberOf, pageOf, positiveId, wholeNumber } from "./validate";
import { customerOf, member, now } from "./zhaoshang";

interface Memory {
  delays: DelayApplication[];
  nextDelay: number;
}

type Ctx = TableContext<Memory>;

/** A delay application as the list shows it. */
function delayRow(a: DelayApplication, ctx: Ctx, seed: StaffSeed, staffId: number) {
  // Contact data is read from the customer at display time, so later edits show on old
  // applications. If the customer is not found, the row still appears with blank texts.
  const c = ctx.state.shared.franchiseCustomers.find((x) => x.id === a.customer_id);
  // Only a pending application can be audited, by a manager or by any member other than the
  // applicant. An applicant without is_manage gets show_audit 0 on their own row, a colleague gets
  // 1.
  const mayAudit = a.status === 1 && (hasFlag(seed, "is_manage") || a.staff_id !== staffId);
  return {
    id: a.id,
    name: c?.name ?? "",
    mobile: c?.mobile ?? "",
    wxnumber: c?.wxnumber ?? "",
    region: c ? [c.province, c.city, c.area].join("-") : "",
    staff_name: developerName(a.staff_id),
    create_time: a.create_time,
    status: a.status,
    audit_time: a.audit_time,
    review_remarks: a.review_remarks,
    show_audit: mayAudit ? 1 : 0,
  };
}

export const zhaoshangDelaysApi = defineTable({
  // The seeds are cloned because an audit writes into the application objects; the first new
  // application gets id 950.
  memory: (): Memory => ({
    delays: DELAY_SEEDS.map((d) => structuredClone(d)),
    nextDelay: 950,
  }),
  handlers: {
    "api_work/Business/applyDelay": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "id");
      if (isEnvelope(c)) return c;
      // is_delay is the permission to apply, given by a claim or a first assignment. Hand-added
      // customers start with 0 and status 5, so they are refused.
      if (c.staff_id !== who.staffId || c.is_delay !== 1 || c.status !== 2)
        return fail(201, "该客户暂不可申请延期");
      ctx.memory.delays.unshift({
        id: ctx.memory.nextDelay++,
        customer_id: c.id,
        staff_id: who.staffId,
        status: 1,
        create_time: now(),
        audit_time: "",
        review_remarks: "",
      });
      // Clearing is_delay blocks a second application for the same customer, and an audit does not
      // restore it. apply_status 1 is what the customer list's status code 3 looks for.
      Object.assign(c, { apply_status: 1, is_delay: 0 });
      return ok(null, "申请成功");
    },
    "api_work/Business/delayApplyList": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const status = wholeNumber(body.status);
      // These are the stored codes: 1 pending, 2 passed, 3 rejected. They differ from the decision
      // codes an audit sends.
      if (status === null || status < 1 || status > 3) return fail(201, "状态有误");
      if (wholeNumber(body.shop_id) === null) return fail(201, "门店有误");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const rows = ctx.memory.delays.filter((a) => a.status === status);
      return ok(
        pageOf(rows, page, ZHAOSHANG_PAGE_SIZE).map((a) => delayRow(a, ctx, who.seed, who.staffId)),
        "获取成功",
      );
    },
    "api_work/Business/auditDelay": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const id = positiveId(body.id);
      const a = id === null ? undefined : ctx.memory.delays.find((x) => x.id === id);
      if (!a) return fail(201, "申请不存在");
      // Asks the same row builder as the list, so the button shown and the right to audit cannot
      // disagree. A decided application is no longer pending, so it cannot be audited twice.
      if (delayRow(a, ctx, who.seed, who.staffId).show_audit !== 1) return fail(201, "该申请不可审核");
      const decision = wholeNumber(body.status);
      if (decision !== 1 && decision !== 2) return fail(201, "审核状态有误");
      if (typeof body.review_remarks !== "string") return fail(201, "参数有误");
      const reason = body.review_remarks;
      if (decision === 2 && reason.trim() === "") return fail(201, "请填写拒绝原因");
      // The decision is shifted by one when stored: pass 1 becomes 2, reject 2 becomes 3.
      Object.assign(a, { status: decision === 1 ? 2 : 3, audit_time: now(), review_remarks: reason });
      const c = ctx.state.shared.franchiseCustomers.find((x) => x.id === a.customer_id);
      // The audit stands even if the customer is not found; only the copy on the customer is
      // skipped.
      if (c) {
        c.apply_status = a.status;
        // On a pass the customer gets a fixed remark, while the auditor's own text stays on the
        // application.
        c.review_remarks = decision === 1 ? "已通过" : reason;
        // Number guards against a count held as text: "2" becomes 3, where a bare + would give
        // "21". A missing count starts from 0.
        if (decision === 1) c.delay_times = Number(c.delay_times ?? 0) + 1;
      }
      return ok(null, "审核成功");
    },
  },
});
