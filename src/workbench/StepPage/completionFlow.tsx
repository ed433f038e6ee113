import { int, str, type JsonMap } from "../../core/data/read";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import type { HeldOverlay } from "../../core/page";
import { registeredPage } from "../../core/nav/pageRegistry";
import { PermissionModels, PermissionUtils } from "../../core/permission";
import { later } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { videoCapture } from "../../platform/videoCapture";
import { DialogUtil } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";
import { RefreshOrder } from "../../work-tools";
import { PayMethodDialog, QrPayDialog, VoucherDialog, type PayMethod } from "./completionDialogs";
import { EmptyPhotoTile } from "./stepCards";
import type { StepPageState } from "./StepPageState";
import {
  childBranch,
  childOrderId,
  completeBranch,
  finishStep,
  needsVoucher,
  quitBranch,
  uploadTargets,
} from "./stepRules";

const VIDEO_SECONDS = 5;

type RecordedVideo = { path: string; file: Blob; name: string };
const RELOAD_DELAY_MS = 1200;
const CLOSE_DELAY_MS = 1500;

/**
 * The bottom button's chain, and the video icon's: payment, the customer-quit check, the child
 * orders, the group-buy voucher, the result video, then the completion.
 */
export class CompletionChain {
  /** 1 once a result video has reached the server and been recorded for the order. */
  private videoTaken = 0;
  private voucherImages: PickedMedia[] = [];
  /** The recorded video until it has been recorded for the order. */
  private recorded: RecordedVideo | undefined;
  /** Its stored path once uploaded, while its record for the order is still to be made. */
  private storedVideo: string | undefined;

  constructor(private readonly s: StepPageState) {}

  /** The bottom button, and the video icon with `withVideo`: every check, then the completion. */
  async _submitComplete(withVideo = false): Promise<void> {
    const s = this.s;
    // Not a submit that holds back: the chain may wait for the camera.
    if (s.leaving) return;
    // One box held across the chain: down while a dialog or the camera asks, up again after.
    await s.latch.once("complete", () => s.withOverlay("box", (box) => this.runChain(box, withVideo)));
  }

  private async runChain(box: HeldOverlay, withVideo: boolean): Promise<void> {
    const s = this.s;
    if (int(s.order, "is_pay", 1) === 0) {
      box.hide();
      const method = await NavigatorUtils.showKPDialog<PayMethod>(
        (close) => <PayMethodDialog onPick={(m) => close(m)} />,
        s,
        { label: "请选择支付方式" },
      );
      if (method === undefined || s.isClosed) return;
      if (method === "voucher") {
        void s.router(<RefreshOrder />);
        return;
      }
      box.show();
    }
    // A child order paid by its QR code sends the chain back to the quit check.
    for (;;) {
      if (!(await this._okCallRequest(box))) return;
      const next = await this._submitComplete2(box);
      if (next === "stop") return;
      if (next === "again") {
        box.show();
        continue;
      }
      break;
    }
    if (needsVoucher(s.order, s.orderIsTg)) {
      if (!(await this.voucherStage())) return;
    }
    await this.confirmComplete(box, withVideo);
  }

  /** The customer-quit check; true to go on. */
  async _okCallRequest(box: HeldOverlay): Promise<boolean> {
    const s = this.s;
    const reply = await s.requestReply("/Workbench/checkCustomerQuit", { data: s.body });
    if (reply === undefined) return false;
    const branch = quitBranch(reply.code);
    if (branch === "next") return true;
    box.hide();
    const msg = str(reply, "msg");
    if (branch === "toast") {
      toast.show(msg);
      return false;
    }
    let go: boolean;
    if (branch === "force") {
      go =
        (await DialogUtil.showDialog(s, msg, { confirmText: "强制完成" })) &&
        (await DialogUtil.showDialog(s, "该订单将被取消好评奖，确认完成吗？"));
    } else {
      go = await DialogUtil.showDialog(s, msg);
    }
    if (!go || s.isClosed) return false;
    box.show();
    return true;
  }

