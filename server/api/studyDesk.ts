// Training: the student's study desk, the style tasks with their review and the trainers' task list.
// The written test behind the shop-entry videos is in studyTest.ts.
//
// "/Study/getStudentGrade" {} answers a student `{"grade_name": "阶段三·款式进阶"}`; "/Study/getCourseList"
// {} the five courses `[{"id", "cover", "title"}]`; "/Study/getStyleTaskList" {} the caller's own tasks
// `[{"task_id", "cover", "img_name", "date", "task_status", "type"}]`, and with {"student_id", "type": 0}
// (trainers and shop owners only) that student's. "/Study/createStyleTask" {} adds the day's task, once
// a day ("每天仅可生成一次打板任务"). "/Study/getStyleTaskDetail" {"task_id"} answers
// `{"student_grade", "styleDetail": {"img_name", "img_list": {"0": path, …}, "summary"?, "label_list"?},
// "taskDetail": {"status", "submit_img", "comment_score", "label_names", "comment_detail"}}` to the task's
// student, trainers and shop owners; one style names a full URL in "img_list" (on this stand-in's host).
// "/Study/submitStyleImage" {"task_id", "submit_img": a path uploaded here} moves a status-0 task of the
// caller to 1; "/Study/submitComment" {"task_id", "comment_score" 1-3, "currLabelIds", "comment_detail"}
// moves a status-1 task to 2 (trainers and shop owners only; 2 and 3 need a comment, and labels when the
// style has any). "/Study/getStudentStyleList" {"page"} lists every student's tasks, four a page, with
// "grade_id", "student_name" and "student_grade".

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { COURSES, GRADE_NAMES, STUDENTS, STYLES, WORK, type Student } from "../fixtures/studyDesk";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { HandlerContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  hasFlag,
  isUploadedPath,
  positiveId,
  wholeNumber,
  withCaller,
} from "./validate";

const PAGE_SIZE = 4;

interface Task {
  task_id: number;
  student: number;
  style: number;
  date: string;
  task_status: number;
  type: number;
  grade_id: number;
  submit_img: string;
  comment_score: number;
  label_names: string;
  comment_detail: string;
}

const task = (
  task_id: number,
  student: number,
  style: number,
  task_status: number,
  type: number,
  date: string,
  verdict: Partial<Task> = {},
): Task => ({
  task_id,
  student,
  style,
  date,
  task_status,
  type,
  grade_id: STUDENTS.find((s) => s.id === student)?.grade ?? 1,
  submit_img: task_status === 0 ? "" : WORK,
  comment_score: 0,
  label_names: "",
  comment_detail: "",
  ...verdict,
});

function seedTasks(): Task[] {
  // The trainers' first page opens with 李学员's work waiting for review.
  return [
    task(121, 7, 1, 1, 1, "2026-12-21"),
    task(122, 7, 3, 0, 2, "2026-12-20"),
    task(101, 2005, 1, 0, 1, "2026-12-20"),
    task(102, 2005, 2, 1, 2, "2026-12-18"),
    task(103, 2005, 3, 2, 1, "2026-12-15", { comment_score: 1, comment_detail: "线条流畅" }),
    task(104, 2005, 4, 2, 2, "2026-12-12", {
      comment_score: 2,
      label_names: "甲型,边缘清洁",
      comment_detail: "边缘再修整一下",
    }),
    task(105, 2005, 1, 3, 1, "2026-12-10"),
    task(111, 2006, 2, 1, 1, "2026-12-19"),
    task(112, 2006, 4, 0, 2, "2026-12-21"),
    task(131, 8, 2, 1, 1, "2026-12-17"),
    task(132, 8, 4, 2, 2, "2026-12-11", {
      comment_score: 3,
      label_names: "甲油胶厚度",
      comment_detail: "需重做",
    }),
  ];
}

interface StudyMemory {
  tasks: Task[];
  nextTaskId: number;
  /** The day each student last created a task: userid -> "YYYY-MM-DD". */
  createdOn: Map<string, string>;
}

const studyMemory = (): StudyMemory => ({
  tasks: seedTasks(),
  nextTaskId: 200,
  createdOn: new Map(),
});

type Ctx = HandlerContext & { memory: StudyMemory };

const reviews = (seed: StaffSeed) => hasFlag(seed, "is_trainer") || hasFlag(seed, "is_shop_owner");

function studentOf(seed: StaffSeed): Student | undefined {
  return STUDENTS.find((s) => s.userid === String(seed.record.userid));
}

/** The caller when it is a student of the desk; else the refusal "仅学员可用". */
export function studentCaller(ctx: HandlerContext): { seed: StaffSeed; student: Student } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const student = studentOf(seed);
  return student && hasFlag(seed, "is_student") ? { seed, student } : fail(201, "仅学员可用");
}

const today = () => new Date().toISOString().slice(0, 10);

const styleOf = (id: number) => STYLES.find((s) => s.id === id) ?? STYLES[0];

function row(t: Task) {
  const style = styleOf(t.style);
  return {
    task_id: t.task_id,
    cover: style.pictures[0].replace(/^FULL:/, ""),
    img_name: style.img_name,
    date: t.date,
    task_status: t.task_status,
    type: t.type,
  };
}

function trainerRow(t: Task) {
  const student = STUDENTS.find((s) => s.id === t.student);
  return {
    ...row(t),
    grade_id: t.grade_id,
    student_name: student?.name ?? "",
    student_grade: student?.grade ?? 1,
  };
}

