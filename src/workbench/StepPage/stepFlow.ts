import { int, str, type JsonMap } from "../../core/data/read";
import { APP_NAME, appReason, PermissionModel, PermissionUtils } from "../../core/permission";
import type { HeldOverlay } from "../../core/page";
import { ChannelUtils } from "../../core/version";
import type { PickedImage } from "../../platform/imagePicker";
import { nativePhotos } from "../../platform/nativePage";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { StepPageState } from "./StepPageState";
import { ALBUM_STEP, mayAct, maxPictures, uploadTargets } from "./stepRules";

export const NOT_YET = "请先完成上一步";
const REPORT = "report";

const nailCamera = () =>
  new PermissionModel(
    "相机",
    appReason("需要获取【相机】权限，用于拍摄漂亮的美甲。", APP_NAME, "ascii"),
    "camera",
  );

/** A step reported done: by its tap, or with the pictures taken or picked for it. */
export class StepReports {
  constructor(private readonly s: StepPageState) {}

  /** A photo tile's select action; true when the page has taken over. */
  selectFor(step: JsonMap, number: number, picked: PickedImage[]): boolean {
    const s = this.s;
    if (picked.length === 0) {
      if (!mayAct(number - 1, s.inNumber)) {
        toast.show(NOT_YET);
        return true;
      }
      if (int(step, "type") === ALBUM_STEP && s.skuType === 1) {
        void this._channelCamera(number);
        return true;
      }
      return false;
    }
    s.keep(number, picked, maxPictures(int(step, "type")));
    void this._uploadStepImage(step, number);
    return true;
  }

  _completeStep(step: JsonMap, number: number): void {
    const s = this.s;
    if (!mayAct(number - 1, s.inNumber)) {
      toast.show(NOT_YET);
      return;
    }
    if (s.leaving) return;
    // One step report (with its uploads) at a time.
    void s.latch.once(REPORT, () =>
      s.withOverlay("box", (box) => this._successStep(step, number, box, { state: 3 })),
    );
  }

  async _channelCamera(number: number): Promise<void> {
    const s = this.s;
    if (!(await PermissionUtils.permissionCheck([nailCamera()], s)) || s.isClosed) return;
    // The box stands while the other app has the camera, and goes with the page if it is left.
    await s.withOverlay({ box: "请稍后···" }, async () => {
      const path = await ChannelUtils.openNativePage();
      if (path === "" || s.isClosed) return;
      const photo = await nativePhotos.read(path);
      if (photo !== null && !s.isClosed) s.keep(number, [photo], maxPictures(ALBUM_STEP));
    });
  }

  /** Uploads the pictures kept for the step and reports it with them; they stay after any failure. */
  async _uploadStepImage(step: JsonMap, number: number): Promise<void> {
    const s = this.s;
    if (!mayAct(number - 1, s.inNumber)) {
      toast.show(NOT_YET);
      return;
    }
    const pictures = s.waitingFor(number);
    if (pictures.length === 0 || s.leaving) return;
    await s.latch.once(REPORT, () =>
      s.withOverlay({ box: "上传中···" }, async (box) => {
        const targets = uploadTargets(s.order);
        // A failure has closed the box and said why.
        const paths = await s.uploadFiles(pictures, targets.picture, () => {});
        if (paths === null || s.isClosed) return;
        const stored = paths.filter((p) => p !== "");
        if (stored.length === 0) return;
        await this._successStep(step, number, box, { imgArr: stored, sourceType: targets.sourceType });
      }),
    );
  }

  /** Reports the step; the box stays up over the reload that follows, until the order's reply. */
  async _successStep(
    step: JsonMap,
    number: number,
    box: HeldOverlay,
    options: { imgArr?: string[]; state?: number; sourceType?: number },
  ): Promise<void> {
    const s = this.s;
    const body: Record<string, unknown> = {
      ...s.body,
      name: step.name,
      number,
      need_time: step.need_time,
    };
    if (options.state !== undefined) body.status = options.state;
    if (options.imgArr !== undefined && options.imgArr.length > 0) {
      body.img_list = options.imgArr.join(",");
      body.source_type = options.sourceType;
    }
    const reply = await s.requestReply("/Workbench/successStep", { data: body });
    if (reply === undefined) return;
    const msg = str(reply, "msg");
    if (reply.code === 200) {
      s.waiting.delete(number);
      await s.reload();
      return;
    }
    box.hide();
    if (reply.code === 201) {
      await DialogUtil.showDialog(s, msg, { showCancel: false });
      void s.reload();
    } else {
      void DialogUtil.showDialog(s, msg, { showCancel: false });
    }
  }
}
