/*
 * Lists style tasks as a grid of cards, each opening its TaskDetail page. The optional student id
 * picks the source: without it the review list comes page by page, with it that student's tasks
 * come in one reply. Both replies pass through the same apply step into taskList, which the grid
 * draws. The id and the title also decide which lines a card shows.
 */
import type { CSSProperties } from "react";
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { pictureUrl } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { stageName, trainerStatus } from "./stages";
import { TaskDetail } from "../index";

const PAGE_SIZE = 4;
export const TRAINER_LIST_FAILED = "打板任务加载失败，请下拉刷新重试";
const STATUS_COLOURS = { purple: Colors.tabsActive, red: Colors.red, green: Colors.green };
/**
 * Text cut to one line with an ellipsis. That needs a box that may become narrower than its text,
 * which is why the grid's columns, items and cards have a minimum width of 0.
 */
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

export class TrainerIndexState extends BaseState {
  taskList: JsonMap[] = [];

  constructor(
    readonly studentId: number | undefined,
    readonly title: string,
  ) {
    super();
  }

  /**
   * Compares with undefined, so an id of 0 still counts as a student.
   */
  get forStudent(): boolean {
    return this.studentId !== undefined;
  }

  // Without a student, every task to review, page by page; with one, that student's tasks at once.
  override loadData(): void {
    // Rows are turned into maps first, then mergePage joins them to the tasks already held, guided
    // by the page number.
    const apply = (rows: unknown[], page: number) =>
      (this.taskList = mergePage(this.taskList, rows.map(asMap), page));
    if (this.studentId === undefined) {
      void this.loadList("/Study/getStudentStyleList", { pageSize: PAGE_SIZE, apply });
    } else {
      void this.loadList("/Study/getStyleTaskList", {
        data: { student_id: this.studentId, type: 0 },
        paged: false,
        apply,
      });
    }
  }

  override getLength(): number {
    return this.listLength(this.taskList);
  }

  /**
   * The title travels on to the task page, where a title that is not empty hides the review form.
   */
  openTask(task: JsonMap): void {
    // The list is not reloaded on the way back: a pull shows a changed status.
    void this.router(<TaskDetail taskId={int(task, "task_id")} title={this.title} />);
  }
}

function Card({ s, task }: { s: TrainerIndexState; task: JsonMap }) {
  // Can come back empty for a status that has no text; the card then ends without a status line.
  const status = trainerStatus(int(task, "task_status"), STATUS_COLOURS);
  const line: CSSProperties = { ...oneLine, fontSize: du(24), marginTop: du(6) };
  // A student's own list shows only the task name and status. The review list adds the student's
  // name and stage, and with an empty title also the stage of the task's grade_id.
  return (
    <button
      type="button"
      onClick={() => s.openTask(task)}
      style={{
        border: 0,
        padding: 0,
        background: Colors.white,
        textAlign: "left",
        minWidth: 0,
        width: "100%",
      }}
    >
      <img
        src={pictureUrl(str(task, "cover"))}
        alt=""
        style={{ width: "100%", aspectRatio: "1", objectFit: "cover", display: "block" }}
      />
      <div style={{ padding: du(10) }}>
        {!s.forStudent && s.title === "" && (
          <div style={{ ...line, color: Colors.tabsActive }}>{stageName(int(task, "grade_id"))}</div>
        )}
        <div
          style={{
            fontSize: du(26),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {str(task, "img_name")}
        </div>
        {!s.forStudent && (
          <div style={line}>{`${str(task, "student_name")} (${stageName(int(task, "student_grade"))})`}</div>
        )}
        {status && <div style={{ ...line, color: status.color }}>{status.text}</div>}
      </div>
    </button>
  );
}

/** The trainers' style tasks: every task to review, or one student's, opened by the H5 pages. */
export function TrainerIndex({ id, title }: { id?: number; title: string }) {
  const s = usePageState(() => new TrainerIndexState(id, title));
  // Loading more is offered only without a student, to match the request that is paged. The
  // position in each key keeps cards apart if the same task_id comes twice.
  return s.listPage(
    id === undefined ? "培训点评台" : "打板任务列表",
    <ul
      aria-label="打板任务"
      style={{
        listStyle: "none",
        margin: 0,
        padding: du(20),
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gap: du(16),
      }}
    >
      {s.taskList.map((task, i) => (
        <li key={`${str(task, "task_id")}-${i}`} style={{ minWidth: 0 }}>
          <Card s={s} task={task} />
        </li>
      ))}
    </ul>,
    {
      actions: s.defaultActions("trainerIndex"),
      failedText: TRAINER_LIST_FAILED,
      loadMore: !s.forStudent,
      loadingUntilAnswered: true,
    },
  );
}
