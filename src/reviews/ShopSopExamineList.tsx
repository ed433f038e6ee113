/*
 * Draws a supervisors' queue card for the current shop SOP check, with its shop, staff member,
 * check type and photo, and offers to pass or void it. The state names the path the queue is
 * fetched from and inherits the rest of the queue's work. Both decisions post to the same path
 * with the record's id as `log_id`: status 1 passes, status 2 voids and carries a remark.
 */
import { int, str } from "../core/data/read";
import { Api } from "../core/net";
import { usePageState } from "../core/page";
import { AuditQueueState } from "./queue/AuditQueueState";
import { Block, Line } from "./queue/cards";
import { ImageTile } from "./queue/ImageTile";

/** Only 1 is the check before the shift; anything else reads as the one after it. */
export const sopTypeText = (type: number) => (type === 1 ? "班前检查" : "班后检查");

class ShopSopExamineListState extends AuditQueueState {
  protected readonly fetchPath = "/sop/shopSopExamineList";

  _tgGoodExamineAgree(): Promise<void> {
    // A declined confirmation yields undefined in place of a request, so there is nothing for
    // `decide` to post.
    return this.decide(async (id) =>
      (await this.confirmed("确认审核通过吗？"))
        ? {
            path: "/sop/shopSopExamine",
            data: { log_id: id, status: 1 },
            success: "审核成功",
            failure: "审核失败",
          }
        : undefined,
    );
  }

  _setExtraBonus(): Promise<void> {
    return this.decide(async (id) => {
      const reason = await this.askVoidReason();
      // Only undefined stops the voiding; an empty string would go on as the remark.
      if (reason === undefined) return undefined;
      return {
        path: "/sop/shopSopExamine",
        data: { log_id: id, status: 2, examine_remark: reason },
        success: "作废成功",
        failure: "作废失败",
      };
    });
  }
}

/** The supervisors' queue of the shops' SOP photo proofs, before and after the shift. */
export function ShopSopExamineList() {
  const s = usePageState(() => new ShopSopExamineListState());
  const item = s.item;
  const photo = Api.imageUrl(str(item, "img_src"));
  return s.queuePage("门店sop检查审核", {
    instructions: "ShopSopExamineList",
    card: () => (
      <div>
        <Block label="检查信息">
          <Line label="门店、员工：" value={`${str(item, "shop_name")} - ${str(item, "staff_name")}`} />
          <Line label="检查类型：" value={sopTypeText(int(item, "sop_type"))} />
        </Block>
        <Block label="检查照片">
          <ImageTile url={photo} alt="检查照片" onTap={() => void s.previewImages([photo], 0)} />
        </Block>
      </div>
    ),
    otherLook: "grey",
    decisions: [
      { text: "审核并通过", onTap: () => void s._tgGoodExamineAgree() },
      { text: "作废", onTap: () => void s._setExtraBonus() },
    ],
  });
}
