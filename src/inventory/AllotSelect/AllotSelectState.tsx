import { asMap, int, isMap, list, str, type JsonMap } from "../../core/data/read";
import { mergePage } from "../../core/page";
import type { OverlayChoice } from "../../core/page";
import { DialogUtil } from "../../ui/dialogs";
import { availableOf } from "../allot/allotCart";
import { openHwAllotCart } from "../HwAllotCart/HwAllotCart";
import { openAllotCart } from "./AllotCart";
import { addressVerdict } from "./addressCheck";
import { AddressDiffers } from "./AllotSelectParts";
import { categoryTree, selectionOf } from "../catalogue/CatalogueParts";
import { CatalogueState } from "../catalogue/catalogueState";
import { askKeyword } from "../catalogue/productSearch";
import { pickShop } from "../records/shopHeader";
import { AddressEdit, AllotSubmit } from "../index";

export const PRODUCT_PAGE_SIZE = 6;
export const SEARCH_HINT = "请输入产品编码或名称";

/** The pause before each product page; tests set it to 0. */
export const allotTiming = { productDelayMs: 1000 };

export class AllotSelectState extends CatalogueState {
  private shopKnown!: Promise<void>;
  private shopArrived: () => void = () => {};

  constructor(readonly productType: number) {
    super();
    this.shopKnown = new Promise((resolve) => (this.shopArrived = resolve));
  }

  override onLoad(): void {
    void this.getAllotCategory();
    void this.initDefaultInShopInfo({
      success: () => {
        this.shopArrived();
        void this._checkShopAddress();
      },
    }).then(() => this.shopArrived());
  }

  /** The categories, then the first product page; `overlay` over the categories (another shop). */
  async getAllotCategory(overlay?: OverlayChoice): Promise<void> {
    const reply = await this.requestData("/Storage/getAllotCategory", {
      data: { type: 2, product_type: this.productType },
      overlay,
    });
    if (this.isClosed) return;
    if (reply === undefined) {
      // No categories, no products: the empty state's pull-down asks for the categories again.
      this.markListAnswered();
      this.redraw();
      return;
    }
    this.setState(() => {
      this.categoryList = categoryTree(reply.data);
      this.cateId = 0;
      this.catePid = 0;
      this.keyword = "";
      this.sortType = 1;
    });
    // The first page also waits for the default shop: a page of shop 0 would stand until a reload.
    await this.shopKnown;
    if (!this.isClosed) this.pullToRefresh();
  }

  // Each product page waits a moment first (load-more waits with it); a reload asked under the box
  // keeps the box over the wait.
  override loadData(): void {
    if (this.categoryList.length === 0) void this.getAllotCategory();
    else this.loadAfter(allotTiming.productDelayMs, () => this.loadProducts());
  }

  private loadProducts(): void {
    if (this.shopId === 0) {
      this.markListAnswered();
      return;
    }
    void this.loadList("/Storage/getAllotStockList", {
      data: {
        shop_id: this.shopId,
        cate_id: this.cateId,
        cate_pid: this.catePid,
        keyword: this.keyword,
        sort_type: this.sortType,
        product_type: this.productType,
      },
      pageSize: PRODUCT_PAGE_SIZE,
      rowsOf: (data) => {
        this.lastData = data;
        return list(data, "list");
      },
      apply: (rows, p) => {
        if (p === 1) this.cartNum = int(asMap(this.lastData), "cart_num");
        this.goodsList = mergePage(this.goodsList, rows.filter(isMap), p);
      },
    });
  }

  // loadList hands apply the rows only: the first page's "cart_num" is read from the reply it came in.
  private lastData: unknown;

  override getLength(): number {
    const n = this.listLength(this.goodsList);
    // The grid stands beside the categories even when empty: the empty state only without categories.
    if (n < 0 || this.categoryList.length === 0) return n;
    return n + 1;
  }

  /** A category: a top-level one selects itself and its children, a sub-category only itself. */
  getInitialData(category: JsonMap, parent?: JsonMap): void {
    this.setState(() => {
      ({ cateId: this.cateId, catePid: this.catePid } = selectionOf(category, parent));
      this.keyword = "";
    });
    this.reloadWithDialog();
  }

