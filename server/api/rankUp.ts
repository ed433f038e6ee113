// Training: the crown rank-up. A technician reads their own application and applies once; auditors
// (staff records with "is_up_audit" 1) list the applications and the review log, set the exam time
// and the meeting address, judge the photos, delete an application or mark it late.
//   "/Shop/getMyUpApply" -> {"data": the caller's application or null}
//   "/Shop/getRankUpCondition" -> {"info": {"detail" (HTML), "angle_image_arr" (4), "video_arr" (2)}}
//   "/Shop/getRankUpList" {page, keyword} -> {"list": {"data": 4 a page}}; "/Shop/getRankUpLog" -> {"list": [...]}
//   "/Shop/setExamTime" {exam_id, time "YYYY-MM-DD HH:mm"}, "/Shop/setMeetingUrl" {exam_id, meeting_url},
//   "/Shop/auditRankUp" {exam_id, audit_status "3"|"4", audit_file (JSON of 4 slots), audit_msg},
//   "/Shop/cancelUpRank" {id}, "/Shop/overtime" {id}, "/Shop/applyRankUp" {} -> null

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  APPLICATION_SEEDS,
  CONDITION,
  LOG_SEEDS,
  RANK_UP_PAGE_SIZE,
  type Application,
} from "../fixtures/rankUp";
import { TASK_COVER } from "../fixtures/shortVideo";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  isUploadedPath,
  jsonOf,
  positiveId,
  withCaller,
  textOf,
  callerWith,
  type CallerCheck,
} from "./validate";

/**
 * Rows in applications are live: handlers find one and write to it in place. Rows in log are
 * separate copies, so the two lists never share an object.
 */
interface Memory {
  applications: Application[];
  /**
   * Newest verdict first. An entry keeps the state it had when judged, even if the application is
   * later deleted or replaced.
   */
  log: Application[];
  /**
   * Only ever counts up, so the id of a deleted or replaced application is not handed out again.
   */
  nextId: number;
}

type Ctx = TableContext<Memory>;

const MAX_URL = 300;
const MAX_MSG = 200;
const SLOTS = 4;
const EXAM_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * Deep, because an application holds arrays such as audit_file that a shallow copy would still
 * share with its source.
 */
const copy = (a: Application): Application => structuredClone(a);

/**
 * Local time as "YYYY-MM-DD HH:mm:ss". getMonth counts from 0, hence the + 1: 5 March, 09:07:02
 * ends in "-03-05 09:07:02".
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Only an account whose record makes it an auditor. */
const AUDITOR: CallerCheck = {
  // Number lets both 1 and "1" pass; a record without the field gives NaN and is refused.
  may: (seed) => Number(seed.record.is_up_audit) === 1,
  refusal: "您无权审核皇冠晋升",
};

function pageOrRefusal(body: Record<string, unknown>): number | Envelope {
  return pageNumberOf(body.page) ?? fail(201, "页码有误");
}

/** The applications whose applicant's ID holds the typed keyword. */
function matching(rows: readonly Application[], body: Record<string, unknown>): Application[] {
  const keyword = textOf(body.keyword);
  // Matches any part of the ID, so "0001" finds "10001". The array is new either way, but its rows
  // are still the stored objects.
  return keyword === "" ? [...rows] : rows.filter((r) => r.user_id.includes(keyword));
}

/** The application an auditor acts on, by the id sent under `key`. */
function target(body: Record<string, unknown>, ctx: Ctx, key: string): Application | Envelope {
  // Handlers that call this are not wrapped in withCaller, so this is their only caller check. It
  // runs before the lookup, so a non-auditor gets the same refusal whether or not the id exists.
  const seed = callerWith(ctx, AUDITOR);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body[key]);
  // A malformed id and an unknown one end in the same refusal. A hit is the stored row itself,
  // which is why callers can simply assign to it.
  const found = id === null ? undefined : ctx.memory.applications.find((a) => a.id === id);
  return found ?? fail(201, "考核记录不存在");
}

