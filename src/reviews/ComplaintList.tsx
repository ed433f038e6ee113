/*
 * Lists the feedback already sent, page by page, with its photos and the platform's reply.
 * loadData merges each fetched page into rows, and ComplaintList draws every row as a
 * FeedbackItem. The items only read their row; they take the page state for one purpose, to open
 * the full-size preview of a tapped photo.
 */
import { asMap, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { Api } from "../core/net";
import { du } from "../platform/canvas";
import { ListRows } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";

const PAGE_SIZE = 4;
export const COMPLAINT_LIST_FAILED = "反馈记录加载失败，请下拉刷新重试";

class ComplaintListState extends BaseState {
  /**
   * Replaced by the merged list on each loaded page, not changed in place.
   */
  rows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("api_workbench/User/get_feedback_list", {
      pageSize: PAGE_SIZE,
      // Elements go through asMap first, so the drawing code can read their fields by name without
      // checking their shape again.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }
}

const bold = TEVConstant.normalTextBold;

function FeedbackItem({ s, row, index }: { s: ComplaintListState; row: JsonMap; index: number }) {
  // Entries that are not text are dropped before anything is drawn: ["/a.jpg", null] leaves one
  // photo, and a list with none left hides the whole screenshot block.
  const photos = list(row, "img").filter((p): p is string => typeof p === "string");
  // Built from the filtered list, not from the row, because a thumbnail's index is also used to
  // pick its address in the preview. Both arrays must keep the same order and length.
  const urls = Api.imagesUrl(photos);
  // Spoken labels count from one and indexes from zero: the first thumbnail is "凭证截图1" and opens
  // the preview at 0. Its key joins index and path, so the same picture sent twice still gives two
  // distinct keys.
  return (
    <li
      aria-label={`反馈${index + 1}`}
      style={{
        listStyle: "none",
        background: Colors.white,
        margin: du(20),
        padding: du(24),
        borderRadius: du(12),
      }}
    >
      <div style={TEVConstant.normalTextBlack}>
        <span style={bold}>原因说明：</span>
        <span style={{ wordBreak: "break-all" }}>{str(row, "complaint_content")}</span>
      </div>
      <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(12) }}>
        <span style={bold}>反馈时间：</span>
        {str(row, "create_time")}
      </div>
      {photos.length > 0 && (
        <div style={{ marginTop: du(12) }}>
          <div style={bold}>凭证截图：</div>
          <div
            style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: du(10), marginTop: du(10) }}
          >
            {photos.map((path, i) => (
              <button
                key={`${i}-${path}`}
                type="button"
                aria-label={`凭证截图${i + 1}`}
                onClick={() => void s.previewImages(urls, i)}
                style={{ padding: 0, border: "none", background: "none", aspectRatio: "1", lineHeight: 0 }}
              >
                {TEVUIFactory.loadImg(path, { fit: "fill", size: { width: "100%", height: "100%" } })}
              </button>
            ))}
          </div>
        </div>
      )}
      <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(12) }}>
        <span style={bold}>平台回复：</span>
        <span style={{ color: Colors.red }}>{str(row, "platform_reply")}</span>
      </div>
    </li>
  );
}

/** The feedback sent earlier, with the platform's replies. */
export function ComplaintList() {
  // The list is keyed by position, so rows need no id of their own and two equal rows do not
  // clash.
  const s = usePageState(() => new ComplaintListState());
  return s.listPage(
    "反馈投诉记录",
    <ListRows
      label="反馈投诉记录"
      rows={s.rows}
      rowKey={(_, i) => i}
      renderRow={(row, i) => <FeedbackItem s={s} row={row} index={i} />}
    />,
    { actions: s.defaultActions("complaintList"), failedText: COMPLAINT_LIST_FAILED },
  );
}
