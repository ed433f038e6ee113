import { int, isMap, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { shopAt } from "../../ui/headers";
import { PASSED, REJECTED, STATUS_TITLES } from "./bindStatus";

export const BIND_PAGE_SIZE = 6;
const AUTH_PATH = "/Shop/bind_shop_auth";
const RELOAD_DELAY_MS = 1200;

/** One shop's referral-officer applications of one status, with the pending ones' decisions. */
export class HwBindShopState extends BaseState {
  statusIndex = 0;
  applications: JsonMap[] = [];
  /** Decided here, waiting for the reload that takes them out: they offer no second decision. */
  private readonly decided = new Set<number>();

  override onLoad(): void {
    // Refused: no list; the header stays, and a pull asks with the record's shop.
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    void this.loadList("/Shop/bind_shop_list", {
      data: { shop_id: this.chosenOrOwnShopId, status: this.statusIndex + 1 },
      pageSize: BIND_PAGE_SIZE,
      apply: (rows, page) => {
        if (page === 1) this.decided.clear();
        this.applications = mergePage(this.applications, rows.filter(isMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.applications);
  }

  get statusTitle(): string {
    return STATUS_TITLES[this.statusIndex];
  }

  canDecide(row: JsonMap): boolean {
    return int(row, "status") === 1 && !this.decided.has(int(row, "id"));
  }

  pickShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [g, s]) => {
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(shopAt(this.shopGroups, g, s), "id");
        this.shopChosen = true;
        // Another shop's applications would pass for this one's under the new name.
        this.applications = [];
        this.markListWaiting();
      });
      this.pullToRefresh();
    });
  }

  pickStatus(): void {
    PickerDialog.single(this, STATUS_TITLES, this.statusIndex, (_title, index) => {
      this.setState(() => (this.statusIndex = index));
      this.pullToRefresh();
    });
  }

  async pass(row: JsonMap): Promise<void> {
    const id = int(row, "id");
    await this.latch.once("decide", async () => {
      if (!(await DialogUtil.showDialog(this, "确认通过申请吗？")) || this.isClosed) return;
      await this.bindShopAuth(id, PASSED, null);
    });
  }

  async reject(row: JsonMap): Promise<void> {
    const id = int(row, "id");
    await this.latch.once("decide", () =>
      DialogUtil.reject(
        this,
        (reason) => void this.latch.once("auth", () => this.bindShopAuth(id, REJECTED, reason)),
      ),
    );
  }

  /** Sends the decision; on success the card loses its buttons and the list reloads 1.2 s later. */
  bindShopAuth(id: number, status: number, reason: string | null): Promise<void> {
    return this.operate(
      AUTH_PATH,
      id,
      reason,
      () => {
        this.setState(() => this.decided.add(id));
        setTimeout(() => {
          if (!this.isClosed) this.pullToRefresh();
        }, RELOAD_DELAY_MS);
      },
      // The status goes as the text "3" or "2"; the reason whole, an equals sign and all.
      { status: `status=${status}`, reasonKey: "reject_reason" },
    );
  }
}
