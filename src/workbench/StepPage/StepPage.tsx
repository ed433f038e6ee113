import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { LeftOutline } from "antd-mobile-icons";
import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { Api } from "../../core/net";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { BaseState, RefreshList, usePageState } from "../../core/page";
import { APP_NAME, appReason, PermissionModel, PermissionModels, PermissionUtils } from "../../core/permission";
import { ChannelUtils } from "../../core/version";
import { SopPage } from "../../home";
import { RefreshOrder } from "../../work-tools";
import { du } from "../../platform/canvas";
import { clipboard } from "../../platform/clipboard";
import type { PickedImage } from "../../platform/imagePicker";
import { nativePhotos } from "../../platform/nativePage";
import { systemBars } from "../../platform/systemBars";
import { toast } from "../../platform/toast";
import { videoCapture } from "../../platform/videoCapture";
import { later } from "../../platform/idle";
import { asset } from "../../ui/assets";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { Devicescanningcode } from "../../ui/scanner";
import { Colors } from "../../ui/style";
import { Verdict, type PickedMedia } from "../../ui/utils";
import { PayMethodDialog, QrPayDialog, VoucherDialog, type PayMethod } from "./completionDialogs";
import { HandlePanel, NO_SKU, SkuDialog } from "./deviceTools";
import {
  ALBUM_STEP,
  bottomLabel,
  CAMERA_STEP,
  childBranch,
  childOrderId,
  completeBranch,
  customerMark,
  customerName,
  finishStep,
  isOpen,
  logText,
  maxPictures,
  mayAct,
  needsVoucher,
  progressOf,
  quitBranch,
  readDetail,
  statusName,
  stepLog,
  storedPictures,
  TAP_STEP,
  uploadTargets,
} from "./stepRules";
import "./stepPage.css";

export const NOT_YET = "请先完成上一步";
export const LOAD_FAILED = "工作台加载失败，请下拉刷新重试";
const MOMENTS = "请先完成发朋友圈任务";
const UNDO_TEXT = "一旦撤销将清空所有进行的步骤及恢复订单为【待预约】状态！确定撤销此服务的进行中状态吗？";
const SEND_CODE_TEXT = "确认使用验证码方式进行开始操作，并发送验证码？";
const VIDEO_SECONDS = 5;
const RELOAD_DELAY_MS = 1200;
const CLOSE_DELAY_MS = 1500;
const UNDO_CLOSE_MS = 1000;
const BIND_DELAY_MS = 200;

const nailCamera = () =>
  new PermissionModel(
    "相机",
    appReason("需要获取【相机】权限，用于拍摄漂亮的美甲。", APP_NAME, "ascii"),
    "camera",
  );

type Reply = JsonMap | undefined;

export class StepPageState extends BaseState {
  order: JsonMap = {};
  orderIsTg = false;
  skuType = 0;
  step: JsonMap[] = [];
  inNumber = 0;
  schedule = "0%";
  orderImages: string[] = [];
  /**
   * Pictures taken or picked for a step that the server does not hold yet, by step number. They stay
   * through reloads and failed uploads until the step is reported done.
   */
  readonly waiting = new Map<number, PickedImage[]>();
  /** 1 once a result video has reached the server and been recorded for the order. */
  videoTaken = 0;
  deviceCode = "";
  skuHandle: JsonMap = {};
  voucherImages: PickedMedia[] = [];
  scrolled = false;
  /** The detail has arrived at least once. */
  detailLoaded = false;
  /** The latest detail load failed. */
  detailFailed = false;

  private loadTicket = 0;
  /** One step report (with its uploads) at a time. */
  private reporting = false;
  private chaining = false;
  /** Done or undone: the page is about to close and takes no more taps. */
  private leaving = false;
  private readonly inFlight = new Set<string>();

  constructor(readonly orderId: number) {
    super();
  }

  private get body(): { order_id: number } {
    return { order_id: this.orderId };
  }

  /** The order record's own id, which the device tools send. */
  private get recordId(): number {
    return int(this.order, "id");
  }

  override onLoad(): void {
    this.pullToRefresh();
    void this.request("/Workbench/checkSendMoments", {
      data: this.body,
      tipsType: 1,
      success: (reply) => {
        if (asMap(reply).code === 201) void this.momentsNotice();
      },
    });
  }

