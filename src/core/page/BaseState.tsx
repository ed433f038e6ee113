import type { RouteAware } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { asList, int, str } from "../data/read";
import { MainState } from "./MainState";
import type { RefreshController } from "./RefreshController";
import {
  multiShopData,
  multiShopData2,
  type GroupTable,
  type ShopsCallback,
} from "../../ui/headers/shopGroups";

/** The page state of nearly every page: route-aware, with a list controller and a shop picker's state. */
export abstract class BaseState extends MainState {
  /** The controller list pages bind their own list to. */
  readonly refreshController2: RefreshController = this.createRefreshController();
  /** The shop picker's groups: [{"name", "list": [{"id", "name"}]}]. */
  shopGroups: unknown[] = [];
  /** Group name -> shop names, for the area-and-shop picker. */
  shopMap: GroupTable = new Map();
  /** [selected group or area name, selected shop name]. */
  shopTitle: [string, string] = ["", ""];
  /** The selected shop; its id goes into the page's requests. */
  shopId = 0;
  /** The default shop came, or a shop was picked: the page's lists are for `shopId` from then on. */
  shopChosen = false;

  private unsubscribe: (() => void) | undefined;
  private readonly routeAware: RouteAware = { didPopNext: () => this.didPopNext() };

  /**
   * A form filed: the success toast, the latch shut until the page has gone, and the page's own layer
   * closed with `value` once the toast has had `delayMs` to be read.
   */
  closeAfterSuccess(text: string, delayMs: number, value?: unknown): void {
    toast.success(text);
    this.latch.hold();
    setTimeout(() => {
      const key = this.layerKey;
      if (!this.isClosed && key !== undefined) this.navigator.remove(key, value);
    }, delayMs);
  }

  protected override listController(): RefreshController {
    return this.refreshController2;
  }

  protected override didMount(): void {
    super.didMount();
    const key = this.layerKey;
    if (key !== undefined && this.unsubscribe === undefined) {
      this.unsubscribe = this.navigator.routeObserver.subscribe(key, this.routeAware);
    }
  }

  protected override willUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.willUnmount();
  }

  /** A layer above the page closed: the page is visible again. */
  didPopNext(): void {
    // The loading box or a card closing over the page is not the page coming back.
    if (DialogUtil.isLoadingShowing || DialogUtil.isAlertShowing || this.skipShowCount !== 0) {
      if (this.skipShowCount > 0) this.skipShowCount -= 1;
      return;
    }
    this.onShow();
  }

  /** The shop groups of the picker, with the group and name of the selected shop ("" when none has it). */
  multiShopData(
    callback: ShopsCallback,
    selectedId: number,
    options: { keyword?: string } = {},
  ): Promise<void> {
    return multiShopData(this, callback, selectedId, options);
  }

  /** The given shops grouped by the open areas; areas holding none of them are left out. */
  multiShopData2(shops: readonly unknown[], callback: ShopsCallback, selectedId: number): Promise<void> {
    return multiShopData2(this, shops, callback, selectedId);
  }

  /**
   * Loads the user's default shop, then (unless `success` is given) the page's list, then the shop
   * picker's groups. A refusal of the first step stops everything. Resolves whether the default shop
   * came.
   */
  initDefaultInShopInfo(options: { success?: () => void } = {}): Promise<boolean> {
    return this.defaultShopInfo((shop) =>
      this.initShopInfo(int(shop, "id"), str(shop, "name", "切换门店"), options),
    );
  }

  /**
   * As `initDefaultInShopInfo` for a shop the opener names: that shop into `shopId` and `shopTitle[1]`,
   * the page's list (or `success`), then the shop picker's groups.
   */
  initShopInfo(id: number, name: string, options: { success?: () => void } = {}): void {
    this.shopId = id;
    this.shopTitle[1] = name;
    if (options.success) options.success();
    else this.pullToRefresh();
    void this.multiShopData((groups, table, group) => {
      this.shopGroups.push(...asList(groups));
      for (const [name, shops] of table) this.shopMap.set(name, shops);
      this.shopTitle[0] = group;
      // The list may have answered first: the shop picker must still be drawn with its groups.
      this.redraw();
    }, this.shopId);
  }

  /**
   * The start of a shop-picker page: the default shop, then `first` (page 1 by default). A refused
   * default shop leaves the header over an empty list to pull, not the loading animation.
   */
  async startOnDefaultShop(first: () => void = () => this.pullToRefresh()): Promise<void> {
    await this.initDefaultInShopInfo({
      success: () => {
        this.shopChosen = true;
        first();
      },
    });
    if (!this.shopChosen && !this.isClosed) this.markListAnswered();
  }

  /**
   * A shop picked by hand: the page's lists are for it from now on. `drop` empties what was shown for
   * the old shop (under the new name it would pass for the new one's); then page 1 of the new shop.
   */
  switchToShop(shop: { id: number; name: string; group: string }, drop: () => void): void {
    this.setState(() => {
      this.shopTitle = [shop.group, shop.name];
      this.shopId = shop.id;
      this.shopChosen = true;
      drop();
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  /** The pull-down of a page started so: page 1 again, or the start again after it was refused. */
  refreshOrRestart(): void {
    if (this.shopChosen) this.pullToRefresh();
    else this.onLoad();
  }

  /** The shop a list asks for: the chosen one, or the record's own until one is chosen. */
  get chosenOrOwnShopId(): number {
    return this.shopChosen ? this.shopId : this.getShopId();
  }
}
