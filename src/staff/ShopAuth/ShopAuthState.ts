import { asList, asMap, int, map, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { PickerDialog } from "../../ui/pickers";
import { typeOf, type OwnerToggle } from "./ownerToggles";

export const OWNER_PAGE_SIZE = 4;
export const NO_SHOP_TEXT = "选择门店";

/** The owners of the shops a leader leads, and the five functions the leader opens or closes for each. */
export class ShopAuthState extends BaseState {
  leaderShops: JsonMap[] = [];
  shopName = NO_SHOP_TEXT;
  selectedShopId = 0;
  owners: JsonMap[] = [];
  private shopsFailed = false;

  override onLoad(): void {
    void this.getLeaderShopList();
  }

  get shopNames(): string[] {
    return this.leaderShops.map((shop) => str(shop, "name"));
  }

  getLeaderShopList(): Promise<unknown> {
    return this.latch.once("shops", async () => {
      const reply = await this.requestData("/Shop/getLeaderShopList", {
        data: { leader_id: this.getUserId() },
        overlay: true,
      });
      if (this.isClosed) return;
      if (reply === undefined) {
        // The shop button and the pull-down, which asks again, not the loading line for good.
        this.shopsFailed = true;
        this.markListAnswered();
        return;
      }
      this.shopsFailed = false;
      this.setState(() => (this.leaderShops = asList(reply.data).map(asMap)));
      // One shop: its owners at once; with more the leader picks one first.
      if (this.leaderShops.length === 1) this.pickShop(0);
      else this.markListAnswered();
    });
  }

  pickShop(index: number): void {
    const shop = this.leaderShops[index];
    this.setState(() => {
      this.shopName = str(shop, "name");
      this.selectedShopId = int(shop, "id");
      // The shop before's owners would pass for this one's until the reply.
      this.owners = [];
    });
    this.pullToRefresh();
  }

  tapShop(): void {
    if (this.leaderShops.length === 0) {
      toast.show("暂无门店数据");
      return;
    }
    PickerDialog.single(this, this.shopNames, 0, (_name, index) => this.pickShop(index));
  }

  override loadData(): void {
    // No shop chosen: nothing to ask for (the leader's shops again when they failed, on a pull-down
    // only: the list's end, in sight below the one row, would ask for them after every refusal); the
    // pull ends.
    if (this.selectedShopId === 0) {
      if (this.shopsFailed && this.page === 1) void this.getLeaderShopList();
      this.page = 1;
      this.listController().refreshCompleted();
      this.markListAnswered();
      return;
    }
    void this.loadList("/Shop/getShopOwnerListByShopId", {
      data: { shop_id: this.selectedShopId },
      pageSize: OWNER_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.owners = mergePage(this.owners, rows.map(asMap), page)),
    });
  }

  // Item 0 is the shop button: the list is always drawn, never the frame's empty state.
  override getLength(): number {
    return this.owners.length + 1;
  }

  updateRestMenu(owner: JsonMap, toggle: OwnerToggle): Promise<unknown> {
    return this.latch.once("toggle", async () => {
      const done = await this.requestData("/Shop/updateShopRestMenu", {
        data: {
          restid: map(owner, "reset_menu").id,
          type: typeOf(owner, toggle.method),
          method: toggle.method,
          staff_id: owner.id,
          shop_id: this.selectedShopId,
          app_type: "1",
        },
        overlay: true,
      });
      if (done === undefined) return;
      this.pullToRefresh();
    });
  }
}