/** The task named by the body, when the caller may see it. */
function visibleTask(body: Record<string, unknown>, ctx: Ctx): { seed: StaffSeed; task: Task } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.task_id);
  const found = id === null ? undefined : ctx.memory.tasks.find((t) => t.task_id === id);
  if (!found) return fail(201, "打板任务不存在");
  if (!reviews(seed) && studentOf(seed)?.id !== found.student) return fail(201, "无权查看该打板任务");
  return { seed, task: found };
}

export const studyDesk = defineTable<StudyMemory>({
  memory: studyMemory,
  handlers: {
    "/Study/getStudentGrade": (_body, ctx) => {
      const caller = studentCaller(ctx);
      if (isEnvelope(caller)) return caller;
      return ok({ grade_name: GRADE_NAMES[caller.student.grade] ?? "阶段一" }, "获取成功");
    },
    "/Study/getCourseList": (_body, ctx) => {
      const caller = studentCaller(ctx);
      if (isEnvelope(caller)) return caller;
      return ok(COURSES, "获取成功");
    },
    "/Study/getStyleTaskList": withCaller((body, ctx, seed) => {
      let studentId: number | undefined;
      if (body.student_id !== undefined) {
        if (!reviews(seed)) return fail(201, "无权查看该学员的打板任务");
        const id = positiveId(body.student_id);
        if (id === null || !STUDENTS.some((s) => s.id === id)) return fail(201, "学员不存在");
        if (wholeNumber(body.type) !== 0) return fail(201, "任务类型错误");
        studentId = id;
      } else {
        studentId = studentOf(seed)?.id;
        if (studentId === undefined) return fail(201, "仅学员可用");
      }
      return ok(ctx.memory.tasks.filter((t) => t.student === studentId).map(row), "获取成功");
    }),
    "/Study/createStyleTask": (_body, ctx) => {
      const caller = studentCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const userid = String(caller.seed.record.userid);
      const day = today();
      if (ctx.memory.createdOn.get(userid) === day) return fail(201, "今日已生成打板任务，请明天再来");
      ctx.memory.createdOn.set(userid, day);
      const id = ctx.memory.nextTaskId++;
      const style = STYLES[id % STYLES.length].id;
      ctx.memory.tasks.unshift(task(id, caller.student.id, style, 0, 1, day));
      return ok(null, "生成成功");
    },
    "/Study/getStyleTaskDetail": (body, ctx) => {
      const found = visibleTask(body, ctx);
      if (isEnvelope(found)) return found;
      const t = found.task;
      const style = styleOf(t.style);
      const origin = ctx.apiOrigin;
      const img_list = Object.fromEntries(
        style.pictures.map((p, i) => [String(i), p.startsWith("FULL:") ? origin + p.slice(5) : p]),
      );
      const styleDetail: Record<string, unknown> = { id: style.id, img_name: style.img_name, img_list };
      if (style.summary !== undefined) styleDetail.summary = style.summary;
      if (style.labels) styleDetail.label_list = style.labels.map((l) => ({ ...l }));
      return ok(
        {
          student_grade: STUDENTS.find((s) => s.id === t.student)?.grade ?? 1,
          styleDetail,
          taskDetail: {
            task_id: t.task_id,
            status: t.task_status,
            submit_img: t.submit_img,
            comment_score: t.comment_score,
            label_names: t.label_names,
            comment_detail: t.comment_detail,
          },
        },
        "获取成功",
      );
    },
    "/Study/submitStyleImage": (body, ctx) => {
      const found = visibleTask(body, ctx);
      if (isEnvelope(found)) return found;
      if (studentOf(found.seed)?.id !== found.task.student) return fail(201, "只能提交自己的作品");
      if (found.task.task_status !== 0) return fail(201, "作品已提交，不可修改");
      if (!isUploadedPath(ctx.state, body.submit_img)) return fail(201, "请上传作品图");
      found.task.submit_img = body.submit_img;
      found.task.task_status = 1;
      return ok(null, "提交成功");
    },
    "/Study/submitComment": (body, ctx) => {
      const found = visibleTask(body, ctx);
      if (isEnvelope(found)) return found;
      if (!reviews(found.seed)) return fail(201, "仅培训老师或店主可点评");
      const t = found.task;
      if (t.task_status !== 1) return fail(201, "该任务不在待点评状态");
      const student = STUDENTS.find((s) => s.id === t.student);
      if ((student?.grade ?? 1) <= 2) return fail(201, "阶段一、二由系统自动点评");
      const score = wholeNumber(body.comment_score);
      if (score === null || score < 1 || score > 3) return fail(201, "请选择评价状态");
      if (typeof body.currLabelIds !== "string" || typeof body.comment_detail !== "string") {
        return fail(201, "参数错误");
      }
      const labels = styleOf(t.style).labels ?? [];
      const ids = body.currLabelIds === "" ? [] : body.currLabelIds.split(",").map(Number);
      const picked = labels.filter((l) => ids.includes(l.id));
      if (picked.length !== ids.length) return fail(201, "评价标签不存在");
      if (score > 1 && labels.length > 0 && picked.length === 0) return fail(201, "请选择评价标签");
      if (score > 1 && body.comment_detail === "") return fail(201, "请输入评语");
      if (score === 1 && picked.length > 0) return fail(201, "好评通过无需评价标签");
      t.task_status = 2;
      t.comment_score = score;
      t.label_names = picked.map((l) => l.name).join(",");
      t.comment_detail = body.comment_detail.slice(0, 200);
      return ok(null, "点评成功");
    },
    "/Study/getStudentStyleList": withCaller((body, ctx, seed) => {
      if (!reviews(seed)) return fail(201, "仅培训老师或店主可查看");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const rows = ctx.memory.tasks.map(trainerRow);
      return ok(pageOf(rows, page, PAGE_SIZE), "获取成功");
    }),
  },
});
