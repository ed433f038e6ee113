/*
 * Draws one scrolling page from a single grade reply and lets the user step down a grade or open
 * the log, the rules and the exam page. MyGradeState loads the reply and keeps it next to the
 * grades on offer; the components below only read it and call back into the state. A downgrade
 * runs picker, confirm card, request and then a fresh load, so the new grade on screen comes from
 * the server and is not worked out here. Two latch keys keep repeated taps apart: one for the
 * downgrade, one shared by the pages that get pushed.
 */
import type { CSSProperties, ReactNode } from "react";
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { MainState, usePageState, useTabHandle, type TabPageProps } from "../core/page";
import { du } from "../platform/canvas";
import { ExamIndex } from "../training";
import { DialogUtil } from "../ui/dialogs";
import { PickerDialog } from "../ui/pickers";
import { amountAt } from "../ui/utils";
import { Colors } from "../ui/style";
import { MyGradeLog } from "./index";

const RED = "#FF6347";
const BLACK = "#333333";
export const RULES_ARTICLE = "/Article/getArticleDetail?id=19";
export const GRADE_FAILED = "评级数据加载失败，请下拉刷新重试";

export interface GradeOption {
  name: string;
  grade: unknown;
}

/** The level within the grade: nothing when the key is absent. */
export function levelSuffix(data: JsonMap): string {
  const value = data.relegationNum;
  if (value === undefined || value === null) return "";
  // NaN equals neither 0 nor 1, so when int falls back to it the result is "(高级)", the same as for
  // 2 or more.
  const n = int(data, "relegationNum", Number.NaN);
  if (n === 0) return "(初级)";
  if (n === 1) return "(中级)";
  return "(高级)";
}

/**
 * The comparison is strict: the number 1 counts as true, the string "1" does not.
 */
const isTrue = (v: unknown) => v === true || v === 1;

/** "(主号)" unless the reply says otherwise; "(副号)" only when it says so. */
export function accountMarks(data: JsonMap): string {
  // A missing or null is_main counts as main, so an empty reply gives "(主号)". The two marks are
  // independent: is_main 0 with is_deputy 1 gives "(副号)", and both at 1 give "(主号)(副号)".
  const main = data.is_main === undefined || data.is_main === null || isTrue(data.is_main);
  return `${main ? "(主号)" : ""}${isTrue(data.is_deputy) ? "(副号)" : ""}`;
}

export class MyGradeState extends MainState {
  gradeData: JsonMap | undefined;
  gradeOptions: GradeOption[] = [];
  gradeNames: string[] = [];

  /** The grade is the whole page: a reload is a new grade load. */
  override loadData(): void {
    void this.getStaffGradeData();
  }

  // One grade at a time: an overtaken reply is dropped. The first load has the frame's animation: the
  // home makes this tab while another one shows, and an overlay then would sit over that tab and take
  // the place of its toasts.
  getStaffGradeData(): Promise<void> {
    return this.loadList("/Grade/getStaffGradeData", {
      paged: false,
      overlay: this.listAnswered,
      // The reply is one object, not a list, so there are no rows to hand over; apply takes what
      // it needs from its third argument.
      rowsOf: () => [],
      apply: (_rows, _page, data) => {
        const grade = asMap(data);
        this.gradeData = grade;
        // An empty or missing choice keeps the grades offered before.
        const options = list(grade, "staff_grade_select").map((o) => ({
          name: str(o, "name"),
          grade: asMap(o).grade,
        }));
        // Both arrays are replaced together, because the picker returns an index into the names
        // that is then used on the options.
        if (options.length > 0) {
          this.gradeOptions = options;
          this.gradeNames = options.map((o) => o.name);
        }
      },
    });
  }

  /**
   * Once a grade is held the length stays 1, even if a later load fails, so the old page remains.
   * Without one, -1 means no answer has come yet and 0 means an answer came but brought no grade.
   */
  override getLength(): number {
    if (this.gradeData !== undefined) return 1;
    return this.listAnswered ? 0 : -1;
  }

  get grade(): number {
    return int(this.gradeData, "staff_grade");
  }

