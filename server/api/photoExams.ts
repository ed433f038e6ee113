// Training: the student's shop-entry photo exam and the technicians' retraining tasks.
//
// "/Questions/examTypeList" {} gives students above stage 4 their exam types `[{"id", "name",
// "status"}]`: 10006 types 1 to 5 in every status 0 to 3 (0: no attempt yet) and type 6 in a status the
// app does not know; other accounts 201. "/Questions/examDetailNew" {"id"} answers `{"reference_image",
// "long_reference_image", "design_image"?, "test_points", "study_exam"}` with full URLs on this host;
// "study_exam" is "" before the first attempt (the heading then comes as "msg"), else `{"type_name",
// "status", "remark": [texts], "photos": [URLs]}`; type 3 has no "design_image". "/Questions/addExam"
// {"photos": five paths uploaded here joined by ",", "id", "design_images": the type's style pictures as
// the detail gave them, joined by ","} files an attempt of a type with none or in status 3 (a retake),
// which then reads status 1; anything else is 201.
//
// "/Studyvideo/retrainList" {"page"} gives 10001's retraining tasks five a page, statuses 1 to 5 over
// two pages, `[{"id", "describe", "create_time", "media_url", "status", "img_status", "img",
// "failure_reason"}]`; other accounts none. "/Studyvideo/retrainDetail" {"id"} answers the caller's own
// task `{"id", "describe", "video"}` (task 7107's video is missing from this host, so its player fails);
// "/studyvideo/videoEnd" {"id"} moves a status-1 task to 2 (200 on any own task: the order video reports
// too); "/Studyvideo/uploadWork" {"img": a path uploaded here, "id"} moves a task in 2 or 4 to 3 and
// refuses the other states.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { TASK_VIDEO } from "../fixtures/shortVideo";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { HandlerContext } from "./types";
import { pageNumberOf, pageOf, callerOf, isUploadedPath, positiveId } from "./validate";

const RETRAIN_PAGE_SIZE = 5;
const PHOTO_COUNT = 5;

const NAIL = "/fixtures/exam-nail.svg";
const LASH = "/fixtures/exam-lash.svg";
const WORK = "/fixtures/exam-work.svg";
const COVER = "/fixtures/nail-task-cover.svg";
const GOODS = "/fixtures/goods.svg";
/** Not served here: the player of the task that names it fails to load. */
export const MISSING_VIDEO = "/fixtures/retrain-missing.webm";

interface ExamType {
  id: number;
  name: string;
  reference: string[];
  longReference: string[];
  /** Absent: the reply has no "design_image". */
  design?: string[];
  points: string;
}

export const EXAM_TYPES: readonly ExamType[] = [
  {
    id: 1,
    name: "纯色美甲",
    reference: [NAIL, WORK],
    longReference: [COVER],
    design: [GOODS],
    points: "甲面平整，边缘干净，无溢胶",
  },
  {
    id: 2,
    name: "法式美甲",
    reference: [NAIL],
    longReference: [COVER, WORK],
    design: [COVER, NAIL],
    points: "白边宽度一致，弧度对称",
  },
  { id: 3, name: "手部护理", reference: [WORK, NAIL], longReference: [COVER], points: "死皮修剪干净" },
  {
    id: 4,
    name: "单根嫁接",
    reference: [LASH, WORK],
    longReference: [COVER],
    design: [LASH],
    points: "根部距离约1毫米，不粘连",
  },
  {
    id: 5,
    name: "浓密款睫毛",
    reference: [LASH],
    longReference: [COVER, LASH],
    design: [GOODS, LASH],
    points: "",
  },
  { id: 6, name: "综合考核", reference: [NAIL], longReference: [COVER], design: [NAIL], points: "" },
];

const HEADING = "请按照考核点完成作品并拍照上传";

interface Attempt {
  status: number;
  remark: string[];
  /** Paths on this host. */
  photos: string[];
}

function seedAttempts(): Map<number, Attempt> {
  const shots = [WORK, NAIL, WORK, NAIL, WORK];
  return new Map<number, Attempt>([
    [2, { status: 1, remark: [], photos: shots }],
    [3, { status: 2, remark: ["护理到位", "手法熟练"], photos: shots }],
    [4, { status: 3, remark: ["根部粘连", "睫毛方向不一致"], photos: shots }],
    [6, { status: 9, remark: ["待定"], photos: [WORK] }],
  ]);
}

interface Task {
  id: number;
  describe: string;
  create_time: string;
  media_url: string | null;
  status: number;
  img_status: number;
  img: string[];
  failure_reason: string | null;
  video: string;
}

const task = (id: number, status: number, extra: Partial<Task> = {}): Task => ({
  id,
  describe: "顾客反馈甲面起翘，需复训纯色上色流程",
  create_time: `2026-12-${String(30 - (id % 100)).padStart(2, "0")} 10:00:00`,
  media_url: TASK_VIDEO,
  status,
  img_status: status === 2 || status === 4 ? 1 : 0,
  img: status >= 3 ? [WORK, NAIL] : [],
  failure_reason: status === 3 || status === 4 ? "边缘溢胶，请重新拍摄" : null,
  video: TASK_VIDEO,
  ...extra,
});

function seedTasks(): Task[] {
  return [
    task(7101, 1),
    task(7102, 2, { media_url: "", describe: "服务超时，需复训流程把控" }),
    task(7103, 3),
    task(7104, 4, { media_url: null }),
    task(7105, 5),
    task(7106, 2, { img_status: 0 }),
    task(7107, 1, { video: MISSING_VIDEO, describe: "卸甲伤甲，需复训卸甲步骤" }),
  ];
}

