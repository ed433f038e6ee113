/*
 * Runs a stage change from search to server: the page state loads the stage list, then holds the
 * students a search finds. A pick is written into the student's own row, and confirming checks
 * that row, asks, sends the change and searches again. The search head and the cards work on the
 * same state object, so neither keeps a copy of the students or the picks. The stages have to be
 * there before a pick can take effect, since the picker answers with an index into them.
 */
import { useRef } from "react";
import { DownOutline, SearchOutline } from "antd-mobile-icons";
import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { TEVTextField } from "../../ui/components";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { PickerDialog } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { stageCheck } from "./stages";

export const SEARCH_HINT = "请输入学员名称、手机号";
export const STAGES_FAILED = "阶段加载失败，请下拉刷新重试";
const CONFIRM_LABEL = "确认[升|降]学员阶段";

class StaffUpOrDownState extends BaseState {
  studentList: JsonMap[] = [];
  gradeList: JsonMap[] = [];
  /**
   * Built from gradeList in the same step and in the same order: the picker's index into these
   * names is used to look the stage up there.
   */
  gradeNames: string[] = [];
  readonly searchController = new TextController("");
  readonly listRefreshController = this.createRefreshController();

  protected override listController() {
    return this.listRefreshController;
  }

  // The stages, once; the students come only from a search.
  override loadData(): void {
    void this.loadList("/study/getGradeList", {
      paged: false,
      overlay: true,
      apply: (rows) => {
        this.gradeList = rows.map(asMap);
        this.gradeNames = this.gradeList.map((g) => str(g, "grade_name"));
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.studentList);
  }

  /**
   * True means that a search was sent, not that it succeeded. Only the exact empty string is
   * turned away: a single space goes to the server as typed.
   */
  search(): boolean {
    if (this.searchController.text === "") {
      toast.show(SEARCH_HINT);
      return false;
    }
    void this.getStudentStudyListByGrade();
    return true;
  }

  /** Searches with the field's text as it stands, spaces and all. */
  async getStudentStudyListByGrade(): Promise<void> {
    // A reply to an older search is dropped.
    const reply = await this.latest.run("search", () =>
      this.requestData("/study/getStudentListByNamePhone", { data: { search: this.searchController.text } }),
    );
    // Undefined stands for a superseded search as well as a refused or failed one; either way the
    // students already shown stay.
    if (reply === undefined) return;
    // The rows are replaced, not merged, so stages picked on the old rows go with them.
    this.setState(() => (this.studentList = asList(reply.data).map(asMap)));
  }

  /**
   * Writes the pick into the student's row, where the card and the confirm step read it. With
   * stages 初级 (id 1) and 中级 (id 2), choosing index 1 sets new_grade_id to 2 and new_grade_name to
   * 中级; grade_id is left alone, since confirming compares the two.
   */
  pickStage(student: JsonMap): void {
    PickerDialog.single(this, this.gradeNames, 0, (name, i) => {
      const grade = this.gradeList[i];
      // An index with no stage behind it leaves the row as it was.
      if (grade === undefined) return;
      this.setState(() => {
        student.new_grade_id = int(grade, "id");
        student.new_grade_name = name;
      });
    });
  }

  // One change at a time: a second tap while the question or the request is out does nothing.
  async confirm(student: JsonMap): Promise<void> {
    await this.latch.once("grade", async () => {
      const check = stageCheck(student);
      // A toast ends it here with no question asked: a student at stage 3 with stage 3 picked is
      // only told that nothing changes.
      if ("toast" in check) return toast.show(check.toast);
      // The page may be left while the question is open, so a yes counts only if the page is still
      // there.
      if (!(await DialogUtil.showDialog(this, check.question, { title: check.title })) || this.isClosed)
        return;
      // Awaited inside the latch, which therefore stays taken until the change and the search
      // after it have ended.
      await this.upOrDownStudentGrade(student);
    });
  }

  /**
   * Sends the picked stage's id as "level". On success the search runs again, so the cards come
   * from the server's answer rather than being patched here.
   */
  async upOrDownStudentGrade(student: JsonMap): Promise<void> {
    const done = await this.requestData("/study/upOrDownStudentGrade", {
      data: { student_id: int(student, "student_id"), level: int(student, "new_grade_id") },
    });
    // A refusal keeps the picked stage on the card.
    if (done !== undefined) await this.getStudentStudyListByGrade();
  }

  /**
   * The text controller belongs to this state, so it is let go here, before the base class's own
   * teardown.
   */
  protected override willUnmount(): void {
    this.searchController.dispose();
    super.willUnmount();
  }
}

function SearchHead({ s }: { s: StaffUpOrDownState }) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <div style={{ background: Colors.white, padding: `${du(20)} 0` }}>
      <div
        role="search"
        style={{
          display: "flex",
          alignItems: "center",
          margin: `0 ${du(20)}`,
          border: `1px solid ${Colors.borderCCC}`,
          borderRadius: du(40),
          overflow: "hidden",
          paddingLeft: du(20),
          background: Colors.white,
        }}
      >
        <SearchOutline aria-hidden color={Colors.grey888} fontSize={du(36)} />
        <TEVTextField
          hintText={SEARCH_HINT}
          controller={s.searchController}
          inputRef={input}
          enabled
          showClear
          keyboardType="text"
          inputAction="search"
          size={{ width: "100%", height: du(76) }}
          fontSize={du(30)}
          // The keyboard's search key only closes the keyboard.
          onEditingComplete={() => input.current?.blur()}
        />
        <SafeInkWell
          onTap={() => {
            // An empty field keeps its focus, so the user can type straight after the hint;
            // otherwise the field is left as the search starts.
            if (s.searchController.text !== "") input.current?.blur();
            s.search();
          }}
          style={{
            flex: "none",
            border: "none",
            background: Colors.theme,
            color: Colors.white,
            fontSize: du(30),
            padding: `${du(20)} ${du(36)}`,
          }}
        >
          搜索
        </SafeInkWell>
      </div>
    </div>
  );
}