  /** One picker, card or downgrade at a time. */
  downGrade(): void {
    if (this.gradeNames.length === 0) return;
    // The index points into the options the picker was opened on.
    const options = this.gradeOptions;
    // The latch is held until done runs, so each way out of the picker has to reach it: cancelling
    // calls it directly, choosing calls it after the confirm step has ended.
    void this.latch.once(
      "downgrade",
      () =>
        new Promise<void>((done) =>
          PickerDialog.single(
            this,
            this.gradeNames,
            0,
            (name, index) => {
              // finally releases the latch however confirmDownGrade ends: refused, sent or thrown.
              // Calling done right after the pick would let a second picker open over the confirm
              // card.
              setTimeout(() => void this.confirmDownGrade(name, options[index]).finally(done), 100);
            },
            { onCancel: () => done() },
          ),
        ),
    );
  }

  /**
   * Takes the option itself and not its index, so a reload that swaps gradeOptions in the meantime
   * cannot change which grade is sent. An index outside the list arrives as undefined and ends
   * here.
   */
  private async confirmDownGrade(name: string, option: GradeOption | undefined): Promise<void> {
    if (this.isClosed || option === undefined) return;
    const sure = await DialogUtil.showDialog(this, `确认降级为【${name}】吗？降级后无法撤销！`);
    // The page may have been closed while the card was waiting for an answer, so isClosed is
    // checked again before the request that cannot be undone.
    if (!sure || this.isClosed) return;
    const done = await this.requestData("/Grade/downGrade", { data: { new_grade: option.grade } });
    // An undefined result leaves the shown grade as it is. The reload is awaited, so the downgrade
    // latch stays held until the new grade has been asked for and answered.
    if (done !== undefined) await this.getStaffGradeData();
  }

  /** One pushed page at a time: a second tap while it slides in would stack another. */
  private open(show: () => Promise<unknown>): void {
    // Log, rules and exam share the key "open", so a tap on one also blocks the other two until
    // its promise settles. The downgrade has its own key and is not affected.
    void this.latch.once("open", show);
  }

  openLog(): void {
    this.open(() => this.router(<MyGradeLog />));
  }

  openRules(): void {
    this.open(() => NavigatorUtils.goKPWebView(this, RULES_ARTICLE, "详情"));
  }

  openExam(): void {
    this.open(() => this.router(<ExamIndex />));
  }
}

const text = (value: ReactNode, color: string, size: number, weight: CSSProperties["fontWeight"] = 400) => (
  <span style={{ color, fontSize: du(size), fontWeight: weight }}>{value}</span>
);

const divider = () => (
  <div role="separator" style={{ height: 1, background: "#EEEEEE", margin: `${du(24)} 0` }} />
);

const plainButton: CSSProperties = { border: "none", background: "none", padding: 0, cursor: "pointer" };

/**
 * Wide fills the row; otherwise the button is as wide as its text and padding. Callers may spread
 * the result and override parts, as the small downgrade button does.
 */
const redButton = (wide: boolean): CSSProperties => ({
  border: "none",
  borderRadius: du(40),
  background: RED,
  color: Colors.white,
  fontSize: du(28),
  padding: `${du(18)} ${du(30)}`,
  width: wide ? "100%" : undefined,
  cursor: "pointer",
});

function TopLine({ s, data }: { s: MyGradeState; data: JsonMap }) {
  // Grade 1 has nothing below it to step down to, so both the level suffix and the downgrade
  // button appear from grade 2 up.
  const above1 = s.grade > 1;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: du(12) }}>
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", flexWrap: "wrap", gap: du(8) }}
      >
        <span>
          {text("当前等级：", RED, 32, 600)}
          {text(str(data, "staff_grade_name"), RED, 32, 600)}
          {above1 && text(levelSuffix(data), RED, 28)}
          {text(accountMarks(data), RED, 28)}
        </span>
        {above1 && (
          <button
            type="button"
            onClick={() => s.downGrade()}
            style={{ ...redButton(false), padding: `${du(4)} ${du(20)}`, fontSize: du(24) }}
          >
            降级
          </button>
        )}
      </div>
      <button type="button" onClick={() => s.openLog()} style={{ ...plainButton, flex: "none" }}>
        {text("评级记录", RED, 32, 600)}
      </button>
    </div>
  );
}

