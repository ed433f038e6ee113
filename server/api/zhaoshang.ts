// Franchise: the investment-promotion pipeline of 高招商 (10015) and the manager 林总监 (10011); other
// accounts are refused. Paths are answered byte for byte as the app writes them ("Business" and
// "business" are different paths).
//   "api_work/Business/getFranchiseeList" {status, type, keyword, content, is_all, is_main, is_follow,
//     curr_type, page} -> 4 customers a page, filtered here (curr_type 2: the no-intention pool)
//   "api_work/Business/abandoningCustomers" {id} -> null
//   "api_work/business/getFranchiseeDetail" {franchisee_id} -> {detail (with staff {name, avatar}), staff_list}
//   "api_work/business/getFranchiseeLog" {franchisee_id, page} -> 6 entries a page, newest first
//   "api_work/business/subFranchiseeLog" {franchisee_id, text, type?: 1 (an uploaded picture)}
//   "api_work/Business/noplan" | "claimFranchisee" | "signing" {franchisee_id};
//   "api_work/business/bindBusiness" {franchisee_id, staff_id}
//   "api_work/business/franchiseeAdd" {name, mobile, wxnumber, region [3 texts], remark, is_main 1–4,
//     franchisee_id (0: a new customer)}
// The customers are shared records (`server/shared.ts`): the delay applications on them and their
// audits are in zhaoshangDelays.ts.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import {
  CUSTOMER_SEEDS,
  DEVELOPERS,
  LOG_PAGE_SIZE,
  ZHAOSHANG_PAGE_SIZE,
  avatarPath,
  developerName,
  logSeeds,
  type Customer,
  type LogEntry,
} from "../fixtures/zhaoshang";
import { defineTable } from "./table";
import type { HandlerContext, TableContext } from "./types";
import {
  callerOf,
  hasFlag,
  isUploadedPath,
  jsonOf,
  pageNumberOf,
  pageOf,
  positiveId,
  staffIdOf,
  wholeNumber,
} from "./validate";

/**
 * The logs belong to this table and are keyed by customer id, while the customers themselves sit
 * in the shared state.
 */