function StudentCard({ s, student }: { s: StaffUpOrDownState; student: JsonMap }) {
  const name = str(student, "student_name");
  // Empty until a stage is picked, and while it is empty the button shows a prompt instead of a
  // stage name.
  const picked = str(student, "new_grade_name");
  return (
    <li
      aria-label={name}
      style={{
        listStyle: "none",
        background: "#F5F5F7",
        borderRadius: du(12),
        boxShadow: "0 2px 5px rgba(0, 0, 0, 0.15)",
        margin: `${du(15)} ${du(24)}`,
        padding: du(24),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        {TEVUIFactory.loadImg(str(student, "avatar"), {
          size: { width: du(100), height: du(100) },
          radius: du(50),
          fit: "cover",
          alt: `${name}的头像`,
        })}
        <div>
          <div style={{ ...TEVConstant.lagerTextBlack, fontWeight: "bold" }}>
            {name}
            {"  "}
            {str(student, "mobile")}
          </div>
          <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(10) }}>
            {str(student, "grade_name")}
          </div>
        </div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: du(20),
          padding: du(16),
          borderRadius: du(10),
          background: "#EAEAEA",
        }}
      >
        <button
          type="button"
          aria-label={`${name}的变更阶段：${picked === "" ? "未选择" : picked}`}
          onClick={() => s.pickStage(student)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: du(8),
            border: "none",
            background: "none",
            fontSize: du(28),
          }}
        >
          {picked === "" ? "选择变更阶段" : picked}
          <DownOutline aria-hidden fontSize={du(26)} />
        </button>
        <button
          type="button"
          onClick={() => void s.confirm(student)}
          style={{
            border: "none",
            borderRadius: du(40),
            background: Colors.blue,
            color: Colors.white,
            fontSize: du(24),
            padding: `${du(12)} ${du(24)}`,
          }}
        >
          {CONFIRM_LABEL}
        </button>
      </div>
    </li>
  );
}

/** A chief or online trainer finds students by name or phone and raises or lowers their stage. */
export function StaffUpOrDown() {
  const s = usePageState(() => new StaffUpOrDownState());
  // The row's position is part of each card's key, so keys stay distinct even if a student comes
  // twice. Nothing more is loaded at the list's end: a search's reply replaces the list whole.
  return s.listPage(
    "学员升降段",
    <ul aria-label="学员" style={{ margin: 0, padding: 0 }}>
      {s.studentList.map((student, i) => (
        <StudentCard key={`${str(student, "student_id")}-${i}`} s={s} student={student} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("StaffChangeReceiveList"),
      head: <SearchHead s={s} />,
      bodyColor: Colors.white,
      loadMore: false,
      failedText: STAGES_FAILED,
    },
  );
}