  /** The child-order check: on, stopped, or paid by QR and to be checked again. */
  async _submitComplete2(box: HeldOverlay): Promise<"next" | "stop" | "again"> {
    const s = this.s;
    const reply = await s.requestReply("/Workbench/getChildOrderByMasterOrder", { data: s.body });
    if (reply === undefined) return "stop";
    box.hide();
    const branch = childBranch(reply);
    switch (branch.kind) {
      case "next":
        return "next";
      case "alert":
        await DialogUtil.showDialog(s, branch.msg, { title: "温馨提示", showCancel: false });
        return "stop";
      case "stop":
        if (branch.msg !== "") void DialogUtil.showDialog(s, branch.msg, { showCancel: false });
        return "stop";
      case "pay":
        return (await this._nonPayment(branch.child)) ? "again" : "stop";
    }
  }

  /** The child order's QR code; true once the customer has paid it. */
  _nonPayment(child: JsonMap): Promise<boolean> {
    return NavigatorUtils.showKPDialog<boolean>(
      (close) => (
        <QrPayDialog
          child={child}
          onCancel={() => close()}
          onPaid={() =>
            void this._checkOrderPayStatus(child, () => {
              close(true);
            })
          }
        />
      ),
      this.s,
      { label: "微信扫码支付" },
    ).then((paid) => paid === true && !this.s.isClosed);
  }

  _checkOrderPayStatus(child: JsonMap, paid: () => void): Promise<void> {
    const s = this.s;
    const id = childOrderId(child);
    if (id === null) {
      void DialogUtil.showDialog(s, "请先点击服务完成后再次检测'", {
        title: "温馨提示",
        showCancel: false,
      });
      return Promise.resolve();
    }
    if (s.leaving) return Promise.resolve();
    return s.latch.once("payStatus", async () => {
      const reply = await s.requestReply("/Workbench/checkOrderPayStatus", {
        data: { order_id: child.order_id },
        overlay: "box",
      });
      if (reply === undefined) return;
      if (reply.code === 200) {
        paid();
        toast.show(str(reply, "msg"));
      } else {
        void DialogUtil.showDialog(s, str(reply, "msg"), {
          title: "温馨提示",
          confirmText: "知道了",
          showCancel: false,
        });
      }
    });
  }

  /** The good-review voucher; true once it has been submitted either way. */
  private voucherStage(): Promise<boolean> {
    const s = this.s;
    return NavigatorUtils.showKPDialog<boolean>(
      (close) => (
        <VoucherDialog
          initial={this.voucherImages}
          tile={(photos, change) =>
            s.photoWidget(photos, 0, {
              count: 1,
              sourceType: ["camera"],
              customWidget: <EmptyPhotoTile />,
              selAction: (picked) => {
                if (picked.length === 0) return false;
                this.voucherImages = [picked[0]];
                change(this.voucherImages);
                return true;
              },
              delAction: () => {
                this.voucherImages = [];
                change(this.voucherImages);
              },
            })
          }
          onSubmit={(photos) => {
            if (photos.length === 0) toast.show("请拍摄并上传好评凭证图");
            else void this.submitVoucherPhoto(photos, () => close(true));
          }}
          onNone={() => {
            if (s.leaving) return;
            void s.latch.once("voucher", () =>
              s.withOverlay("box", (box) => this._submitVoucherImg(2, [], box, () => close(true))),
            );
          }}
          onClose={() => close()}
        />
      ),
      s,
      { label: "团购订单好评提醒" },
    ).then((done) => done === true && !s.isClosed);
  }

  private submitVoucherPhoto(photos: PickedMedia[], done: () => void): Promise<void> {
    const s = this.s;
    if (s.leaving) return Promise.resolve();
    return s.latch.once("voucher", () =>
      s.withOverlay({ box: "上传中···" }, async (box) => {
        const paths = await s.uploadFiles(photos, uploadTargets(s.order).picture, () => {});
        if (paths === null || s.isClosed) return;
        await this._submitVoucherImg(
          3,
          paths.filter((p) => p !== ""),
          box,
          done,
        );
      }),
    );
  }