interface Memory {
  /** userid -> exam type id -> the latest attempt. */
  attempts: Map<string, Map<number, Attempt>>;
  /** userid -> retraining tasks. */
  tasks: Map<string, Task[]>;
}

const EXAM_STUDENT = "10006";
const RETRAINED = "10001";

const memory = (): Memory => ({
  attempts: new Map([[EXAM_STUDENT, seedAttempts()]]),
  tasks: new Map([[RETRAINED, seedTasks()]]),
});

type Ctx = HandlerContext & { memory: Memory };

const flag = (seed: StaffSeed, name: string) => Number(seed.record[name] ?? 0) > 0;

function examTaker(ctx: Ctx): { userid: string; attempts: Map<number, Attempt> } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  if (!flag(seed, "is_student") || Number(seed.record.student_grade ?? 0) <= 4) {
    return fail(201, "暂未开放进店考核");
  }
  const userid = String(seed.record.userid);
  let attempts = ctx.memory.attempts.get(userid);
  if (!attempts) {
    attempts = new Map();
    ctx.memory.attempts.set(userid, attempts);
  }
  return { userid, attempts };
}

function ownTasks(ctx: Ctx): Task[] | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  return ctx.memory.tasks.get(String(seed.record.userid)) ?? [];
}

function ownTask(ctx: Ctx, id: unknown): Task | Envelope {
  const tasks = ownTasks(ctx);
  if (isEnvelope(tasks)) return tasks;
  const wanted = positiveId(id);
  return tasks.find((t) => t.id === wanted) ?? fail(201, "复训任务不存在");
}

export const photoExams = defineTable({
  memory,
  handlers: {
    "/Questions/examTypeList": (_body, ctx) => {
      const taker = examTaker(ctx);
      if (isEnvelope(taker)) return taker;
      return ok(
        EXAM_TYPES.map((t) => ({ id: t.id, name: t.name, status: taker.attempts.get(t.id)?.status ?? 0 })),
        "获取成功",
      );
    },
    "/Questions/examDetailNew": (body, ctx) => {
      const taker = examTaker(ctx);
      if (isEnvelope(taker)) return taker;
      const type = EXAM_TYPES.find((t) => t.id === positiveId(body.id));
      if (!type) return fail(201, "考核不存在");
      const full = (paths: string[]) => paths.map((p) => `${ctx.apiOrigin}${p}`);
      const attempt = taker.attempts.get(type.id);
      return ok(
        {
          reference_image: full(type.reference),
          long_reference_image: full(type.longReference),
          ...(type.design ? { design_image: full(type.design) } : {}),
          test_points: type.points,
          study_exam: attempt
            ? {
                type_name: type.name,
                status: attempt.status,
                remark: attempt.remark,
                photos: full(attempt.photos),
              }
            : "",
        },
        attempt ? "获取成功" : HEADING,
      );
    },
    "/Questions/addExam": (body, ctx) => {
      const taker = examTaker(ctx);
      if (isEnvelope(taker)) return taker;
      const type = EXAM_TYPES.find((t) => t.id === positiveId(body.id));
      if (!type) return fail(201, "考核不存在");
      const attempt = taker.attempts.get(type.id);
      if (attempt && attempt.status !== 3) return fail(201, "该考核已提交，请勿重复提交");
      const photos = typeof body.photos === "string" && body.photos !== "" ? body.photos.split(",") : [];
      if (photos.length !== PHOTO_COUNT) return fail(201, "需要上传5张作品图片");
      if (!photos.every((p) => isUploadedPath(ctx.state, p))) return fail(201, "作品图片无效");
      const design = (type.design ?? []).map((p) => `${ctx.apiOrigin}${p}`).join(",");
      if (body.design_images !== design) return fail(201, "款式图片与考核不符");
      taker.attempts.set(type.id, { status: 1, remark: [], photos });
      return ok(null, "提交成功");
    },
    "/Studyvideo/retrainList": (body, ctx) => {
      const tasks = ownTasks(ctx);
      if (isEnvelope(tasks)) return tasks;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const rows = pageOf(tasks, page, RETRAIN_PAGE_SIZE);
      return ok(
        rows.map(({ video: _video, img, ...row }) => ({ ...row, img: img.length > 0 ? img : "" })),
        "获取成功",
      );
    },
    "/Studyvideo/retrainDetail": (body, ctx) => {
      const t = ownTask(ctx, body.id);
      if (isEnvelope(t)) return t;
      return ok({ id: t.id, describe: t.describe, video: `${ctx.apiOrigin}${t.video}` }, "获取成功");
    },
    "/studyvideo/videoEnd": (body, ctx) => {
      const t = ownTask(ctx, body.id);
      if (isEnvelope(t)) return t;
      if (t.status === 1) {
        t.status = 2;
        t.img_status = 1;
      }
      return ok(null, "已记录");
    },
    "/Studyvideo/uploadWork": (body, ctx) => {
      const t = ownTask(ctx, body.id);
      if (isEnvelope(t)) return t;
      if (!isUploadedPath(ctx.state, body.img)) return fail(201, "作品图片无效");
      if ((t.status !== 2 && t.status !== 4) || t.img_status !== 1) {
        return fail(201, "当前状态不可提交作品");
      }
      t.status = 3;
      t.img_status = 0;
      t.img = [body.img];
      return ok(null, "提交成功");
    },
  },
});
