import { asMap, int, isMap, list, str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { availableOf } from "../allot/allotCart";
import { CartPageState } from "../allot/cartPage";
import { colourAfterRead, colourWhileTyping, SUBMIT_GREY } from "./cartColour";
import { ConsumeList } from "../index";

export const SHORT_TEXT = "标红产品不存不足，请修改出库数量或移除出库单后再进行出库";
export const CART_FAILED = "出库单加载失败，请下拉刷新重试";
export const REMOVE_TEXT = "确认将此产品从出库单中移除吗？";
export const SUBMIT_TEXT = "确认提交此次消耗出库吗？";

/** The pauses of the cart page; tests set them to 0. */
export const consumeTiming = { refusedReloadMs: 1000, replaceMs: 1500 };

/** A field's number as the server takes it: its digits, 1 when blank. */
const numberOf = (text: string): number => (/^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : 1);

export class ConsumeSubmitState extends CartPageState {
  useNum = "";
  btnColor: string = SUBMIT_GREY;

  constructor(
    readonly cartShopId: number,
    readonly shopName: string,
  ) {
    super();
  }

  override loadData(): void {
    void this._getConsumeCartGoodsList();
  }

  // The lines plus the heading: the body, with its button, shows for an empty cart too.
  override getLength(): number {
    return this.lines.length + 1;
  }

  protected readCart(): Promise<boolean> {
    return this._getConsumeCartGoodsList();
  }

  _getConsumeCartGoodsList(): Promise<boolean> {
    return this.loadDetail("/Storage/getConsumeCartGoodsList", {
      data: { shop_id: this.cartShopId },
      apply: (data) => this.applyCart(asMap(data)),
    });
  }

  private applyCart(data: JsonMap): void {
    this.isStock = data.is_stock === true;
    if (!this.isStock) void DialogUtil.showDialog(this, SHORT_TEXT, { title: "库存不足", showCancel: false });
    this.useNum = str(data, "use_num");
    this.infoList = [
      { name: "出库单号", val: this.useNum },
      { name: "出库门店", val: this.shopName },
      { name: "出库人", val: this.getUserName() },
    ];
    this.lines = list(data, "list").filter(isMap);
    // Every field from the server's number; a line first seen in this read gets its field too.
    this.inputs.sync(this.lines);
    this.btnColor = colourAfterRead(this.isStock);
  }

  /** A typed quantity: "0" is 1, never above what is available; the button says that it is edited. */
  typed(line: JsonMap, field: TextController, text: string): void {
    if (text === "0") field.text = "1";
    else if (text !== "" && Number(text) > availableOf(line))
      field.text = String(Math.max(availableOf(line), 1));
    this.setState(() => (this.btnColor = colourWhileTyping(field.text)));
  }

  // Read again after the save, refused or not.
  protected async saveLine(line: JsonMap, field: TextController): Promise<void> {
    const reply = await this.requestReply("/Storage/addConsumeCart", {
      data: { shop_id: this.cartShopId, stock_id: int(line, "id"), number: numberOf(field.text), type: 2 },
    });
    if (this.isClosed) return;
    // A refusal leaves the refused number in the field only until the read puts the server's back.
    await this.afterSave(reply, consumeTiming.refusedReloadMs);
  }

  _deleteStock(line: JsonMap): Promise<void> {
    return this.removeLine(REMOVE_TEXT, "/Storage/deleteConsumeCart", {
      shop_id: this.cartShopId,
      stock_id: int(line, "id"),
    });
  }

  async _submitAllot(): Promise<void> {
    if (this.btnColor === SUBMIT_GREY) return;
    await this.latch.submit(async () => {
      // The saves still out, and the reads after them, decide: a short cart is never sent.
      await this.saves.settled();
      if (this.isClosed || !this.isStock || this.btnColor === SUBMIT_GREY) return;
      if (this.lines.length === 0) return toast.show("至少选择一个出库产品");
      if (this.lines.some((l) => int(l, "number") <= 0)) return toast.show("出库数需大于0");
      await this._confirmSubmission();
    });
  }

  private async _confirmSubmission(): Promise<void> {
    if (!(await DialogUtil.showDialog(this, SUBMIT_TEXT)) || this.isClosed) return;
    const done = await this.requestData("/Storage/submitConsume", {
      data: {
        use_num: this.useNum,
        shop_id: this.cartShopId,
        proposer: this.getStaffId(),
        stock_list: JSON.stringify(this.lines),
      },
      overlay: "box",
    });
    if (done === undefined) return;
    toast.success("出库成功");
    this.latch.hold();
    setTimeout(() => this.toRecords(), consumeTiming.replaceMs);
  }

  /** The records of the cart's shop take this page's place. */
  private toRecords(): void {
    this.replaceWithRecords(<ConsumeList shopId={this.cartShopId} shopName={this.shopName} />);
  }
}
