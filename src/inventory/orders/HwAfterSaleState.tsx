import { int, type JsonMap, str } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { CommonUtils } from "../../ui/utils";
import { CASE_PAGE_SIZE, caseButtonAction, RELOAD_DELAY_MS } from "./goodsOrders";
import { GoodsListState } from "./GoodsListState";

export const REASON_EMPTY = "请输入驳回原因";
const AGREE_PATHS = {
  refund: "/goods.goodsorder/after_sale_return_money",
  return: "/goods.goodsorder/after_sale_return_goods",
} as const;

/** One shop's after-sale cases of goods orders, each decided through the buttons the server sends. */
export class HwAfterSaleState extends GoodsListState {
  caseRows: JsonMap[] = [];

  get searchText(): string {
    return this.searchController.text;
  }

  override loadData(): void {
    void this.loadList("/goods.goodsorder/get_after_sale_list", {
      data: { shop_id: this.switcher.shopId, keyword: this.searchText },
      pageSize: CASE_PAGE_SIZE,
      apply: (rows, page) => (this.caseRows = this.mergeCards(rows, page, this.caseRows)),
    });
  }

  override getLength(): number {
    return this.listLength(this.caseRows);
  }

  protected dropRows(): void {
    this.caseRows = [];
  }

  previewAll(paths: string[], index: number): void {
    void this.previewImages(paths, index);
  }

  /** A card's button by its "btn_type"; a type the page does not know does nothing. */
  tapButton(row: JsonMap, button: JsonMap): void {
    const action = caseButtonAction(button);
    if (action === null) return;
    const id = int(row, "id");
    void this.latch.once("case", async () => {
      if (action.kind === "photo") await this.openProof(id, action.action);
      else if (action.kind === "reject") await this.askReason(id, button);
      else await this.applyAgree(id, button, action.kind);
    });
  }

  private done(id: number): void {
    this.markDecided(id);
    setTimeout(() => {
      if (!this.isClosed) this.pullToRefresh();
    }, RELOAD_DELAY_MS);
  }

  /** Agrees to a refund or a return after the button's own question. */
  async applyAgree(id: number, button: JsonMap, kind: "refund" | "return"): Promise<void> {
    const asked = await DialogUtil.showDialog(this, str(button, "remark"), {
      confirmText: str(button, "name"),
    });
    if (!asked || this.isClosed) return;
    const reply = await this.requestReply(AGREE_PATHS[kind], { data: { id }, overlay: "box" });
    if (reply === undefined) return;
    if (int(reply, "code", -1) === 200) {
      toast.show(str(reply, "msg") || "操作成功");
      this.done(id);
    } else {
      await DialogUtil.showDialog(this, str(reply, "msg") || "未知错误", { showCancel: false });
    }
  }

  /** The reason editor; "确定" asks the button's question and sends; a refusal keeps what was typed. */
  async askReason(id: number, button: JsonMap): Promise<void> {
    let reason = "";
    const shown = CommonUtils.showEditDialog(
      this,
      (text) => (reason = text),
      () => {
        if (reason.trim() === "") {
          toast.show(REASON_EMPTY);
          return;
        }
        const typed = reason;
        void this.latch.once("reject", async () => {
          const asked = await DialogUtil.showDialog(this, str(button, "remark"), {
            confirmText: str(button, "name"),
          });
          if (!asked || this.isClosed) return;
          if (await this.applyReject(id, typed)) {
            if (editor !== undefined) this.navigator.remove(editor);
          }
        });
      },
    );
    // The editor is on the stack once showEditDialog has returned; a sent rejection closes it.
    const editor = this.navigator.layers().findLast((l) => l.name === "edit")?.key;
    await shown;
  }

  /** True once the rejection went through. */
  async applyReject(id: number, reason: string): Promise<boolean> {
    const done = await this.requestData("/goods.goodsorder/after_sale_apply_reject", {
      data: { id, reason },
      overlay: "box",
    });
    if (done === undefined) return false;
    toast.show("驳回成功");
    this.done(id);
    return true;
  }
}
