/*
 * Lists a shop's delivery reports, one card per row. FeedbackListState only names the endpoint;
 * its base class supplies the rows and the page around them, and each row is turned into a card
 * that leaves out fields with nothing to show.
 */
import { list, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { StringUtils } from "../ui/utils";
import { TOMATO } from "./records/allotStatus";
import { RecordCard, RecordField, ShopRecordsState } from "./records/shopRecords";

export const NO_REPLY = "暂未回复，请耐心等待~";

export class FeedbackListState extends ShopRecordsState {
  constructor() {
    super("/Storage/feedbackList");
  }
}

function FeedbackCard({ s, row }: { s: FeedbackListState; row: JsonMap }) {
  const code = str(row, "allot_code");
  // Keeps only non-empty strings, so a list such as ["/a.svg", "", null] yields one picture, and a
  // list with none left drops the whole field instead of showing a bare label.
  const pictures = list(row, "img").filter((p): p is string => typeof p === "string" && p !== "");
  const remarks = str(row, "remarks");
  return (
    <RecordCard label={`反馈时间：${str(row, "create_time")}`}>
      {!StringUtils.isEmpty(code) && (
        <RecordField as="div" label="调拨单：">
          {code}
        </RecordField>
      )}
      <RecordField as="div" label="原因说明：">
        {str(row, "feedback_content")}
      </RecordField>
      <RecordField as="div" label="反馈时间：">
        {str(row, "create_time")}
      </RecordField>
      {pictures.length > 0 && (
        <RecordField as="div" label="凭证截图：">
          <div style={{ marginTop: du(10) }}>{s.gridView(pictures)}</div>
        </RecordField>
      )}
      <RecordField as="div" label="平台回复：">
        <span style={{ color: TOMATO }}>{StringUtils.isEmpty(remarks) ? NO_REPLY : remarks}</span>
      </RecordField>
    </RecordCard>
  );
}

/** 调拨反馈记录: a shop's delivery reports with the platform's replies. */
export function FeedbackList() {
  const s = usePageState(() => new FeedbackListState());
  // The position is part of each key because two reports may carry the same creation time, and
  // equal keys would confuse React.
  return s.recordsPage(
    "调拨反馈记录",
    "反馈记录",
    s.rows.map((row, i) => <FeedbackCard key={`${i}-${str(row, "create_time")}`} s={s} row={row} />),
  );
}
