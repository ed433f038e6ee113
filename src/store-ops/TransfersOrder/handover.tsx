import { int, str } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { PickerDialog } from "../../ui/pickers";
import type { HandoverType } from "./bookings";
import { HandoverSheet } from "./HandoverSheet";
import type { TransfersOrderState } from "./TransfersOrderState";

/** Handing a booking or an after-sales order to another of the shop's staff. */
export class HandoverFlow {
  receiverRows: unknown[] = [];
  receiverNames: string[] = [];
  receiverName = "";
  receiverId = 0;
  receiverIndex = 0;

  constructor(private readonly s: TransfersOrderState) {}

  /** The shop has changed: its staff list is on its way, no receiver of the old one stays. */
  dropReceivers(): void {
    this.receiverRows = [];
    this.receiverNames = [];
    this.clearReceiver();
  }

  takeReceivers(rows: unknown[]): void {
    this.receiverRows = rows;
    if (rows.length > 0) this.receiverNames = rows.map((row) => str(row, "name"));
  }

  clearReceiver(): void {
    this.receiverName = "";
    this.receiverId = 0;
    this.receiverIndex = 0;
  }

  resetAndTransfer(): void {
    this.clearReceiver();
    this.s.redraw();
  }

  /** The handover sheet; the receiver is cleared however it closes. */
  async transfer(orderId: number, type: HandoverType): Promise<void> {
    await this.s.latch.once("sheet", async () => {
      this.clearReceiver();
      await this.s.showModal<void>(
        (close) => <HandoverSheet flow={this} orderId={orderId} type={type} close={() => close()} />,
        { transition: "slide-up", barrierColor: "rgba(0,0,0,0.706)", label: "选择接收人", name: "handover" },
      );
      if (!this.s.isClosed) this.resetAndTransfer();
    });
  }

  pickReceiver(onPicked: () => void): void {
    if (this.receiverNames.length === 0) {
      toast.show("暂无店员数据");
      return;
    }
    // The picker works on the list it was opened with, even if a reload replaces it meanwhile.
    const rows = this.receiverRows;
    const index = Math.min(this.receiverIndex, this.receiverNames.length - 1);
    PickerDialog.single(this.s, this.receiverNames, index, (name, picked) => {
      this.receiverName = name;
      this.receiverId = int(rows[picked], "id");
      this.receiverIndex = picked;
      onPicked();
    });
  }

  confirmTransfer(orderId: number, type: HandoverType, close: () => void): void {
    if (this.receiverName === "") {
      toast.show("请选择接收人");
      return;
    }
    if (orderId <= 0 || this.receiverId <= 0) {
      toast.show("请选择要转移的预约订单");
      return;
    }
    void this.subForward(orderId, this.receiverId, type, close);
  }

  /** A handover is out: back leaves the page and the sheet open, so a refusal finds the receiver chosen. */
  get sending(): boolean {
    return this.s.latch.holdsBack;
  }

  async subForward(orderId: number, staffId: number, type: HandoverType, close: () => void): Promise<void> {
    await this.s.latch.submit(async () => {
      const [path, data] =
        type === 1
          ? [
              "/Workbench/submitAfterSalesDeliver",
              { after_order_id: orderId, after_staff_id: staffId, is_self: 0 },
            ]
          : ["/Workbench/subForward", { order_id: orderId, staff_id: staffId, is_self: 0 }];
      const done = await this.s.requestData(path, { data, overlay: "box" });
      if (done === undefined) return;
      this.clearReceiver();
      close();
      this.s.reloadAfterSuccess("转交成功");
    });
  }
}
