import { int, str } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { noShops, NO_SHOP_YET, ShopPickerSet, type NamedId } from "../../ui/headers";

/** Where the shop groups stand: the page waits for them, as they name the shop to start on. */
export type ShopAsk = "asking" | "failed" | "done";

export const NO_SHOPS_TEXT = "暂无门店数据";
export const SHOPS_FAILED = "门店加载失败，请下拉刷新重试";

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** The pause between a successful change and the reload that shows it. */
export const RELOAD_AFTER_MS = 1000;

/**
 * What the whole-day and the rest-period page share: the shop groups of "/Fdd/getShopList2", the shop
 * they show, and its technicians, one of whom is chosen.
 */
export abstract class RestShopState extends BaseState {
  /** The shop groups, the shop shown and its technicians (the shop pages' shared set). */
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  staffIndex = -1;
  staffId = 0;
  shopAsk: ShopAsk = "asking";

  override onLoad(): void {
    void this.getShopList();
  }

  // The empty state's pull after a failed start asks for the shop groups again.
  override loadData(): void {
    if (this.shopAsk === "failed") void this.getShopList();
  }

  override getLength(): number {
    return this.shopAsk === "failed" ? 0 : -1;
  }

  get shopGroupList(): unknown[] {
    return this.pickers.shopList;
  }

  get shopInfo(): NamedId {
    return this.pickers.selectedShop;
  }

  get staffList(): unknown[] {
    return this.pickers.staffList;
  }

  get hasShops(): boolean {
    return !noShops(this.shopGroupList);
  }

  /** What the shop pill reads: "暂无门店数据" when the groups hold no shop. */
  get shopName(): string {
    return this.shopAsk === "done" && !this.hasShops ? NO_SHOPS_TEXT : this.shopInfo.name;
  }

  get chosenName(): string {
    return str(this.staffList[this.staffIndex], "name");
  }

  getShopList(): Promise<unknown> {
    return this.latch.once("shops", async () => {
      this.setState(() => (this.shopAsk = "asking"));
      const came = await this.pickers.getShopList();
      if (this.isClosed) return;
      this.setState(() => (this.shopAsk = came ? "done" : "failed"));
      // No shop to offer: nothing is asked for under a pill that says so.
      if (came && this.hasShops) this.getStaffList();
    });
  }

  /** The shop's technicians under the loading box, and at once what the page loads with them. */
  getStaffList(): void {
    if (this.shopInfo.id > 0) void this.pickers.getStaffList({ overlay: true });
    else this.pickers.staffList = [];
    this.redraw();
    this.afterStaffAsked();
  }

  /** Runs right after the staff load is posted, without waiting for it. */
  protected abstract afterStaffAsked(): void;

  /** The staff panel's tap on a technician. */
  abstract tapStaff(index: number, entry: unknown): void;

  /** A tapped technician: position and id; the page clears what belonged to the one before. */
  chooseStaff(index: number, entry: unknown): void {
    this.staffIndex = index;
    this.staffId = int(entry, "id");
  }

  changeShop(shop: NamedId): void {
    this.pickers.selectedShop = { ...shop };
    this.pickers.ready = true;
    this.staffIndex = -1;
    this.staffId = 0;
    this.getStaffList();
  }
}
