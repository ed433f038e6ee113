/*
 * Loads a questionnaire, collects one answer per question and posts them together, then closes the
 * page. `NaireState` holds the loaded map, the answers and the text controllers, all tied together
 * by question position. `NairePage` draws from that state, and each `Question` sends taps and
 * typed text back to it by index. Choices trigger a redraw, while typed text is just stored.
 * Submitting first looks for an empty answer and stops there with a toast if it finds one.
 */
import { BaseState, usePageState } from "../core/page";
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { InkButton } from "../ui/guards";
import { Colors } from "../ui/style";

/** One question's answer as the platform takes it. */
export interface NaireAnswer {
  /**
   * `type` and `subid` are copied from the loaded question without conversion, so they go back in
   * the form in which they came.
   */
  type: unknown;
  subid: unknown;
  /** Single choice: the option id; multiple choice: ids joined with "," in tap order; free text: the text. */
  value: string;
}

/**
 * These codes are compared with a question's `type` to pick both the input it shows and the way a
 * tap changes its value.
 */
const SINGLE = 1;
const MULTIPLE = 2;
const FREE_TEXT = 3;

/**
 * A type without an entry here falls back to black where the tag is drawn.
 */
const TAG_COLORS: Record<number, string> = {
  [SINGLE]: "#07C160",
  [MULTIPLE]: "#FF6347",
  [FREE_TEXT]: Colors.black,
};

/** A multiple-choice value with `id` added at the end, or taken out when it is already chosen. */
export function toggleChoice(value: string, id: string): string {
  // Splitting an empty text gives one empty part, so without this return the first tap on 7 would
  // store ",7".
  if (value === "") return id;
  // Compares whole ids, not substrings: tapping 1 on "12" finds no match and gives "12,1". Ids
  // must not contain a comma themselves.
  const parts = value.split(",");
  const at = parts.indexOf(id);
  if (at >= 0) parts.splice(at, 1);
  else parts.push(id);
  return parts.join(",");
}

/** The position (from 1) of the first unanswered question, or 0 when every one has a value. */
export function firstUnanswered(answers: readonly NaireAnswer[]): number {
  // `findIndex` gives -1 when nothing is empty, so adding 1 turns that into 0 and index 2 into
  // position 3. An empty list also gives 0.
  const at = answers.findIndex((a) => a.value === "");
  return at + 1;
}

/**
 * `answers`, `texts` and `questions` share one index, the question's place in the loaded list.
 * They are rebuilt together on each successful load; changing one alone would attach answers to
 * the wrong question.
 */
class NaireState extends BaseState {
  /**
   * Starts without an id, so `hasNaire` is false until a load brings one.
   */
  naire: JsonMap = {};
  answers: NaireAnswer[] = [];
  /** The free-text fields, by question position. */
  texts = new Map<number, TextController>();

  /**
   * Derived from `naire` on each read, so it follows a new load by itself. The maps it returns are
   * for reading; answers are kept apart from them.
   */
  get questions(): JsonMap[] {
    return list(this.naire, "subject").map(asMap);
  }

  /**
   * Tests for a missing id rather than a falsy one, so an id of 0 still counts as a questionnaire.
   */
  get hasNaire(): boolean {
    const id = this.naire.id;
    return id !== undefined && id !== null;
  }

  override loadData(): void {
    void this.request("/Workbench/getStaffNoAnswerNaireList", {
      success: (data) => {
        // Must come first: the answers and controllers below are built from `questions`, which
        // reads `naire`.
        this.naire = asMap(data);
        this.answers = this.questions.map((q) => ({ type: q.type, subid: q.id, value: "" }));
        // A fresh map drops the controllers of an earlier load, whose positions may belong to
        // other questions now.
        this.texts = new Map();
        this.questions.forEach((q, i) => {
          // The map has gaps: with a free-text question in third place it holds just key 2, and a
          // choice question looks up undefined.
          if (int(q, "type") === FREE_TEXT) this.texts.set(i, new TextController(""));
        });
        this.redraw();
      },
      // Leaves the state as it was and draws it again. After a failed first load that is the empty
      // notice.
      error: () => this.redraw(),
    });
  }

  /**
   * Single choice compares the whole value; otherwise the value is split, so with "9,7" both "9"
   * and "7" are chosen. An index without an answer is simply not chosen.
   */
  isChosen(index: number, optionId: string): boolean {
    const answer = this.answers[index];
    if (!answer) return false;
    if (int(this.questions[index], "type") === SINGLE) return answer.value === optionId;
    return answer.value.split(",").includes(optionId);
  }

  choose(index: number, optionId: string): void {
    const answer = this.answers[index];
    if (!answer) return;
    const type = int(this.questions[index], "type");
    // A single choice is overwritten, so tapping the chosen option again keeps it; a multiple
    // choice goes through `toggleChoice` and can become empty again.
    if (type === SINGLE) answer.value = optionId;
    else if (type === MULTIPLE) answer.value = toggleChoice(answer.value, optionId);
    this.redraw();
  }

  /**
   * Stores the text without a redraw, since nothing else on the page is drawn from it. The value
   * is kept as typed, so spaces alone count as an answer.
   */
  typed(index: number, text: string): void {
    const answer = this.answers[index];
    if (answer) answer.value = text;
  }

