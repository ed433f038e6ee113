import { str, type JsonMap } from "../../core/data/read";
import { MainState, usePageState, useTabHandle, type TabPageProps } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { loadQuestion, studyVideoGate, type Question, type QuestionLoad } from "./examTabs";

/** What "/Questions/answer" gets: the ticked options in list order, each followed by ",". */
export function answerBody(question: Question | undefined, options: readonly JsonMap[]) {
  const ticked = options.filter((o) => o.check === true);
  return {
    answers: ticked.map((o) => `${str(o, "is_answer")},`).join(""),
    questions_id: question?.id ?? 0,
    selectOptionIds: ticked.map((o) => `${str(o, "id")},`).join(""),
  };
}

export const QUESTION_MISSING = "题目加载失败，请重新加载";

export class StudentExamQuestionsState extends MainState {
  question: Question | undefined;
  optionRows: JsonMap[] = [];
  hasQuestion = false;
  showFinish = false;
  finishText = "";
  /** The question on screen was answered (or changed on the server) and the current one did not come. */
  currentMissing = false;

  constructor(private readonly toStudyTab: () => void) {
    super();
  }

  // The home makes its tabs ahead, hidden: the question may come then, but the gate's dialog waits for
  // the tab to be shown (the home's onShow), or it would stand over another tab.
  override onLoad(): void {
    this.askQuestion();
  }

  // The gate and the question side by side: the question may already stand behind the dialog.
  override onShow(): void {
    void studyVideoGate(this, this.toStudyTab);
    this.askQuestion();
  }

  // A show while the question is still on its way waits for that reply instead of asking again.
  private askQuestion(): void {
    void this.latch.once("question", () => this.getTestQuestionsSub());
  }

  async getTestQuestionsSub(): Promise<void> {
    this.apply(await loadQuestion(this));
  }

  /**
   * The server's current question in place of one it no longer asks (answered, or changed under the
   * student). When it does not come, the old one goes: answering it again would answer the wrong
   * question. A retry loads it again.
   */
  async loadCurrent(): Promise<void> {
    const load = await loadQuestion(this);
    if (this.isClosed) return;
    if (load.kind !== "unchanged") return this.apply(load);
    this.setState(() => {
      this.hasQuestion = false;
      this.currentMissing = true;
    });
  }

  retry(): void {
    void this.latch.once("question", () => this.loadCurrent());
  }

  private apply(load: QuestionLoad): void {
    this.setState(() => {
      if (load.kind === "question") {
        this.question = load.question;
        this.optionRows = load.options;
        this.hasQuestion = true;
        this.showFinish = false;
        this.currentMissing = false;
      } else if (load.kind === "finished") {
        this.finish(load.text);
      }
    });
  }

  private finish(text: string): void {
    this.finishText = text;
    this.hasQuestion = false;
    this.showFinish = true;
    this.currentMissing = false;
  }

  tick(index: number): void {
    this.setState(() => {
      const single = this.question?.type === 1;
      this.optionRows = this.optionRows.map((o, i) => {
        const was = o.check === true;
        if (i === index) return { ...o, check: single ? true : !was };
        return single ? { ...o, check: false } : o;
      });
    });
  }

  // One answer at a time: a second tap while it is out would answer the next question with these ticks.
  async testSubmitAnswer(): Promise<void> {
    await this.latch.once("answer", async () => {
      const body = answerBody(this.question, this.optionRows);
      if (body.selectOptionIds === "") return toast.show("请至少选中一个选项");
      if (!(await DialogUtil.showDialog(this, "确定提交并进行下一题吗？")) || this.isClosed) return;
      const reply = await this.requestReply("/Questions/answer", { data: body });
      if (reply === undefined) return;
      const msg = str(reply, "msg");
      switch (reply.code) {
        case 200:
          toast.show("回答正确");
          return this.loadCurrent();
        case 201:
          // "题目已更新，请重新作答": the question on screen is no longer the one the server asks.
          if (msg !== "") toast.show(msg);
          return this.loadCurrent();
        case 203:
          toast.show("选择错误");
          return this.loadCurrent();
        case 204:
          return this.setState(() => this.finish(msg));
        default:
          // The same question stays with its ticks.
          if (msg !== "") toast.show(msg);
      }
    });
  }
}

function QuestionView({ s, question }: { s: StudentExamQuestionsState; question: Question }) {
  return (
    <div style={{ padding: du(30) }}>
      <p style={{ fontSize: du(30), margin: `0 0 ${du(30)}` }}>
        <strong>题目：</strong>
        {question.title}
        {`（${question.type === 1 ? "单选题" : "多选题"}）`}
      </p>
      <div role={question.type === 1 ? "radiogroup" : "group"} aria-label="选项">
        {s.optionRows.map((o, i) => {
          const ticked = o.check === true;
          return (
            <button
              key={`${str(o, "id")}-${i}`}
              type="button"
              role={question.type === 1 ? "radio" : "checkbox"}
              aria-checked={ticked}
              onClick={() => s.tick(i)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: du(16),
                width: "100%",
                border: 0,
                background: "none",
                padding: `${du(16)} 0`,
                fontSize: du(28),
                textAlign: "left",
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: du(36),
                  height: du(36),
                  borderRadius: "50%",
                  flex: "none",
                  boxSizing: "border-box",
                  border: `1px solid ${ticked ? Colors.theme : Colors.borderCCC}`,
                  background: ticked ? Colors.theme : Colors.white,
                }}
              />
              {str(o, "option")}
            </button>
          );
        })}
      </div>
      <div style={{ marginTop: du(60) }}>
        {TEVUIFactory.btnTheme("确认答案，进行下一题", () => void s.testSubmitAnswer(), du(30), {
          vertical: du(22),
        })}
      </div>
    </div>
  );
}

/** The student's 笔试 tab: one question at a time behind the study-video gate. */
export function StudentExamQuestions({ onStudy, tabRef }: { onStudy: () => void } & TabPageProps) {
  const s = usePageState(() => new StudentExamQuestionsState(onStudy));
  useTabHandle(s, tabRef);
  let body = <div />;
  if (s.hasQuestion && s.question) body = <QuestionView s={s} question={s.question} />;
  else if (s.showFinish) body = TEVUIFactory.empty(s.finishText);
  else if (s.currentMissing) {
    body = (
      <div style={{ padding: du(30) }}>
        {TEVUIFactory.empty(QUESTION_MISSING)}
        <div style={{ marginTop: du(40) }}>
          {TEVUIFactory.btnTheme("重新加载", () => s.retry(), du(30), { vertical: du(22) })}
        </div>
      </div>
    );
  }
  return s.tevPage(null, body, { bodyColor: Colors.white });
}
