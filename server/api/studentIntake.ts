// Training: students received into a shop, students moved between stages, and the online courses.
//
// Intake (shop owners and leaders, the students waiting for their own shop; 801 has five, one
// without "teacher_name", 802 one):
//   "/Study/getShopStudent" {page, type 3} -> [{student_id, thumb_avatar, name, teacher_name?, shop_name}], 4 a page
//   "/Study/refuseStudents" {student_id, refuse_join_shop_remark (1 to 20 characters, not blank)} -> null;
//     3004 is refused (201 "该学员已进入考核流程，不能拒绝")
//   "/Study/questionsExamList" {page, student_id, type 1|2} -> written answers (5, "status" 1/0/2,
//     "option_id_names") or entry exams (3, "status" 1/2/0, "remark", "photos"), 4 a page
//   "/Study/getSkuType" {} -> [{id 3|7|9, type_name}]
//   "/Study/receivingStudents" {student_id, sku_type_ids "3,7"} -> null; the student leaves the list
// Stages (the search answers any signed-in account; a change needs "is_chief_trainer" or
// "is_online_trainer" 1):
//   "/study/getGradeList" {} -> [{id 1..8, grade_name}]
//   "/study/getStudentListByNamePhone" {search} -> 10005 and 10006 by a part of the name or phone:
//     [{student_id, student_name, mobile, avatar, grade_id, grade_name}]
//   "/study/upOrDownStudentGrade" {student_id, level 1..8, not the current one} -> null
// Online courses (10007 holds today's five but one; "is_operate" 2 only for the course's own online
// trainer, and only on today's tab):
//   "/Study/myCourse" {curr_type 1|2|3, page} -> rows 4 a page (tab 3: the month score as data);
//     "msg" "1" while the day is open, "2" once "/Study/todayEndCourse" closed it
//   "/Study/uploadScreenshot" {img (an upload of this stand-in), course_id}: 1 -> 2 (the start
//     screenshot, an hour to go), 2 -> 3 (the end screenshot)
//   "/Study/comment" {course_id, comment_type 1..4} -> "is_comment" 1; "/Study/delCourse" {course_id}
//     (not started yet); "/Study/todayEndCourse" {img}
// Everything is kept in memory until a reset. Seeds in `server/fixtures/studentIntake.ts`.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import {
  courseSeeds,
  ENTRY_RECORDS,
  GRADES,
  INTAKE_PAGE_SIZE,
  MONTH_SCORE,
  SKU_TYPES,
  STAGE_STUDENTS,
  WAITING_SEEDS,
  WRITTEN_RECORDS,
  type Course,
  type WaitingStudent,
} from "../fixtures/studentIntake";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  callerWith,
  hasFlag,
  isUploadedPath,
  positiveId,
  shopOf,
  withCaller,
  textOf,
  type CallerCheck,
} from "./validate";

interface Memory {
  waiting: WaitingStudent[];
  /** Staff id of a stage student -> their stage. */
  grades: Map<number, number>;
  courses: Course[];
  dayEnded: boolean;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const REMARK_MAX = 20;

function pageOrRefusal(body: Body): number | Envelope {
  return pageNumberOf(body.page) ?? fail(201, "页码有误");
}

/** Only those who run a shop: an owner or a leader with a shop of their own. */
const SHOP_RUNNER: CallerCheck = {
  roles: ["is_shop_owner", "is_leader"],
  may: (seed) => shopOf(seed) !== 0,
  refusal: "仅店主和店长可接收学员",
};

/** A student waiting for the caller's own shop, by the body's "student_id". */
function waitingFor(body: Body, ctx: Ctx): WaitingStudent | Envelope {
  const seed = callerWith(ctx, SHOP_RUNNER);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.student_id);
  const found = ctx.memory.waiting.find((s) => s.student_id === id && s.shop_id === shopOf(seed));
  return found ?? fail(201, "学员不存在或不属于本店");
}

