import { int, isMap, type JsonMap, str } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { CommonUtils } from "../../ui/utils";
import { GoodsShopSwitcher, type NamedId } from "../goodsShop";
import { CASE_PAGE_SIZE, caseButtonAction, RELOAD_DELAY_MS } from "./goodsOrders";
import { HwUploadAction, type UploadResult } from "./HwUploadAction";

export const REASON_EMPTY = "请输入驳回原因";
const AGREE_PATHS = {
  refund: "/goods.goodsorder/after_sale_return_money",
  return: "/goods.goodsorder/after_sale_return_goods",
} as const;

/** One shop's after-sale cases of goods orders, each decided through the buttons the server sends. */
export class HwAfterSaleState extends BaseState {
  readonly switcher = new GoodsShopSwitcher(this);
  readonly searchController: TextController;
  caseRows: JsonMap[] = [];
  /** Decided here, waiting for the reload that shows the outcome: they offer nothing more. */
  private readonly decided = new Set<number>();

  constructor(initialSearch: string) {
    super();
    this.searchController = new TextController(initialSearch);
  }

  get searchText(): string {
    return this.searchController.text;
  }

  override onLoad(): void {
    void this.getShopList();
  }

  async getShopList(): Promise<void> {
    await this.latch.once("shops", async () => {
      await this.switcher.getShopList(() => {
        this.redraw();
        this.pullToRefresh();
      });
      if (!this.switcher.answered && !this.isClosed) this.markListAnswered();
    });
  }

  override loadData(): void {
    void this.loadList("/goods.goodsorder/get_after_sale_list", {
      data: { shop_id: this.switcher.shopId, keyword: this.searchText },
      pageSize: CASE_PAGE_SIZE,
      apply: (rows, page) => {
        DialogUtil.closeLoadingDialog(this);
        if (page === 1) this.decided.clear();
        this.caseRows = mergePage(this.caseRows, rows.filter(isMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.caseRows);
  }

  isActive(row: JsonMap): boolean {
    return !this.decided.has(int(row, "id"));
  }

  search(): void {
    blurFocused();
    void DialogUtil.showLoadingDialog(this);
    this.pullToRefresh();
  }

  tapSwitcher(): void {
    this.switcher.open((shop) => this.changeShop(shop));
  }

  changeShop(_shop: NamedId): void {
    this.setState(() => {
      this.caseRows = [];
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  previewPicture(path: string): void {
    void this.previewImages([path], 0);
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
    this.setState(() => this.decided.add(id));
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
    void DialogUtil.showLoadingDialog(this);
    const reply = await this.requestReply(AGREE_PATHS[kind], { data: { id } });
    DialogUtil.closeLoadingDialog(this);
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
    void DialogUtil.showLoadingDialog(this);
    const done = await this.requestData("/goods.goodsorder/after_sale_apply_reject", {
      data: { id, reason },
    });
    DialogUtil.closeLoadingDialog(this);
    if (done === undefined) return false;
    toast.show("驳回成功");
    this.done(id);
    return true;
  }

  /** The photo proof of a hand-out, a return or an exchange; its result reloads page 1. */
  async openProof(id: number, kind: number): Promise<void> {
    const result = await this.router<UploadResult>(<HwUploadAction targetId={id} actionKind={kind} />);
    if (result === undefined || this.isClosed) return;
    this.setState(() => this.decided.add(id));
    this.pullToRefresh();
  }
}

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