  private async momentsNotice(): Promise<void> {
    await DialogUtil.showDialog(this, MOMENTS, { showCancel: false });
    if (!this.isClosed) this.closePage();
  }

  override getLength(): number {
    return 1;
  }

  override loadData(): void {
    const ticket = ++this.loadTicket;
    void this.request("/Workbench/getMakeDetail", {
      data: this.body,
      success: (data) => {
        if (ticket !== this.loadTicket) return;
        DialogUtil.closeLoadingDialog(this);
        this.apply(data);
        void this.loadOrderImages(ticket);
      },
      error: () => {
        if (ticket !== this.loadTicket) return;
        this.detailFailed = true;
        this.redraw();
      },
    });
  }

  private apply(data: unknown): void {
    const detail = readDetail(data);
    this.order = detail.order;
    this.orderIsTg = detail.orderIsTg;
    this.step = detail.step;
    this.skuType = detail.skuType;
    this.skuHandle = detail.skuHandle;
    this.inNumber = detail.inNumber;
    this.schedule = detail.schedule;
    // A step the server has as done needs none of the pictures kept for it.
    this.step.forEach((step, i) => {
      if (stepLog(step) !== null) this.waiting.delete(i + 1);
    });
    this.detailLoaded = true;
    this.detailFailed = false;
    this.redraw();
  }

  private loadOrderImages(ticket: number): Promise<void> {
    return this.request("/order/getOrderDiyImgOrGoodsImg", {
      data: this.body,
      success: (data) => {
        if (ticket !== this.loadTicket) return;
        this.orderImages = asList(data).filter((p): p is string => typeof p === "string" && p !== "");
        this.redraw();
      },
    });
  }

  reload(): void {
    if (!this.isClosed) this.pullToRefresh();
  }

