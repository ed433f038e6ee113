// Training: the written test behind the shop-entry videos, for students above stage 4.
//
// "/Studyvideo/isStudyEnd" {} answers 200 once the caller has opened the H5 page
// "/pages_study/student/study_video" (the H5 site reports it through `markStudyVideoSeen`), else 201.
// "/Questions/getOneQuestion" {} gives students above stage 4 the first of three questions they have
// not answered `{"questions": [{"id", "title", "type"}], "options": [{"id", "option", "is_answer"}]}`,
// then 204 "笔试已全部完成"; "/Questions/answer" {"questions_id", "selectOptionIds": "12,", "answers"}
// judges the ids alone ("answers" is the client's flags and is never trusted): 200 "回答正确", 203
// "选择错误", 201 for a question that is not the current one, 204 once all are answered.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { QUESTIONS, type Question } from "../fixtures/studyDesk";
import type { StaffSeed } from "../fixtures/staff";
import type { StandInState } from "../state";
import { studentCaller } from "./studyDesk";
import { defineTable, memoryOf } from "./table";
import type { HandlerContext } from "./types";
import { positiveId } from "./validate";

interface TestMemory {
  /** Accounts that opened the shop-entry study videos. */
  videosSeen: Set<string>;
  /** Questions answered: userid -> their ids. */
  answered: Map<string, Set<number>>;
}

const testMemory = (): TestMemory => ({ videosSeen: new Set(), answered: new Map() });

type Ctx = HandlerContext & { memory: TestMemory };

/** Option ids of "12,21," as numbers; null for anything else. */
function optionIds(value: unknown): number[] | null {
  if (typeof value !== "string" || !/^(\d{1,9},)+$/.test(value)) return null;
  return value.slice(0, -1).split(",").map(Number);
}

function currentQuestion(memory: TestMemory, userid: string): Question | undefined {
  const done = memory.answered.get(userid) ?? new Set<number>();
  return QUESTIONS.find((q) => !done.has(q.id));
}

const FINISHED = () => fail(204, "笔试已全部完成");

function testTaker(ctx: Ctx): StaffSeed | Envelope {
  const caller = studentCaller(ctx);
  if (isEnvelope(caller)) return caller;
  return caller.student.grade > 4 ? caller.seed : fail(201, "当前阶段暂无笔试");
}

export const studyTest = defineTable<TestMemory>({
  memory: testMemory,
  handlers: {
    "/Studyvideo/isStudyEnd": (_body, ctx) => {
      const caller = studentCaller(ctx);
      if (isEnvelope(caller)) return caller;
      return ctx.memory.videosSeen.has(String(caller.seed.record.userid))
        ? ok(null, "已看完")
        : fail(201, "需要看完所有进店学习视频");
    },
    "/Questions/getOneQuestion": (_body, ctx) => {
      const seed = testTaker(ctx);
      if (isEnvelope(seed)) return seed;
      const q = currentQuestion(ctx.memory, String(seed.record.userid));
      if (!q) return FINISHED();
      return ok(
        {
          questions: [{ id: q.id, title: q.title, type: q.type }],
          options: q.options.map((o) => ({ id: o.id, option: o.option, is_answer: o.right ? 1 : 0 })),
        },
        "获取成功",
      );
    },
    "/Questions/answer": (body, ctx) => {
      const seed = testTaker(ctx);
      if (isEnvelope(seed)) return seed;
      const userid = String(seed.record.userid);
      const q = currentQuestion(ctx.memory, userid);
      if (!q) return FINISHED();
      if (positiveId(body.questions_id) !== q.id) return fail(201, "题目已更新，请重新作答");
      const ids = optionIds(body.selectOptionIds);
      if (ids === null) return fail(201, "请至少选中一个选项");
      if (!ids.every((id) => q.options.some((o) => o.id === id))) return fail(201, "选项不存在");
      if (q.type === 1 && ids.length > 1) return fail(201, "单选题只能选一个选项");
      const right = q.options.filter((o) => o.right).map((o) => o.id);
      const correct = right.length === new Set(ids).size && right.every((id) => ids.includes(id));
      const done = ctx.memory.answered.get(userid) ?? new Set<number>();
      done.add(q.id);
      ctx.memory.answered.set(userid, done);
      return correct ? ok(null, "回答正确") : fail(203, "选择错误");
    },
  },
});

/** The H5 site's report that an account opened the shop-entry study videos. */
export function markStudyVideoSeen(state: StandInState, userid: string): void {
  if (!state.shared.staff.byUserid(userid)) return;
  memoryOf(state, studyTest).videosSeen.add(userid);
}
