import { int, str, type JsonMap } from "../../../core/data/read";

// The trainer's verdict on a style task: the three options, the labels of what to improve, and the
// checks that run before it is sent.

export interface VerdictOption {
  readonly id: number;
  readonly title: string;
  readonly icon1: string;
  readonly icon2: string;
  readonly checked: boolean;
}

export interface VerdictLabel {
  readonly id: number;
  readonly name: string;
  readonly checked: boolean;
}

export const VERDICT_OPTIONS: readonly VerdictOption[] = [
  { id: 1, title: "好评通过", icon1: "c_1", icon2: "c_1_2", checked: false },
  { id: 2, title: "仍需努力", icon1: "c_2", icon2: "c_2_2", checked: false },
  { id: 3, title: "未能通过", icon1: "c_3", icon2: "c_3_2", checked: false },
];

/** The verdict texts by "comment_score", with the icon of the result. */
export function verdictOf(score: number): VerdictOption | undefined {
  return VERDICT_OPTIONS.find((o) => o.id === score);
}

/** The style's labels, each unticked; null when the style has no label list. */
export function labelsOf(labelList: unknown): VerdictLabel[] | null {
  if (!Array.isArray(labelList)) return null;
  return labelList
    .filter((l): l is JsonMap => typeof l === "object" && l !== null && !Array.isArray(l))
    .map((l) => ({ id: int(l, "id"), name: str(l, "name"), checked: false }));
}

export interface VerdictForm {
  readonly options: readonly VerdictOption[];
  readonly index: number;
  /** null: the style has no labels, so none is asked for. */
  readonly labels: readonly VerdictLabel[] | null;
  readonly comment: string;
}

/** A negative verdict asks what to improve. */
export const needsReasons = (option: VerdictOption | undefined) => option?.id === 2 || option?.id === 3;

/** The first check that fails, in the order the form reads; null when the verdict may go. */
export function verdictProblem(form: VerdictForm): string | null {
  if (!form.options.some((o) => o.checked)) return "请选择评价状态";
  const chosen = form.options[form.index];
  if (!needsReasons(chosen)) return null;
  // A style without labels offers none to tick: only the comment is asked for.
  if (form.labels !== null && !form.labels.some((l) => l.checked)) return "请选择评价标签";
  // Blanks count as a comment, as typed.
  if (form.comment.length === 0) return "请输入评语";
  return null;
}

/** What "/Study/submitComment" gets. */
export function verdictBody(taskId: number, form: VerdictForm) {
  return {
    task_id: taskId,
    comment_score: form.options[form.index]?.id ?? 0,
    currLabelIds: (form.labels ?? [])
      .filter((l) => l.checked)
      .map((l) => String(l.id))
      .join(","),
    comment_detail: form.comment,
  };
}

/** Choosing an option: it alone is ticked, and the labels start over. */
export function chooseVerdict(
  form: VerdictForm,
  index: number,
): Pick<VerdictForm, "options" | "index" | "labels"> {
  return {
    options: form.options.map((o, i) => ({ ...o, checked: i === index })),
    index,
    labels: form.labels === null ? null : form.labels.map((l) => ({ ...l, checked: false })),
  };
}