  private closeWith(result: boolean): void {
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key, result);
    else this.navigator.pop(result);
  }

  /** Runs `send` unless the same request is still on its way. */
  private async once(key: string, send: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(key) || this.leaving) return;
    this.inFlight.add(key);
    try {
      await send();
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** Posts with the whole reply handed back; undefined after a transport failure. */
  private async ask(path: string, data: Record<string, unknown>, tipsType: unknown = 1): Promise<Reply> {
    let reply: Reply;
    await this.request(path, { data, tipsType, success: (value) => (reply = asMap(value)) });
    return this.isClosed ? undefined : reply;
  }

  // --- steps ----------------------------------------------------------------------------------------

  /** The pictures a step shows: the stored ones once it is done, else those kept for it. */
  picturesOf(step: JsonMap, number: number): PickedMedia[] {
    const stored = storedPictures(step);
    if (stored.length > 0) return stored.map((p) => ({ path: Api.imageUrl(p) }));
    return this.waiting.get(number) ?? [];
  }

  waitingFor(number: number): PickedImage[] {
    return this.waiting.get(number) ?? [];
  }

  private keep(number: number, pictures: PickedImage[], max: number): void {
    const kept = [...this.waitingFor(number), ...pictures].slice(0, max);
    this.setState(() => this.waiting.set(number, kept));
  }

  removeWaiting(number: number, index: number): void {
    const kept = this.waitingFor(number).filter((_, i) => i !== index);
    this.setState(() => this.waiting.set(number, kept));
  }

  /** A photo tile's select action; true when the page has taken over. */
  selectFor(step: JsonMap, number: number, picked: PickedImage[]): boolean {
    if (picked.length === 0) {
      if (!mayAct(number - 1, this.inNumber)) {
        toast.show(NOT_YET);
        return true;
      }
      if (int(step, "type") === ALBUM_STEP && this.skuType === 1) {
        void this._channelCamera(number);
        return true;
      }
      return false;
    }
    this.keep(number, picked, maxPictures(int(step, "type")));
    void this._uploadStepImage(step, number);
    return true;
  }

  _completeStep(step: JsonMap, number: number): void {
    if (!mayAct(number - 1, this.inNumber)) {
      toast.show(NOT_YET);
      return;
    }
    if (this.reporting || this.leaving) return;
    this.reporting = true;
    void DialogUtil.showLoadingDialog(this);
    void this._successStep(step, number, { state: 3 }).finally(() => (this.reporting = false));
  }

  async _channelCamera(number: number): Promise<void> {
    if (!(await PermissionUtils.permissionCheck([nailCamera()], this)) || this.isClosed) return;
    void DialogUtil.showLoadingDialog(this, { title: "请稍后···" });
    try {
      const path = await ChannelUtils.openNativePage();
      if (path === "" || this.isClosed) return;
      const photo = await nativePhotos.read(path);
      if (photo !== null && !this.isClosed) this.keep(number, [photo], maxPictures(ALBUM_STEP));
    } finally {
      DialogUtil.closeLoadingDialog(this);
    }
  }

  /** Uploads the pictures kept for the step and reports it with them; they stay after any failure. */
  async _uploadStepImage(step: JsonMap, number: number): Promise<void> {
    if (!mayAct(number - 1, this.inNumber)) {
      toast.show(NOT_YET);
      return;
    }
    const pictures = this.waitingFor(number);
    if (pictures.length === 0 || this.reporting || this.leaving) return;
    this.reporting = true;
    try {
      const targets = uploadTargets(this.order);
      void DialogUtil.showLoadingDialog(this, { title: "上传中···" });
      // A failure has closed the box and said why.
      const paths = await this.uploadFiles(pictures, targets.picture, () => {});
      if (paths === null || this.isClosed) return;
      const stored = paths.filter((p) => p !== "");
      if (stored.length === 0) {
        DialogUtil.closeLoadingDialog(this);
        return;
      }
      await this._successStep(step, number, { imgArr: stored, sourceType: targets.sourceType });
    } finally {
      this.reporting = false;
    }
  }

  async _successStep(
    step: JsonMap,
    number: number,
    options: { imgArr?: string[]; state?: number; sourceType?: number },
  ): Promise<void> {
    const body: Record<string, unknown> = {
      ...this.body,
      name: step.name,
      number,
      need_time: step.need_time,
    };
    if (options.state !== undefined) body.status = options.state;
    if (options.imgArr !== undefined && options.imgArr.length > 0) {
      body.img_list = options.imgArr.join(",");
      body.source_type = options.sourceType;
    }
    const reply = await this.ask("/Workbench/successStep", body);
    if (reply === undefined) return;
    const msg = str(reply, "msg");
    if (reply.code === 200) {
      this.waiting.delete(number);
      this.reload();
    } else if (reply.code === 201) {
      DialogUtil.closeLoadingDialog(this);
      await DialogUtil.showDialog(this, msg, { showCancel: false });
      this.reload();
    } else {
      DialogUtil.closeLoadingDialog(this);
      void DialogUtil.showDialog(this, msg, { showCancel: false });
    }
  }

  // --- start by code, undo --------------------------------------------------------------------------

  async _sendMakeCode(): Promise<void> {
    if (!(await DialogUtil.showDialog(this, SEND_CODE_TEXT)) || this.isClosed) return;
    await this.once("sendMakeCode", async () => {
      toast.loading();
      await this.request("/Workbench/sendMakeCode", {
        data: this.body,
        success: () => toast.success("发送成功"),
      });
    });
  }

  _checkMakeCode(): void {
    let typed = "";
    void DialogUtil.showInputDialog(
      this,
      "请输入验证码",
      (text) => {
        if (text.trim() === "") {
          toast.show("请输入验证码");
          return true;
        }
        typed = text.trim();
      },
      { title: "提交验证码开始服务", keyboardType: "number" },
    ).then(() => {
      if (typed !== "" && !this.isClosed) void this.checkMakeCode(typed);
    });
  }

  private checkMakeCode(code: string): Promise<void> {
    return this.once("checkMakeCode", () =>
      this.request("/Workbench/checkMakeCode", {
        data: { make_code: code, ...this.body },
        success: () => {
          toast.show("开始成功");
          void later(RELOAD_DELAY_MS).then(() => this.reload());
        },
      }),
    );
  }

  async _undoStart(): Promise<void> {
    if (!(await DialogUtil.showDialog(this, UNDO_TEXT)) || this.isClosed) return;
    await this.once("undo", async () => {
      void DialogUtil.showLoadingDialog(this);
      await this.request("/Workbench/undoOrderStartStatus", {
        data: this.body,
        success: () => {
          DialogUtil.closeLoadingDialog(this);
          toast.success("状态已撤销");
          this.leaving = true;
          void later(UNDO_CLOSE_MS).then(() => {
            if (!this.isClosed) this.closeWith(true);
          });
        },
      });
    });
  }

  _onScroll(offset: number): void {
    if (this.scrolled && offset < 30) this.setScrolled(false);
    else if (!this.scrolled && offset >= 30) this.setScrolled(true);
  }

  // The green bar takes light status bar icons; the transparent one over the light page, dark ones.
  private setScrolled(scrolled: boolean): void {
    void systemBars.lightIcons(scrolled);
    this.setState(() => (this.scrolled = scrolled));
  }

  protected override willUnmount(): void {
    // The page below draws its own light top bar: it gets back the dark icons.
    if (this.scrolled) void systemBars.lightIcons(false);
    super.willUnmount();
  }

  // --- device tools ---------------------------------------------------------------------------------

  async bindDeviceRqe(): Promise<void> {
    const go = await DialogUtil.showDialog(this, "请扫码绑定设备", { title: "设备绑定" });
    if (!go || this.isClosed) return;
    void Devicescanningcode.show(this, {
      askReason: true,
      showGallery: false,
      onScan: (code) => (this.deviceCode = code),
      onReason: (reason) => void this.bindWithReason(reason),
    });
  }

  private bindWithReason(reason: string): Promise<void> {
    if (!Verdict.isValue(reason)) {
      toast.show("请输入增加设备的原因");
      return Promise.resolve();
    }
    return this.once("bind", async () => {
      void DialogUtil.showLoadingDialog(this);
      await later(BIND_DELAY_MS);
      if (this.isClosed) return;
      const reply = await this.ask(
        "api_workbench/Device/device_bind",
        { order_id: this.recordId, device_code: this.deviceCode, bind_type: 1, reason },
        "div",
      );
      if (reply === undefined) return;
      DialogUtil.closeLoadingDialog(this);
      void DialogUtil.showDialog(this, str(reply, "msg"), { title: "温馨提示", showCancel: false });
    });
  }

  cleaningMode(): Promise<void> {
    return this.once("clearCode", async () => {
      let code: string | undefined;
      await this.request("/Device/getClearCode", {
        data: { order_id: this.recordId },
        success: (data) => (code = typeof data === "string" || typeof data === "number" ? String(data) : ""),
      });
      if (code === undefined || this.isClosed) return;
      const copy = await DialogUtil.showDialog(this, code, { title: "清洁码", confirmText: "复制" });
      if (!copy) return;
      try {
        await clipboard.setText(code);
        toast.show("复制成功");
      } catch {
        toast.show("复制失败");
      }
    });
  }

  increaseInOrders(): Promise<void> {
    return this.once("skuList", async () => {
      let rows: JsonMap[] | undefined;
      await this.request("/Device/get_shop_use_skulist", {
        data: { master_order_id: this.recordId },
        success: (data) => (rows = asList(data).map(asMap)),
      });
      if (rows === undefined || this.isClosed) return;
      const choices = rows;
      void NavigatorUtils.showKPDialog(
        (close) => (
          <SkuDialog
            rows={choices}
            onCancel={() => close()}
            onConfirm={(index) => {
              if (index === NO_SKU || choices[index] === undefined) toast.show("请选择sku");
              else void this.okincreaseInOrders(choices[index], close);
            }}
          />
        ),
        this,
        { label: "请选择 SKU" },
      );
    });
  }

  private okincreaseInOrders(row: JsonMap, closeDialog: () => void): Promise<void> {
    return this.once("addOrder", () =>
      this.request("/Device/add_order", {
        data: { master_order_id: this.recordId, sku_id: row.id },
        success: () => {
          void DialogUtil.showDialog(this, "订单增加成功", { confirmText: "好的", showCancel: false }).then(
            () => {
              closeDialog();
              this.reload();
            },
          );
        },
      }),
    );
  }

  // --- completion chain -----------------------------------------------------------------------------

  /** The bottom button, and the video icon with `withVideo`: every check, then the completion. */
  async _submitComplete(withVideo = false): Promise<void> {
    if (this.chaining || this.leaving) return;
    this.chaining = true;
    try {
      await this.runChain(withVideo);
    } finally {
      DialogUtil.closeLoadingDialog(this);
      this.chaining = false;
    }
  }

  private async runChain(withVideo: boolean): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    if (int(this.order, "is_pay", 1) === 0) {
      DialogUtil.closeLoadingDialog(this);
      const method = await NavigatorUtils.showKPDialog<PayMethod>(
        (close) => <PayMethodDialog onPick={(m) => close(m)} />,
        this,
        { label: "请选择支付方式" },
      );
      if (method === undefined || this.isClosed) return;
      if (method === "voucher") {
        void this.router(<RefreshOrder />);
        return;
      }
      void DialogUtil.showLoadingDialog(this);
    }
    // A child order paid by its QR code sends the chain back to the quit check.
    for (;;) {
      if (!(await this._okCallRequest())) return;
      const next = await this._submitComplete2();
      if (next === "stop") return;
      if (next === "again") {
        void DialogUtil.showLoadingDialog(this);
        continue;
      }
      break;
    }
    if (needsVoucher(this.order, this.orderIsTg)) {
      if (!(await this.voucherStage())) return;
    }
    await this.confirmComplete(withVideo);
  }

  /** The customer-quit check; true to go on. */
  async _okCallRequest(): Promise<boolean> {
    const reply = await this.ask("/Workbench/checkCustomerQuit", this.body);
    if (reply === undefined) return false;
    const branch = quitBranch(reply.code);
    if (branch === "next") return true;
    DialogUtil.closeLoadingDialog(this);
    const msg = str(reply, "msg");
    if (branch === "toast") {
      toast.show(msg);
      return false;
    }
    let go: boolean;
    if (branch === "force") {
      go =
        (await DialogUtil.showDialog(this, msg, { confirmText: "强制完成" })) &&
        (await DialogUtil.showDialog(this, "该订单将被取消好评奖，确认完成吗？"));
    } else {
      go = await DialogUtil.showDialog(this, msg);
    }
    if (!go || this.isClosed) return false;
    void DialogUtil.showLoadingDialog(this);
    return true;
  }

  /** The child-order check: on, stopped, or paid by QR and to be checked again. */
  async _submitComplete2(): Promise<"next" | "stop" | "again"> {
    const reply = await this.ask("/Workbench/getChildOrderByMasterOrder", this.body);
    if (reply === undefined) return "stop";
    DialogUtil.closeLoadingDialog(this);
    const branch = childBranch(reply);
    switch (branch.kind) {
      case "next":
        return "next";
      case "alert":
        await DialogUtil.showDialog(this, branch.msg, { title: "温馨提示", showCancel: false });
        return "stop";
      case "stop":
        if (branch.msg !== "") void DialogUtil.showDialog(this, branch.msg, { showCancel: false });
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
      this,
      { label: "微信扫码支付" },
    ).then((paid) => paid === true && !this.isClosed);
  }

  _checkOrderPayStatus(child: JsonMap, paid: () => void): Promise<void> {
    const id = childOrderId(child);
    if (id === null) {
      void DialogUtil.showDialog(this, "请先点击服务完成后再次检测'", {
        title: "温馨提示",
        showCancel: false,
      });
      return Promise.resolve();
    }
    return this.once("payStatus", async () => {
      void DialogUtil.showLoadingDialog(this);
      const reply = await this.ask("/Workbench/checkOrderPayStatus", { order_id: child.order_id }, "div");
      if (reply === undefined) return;
      DialogUtil.closeLoadingDialog(this);
      if (reply.code === 200) {
        paid();
        toast.show(str(reply, "msg"));
      } else {
        void DialogUtil.showDialog(this, str(reply, "msg"), {
          title: "温馨提示",
          confirmText: "知道了",
          showCancel: false,
        });
      }
    });
  }

  /** The good-review voucher; true once it has been submitted either way. */
  private voucherStage(): Promise<boolean> {
    return NavigatorUtils.showKPDialog<boolean>(
      (close) => (
        <VoucherDialog
          initial={this.voucherImages}
          tile={(photos, change) =>
            this.photoWidget(photos, 0, {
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
          onNone={() =>
            void this.once("voucher", async () => {
              void DialogUtil.showLoadingDialog(this);
              await this._submitVoucherImg(2, [], () => close(true));
            })
          }
          onClose={() => close()}
        />
      ),
      this,
      { label: "团购订单好评提醒" },
    ).then((done) => done === true && !this.isClosed);
  }

  private submitVoucherPhoto(photos: PickedMedia[], done: () => void): Promise<void> {
    return this.once("voucher", async () => {
      void DialogUtil.showLoadingDialog(this, { title: "上传中···" });
      const paths = await this.uploadFiles(photos, uploadTargets(this.order).picture, () => {});
      if (paths === null || this.isClosed) return;
      await this._submitVoucherImg(
        3,
        paths.filter((p) => p !== ""),
        done,
      );
    });
  }

  async _submitVoucherImg(kind: 2 | 3, imgArr: string[], done: () => void): Promise<void> {
    const body: Record<string, unknown> = { ...this.body, is_voucher: kind };
    if (imgArr.length > 0) body.voucher_img = imgArr.join(",");
    await this.request("/Workbench/submitVoucherImg", {
      data: body,
      success: () => {
        DialogUtil.closeLoadingDialog(this);
        done();
      },
    });
  }

  /** The last link: the video when one is asked for, then the completion. */
  async confirmComplete(withVideo: boolean): Promise<void> {
    const number = this.step.length;
    const next = finishStep({
      inNumber: this.inNumber,
      stepCount: number,
      wantsVideo: withVideo || int(this.order, "need_upload_video") === 1,
      videoTaken: this.videoTaken === 1,
      lastStepWaiting: this.waitingFor(number).length > 0,
    });
    if (next === "upload-first") {
      DialogUtil.closeLoadingDialog(this);
      toast.show("请先点击最后一步的“确认上传”");
      return;
    }
    if (next === "unfinished") {
      DialogUtil.closeLoadingDialog(this);
      toast.show("请先完成所有步骤");
      void later(RELOAD_DELAY_MS).then(() => this.reload());
      return;
    }
    if (next === "video") {
      DialogUtil.closeLoadingDialog(this);
      if (!(await this._goUploadVideo())) return;
    }
    await this.postCompletion();
  }

  /** Records the result video, uploads it and records it for the order; true once all succeeded. */
  async _goUploadVideo(): Promise<boolean> {
    if (!(await PermissionUtils.permissionCheck([PermissionModels.proofCamera()], this)) || this.isClosed) {
      return false;
    }
    const video = await videoCapture.record({ maxSeconds: VIDEO_SECONDS });
    if (video === null || this.isClosed) return false;
    return this._uploadVideo(video);
  }

  async _uploadVideo(video: { path: string; file: Blob; name: string }): Promise<boolean> {
    const targets = uploadTargets(this.order);
    void DialogUtil.showLoadingDialog(this, { title: "上传中···" });
    const paths = await this.uploadFile([video], targets.video, { keyName: targets.videoKey });
    if (paths === null || paths.length === 0 || this.isClosed) return false;
    const reply = await this.ask("/Workbench/addOrderVideo", {
      ...this.body,
      video_file: paths[0],
      staff_id: this.order.make_staff_id,
    });
    if (reply === undefined) return false;
    if (reply.code !== 200) {
      DialogUtil.closeLoadingDialog(this);
      void DialogUtil.showDialog(this, str(reply, "msg") || "成果视频保存失败，请重新拍摄", {
        showCancel: false,
      });
      return false;
    }
    this.videoTaken = 1;
    return true;
  }

  private async postCompletion(): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    const reply = await this.ask("/Workbench/confirmComplete", { ...this.body, live_status: "3" });
    if (reply === undefined) return;
    DialogUtil.closeLoadingDialog(this);
    switch (completeBranch(reply.code)) {
      case "done":
        toast.show("完成服务");
        this.leaving = true;
        void later(CLOSE_DELAY_MS).then(() => {
          if (!this.isClosed) this.closeWith(true);
        });
        return;
      case "sop":
        await DialogUtil.showDialog(this, "请先完成今日门店班后检查", { showCancel: false });
        if (!this.isClosed) void this.router(<SopPage />);
        return;
      case "retry":
        toast.show(str(reply, "msg"));
        void later(RELOAD_DELAY_MS).then(() => this.reload());
    }
  }
}

// --- screen -----------------------------------------------------------------------------------------

const GREEN = Colors.theme;

function EmptyPhotoTile() {
  return (
    <span className="sp-empty-tile" style={{ borderWidth: du(4), borderRadius: du(10) }}>
      {TEVUIFactory.kpFont("\ue62a", "#E0E0E0", du(50))}
    </span>
  );
}

function TopBar({ s }: { s: StepPageState }) {
  const icon = asset("static/images/icon/spzx.png");
  return (
    <div
      className="sp-top-bar"
      style={{ height: du(90), marginBottom: du(-90), background: s.scrolled ? GREEN : "transparent" }}
    >
      <button type="button" aria-label="返回" className="sp-back" onClick={() => s.closePage()}>
        <LeftOutline color="#FFFFFF" fontSize={du(36)} />
      </button>
      <h1 className="sp-title" style={{ color: s.scrolled ? "#000000" : "#FFFFFF" }}>
        我的工作台
      </h1>
      <button
        type="button"
        aria-label="拍摄成果视频"
        className="sp-video"
        onClick={() => void s._submitComplete(true)}
      >
        {icon && (
          <img
            src={icon}
            alt=""
            style={{
              width: du(48),
              height: du(48),
              filter: s.scrolled ? "brightness(0) invert(1)" : "brightness(0)",
            }}
          />
        )}
      </button>
    </div>
  );
}

function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="sp-small" onClick={onTap}>
      {text}
    </button>
  );
}