interface Memory {
  logs: Record<number, LogEntry[]>;
  nextCustomer: number;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const MAX_TEXT = 255;
const MAX_NAME = 50;

/**
 * Uses the host's local time. Each part is zero-padded, so 5 March at 7:08:09 ends in "03-05
 * 07:08:09" and later stamps of the same zone sort later as plain text.
 */
export function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The caller and their staff id, when the record lets them into the pipeline. */
export function member(ctx: HandlerContext): { seed: StaffSeed; staffId: number } | Envelope {
  // Hands back either the caller or a refusal envelope, so a handler has to test the result with
  // isEnvelope before reading seed or staffId.
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const staffId = staffIdOf(seed);
  // Either flag is enough to enter. Handlers that need the manager in particular test is_manage
  // again themselves, as bindBusiness does.
  if (staffId === null || !(hasFlag(seed, "is_business") || hasFlag(seed, "is_manage")))
    return fail(201, "暂无招商权限");
  return { seed, staffId };
}

/** A filter code within 0..max, as a number or digits. */
function code(value: unknown, max: number): number | null {
  const n = wholeNumber(value);
  // A code above the maximum becomes null, not a clamped value: code(6, 5) is null, code(5, 5) is
  // 5.
  return n !== null && n <= max ? n : null;
}

const includes = (text: unknown, part: string) => typeof text === "string" && text.includes(part);

/** The customers the list's filters let through, newest first. */
function listed(body: Body, ctx: Ctx, staffId: number): Customer[] | Envelope {
  // Null marks a bad code here, because 0 is a valid one meaning "do not filter"; a plain
  // truthiness test would refuse it.
  const [status, type, isAll, isMain, isFollow, currType] = [
    code(body.status, 5),
    code(body.type, 2),
    code(body.is_all, 2),
    code(body.is_main, 2),
    code(body.is_follow, 2),
    code(body.curr_type, 2),
  ];
  // curr_type and is_all have no "do not filter" value, so 0 is refused for these two as well.
  if ([status, type, isAll, isMain, isFollow, currType].includes(null) || currType === 0 || isAll === 0)
    return fail(201, "筛选条件有误");
  // Both search texts must be sent even when unused; an empty string switches that search off, a
  // missing field is refused.
  if (typeof body.keyword !== "string" || typeof body.content !== "string") return fail(201, "搜索内容有误");
  const keyword = body.keyword.trim();
  const content = body.content.trim();
  // The first filter makes a new array, so the final sort leaves the shared list's order alone,
  // but the rows are still the live records. For is_follow, 1 keeps customers whose serve_time is
  // null and 2 keeps those that have one.
  return ctx.state.shared.franchiseCustomers
    .filter((c) => {
      // The pool is open to every member: this returns before the is_all test, so who follows or
      // created the customer does not matter here.
      if (currType === 2) return c.status === 3;
      if (c.status === 3) return false;
      // is_all 1 narrows to customers the caller follows or created; 2 skips this test.
      if (isAll === 1 && c.staff_id !== staffId && c.create_staff_id !== staffId) return false;
      return true;
    })
    .filter((c) => {
      // The filter code is not always the record's status: 3 looks for a pending delay application
      // and 5 for a missing contact. A record whose own status is 5 therefore shows under code 0,
      // or under 3 or 5 if it meets those tests. Inside the pool, codes 1, 2 and 4 match nothing,
      // since every row there has status 3.
      switch (status) {
        case 1:
          return c.status === 1;
        case 2:
          return c.status === 2;
        case 3:
          return c.apply_status === 1;
        case 4:
          return c.status === 4;
        case 5:
          return c.mobile === "" || c.wxnumber === "";
        default:
          return true;
      }
    })
    .filter((c) => type === 0 || (type === 1 ? c.type === 1 : c.type !== 1))
    .filter((c) => isMain === 0 || (isMain === 1 ? c.is_main === 1 : c.is_main !== 1))
    .filter((c) => isFollow === 0 || (isFollow === 1) === (c.serve_time === null))
    .filter((c) => keyword === "" || c.name.includes(keyword) || c.mobile.includes(keyword))
    .filter(
      (c) =>
        content === "" ||
        (ctx.memory.logs[c.id] ?? []).some((e) => e.type === 0 && includes(e.detail, content)),
    )
    .sort((a, b) => b.id - a.id);
}

/** The customer a body names under `key`. */
export function customerOf(body: Body, ctx: HandlerContext, key: string): Customer | Envelope {
  const id = positiveId(body[key]);
  // Returns the shared record itself, not a copy, so whatever a handler assigns to it is seen by
  // later requests and by the delay table.
  const found = id === null ? undefined : ctx.state.shared.franchiseCustomers.find((c) => c.id === id);
  return found ?? fail(201, "客户不存在");
}

/**
 * Status 2 comes from a claim or an assignment, 5 from a customer added by hand. Both count as
 * being followed up; 1, 3 and 4 do not.
 */
const isOpen = (c: Customer) => c.status === 2 || c.status === 5;

/** A member acting on a customer they follow, while it is being followed up. */
function ownOpen(body: Body, ctx: Ctx): { customer: Customer; staffId: number } | Envelope {
  const who = member(ctx);
  if (isEnvelope(who)) return who;
  const found = customerOf(body, ctx, "franchisee_id");
  if (isEnvelope(found)) return found;
  // Ownership is tested before state, so a member who does not follow the customer gets the
  // ownership message whatever its status.
  if (found.staff_id !== who.staffId) return fail(201, "该客户不是您的客户");
  if (!isOpen(found)) return fail(201, "该客户当前状态不可操作");
  return { customer: found, staffId: who.staffId };
}

/**
 * Changes the follower, the displayed name and the assignment time together so they cannot drift
 * apart. Status, type and the flags are left alone: a claim or a first assignment must set them
 * afterwards, while a transfer keeps them.
 */
function assignTo(c: Customer, staffId: number): void {
  c.staff_id = staffId;
  c.business_name = developerName(staffId);
  c.divide_at = now();
}

// The app sends the region as a JSON array; a JSON text of one is taken as well.
function regionOf(value: unknown): [string, string, string] | null {
  const parsed = Array.isArray(value) ? value : jsonOf(value);
  // Exactly three strings are required, though each may be empty. These checks are what make the
  // tuple cast below hold.
  if (!Array.isArray(parsed) || parsed.length !== 3 || !parsed.every((p) => typeof p === "string"))
    return null;
  return parsed as [string, string, string];
}

export const zhaoshangApi = defineTable({
  // The first customer added gets id 400, the next 401.
  memory: (): Memory => ({
    logs: logSeeds(),
    nextCustomer: 400,
  }),
  handlers: {
    "api_work/Business/getFranchiseeList": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      // Filtering comes before paging, so a page number counts matching rows, and a refusal from
      // the filters is passed on unchanged.
      const rows = listed(body, ctx, who.staffId);
      if (isEnvelope(rows)) return rows;
      // Deep copies keep the answer apart from the shared records, which later handlers change in
      // place.
      return ok(
        pageOf(rows, page, ZHAOSHANG_PAGE_SIZE).map((c) => structuredClone(c)),
        "获取成功",
      );
    },
    "api_work/Business/abandoningCustomers": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "id");
      if (isEnvelope(c)) return c;
      // is_delete is the permission to abandon, set to 1 by a claim or a first assignment. A
      // hand-added customer (status 5, is_delete 0) is refused here and can leave through noplan
      // instead.
      if (c.staff_id !== who.staffId || c.status !== 2 || c.is_delete !== 1)
        return fail(201, "该客户不可放弃");
      // Status 3 puts the customer in the pool. staff_id keeps the former follower until somebody
      // claims it.
      Object.assign(c, { status: 3, is_delay: 0, is_delete: 0, update_at: now() });
      return ok(null, "操作成功");
    },
    "api_work/business/getFranchiseeDetail": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "franchisee_id");
      if (isEnvelope(c)) return c;
      // Without a positive staff_id the avatar and the name both fall back to the manager's, so
      // the two fallbacks have to change together.
      const staff = c.staff_id > 0 ? c.staff_id : 2011;
      const detail = {
        ...structuredClone(c),
        staff: {
          name: c.staff_id > 0 ? developerName(c.staff_id) : "林总监",
          avatar: `${ctx.apiOrigin}${avatarPath(staff)}`,
        },
      };
      return ok({ detail, staff_list: DEVELOPERS.map((d) => ({ ...d })) }, "获取成功");
    },
    "api_work/business/getFranchiseeLog": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "franchisee_id");
      if (isEnvelope(c)) return c;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      // A customer with no log list yields an empty page, not an error.
      const entries = pageOf(ctx.memory.logs[c.id] ?? [], page, LOG_PAGE_SIZE);
      return ok(
        entries.map((e) => ({
          ...e,
          name: developerName(e.staff_id) || "林总监",
          avatar: `${ctx.apiOrigin}${avatarPath(e.staff_id)}`,
        })),
        "获取成功",
      );
    },
    "api_work/business/subFranchiseeLog": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "franchisee_id");
      if (isEnvelope(c)) return c;
      if (!isOpen(c)) return fail(201, "该客户当前状态不可提交进度");
      // Merely sending type marks a picture, whatever its value, so null or 0 is refused on the
      // next line and not treated as text.
      const picture = body.type !== undefined;
      if (picture && body.type !== 1) return fail(201, "类型有误");
      if (typeof body.text !== "string" || body.text.trim() === "") return fail(201, "请输入内容");
      if (picture && !isUploadedPath(ctx.state, body.text)) return fail(201, "图片有误，请重新上传");
      // The ownership rule covers written entries only; any member may add an uploaded picture to
      // an open customer.
      if (!picture && c.staff_id !== who.staffId) return fail(201, "该客户不是您的客户");
      // Array.from counts code points, so an emoji made of one surrogate pair counts as 1 where
      // length would say 2. The text is measured and stored untrimmed.
      if (Array.from(body.text).length > MAX_TEXT) return fail(201, `内容不能超过${MAX_TEXT}字`);
      // Adding at the front keeps the newest entry first, the order in which the log is paged. The
      // list is created if the customer has none yet.
      (ctx.memory.logs[c.id] ??= []).unshift({
        staff_id: who.staffId,
        create_time: now(),
        type: picture ? 1 : 0,
        detail: body.text,
      });
      // A serve_time moves the customer from the list's is_follow 1 to is_follow 2.
      c.serve_time = now();
      return ok(null, "提交成功");
    },
    "api_work/Business/noplan": (body, ctx) => {
      const found = ownOpen(body, ctx);
      if (isEnvelope(found)) return found;
      // Ends in the same state as abandoning, but accepts status 5 too and does not look at
      // is_delete.
      Object.assign(found.customer, { status: 3, is_delay: 0, is_delete: 0, update_at: now() });
      return ok(null, "操作成功");
    },
    "api_work/Business/signing": (body, ctx) => {
      const found = ownOpen(body, ctx);
      if (isEnvelope(found)) return found;
      // Status 4 is no longer open, so progress entries, transfers and noplan are refused from
      // here on, and a claim fails because it needs status 3.
      Object.assign(found.customer, { status: 4, is_delay: 0, is_delete: 0, update_at: now() });
      return ok(null, "操作成功");
    },
    "api_work/Business/claimFranchisee": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "franchisee_id");
      if (isEnvelope(c)) return c;
      // The claim itself sets status 2, so a second member claiming the same customer is refused
      // here.
      if (c.status !== 3) return fail(201, "该客户不可认领");
      assignTo(c, who.staffId);
      // A new follower starts afresh: may apply for a delay, may abandon, and no longer carries
      // the previous application's status. Type 2 marks a self-claimed customer, where a manager's
      // assignment writes 1.
      Object.assign(c, { status: 2, type: 2, is_delay: 1, is_delete: 1, apply_status: null });
      return ok(null, "认领成功");
    },
    "api_work/business/bindBusiness": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const c = customerOf(body, ctx, "franchisee_id");
      if (isEnvelope(c)) return c;
      const to = positiveId(body.staff_id);
      if (to === null || !DEVELOPERS.some((d) => d.id === to)) return fail(201, "请选择专员");
      // Status 1 means nobody has been assigned yet, and only a manager may do that. Any other
      // customer falls through to a transfer, which needs its current follower, manager or not.
      if (c.status === 1) {
        if (!hasFlag(who.seed, "is_manage")) return fail(201, "暂无分配权限");
        assignTo(c, to);
        Object.assign(c, { status: 2, type: 1, is_delay: 1, is_delete: 1 });
        return ok(null, "分配成功");
      }
      if (!isOpen(c) || c.staff_id !== who.staffId) return fail(201, "该客户不可转移");
      if (to === who.staffId) return fail(201, "不能转移给自己");
      // Only the follower changes in a transfer; status, type and the delay and abandon flags go
      // along as they are.
      assignTo(c, to);
      return ok(null, "转移成功");
    },
    "api_work/business/franchiseeAdd": (body, ctx) => {
      const who = member(ctx);
      if (isEnvelope(who)) return who;
      const [name, mobile, wx, remark] = [body.name, body.mobile, body.wxnumber, body.remark];
      if (![name, mobile, wx, remark].every((v) => typeof v === "string")) return fail(201, "参数有误");
      // The every test above does not narrow the four variables for the compiler, hence the casts,
      // which hold only after it.
      const texts = {
        name: name as string,
        mobile: mobile as string,
        wx: wx as string,
        remark: remark as string,
      };
      if (texts.name.trim() === "") return fail(201, "客户名称不可为空");
      if (Array.from(texts.name).length > MAX_NAME) return fail(201, "客户名称过长");
      if (texts.mobile.trim() === "" && texts.wx.trim() === "") return fail(201, "手机号和微信必填一个");
      if (Array.from(texts.remark).length > MAX_TEXT) return fail(201, `备注不能超过${MAX_TEXT}字`);
      const region = regionOf(body.region);
      if (region === null) return fail(201, "意向区域有误");
      const level = wholeNumber(body.is_main);
      // The list's is_main filter sees two groups in these levels: 1 alone, and 2 to 4 together.
      if (level === null || level < 1 || level > 4) return fail(201, "客户等级有误");
      const id = wholeNumber(body.franchisee_id);
      if (id === null) return fail(201, "客户有误");
      const fields = {
        name: texts.name,
        mobile: texts.mobile,
        wxnumber: texts.wx,
        remark: texts.remark,
        province: region[0],
        city: region[1],
        area: region[2],
        is_main: level,
      };
      // A positive id edits and 0 creates. An edit needs the caller to be the follower but does
      // not look at the status.
      if (id > 0) {
        const c = ctx.state.shared.franchiseCustomers.find((x) => x.id === id);
        if (!c) return fail(201, "客户不存在");
        if (c.staff_id !== who.staffId) return fail(201, "该客户不是您的客户");
        Object.assign(c, fields);
        return ok(null, "提交成功");
      }
      // The first seed serves as a template: any field not overridden below is inherited from it,
      // so a field added to Customer needs its own starting value here.
      const created = CUSTOMER_SEEDS[0];
      // The order of the spreads matters, since later values win over the template. With is_delay
      // and is_delete at 0, the new customer can neither apply for a delay nor be abandoned.
      ctx.state.shared.franchiseCustomers.push({
        ...structuredClone(created),
        ...fields,
        id: ctx.memory.nextCustomer++,
        status: 5,
        type: 2,
        staff_id: who.staffId,
        business_name: developerName(who.staffId),
        create_staff_id: who.staffId,
        create_staff_name: String(who.seed.record.name ?? ""),
        serve_time: null,
        mdhi: "",
        maintenance_expiration_time: "",
        delay_times: 0,
        apply_status: null,
        review_remarks: "",
        is_delay: 0,
        is_delete: 0,
        create_time: now(),
        update_at: now(),
        divide_at: now(),
      });
      // The counter has already moved on in the push above, so minus one gives the id just used:
      // after customer 400 it stands at 401 and this opens logs[400].
      ctx.memory.logs[ctx.memory.nextCustomer - 1] = [];
      return ok(null, "提交成功");
    },
  },
});
