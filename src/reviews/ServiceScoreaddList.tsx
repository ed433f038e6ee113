/*
 * Lists the user's requests for extra score with their link, points, time and outcome. A load asks
 * for one page at once, with no wait and no filters, and its rows are merged into the state, from
 * which the list is drawn. The outcome is looked up in a small table by status number.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors, TEVConstant } from "../ui/style";
import { copyText } from "./scoreCopy";

const PAGE_SIZE = 4;
export const APPLIES_FAILED = "申请记录加载失败，请下拉刷新重试";

/**
 * The type promises an entry for every number, but a status outside 0 to 2 gives undefined when
 * the code runs. The row therefore checks the entry before it draws the label.
 */
const STATUS: Record<number, { text: string; color: string }> = {
  0: { text: "待审核", color: Colors.tabsActive },
  1: { text: "已通过", color: Colors.green },
  2: { text: "已拒绝", color: Colors.red },
};

class ServiceScoreaddListState extends BaseState {
  rows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("/Score/myApply", {
      pageSize: PAGE_SIZE,
      overlay: true,
      // Entries are turned into maps before merging, so the rows can read their fields by key. The
      // page number tells the merge which page the entries belong to.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }
}

const bold = TEVConstant.normalTextBold;

function ApplyRow({ row }: { row: JsonMap }) {
  // A missing status becomes -1, which has no entry in the table, so the row shows neither a label
  // nor a reason. A status of 2 shows the red "已拒绝" and, below it, the reason taken from `remark`.
  const status = int(row, "status", -1);
  const shown = STATUS[status];
  return (
    <li
      aria-label={`申请${str(row, "id")}`}
      style={{ listStyle: "none", background: Colors.white, borderTop: "1px solid #EEEEEE", padding: du(25) }}
    >
      <div>
        <span style={bold}>视频链接：</span>
        <button
          type="button"
          onClick={() => void copyText(str(row, "content"))}
          style={{ border: "none", background: "none", padding: 0, color: Colors.red, fontSize: du(28) }}
        >
          点击复制
        </button>
      </div>
      <div style={{ marginTop: du(12) }}>
        <span style={bold}>申请加分：</span>
        <span style={TEVConstant.normalTextBlack}>{str(row, "score")}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(12) }}>
        <span>
          <span style={bold}>申请时间： </span>
          <span style={TEVConstant.normalTextBlack}>{str(row, "create_time")}</span>
        </span>
        {shown && <span style={{ color: shown.color, fontSize: du(28) }}>{shown.text}</span>}
      </div>
      {status === 2 && (
        <div style={{ marginTop: du(12), color: Colors.red, fontSize: du(28) }}>
          <span style={{ fontWeight: 600 }}>拒绝原因: </span>
          {str(row, "remark")}
        </div>
      )}
    </li>
  );
}

/** The user's own add-score requests and what became of them. */
export function ServiceScoreaddList() {
  const s = usePageState(() => new ServiceScoreaddListState());
  // Keys combine position and id, so two requests with the same id remain separate rows.
  return s.listPage(
    "加分申请记录",
    <ul aria-label="加分申请" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <ApplyRow key={`${i}-${str(row, "id")}`} row={row} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("serviceScoreaddList"),
      failedText: APPLIES_FAILED,
      loadingUntilAnswered: true,
    },
  );
}
