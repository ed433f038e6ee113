/*
 * Holds the list of one lecturer's franchisees and runs their transfer to another lecturer. On
 * load it starts the list, the steps and the lecturers without waiting for one another, so a
 * transfer can be tapped before the lecturers are there. Filters and keyword are read when
 * loadData runs, so they must be set before a reload is asked for. A transfer goes from picker to
 * question to request and reloads the list after a reply.
 */
import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { CONFIRM_DELAY_MS, type Lecturer } from "./FranchiseeState";
import { moveQuestion } from "./lecturerStats";
import { PAGE_SIZE } from "./pipeline";
import { SameFirstPage, StatusStepFilter, StepList } from "./steps";

export const CHANGE_LIST = "/Business/getFranchiseeChangeList";
export const LECTURERS_PATH = "/Business/geLecturerList";
export const MOVE_PATH = "/Business/changeBussiness";

/** One lecturer's franchisees, moved one by one or all at once to another lecturer. */
export class LecturerFranchiseeChangeState extends BaseState {
  readonly search = new TextController("");
  readonly steps = new StepList(this);
  readonly filter = new StatusStepFilter(this, this.steps, () => this.pullToRefresh());
  target: Lecturer | null = null;
  /**
   * Index into lecturers of the last pick; the picker opens on it next time, and refreshUnfiltered
   * leaves it alone.
   */
  targetRow = 0;
  rows: JsonMap[] = [];
  lecturers: Lecturer[] = [];
  private readonly firstPage = new SameFirstPage();

  constructor(readonly lecturerId: number) {
    super();
  }

  override onLoad(): void {
    this.pullToRefresh();
    void this.steps.load();
    void this.loadLecturers();
  }

  private async loadLecturers(): Promise<void> {
    const reply = await this.requestData(LECTURERS_PATH, {});
    if (reply === undefined) return;
    this.lecturers = asList(reply.data).map((l) => ({ id: int(l, "id"), name: str(l, "name") }));
  }

  override loadData(): void {
    const data = {
      lecturer_id: this.lecturerId,
      status: this.filter.status,
      step_id: this.filter.stepId,
      keyword: this.search.text,
    };
    // The same data object goes to firstPage and into the request, so both see the filter and
    // keyword as they stood at this call.
    this.firstPage.run(CHANGE_LIST, this.page, data, () =>
      this.loadList(CHANGE_LIST, {
        data,
        pageSize: PAGE_SIZE,
        apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
      }),
    );
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  refreshUnfiltered(): void {
    this.setState(() => {
      // Clearing comes before the reload because loadData reads these fields.
      this.filter.clear();
      this.target = null;
      this.search.text = "";
    });
    this.pullToRefresh();
  }

  moveAll(): void {
    // The request needs a franchisee_id even when moving everyone, so the first row lends its own
    // and is_change_all is 1.
    const first = this.rows[0];
    if (first === undefined) return toast.show("当前暂无客户");
    this.move(first, true);
  }

  /** A lecturer picked, asked about 300 ms later, then the move; one at a time. */
  move(row: JsonMap, all: boolean): void {
    // Also the case when loadLecturers got no reply, as the list then stays empty.
    if (this.lecturers.length === 0) return toast.show("当前暂无数据");
    void this.latch.once("move", async () => {
      // Turns the picker's two callbacks into one awaited value: the picked index, or null on
      // cancel.
      const index = await new Promise<number | null>((resolve) =>
        PickerDialog.single(
          this,
          this.lecturers.map((l) => l.name),
          this.targetRow,
          (_name, i) => resolve(i),
          { onCancel: () => resolve(null) },
        ),
      );
      const target = index === null ? undefined : this.lecturers[index];
      if (index === null || target === undefined) return;
      this.targetRow = index;
      this.target = target;
      await new Promise((resolve) => setTimeout(resolve, CONFIRM_DELAY_MS));
      // The page may have been closed during the delay, and the question needs a live page.
      if (this.isClosed) return;
      if (!(await DialogUtil.showDialog(this, moveQuestion(target.name, all), { title: "转移客户" }))) return;
      // With lecturer 3's page open and lecturer 8 picked, lecturer_id is 3 and change_lecturer_id
      // is 8.
      const done = await this.requestData(MOVE_PATH, {
        data: {
          franchisee_id: int(row, "franchisee_id"),
          lecturer_id: this.lecturerId,
          is_change_all: all ? 1 : 0,
          change_lecturer_id: target.id,
        },
        overlay: "box",
      });
      if (done !== undefined) this.reloadAfterSuccess("转移成功");
    });
  }
}