function Header({ s }: { s: StepPageState }) {
  const status = int(s.order, "status");
  const background = asset("static/images/img/work_bg.jpg");
  const hasOrder = Object.keys(s.order).length > 0;
  return (
    <>
      {background && <img src={background} alt="" className="sp-header-picture" />}
      <div className="sp-row sp-white">
        <span style={{ color: GREEN }}>{statusName(status)}</span>
        {(status === 7 || status === 8) && <SmallButton text="撤销开始" onTap={() => void s._undoStart()} />}
        <b style={{ marginLeft: "auto", color: GREEN }}>{str(s.order, "make_time_slot")}</b>
      </div>
      <div className="sp-row sp-white">
        <span className="sp-avatar" style={{ width: du(100), height: du(100) }}>
          {TEVUIFactory.loadImg(str(s.order, "headimg"), {
            size: { width: du(100), height: du(100) },
            radius: "50%",
            alt: "顾客头像",
            fit: "cover",
          })}
        </span>
        {hasOrder && (
          <span className="sp-customer">
            <span>{customerName(s.order)}</span>
            <span
              style={{ color: "#888888" }}
            >{`${str(s.order, "type_name")}   ${customerMark(s.order)}`}</span>
          </span>
        )}
      </div>
      {status === 2 && (
        <div className="sp-row sp-white">
          <span>非顾客本人手机预约？</span>
          <button type="button" className="sp-link" onClick={() => void s._sendMakeCode()}>
            点击发送验证码
          </button>
          <SmallButton text="输码开始" onTap={() => s._checkMakeCode()} />
        </div>
      )}
      <div className="sp-row sp-white sp-tools">
        <SmallButton text="增加设备" onTap={() => void s.bindDeviceRqe()} />
        <SmallButton text="清洁模式" onTap={() => void s.cleaningMode()} />
        <SmallButton text="增单" onTap={() => void s.increaseInOrders()} />
      </div>
      {Object.keys(s.skuHandle).length > 0 && <HandlePanel skuHandle={s.skuHandle} />}
    </>
  );
}