function leave(ctx: Ctx, student: WaitingStudent): void {
  ctx.memory.waiting = ctx.memory.waiting.filter((s) => s !== student);
}

function intakeRow(s: WaitingStudent) {
  const { refusalRefused: _refused, shop_id: _shop, ...row } = s;
  return row;
}

function stageRow(ctx: Ctx, userid: string, studentId: number) {
  const record = ctx.state.shared.staff.byUserid(userid)?.record;
  const grade = ctx.memory.grades.get(studentId) ?? 1;
  return {
    student_id: studentId,
    student_name: String(record?.name ?? ""),
    mobile: String(record?.mobile ?? ""),
    avatar: String(record?.avatar ?? ""),
    grade_id: grade,
    grade_name: GRADES.find((g) => g.id === grade)?.grade_name ?? "",
  };
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The caller's course by the body's "course_id", when they may act on it today. */
function operable(body: Body, ctx: Ctx): Course | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.course_id);
  const course = ctx.memory.courses.find((c) => c.id === id);
  if (!course) return fail(201, "课程不存在");
  if (!hasFlag(seed, "is_online_trainer") || course.teacher_userid !== seed.record.userid || course.day !== 1)
    return fail(201, "您无权操作该课程");
  return course;
}

function courseRow(c: Course, seed: StaffSeed) {
  const { teacher_userid, day, ...row } = c;
  const mine = hasFlag(seed, "is_online_trainer") && teacher_userid === seed.record.userid && day === 1;
  return { ...row, is_operate: mine && c.status !== 3 ? 2 : 1 };
}

