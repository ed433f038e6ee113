import { str } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import type { PickedImage } from "../../platform/imagePicker";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { FEEDBACK_TYPES } from "../records/allotStatus";
import { FEEDBACK_UPLOAD, missingOf } from "./feedbackForm";
import { FeedbackList } from "../index";

/** The pause before the form closes after an accepted report; tests set it to 0. */
export const feedbackTiming = { closeMs: 1200 };

/** A report of a delivery problem on one order: its type, the explanation and up to five photos. */
export class FeedbackAddState extends BaseState {
  type = 0;
  readonly content = new TextController("");
  photos: PickedImage[] = [];

  constructor(readonly orderId: number) {
    super();
  }

  override onLoad(): void {} // a form: nothing to load

  get typeName(): string {
    return this.type > 0 ? FEEDBACK_TYPES[this.type - 1] : "";
  }

  pickType(): void {
    PickerDialog.single(this, FEEDBACK_TYPES, this.type - 1, (_name, index) =>
      this.setState(() => (this.type = index + 1)),
    );
  }

  openRecords(): void {
    void this.router(<FeedbackList />);
  }

  /** One report at a time; while it is out, back keeps the form with everything in it. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.send());
  }

  private async send(): Promise<void> {
    const missing = missingOf({ type: this.type, content: this.content.text, photos: this.photos.length });
    if (missing !== null) return toast.show(missing);
    if (!(await DialogUtil.showDialog(this, "确认提交吗？")) || this.isClosed) return;
    // A failed upload has closed the box and said why: no report goes with fewer pictures.
    const reply = await this.withOverlay("box", async () => {
      const paths = await this.uploadFile([...this.photos], FEEDBACK_UPLOAD);
      if (paths === null || this.isClosed) return undefined;
      return this.requestReply("/Storage/feedback", {
        data: {
          type: this.type,
          id: this.orderId,
          staff_id: this.getStaffId(),
          feedback_content: this.content.text,
          img: paths.join(","),
        },
      });
    });
    if (reply === undefined || this.isClosed) return;
    if (reply.code !== 200) {
      toast.show(str(reply, "msg") || "未知错误");
      return;
    }
    toast.show(str(reply, "msg") || "提交成功");
    this.latch.hold();
    setTimeout(() => {
      if (!this.isClosed) this.closePage();
    }, feedbackTiming.closeMs);
  }

  protected override willUnmount(): void {
    this.content.dispose();
    super.willUnmount();
  }
}
