import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { PickerDialog } from "../../ui/pickers";
import { checkMove } from "./moveChecks";
import { matchingShops, shopBeans, type ShopBean } from "./shopSearch";

export const LONG_TERM = 1;
export const TEMPORARY = 2;

export class StaffChangeState extends BaseState {
  moveType = TEMPORARY;
  targetShopId = 0;
  shops: ShopBean[] = [];
  staffRows: JsonMap[] = [];
  heirStaffId = 0;
  heirStaffName = "";
  /** The text of the shop search, as typed or as the picked shop's name. */
  query = "";
  readonly search = new TextController("");
  readonly remark = new TextController("");
  private picked: ShopBean | undefined;

  constructor(
    readonly staffId: number,
    readonly staffName: string,
    readonly staffShopId: number,
  ) {
    super();
  }

  // Both lists at once; the overlay stays until both have answered.
  override loadData(): void {
    void this.loadLists(true);
  }

  private async loadLists(overlay: boolean): Promise<void> {
    const both = () =>
      Promise.all([
        this.requestData("/Shop/getShopAllList"),
        this.requestData("/Shop/getStaffListWithStatistics", {
          data: { shop_id: this.staffShopId, page: 1, type: 1 },
        }),
      ]);
    // One overlay over both; a refusal's alert or the network toast stands where it was.
    const [shops, staff] = overlay ? await this.withOverlay(true, both) : await both();
    if (this.isClosed) return;
    this.setState(() => {
      if (shops) this.shops = shopBeans(asList(shops.data));
      if (staff) this.staffRows = asList(staff.data).map(asMap);
    });
  }

  /** The shops offered under the search field; none once the shown text is the picked shop's. */
  get shopOptions(): ShopBean[] {
    if (this.picked !== undefined && this.query === this.picked.name) return [];
    return matchingShops(this.shops, this.query);
  }

  searchChanged(text: string): void {
    this.setState(() => {
      this.query = text;
      // An edit after a pick: the field no longer names the shop the application would go to.
      if (this.picked !== undefined && text !== this.picked.name) {
        this.picked = undefined;
        this.targetShopId = 0;
      }
    });
  }

  pickShop(shop: ShopBean): void {
    this.setState(() => {
      this.picked = shop;
      this.targetShopId = shop.id;
      this.query = shop.name;
    });
    this.search.text = shop.name;
  }

  chooseType(type: number): void {
    this.setState(() => (this.moveType = type));
  }

  /** The heir candidates: the shop's staff but the person moved, who cannot inherit their own customers. */
  get heirCandidates(): JsonMap[] {
    return this.staffRows.filter((row) => int(row, "id") !== this.staffId);
  }

  choseStaff(): void {
    const candidates = this.heirCandidates;
    if (candidates.length === 0) {
      toast.show("数据获取中，请稍后");
      void this.loadLists(false);
      return;
    }
    PickerDialog.single(
      this,
      candidates.map((row) => str(row, "name")),
      0,
      (_name, index) => {
        const row = candidates[index];
        this.setState(() => {
          this.heirStaffId = int(row, "id");
          this.heirStaffName = str(row, "name");
        });
      },
    );
  }

  /** One application at a time; a 200 says what the platform answered and closes the page. */
  submit(): Promise<unknown> {
    return this.latch.submit(async () => {
      const check = checkMove({
        staffId: this.staffId,
        targetShopId: this.targetShopId,
        moveType: this.moveType,
        heirStaffId: this.heirStaffId,
        remark: this.remark.text,
      });
      if (!check.ok) {
        toast.show(check.toast);
        if (check.close) this.closePage();
        return;
      }
      const done = await this.requestData("/Shop/changeShop", { data: check.body, overlay: true });
      if (done === undefined) return;
      toast.success(done.msg || "提交成功");
      this.latch.hold();
      this.closePage();
    });
  }
}
