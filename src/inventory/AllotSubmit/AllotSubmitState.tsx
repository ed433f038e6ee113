/*
 * Holds the cart page's data and sends its requests. A read replaces the lines and syncs the input
 * fields; typing only trims the text locally until saveLine sends it, and a new read then settles
 * what is in stock. Submitting waits for the saves still out, asks for confirmation, sends the
 * lines as last read and then gives way to the records page. The latch, the save queue and the
 * removal dialog come from CartPageState.
 */
import { asMap, int, isMap, list, map, str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { availableOf, CART_MONEY, stepOf, stepped, weightText } from "../allot/allotCart";
import { CartPageState } from "../allot/cartPage";
import { AllotList } from "../index";
import { yuan } from "../../ui/utils";

export const SHORT_TEXT = "标红产品库存不足，请修改调拨数量或移除调拨单后再进行调拨";
export const CART_FAILED = "调拨单加载失败，请下拉刷新重试";
export const REMOVE_TEXT = "将从调拨车中移除，确认删除当前选中的产品吗？";

/** The pauses of the cart page; tests set them to 0. */
export const submitTiming = { refusedReloadMs: 1000, replaceMs: 1500 };

export class AllotSubmitState extends CartPageState {
  shopInfo: JsonMap = {};
  allotCode = "";
  readonly deliveryMethod = 0;
  totalProductWeight = "";
  transferReminder = "";

  constructor(
    readonly cartShopId: number,
    readonly type: number,
    readonly productType: number,
  ) {
    super();
  }

  /** Green only after a read that found every line in stock, and while no field is blank. */
  get canSubmit(): boolean {
    return this.isStock && !this.inputs.anyBlank;
  }

  override loadData(): void {
    void this._getCartGoodsList();
  }

  protected readCart(): Promise<boolean> {
    return this._getCartGoodsList();
  }

  _getCartGoodsList(): Promise<boolean> {
    return this.loadDetail("/Storage/getCartGoodsList", {
      data: { shop_id: this.cartShopId, type: this.type, product_type: this.productType },
      apply: (data) => this.applyCart(asMap(data)),
    });
  }

  private applyCart(data: JsonMap): void {
    // Only a literal true counts, so a missing flag makes the cart short.
    this.isStock = data.is_stock === true;
    // The dialog is not awaited: the fields below are filled while it is open. It appears again
    // after each read that still finds the cart short.
    if (!this.isStock) {
      void DialogUtil.showDialog(this, SHORT_TEXT, { title: "库存不足", showCancel: false });
    }
    this.shopInfo = map(data, "shopInfo");
    this.allotCode = str(data, "allot_code");
    this.infoList = [
      { name: "调拨单号", val: this.allotCode },
      { name: "调拨/采购门店", val: str(this.shopInfo, "name") },
      { name: "调拨/采购人", val: this.getUserName() },
    ];
    // infoList was built anew just above, so repeated reads do not add this row twice.
    if (int(this.shopInfo, "shop_type") === 2) {
      this.infoList.push({
        name: "门店预付款",
        val: `${yuan(this.shopInfo.balance, CART_MONEY)}（自动扣除占用金额）`,
      });
    }
    // Entries that are not maps are dropped. The lines must be set before the sync, and they are
    // also what the submit sends as stock_list.
    this.lines = list(data, "list").filter(isMap);
    this.inputs.sync(this.lines);
    this.totalProductWeight = weightText(data.total_product_weight);
    this.transferReminder = str(data, "transfer_reminder");
  }

  /** A typed quantity: "0" is one step (or 0 when not even a step is there), never above what is available. */
  typed(line: JsonMap, field: TextController, text: string): void {
    // With a step of 6, "0" becomes "6", or "0" if only 4 are available. With 8 available, "20"
    // becomes "8", which saveLine later brings to whole steps. A blank text is left alone, so the
    // field can be cleared before typing.
    const q = stepOf(line);
    const available = availableOf(line);
    if (text === "0") field.text = available < q ? "0" : String(q);
    else if (text !== "" && Number(text) > available) field.text = String(Math.max(available, 0));
    this.redraw();
  }

  // In whole steps.
  protected async saveLine(line: JsonMap, field: TextController): Promise<void> {
    // type is a fixed 2 here, not the page's own type. In steps of 6 a field with "14" is sent as
    // 12, and a blank one as 6.
    const reply = await this.requestReply("/Storage/addAllotCart", {
      data: {
        shop_id: this.cartShopId,
        product_type: this.productType,
        spec_value_ids: str(line, "spec_value_ids"),
        stock_id: int(line, "id"),
        number: stepped(field.text, stepOf(line)),
        type: 2,
      },
    });
    if (reply === undefined) {
      // Not sent: the read puts the server's number back in the field.
      await this._getCartGoodsList();
      return;
    }
    await this.afterSave(reply, submitTiming.refusedReloadMs);
  }

  _deleteStock(line: JsonMap): Promise<void> {
    return this.removeLine(REMOVE_TEXT, "/Storage/deleteAllotCart", {
      shop_id: this.cartShopId,
      type: this.type,
      stock_id: int(line, "id"),
    });
  }

  async _submitAllot(): Promise<void> {
    await this.latch.submit(async () => {
      // The saves still out, and the reads after them, decide: a short cart is never sent.
      await this.saves.settled();
      // Tested after the wait, because the read behind a save may have found the cart short, and
      // the page may have closed meanwhile. An empty cart can pass this test, hence the next one.
      if (this.isClosed || !this.canSubmit) return;
      if (this.lines.length === 0) {
        toast.show("至少选择一个调拨产品");
        return;
      }
      await this._confirmSubmission();
    });
  }

  private async _confirmSubmission(): Promise<void> {
    const go = await DialogUtil.showDialog(this, this.transferReminder, {
      title: "提示",
      confirmText: "提交调拨",
      cancelText: "取消",
    });
    // The page may have been left while the dialog was open; nothing is sent then.
    if (!go || this.isClosed) return;
    const reply = await this.requestReply("/Storage/submitStockAllot", {
      data: {
        shop_id: this.cartShopId,
        allot_code: this.allotCode,
        delivery_method: this.deliveryMethod,
        stock_list: JSON.stringify(this.lines),
        type: this.type,
        product_type: this.productType,
      },
      overlay: "box",
    });
    // With no reply to judge, the page stays as it is, and the lines can be submitted again.
    if (reply === undefined) return;
    if (reply.code === 200) {
      toast.success("调拨申请成功");
      // Keeps the latch shut through the pause before the page is replaced, so another tap cannot
      // send the request twice.
      this.latch.hold();
      setTimeout(() => this.toRecords(), submitTiming.replaceMs);
      return;
    }
    // Each code other than 200 ends here with the server's msg and the offer to top up, whatever
    // the reason for the refusal.
    const topUp = await DialogUtil.showDialog(this, str(reply, "msg"), {
      title: "温馨提示",
      cancelText: "取消",
      confirmText: "去充值",
    });
    if (topUp && !this.isClosed) void this.navigator.pushNamed("StorageRecharge");
  }

  private toRecords(): void {
    this.replaceWithRecords(<AllotList shopId={this.cartShopId} productType={this.productType} />);
  }
}