/**
 * Returns the text unchanged when it names a real calendar minute, otherwise null.
 */
function validExamTime(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = EXAM_TIME.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  // Date rolls impossible values over instead of failing: "2024-02-30 10:00" becomes 1 March, so
  // the day no longer matches. "10:75" would roll to 11:15 on the same day, which only the minute
  // check catches.
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60;
  return same ? value : null;
}

/** The four slots the app sends, with the stored path of each filled one; null when malformed. */
function slotsOf(value: unknown, ctx: Ctx): (string | null)[] | null {
  // Two kinds of null leave here: a null result means the whole value is malformed, a null inside
  // the array means that slot is empty. Slot order is kept.
  const parsed = jsonOf(value);
  if (!Array.isArray(parsed) || parsed.length !== SLOTS) return null;
  const paths: (string | null)[] = [];
  for (const slot of parsed as unknown[]) {
    if (typeof slot !== "object" || slot === null) return null;
    const { images, save_images: saved, show_btn: open } = slot as Record<string, unknown>;
    if (!Array.isArray(images) || typeof open !== "boolean") return null;
    // A slot must agree in all three fields. Empty is images [], save_images [] and show_btn true;
    // filled is one image equal to the saved uploaded path and show_btn false. Any mix rejects the
    // whole value.
    if (Array.isArray(saved) && saved.length === 0 && images.length === 0 && open) paths.push(null);
    else if (isUploadedPath(ctx.state, saved) && images.length === 1 && images[0] === saved && !open)
      paths.push(saved);
    else return null;
  }
  return paths;
}

/**
 * Statuses that block another application. An application starts at 1 and a pass makes it 4, so a
 * passed applicant stays blocked; 5 (rejected) and 6 (late) allow a new one.
 */
const running = (a: Application) => a.status >= 1 && a.status <= 4;

