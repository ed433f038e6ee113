import { TextController } from "../../core/model/FocusModel";
import { useRedraws, type BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { addPhotoTile, DialogSlot, DialogUtil, PhotoReasonCard } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";

export const APPEAL_UPLOAD = "api/Files/uploadHeadImg";
export const APPEAL_PHOTOS = 3;
export const APPEAL_REASON_MAX = 200;
/** Filed: the form stays this long, then goes. */
export const APPEAL_CLOSE_MS = 500;

/**
 * The appeal of one bad-review record: a reason and one to three photos, in a dialog over the list. A
 * tap beside it closes it like its cancel mark, except while the appeal is out.
 */
export class SubmitAppeal {
  photos: PickedMedia[] = [];
  reason = new TextController("");
  private id = 0;
  private done: () => void = () => {};
  readonly dialog: DialogSlot;

  constructor(private readonly s: BaseState) {
    this.dialog = new DialogSlot("提交申诉", () => s.latch.holdsBack);
  }

  /** Every appeal starts from an empty form. */
  open(id: number, done: () => void): void {
    if (this.dialog.isOpen) return;
    this.id = id;
    this.done = done;
    this.photos = [];
    this.reason = new TextController("");
    void this.dialog.open(this.s, <SubmitAppealForm s={this.s} form={this} />);
  }

  close(): void {
    if (!this.s.latch.holdsBack) this.dialog.close();
  }

  // Back holds while the appeal is out. Once filed the record's own key stays shut (the form goes a
  // moment later), while the list can still take another record's appeal.
  submit(): Promise<void> {
    const key = `appeal-${this.id}`;
    return this.s.latch.submit(() => this.s.latch.once(key, () => this.file(key))).then(() => undefined);
  }

  // Photos are checked before the reason, as the platform asks for them first.
  private async file(key: string): Promise<void> {
    const s = this.s;
    if (this.photos.length === 0) return toast.show("上传申诉凭证");
    const reason = this.reason.text;
    if (reason === "") return toast.show("请输入原因说明");
    const sure = await DialogUtil.showDialog(s, "确认提交吗？", { title: "温馨提示" });
    if (!sure || s.isClosed) return;
    // Every photo stored, or nothing posted: an appeal short of its evidence could not be decided.
    // A failed step has said why; the form keeps its reason and photos for another try.
    const filed = await s.withOverlay("box", async () => {
      const paths = await s.uploadFile([...this.photos], APPEAL_UPLOAD);
      if (paths === null || s.isClosed) return undefined;
      return s.requestData("/staff/appeal_comment", {
        data: { id: this.id, appeal_reason: reason, appeal_img: paths.join(",") },
      });
    });
    if (filed === undefined) return;
    s.latch.hold(key);
    setTimeout(() => {
      this.dialog.close();
      if (!s.isClosed) this.done();
    }, APPEAL_CLOSE_MS);
  }
}

function SubmitAppealForm({ s, form }: { s: BaseState; form: SubmitAppeal }) {
  useRedraws(s);
  const photos = form.photos;
  return (
    <PhotoReasonCard
      title="提交申诉"
      width={du(650)}
      maxWidth="92vw"
      radius={du(5)}
      reason={{
        label: "申诉说明",
        hint: "请输入申诉信息,200字已内...",
        controller: form.reason,
        maxLength: APPEAL_REASON_MAX,
      }}
      photos={{
        label: "申诉凭证",
        picked: photos.length,
        max: APPEAL_PHOTOS,
        gap: du(5),
        tile: (i) =>
          s.photoWidget(photos, i, {
            count: APPEAL_PHOTOS,
            desc: "添加申诉凭证",
            customWidget: addPhotoTile(du(100), du(3), du(50)),
            sourceType: ["album", "camera"],
          }),
      }}
      submitText="提交申诉"
      onSubmit={() => void form.submit()}
      onClose={() => form.close()}
    />
  );
}
