/*
 * Shows one student's exam records in tabs, loaded page by page. The selected tab index decides
 * both the record type that is requested and the way a card is drawn, so the state empties the
 * list whenever the tab changes. Replies are merged into recordList, and the cards read their
 * texts, remarks and photos from those rows while drawing.
 */
import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { INTAKE_PAGE_SIZE, recordMark, RECORD_TABS, RECORD_TYPES, remarkColor } from "./records";

export const RECORDS_FAILED = "考试记录加载失败，请下拉刷新重试";

/**
 * Numbers become text and other kinds become "", so nothing is dropped and positions hold: ["A",
 * 3, null] gives ["A", "3", ""]. The numbering shown beside options and remarks relies on that.
 */
const texts = (row: JsonMap, key: string): string[] =>
  list(row, key).map((v) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : ""));

class StudentReceptionDetailState extends BaseState {
  /**
   * An index into both RECORD_TYPES and RECORD_TABS, so the two lists must keep the same order.
   */
  selectType = 0;
  recordList: JsonMap[] = [];
  readonly listRefreshController = this.createRefreshController();

  constructor(readonly studentId: number) {
    super();
  }

  protected override listController() {
    return this.listRefreshController;
  }

  // A reply for the tab left behind is overtaken by the new tab's load, and dropped.
  override loadData(): void {
    void this.loadList("/Study/questionsExamList", {
      data: { student_id: this.studentId, type: RECORD_TYPES[this.selectType] },
      pageSize: INTAKE_PAGE_SIZE,
      overlay: true,
      // A reply that is not an array counts as zero rows here, and apply below tests the data
      // again to tell it from a genuinely empty page.
      rowsOf: (data) => (Array.isArray(data) ? data : []),
      apply: (rows, page, data) => {
        // Data of another kind leaves the records as they were.
        if (Array.isArray(data)) this.recordList = mergePage(this.recordList, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.recordList);
  }

  /**
   * Switches tabs in two steps: the state is reset first, then the list is refreshed, because the
   * load reads selectType to choose the type it asks for.
   */
  changeTab(index: number): void {
    this.setState(() => {
      this.selectType = index;
      // Cards take their layout from the selected tab and not from the row, so rows of the old tab
      // would be drawn in the wrong form if they stayed.
      this.recordList = [];
      this.markListWaiting();
    });
    this.pullToRefresh();
  }
}

function Heading({ n, row, tab }: { n: number; row: JsonMap; tab: number }) {
  // The same status number is read together with the tab, since the mark depends on both.
  const mark = recordMark(tab, int(row, "status"));
  // The first tab uses fixed pixel sizes and the other one sizes scaled by du.
  const size = tab === 0 ? "16px" : du(30);
  return (
    <h3 style={{ display: "flex", gap: 8, margin: 0, fontSize: size, fontWeight: 500 }}>
      <span>
        {n}.{str(row, "question_name")}
      </span>
      <span style={{ color: mark.color, fontSize: tab === 0 ? "14px" : du(30), flex: "none" }}>
        {mark.text}
      </span>
    </h3>
  );
}

/**
 * Options appear only on tab 0, remarks and photos only on tab 1, and a block whose list is empty
 * is left out. Tapping a photo hands over the whole photo list with its position, so the preview
 * can open at that picture.
 */
function RecordCard({ s, row, n }: { s: StudentReceptionDetailState; row: JsonMap; n: number }) {
  const tab = s.selectType;
  const options = texts(row, "option_id_names");
  const remarks = texts(row, "remark");
  const photos = texts(row, "photos");
  return (
    <li
      style={{
        listStyle: "none",
        background: Colors.white,
        borderRadius: 8,
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.05)",
        padding: 16,
        margin: `${du(15)} ${du(20)}`,
      }}
    >
      <Heading n={n} row={row} tab={tab} />
      {tab === 0 && options.length > 0 && (
        <ol style={{ margin: "12px 0 0", padding: 0, listStyle: "none" }}>
          {options.map((option, i) => (
            <li key={i} style={{ marginBottom: 8, fontSize: "14px", color: Colors.fieldText }}>
              {i + 1}.{option}
            </li>
          ))}
        </ol>
      )}
      {tab === 1 && remarks.length > 0 && (
        <ol style={{ margin: "12px 0 0", padding: 0, listStyle: "none" }}>
          {remarks.map((remark, i) => (
            <li key={i} style={{ marginBottom: 8, fontSize: du(28), color: remarkColor(int(row, "status")) }}>
              点评{i + 1}：{remark}
            </li>
          ))}
        </ol>
      )}
      {tab === 1 && photos.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 12 }}>
          {photos.map((photo, i) => (
            <button
              key={`${i}-${photo}`}
              type="button"
              aria-label={`查看考核照片${i + 1}`}
              onClick={() => void s.previewImages(photos, i)}
              style={{ padding: 0, border: "none", background: "none" }}
            >
              {TEVUIFactory.loadImg(photo, { size: { width: du(150), height: du(150) }, fit: "cover" })}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}

/** One student's written-test answers and shop-entry exams, for the shop deciding on them. */
export function StudentReceptionDetail({ studentId }: { studentId: number }) {
  const s = usePageState(() => new StudentReceptionDetailState(studentId));
  // Rows are numbered from 1 over the whole merged list, so numbering runs on across pages: with
  // 10 rows already loaded, the next one is number 11. The position also serves as the key, which
  // suits cards that hold no state of their own.
  return s.listPage(
    "学员考试记录",
    <ul aria-label={RECORD_TABS[s.selectType]} style={{ margin: 0, padding: 0 }}>
      {s.recordList.map((row, i) => (
        <RecordCard key={i} s={s} row={row} n={i + 1} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("studentReceptionDetail"),
      head: s.defaultTabs(RECORD_TABS, (index) => s.changeTab(index)),
      failedText: RECORDS_FAILED,
    },
  );
}