export const rankUpApi = defineTable({
  // Seeds are copied because handlers edit rows in place; otherwise those edits would show up in
  // the next Memory built from them.
  memory: (): Memory => ({
    applications: APPLICATION_SEEDS.map(copy),
    log: LOG_SEEDS.map(copy),
    nextId: 600,
  }),
  handlers: {
    "/Shop/getMyUpApply": withCaller((_body, ctx, seed) => {
      // The null matters: an undefined value would make JSON drop the "data" key altogether.
      const mine = ctx.memory.applications.find((a) => a.user_id === String(seed.record.userid));
      return ok({ data: mine ?? null }, "获取成功");
    }),
    "/Shop/getRankUpCondition": withCaller(() => {
      return ok({ info: structuredClone(CONDITION) }, "获取成功");
    }),
    "/Shop/applyRankUp": withCaller((_body, ctx, seed) => {
      const userId = String(seed.record.userid);
      const mine = ctx.memory.applications.filter((a) => a.user_id === userId);
      // Checked before an id is used or a row removed, so a refused request changes nothing.
      if (mine.some(running)) return fail(201, "您已提交晋升申请，请勿重复提交");
      const id = ctx.memory.nextId++;
      // A new application replaces an ended one (rejected or late).
      ctx.memory.applications = ctx.memory.applications.filter((a) => a.user_id !== userId);
      // Goes to the front, so it tops the auditors' first page. The exam_time 0 and meeting_url ""
      // mean "not set yet" and hold back a verdict until both are replaced.
      ctx.memory.applications.unshift({
        id,
        status: 1,
        user_id: userId,
        submit_name: String(seed.record.name ?? ""),
        shop_name: String(seed.record.shop_name ?? ""),
        create_time: now(),
        user_file: TASK_COVER,
        msg: "",
        exam_time: 0,
        meeting_url: "",
        audit_status_text: "",
        audit_time: "",
        audit_file: [],
        is_over: 0,
        pre_status: 0,
        pre_msg: "",
        user_file_data: [],
      });
      return ok(null, "提交成功");
    }),
    "/Shop/getRankUpList": withCaller((body, ctx) => {
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      return ok(
        { list: { data: pageOf(matching(ctx.memory.applications, body), page, RANK_UP_PAGE_SIZE) } },
        "获取成功",
      );
    }, AUDITOR),
    "/Shop/getRankUpLog": withCaller((body, ctx) => {
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      return ok({ list: pageOf(matching(ctx.memory.log, body), page, RANK_UP_PAGE_SIZE) }, "获取成功");
    }, AUDITOR),
    "/Shop/setExamTime": (body, ctx) => {
      const found = target(body, ctx, "exam_id");
      if (isEnvelope(found)) return found;
      const time = validExamTime(body.time);
      if (time === null) return fail(201, "考核时间有误");
      found.exam_time = time;
      return ok(null, "设置成功");
    },
    "/Shop/setMeetingUrl": (body, ctx) => {
      const found = target(body, ctx, "exam_id");
      if (isEnvelope(found)) return found;
      const url = textOf(body.meeting_url);
      if (url === "") return fail(201, "请输入会议地址");
      // Array.from counts code points, so an emoji outside the basic plane counts once where
      // length would count it twice.
      if (Array.from(url).length > MAX_URL) return fail(201, "会议地址过长");
      found.meeting_url = url;
      return ok(null, "设置成功");
    },
    "/Shop/auditRankUp": (body, ctx) => {
      const found = target(body, ctx, "exam_id");
      if (isEnvelope(found)) return found;
      // A new application has no audit_status and counts as 0. A verdict stores 3 or 4, so a
      // second one stops here.
      if (Number(found.audit_status ?? 0) > 2) return fail(201, "该考核已审核，请勿重复提交");
      if (found.exam_time === 0 || found.meeting_url === "") return fail(201, "请先设置考核时间和会议地址");
      // Only the strings "3" and "4" are accepted; the number 3 is refused.
      const pass = body.audit_status === "3";
      if (!pass && body.audit_status !== "4") return fail(201, "审核状态有误");
      const slots = slotsOf(body.audit_file, ctx);
      if (slots === null) return fail(201, "审核图片有误，请重新上传");
      // A pass needs all four pictures, while a rejection may leave slots empty.
      if (pass && slots.some((p) => p === null)) return fail(201, "请上传审核图片");
      const msg = typeof body.audit_msg === "string" ? body.audit_msg.trim() : "";
      if (Array.from(msg).length > MAX_MSG) return fail(201, `审核意见不能超过${MAX_MSG}字`);
      // The two status fields use different scales: a pass sets status 4 with audit_status 3, a
      // rejection 5 with 4. The opinion is kept in audit_msg either way, but reaches msg only on a
      // rejection.
      Object.assign(found, {
        status: pass ? 4 : 5,
        msg: pass ? "" : msg,
        audit_status: pass ? 3 : 4,
        audit_status_text: pass ? "审核通过" : "审核驳回",
        audit_time: now(),
        audit_file: slots.filter((p) => p !== null).map((file_url) => ({ file_url })),
        audit_msg: msg,
      });
      // Must follow the assignment above, or the log would record the application as it was before
      // the verdict.
      ctx.memory.log.unshift(copy(found));
      return ok(null, "审核成功");
    },
    "/Shop/cancelUpRank": (body, ctx) => {
      const found = target(body, ctx, "id");
      if (isEnvelope(found)) return found;
      // Compares by identity, so exactly the row found goes; the log is left alone.
      ctx.memory.applications = ctx.memory.applications.filter((a) => a !== found);
      return ok(null, "删除成功");
    },
    "/Shop/overtime": (body, ctx) => {
      const found = target(body, ctx, "id");
      if (isEnvelope(found)) return found;
      if (found.is_over !== 1) return fail(201, "该考核未超时");
      // Clearing is_over along with the status makes a repeated call fail the check above.
      Object.assign(found, { status: 6, is_over: 0 });
      return ok(null, "标记成功");
    },
  },
});
