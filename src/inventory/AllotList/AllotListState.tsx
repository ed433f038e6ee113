import type { ReactNode } from "react";
import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { clipboard } from "../../platform/clipboard";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { shopAt } from "../../ui/headers";
import { PickerDialog } from "../../ui/pickers";
import { enterWaybill } from "../records/waybill";
import { AllotListConfirm, AllotReturn, AllotReturnList, FeedbackAdd, FeedbackList } from "../index";

export const ORDER_PAGE_SIZE = 5;
export const RECEIPT_TEXT =
  "请拍摄一镜到底开箱视频并保存好，确认收货后如果出现缺件少件问题，请在48小时内联系仓库，无法提供开箱视频的，均以物料中心监控为准，当您点击确认收货后，系统自动视为您已确认货品无误并拍摄了开箱视频";
export const NO_RETURN_ID = "请在退货记录中填写运单号";

/** The pauses of the records; tests set them to 0. */
export const recordsTiming = { receiptReloadMs: 1500, waybillReloadMs: 1200 };

/** A shop's goods-request orders of one product type, with the actions each order's state allows. */
export class AllotListState extends BaseState {
  rows: JsonMap[] = [];
  total = 0;
  keyword: string;
  /** A page opened from a card changed an order: the records are read again when it closes. */
  private stale = false;

  constructor(
    readonly startShopId: number,
    keyword: string | undefined,
    readonly productType: number,
  ) {
    super();
    this.keyword = keyword ?? "";
  }

  override onLoad(): void {
    if (this.startShopId >= 1) this.shopId = this.startShopId;
    const started =
      this.startShopId < 1
        ? this.initDefaultInShopInfo({ success: () => this.startList() })
        : this._getAppShopList(this.startShopId);
    void started.then(() => {
      // Refused before any list was asked for: the header stands, and the pull-down asks again.
      if (!this.shopReady && !this.isClosed) this.markListAnswered();
    });
  }

  /** The shop is known (the default one, or the opener's): from then on it is the one asked for. */
  private shopReady = false;

  private startList(): void {
    this.shopReady = true;
    this.pullToRefresh();
  }

  _getAppShopList(shopId: number): Promise<void> {
    return this.multiShopData((groups, table, group, shop) => {
      this.shopGroups = [...asList(groups)];
      this.shopMap = new Map(table);
      this.shopTitle = [group, shop];
      this.startList();
    }, shopId);
  }

  // Before the shop is known (its request refused) the staff record's shop stands in.
  private get listShopId(): number {
    return this.shopReady || this.startShopId >= 1 ? this.shopId : this.getShopId();
  }

  override loadData(): void {
    void this.loadList("/Storage/getAllotList", {
      data: {
        shop_id: this.listShopId,
        keyword: this.keyword,
        curr_type: 1,
        product_type: this.productType,
      },
      pageSize: ORDER_PAGE_SIZE,
      overlay: true,
      rowsOf: (data) => list(data),
      apply: (rows, page, data) => {
        this.total = int(data, "count");
        this.rows = mergePage(this.rows, rows.map(asMap), page);
      },
    });
  }

  // The header is always drawn: the total and the buttons stand over the empty text too.
  override getLength(): number {
    const n = this.listLength(this.rows);
    return n < 0 ? n : n + 1;
  }

  /** The pull-down: the opener's keyword filters only until then. */
  clearKeyWork(): void {
    this.keyword = "";
    this.pullToRefresh();
  }

  pickShop(): void {
    if (this.shopGroups.length === 0) {
      toast.show("暂无门店");
      return;
    }
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [g, s]) => {
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(shopAt(this.shopGroups, g, s), "id");
        this.shopReady = true;
        // Another shop's orders would pass for this one's under the new name.
        this.rows = [];
        this.total = 0;
        this.markListWaiting();
      });
      this.pullToRefresh();
    });
  }

  async copyCode(code: string): Promise<void> {
    await this.copied(code, "采购单号复制成功");
  }

  async copyWaybill(waybill: string): Promise<void> {
    await this.copied(waybill, `运单号：${waybill} 复制成功`);
  }

  private async copied(text: string, said: string): Promise<void> {
    try {
      await clipboard.setText(text);
    } catch {
      toast.show("复制失败");
      return;
    }
    toast.success(said);
  }

  /** Opens a page of an order; the records are read again after it closes, if it changed anything. */
  private open(key: string, page: ReactNode): void {
    void this.latch.once(key, async () => {
      await this.router(page);
      if (!this.stale || this.isClosed) return;
      this.stale = false;
      this.pullToRefreshQuietly();
    });
  }

  private readonly changed = () => {
    this.stale = true;
  };

  openFirstBatch(row: JsonMap): void {
    this.open("open", <AllotListConfirm id={int(row, "id")} onChanged={this.changed} />);
  }

  openReturn(row: JsonMap): void {
    this.open("open", <AllotReturn id={int(row, "id")} onChanged={this.changed} />);
  }

  openFeedback(row: JsonMap): void {
    this.open("open", <FeedbackAdd id={int(row, "id")} />);
  }

  openReturns(): void {
    this.open("open", <AllotReturnList />);
  }

  openFeedbackList(): void {
    this.open("open", <FeedbackList />);
  }

  /** Receipt: asked with the unboxing-video notice, then sent once; page 1 again 1.5 s later. */
  async _confirmAllot(row: JsonMap): Promise<void> {
    await this.latch.once(`order:${int(row, "id")}`, async () => {
      const go = await DialogUtil.showDialog(this, RECEIPT_TEXT, {
        confirmText: "确认收货",
        cancelText: "取消",
      });
      if (!go || this.isClosed) return;
      const done = await this.requestData("/Storage/confirmAllot", {
        data: { id: int(row, "id"), type: 1, product_type: this.productType },
        overlay: "box",
      });
      if (done === undefined) return;
      toast.success("确认成功");
      // The button stays shut until the reload has replaced the card.
      await pause(recordsTiming.receiptReloadMs);
      if (!this.isClosed) this.pullToRefreshQuietly();
    });
  }

  /** Urging: whatever the server says is shown; the list stays as it is. */
  async urge(row: JsonMap): Promise<void> {
    await this.latch.once(`urge:${int(row, "id")}`, async () => {
      if (!(await DialogUtil.showDialog(this, "确认催单吗？")) || this.isClosed) return;
      const reply = await this.requestReply("/Storage/callOrder", { data: { id: int(row, "id") } });
      if (reply !== undefined && str(reply, "msg") !== "") toast.show(str(reply, "msg"));
    });
  }

  /** The return's waybill goes to the return record; without its id there is nothing to send it to. */
  async _returnWaybill(row: JsonMap): Promise<void> {
    const returnId = int(row, "return_id");
    if (returnId < 1) {
      toast.show(NO_RETURN_ID);
      this.openReturns();
      return;
    }
    await this.latch.once("waybill", () =>
      enterWaybill(
        this,
        (waybill) => ({ id: returnId, waybill_number: waybill, product_type: this.productType }),
        () =>
          setTimeout(() => {
            if (!this.isClosed) this.pullToRefreshQuietly();
          }, recordsTiming.waybillReloadMs),
      ),
    );
  }
}

const list = (data: unknown) => asList(asMap(data).list);
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
