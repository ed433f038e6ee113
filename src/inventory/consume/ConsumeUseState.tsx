import { asMap, int, isMap, str, type JsonMap } from "../../core/data/read";
import { mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { availableOf } from "../allot/allotCart";
import { categoryTree, selectionOf } from "../catalogue/CatalogueParts";
import { CatalogueState } from "../catalogue/catalogueState";
import { askKeyword } from "../catalogue/productSearch";
import { pickShop } from "../records/shopHeader";
import { openConsumeUseCart } from "./ConsumeUseCart";
import { ConsumeSubmit } from "../index";

export const PRODUCT_PAGE_SIZE = 6;
export const SEARCH_HINT = "请输入产品编码或名称";
export const NO_STOCK = "产品库存不足";

/** The shop's stock, picked for consumption: into the cart (mode 1) or consumed at once (mode 2). */
export class ConsumeUseState extends CatalogueState {
  /** The default shop has come: before it there is no shop to list. */
  private shopReady = false;
  /** The latest list load. */
  private listLoad: Promise<void> = Promise.resolve();

  constructor(readonly mode: number) {
    super();
  }

  private get listPath(): string {
    return this.mode === 1 ? "/Storage/getConsumeShopStockList" : "/Storage/getStockUseList";
  }

  // The categories and the default shop side by side; the first page waits for the shop only.
  override onLoad(): void {
    void this.getAllotCategory();
    void this.initDefaultInShopInfo({
      success: () => {
        this.shopReady = true;
        this.pullToRefresh();
      },
    }).then(() => {
      // A refused default shop lists nothing: the grid stands empty beside the categories.
      if (!this.shopReady) this.markListAnswered();
    });
  }

  async getAllotCategory(): Promise<void> {
    const reply = await this.requestData("/Storage/getAllotCategory", { data: { type: 2 } });
    if (reply === undefined || this.isClosed) return;
    this.setState(() => (this.categoryList = categoryTree(reply.data)));
  }

  private filters(): Record<string, unknown> {
    return {
      shop_id: this.shopId,
      cate_id: this.cateId,
      cate_pid: this.catePid,
      keyword: this.keyword,
      sort_type: this.sortType,
    };
  }

  override loadData(): void {
    if (!this.shopReady) return;
    this.listLoad = this.loadList(this.listPath, {
      data: this.filters(),
      pageSize: PRODUCT_PAGE_SIZE,
      apply: (rows, page, data) => {
        if (page === 1 && this.mode === 1) this.cartNum = int(asMap(data), "cart_num");
        this.goodsList = mergePage(this.goodsList, rows.filter(isMap), page);
      },
    });
  }

  // The grid stands beside the categories once the shop has answered, empty or not.
  override getLength(): number {
    const n = this.listLength(this.goodsList);
    return n < 0 ? n : n + 1;
  }

  /** A category: the filters change, the sort and the keyword stay. */
  selectCategory(category: JsonMap, parent?: JsonMap): void {
    void this.filterReload(
      () => ({ cateId: this.cateId, catePid: this.catePid } = selectionOf(category, parent)),
    );
  }

  _selectSort(sortType: number): void {
    void this.filterReload(() => (this.sortType = sortType));
  }

  // One filter at a time: a second tap while its page is on the way would ask for the same page again.
  private async filterReload(change: () => void): Promise<void> {
    await this.latch.once("filter", async () => {
      this.setState(change);
      this.reloadWithDialog();
      await this.listLoad;
    });
  }

  _search(): void {
    askKeyword(this, {
      hint: SEARCH_HINT,
      title: "搜索产品",
      start: this.keyword,
      onKeyword: (text) => {
        this.setState(() => (this.keyword = text));
        this.reloadAfterClosing();
      },
      onClear: () => {
        this.setState(() => (this.keyword = ""));
        this.reloadWithDialog();
      },
    });
  }

  // The loading box goes up in the tap itself: a second tap lands on it, not on the filter again.
  private reloadWithDialog(): void {
    if (this.isClosed) return;
    this.pullToRefreshUnderBox();
  }

  /** After a dialog or picker that is still closing. */
  private reloadAfterClosing(): void {
    setTimeout(() => this.reloadWithDialog(), 0);
  }

  switchShop(): void {
    pickShop(this, (shop) => {
      this.setState(() => {
        this.shopTitle = [shop.group, shop.name];
        this.shopId = shop.id;
        this.shopReady = true;
        // The old shop's stock would pass for the new one's; the filters stay as they were.
        this.goodsList = [];
        this.markListWaiting();
      });
      this.reloadAfterClosing();
    });
  }

  /** A product's card: its sheet, unless nothing of it is left to take out (mode 1). */
  async _showCart(row: JsonMap): Promise<void> {
    if (this.mode === 1 && availableOf(row) <= 0) {
      toast.show(NO_STOCK);
      return;
    }
    await this.latch.once("sheet", async () => {
      this.quantityController.text = "1";
      await openConsumeUseCart({
        item: row,
        type: this.mode,
        controller: this.quantityController,
        callback: (quantity, close) => {
          const n = Number(quantity);
          if (this.mode === 1) void this._addCart(int(row, "id"), n, close);
          else void this._submitUseConsume(str(row, "code"), n, close);
        },
      });
    });
  }

  /** One line into the cart: a second tap while it is out sends nothing. */
  _addCart(stockId: number, number: number, close: () => void): Promise<void> {
    return this.sendToCart(
      "send",
      "/Storage/addConsumeCart",
      { shop_id: this.shopId, stock_id: stockId, number },
      close,
    );
  }

  /** Consumes in-use stock at once, once; the list is read again for what is left. */
  async _submitUseConsume(code: string, number: number, close: () => void): Promise<void> {
    await this.latch.once("send", async () => {
      const reply = await this.requestData("/Storage/submitUseConsume", {
        data: { shop_id: this.shopId, code, number },
        overlay: "box",
      });
      if (reply === undefined) return;
      close();
      this.reloadAfterSuccess("消耗成功");
    });
  }

  /** The cart page; a submitted cart has taken stock, so the list is read again, not only the count. */
  openCart(): void {
    void this.latch.once("cart", () =>
      this.router<string>(<ConsumeSubmit cartShopId={this.shopId} shopName={this.shopTitle[1]} />, {
        callback: (result) => {
          if (result === "submitted") this.pullToRefreshQuietly();
          else void this._getConsumeCartNum();
        },
      }),
    );
  }

  async _getConsumeCartNum(): Promise<void> {
    const reply = await this.requestData(this.listPath, { data: { ...this.filters(), page: 1 } });
    if (reply === undefined || !isMap(reply.data)) return;
    const data = reply.data;
    this.setState(() => (this.cartNum = int(data, "cart_num")));
  }
}
