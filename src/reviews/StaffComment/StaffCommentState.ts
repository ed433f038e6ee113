import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { SubmitAppeal } from "./SubmitAppeal";

const PAGE_SIZE = 4;
export const STATUS_OPTIONS = ["未认领", "已认领"] as const;
/** The status button's label until a status is picked: the list holds every status. */
export const ANY_STATUS = "切换状态";
export const STAFF_COMMENT_FAILED = "差评记录加载失败，请下拉刷新重试";

export class StaffCommentState extends BaseState {
  rows: JsonMap[] = [];
  statusIndex = 0;
  statusLabel: string = ANY_STATUS;
  readonly appeal = new SubmitAppeal(this);

  // The default onLoad asks with shop 0 at once; the default shop then asks again. loadList keeps
  // only the latest load's reply, so the rows are those of the shop on the chip.
  override onLoad(): void {
    super.onLoad();
    void this.initDefaultInShopInfo();
  }

  override loadData(): void {
    void this.loadList("/staff/get_comment_list", {
      data: {
        shop_id: this.shopId,
        status: this.statusLabel === ANY_STATUS ? 0 : this.statusIndex + 1,
      },
      pageSize: PAGE_SIZE,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  get leaderOrOwner(): boolean {
    return this.isLeader() || this.isShopOwner();
  }

  pickShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, ([group, name], [g, s]) => {
      const shop = list(this.shopGroups[g], "list")[s];
      this.switchToShop(
        { id: int(shop, "id"), name: str(shop, "name", name), group },
        () => (this.rows = []),
      );
    });
  }

  pickStatus(): void {
    PickerDialog.single(this, STATUS_OPTIONS, this.statusIndex, (label, index) => {
      this.setState(() => {
        this.statusIndex = index;
        this.statusLabel = label;
      });
      this.pullToRefresh();
    });
  }

  /** Two confirmations, since a claimed record can no longer be appealed. */
  claim(id: number): Promise<void> {
    return this.latch
      .once("claim", async () => {
        const first = await DialogUtil.showDialog(this, "确定要认领该差评吗？一旦认领，无法申诉", {
          title: "温馨提示",
          confirmText: "认领",
        });
        if (!first || this.isClosed) return;
        const sure = await DialogUtil.showDialog(this, "确认不申诉直接认领吗？", {
          title: "温馨提示",
          confirmText: "直接认领",
        });
        if (!sure || this.isClosed) return;
        const done = await this.requestData("/staff/claim_comment", { data: { id } });
        if (done !== undefined) this.reloadAfterSuccess("认领成功");
      })
      .then(() => undefined);
  }

  /** The appeal form over the list; once filed, page 1 again, so the record no longer offers "申诉". */
  openAppeal(id: number): void {
    this.appeal.open(id, () => this.pullToRefresh());
  }
}
