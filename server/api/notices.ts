// Home shell: notices and treaties to confirm, the questionnaire, and the workbench's must-handle check.
//
// "/Checking/checkingWorkbench" {"staff_id", "userid"} of the caller (400 otherwise): 陈店长 (10003) has
// treaty 1 waiting, answered as code 201 with `{"type": 1, "obj_id": 1, "title", "summary"}` until
// "/Treaty/confirmTreaty" confirms it; nothing waits for anyone else (200 "无待处理事项").

import { fail, ok } from "../envelope";
import { MUST_HANDLE, NAIRE, NOTICES, TREATIES, type ConfirmText } from "../fixtures/notices";
import { defineTable } from "./table";
import { positiveId, sameId, staffIdOf, wholeNumber, withCaller } from "./validate";

/**
 * All three maps are keyed by String(seed.record.userid); a handler using another key form would
 * miss the marks already stored.
 */
interface NoticesMemory {
  /** By user id: the notices and the treaties confirmed. */
  confirmedNotices: Map<string, Set<number>>;
  confirmedTreaties: Map<string, Set<number>>;
  /** By user id: the questionnaire answers sent. */
  naireAnswers: Map<string, { naireId: number; answer: unknown[] }>;
}

/**
 * Returns the live set held in the book, creating it on first use, so adding to the result changes
 * the memory directly. A mere read also leaves an empty set behind for that user.
 */
function marks(book: Map<string, Set<number>>, userId: string): Set<number> {
  let set = book.get(userId);
  if (!set) {
    set = new Set();
    book.set(userId, set);
  }
  return set;
}

function detailOf(texts: readonly ConfirmText[], missing: string) {
  return withCaller<NoticesMemory>((body) => {
    const text = texts.find((t) => t.id === positiveId(body.id));
    if (!text) return fail(201, missing);
    return ok({ title: text.title, create_time: text.create_time, detail: text.detail }, "获取成功");
  });
}

/**
 * The memory exists only per request context, so pick selects the map when the handler runs.
 * Confirming the same text twice succeeds again, because adding to a set is idempotent.
 */
function confirmOf(
  texts: readonly ConfirmText[],
  missing: string,
  pick: (memory: NoticesMemory) => Map<string, Set<number>>,
) {
  return withCaller<NoticesMemory>((body, ctx, seed) => {
    const text = texts.find((t) => t.id === positiveId(body.id));
    if (!text) return fail(201, missing);
    marks(pick(ctx.memory), String(seed.record.userid)).add(text.id);
    return ok(null, "确认成功");
  });
}

/**
 * Fields stay unknown because the parsed JSON is only cast to this shape, not validated by it.
 */
interface Answer {
  type: unknown;
  subid: unknown;
  value: unknown;
}

/** The answers of "answer" when they answer every question of the questionnaire, else the refusal. */
function readAnswers(answer: unknown): Answer[] | string {
  // The platform takes the answers as JSON text, never as a nested value of the body.
  if (typeof answer !== "string") return "answer 须为 JSON 文本";
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return "answer 不是有效的 JSON";
  }
  if (!Array.isArray(parsed)) return "answer 须为答案列表";
  // The cast checks no element, so the lookup below has to rule out null and primitives before
  // reading subid.
  const answers = parsed as Answer[];
  // Stops at the first failing question and names it by position, not id: index 2 is reported as
  // 第3题.
  for (const [i, q] of NAIRE.subject.entries()) {
    const a = answers.find((x) => typeof x === "object" && x !== null && positiveId(x.subid) === q.id);
    if (!a || typeof a.value !== "string" || a.value === "") return `第${i + 1}题未作答`;
    // Type 3 accepts any non-empty text and has to leave before the split, since a comma there is
    // ordinary content.
    if (q.type === 3) continue;
    const chosen = a.value.split(",");
    // For type 1, "2,5" splits into two choices and is refused; other types may carry several.
    if (q.type === 1 && chosen.length !== 1) return `第${i + 1}题为单选`;
    // Option ids become strings to match the split parts, which are not trimmed: "2, 3" yields "
    // 3", which does not equal "3".
    const known = q.options.map((o) => String(o.id));
    if (!chosen.every((c) => known.includes(c))) return `第${i + 1}题的选项不存在`;
  }
  return answers;
}

export const noticesApi = defineTable({
  memory: (): NoticesMemory => ({
    confirmedNotices: new Map(),
    confirmedTreaties: new Map(),
    naireAnswers: new Map(),
  }),
  handlers: {
    "/Checking/needConfirmNotice": withCaller((body, ctx, seed) => {
      if (wholeNumber(body.staff_id) !== staffIdOf(seed)) return fail(201, "员工信息不符");
      const done = marks(ctx.memory.confirmedNotices, String(seed.record.userid));
      const open = NOTICES.filter((n) => !done.has(n.id)).map(({ id, title, create_time }) => ({
        id,
        title,
        create_time,
      }));
      return ok(open, "获取成功");
    }),
    "/Notice/getNoticeDetail": detailOf(NOTICES, "公告不存在"),
    "/Notice/confirmNotice": confirmOf(NOTICES, "公告不存在", (memory) => memory.confirmedNotices),
    "/Treaty/getTreatyDetail": detailOf(TREATIES, "公约不存在"),
    "/Treaty/confirmTreaty": confirmOf(TREATIES, "公约不存在", (memory) => memory.confirmedTreaties),

    "/Checking/checkingWorkbench": withCaller((body, ctx, seed) => {
      if (!sameId(body.staff_id, staffIdOf(seed) ?? 0) || body.userid !== seed.record.userid) {
        return fail(400, "员工与账号不符");
      }
      const userId = String(seed.record.userid);
      // The own-property check keeps a user id such as "constructor" from picking up an inherited
      // object member.
      const waiting = Object.hasOwn(MUST_HANDLE, userId) ? MUST_HANDLE[userId] : undefined;
      if (waiting && !marks(ctx.memory.confirmedTreaties, userId).has(waiting.obj_id)) {
        return fail(201, "有待处理事项", { ...waiting });
      }
      return ok(null, "无待处理事项");
    }, 400),
    "/Workbench/getStaffNoAnswerNaireList": withCaller((_body, ctx, seed) => {
      if (ctx.memory.naireAnswers.has(String(seed.record.userid))) return ok({}, "暂无问卷");
      // The questionnaire is nested and shared, so a deep copy keeps changes to the response out
      // of the fixture that readAnswers checks against.
      return ok(structuredClone(NAIRE), "获取成功");
    }),
    "/Workbench/setNaireRecord": withCaller((body, ctx, seed) => {
      const userId = String(seed.record.userid);
      if (positiveId(body.naire_id) !== NAIRE.id) return fail(201, "问卷不存在");
      if (ctx.memory.naireAnswers.has(userId)) return fail(201, "您已提交过该问卷");
      const answers = readAnswers(body.answer);
      // A string is the refusal text and an array the accepted answers. Nothing is stored before
      // this check, so a refused submission can be sent again.
      if (typeof answers === "string") return fail(201, answers);
      ctx.memory.naireAnswers.set(userId, { naireId: NAIRE.id, answer: answers });
      return ok(null, "提交成功");
    }),
  },
});
