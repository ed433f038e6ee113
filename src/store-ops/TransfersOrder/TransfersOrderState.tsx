import type { ReactNode } from "react";
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { CodeMessages } from "../../core/net";
import { BaseState } from "../../core/page";
import type { ModalOptions } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { ALL_STAFF, NO_SHOP_YET, ShopPickerSet, type NamedId } from "../../ui/headers";
import { StepLog } from "../../workbench";
import { codeOf, groupsOf, REVOKE_TEXT } from "./bookings";
import { CallFlow } from "./calls";
import { HandoverFlow } from "./handover";
import { TransOrderDetail } from "../index";

/** The loads of the day's bookings. */
const DAY = "day";

/** One day of a shop's bookings under the shop, day and staff filters, and the transfer switch. */
export class TransfersOrderState extends BaseState {
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  readonly handover = new HandoverFlow(this);
  readonly calls = new CallFlow(this);
  userRecord: JsonMap = {};
  makeGroups: JsonMap[] = [];
  weekText = "";
  dayText = "";
  dateFilter = "";
  transferSwitch = 2;

  /** The filters the shown rows answer; rows of other filters never stand under the chips. */
  private rowsKey: string | null = null;

  override onLoad(): void {
    this.userRecord = this.getUserInfo();
    void this.getShopList();
  }

  /** The empty state's pull: the shop list when it never came, else the day again. */
  override loadData(): void {
    if (!this.pickers.ready) void this.getShopList();
    else void this.getShopOrStaffMakeList();
  }

  override getLength(): number {
    return this.makeGroups.length;
  }

  get selectedShop(): NamedId {
    return this.pickers.selectedShop;
  }

  get selectedStaff(): NamedId {
    return this.pickers.selectedStaff;
  }

  /** The shop every request names: the chosen one, or the user's own until the shop list has come. */
  get pageShopId(): number {
    return this.pickers.shopId;
  }

  async getShopList(): Promise<void> {
    await this.latch.once("shops", async () => {
      await this.pickers.getShopList(() => {
        void this.getStaffList();
        void this.getShopIsOpenTransfer();
        void this.getShopOrStaffMakeList();
      });
      // Whatever the outcome: the first drawing's loading animation goes only with a redraw.
      this.redraw();
    });
  }

  getStaffList(): Promise<void> {
    this.handover.dropReceivers();
    if (this.pageShopId === 0) return Promise.resolve();
    return this.pickers.getStaffList({ onReply: (rows) => this.handover.takeReceivers(rows) });
  }

  getShopIsOpenTransfer(): Promise<void> {
    const current = this.latest.begin("switch");
    if (this.pageShopId === 0) return Promise.resolve();
    return this.request("/shop/getShopIsOpenTransfer", {
      data: { shop_id: this.pageShopId },
      success: (data) => {
        if (!current()) return;
        this.setState(() => (this.transferSwitch = int({ value: data }, "value", 2)));
      },
    });
  }

  getShopOrStaffMakeList(): Promise<void> {
    const current = this.latest.begin(DAY);
    const shopId = this.pageShopId;
    const date = this.dateFilter === "切换月份" ? "" : this.dateFilter;
    const staffId = this.selectedStaff.id;
    const key = `${shopId}|${date}|${staffId}`;
    // Rows of other filters go at once; the same filters' rows stay until the reply replaces them.
    if (key !== this.rowsKey) {
      this.makeGroups = [];
      this.rowsKey = null;
      this.redraw();
    }
    // Without a shop there is nothing to ask for: the user picks one first.
    if (shopId === 0) return Promise.resolve();
    return this.request("/Workbench/getShopOrStaffMakeList", {
      data: { type: 2, shop_id: shopId, date, staff_id: staffId },
      overlay: "box",
      success: (data) => {
        if (!current()) return;
        this.setState(() => {
          this.makeGroups = groupsOf(asMap(data).makeList);
          this.rowsKey = key;
          this.weekText = str(data, "week");
          this.dayText = str(data, "date");
        });
      },
    });
  }

  // --- the header -----------------------------------------------------------------------------------

  changeShop(shop: NamedId): void {
    this.pickers.selectedShop = { ...shop };
    this.pickers.ready = true;
    this.pickers.selectedStaff = { ...ALL_STAFF };
    void this.getStaffList();
    void this.getShopIsOpenTransfer();
    void this.getShopOrStaffMakeList();
    this.redraw();
  }

  changeDate(day: string): void {
    this.dateFilter = day;
    void this.getShopOrStaffMakeList();
  }

  clearDate(): void {
    // The chip now reads "切换日期": the list follows it, so the two never disagree.
    this.dateFilter = "";
    void this.getShopOrStaffMakeList();
  }

  changeStaff(staff: NamedId): void {
    this.pickers.selectedStaff = { ...staff };
    void this.getShopOrStaffMakeList();
  }

  clearStaff(): void {
    this.pickers.selectedStaff = { ...ALL_STAFF };
    // The header clears the staff chip just before it reports a new shop, which reloads anyway.
    const unchanged = this.latest.unchanged(DAY);
    queueMicrotask(() => {
      if (unchanged()) void this.getShopOrStaffMakeList();
    });
    this.redraw();
  }

  // --- actions --------------------------------------------------------------------------------------

  /** A modal layer over this page (the handover sheet). */
  showModal<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    return this.navigator.showModal<T>(render, options);
  }

  async tapSwitch(): Promise<void> {
    await this.latch.once("switch", async () => {
      const on = this.transferSwitch === 1;
      const sure = await DialogUtil.showDialog(
        this,
        on ? "确定要关闭店员转单吗？" : "确定要开启店员转单吗？",
      );
      if (!sure || this.isClosed) return;
      await this.openOrCloseTransfer(on ? 2 : 1);
    });
  }

  async openOrCloseTransfer(wanted: 1 | 2): Promise<void> {
    if (this.pageShopId === 0) {
      toast.show("请选择门店");
      return;
    }
    const reply = await this.requestReply("/Workbench/openOrCloseTransfer", {
      data: { shop_id: this.pageShopId, is_transfer: wanted },
      overlay: "box",
    });
    if (reply === undefined) return;
    // What the switch shows always comes from the reload, whatever the answer.
    void this.getShopIsOpenTransfer();
    const code = codeOf(reply);
    const msg = code === null ? CodeMessages.invalidReply : str(reply, "msg", "未知错误");
    // A refusal reads as the refusal: only code 200 is a success.
    if (code === 200) toast.success(msg === "" ? "操作成功" : msg);
    else void DialogUtil.showDialog(this, msg === "" ? "未知错误" : msg, { showCancel: false });
  }

  async getShopRevokeOrder(orderId: number): Promise<void> {
    await this.latch.once("revoke", async () => {
      const sure = await DialogUtil.showDialog(this, REVOKE_TEXT, { title: "撤销确认" });
      if (!sure || this.isClosed) return;
      const done = await this.requestData("/Workbench/shop_revoke_order", {
        data: { shop_id: this.pageShopId, order_id: orderId },
        overlay: "box",
      });
      if (done === undefined) return;
      this.reloadAfterSuccess("撤销成功");
    });
  }

  openDetail(orderId: number): void {
    void this.router(<TransOrderDetail orderId={orderId} />);
  }

  openStepLog(orderId: number): void {
    void this.router(<StepLog orderId={orderId} />);
  }
}
