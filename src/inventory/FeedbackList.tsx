import type { ReactNode } from "react";
import { asMap, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { TOMATO } from "./records/allotStatus";
import { pickRecordShop, ShopButton } from "./records/shopHeader";

export const FEEDBACK_PAGE_SIZE = 4;
export const NO_REPLY = "暂未回复，请耐心等待~";

export class FeedbackListState extends BaseState {
  rows: JsonMap[] = [];
  private shopReady = false;

  override onLoad(): void {
    void this.initDefaultInShopInfo({
      success: () => {
        this.shopReady = true;
        this.pullToRefresh();
      },
    }).then(() => {
      if (!this.shopReady && !this.isClosed) this.markListAnswered();
    });
  }

  override loadData(): void {
    void this.loadList("/Storage/feedbackList", {
      data: { shop_id: this.shopReady ? this.shopId : this.getShopId() },
      pageSize: FEEDBACK_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    const n = this.listLength(this.rows);
    return n < 0 ? n : n + 1;
  }

  pickShop(): void {
    pickRecordShop(this, () => {
      this.shopReady = true;
      this.rows = [];
      this.markListWaiting();
      this.pullToRefresh();
    });
  }
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ margin: `${du(10)} 0 0`, overflowWrap: "anywhere", ...TEVConstant.normalTextBlack }}>
      <b>{label}</b>
      {children}
    </div>
  );
}

function FeedbackCard({ s, row }: { s: FeedbackListState; row: JsonMap }) {
  const code = str(row, "allot_code");
  const pictures = list(row, "img").filter((p): p is string => typeof p === "string" && p !== "");
  const remarks = str(row, "remarks");
  return (
    <li
      aria-label={`反馈时间：${str(row, "create_time")}`}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(10),
      }}
    >
      {!StringUtils.isEmpty(code) && <Field label="调拨单：">{code}</Field>}
      <Field label="原因说明：">{str(row, "feedback_content")}</Field>
      <Field label="反馈时间：">{str(row, "create_time")}</Field>
      {pictures.length > 0 && (
        <Field label="凭证截图：">
          <div style={{ marginTop: du(10) }}>{s.gridView(pictures)}</div>
        </Field>
      )}
      <Field label="平台回复：">
        <span style={{ color: TOMATO }}>{StringUtils.isEmpty(remarks) ? NO_REPLY : remarks}</span>
      </Field>
    </li>
  );
}

/** 调拨反馈记录: a shop's delivery reports with the platform's replies. */
export function FeedbackList() {
  const s = usePageState(() => new FeedbackListState());
  return s.listPage(
    "调拨反馈记录",
    <ul aria-label="反馈记录" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.rows.map((row, i) => (
        <FeedbackCard key={`${i}-${str(row, "create_time")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: s.headView(s.rows.length === 0, <ShopButton s={s} onTap={() => s.pickShop()} />),
      actions: s.defaultActions("FeedbackList"),
    },
  );
}