function Figures({ data }: { data: JsonMap }) {
  // Builds one column, the reply's value for the key above its fixed caption.
  const figure = (key: string, caption: string) => (
    <div style={{ textAlign: "center" }}>
      <div>{text(str(data, key), BLACK, 46, 600)}</div>
      <div>{text(caption, Colors.value666, 23)}</div>
    </div>
  );
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly" }}>
      {figure("monthOpenSlot", "开放空位数")}
      {figure("finish_order_num", "完成单量")}
      {figure("repeatClientNum", "月老客数")}
    </div>
  );
}

/**
 * The ratio is shown as the reply gives it, with "%" added; it is not computed from the two counts
 * beside it.
 */
function ReviewTable({ data }: { data: JsonMap }) {
  const cell: CSSProperties = {
    border: `${du(2)} solid #E5E5E5`,
    padding: `${du(16)} 0`,
    textAlign: "center",
    fontSize: du(26),
    color: BLACK,
    fontWeight: 400,
  };
  return (
    <table style={{ width: "100%", borderCollapse: "collapse", marginTop: du(20) }}>
      <thead>
        <tr>
          <th style={cell}>月好评数</th>
          <th style={cell}>月差评数</th>
          <th style={cell}>月好评率</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td style={cell}>{str(data, "goods_order_num")}</td>
          <td style={cell}>{str(data, "bad_order_num")}</td>
          <td style={cell}>{amountAt(data, "inGoodRatio", { suffix: "%", empty: "" })}</td>
        </tr>
      </tbody>
    </table>
  );
}

function GradeBody({ s, data }: { s: MyGradeState; data: JsonMap }) {
  // The top margin can be set to 0 for a paragraph that follows a divider, since the divider
  // already brings 24 of its own.
  const p = (child: ReactNode, top = 12) => (
    <p style={{ margin: `${du(top)} 0 0`, lineHeight: 1.5 }}>{child}</p>
  );
  return (
    <div style={{ padding: `${du(30)} ${du(30)} ${du(60)}`, background: Colors.white, minHeight: "100%" }}>
      <TopLine s={s} data={data} />
      {p(text("每月2号根据上月数据进行评级，详细规则见底部", BLACK, 26, 300))}
      {divider()}
      {p(text("保级、升级预估参考：", RED, 32, 600), 0)}
      {p(text(str(data, "summary"), BLACK, 26, 300))}
      {divider()}
      <Figures data={data} />
      {p(
        text(
          `* 月完成数(长)：${str(data, "finishOrderLongNum")}，月完成数(短)：${str(data, "finishOrderShortNu")}（此处不统计当日）`,
          RED,
          24,
        ),
        20,
      )}
      <ReviewTable data={data} />
      {p(text("* 月好评率 = 好评数 / 月完成单量", RED, 24))}
      <div style={{ marginTop: du(30) }}>
        {s.grade < 3 ? (
          <button type="button" onClick={() => s.openRules()} style={redButton(true)}>
            点击查看-&gt;《澜栖评级规则2.0》
          </button>
        ) : (
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <button type="button" onClick={() => s.openRules()} style={redButton(false)}>
              澜栖评级规则2.0
            </button>
            <button type="button" onClick={() => s.openExam()} style={redButton(false)}>
              皇冠考核须知
            </button>
          </div>
        )}
      </div>
      {divider()}
      {p(text("说明：", RED, 32, 600), 0)}
      {p(text(str(data, "rating_explanation"), BLACK, 26))}
    </div>
  );
}

/** The home's 评级 tab: the technician's grade, the month's figures, the downgrade and the log. */
export function MyGrade({ tabRef }: { flag?: boolean } & TabPageProps) {
  // The state is made by a factory and lives with the page, so gradeData and the latch survive
  // redraws.
  const s = usePageState(() => new MyGradeState());
  useTabHandle(s, tabRef);
  const data = s.gradeData;
  // The empty div only fills the body slot while there is no grade; what the user sees then comes
  // from the loading and emptyText options.
  return s.tevPage(null, data === undefined ? <div /> : <GradeBody s={s} data={data} />, {
    // The animation stays until the first answer, failed ones included.
    loading: !s.listAnswered,
    bodyColor: Colors.white,
    // Before a grade has come: the empty state, which a pull asks again.
    emptyText: s.listFailed ? GRADE_FAILED : "暂无数据",
  });
}
