/*
 * Loads and draws the student's desk: the stage name, the courses and the style tasks. Each part
 * has its own request and its own field on `StudentIndexState`, written through `setState`. `Desk`
 * reads those fields and passes taps back to the state, which opens a course or a task, or has the
 * server create today's task and then fetches the task list again. `studentGrade()`, not the
 * loaded stage name, decides between the desk and the congratulation.
 */
import type { CSSProperties } from "react";
import { asMap, asList, int, str, type JsonMap } from "../../core/data/read";
import { MainState, usePageState, useTabHandle, type TabPageProps } from "../../core/page";
import { du } from "../../platform/canvas";
import { asset } from "../../ui/assets";
import { DialogUtil } from "../../ui/dialogs";
import { pictureUrl, TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { deskStatusLine } from "./stages";
import { TaskDetail } from "../index";

/** The stage whose students have finished the junior stages. */
const JUNIOR_DONE = 4;
/** The last stage, which has no daily task to make. */
const LAST_STAGE = 15;
const TOMATO = "#FF6347";

export class StudentIndexState extends MainState {
  /**
   * Display text only; until a reply fills it, the bar at the top shows just its leading spaces.
   */
  gradeName = "";
  courseList: JsonMap[] = [];
  styleTaskList: JsonMap[] = [];

  /**
   * Goes through `onShow` instead of calling the loads directly, so the first load is held by the
   * same latches as later shows.
   */
  override onLoad(): void {
    this.onShow();
  }

  // Each part draws as soon as its own reply is in: a refused one leaves the others standing. A show
  // while a part is still on its way (the tab's first show comes right after its creation) waits for
  // that reply instead of asking again.
  override onShow(): void {
    // The three keys must differ: under one shared key, the first load would keep the other two
    // from starting.
    void this.latch.once("grade", () => this._getStudentGrade());
    void this.latch.once("courses", () => this._getCourseList());
    void this.latch.once("tasks", () => this._getStyleTaskList());
  }

  async _getStudentGrade(): Promise<void> {
    const done = await this.requestData("/Study/getStudentGrade");
    // `undefined` means there is no reply to use, so the name already shown stays.
    if (done !== undefined) this.setState(() => (this.gradeName = str(done.data, "grade_name")));
  }

  async _getCourseList(): Promise<void> {
    const done = await this.requestData("/Study/getCourseList");
    // The reply replaces the whole list, as there is no paging here. `asMap` is applied to each
    // element, since the drawing code reads every entry as a map.
    if (done !== undefined) this.setState(() => (this.courseList = asList(done.data).map(asMap)));
  }

  async _getStyleTaskList(): Promise<void> {
    const done = await this.requestData("/Study/getStyleTaskList");
    if (done !== undefined) this.setState(() => (this.styleTaskList = asList(done.data).map(asMap)));
  }

  // A second tap while the first is out would ask the server twice for the day's task.
  async _createStyleTask(): Promise<void> {
    await this.latch.once("create", async () => {
      // The question is asked inside the latch, so a second tap cannot open a second one.
      // `isClosed` is checked after the wait, because the page may have gone while the dialog was
      // up.
      if (!(await DialogUtil.showDialog(this, "每天仅可生成一次打板任务，确定立即生成吗？")) || this.isClosed)
        return;
      const done = await this.requestData("/Study/createStyleTask", { overlay: "box" });
      if (done === undefined) return;
      // Called directly and not through the "tasks" latch: a load already under that key may have
      // been sent before the new task existed, and `once` would not ask again.
      await this._getStyleTaskList();
    });
  }

  /**
   * The id goes into a query string, so it is encoded: "a&b" becomes "a%26b" and does not split
   * off another parameter.
   */
  openCourse(course: JsonMap): void {
    this.swiperDetail(`/pages_study/student/course_detail?id=${encodeURIComponent(str(course, "id"))}`);
  }

  openTask(task: JsonMap): void {
    void this.router(<TaskDetail taskId={int(task, "task_id")} title="" />);
  }
}

/**
 * `minmax(0, 1fr)` lets a column become narrower than its content; with a plain `1fr`, one long
 * unbroken title could widen its column and squeeze the others.
 */
const grid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
  gap: du(12),
  padding: `${du(20)} ${du(20)} 0`,
};
/**
 * There is no top border because the picture sits directly above and closes the box.
 */
const tileBox: CSSProperties = {
  borderLeft: "1px solid #EEEEEE",
  borderRight: "1px solid #EEEEEE",
  borderBottom: "1px solid #EEEEEE",
  padding: du(8),
  fontSize: du(24),
  textAlign: "left",
};
/**
 * The ellipsis appears only where the width is limited, hence the `minWidth: 0` on the list items
 * and the tile button.
 */
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const tileButton: CSSProperties = {
  border: 0,
  padding: 0,
  background: "none",
  minWidth: 0,
  display: "block",
};
/**
 * The height follows the column's width, and `cover` crops a picture that is not square instead of
 * stretching it.
 */
