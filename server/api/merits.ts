// The merit book: improvement projects of head-office staff, from the write-up to the bonus.
//
// A project's "status": 0 not yet submitted (with "project_review_remarks" after a rejected audit),
// 1 awaiting audit, 2 being solved, 3 awaiting verification, 4 finished. 10011 (staff 2011) has seven
// projects of their own and manages 10012's (staff 2012): "is_manage" is 1 on those rows for 10011 only.
//
// - "api_work/Merits/meritsList" `{"status": 1..5, "page"}`: 4 a page, newest first; 1 the caller's own
//   projects, 2 to 5 the visible ones (own and managed) in state 1, 2, 3, 4.
// - "api_work/Merits/meritsDetail" `{"id"}`: an own or managed project; else 201.
// - "api_work/Merits/createMerits" `{"id": 0, "name", "summary", "solution", "authentication",
//   "voucher_image"}` makes a state-0 project; with an own state-0 "id" it edits that one; `{"id",
//   "document_url", "type": 1}` attaches a document. Name up to 50, texts up to 2000 characters, at most
//   9 vouchers, each uploaded here or already the project's.
// - "api_work/Merits/confirmCompletion", "deleteMerits" `{"id"}`: own, state 0.
// - "api_work/Merits/confirmResolve" `{"id", "resolve_remarks", "voucher_image"}`: own, state 2 -> 3.
// - "api_work/Merits/audit" `{"id", "status": 1 | 2, "review_remarks"}`: managed, state 1 -> 2, or back
//   to 0 with the reason (required).
// - "api_work/Merits/review" `{"id", "status": 1 | 2, "review_remarks", "amount"}`: managed, state 3 -> 4
//   with the bonus (above 0), or back to 2 with the reason (required) and "amount" "".

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { pageNumberOf, pageOf, isUploadedPath, moneyOf, positiveId, staffCallerOf } from "./validate";

export const MERITS_PAGE_SIZE = 4;
const MANAGER = 2011;
const MANAGED = 2012;
const NAMES: Record<number, string> = { 2011: "林总监", 2012: "黄督导" };
const NAME_LIMIT = 50;
const TEXT_LIMIT = 2000;
const MAX_VOUCHERS = 9;
/**
 * Matches a single file name of 1 to 80 word characters, dots or hyphens directly under one of the
 * two folders, so "/fixtures/merits-plan.pdf" passes, while a deeper path, a full URL or an empty
 * text does not.
 */
const STORED_DOCUMENT = /^\/(fixtures|uploads)\/[\w.-]{1,80}$/;

/**
 * One stored project. The status decides which later fields carry a value: approval fields are
 * filled from state 2, the solving fields from 3, verification and bonus at 4. A rejection moves
 * the status back but leaves most of the fields already written in place.
 */
export interface Merit {
  id: number;
  staff_id: number;
  name: string;
  summary: string;
  solution: string;
  authentication: string;
  voucher_image: string[];
  document_url: string;
  status: number;
  create_time: string;
  finish_time: string;
  project_reviewer_name: string;
  /**
   * Holds the text "0", not "", until an audit has been decided.
   */
  project_approval_time: string;
  project_review_remarks: string;
  resolve_remarks: string;
  confirm_image: string[];
  verifier_name: string;
  audit_time: string;
  review_remarks: string;
  /**
   * Decimal text with two places; "0.00" as long as no bonus is granted.
   */
  contribution_amount: string;
}

/**
 * Builds a project whose filler values agree with its status; `fields` is spread last and wins
 * over them. The day comes from the id and stays within 10 to 29, valid in both May and June: id
 * 103 gives 10 + 3, so "2024-05-13". An odd id gets two vouchers, an even one none. New projects
 * are built here too, so save has to override the texts, vouchers and creation time.
 */
function merit(id: number, staffId: number, status: number, fields: Partial<Merit> = {}): Merit {
  const day = String(10 + (id % 20)).padStart(2, "0");
  const passed = status >= 2;
  const verified = status === 4;
  return {
    id,
    staff_id: staffId,
    name: `立项${id}`,
    summary: `问题描述${id}：高峰期前台排队过长`,
    solution: `解决方案${id}：增加预约提醒与分时段排班`,
    authentication: `验证方式${id}：对比一个月的平均等待时长`,
    voucher_image: id % 2 === 1 ? ["/fixtures/tg-voucher.svg", "/fixtures/avatar.svg"] : [],
    document_url: "",
    status,
    create_time: `2024-05-${day} 09:30:00`,
    finish_time: status >= 3 ? `2024-06-${day} 18:00:00` : "",
    project_reviewer_name: passed ? NAMES[MANAGER] : "",
    project_approval_time: passed ? `2024-05-${day} 16:00:00` : "0",
    project_review_remarks: "",
    resolve_remarks: status >= 3 ? "已按方案调整排班" : "",
    confirm_image: status >= 3 ? ["/fixtures/tg-voucher.svg"] : [],
    verifier_name: verified ? NAMES[MANAGER] : "",
    audit_time: verified ? `2024-06-${day} 20:00:00` : "",
    review_remarks: verified ? "等待时长下降明显" : "",
    contribution_amount: verified ? "200.00" : "0.00",
    ...fields,
  };
}

