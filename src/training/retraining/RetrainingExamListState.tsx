import { asMap, int, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogSlot } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";
import { RETRAIN_PAGE_SIZE } from "./retraining";
import { WorkDialog } from "./WorkDialog";
import { RetrainingExamVideo, StudyVideoPlay } from "../index";

export const WORK_UPLOAD = "api/Files/uploadOrderImage";

/** The technician's retraining tasks, five a page, with their videos and the work photo. */
export class RetrainingExamListState extends BaseState {
  retrainRows: JsonMap[] = [];
  /** The photo of the open dialog; at most one, emptied each time the dialog opens. */
  readonly workPhoto: PickedMedia[] = [];
  // Neither back nor a tap outside closes it: only 取消, or the answer to its photo.
  readonly workDialog = new DialogSlot("考核拍照", () => true);

  override loadData(): void {
    void this.loadList("/Studyvideo/retrainList", {
      pageSize: RETRAIN_PAGE_SIZE,
      apply: (rows, page) => (this.retrainRows = mergePage(this.retrainRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.retrainRows);
  }

  /** 观看视频: the list reloads when the video page closes, however it closes. */
  watch(row: JsonMap): void {
    void this.latch.once("open", () =>
      this.router(<RetrainingExamVideo taskId={int(row, "id")} />, { callback: () => this.pullToRefresh() }),
    );
  }

  /** 点击查看: the order video; its closing reloads nothing. */
  orderVideo(row: JsonMap, url: string): void {
    void this.latch.once("open", () =>
      this.router(<StudyVideoPlay videoUrl={url} pageTitle="做单视频" taskId={int(row, "id")} />),
    );
  }

  _woYaoOkUpImageActuion(taskId: number): void {
    if (this.workDialog.isOpen) return;
    this.workPhoto.length = 0;
    void this.workDialog.open(
      this,
      <WorkDialog
        s={this}
        onConfirm={() => void this.submitWork(taskId)}
        onCancel={() => this.closeWorkDialog()}
      />,
      { barrierDismissible: false },
    );
  }

  closeWorkDialog(): void {
    if (!this.latch.busy("work")) this.workDialog.close();
  }

  // Once; the dialog and its photo stay until "/Studyvideo/uploadWork" has accepted the photo, so a
  // failed upload or a refusal can be tried again.
  async submitWork(taskId: number): Promise<void> {
    if (this.workPhoto.length === 0) return toast.show("请选择相册或拍照");
    await this.latch.once("work", async () => {
      const done = await this.withOverlay("box", async () => {
        const paths = await this.uploadFile([...this.workPhoto], WORK_UPLOAD);
        if (paths === null || paths.length === 0 || this.isClosed) return undefined;
        return this.requestData("/Studyvideo/uploadWork", { data: { img: paths[0], id: taskId } });
      });
      if (done === undefined || this.isClosed) return;
      this.workPhoto.length = 0;
      this.workDialog.close();
      this.pullToRefresh();
    });
  }

  protected override willUnmount(): void {
    this.workDialog.close();
    super.willUnmount();
  }
}
