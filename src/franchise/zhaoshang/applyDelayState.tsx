/*
 * Keeps the delay applications under three status tabs and lets the user pass or reject a row.
 * changeTab sets the status, empties the rows and asks for a refresh; loadData sends that status
 * and merges each page into rows. audit asks in a card, posts the decision and reloads after a
 * success.
 */
import { Colors } from "../../ui/style";
import { asMap, int, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";

export const DELAY_LIST_PATH = "api_work/Business/delayApplyList";
export const AUDIT_PATH = "api_work/Business/auditDelay";
export const DELAY_TABS = ["待审核", "已通过", "未通过"] as const;
const PAGE_SIZE = 4;

/** A row's status text and colour; nothing for a status we do not know. */
export function delayStatus(status: number): { text: string; color: string } | null {
  return (
    {
      1: { text: "申请中", color: "#FF6347" },
      2: { text: "已通过", color: Colors.green },
      3: { text: "已拒绝", color: Colors.red },
    }[status] ?? null
  );
}

export class ApplyDelayState extends BaseState {
  status = 1;
  rows: JsonMap[] = [];
  private tabOverlay = false;

  override loadData(): void {
    // Read and cleared in one go, so that just the load after a tab change asks for the overlay.
    const overlay = this.tabOverlay;
    this.tabOverlay = false;
    void this.loadList(DELAY_LIST_PATH, {
      data: { shop_id: this.shopId, status: this.status },
      pageSize: PAGE_SIZE,
      overlay,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  changeTab(index: number): void {
    this.setState(() => {
      // Tab 0 asks for status 1 and tab 2 for status 3, the codes delayStatus puts into words.
      this.status = index + 1;
      // The old tab's rows would pass for the new tab's while its reply is out.
      this.rows = [];
    });
    // Must be set before the refresh, as loadData takes the flag when it runs.
    this.tabOverlay = true;
    this.pullToRefresh();
  }

  /** Pass or reject in the input card; a reject needs a reason. */
  async audit(row: JsonMap): Promise<void> {
    await this.latch.once("audit", async () => {
      let decision: { status: 1 | 2; reason: string } | null = null;
      await DialogUtil.showInputDialog(
        this,
        "拒绝时须填写原因",
        (reason) => {
          // An empty reason leaves decision null, so the audit ends below without a request.
          if (reason === "") toast.show("选择拒绝须填写原因");
          else decision = { status: 2, reason };
        },
        {
          title: "延期审核",
          cancelText: "通过",
          confirmText: "拒绝",
          keyboardType: "text",
          canPop: true,
          onCancel: () => (decision = { status: 1, reason: "" }),
        },
      );
      // TypeScript does not follow assignments made inside callbacks and would take decision for
      // null here, hence the cast.
      const chosen = decision as { status: 1 | 2; reason: string } | null;
      if (chosen === null || this.isClosed) return;
      const done = await this.requestData(AUDIT_PATH, {
        data: { id: int(row, "id"), status: chosen.status, review_remarks: chosen.reason },
        overlay: "box",
      });
      if (done !== undefined) this.reloadAfterSuccess("审核成功");
    });
  }
}