const square: CSSProperties = { width: "100%", aspectRatio: "1", objectFit: "cover", display: "block" };
const note: CSSProperties = {
  color: Colors.grey888,
  fontSize: du(26),
  textAlign: "center",
  margin: `${du(30)} 0`,
};

/**
 * The text is laid over the second picture by absolute positioning, so that picture's height sets
 * the room it has. Both images have an empty `alt`, as the message is in the text.
 */
function Congratulation() {
  return (
    <div style={{ textAlign: "center", paddingTop: du(120) }}>
      <img src={asset("static/images/img/finish.png")} alt="" style={{ width: du(400) }} />
      <div style={{ position: "relative" }}>
        <img src={asset("static/images/img/colors.png")} alt="" style={{ width: "100%", display: "block" }} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <strong style={{ fontSize: du(40) }}>恭喜您！</strong>
          <span style={{ fontSize: du(28), marginTop: du(16) }}>
            您已完成初级全部考核！请联系您的培训老师
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The two empty notes test only the list length, so they also show before the first reply and
 * after a first load that failed.
 */
function Desk({ s }: { s: StudentIndexState }) {
  return (
    <div style={{ background: Colors.white, minHeight: "100%", paddingBottom: du(40) }}>
      <div
        style={{
          background: Colors.theme,
          color: Colors.white,
          fontWeight: 700,
          fontSize: du(30),
          padding: `${du(20)} 0`,
          whiteSpace: "pre",
        }}
      >
        {`   ${s.gradeName}`}
      </div>
      <ul aria-label="课程" style={{ ...grid, listStyle: "none", margin: 0 }}>
        {s.courseList.map((course, i) => (
          <li key={`${str(course, "id")}-${i}`} style={{ minWidth: 0 }}>
            <button
              type="button"
              style={{ ...tileButton, width: "100%" }}
              onClick={() => s.openCourse(course)}
            >
              <img src={pictureUrl(str(course, "cover"))} alt="" style={square} />
              <div style={{ ...tileBox, ...oneLine }}>{str(course, "title")}</div>
            </button>
          </li>
        ))}
      </ul>
      {s.courseList.length === 0 && <p style={note}>当前阶段暂无课程</p>}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${du(30)} ${du(20)} 0`,
        }}
      >
        <h2 style={{ margin: 0, fontSize: du(30), fontWeight: 700, whiteSpace: "pre" }}>
          {"   打板任务与考核"}
        </h2>
        {s.studentGrade() !== LAST_STAGE &&
          TEVUIFactory.btnTheme("点击生成今日打板任务", () => void s._createStyleTask(), du(24), {
            fit: true,
            vertical: du(12),
            horizontal: du(20),
          })}
      </div>
      <ul aria-label="打板任务" style={{ ...grid, listStyle: "none", margin: 0 }}>
        {s.styleTaskList.map((task, i) => {
          // The status line depends on both `task_status` and `type`; null leaves the line out
          // altogether.
          const status = deskStatusLine(int(task, "task_status"), int(task, "type"));
          // The index keeps keys distinct if an id repeats: two tasks with id 7 in the first two
          // places get "7-0" and "7-1".
          return (
            <li key={`${str(task, "task_id")}-${i}`} style={{ minWidth: 0 }}>
              <button type="button" style={{ ...tileButton, width: "100%" }} onClick={() => s.openTask(task)}>
                <img src={pictureUrl(str(task, "cover"))} alt="" style={square} />
                <div style={tileBox}>
                  <div style={oneLine}>{str(task, "img_name")}</div>
                  <div>{str(task, "date")}</div>
                  {status !== null && <div style={{ color: TOMATO }}>{status}</div>}
                </div>
              </button>
            </li>
          );
        })}
      </ul>
      {s.styleTaskList.length === 0 && <p style={note}>无打板任务，可点击右上角生成</p>}
    </div>
  );
}

/** The student's 学习 tab: the stage, its courses and the style tasks, or the congratulation at stage 4. */
export function StudentIndex({ tabRef }: TabPageProps) {
  const s = usePageState(() => new StudentIndexState());
  useTabHandle(s, tabRef);
  // Only the drawing depends on the grade: `onShow` does not look at it, so the three requests go
  // out at stage 4 too.
  return s.tevPage(null, s.studentGrade() === JUNIOR_DONE ? <Congratulation /> : <Desk s={s} />, {
    bodyColor: Colors.white,
  });
}
