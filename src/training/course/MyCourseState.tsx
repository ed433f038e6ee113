import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { goH5Url } from "../../core/links";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { CommonUtils, DialogSlot, DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import type { PickedMedia } from "../../ui/utils";
import {
  COURSE_PAGE_SIZE,
  RATING_TEXTS,
  startEndQuestion,
  TRAINER_TABS,
  VIEWER_TABS,
  type ShotKind,
} from "./courses";
import { ShotDialog } from "./ShotDialog";

export const MEETING_UPLOAD = "api/Files/uploadMeetingFile";
export const ADD_COURSE = "/pages_study/trainer/study_online/add_course";

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The online courses: today's, past ones and the month's score; an online trainer runs today's. */
export class MyCourseState extends BaseState {
  courseTab = 1;
  courseRows: JsonMap[] = [];
  monthScore = "";
  /** The "msg" of the last accepted course list: "2" once today's courses have been closed. */
  dayStatus = "";
  pickedShots: PickedMedia[] = [];
  readonly shotDialog = new DialogSlot("拍照或截图", () => this.latch.busy("shot"));
  private titles: readonly string[] | undefined;

  /** An online trainer runs today's courses; everybody else reads them. */
  get trainer(): boolean {
    return this.isOnlineTrainer();
  }

  /** The tab titles, fixed by the first drawing: the tab controller is made once. */
  get tabTitles(): readonly string[] {
    this.titles ??= this.trainer ? TRAINER_TABS : VIEWER_TABS;
    return this.titles;
  }

  // A refusal keeps the rows and the day as they were: "msg" is read only off an accepted list.
  override loadData(): void {
    const tab = this.courseTab;
    void this.loadList("/Study/myCourse", {
      data: { curr_type: tab },
      pageSize: COURSE_PAGE_SIZE,
      overlay: true,
      rowsOf: (data) => (tab === 3 ? [] : asList(data)),
      accepted: (reply) => {
        if (tab !== 3) this.dayStatus = str(reply, "msg");
      },
      apply: (rows, page, data) => {
        if (tab === 3)
          this.monthScore = typeof data === "string" || typeof data === "number" ? String(data) : "";
        else this.courseRows = mergePage(this.courseRows, rows.map(asMap), page);
      },
    });
  }

  // The body is always the list: an empty one shows nothing.
  override getLength(): number {
    return 1;
  }

  override onShow(): void {
    this.pullToRefresh();
  }

  changeTab(index: number): void {
    // A reply for the tab left behind is overtaken by this load, and dropped.
    this.setState(() => {
      this.courseTab = index + 1;
      this.courseRows = [];
    });
    this.pullToRefresh();
  }

  copyLink(row: JsonMap): void {
    void CommonUtils.copy(str(row, "meeting_link"));
  }

  previewShot(path: string): void {
    void this.previewImages([path], 0);
  }

  createCourse(): void {
    if (this.dayStatus === "2") return;
    void this.latch.once("create", () => goH5Url(this, ADD_COURSE, "创建今日课程"));
  }

  async startEnd(row: JsonMap): Promise<void> {
    const question = startEndQuestion(row, nowSeconds());
    if (question !== null && !(await DialogUtil.showDialog(this, question))) return;
    if (this.isClosed) return;
    const kind = int(row, "status") === 2 ? 2 : 1;
    this.classEnding(int(row, "id"), kind);
  }

  /** The day-end button: only while the day is open. */
  endDay(): void {
    if (this.dayStatus === "2") return;
    this.classEnding(0, -1);
  }

  classEnding(courseId: number, kind: ShotKind): void {
    if (this.shotDialog.isOpen) return;
    this.pickedShots = [];
    void this.shotDialog.open(
      this,
      <ShotDialog s={this} kind={kind} onConfirm={() => void this.confirmShot(courseId, kind)} />,
      { barrierDismissible: false },
    );
  }

  closeShotDialog(): void {
    this.shotDialog.close();
  }

  async confirmShot(courseId: number, kind: ShotKind): Promise<void> {
    if (this.pickedShots.length === 0) return toast.show("请上传图片");
    await this.submit(courseId, kind === -1);
  }

  // Once: the question, the upload and the post; a failure keeps the dialog and its picture.
  async submit(courseId: number, dayEnd: boolean): Promise<void> {
    await this.latch.once("shot", async () => {
      if (!(await DialogUtil.showDialog(this, "确认提交吗？")) || this.isClosed) return;
      const done = await this.withOverlay({ box: "提交中..." }, async () => {
        const paths = await this.uploadFile([...this.pickedShots], MEETING_UPLOAD, { keyName: "file_src" });
        if (paths === null || paths.length === 0 || this.isClosed) return undefined;
        return dayEnd
          ? this.requestData("/Study/todayEndCourse", { data: { img: paths[0] } })
          : this.requestData("/Study/uploadScreenshot", { data: { img: paths[0], course_id: courseId } });
      });
      if (done === undefined || this.isClosed) return;
      this.pickedShots = [];
      // The dialog's closing would reload as well; the reload below keeps the toast in view.
      this.skipShowCount += 1;
      this.shotDialog.close();
      this.reloadAfterSuccess("操作成功");
    });
  }

  async delCourse(courseId: number): Promise<void> {
    await this.latch.once("delete", async () => {
      if (!(await DialogUtil.showDialog(this, "确认删除该课程吗？")) || this.isClosed) return;
      const done = await this.requestData("/Study/delCourse", {
        data: { course_id: courseId },
        overlay: "box",
      });
      if (done === undefined) return;
      this.pickedShots = [];
      this.reloadAfterSuccess("删除成功");
    });
  }

  rate(courseId: number): void {
    // Closing the picker is no return to the page: a rating shows on the card without a reload.
    this.skipShowCount += 1;
    PickerDialog.single(this, RATING_TEXTS, 0, (_text, i) => void this.comment(courseId, i + 1));
  }

  async comment(courseId: number, rating: number): Promise<void> {
    await this.latch.once("comment", async () => {
      const done = await this.requestData("/Study/comment", {
        data: { course_id: courseId, comment_type: rating },
        overlay: "box",
      });
      if (done === undefined) return;
      toast.success("点评成功");
      this.setState(() => {
        for (const row of this.courseRows) if (int(row, "id") === courseId) row.is_comment = 1;
      });
    });
  }

  protected override willUnmount(): void {
    this.shotDialog.close();
    super.willUnmount();
  }
}
