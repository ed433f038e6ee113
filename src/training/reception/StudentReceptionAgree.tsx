/*
 * Lets the shop tick service items for one student and then receives that student with them. The
 * items are fetched when the page loads and get a local is_checked flag, which the checkboxes flip
 * and tickedIds reads when submitting. Submitting runs in a fixed order: check the selection, ask
 * for confirmation, send the request, show the success and close the page after a short wait.
 */
import { asList, asMap, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";

/**
 * Leaves the success message readable before the page closes.
 */
export const CLOSE_AFTER_MS = 1200;
export const NONE_TICKED = "请至少选择一个服务项目";

/** The "id" of every ticked item, in list order, as "sku_type_ids" sends them. */
export function tickedIds(items: readonly JsonMap[]): string {
  // Only a strict true counts as ticked. Items 3, 5 and 8 with 3 and 8 ticked give "3,8"; with
  // none ticked the result is "", which submitSets takes as nothing chosen.
  return items
    .filter((item) => item.is_checked === true)
    .map((item) => str(item, "id"))
    .join(",");
}

class StudentReceptionAgreeState extends BaseState {
  serviceItems: JsonMap[] = [];
  /**
   * Set only after a successful request and kept so that unmounting can cancel it.
   */
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly studentId: number) {
    super();
  }

  // The loading picture stands until the items' reply, or its failure, has come.
  override onLoad(): void {
    void this.answering(this.getSkuType());
  }

  async getSkuType(): Promise<void> {
    const reply = await this.requestData("/Study/getSkuType");
    // The page may have closed while the request was out, and its state must not be touched then.
    if (this.isClosed) return;
    // The flag is written after the spread, so every item starts unticked even if the reply
    // carries an is_checked of its own. The copies also keep later ticks out of the reply's
    // objects.
    const items =
      reply === undefined ? [] : asList(reply.data).map((v) => ({ ...asMap(v), is_checked: false }));
    // A failed or empty reply leaves the list as it was.
    if (items.length > 0) this.setState(() => (this.serviceItems = items));
  }

  toggle(item: JsonMap): void {
    // Changes the item in place, so the list keeps the same objects and submitSets sees the tick
    // without any copying back.
    this.setState(() => (item.is_checked = item.is_checked !== true));
  }

  // Once: a second tap while the question or the request is out sends nothing, nor one after success.
  async submitSets(): Promise<void> {
    await this.latch.submit(async () => {
      // The ids are taken before the question is asked, so what is sent is the selection that
      // stood when the button was tapped.
      const ids = tickedIds(this.serviceItems);
      if (ids === "") return toast.show(NONE_TICKED);
      const sure = await DialogUtil.showDialog(this, "确认所选服务项目并接收该学员进店吗?");
      // The page can close while the question stands, so a yes alone is not enough to send the
      // request.
      if (!sure || this.isClosed) return;
      await this.request("/Study/receivingStudents", {
        data: { student_id: this.studentId, sku_type_ids: ids },
        success: () => {
          toast.success("确认成功");
          // Keeps the latch shut after this flow ends, which covers the wait before the page
          // closes.
          this.latch.hold();
          // The key is looked up when the timer fires, not when it is set, and the page is removed
          // by that key with true as its result.
          this.closeTimer = setTimeout(() => {
            const key = this.layerKey;
            if (!this.isClosed && key !== undefined) this.navigator.remove(key, true);
          }, CLOSE_AFTER_MS);
        },
        // Before the road's own alert (a refusal) or its "网络错误" (which takes this one's place).
        error: () => toast.fail("确认失败", 2000),
      });
    });
  }

  protected override willUnmount(): void {
    // Without this the timer could still fire after the page had gone.
    clearTimeout(this.closeTimer);
    super.willUnmount();
  }
}

/** The service items a received student will serve: ticked, then confirmed. */
export function StudentReceptionAgree({ studentId }: { studentId: number }) {
  const s = usePageState(() => new StudentReceptionAgreeState(studentId));
  return s.answeredPage(
    "选择服务项目",
    <div style={{ padding: `0 0 ${du(40)}` }}>
      <div style={{ background: Colors.white, padding: du(30), fontSize: du(30), color: Colors.textDark }}>
        选择服务项目：
      </div>
      <div role="group" aria-label="服务项目" style={{ padding: `0 ${du(30)}` }}>
        {s.serviceItems.map((item, i) => {
          // Drives both the picture and aria-checked, so what is seen and what is announced agree.
          const checked = item.is_checked === true;
          return (
            <button
              key={`${str(item, "id")}-${i}`}
              type="button"
              role="checkbox"
              aria-checked={checked}
              onClick={() => s.toggle(item)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: du(20),
                width: "100%",
                marginTop: du(20),
                padding: du(30),
                border: "none",
                borderRadius: du(10),
                background: Colors.white,
                fontSize: du(28),
                textAlign: "left",
              }}
            >
              {TEVUIFactory.assetImg(checked ? "icon/select.png" : "icon/unselect.png", du(45), du(45))}
              {str(item, "type_name")}
            </button>
          );
        })}
        <div style={{ marginTop: du(20) }}>
          {TEVUIFactory.btnTheme("确认项目并接收", () => void s.submitSets(), du(30), {
            vertical: du(24),
            radius: du(10),
          })}
        </div>
      </div>
    </div>,
    { actions: s.defaultActions("studentReceptionAgree") },
  );
}
