/*
 * Presents one review or appeal at a time and sends the supervisor's decision on it. The selected
 * tab sets the type fetchBody asks for and the buttons drawn. Each button method passes decide a
 * callback that questions the user and returns a DecisionRequest, or undefined to back out. The
 * queue state it extends does the fetching and sending, so this code only describes the requests
 * and draws the current item.
 */
import { str, type JsonMap } from "../core/data/read";
import { Api } from "../core/net";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { InputCard } from "../ui/dialogs";
import { Colors, TEVConstant } from "../ui/style";
import { AuditQueueState, type DecisionRequest } from "./queue/AuditQueueState";
import { Block, Line, Title } from "./queue/cards";
import { ImageTile } from "./queue/ImageTile";

/**
 * The order is tied to REVIEW_TYPES and to the appeals test in PositiveReview: index 0 is type 1,
 * index 1 is type 2 and shows appeals. Moving a tab means changing all three.
 */
const TABS = ["团购审核", "申诉审核"] as const;
/** The "type" each tab asks for and decides. */
const REVIEW_TYPES = [1, 2] as const;
/**
 * Keyed by the decision sent for an appeal, which is separate from the tab types although both use
 * 1 and 2.
 */
const APPEAL_WORDS = { 1: "通过", 2: "驳回" } as const;

/** The screenshot and the work photo as shown: stored paths, full addresses, or none at all. */
export function reviewImages(item: JsonMap): string[] {
  // Read as text, so the number 1 and the string "1" take the same branch.
  const where = str(item, "upload_location");
  // The order matters: ReviewCard pairs these two with its titles by index.
  const pair = [str(item, "voucher_img"), str(item, "img_list")];
  if (where === "1") return pair.map((p) => Api.imageUrl(p));
  if (where === "2") return pair;
  return [];
}

class PositiveReviewState extends AuditQueueState {
  protected readonly fetchPath = "/Order/tgGoodExamine";
  protected override fetchBody() {
    // Reads the tab at the time of the call, so a fetch after a change asks for the new one; an
    // index outside the list falls back to 1.
    return { type: REVIEW_TYPES[this.tabIndex] ?? 1 };
  }

  /** The other tab: its queue at once; the item shown stays until the reply. */
  changeTab(): void {
    void this.fetchNext();
  }

  approve(): Promise<void> {
    // Declining the question yields undefined, and with it no request. Approving item 1 describes
    // a post of { comment_id: 1, type: 1 }.
    return this.decide(async (id) =>
      (await this.confirmed("确认审核通过吗？"))
        ? request("/Order/tgGoodExamineAgree", { comment_id: id, type: 1 }, "审核成功", "审核失败")
        : undefined,
    );
  }

  voidReview(): Promise<void> {
    return this.decide(async (id) => {
      const reason = await this.askVoidReason();
      // Tested against undefined, the sign of backing out, not for emptiness.
      if (reason === undefined) return undefined;
      return request(
        "/Order/tgGoodExamineCancel",
        { comment_id: id, voucher_cancel_reason: reason },
        "作废成功",
        "作废失败",
      );
    });
  }

  passAppeal(): Promise<void> {
    // A pass needs no explanation, so the reason goes out as an empty text under the same key a
    // rejection uses.
    return this.decide(async (id) =>
      (await this.confirmed(`确认${APPEAL_WORDS[1]}申诉吗？`)) ? appealDecision(id, 1, "") : undefined,
    );
  }

  rejectAppeal(): Promise<void> {
    return this.decide(async (id) => {
      const reason = await askRejectReason(this);
      return reason === undefined ? undefined : appealDecision(id, 2, reason);
    });
  }

  preview(images: string[], index: number): void {
    void this.previewImages(images, index);
  }
}

function request(
  path: string,
  data: Record<string, unknown>,
  success: string,
  failure: string,
): DecisionRequest {
  return { path, data, success, failure };
}

/**
 * Builds both appeal outcomes from one number, so the posted type and the toast wording cannot
 * drift apart. Decision 2 with "证据不足" posts type 2 with that reason and words its toasts "驳回成功"
 * and "驳回失败". The key here is id, not the comment_id used for good reviews.
 */