function PictureStep({ s, step, number }: { s: StepPageState; step: JsonMap; number: number }) {
  const type = int(step, "type");
  const max = maxPictures(type);
  const done = stepLog(step) !== null;
  const pictures = s.picturesOf(step, number);
  const tiles = type === CAMERA_STEP ? 1 : pictures.length + (pictures.length < max && !done ? 1 : 0);
  const waiting = s.waitingFor(number);
  return (
    <div className="sp-box">
      <div className="sp-grid-row">
        <div className="sp-grid">
          {Array.from({ length: tiles }, (_, i) => (
            <div key={i} className="sp-tile">
              {s.photoWidget(pictures, i, {
                count: max,
                sourceType: type === CAMERA_STEP ? ["camera"] : ["album"],
                customWidget: <EmptyPhotoTile />,
                fit: "cover",
                canDel: type === ALBUM_STEP && !done && number >= s.inNumber,
                delAction: (index) => s.removeWaiting(number, index),
                selAction: (picked) => s.selectFor(step, number, picked),
                desc: type === CAMERA_STEP ? "拍照" : "选择照片",
              })}
            </div>
          ))}
        </div>
        <span className="sp-counter">{`${pictures.length}/${max}`}</span>
      </div>
      {waiting.length > 0 && !done && (
        <button type="button" className="sp-done" onClick={() => void s._uploadStepImage(step, number)}>
          {TEVUIFactory.kpFont("\ue60e 确认上传", "#FFFFFF", du(28))}
        </button>
      )}
    </div>
  );
}

