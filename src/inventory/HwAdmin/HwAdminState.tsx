import { int, isMap, list, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { GoodsShopSwitcher, type NamedId } from "../goodsShop";
import { HwAdminStock } from "../index";

export const GOODS_PAGE_SIZE = 4;
export const GOODS_FAILED = "好物加载失败，请下拉刷新重试";

/** One shop's goods under the category chips; the shop comes from the goods shop switcher. */
export class HwAdminState extends BaseState {
  readonly switcher = new GoodsShopSwitcher(this);
  categoryList: JsonMap[] = [];
  /** The selected chip's position; -1: none, all categories. */
  categoryIndex = -1;
  categoryFilter: JsonMap = {};
  goodsRows: JsonMap[] = [];

  override onLoad(): void {
    void this.getShopList();
  }

  async getShopList(): Promise<void> {
    await this.latch.once("shops", async () => {
      await this.switcher.getShopList(() => {
        this.redraw();
        void this.getData();
      });
      // Refused or failed: the empty state, whose pull asks for the record's shop, not a spinner.
      if (!this.switcher.answered && !this.isClosed) this.markListAnswered();
    });
  }

  /** The categories, once per opening; their reply starts the first goods load. */
  async getData(): Promise<void> {
    const reply = await this.requestData("/goods.Goods/shop_list", { data: {} });
    if (this.isClosed) return;
    if (reply === undefined) {
      this.markListAnswered();
      return;
    }
    this.categoryList = list(reply.data, "goods_category").filter(isMap);
    this.pullToRefresh();
  }

  /** The selected category's id; null while no chip is selected. */
  get categoryId(): number | null {
    return this.categoryIndex < 0 || !("id" in this.categoryFilter) ? null : int(this.categoryFilter, "id");
  }

  override loadData(): void {
    void this.loadList("/goods.Goods/goods_list", {
      data: { shop_id: this.switcher.shopId, sort_type: 1, category_id: this.categoryId },
      pageSize: GOODS_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.goodsRows = mergePage(this.goodsRows, rows.filter(isMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.goodsRows);
  }

  /** A chip: selects its category, or clears the filter when it was the selected one. */
  tapCategory(index: number): void {
    this.setState(() => {
      if (index === this.categoryIndex) {
        this.categoryIndex = -1;
        this.categoryFilter = {};
      } else {
        this.categoryIndex = index;
        this.categoryFilter = this.categoryList[index] ?? {};
      }
    });
    this.pullToRefresh();
  }

  tapSwitcher(): void {
    this.switcher.open((shop) => this.changeShop(shop));
  }

  changeShop(_shop: NamedId): void {
    // The old shop's goods go at once: under the new name they would pass for its own, and a refused
    // load of the new shop leaves nothing of them behind.
    this.setState(() => {
      this.categoryIndex = -1;
      this.categoryFilter = {};
      this.goodsRows = [];
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  openStock(row: JsonMap): void {
    void this.router(<HwAdminStock goodsId={int(row, "id")} />);
  }
}