export const studentIntakeApi = defineTable<Memory>({
  memory: () => ({
    waiting: WAITING_SEEDS.map((s) => ({ ...s })),
    grades: new Map([
      [2005, 3],
      [2006, 5],
    ]),
    courses: courseSeeds(nowSeconds()),
    dayEnded: false,
  }),
  handlers: {
    "/Study/getShopStudent": withCaller((body, ctx, seed) => {
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      if (Number(body.type) !== 3) return fail(201, "类型有误");
      const mine = ctx.memory.waiting.filter((s) => s.shop_id === shopOf(seed));
      return ok(pageOf(mine, page, INTAKE_PAGE_SIZE).map(intakeRow), "获取成功");
    }, SHOP_RUNNER),
    "/Study/refuseStudents": (body, ctx) => {
      const student = waitingFor(body, ctx);
      if (isEnvelope(student)) return student;
      const remark = textOf(body.refuse_join_shop_remark);
      if (remark === "") return fail(201, "请输入拒绝原因");
      if ([...remark].length > REMARK_MAX) return fail(201, "拒绝原因不能超过20字");
      if (student.refusalRefused) return fail(201, "该学员已进入考核流程，不能拒绝");
      leave(ctx, student);
      return ok(null, "操作成功");
    },
    "/Study/questionsExamList": (body, ctx) => {
      const student = waitingFor(body, ctx);
      if (isEnvelope(student)) return student;
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      const type = Number(body.type);
      if (type !== 1 && type !== 2) return fail(201, "类型有误");
      return ok(
        pageOf<object>(type === 1 ? WRITTEN_RECORDS : ENTRY_RECORDS, page, INTAKE_PAGE_SIZE),
        "获取成功",
      );
    },
    "/Study/getSkuType": withCaller(() => {
      return ok(
        SKU_TYPES.map((t) => ({ ...t })),
        "获取成功",
      );
    }, SHOP_RUNNER),
    "/Study/receivingStudents": (body, ctx) => {
      const student = waitingFor(body, ctx);
      if (isEnvelope(student)) return student;
      const text = typeof body.sku_type_ids === "string" ? body.sku_type_ids : "";
      const ids = text.split(",").map(positiveId);
      const known = new Set<number>(SKU_TYPES.map((t) => t.id));
      if (text === "" || ids.some((id) => id === null || !known.has(id)) || new Set(ids).size !== ids.length)
        return fail(201, "请选择服务项目");
      leave(ctx, student);
      return ok(null, "接收成功");
    },
    "/study/getGradeList": withCaller(() => {
      return ok(
        GRADES.map((g) => ({ ...g })),
        "获取成功",
      );
    }),
    "/study/getStudentListByNamePhone": withCaller((body, ctx) => {
      const search = textOf(body.search);
      if (search === "") return ok([], "获取成功");
      const rows = STAGE_STUDENTS.map((s) => stageRow(ctx, s.userid, s.student_id)).filter(
        (r) => r.student_name.includes(search) || r.mobile.includes(search),
      );
      return ok(rows, "获取成功");
    }),
    "/study/upOrDownStudentGrade": withCaller((body, ctx, seed) => {
      if (Number(seed.record.is_chief_trainer) !== 1 && Number(seed.record.is_online_trainer) !== 1)
        return fail(201, "您无权变更学员阶段");
      const id = positiveId(body.student_id);
      if (id === null || !ctx.memory.grades.has(id)) return fail(201, "学员不存在");
      const level = positiveId(body.level);
      if (level === null || !GRADES.some((g) => g.id === level)) return fail(201, "阶段有误");
      if (ctx.memory.grades.get(id) === level) return fail(201, "阶段未发生任何变更");
      ctx.memory.grades.set(id, level);
      return ok(null, "变更成功");
    }),
    "/Study/myCourse": withCaller((body, ctx, seed) => {
      const page = pageOrRefusal(body);
      if (isEnvelope(page)) return page;
      const tab = Number(body.curr_type);
      const day = ctx.memory.dayEnded ? "2" : "1";
      if (tab === 3) return ok(hasFlag(seed, "is_online_trainer") ? MONTH_SCORE : "0", day);
      if (tab !== 1 && tab !== 2) return fail(201, "类型有误");
      const rows = ctx.memory.courses.filter((c) => c.day === tab).map((c) => courseRow(c, seed));
      return ok(pageOf(rows, page, INTAKE_PAGE_SIZE), day);
    }),
    "/Study/uploadScreenshot": (body, ctx) => {
      const course = operable(body, ctx);
      if (isEnvelope(course)) return course;
      if (!isUploadedPath(ctx.state, body.img)) return fail(201, "请上传图片");
      if (course.status === 1) {
        course.status = 2;
        course.class_screenshot = body.img;
        course.end_time = nowSeconds() + 3600;
      } else if (course.status === 2) {
        course.status = 3;
        course.post_class_screenshot = body.img;
      } else return fail(201, "课程已结束");
      return ok(null, "操作成功");
    },
    "/Study/comment": withCaller((body, ctx) => {
      const course = ctx.memory.courses.find((c) => c.id === positiveId(body.course_id));
      if (!course) return fail(201, "课程不存在");
      const type = positiveId(body.comment_type);
      if (type === null || type > 4) return fail(201, "请选择评价");
      if (course.is_comment !== 2) return fail(201, "该课程已点评");
      course.is_comment = 1;
      return ok(null, "点评成功");
    }),
    "/Study/delCourse": (body, ctx) => {
      const course = operable(body, ctx);
      if (isEnvelope(course)) return course;
      if (course.status !== 1) return fail(201, "课程已开始，不能删除");
      ctx.memory.courses = ctx.memory.courses.filter((c) => c !== course);
      return ok(null, "删除成功");
    },
    "/Study/todayEndCourse": withCaller((body, ctx, seed) => {
      if (!hasFlag(seed, "is_online_trainer")) return fail(201, "您无权操作");
      if (!isUploadedPath(ctx.state, body.img)) return fail(201, "请上传图片");
      if (ctx.memory.dayEnded) return fail(201, "今日已结课");
      ctx.memory.dayEnded = true;
      return ok(null, "操作成功");
    }),
  },
});
