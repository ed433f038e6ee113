import { int, isMap, list, map, str, type JsonMap } from "../../core/data/read";
import { FocusModel, TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";

export const RETURN_FAILED = "调拨单加载失败，请下拉刷新重试";
export const NO_REASON = "请填写退货原因";
export const APPLY_TEXT = "确认将上面保留的产品申请退货吗？审核通过后，请记得去退货记录中填写退货运单号";

/** The pause before the page closes after an accepted return; tests set it to 0. */
export const returnTiming = { closeMs: 1500 };

/**
 * What a return line's field says and sends after an edit: a blank field or one of zeros is 1, more
 * than was ordered is what was ordered; anything else stands as typed.
 */
export function returnQuantity(text: string, ordered: number): string {
  if (/^0*$/.test(text)) return "1";
  const n = Number.parseInt(text, 10);
  if (Number.isFinite(n) && n > ordered) return String(ordered);
  return text;
}

interface LinePosts {
  /** The text still to send; null once the last one has gone. */
  latest: string | null;
  run: Promise<void>;
}

/** A return of some of an order's goods: quantities posted line by line, then the reason. */
export class AllotReturnState extends BaseState {
  detail: JsonMap = {};
  lines: JsonMap[] = [];
  readonly fields = new Map<number, TextController>();
  /** Each field's focus: a field left empty shows the 1 it has sent. */
  readonly focus = new Map<number, FocusModel>();
  readonly reason = new TextController("");
  private readonly posts = new Map<number, LinePosts>();

  constructor(
    readonly orderId: number,
    private readonly onChanged?: () => void,
  ) {
    super();
  }

  override loadData(): void {
    void this.loadDetail("/Storage/getAllotDetail", {
      data: { id: this.orderId, type: 1 },
      apply: (data) => {
        this.detail = map(data, "detail");
        this.lines = list(data, "list").filter(isMap);
        for (const line of this.lines) {
          const id = int(line, "id");
          // The quantity starts at what was received; a field typed in keeps its text on a reload.
          if (this.fields.has(id)) continue;
          const field = new TextController(str(line, "number"));
          this.fields.set(id, field);
          this.focus.set(
            id,
            new FocusModel(field, (focused) => {
              if (!focused) this.fillEmpty(field);
            }),
          );
        }
      },
    });
  }

  /** An edit of a line's field: corrected, shown, and posted after whatever that line still has out. */
  typed(line: JsonMap, text: string): void {
    const field = this.fields.get(int(line, "id"));
    if (field === undefined) return;
    const sent = returnQuantity(text, int(line, "number"));
    // An emptied field stays empty while the user types on (Backspace on 5, then 3, is 3); the 1 it
    // sends meanwhile shows once the field is left or the return sent.
    field.text = text === "" ? "" : sent;
    this.redraw();
    this.post(int(line, "id"), sent);
  }

  // One post of a line at a time; edits made meanwhile go as one, the latest, once it is back.
  private post(lineId: number, number: string): void {
    const out = this.posts.get(lineId);
    if (out !== undefined) {
      out.latest = number;
      return;
    }
    const entry: LinePosts = { latest: number, run: Promise.resolve() };
    this.posts.set(lineId, entry);
    entry.run = (async () => {
      while (entry.latest !== null && !this.isClosed) {
        const next = entry.latest;
        entry.latest = null;
        // The reply is not shown: the server's review of the return decides.
        await this.requestReply("/Storage/addAllot", {
          data: { id: this.orderId, allot_sub_id: lineId, number: next, type: 1 },
        });
      }
      this.posts.delete(lineId);
    })();
  }

  private fillEmpty(field: TextController): void {
    if (field.text !== "") return;
    field.text = "1";
    this.redraw();
  }

  /** Every quantity posted: the return is judged on what the server holds. */
  async settled(): Promise<void> {
    while (this.posts.size > 0) await Promise.all([...this.posts.values()].map((p) => p.run));
  }

  async _applyReturn(): Promise<void> {
    await this.latch.submit(async () => {
      for (const field of this.fields.values()) this.fillEmpty(field);
      if (this.reason.text === "") {
        toast.show(NO_REASON);
        return;
      }
      if (!(await DialogUtil.showDialog(this, APPLY_TEXT)) || this.isClosed) return;
      // Under the box from the quantities still being posted to the reply.
      const done = await this.withOverlay("box", async () => {
        await this.settled();
        if (this.isClosed) return undefined;
        return this.requestData("/Storage/applyReturn", {
          data: { id: int(this.detail, "id"), return_reason: this.reason.text },
        });
      });
      if (done === undefined) return;
      this.onChanged?.();
      toast.success("申请成功");
      this.latch.hold();
      setTimeout(() => {
        if (!this.isClosed) this.closePage();
      }, returnTiming.closeMs);
    });
  }

  protected override willUnmount(): void {
    // A focus model lets go of its field too.
    for (const model of this.focus.values()) model.dispose();
    this.reason.dispose();
    super.willUnmount();
  }
}