export const MERIT_SEEDS: readonly Merit[] = [
  merit(101, MANAGER, 0, { name: "前台排班优化" }),
  merit(102, MANAGER, 0, {
    name: "耗材领用登记",
    project_review_remarks: "方案不够具体，请补充领用流程",
    document_url: "/fixtures/merits-plan.pdf",
  }),
  merit(103, MANAGER, 1),
  merit(104, MANAGER, 2, { name: "预约提醒短信" }),
  merit(105, MANAGER, 3),
  merit(106, MANAGER, 4, { contribution_amount: "88.80" }),
  merit(107, MANAGER, 0, { document_url: "/fixtures/merits-plan.docx" }),
  merit(201, MANAGED, 0),
  merit(202, MANAGED, 1, { name: "门店消毒流程" }),
  merit(203, MANAGED, 2),
  merit(204, MANAGED, 3, { name: "会员回访话术", document_url: "/fixtures/merits-plan.pdf" }),
  merit(205, MANAGED, 4),
  merit(206, MANAGED, 1),
];

/**
 * The mutable state behind the handlers: project() hands out objects from `merits` and the
 * handlers write to them directly.
 */
interface Memory {
  merits: Merit[];
  nextId: number;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

/**
 * UTC time cut to seconds, in the same shape as the seeds: "2024-05-13T09:30:00.000Z" becomes
 * "2024-05-13 09:30:00".
 */
const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");
const isText = (v: unknown): v is string => typeof v === "string";
/**
 * True for anything that is not text as well, so a caller that has passed this check may cast the
 * value to string.
 */
const blank = (v: unknown) => !isText(v) || v.trim() === "";
/**
 * Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair uses up one
 * character of a limit, not two.
 */
const length = (v: string) => Array.from(v).length;

const staffCaller = (ctx: Ctx) => staffCallerOf(ctx, "非员工账号");

/**
 * The relation runs one way and excludes the manager's own projects: 2011 may audit 202 but not
 * 103, and 2012 may audit nothing.
 */
const manages = (staffId: number, m: Merit) => staffId === MANAGER && m.staff_id === MANAGED;
const visible = (staffId: number, m: Merit) => m.staff_id === staffId || manages(staffId, m);

function row(m: Merit, staffId: number) {
  return {
    id: m.id,
    name: m.name,
    create_name: NAMES[m.staff_id] ?? "",
    staff_id: m.staff_id,
    status: m.status,
    project_review_remarks: m.project_review_remarks,
    document_url: m.document_url,
    create_time: m.create_time,
    finish_time: m.finish_time,
    is_manage: manages(staffId, m) ? 1 : 0,
  };
}

/**
 * The id is set after the spread so that its text form replaces the number; the list rows keep the
 * number.
 */
function detail(m: Merit, staffId: number) {
  return {
    ...m,
    id: String(m.id),
    staff_name: NAMES[m.staff_id] ?? "",
    is_manage: manages(staffId, m) ? 1 : 0,
  };
}

/** The project the body names, if the caller may act on it in this way and state. */
function project(
  body: Body,
  ctx: Ctx,
  may: "own" | "managed",
  state: number,
): { m: Merit; staffId: number } | Envelope {
  const caller = staffCaller(ctx);
  if (isEnvelope(caller)) return caller;
  const id = positiveId(body.id);
  const m = ctx.memory.merits.find((x) => x.id === id);
  // A project the caller may not see gets the same answer as one that does not exist.
  if (!m || !visible(caller.staffId, m)) return fail(201, "立项不存在");
  // Needed beside the visibility check, because a manager also sees managed projects and must not
  // edit or submit them as their own.
  if (may === "own" && m.staff_id !== caller.staffId) return fail(201, "只能操作自己的立项");
  if (may === "managed" && !manages(caller.staffId, m)) return fail(201, "无权审核该立项");
  // Keeps each step from running twice: once confirmCompletion has moved a project from 0 to 1, a
  // second call still expects 0 and is refused.
  if (m.status !== state) return fail(201, "立项状态已变更，请刷新");
  // `m` is the stored object itself, not a copy, so a handler must finish its checks before
  // assigning to it.
  return { m, staffId: caller.staffId };
}

/** Vouchers: "" or up to 9 comma-joined paths, each uploaded here or already one of `kept`. */
function vouchersOf(value: unknown, ctx: Ctx, kept: readonly string[]): string[] | Envelope {
  if (!isText(value)) return fail(201, "凭证图片有误");
  // Splitting "" would give one empty path instead of none, hence the separate case.
  const paths = value === "" ? [] : value.split(",");
  if (paths.length > MAX_VOUCHERS) return fail(201, `凭证图片最多${MAX_VOUCHERS}张`);
  // One unknown path refuses the whole list; nothing is dropped silently.
  if (!paths.every((p) => kept.includes(p) || isUploadedPath(ctx.state, p))) {
    return fail(201, "凭证图片不存在，请重新上传");
  }
  return paths;
}

/**
 * Checks the four texts in order and answers for the first that fails. Accepted texts are returned
 * as sent, with surrounding spaces kept.
 */
function textsOf(body: Body): Pick<Merit, "name" | "summary" | "solution" | "authentication"> | Envelope {
  const fields: [keyof Merit & string, string, number][] = [
    ["name", "请输入立项名称", NAME_LIMIT],
    ["summary", "请输入问题描述", TEXT_LIMIT],
    ["solution", "请输入解决方案", TEXT_LIMIT],
    ["authentication", "请输入验证方式", TEXT_LIMIT],
  ];
  for (const [key, missing, limit] of fields) {
    if (blank(body[key])) return fail(201, missing);
    // Dropping the three characters "请输入" reuses the prompt as the field's label: "请输入立项名称"
    // becomes "立项名称不能超过50字".
    if (length(body[key] as string) > limit) return fail(201, `${missing.slice(3)}不能超过${limit}字`);
  }
  return {
    name: body.name as string,
    summary: body.summary as string,
    solution: body.solution as string,
    authentication: body.authentication as string,
  };
}

/**
 * Serves three requests: type 1 only attaches a document, id 0 without a type creates, and any
 * other id without a type edits.
 */
function save(body: Body, ctx: Ctx) {
  if (body.type === 1) {
    const found = project(body, ctx, "own", 0);
    if (isEnvelope(found)) return found;
    const url = body.document_url;
    if (!isText(url) || !STORED_DOCUMENT.test(url)) return fail(201, "请上传文档");
    found.m.document_url = url;
    return ok(null, "提交成功");
  }
  if (body.type !== undefined) return fail(201, "参数错误");
  const texts = textsOf(body);
  if (isEnvelope(texts)) return texts;
  if (body.id === 0 || body.id === "0") {
    const caller = staffCaller(ctx);
    if (isEnvelope(caller)) return caller;
    const vouchers = vouchersOf(body.voucher_image, ctx, []);
    if (isEnvelope(vouchers)) return vouchers;
    // The id is taken only after every check has passed, so a refused request uses none up.
    const m = merit(ctx.memory.nextId++, caller.staffId, 0, {
      ...texts,
      voucher_image: vouchers,
      create_time: now(),
    });
    ctx.memory.merits.unshift(m);
    return ok(null, "保存成功");
  }
  const found = project(body, ctx, "own", 0);
  if (isEnvelope(found)) return found;
  // The project's present vouchers count as kept, so an edit can send them back without a new
  // upload.
  const vouchers = vouchersOf(body.voucher_image, ctx, found.m.voucher_image);
  if (isEnvelope(vouchers)) return vouchers;
  // The sent list replaces the old one, so a voucher left out is removed. Status, document and an
  // earlier rejection reason stay as they were.
  Object.assign(found.m, texts, { voucher_image: vouchers });
  return ok(null, "保存成功");
}

/**
 * Maps the list's filter number to a project status; filter 1 is absent because it selects by
 * owner.
 */
const FILTER_STATES: Record<number, number> = { 2: 1, 3: 2, 4: 3, 5: 4 };

export const meritsApi = defineTable({
  // Each seed is copied so that changes never reach MERIT_SEEDS. The copy is shallow and the image
  // arrays remain shared, so replace them rather than pushing into them. Ids from 1001 lie above
  // every seed id, which lists new projects first.
  memory: (): Memory => ({ merits: MERIT_SEEDS.map((m) => ({ ...m })), nextId: 1001 }),
  handlers: {
    "api_work/Merits/meritsList": (body, ctx) => {
      const caller = staffCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const filter = typeof body.status === "number" ? body.status : NaN;
      // Written as a negated range so that NaN, standing for a status that is not a number, is
      // refused too; the text "2" fails here.
      if (!(filter >= 1 && filter <= 5 && Number.isInteger(filter))) return fail(201, "参数错误");
      // Filtering makes a new array, so the sort leaves the stored order alone. With the seeds,
      // filter 2 gives staff 2011 the projects 206, 202 and 103, and staff 2012 only 206 and 202.
      const rows = pageOf(
        ctx.memory.merits
          .filter((m) =>
            filter === 1
              ? m.staff_id === caller.staffId
              : visible(caller.staffId, m) && m.status === FILTER_STATES[filter],
          )
          .sort((a, b) => b.id - a.id),
        page,
        MERITS_PAGE_SIZE,
      ).map((m) => row(m, caller.staffId));
      return ok(rows, "获取成功");
    },
    "api_work/Merits/meritsDetail": (body, ctx) => {
      const caller = staffCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const id = positiveId(body.id);
      const m = ctx.memory.merits.find((x) => x.id === id);
      if (!m || !visible(caller.staffId, m)) return fail(201, "立项不存在");
      return ok(detail(m, caller.staffId), "获取成功");
    },
    "api_work/Merits/createMerits": (body, ctx) => save(body, ctx),
    "api_work/Merits/confirmCompletion": (body, ctx) => {
      const found = project(body, ctx, "own", 0);
      if (isEnvelope(found)) return found;
      // Submitting again clears the reason of an earlier rejection.
      Object.assign(found.m, { status: 1, project_review_remarks: "" });
      return ok(null, "操作成功");
    },
    "api_work/Merits/deleteMerits": (body, ctx) => {
      const found = project(body, ctx, "own", 0);
      if (isEnvelope(found)) return found;
      ctx.memory.merits = ctx.memory.merits.filter((m) => m !== found.m);
      return ok(null, "删除成功");
    },
    "api_work/Merits/confirmResolve": (body, ctx) => {
      const found = project(body, ctx, "own", 2);
      if (isEnvelope(found)) return found;
      if (blank(body.resolve_remarks)) return fail(201, "请输入解决说明");
      if (length(body.resolve_remarks as string) > TEXT_LIMIT)
        return fail(201, `解决说明不能超过${TEXT_LIMIT}字`);
      // Nothing is kept here: the project's own vouchers do not count as proof of the solution,
      // nor do images from an earlier attempt.
      const vouchers = vouchersOf(body.voucher_image, ctx, []);
      if (isEnvelope(vouchers)) return vouchers;
      Object.assign(found.m, {
        status: 3,
        resolve_remarks: body.resolve_remarks,
        confirm_image: vouchers,
        finish_time: now(),
      });
      return ok(null, "提交成功");
    },
    "api_work/Merits/audit": (body, ctx) => {
      const found = project(body, ctx, "managed", 1);
      if (isEnvelope(found)) return found;
      const remarks = isText(body.review_remarks) ? body.review_remarks : null;
      // The remarks must be text even for an approval, where "" is accepted.
      if (remarks === null || (body.status !== 1 && body.status !== 2)) return fail(201, "参数错误");
      if (body.status === 2 && remarks.trim() === "") return fail(201, "驳回立项须填写原因");
      // The request's status is a decision, not a project state: 1 moves the project to 2, and 2
      // sends it back to 0. Remarks sent with an approval are discarded, while name and time are
      // recorded either way.
      Object.assign(found.m, {
        status: body.status === 1 ? 2 : 0,
        project_review_remarks: body.status === 2 ? remarks : "",
        project_reviewer_name: NAMES[MANAGER],
        project_approval_time: now(),
      });
      return ok(null, body.status === 1 ? "审核通过" : "已驳回");
    },
    "api_work/Merits/review": (body, ctx) => {
      const found = project(body, ctx, "managed", 3);
      if (isEnvelope(found)) return found;
      const remarks = isText(body.review_remarks) ? body.review_remarks : null;
      if (remarks === null || (body.status !== 1 && body.status !== 2)) return fail(201, "参数错误");
      if (body.status === 2) {
        if (remarks.trim() === "") return fail(201, "未解决时须填写原因");
        // A rejection grants nothing: a bonus sent with it is a mistake, not kept.
        if (body.amount !== "") return fail(201, "驳回时不能填写功劳奖金");
        // Solution remarks, images and finish time stay until the next confirmResolve overwrites
        // them.
        Object.assign(found.m, {
          status: 2,
          review_remarks: remarks,
          verifier_name: NAMES[MANAGER],
          audit_time: now(),
        });
        return ok(null, "提交成功");
      }
      const amount = moneyOf(body.amount);
      if (amount === null || amount <= 0) return fail(201, "已解决须填写功劳奖金");
      // Unlike the audit, an approval here keeps its remarks. The bonus is stored as text, so 88.8
      // becomes "88.80".
      Object.assign(found.m, {
        status: 4,
        review_remarks: remarks,
        contribution_amount: amount.toFixed(2),
        verifier_name: NAMES[MANAGER],
        audit_time: now(),
      });
      return ok(null, "提交成功");
    },
  },
});