  // One submission at a time, and none once the page is closing after a successful one.
  async submit(): Promise<void> {
    await this.latch.submit(async () => {
      // Checked inside the latch, before any request. Returning from here does not hold the latch,
      // so the user can complete the form and submit again.
      const missing = firstUnanswered(this.answers);
      if (missing > 0) {
        toast.show(`您第(${missing})项未选择,请完善后提交`);
        return;
      }
      const sent = await this.requestData("/Workbench/setNaireRecord", {
        data: { naire_id: this.naire.id, answer: JSON.stringify(this.answers) },
        overlay: { box: "提交中..." },
      });
      // Compares with undefined exactly, because a successful reply may carry null data. On
      // failure the answers stay untouched for another try.
      if (sent === undefined) return;
      toast.success("感谢您的参与");
      // Called before the callback ends, so the latch does not open again during the 1200 ms in
      // which the page is still visible.
      this.latch.hold();
      setTimeout(() => {
        // The user may leave the page before the timer fires; closing is then already done and
        // must not be asked for again.
        if (!this.isClosed) this.closePage();
      }, 1200);
    });
  }
}

/**
 * Draws one question and the input its type calls for. It keeps no state of its own: the chosen
 * marks are read from `s`, and `index` counts from 0 while the label and number shown add 1.
 */
function Question({ s, q, index }: { s: NaireState; q: JsonMap; index: number }) {
  const type = int(q, "type");
  const controller = s.texts.get(index);
  return (
    <section
      aria-label={`第${index + 1}题`}
      style={{
        marginTop: du(25),
        padding: `${du(25)} ${du(25)} ${du(10)}`,
        background: Colors.white,
        borderRadius: du(10),
        boxShadow: "0 2px 4px #EAEAEA",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: du(20), paddingBottom: du(15) }}>
        <span style={{ flex: 1, color: Colors.black, fontSize: du(28) }}>
          {index + 1}、{str(q, "subject")}
        </span>
        <span
          style={{
            flex: "none",
            padding: `${du(4)} ${du(16)}`,
            borderRadius: du(30),
            background: TAG_COLORS[type] ?? Colors.black,
            color: Colors.white,
            fontSize: du(26),
          }}
        >
          {str(q, "type_name")}
        </span>
      </div>
      {(type === SINGLE || type === MULTIPLE) && (
        <div role={type === SINGLE ? "radiogroup" : "group"} aria-label={str(q, "subject")}>
          {list(q, "options").map((option, i) => {
            // Read as text because answers store ids as text: a loaded id of 3 has to equal the
            // stored "3".
            const id = str(option, "id");
            const chosen = s.isChosen(index, id);
            return (
              <InkButton
                key={`${i}-${id}`}
                role={type === SINGLE ? "radio" : "checkbox"}
                aria-checked={chosen}
                onClick={() => s.choose(index, id)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  minHeight: du(80),
                  padding: 0,
                  border: "none",
                  borderTop: "0.6px solid #F0F0F0",
                  background: "none",
                  fontSize: du(28),
                  color: Colors.black,
                  textAlign: "left",
                }}
              >
                <span style={{ flex: 1, whiteSpace: "pre-wrap" }}>{`  ${str(option, "option")}`}</span>
                <span aria-hidden style={{ lineHeight: 0 }}>
                  {TEVUIFactory.radio(chosen, du(36))}
                </span>
              </InkButton>
            );
          })}
        </div>
      )}
      {type === FREE_TEXT && (
        <div style={{ minHeight: du(300), borderTop: "0.6px solid #F0F0F0", paddingTop: du(10) }}>
          {TEVUIFactory.mEdit("请输入，100字内", {
            controller,
            maxLength: 100,
            // Copies each change into the answer, since `submit` reads `answers` and not the
            // controllers.
            onChanged: (text) => s.typed(index, text),
          })}
        </div>
      )}
    </section>
  );
}

/** The questionnaire the user has not answered yet: every question must be answered before it is sent. */
export function NairePage() {
  // The state is created through a factory, and what is drawn below is read from it again on each
  // render, so changes become visible through the state's `redraw`.
  const s = usePageState(() => new NaireState());
  const body = !s.hasNaire ? (
    TEVUIFactory.empty("暂无问卷调查~")
  ) : (
    <div style={{ padding: `0 ${du(25)} ${du(40)}`, borderTop: "0.6px solid #F0F0F0" }}>
      <h2
        style={{ margin: `${du(30)} 0 ${du(10)}`, fontWeight: "bold", color: Colors.black, fontSize: du(36) }}
      >
        {str(s.naire, "naire_title")}
      </h2>
      <p style={{ margin: 0, fontWeight: "bold", color: "#5F5F5F", fontSize: du(28) }}>
        {str(s.naire, "remark")}
      </p>
      {s.questions.map((q, i) => (
        <Question key={i} s={s} q={q} index={i} />
      ))}
      <div style={{ marginTop: du(40) }}>
        {TEVUIFactory.btnTheme("提交", () => void s.submit(), du(30), { vertical: du(20), radius: du(10) })}
      </div>
    </div>
  );
  return s.tevPage("问卷调查", body, { showLoading: true });
}
