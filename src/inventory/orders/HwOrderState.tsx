import { int, isMap, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { GoodsShopSwitcher, type NamedId } from "../goodsShop";
import { ORDER_PAGE_SIZE, orderButtonAction, orderKind } from "./goodsOrders";
import { HwUploadAction, type UploadResult } from "./HwUploadAction";

export const CODE_HINT = "请输入取件码";
export const CODE_WRONG = "取件码无效";

/** One shop's goods orders of one status tab, each acted on through the buttons the server sends. */
export class HwOrderState extends BaseState {
  readonly switcher = new GoodsShopSwitcher(this);
  readonly searchController = new TextController("");
  readonly tabTitles: readonly string[];
  readonly tabStatuses: readonly number[];
  statusIndex = 0;
  orderRows: JsonMap[] = [];
  /** Handed out here, waiting for the reload that moves them: they offer no second hand-out. */
  private readonly decided = new Set<number>();

  constructor(readonly listKind: number) {
    super();
    const kind = orderKind(listKind);
    this.tabTitles = kind.tabs;
    this.tabStatuses = kind.statuses;
  }

  get title(): string {
    return orderKind(this.listKind).title;
  }

  /** Only the first tab searches by pick-up code. */
  get hintPrefix(): string {
    return this.statusIndex === 0 ? "取件码/" : "";
  }

  get searchText(): string {
    return this.listKind === 1 ? "" : this.searchController.text;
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
      // Refused or failed: the empty state, whose pull asks with the record's shop.
      if (!this.switcher.answered && !this.isClosed) this.markListAnswered();
    });
  }

  override loadData(): void {
    const status = this.tabStatuses[this.statusIndex];
    void this.loadList("/goods.goodsorder/get_goods_order_list", {
      data: {
        shop_id: this.switcher.shopId,
        keyword: this.searchText,
        status,
        type: this.listKind,
        type_status: status,
      },
      pageSize: ORDER_PAGE_SIZE,
      apply: (rows, page) => {
        DialogUtil.closeLoadingDialog(this);
        if (page === 1) this.decided.clear();
        this.orderRows = mergePage(this.orderRows, rows.filter(isMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.orderRows);
  }

  isActive(row: JsonMap): boolean {
    return !this.decided.has(int(row, "id"));
  }

  changeTab(index: number): void {
    if (index === this.statusIndex) return;
    // The other status's rows would pass for this tab's until its answer comes.
    this.setState(() => {
      this.statusIndex = index;
      this.orderRows = [];
      this.markListWaiting();
    });
    void DialogUtil.showLoadingDialog(this);
    this.pullToRefresh();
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
      this.orderRows = [];
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  previewPicture(path: string): void {
    void this.previewImages([path], 0);
  }

  /** A card's button: the reissue's records by name first, then the pick-up code, else the proof. */
  tapButton(row: JsonMap, button: JsonMap): void {
    const action = orderButtonAction(button);
    if (action === "records") return this.openRecords(button);
    void this.latch.once("order", async () => {
      if (action === "code" && !(await this.checkCode(row))) return;
      await this.action(row);
    });
  }

  /** The goods allot records of the shop this list shows, searched by the reissue's allot order. */
  openRecords(button: JsonMap): void {
    // Held until the records close: a second tap opens no second page. Nothing reloads after.
    void this.latch.once("records", () =>
      this.navigator.pushNamed("HwAllotList", {
        shopId: String(this.switcher.shopId),
        keyword: str(button, "allot_id"),
      }),
    );
  }

  /** True once the typed code equals the order's, as typed: nothing trimmed or converted. */
  async checkCode(row: JsonMap): Promise<boolean> {
    const code = row.pick_up_code;
    let valid = false;
    await DialogUtil.showInputDialog(this, CODE_HINT, (text) => {
      if (text === "") {
        toast.show(CODE_HINT);
        return true;
      }
      if (typeof code !== "string" || code === "" || text !== code) {
        toast.show(CODE_WRONG);
        return true;
      }
      valid = true;
    });
    return valid && !this.isClosed;
  }

  /** The hand-out's photo proof; its result marks the card and reloads page 1. */
  async action(row: JsonMap): Promise<void> {
    const id = int(row, "id");
    const result = await this.router<UploadResult>(<HwUploadAction targetId={id} actionKind={0} />);
    if (result === undefined || this.isClosed) return;
    this.setState(() => this.decided.add(id));
    this.pullToRefresh();
  }
}

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
