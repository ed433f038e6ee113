import { asMap, int, list, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import type { PickedImage } from "../../platform/imagePicker";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { CommonUtils, StringUtils } from "../../ui/utils";
import { FranchiseeAdd } from "../index";
import { bottomBar, isOwnCustomer, type DetailAction } from "./promotionCustomer";

export const DETAIL_PATH = "api_work/business/getFranchiseeDetail";
export const LOG_PATH = "api_work/business/getFranchiseeLog";
export const SUB_LOG_PATH = "api_work/business/subFranchiseeLog";
export const UPLOAD_PATH = "api/Files/uploadOrderImage";
export const ACTION_PATHS = {
  noplan: "api_work/Business/noplan",
  claim: "api_work/Business/claimFranchisee",
  signing: "api_work/Business/signing",
  bind: "api_work/business/bindBusiness",
} as const;

const DONE = "提交成功";

export class CustomerDetailState extends BaseState {
  detail: JsonMap = {};
  staffList: JsonMap[] = [];
  names: string[] = [];
  /** Shared by the assign and the transfer picker. */
  pickerPosition = 0;
  log: JsonMap[] = [];
  readonly progress = new TextController("");

  constructor(readonly customerId: number) {
    super();
  }

  override loadData(): void {
    void this.reload();
  }

  /** The detail, then the log from its first page; a refused detail loads no log. */
  async reload(): Promise<boolean> {
    const loaded = await this.loadDetail(DETAIL_PATH, {
      data: { franchisee_id: this.customerId },
      apply: (data) => {
        const reply = asMap(data);
        if (Object.keys(reply).length === 0) return;
        this.detail = map(reply, "detail");
        this.staffList = list(reply, "staff_list").map(asMap);
        this.names = this.staffList.map((s) => str(s, "name"));
      },
    });
    this.refreshController.refreshCompleted();
    if (loaded) {
      this.page = 1;
      this.loadLog();
    }
    return loaded;
  }

  get own(): boolean {
    return isOwnCustomer(this.detail, this.getStaffId());
  }

  get bar(): { actions: DetailAction[]; progress: boolean } {
    return bottomBar(this.detail, this.own, this.isManage());
  }

  /**
   * One log page at a time. A first-page load (after an entry or a reload) takes over from one in
   * flight, whose reply is then dropped; a page that fails is asked for again, an empty one ends the log.
   */
  private loadLog(): void {
    void this.loadList(LOG_PATH, {
      data: { franchisee_id: this.customerId },
      // Pages hold no promised number of entries: only an empty one says there are no more.
      pageSize: 1,
      controller: this.refreshController,
      apply: (rows, page) => (this.log = mergePage(this.log, rows.map(asMap), page)),
    });
  }

  /** The scroll reached the end: the next log page, unless one is on its way (its end ends this). */
  moreLog(): void {
    if (this.listInFlight) return;
    // No entry shown yet: the first page failed, and the retry asks for it again.
    this.page = this.log.length === 0 ? 1 : this.page + 1;
    this.loadLog();
  }

  tap(action: DetailAction): void {
    switch (action) {
      case "转移客户":
      case "分配专员":
        return this.chooseDeveloper();
      case "确认签约":
        return void this.act("确认客户已签约？", ACTION_PATHS.signing);
      case "无意向":
        return void this.act("确认客户无意向？", ACTION_PATHS.noplan);
      case "认领客户":
        return void this.act("", ACTION_PATHS.claim, { title: "认领客户", confirmText: "确认认领" });
      case "传图片":
        return;
    }
  }

  // One card and one request at a time; a success ends this page's part.
  private async act(
    question: string,
    path: string,
    card: { title?: string; confirmText?: string } = {},
  ): Promise<void> {
    await this.latch.once("action", async () => {
      if (!(await DialogUtil.showDialog(this, question, card)) || this.isClosed) return;
      await this.send(path, { franchisee_id: this.customerId });
    });
  }

  private async send(path: string, data: Record<string, unknown>): Promise<void> {
    const done = await this.requestData(path, { data, overlay: "box" });
    if (done !== undefined) this.closeAfterSuccess(DONE, 0);
  }

  /** The picker over the developers; a pick is sent at once. An empty list opens no picker. */
  private chooseDeveloper(): void {
    if (this.latch.busy("action")) return;
    PickerDialog.single(this, this.names, this.pickerPosition, (_name, index) => {
      const chosen = this.staffList[index];
      if (chosen === undefined) return;
      this.pickerPosition = index;
      void this.latch.once("action", () =>
        this.send(ACTION_PATHS.bind, { franchisee_id: this.customerId, staff_id: int(chosen, "id") }),
      );
    });
  }

  async submitProgress(): Promise<void> {
    await this.latch.once("progress", async () => {
      const text = this.progress.text;
      if (text === "") return toast.show("请输入内容");
      if (!(await DialogUtil.showDialog(this, "确认提交进度说明文本吗？")) || this.isClosed) return;
      const done = await this.requestData(SUB_LOG_PATH, {
        data: { franchisee_id: this.customerId, text },
        overlay: "box",
      });
      if (done === undefined) return;
      toast.success(DONE);
      this.progress.text = "";
      await this.reload();
    });
  }

  /** The photo tile's pick: true, as the page takes the picture over itself. */
  picked(picked: PickedImage[]): boolean {
    if (picked.length === 0) return false;
    void this.latch.once("picture", () => this.postPicture(picked[0]));
    return true;
  }

  private async postPicture(picture: PickedImage): Promise<void> {
    if (StringUtils.imageFileType([{ path: picture.name }]).length !== 1) {
      toast.show("图片格式不支持");
      return;
    }
    const paths = await this.withOverlay({ box: " 图片上传中..." }, () =>
      this.uploadFile([picture], UPLOAD_PATH),
    );
    const path = paths?.[0];
    if (path === undefined || this.isClosed) return;
    if (!(await DialogUtil.showDialog(this, "确认提交任务文件吗？")) || this.isClosed) return;
    const done = await this.requestData(SUB_LOG_PATH, {
      data: { franchisee_id: this.customerId, text: path, type: 1 },
      overlay: "box",
    });
    if (done === undefined) return;
    toast.success(DONE);
    this.page = 1;
    this.loadLog();
  }

  editInfo(): void {
    void this.latch.once("edit", () =>
      this.router(<FranchiseeAdd id={int(this.detail, "id")} />, { callback: () => void this.reload() }),
    );
  }

  async dial(): Promise<void> {
    const url = `tel:${str(this.detail, "mobile")}`;
    if (!(await urlLauncher.launch(url, "dial"))) toast.show("拨打方法调用失败。");
  }

  copyWechat(): void {
    void CommonUtils.copy(str(this.detail, "wxnumber"));
  }

  previewPicture(path: string): void {
    void this.previewImages([path], 0);
  }
}
