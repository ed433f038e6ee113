import { int, str, type JsonMap } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { ORDER_PAGE_SIZE, orderButtonAction, orderKind } from "./goodsOrders";
import { GoodsListState } from "./GoodsListState";

export const CODE_HINT = "请输入取件码";
export const CODE_WRONG = "取件码无效";

/** One shop's goods orders of one status tab, each acted on through the buttons the server sends. */
export class HwOrderState extends GoodsListState {
  readonly tabTitles: readonly string[];
  readonly tabStatuses: readonly number[];
  statusIndex = 0;
  orderRows: JsonMap[] = [];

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
      apply: (rows, page) => (this.orderRows = this.mergeCards(rows, page, this.orderRows)),
    });
  }

  override getLength(): number {
    return this.listLength(this.orderRows);
  }

  protected dropRows(): void {
    this.orderRows = [];
  }

  changeTab(index: number): void {
    if (index === this.statusIndex) return;
    // The other status's rows would pass for this tab's until its answer comes.
    this.setState(() => {
      this.statusIndex = index;
      this.orderRows = [];
      this.markListWaiting();
    });
    this.pullToRefreshUnderBox();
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
  action(row: JsonMap): Promise<void> {
    return this.openProof(int(row, "id"), 0);
  }
}