  /** A refusal leaves the voucher dialog open; on success its box is down before the chain goes on. */
  async _submitVoucherImg(kind: 2 | 3, imgArr: string[], box: HeldOverlay, done: () => void): Promise<void> {
    const s = this.s;
    const body: Record<string, unknown> = { ...s.body, is_voucher: kind };
    if (imgArr.length > 0) body.voucher_img = imgArr.join(",");
    if ((await s.requestData("/Workbench/submitVoucherImg", { data: body })) === undefined) return;
    box.hide();
    done();
  }

  /** The last link: the video when one is asked for, then the completion. */
  async confirmComplete(box: HeldOverlay, withVideo: boolean): Promise<void> {
    const s = this.s;
    const number = s.step.length;
    const next = finishStep({
      inNumber: s.inNumber,
      stepCount: number,
      wantsVideo: withVideo || int(s.order, "need_upload_video") === 1,
      videoTaken: this.videoTaken === 1,
      lastStepWaiting: s.waitingFor(number).length > 0,
    });
    if (next === "upload-first") {
      box.hide();
      toast.show("请先点击最后一步的“确认上传”");
      return;
    }
    if (next === "unfinished") {
      box.hide();
      toast.show("请先完成所有步骤");
      void later(RELOAD_DELAY_MS).then(() => s.reload());
      return;
    }
    if (next === "video") {
      box.hide();
      if (!(await this._goUploadVideo(box))) return;
    }
    await this.postCompletion(box);
  }

  /**
   * Records the result video, uploads it and records it for the order; true once all succeeded. A
   * video whose upload or record failed is kept, and the next try sends it again without the camera.
   */
  async _goUploadVideo(box: HeldOverlay): Promise<boolean> {
    const s = this.s;
    if (this.recorded !== undefined) return this._uploadVideo(box, this.recorded);
    if (!(await PermissionUtils.permissionCheck([PermissionModels.proofCamera()], s)) || s.isClosed) {
      return false;
    }
    const video = await videoCapture.record({ maxSeconds: VIDEO_SECONDS });
    if (video === null || s.isClosed) return false;
    return this._uploadVideo(box, video);
  }

  /** Up from the upload to the completion's reply: the box the chain holds, retitled. */
  async _uploadVideo(box: HeldOverlay, video: RecordedVideo): Promise<boolean> {
    const s = this.s;
    this.recorded = video;
    const targets = uploadTargets(s.order);
    box.show("上传中···");
    if (this.storedVideo === undefined) {
      const paths = await s.uploadFile([video], targets.video, { keyName: targets.videoKey });
      if (paths === null || paths.length === 0 || paths[0] === "" || s.isClosed) return false;
      this.storedVideo = paths[0];
    }
    const reply = await s.requestReply("/Workbench/addOrderVideo", {
      data: { ...s.body, video_file: this.storedVideo, staff_id: s.order.make_staff_id },
    });
    if (reply === undefined) return false;
    if (reply.code !== 200) {
      box.hide();
      void DialogUtil.showDialog(s, str(reply, "msg") || "成果视频保存失败，请重试", {
        showCancel: false,
      });
      return false;
    }
    this.recorded = undefined;
    this.storedVideo = undefined;
    this.videoTaken = 1;
    return true;
  }

  private async postCompletion(box: HeldOverlay): Promise<void> {
    const s = this.s;
    // Under its own box, or under the video's upload box, which stays up until this reply.
    const reply = await s.requestReply("/Workbench/confirmComplete", {
      data: { ...s.body, live_status: "3" },
      overlay: "box",
    });
    if (reply === undefined) return;
    box.hide();
    switch (completeBranch(reply.code)) {
      case "done":
        toast.show("完成服务");
        s.leave(CLOSE_DELAY_MS);
        return;
      case "sop":
        await DialogUtil.showDialog(s, "请先完成今日门店班后检查", { showCancel: false });
        // The SOP page is the home's, whose folder imports this one: opened by its slot.
        if (!s.isClosed) void s.router(registeredPage("SopPage", {}));
        return;
      case "retry":
        toast.show(str(reply, "msg"));
        void later(RELOAD_DELAY_MS).then(() => s.reload());
    }
  }
}
