import { int, isMap, list, map, str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { LineInputs } from "../allot/lineInputs";
import { PendingSaves } from "../allot/pendingSaves";

export const CONFIRM_FAILED = "首批物料单加载失败，请下拉刷新重试";
export const REJECT_TEXT = "确认全部驳回吗？";
export const CONFIRM_TEXT = "确认提交当前首批物料调拨单吗？";

/** The pauses of the first-batch page; tests set them to 0. */
export const firstBatchTiming = { refusedSaveMs: 1000, afterRejectMs: 1500, closeMs: 1500 };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A new shop's first batch of materials: lines changed or removed, then the whole rejected or confirmed. */
export class AllotListConfirmState extends BaseState {
  readonly inputs = new LineInputs((line, field) => void this._inputNum(line, field));
  detail: JsonMap = {};
  lines: JsonMap[] = [];
  private readonly saves = new PendingSaves();

  constructor(
    readonly orderId: number,
    private readonly onChanged?: () => void,
  ) {
    super();
  }

  override loadData(): void {
    void this._getAllotDetail();
  }

  _getAllotDetail(): Promise<boolean> {
    return this.loadDetail("/Storage/getAllotDetail", {
      data: { id: this.orderId },
      apply: (data) => {
        this.detail = map(data, "detail");
        this.lines = list(data, "list").filter(isMap);
        // A line first seen in a later read gets its field too; a removed line's goes.
        this.inputs.sync(this.lines);
      },
    });
  }

  get headerId(): number {
    return int(this.detail, "id");
  }

  /** Typing: exactly "0" becomes "1". */
  typed(field: TextController, text: string): void {
    if (text === "0") field.text = "1";
    this.redraw();
  }

  /** A field lost the focus: the line is saved as typed ("1" when blank), then the order read again. */
  _inputNum(line: JsonMap, field: TextController): Promise<void> {
    return this.saves.track(this.saveLine(line, field));
  }

  private async saveLine(line: JsonMap, field: TextController): Promise<void> {
    const text = field.text.trim();
    const reply = await this.requestReply("/Storage/addAllot", {
      data: { id: this.headerId, allot_sub_id: int(line, "id"), number: text === "" ? "1" : text },
    });
    if (reply?.code === 201) {
      if (str(reply, "msg") !== "") toast.show(str(reply, "msg"));
      await pause(firstBatchTiming.refusedSaveMs);
    } else if (reply?.code === 200) this.onChanged?.();
    if (!this.isClosed) await this._getAllotDetail();
  }

  async _deleteStock(line: JsonMap): Promise<void> {
    await this.latch.once("remove", async () => {
      const text = `【${str(line, "name")}】将从首批物料单中移除，确认删除吗？`;
      if (!(await DialogUtil.showDialog(this, text)) || this.isClosed) return;
      // The box stays over the order until it has been read again.
      await this.withOverlay("box", async () => {
        const done = await this.requestData("/Storage/delAllot", {
          data: { id: this.headerId, allot_sub_id: int(line, "id") },
        });
        if (done === undefined) return;
        this.onChanged?.();
        await this._getAllotDetail();
      });
    });
  }

  /** Only code 200 rejects the batch; 201 says why and reads the order again, any other code says why. */
  async _rejectAllot(): Promise<void> {
    await this.latch.submit(async () => {
      await this.saves.settled();
      if (!(await DialogUtil.showDialog(this, REJECT_TEXT)) || this.isClosed) return;
      const reply = await this.requestReply("/Storage/reject", {
        data: { id: this.headerId },
        overlay: "box",
      });
      if (reply === undefined) return;
      const msg = str(reply, "msg");
      if (reply.code === 200) {
        this.onChanged?.();
        toast.success("全部驳回成功");
        this.closeLater();
        return;
      }
      if (reply.code === 201) {
        if (msg !== "") toast.show(msg);
        // The page stays for another action meanwhile; the order is read again a moment later.
        setTimeout(() => {
          if (!this.isClosed) void this._getAllotDetail();
        }, firstBatchTiming.afterRejectMs);
        return;
      }
      void DialogUtil.showDialog(this, msg === "" ? "未知错误" : msg, { showCancel: false });
    });
  }

  async _confirmAllot(): Promise<void> {
    await this.latch.submit(async () => {
      await this.saves.settled();
      if (!(await DialogUtil.showDialog(this, CONFIRM_TEXT)) || this.isClosed) return;
      const done = await this.requestData("/Storage/confirmAllot", {
        data: { id: this.headerId },
        overlay: "box",
      });
      if (done === undefined) return;
      this.onChanged?.();
      toast.success("确认成功");
      this.closeLater();
    });
  }

  /** Done: nothing more goes out, and the page closes a moment after the toast. */
  private closeLater(): void {
    this.latch.hold();
    setTimeout(() => {
      if (!this.isClosed) this.closePage();
    }, firstBatchTiming.closeMs);
  }

  protected override willUnmount(): void {
    this.inputs.dispose();
    super.willUnmount();
  }
}
