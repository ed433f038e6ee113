import { asMap, str } from "../../../core/data/read";
import { BaseState } from "../../../core/page";
import { DESIGN_WIDTH, du } from "../../../platform/canvas";
import { toast } from "../../../platform/toast";
import { DialogUtil } from "../../../ui/dialogs";
import type { PickedMedia } from "../../../ui/utils";
import { examDetailOf, PHOTO_COUNT, type ExamDetail } from "../photoExam";

export const EXAM_UPLOAD = "api/Files/uploadOrderImage";
const TILE_START = 235;
export const EXAM_FAILED = "考核加载失败，请返回重试";

/** One shop-entry exam type: where the student stands, its pictures, and the five photos to hand in. */
export class ExamFinalAddState extends BaseState {
  /** Side of every picture square, in design units. */
  tileSize = TILE_START;
  /** The exam last loaded, with the reply's words for the heading of one not yet tried. */
  exam: { detail: ExamDetail; note: string } | null = null;
  /** Why no exam is shown: a refusal's words, or that none came. */
  failure: string | null = null;
  /** Kept across every reload of the detail; only the photo slots change it. */
  readonly workPhotos: PickedMedia[] = [];

  constructor(readonly examTypeId: number) {
    super();
  }

  override onLoad(): void {
    this.onShow();
  }

  // Every return to the page (the picture viewer closing, too) reads the exam again.
  override onShow(): void {
    // The loading animation stands until the first of these has answered.
    void this.latch.once("detail", () => this.answering(this.getTestQuestionsSub()));
    this.tileSize = DESIGN_WIDTH / 3 - 40;
  }

  async getTestQuestionsSub(): Promise<void> {
    const reply = await this.requestReply("/Questions/examDetailNew", { data: { id: this.examTypeId } });
    if (reply === undefined) {
      // No answer (the road has said so): an exam already drawn stays; none yet says so, rather than
      // leaving a blank page.
      if (this.exam === null) this.setState(() => (this.failure = EXAM_FAILED));
      return;
    }
    this.setState(() => {
      if (reply.code !== 200) {
        this.exam = null;
        this.failure = str(reply, "msg");
        return;
      }
      const data = asMap(reply.data);
      if (Object.keys(data).length === 0) return;
      this.exam = { detail: examDetailOf(data), note: str(reply, "msg") };
      this.failure = null;
    });
  }

  get tile(): string {
    return du(this.tileSize);
  }

  // Once: the question, all five uploads, then the exam; back keeps the page while it is out.
  async upload_submit(): Promise<void> {
    await this.latch.submit(async () => {
      const count = this.workPhotos.length;
      if (count === 0) return toast.show("点击+选择作品图或拍照");
      if (count < PHOTO_COUNT) return toast.show("需要上传5张作品图片");
      const sure = await DialogUtil.showDialog(this, "点击确定后请耐心等待作品上传，确认提交吗？");
      if (!sure || this.isClosed) return;
      const done = await this.withOverlay({ box: "图片上传中..." }, async () => {
        // Only when all five came back: a failed one has said why, and the photos stay.
        const paths = await this.uploadFile([...this.workPhotos], EXAM_UPLOAD);
        if (paths === null || paths.length !== PHOTO_COUNT || this.isClosed) return undefined;
        return this.requestData("/Questions/addExam", {
          data: {
            photos: paths.join(","),
            id: this.examTypeId,
            design_images: (this.exam?.detail.styleImages ?? []).join(","),
          },
        });
      });
      if (done === undefined || this.isClosed) return;
      toast.success("提交成功");
      this.latch.hold();
      this.closePage();
    });
  }
}
