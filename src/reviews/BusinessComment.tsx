/*
 * Shows a supervisor the paged bad-review appeals of the shops and settles each one by a pass or a
 * rejection. loadData fills rows, the component turns each row into a card through readRecord, and
 * a card's button calls chulishensu. That method collects a verdict from a dialog and hands it to
 * check_appeal, whose success ends in reloadAfterSuccess, so no code here edits a decided row in
 * place.
 */
import { asMap, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { BadReviewCard, RecordAction } from "./badReview/BadReviewCard";
import { readRecord } from "./badReview/record";

const PAGE_SIZE = 4;
export const BUSINESS_COMMENT_FAILED = "差评申诉加载失败，请下拉刷新重试";
const DEEP_ORANGE = "#FF5722";

/**
 * The reason exists only on the rejecting side, so the type checker asks for a test of pass before
 * it can be read.
 */
type Verdict = { pass: true } | { pass: false; reason: string };

class BusinessCommentState extends BaseState {
  rows: JsonMap[] = [];

  // Every shop the supervisor oversees: the page offers no shop choice.
  override loadData(): void {
    void this.loadList("/staff/get_comment_list", {
      // The platform reads the keys in this order; loadList sets "page" to the same value.
      data: { shop_id: this.shopId, page: this.page, type: 1 },
      pageSize: PAGE_SIZE,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /** "处理申诉": "通过" on the left passes at once; "驳回" needs its reason. */
  chulishensu(id: number): Promise<void> {
    // The cards share one latch key, so a second appeal cannot be opened while the first is still
    // being decided.
    return this.latch.once("decide", async () => {
      // Stays undefined when the dialog is left without a choice, which must not be taken for a
      // pass.
      let verdict: Verdict | undefined;
      await DialogUtil.showInputDialog(
        this,
        "驳回需要填写原因",
        (text) => {
          // A blank such as "  " sets no verdict and so sends nothing; a real reason is kept
          // untrimmed.
          if (text.trim() === "") toast.show("驳回必须填写原因");
          else verdict = { pass: false, reason: text };
        },
        {
          title: "处理申诉",
          cancelText: "通过",
          confirmText: "驳回",
          keyboardType: "text",
          canPop: true,
          onCancel: () => (verdict = { pass: true }),
        },
      );
      if (verdict === undefined || this.isClosed) return;
      // A pass sends 3 with an empty reason; a rejection for "图片不清" sends 4 with that text.
      await this.check_appeal(id, verdict.pass ? 3 : 4, verdict.pass ? "" : verdict.reason);
    });
  }

  async check_appeal(id: number, appealStatus: 3 | 4, reason: string): Promise<void> {
    const done = await this.requestData("/staff/check_appeal", {
      data: { id, appeal_status: appealStatus, reject_reason: reason },
      overlay: true,
    });
    // Undefined means the request did not succeed, so the list stays as it is.
    if (done !== undefined) this.reloadAfterSuccess("处理成功");
  }
}

/** The supervisors' side of the shops' bad reviews: each appeal under review passed or rejected. */
export function BusinessComment() {
  const s = usePageState(() => new BusinessCommentState());
  return s.listPage(
    "门店团购差评申诉",
    <ul aria-label="差评申诉" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => {
        const record = readRecord(row, { leaderOrOwner: false });
        return (
          <BadReviewCard
            key={`${record.id}-${i}`}
            s={s}
            record={record}
            withStaff={false}
            thumbSide={100}
            decision={
              record.mayDecide && (
                <RecordAction
                  text="处理申诉"
                  color={DEEP_ORANGE}
                  onTap={() => void s.chulishensu(record.id)}
                />
              )
            }
          />
        );
      })}
      <li style={{ listStyle: "none", height: du(20) }} />
    </ul>,
    { actions: s.defaultActions("BusinessComment"), failedText: BUSINESS_COMMENT_FAILED },
  );
}