  _selectSort(sortType: number): void {
    this.setState(() => (this.sortType = sortType));
    this.reloadWithDialog();
  }

  _search(): void {
    askKeyword(this, {
      hint: SEARCH_HINT,
      title: "搜索产品",
      start: "",
      onKeyword: (text) => {
        this.keyword = text;
        setTimeout(() => this.reloadWithDialog(), 0);
      },
    });
  }

  // The box goes up in the tap itself: a second tap lands on it, not on the filter again.
  private reloadWithDialog(): void {
    if (this.isClosed) return;
    this.pullToRefreshUnderBox();
  }

  /** A product card: its allowance, then the sheet of its kind. */
  async _showCart(row: JsonMap): Promise<void> {
    if (availableOf(row) <= 0) return;
    await this.latch.once("sheet", async () => {
      const reply = await this.requestData("/Storage/getStockMaxWarnNum", {
        data: { shop_id: this.shopId, code: str(row, "code") },
      });
      if (reply === undefined || this.isClosed) return;
      const allowance = asMap(reply.data);
      this.quantityController.text = "1";
      if (this.productType === 2) {
        await openHwAllotCart(
          row,
          (quantity, ids, close) =>
            void this._addCart(int(row, "id"), 2, Number(quantity), ids.join(","), close),
        );
      } else {
        await openAllotCart({
          item: row,
          shopInStock: int(allowance, "shopInStock"),
          shopSureAllotNum: int(allowance, "shopSureAllotNum"),
          controller: this.quantityController,
          callback: (quantity, close) => void this._addCart(int(row, "id"), 1, quantity, "", close),
        });
      }
    });
  }

  _addCart(
    stockId: number,
    productType: number,
    number: number,
    specValueIds: string,
    close: () => void,
  ): Promise<void> {
    return this.sendToCart(
      "add",
      "/Storage/addAllotCart",
      {
        shop_id: this.shopId,
        stock_id: stockId,
        product_type: productType,
        number,
        spec_value_ids: specValueIds,
      },
      close,
    );
  }

  /** The cart page; a submitted cart has taken stock, so the products are read again, not only the count. */
  openCart(): void {
    void this.latch.once("cart", () =>
      this.router<string>(<AllotSubmit cartShopId={this.shopId} type={0} productType={this.productType} />, {
        callback: (result) => {
          if (result === "submitted") this.pullToRefreshQuietly();
          void this._getAllotCartNum();
        },
      }),
    );
  }

  async _getAllotCartNum(): Promise<void> {
    const reply = await this.requestData("/Storage/getAllotCartNum", {
      data: { shop_id: this.shopId, product_type: this.productType },
    });
    if (reply === undefined || !isMap(reply.data)) return;
    const data = reply.data;
    this.setState(() => (this.cartNum = int(data, "cart_num")));
  }

  switchShop(): void {
    pickShop(this, (shop) => {
      this.setState(() => {
        this.shopTitle = [shop.group, shop.name];
        this.shopId = shop.id;
        // The old shop's products would pass for the new one's.
        this.goodsList = [];
        this.markListWaiting();
      });
      void this._checkShopAddress();
      // Once the picker has closed.
      setTimeout(() => {
        if (!this.isClosed) void this.getAllotCategory("box");
      }, 0);
    });
  }

  async _checkShopAddress(): Promise<void> {
    if (this.isManage() || this.shopId === 0) return;
    const shopId = this.shopId;
    const reply = await this.requestData("/Address/addressDetail", { data: { shop_id: shopId } });
    if (reply === undefined || this.isClosed || shopId !== this.shopId) return;
    const verdict = addressVerdict(reply.data, this.getMobile());
    if (verdict.kind === "fine") return;
    const go = await DialogUtil.showDialog(this, "门店暂未设置收货地址", {
      title: "提示",
      cancelText: "取消",
      confirmText: verdict.kind === "missing" ? "去设置" : "去修改",
      textAlign: "left",
      custom: verdict.kind === "differs" ? <AddressDiffers {...verdict} /> : undefined,
    });
    if (!go || this.isClosed) return;
    await this.router(<AddressEdit shopId={shopId} />, { callback: () => void this._checkShopAddress() });
  }
}
