/*
 * Holds one style task's data and the reviewer's unsent verdict, and makes the requests that read
 * and change them. A load fills the fields, and the getters derive status, addresses and
 * visibility from them. The verdict's rules work on the snapshot that form builds. Both
 * submissions share one latch and ask for confirmation before sending; an upload ends with a fresh
 * load, a review by closing the page.
 */
import { asMap, int, isMap, str, type JsonMap } from "../../../core/data/read";
import { Api } from "../../../core/net/Api";
import { BaseState } from "../../../core/page";
import type { PickedImage } from "../../../platform/imagePicker";
import { toast } from "../../../platform/toast";
import { DialogUtil } from "../../../ui/dialogs";
import {
  chooseVerdict,
  labelsOf,
  VERDICT_OPTIONS,
  verdictBody,
  verdictProblem,
  type VerdictForm,
  type VerdictLabel,
  type VerdictOption,
} from "./verdict";

export const STYLE_UPLOAD = "api/Files/uploadStudyStyleImg";
export const TASK_DETAIL_FAILED = "打板任务加载失败，请下拉刷新重试";

export class TaskDetailState extends BaseState {
  /** The stage of the task's student (not the reviewer's). */
  taskStudentGrade = 0;
  imageUrls: string[] = [];
  styleDetail: JsonMap = {};
  taskDetail: JsonMap = {};
  /** The style's labels with the reviewer's ticks; null when the style has none. */
  labels: VerdictLabel[] | null = null;
  workImages: PickedImage[] = [];
  /**
   * Starts as the shared constant. A choice replaces the array with copies, so the constant stays
   * unticked for the next task opened.
   */
  verdictOptions: readonly VerdictOption[] = VERDICT_OPTIONS;
  /**
   * Also 0 before any choice, so it does not prove that one was made; verdictProblem looks at the
   * checked flags for that.
   */
  verdictIndex = 0;
  comment = "";

  constructor(
    readonly taskId: number,
    readonly title: string,
  ) {
    super();
  }

  override loadData(): void {
    void this.getGetStyleTaskDetail();
  }

  getGetStyleTaskDetail(): Promise<boolean> {
    return this.loadDetail("/Study/getStyleTaskDetail", {
      data: { task_id: this.taskId },
      apply: (data) => {
        const detail = asMap(data);
        const style = asMap(detail.styleDetail);
        this.taskStudentGrade = int(detail, "student_grade");
        // A value that is already a full URL stays as it is; a path gets the picture host.
        const pictures = isMap(style.img_list) ? Object.values(style.img_list) : [];
        // Object.values puts whole-number keys in rising order, so key 2 comes before key 10.
        // Empty and non-text entries are dropped, so a position here can differ from the server's
        // key.
        this.imageUrls = pictures
          .filter((p): p is string => typeof p === "string" && p !== "")
          .map(Api.imageUrl);
        this.styleDetail = style;
        this.taskDetail = asMap(detail.taskDetail);
        this.labels = labelsOf(style.label_list);
      },
    });
  }

  get status(): number {
    return int(this.taskDetail, "status");
  }

  /** The review form shows for a task waiting for review, to its reviewers, unless the opener hid it. */
  get showsReview(): boolean {
    return this.status === 1 && (this.isTrainer() || this.isShopOwner()) && this.title === "";
  }

  get workUrl(): string {
    return Api.imageUrl(str(this.taskDetail, "submit_img"));
  }

  /**
   * Built anew on each read: submitEvaluation reads it once for the checks and again, after the
   * dialog, for the body.
   */
  private get form(): VerdictForm {
    return {
      options: this.verdictOptions,
      index: this.verdictIndex,
      labels: this.labels,
      comment: this.comment,
    };
  }

  chooseVerdict(index: number): void {
    this.setState(() => {
      const next = chooseVerdict(this.form, index);
      this.verdictOptions = next.options;
      this.verdictIndex = next.index;
      this.labels = next.labels === null ? null : [...next.labels];
    });
  }

  toggleLabel(index: number): void {
    this.setState(() => {
      if (this.labels === null) return;
      // Copies the list and the one label that changes; an index outside the list changes no tick.
      this.labels = this.labels.map((l, i) => (i === index ? { ...l, checked: !l.checked } : l));
    });
  }

  setComment(text: string): void {
    this.setState(() => (this.comment = text.slice(0, 200)));
  }

  // One submission at a time; back keeps the page while the work is on its way.
  async submitStyleImage(): Promise<void> {
    await this.latch.submit(async () => {
      if (this.workImages.length === 0) return toast.show("请上传作品图");
      const confirmed = await DialogUtil.showDialog(this, "一旦提交不可修改，确认提交打板任务作品吗？", {
        title: "温馨提示",
      });
      // The page can be closed while the dialog waits for its answer, so isClosed is tested again
      // after each wait.
      if (!confirmed || this.isClosed) return;
      const reply = await this.withOverlay("box", async () => {
        const paths = await this.uploadFile([...this.workImages], STYLE_UPLOAD);
        // Without an uploaded path there is nothing to submit; undefined ends the method below
        // with no toast and no new load.
        if (paths === null || paths.length === 0 || this.isClosed) return undefined;
        return this.requestReply("/Study/submitStyleImage", {
          data: { task_id: this.taskId, submit_img: paths[0] },
        });
      });
      if (reply === undefined || this.isClosed) return;
      const msg = str(reply, "msg");
      if (reply.code === 200) toast.success(msg || "提交成功");
      else toast.show(msg || "未知错误");
      // Runs after a refusal as well, so the page shows the status the server holds now.
      await this.getGetStyleTaskDetail();
    });
  }

  async submitEvaluation(): Promise<void> {
    await this.latch.submit(async () => {
      const problem = verdictProblem(this.form);
      if (problem !== null) return toast.show(problem);
      const confirmed = await DialogUtil.showDialog(this, "确定提交点评吗？", { title: "温馨提示" });
      if (!confirmed || this.isClosed) return;
      const done = await this.requestData("/Study/submitComment", {
        data: verdictBody(this.taskId, this.form),
        overlay: "box",
      });
      // The form keeps its input here, ready for another try. A success whose data is null is not
      // undefined and goes on.
      if (done === undefined) return;
      toast.success("点评成功");
      // Reviewed: nothing more may go from this page.
      this.latch.hold();
      this.closePage();
    });
  }
}