function appealDecision(id: number, decision: 1 | 2, reason: string): DecisionRequest {
  const word = APPEAL_WORDS[decision];
  return request(
    "/Order/tgAppealExamine",
    { id, appeal_refuse_reason: reason, type: decision },
    `${word}成功`,
    `${word}失败`,
  );
}

/** The rejection's reason: the dialog stays open while it is empty; a tap beside it backs out. */
function askRejectReason(s: PositiveReviewState): Promise<string | undefined> {
  // The promise resolves with whatever close receives: the typed text on confirmation, undefined
  // when close is called bare by the cancel button.
  return NavigatorUtils.showKPDialog<string>(
    (close) => (
      <InputCard
        title="确认驳回申诉吗？"
        hint="请填写驳回原因"
        confirmText="驳回"
        cancelText="取消"
        initialText=""
        keyboardType="text"
        onConfirm={(text) => {
          if (text.trim() === "") {
            toast.show("请填写驳回原因");
            // Returning true is what keeps the card open after the toast.
            return true;
          }
          // The text is passed on untrimmed; trim served only the test for blanks.
          close(text);
        }}
        onCancel={() => close()}
      />
    ),
    s,
    { label: "确认驳回申诉吗？" },
  );
}

function ShopLines({ item }: { item: JsonMap }) {
  return (
    <Block label="订单信息">
      <Line label="接待门店、员工：" value={`${str(item, "shop_name")} - ${str(item, "staff_name")}`} />
      <Line label="顾客预约日期：" value={str(item, "make_date")} />
      <Line label="服务完成时间：" value={str(item, "end_time")} />
    </Block>
  );
}

function ReviewCard({ s, appeals }: { s: PositiveReviewState; appeals: boolean }) {
  const item = s.item;
  const images = reviewImages(item);
  const titles = ["《好评图》", "《成果图》"];
  // The appeal's picture always goes through Api.imageUrl; upload_location governs only the two
  // review pictures.
  const evidence = Api.imageUrl(str(item, "appeal_img"));
  // Kept raw to tell a missing reason from an empty one: null or undefined hides the block, while
  // "" still shows its heading over an empty box.
  const reason = item.appeal_reason;
  return (
    <div>
      <ShopLines item={item} />
      <Block label="审核图片">
        {images.map((url, i) => (
          <div key={titles[i]}>
            {appeals && <Title text={titles[i]} />}
            <ImageTile url={url} alt={titles[i]} onTap={() => s.preview(images, i)} />
          </div>
        ))}
        {appeals && reason !== undefined && reason !== null && (
          <>
            <Title text="《申诉原因》" />
            <div
              style={{
                ...TEVConstant.normalTextBlack,
                background: "#F2F2F2",
                borderRadius: du(10),
                padding: du(20),
                marginTop: du(12),
              }}
            >
              {str(item, "appeal_reason")}
            </div>
          </>
        )}
        {appeals && (
          <>
            <Title text="《申诉凭证图》" />
            <ImageTile url={evidence} alt="《申诉凭证图》" onTap={() => s.preview([evidence], 0)} />
          </>
        )}
      </Block>
    </div>
  );
}

/** The supervisors' queue of group-buy good reviews and of the appeals against voided ones. */
export function PositiveReview() {
  const s = usePageState(() => new PositiveReviewState());
  const appeals = s.tabIndex === 1;
  // An item without its screenshot cannot be judged: no card, no decisions.
  const judgeable = str(s.item, "voucher_img") !== "";
  // The card and the decisions hang on the same test, so "暂无数据" never appears with buttons under
  // it. Undefined decisions leave the page without any.
  return s.queuePage("团购订单好评审核", {
    instructions: "positiveReview",
    bottom: s.defaultTabs(TABS, () => s.changeTab()),
    card: () =>
      judgeable ? (
        <ReviewCard s={s} appeals={appeals} />
      ) : (
        <div style={{ textAlign: "center", color: Colors.grey888, padding: du(100) }}>暂无数据</div>
      ),
    decisions: !judgeable
      ? undefined
      : appeals
        ? [
            { text: "通过申诉", onTap: () => void s.passAppeal() },
            { text: "驳回申诉", onTap: () => void s.rejectAppeal() },
          ]
        : [
            { text: "审核并通过", onTap: () => void s.approve() },
            { text: "作废", onTap: () => void s.voidReview() },
          ],
  });
}
