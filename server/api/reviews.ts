// Reviews and complaints: the supervisors' audit queues, the shops' bad-review records with their
// claims and appeals, and the feedback sent to the platform.
//
// Fixtures in `server/fixtures/reviews.ts`. Every path needs a seed account. The queues answer anyone
// (the good-review queue is a named route, so a link opens it for everybody), but only a record with
// "is_region" or "is_manage" may decide: everyone else is refused 201 "您没有审核权限". A decided item
// leaves its queue until a reset; deciding it again is 201.
//
// - "/Order/tgGoodExamine" {"type": 1 good reviews | 2 appeals}: the oldest waiting item as a map, or
//   `[]` when nothing waits. Type 1 holds 7101 (stored paths) and 7102 (upload_location "2", full
//   addresses on this host); type 2 holds 7201 (with a reason) and 7202 (upload_location 3, no reason).
// - "/Order/tgGoodExamineAgree" {"comment_id", "type": 1}; "/Order/tgGoodExamineCancel" {"comment_id",
//   "voucher_cancel_reason": not blank}: decide a type-1 item. "/Order/tgAppealExamine" {"id",
//   "appeal_refuse_reason": "" to pass, a reason to reject, "type": 1 pass | 2 reject}: a type-2 item.
// - "/score/scoreExamineList" {}: the oldest waiting add-score request `{"id", "shop_name", "name",
//   "create_at", "content"?}` (7302 has no "content"), `{}` when none waits. "/score/examineAgree"
//   {"id"}; "/score/examineCancel" {"id", "cancel_reason": not blank}.
// - "/sop/shopSopExamineList" {}: the oldest waiting SOP proof `{"id", "shop_name", "staff_name",
//   "sop_type", "img_src"}`, `{}` when none waits. "/sop/shopSopExamine" {"log_id", "status": 1 pass |
//   2 void, "examine_remark": not blank with status 2}.
// - "/staff/get_comment_list" {"shop_id": 0 for every shop the caller may see, "status"?: 0 all | 1
//   未认领 | 2 已认领, "page", "type"?}: bad-review records four a page, newest first, `[{"id",
//   "shopName", "staffName", "channel_name", "type", "content", "images", "create_time", "status",
//   "appeal_status", "appeal_reason", "appeal_img", "reject_reason"}]`; 801 has seven (every claim and
//   appeal state), 802 three. A shop the caller may not see is 201. "type" is accepted and not a filter.
// - "/staff/claim_comment" {"id"}: the shop's owner or leader claims a record that is 未认领 and 未申诉
//   (status 2 from then on). "/staff/appeal_comment" {"id", "appeal_reason": 1 to 200 characters,
//   "appeal_img": 1 to 3 paths uploaded here joined by ","}: a member of the record's shop appeals one
//   that is 未认领 and 未申诉, or 申诉失败 (appeal_status 2, the old reject reason gone).
//   "/staff/check_appeal" {"id", "appeal_status": 3 | 4, "reject_reason": not blank with 4}: a supervisor
//   of the record's shop decides a pending appeal.
// - "/User/add_feedback" {"complaint_content": not empty (blanks count), "img": "" or 1 to 3 paths
//   uploaded here joined by ","}: kept for the caller, newest first. "api_workbench/User/get_feedback_list"
//   {"page"}: the caller's feedback four a page `[{"complaint_content", "create_time", "img": [paths],
//   "platform_reply"?}]`; 10001 has five, some with a reply and some with pictures.

import { fail, ok, type Envelope } from "../envelope";
import {
  BAD_REVIEWS,
  FEEDBACK,
  GOOD_REVIEWS,
  SCORE_REQUESTS,
  SOP_PROOFS,
  type Row,
} from "../fixtures/reviews";
import type { StaffSeed } from "../fixtures/staff";
import type { StandInState } from "../state";
import { defineTable } from "./table";
import {
  hasFlag,
  isUploadedPath,
  maySeeShop,
  pageNumberOf,
  pageOf,
  positiveId,
  runsShop,
  shopOf,
  textOf,
  wholeNumber,
  withCaller,
  type CallerCheck,
} from "./validate";

const PAGE_SIZE = 4;
const MAX_APPEAL_REASON = 200;
const MAX_PICTURES = 3;
const NOT_SUPERVISOR = "您没有审核权限";

const SUPERVISORS = ["is_region", "is_manage"];
const isSupervisor = (seed: StaffSeed) => SUPERVISORS.some((role) => hasFlag(seed, role));

