import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { goH5Url } from "../../core/links";
import { CodeMessages } from "../../core/net";
import { hasCode, type MainState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";

// How the student's exam tabs load: the gate of the shop-entry study videos, and the written test's
// question. Every show of a tab asks again; nothing here is remembered between shows.

export const STUDY_VIDEO_PATH = "/pages_study/student/study_video";
export const BACK_TO_STUDY_DELAY_MS = 300;

/**
 * Asks whether the shop-entry study videos have all been watched; unless the server says so, offers
 * them, or the 学习 tab 300 ms after "取消". One dialog at a time, however often the tab shows.
 */
export async function studyVideoGate(page: MainState, toStudyTab: () => void): Promise<void> {
  await page.latch.once("studyVideoGate", async () => {
    const reply = await page.requestReply("/Studyvideo/isStudyEnd");
    if (reply === undefined || reply.code === 200 || page.isClosed) return;
    const watch = await DialogUtil.showDialog(page, "需要看完所有进店学习视频~", { title: "进店学习视频" });
    if (page.isClosed) return;
    if (watch) {
      // Not awaited: the tab's next show, when the web page closes, must find the gate free to ask again.
      void goH5Url(page, STUDY_VIDEO_PATH, "进店学习");
      return;
    }
    setTimeout(() => {
      if (!page.isClosed) toStudyTab();
    }, BACK_TO_STUDY_DELAY_MS);
  });
}

export interface Question {
  readonly id: number;
  readonly title: string;
  /** 1 single choice, any other multiple choice. */
  readonly type: number;
}

export type QuestionLoad =
  | { readonly kind: "question"; readonly question: Question; readonly options: JsonMap[] }
  | { readonly kind: "finished"; readonly text: string }
  | { readonly kind: "unchanged" };

/** What a "/Questions/getOneQuestion" reply does to the written test. */
export function questionLoadOf(reply: JsonMap): QuestionLoad {
  if (reply.code === 204) return { kind: "finished", text: str(reply, "msg") };
  if (reply.code !== 200) return { kind: "unchanged" };
  const data = asMap(reply.data);
  const first = asList(data.questions)[0];
  if (first === undefined) return { kind: "unchanged" };
  const q = asMap(first);
  return {
    kind: "question",
    question: { id: int(q, "id"), title: str(q, "title"), type: int(q, "type") },
    options: asList(data.options).map((o) => ({ ...asMap(o) })),
  };
}

/** Asks for the current question; a reply the test does not know shows its message. */
export async function loadQuestion(page: MainState): Promise<QuestionLoad> {
  const reply = await page.requestReply("/Questions/getOneQuestion");
  if (reply === undefined) return { kind: "unchanged" };
  const load = questionLoadOf(reply);
  const msg = str(reply, "msg");
  // A reply whose code is no code is malformed, not a refusal: its msg ("获取成功") is no reason.
  const text = hasCode(reply) ? msg : CodeMessages.invalidReply;
  if (load.kind === "unchanged" && reply.code !== 200 && text !== "") toast.show(text);
  return load;
}

export interface ExamTypeRow {
  readonly id: number;
  readonly name: string;
  readonly status: number;
}

export type ExamTypesLoad =
  | { readonly kind: "types"; readonly rows: ExamTypeRow[] }
  | { readonly kind: "refused"; readonly text: string }
  | { readonly kind: "unchanged" };

/** What a "/Questions/examTypeList" reply does to the 进店考 tab: an empty list leaves it as it was. */
export function examTypesLoadOf(reply: JsonMap): ExamTypesLoad {
  if (reply.code !== 200) return { kind: "refused", text: str(reply, "msg") };
  const rows = asList(reply.data).map((r) => ({
    id: int(r, "id"),
    name: str(r, "name"),
    status: int(r, "status"),
  }));
  return rows.length === 0 ? { kind: "unchanged" } : { kind: "types", rows };
}

/** Asks for the exam types; a transport failure (the road's toast) changes nothing. */
export async function loadExamTypes(page: MainState): Promise<ExamTypesLoad> {
  const reply = await page.requestReply("/Questions/examTypeList");
  return reply === undefined ? { kind: "unchanged" } : examTypesLoadOf(reply);
}
