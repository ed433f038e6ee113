import { asMap, int, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { chooseShop } from "../shopChoice";

export const MOVE_LOG = "/Shop/changeShopLog";
/** The platform sends four records a page: fewer means the last page. */
export const MOVE_PAGE_SIZE = 4;

interface ReasonAsk {
  title: string;
  hint: string;
  path: string;
}

/**
 * The move records of one shop, sent (type 1) or received (type 0), under the shop button. Both pages
 * open on the default shop's answer; every action reloads the list from page 1.
 */
export abstract class MoveListState extends BaseState {
  records: JsonMap[] = [];
  /** Sent as "status", always as text: "0" pending, "3" handled, "all". */
  statusFilter = "0";
  /** Each record's typed reason: a dialog opens empty for another record, as typed for the same one. */
  private readonly reasons = new Map<number, TextController>();

  abstract readonly type: 0 | 1;
  /** The shop whose records are listed. */
  abstract get listShopId(): number;
  /** A shop was picked in the picker. */
  protected shopPicked(): void {}

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    void this.loadList(MOVE_LOG, {
      data: { shop_id: this.listShopId, type: this.type, status: this.statusFilter },
      pageSize: MOVE_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.records = mergePage(this.records, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.records);
  }

  chooseShop(): void {
    chooseShop(this, () => {
      this.shopChosen = true;
      this.shopPicked();
      // Under the new shop's name the old shop's records would pass for its own.
      this.records = [];
      this.markListWaiting();
      this.pullToRefresh();
    });
  }

  /** The reason dialog of a pending record, then its request; one at a time per record. */
  protected askReason(record: JsonMap, ask: ReasonAsk): Promise<void> {
    const id = int(record, "id");
    return this.once(id, async () => {
      let controller = this.reasons.get(id);
      if (!controller) this.reasons.set(id, (controller = new TextController("")));
      let reason: string | undefined;
      await DialogUtil.showInputDialog(
        this,
        ask.hint,
        (text) => {
          if (text === "") {
            toast.show(ask.hint);
            return true;
          }
          reason = text;
        },
        { title: ask.title, controller, keyboardType: "text" },
      );
      if (reason === undefined || this.isClosed) return;
      if (await this.post(ask.path, { id, remark: reason })) this.reasons.delete(id);
    });
  }

  /** Runs a row's action unless one for the same record is still out. */
  protected once(id: number, action: () => Promise<void>): Promise<void> {
    return this.latch.once(`move:${id}`, action).then(() => undefined);
  }

  /** Posts under the loading overlay; on code 200 the list reloads from page 1. */
  protected async post(path: string, data: Record<string, unknown>): Promise<boolean> {
    // After a refusal the road's alert or toast stands where the overlay was.
    const done = await this.requestData(path, { data, overlay: true });
    if (done === undefined) return false;
    this.pullToRefresh();
    return true;
  }

  protected override willUnmount(): void {
    for (const c of this.reasons.values()) c.dispose();
    super.willUnmount();
  }
}