function StepBlock({ s, step, number }: { s: StepPageState; step: JsonMap; number: number }) {
  const type = int(step, "type");
  const log = stepLog(step);
  const summary = str(step, "summary").trim();
  const name = str(step, "name");
  let content: ReactNode = null;
  if (type === TAP_STEP) {
    content = (
      <div className="sp-box">
        {log === null ? (
          <button type="button" className="sp-done" onClick={() => s._completeStep(step, number)}>
            {TEVUIFactory.kpFont("\ue641 完成", "#FFFFFF", du(28))}
          </button>
        ) : (
          <b style={{ color: "#888888" }}>{logText(log)}</b>
        )}
      </div>
    );
  } else if (type === ALBUM_STEP || type === CAMERA_STEP) {
    content = <PictureStep s={s} step={step} number={number} />;
  }
  return (
    <section className="sp-step" aria-label={`第${number}步 ${name}`}>
      <h2 className="sp-step-name" style={{ color: GREEN }}>
        {name}
      </h2>
      {summary !== "" && <p className="sp-summary">{summary}</p>}
      {content}
    </section>
  );
}

function BottomButton({ s }: { s: StepPageState }) {
  const n = progressOf(s.schedule);
  return (
    <div className="sp-bottom">
      <SafeInkWell onTap={() => void s._submitComplete()} className="sp-bottom-bar">
        <span
          className="sp-bottom-fill"
          style={{ background: `linear-gradient(to right, ${GREEN} ${n}%, transparent ${n}%)` }}
        />
        <span className="sp-bottom-label">{bottomLabel(s.order)}</span>
      </SafeInkWell>
    </div>
  );
}