/** A supervisor's decision: a region supervisor's or a head-office manager's. */
const SUPERVISOR: CallerCheck = { roles: SUPERVISORS, refusal: NOT_SUPERVISOR };

/** 1 to `max` paths uploaded here, joined by ","; null for anything else. */
function uploadedPaths(state: StandInState, value: unknown, min: number, max: number): string[] | null {
  if (typeof value !== "string") return null;
  if (value === "") return min === 0 ? [] : null;
  const paths = value.split(",");
  if (paths.length < min || paths.length > max) return null;
  return paths.every((p) => isUploadedPath(state, p)) ? paths : null;
}

const now = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

export const reviewsApi = defineTable({
  memory: () => ({
    decided: new Set<number>(),
    records: BAD_REVIEWS.map((r) => ({ ...r, images: [...r.images], appeal_img: [...r.appeal_img] })),
    feedback: new Map<string, Row[]>(Object.entries(FEEDBACK).map(([user, rows]) => [user, [...rows]])),
  }),
  handlers: {
    "/Order/tgGoodExamine": withCaller((body, ctx) => {
      const type = wholeNumber(body.type);
      if (type !== 1 && type !== 2) return fail(201, "审核类型错误");
      const next = GOOD_REVIEWS.find(
        (item) => item.type === type && !ctx.memory.decided.has(Number(item.row.id)),
      );
      if (!next) return ok([], "暂无待审核");
      if (!next.fullAddresses) return ok({ ...next.row }, "获取成功");
      const full = (key: string) => `${ctx.apiOrigin}${String(next.row[key])}`;
      return ok({ ...next.row, voucher_img: full("voucher_img"), img_list: full("img_list") }, "获取成功");
    }),
    "/Order/tgGoodExamineAgree": withCaller((body, ctx) => {
      if (body.type !== 1) return fail(201, "审核类型错误");
      return decideGood(ctx.memory.decided, body.comment_id, 1, "审核成功");
    }, SUPERVISOR),
    "/Order/tgGoodExamineCancel": withCaller((body, ctx) => {
      if (textOf(body.voucher_cancel_reason) === "") return fail(201, "请输入作废原因");
      return decideGood(ctx.memory.decided, body.comment_id, 1, "作废成功");
    }, SUPERVISOR),
    "/Order/tgAppealExamine": withCaller((body, ctx) => {
      if (body.type !== 1 && body.type !== 2) return fail(201, "审核类型错误");
      if (typeof body.appeal_refuse_reason !== "string") return fail(201, "驳回原因错误");
      if (body.type === 2 && body.appeal_refuse_reason.trim() === "") return fail(201, "请填写驳回原因");
      return decideGood(ctx.memory.decided, body.id, 2, "操作成功");
    }, SUPERVISOR),

    "/score/scoreExamineList": withCaller((_body, ctx) => {
      const next = SCORE_REQUESTS.find((r) => !ctx.memory.decided.has(Number(r.id)));
      return ok(next ? { ...next } : {}, "获取成功");
    }),
    "/score/examineAgree": withCaller((body, ctx) => {
      return decide(ctx.memory.decided, SCORE_REQUESTS, body.id);
    }, SUPERVISOR),
    "/score/examineCancel": withCaller((body, ctx) => {
      if (textOf(body.cancel_reason) === "") return fail(201, "请输入作废原因");
      return decide(ctx.memory.decided, SCORE_REQUESTS, body.id);
    }, SUPERVISOR),

    "/sop/shopSopExamineList": withCaller((_body, ctx) => {
      const next = SOP_PROOFS.find((r) => !ctx.memory.decided.has(Number(r.id)));
      return ok(next ? { ...next } : {}, "获取成功");
    }),
    "/sop/shopSopExamine": withCaller((body, ctx) => {
      if (body.status !== 1 && body.status !== 2) return fail(201, "审核状态错误");
      if (body.status === 2 && textOf(body.examine_remark) === "") return fail(201, "请输入作废原因");
      return decide(ctx.memory.decided, SOP_PROOFS, body.log_id);
    }, SUPERVISOR),

    "/staff/get_comment_list": withCaller((body, ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null) return fail(201, "门店错误");
      if (shopId !== 0 && !maySeeShop(seed, shopId)) return fail(201, "您无权查看该门店");
      if (shopId === 0 && !isSupervisor(seed) && shopOf(seed) === 0) return fail(201, "请选择门店");
      const status = body.status === undefined ? 0 : wholeNumber(body.status);
      if (status === null || status > 2) return fail(201, "认领状态错误");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const rows = ctx.memory.records.filter(
        (r) =>
          (shopId === 0 ? maySeeShop(seed, r.shop_id) : r.shop_id === shopId) &&
          (status === 0 || r.status === status),
      );
      return ok(
        pageOf(rows, page, PAGE_SIZE).map(({ shop_id: _shop, ...row }) => ({
          ...row,
          images: [...row.images],
          appeal_img: [...row.appeal_img],
        })),
        "获取成功",
      );
    }),
    "/staff/claim_comment": withCaller((body, ctx, seed) => {
      const row = ctx.memory.records.find((r) => r.id === positiveId(body.id));
      if (!row) return fail(201, "差评记录不存在");
      if (!runsShop(seed, row.shop_id) || hasFlag(seed, "is_manage"))
        return fail(201, "只有店长或店主可以认领");
      if (row.status !== 1 || row.appeal_status !== 1) return fail(201, "该差评不能认领");
      row.status = 2;
      return ok(null, "认领成功");
    }),
    "/staff/appeal_comment": withCaller((body, ctx, seed) => {
      const row = ctx.memory.records.find((r) => r.id === positiveId(body.id));
      if (!row) return fail(201, "差评记录不存在");
      if (shopOf(seed) !== row.shop_id) return fail(201, "只能申诉本店的差评");
      const open = (row.status === 1 && row.appeal_status === 1) || row.appeal_status === 4;
      if (!open) return fail(201, "该差评不能申诉");
      const reason = body.appeal_reason;
      if (typeof reason !== "string" || reason === "") return fail(201, "请输入原因说明");
      if ([...reason].length > MAX_APPEAL_REASON) return fail(201, "申诉说明不能超过200字");
      const paths = uploadedPaths(ctx.state, body.appeal_img, 1, MAX_PICTURES);
      if (paths === null) return fail(201, "请上传1至3张申诉凭证");
      Object.assign(row, { appeal_status: 2, appeal_reason: reason, appeal_img: paths, reject_reason: "" });
      return ok(null, "申诉已提交");
    }),
    "/staff/check_appeal": withCaller((body, ctx, seed) => {
      const row = ctx.memory.records.find((r) => r.id === positiveId(body.id));
      if (!row || !maySeeShop(seed, row.shop_id)) return fail(201, "差评记录不存在");
      if (row.appeal_status !== 2) return fail(201, "该申诉已处理");
      if (body.appeal_status !== 3 && body.appeal_status !== 4) return fail(201, "处理结果错误");
      if (typeof body.reject_reason !== "string") return fail(201, "驳回原因错误");
      if (body.appeal_status === 4 && body.reject_reason.trim() === "") return fail(201, "驳回必须填写原因");
      row.appeal_status = body.appeal_status;
      row.reject_reason = body.appeal_status === 4 ? body.reject_reason : "";
      return ok(null, "处理成功");
    }, SUPERVISOR),

    "/User/add_feedback": withCaller((body, ctx, seed) => {
      const content = body.complaint_content;
      if (typeof content !== "string" || content === "") return fail(201, "请输入原因说明");
      const paths = uploadedPaths(ctx.state, body.img, 0, MAX_PICTURES);
      if (paths === null) return fail(201, "凭证图片有误");
      const user = String(seed.record.userid);
      const rows = ctx.memory.feedback.get(user) ?? [];
      ctx.memory.feedback.set(user, [
        { complaint_content: content, create_time: now(), img: paths },
        ...rows,
      ]);
      return ok(null, "反馈已提交");
    }),
    "api_workbench/User/get_feedback_list": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const rows = ctx.memory.feedback.get(String(seed.record.userid)) ?? [];
      return ok(
        pageOf(rows, page, PAGE_SIZE).map((r) => ({ ...r })),
        "获取成功",
      );
    }),
  },
});

/** Takes a waiting good-review item of `type` out of its queue. */
function decideGood(decided: Set<number>, value: unknown, type: 1 | 2, msg: string): Envelope {
  const id = positiveId(value);
  const item = GOOD_REVIEWS.find((g) => g.type === type && g.row.id === id);
  if (id === null || !item) return fail(201, "审核记录不存在");
  if (decided.has(id)) return fail(201, "该记录已审核");
  decided.add(id);
  return ok(null, msg);
}

/** Takes a waiting item of a score or SOP queue out of it. */
function decide(decided: Set<number>, queue: readonly Row[], value: unknown): Envelope {
  const id = positiveId(value);
  if (id === null || !queue.some((r) => r.id === id)) return fail(201, "审核记录不存在");
  if (decided.has(id)) return fail(201, "该记录已审核");
  decided.add(id);
  return ok(null, "操作成功");
}