function useScrollOffset(onScroll: (offset: number) => void) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(onScroll);
  useEffect(() => {
    latest.current = onScroll;
  });
  // In the commit that draws the body, so no scroll right after it goes unheard.
  useLayoutEffect(() => {
    const scroller = marker.current?.closest(".tev-page-content");
    if (!scroller) return;
    const listener = () => latest.current(scroller.scrollTop);
    scroller.addEventListener("scroll", listener, { passive: true });
    return () => scroller.removeEventListener("scroll", listener);
  }, []);
  return marker;
}

function StepPageBody({ s }: { s: StepPageState }) {
  const marker = useScrollOffset((offset) => s._onScroll(offset));
  return (
    <div ref={marker} className="sp-body">
      <TopBar s={s} />
      <RefreshList controller={s.refreshController2} onRefresh={() => s.pullToRefresh()}>
        {!s.detailLoaded ? (
          <div style={{ paddingTop: du(140) }}>
            <p role="alert" className="sp-failed">
              {LOAD_FAILED}
            </p>
          </div>
        ) : (
          <>
            <Header s={s} />
            {s.step.map((step, i) => (
              <StepBlock key={`${i}-${str(step, "name")}`} s={s} step={step} number={i + 1} />
            ))}
            <div style={{ height: du(100) }} />
          </>
        )}
      </RefreshList>
    </div>
  );
}

/** The service step page of one order; closes with true once the service is done or its start undone. */
export function StepPage({ orderId }: { orderId: number }) {
  const s = usePageState(() => new StepPageState(orderId));
  // The animation stays until the first detail reply; a failed one ends it with its message.
  s.isLoading = !s.detailLoaded && !s.detailFailed;
  const open = isOpen(int(s.order, "status"));
  return s.tevPage("", <StepPageBody s={s} />, {
    showLoading: true,
    loadingTop: 270,
    bodyColor: GREEN,
    bottomSheet: (
      <div className="sp-foot">
        <button
          type="button"
          className="sp-big"
          aria-label="查看大图"
          style={{ width: du(110), height: du(110), bottom: du(300) }}
          onClick={() => {
            if (s.orderImages.length > 0) void s.previewImages(Api.imagesUrl(s.orderImages), 0);
          }}
        >
          <span>查看</span>
          <span>大图</span>
        </button>
        {s.detailLoaded && open && <BottomButton s={s} />}
      </div>
    ),
  });
}
