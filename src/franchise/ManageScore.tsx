/*
 * Shows a score above a paged ledger, both narrowed to one picked month. A single state object
 * holds the rows, the summary and the month; each load sends two separate requests, one for the
 * rows and one for the summary. Neither waits for the other, so the page must be drawable with
 * only one of them answered. Picking a month stores it first and then pulls to refresh, so that
 * both requests read the new value.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";
import { ledgerAmount } from "./manageScoreRows";

const PAGE_SIZE = 10;
export const MANAGE_SCORE_FAILED = "管理分加载失败，请下拉刷新重试";

class ManageScoreState extends BaseState {
  rows: JsonMap[] = [];
  summary: JsonMap = {};
  /** Day and time parts 0; none until a month is picked. */
  month: PickerDate | null = null;

  /**
   * The type goes into the summary request only; the ledger request does not carry it.
   */
  constructor(readonly type: number) {
    super();
  }

  // Both with every load, the ledger first; each reply is drawn as it comes.
  override loadData(): void {
    void this.loadList("/score/getManageScoreList", {
      data: { date: TimeFormatting.formatYM(this.month), score_id: 0 },
      pageSize: PAGE_SIZE,
      overlay: true,
      // The rows already held go into the merge along with the page number; assigning the new rows
      // alone would drop the pages loaded before.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
    void this.getManageScore();
  }

  private async getManageScore(): Promise<void> {
    // The platform takes day 00 for the whole month: "2024-05-00".
    const reply = await this.requestData("/score/getManageScore", {
      data: { date: TimeFormatting.formatYMD(this.month), staff_id: this.getStaffId(), type: this.type },
    });
    // An undefined reply leaves the summary already held in place.
    if (reply !== undefined) this.setState(() => (this.summary = asMap(reply.data)));
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // Only the year and month are taken over: a pick of 17 May 2024 is kept as May 2024, and
        // the summary request then sends "2024-05-00".
        this.setState(() => (this.month = PickerDate.of({ year: picked.year, month: picked.month })));
        this.pullToRefresh();
      },
      this.month ?? undefined,
      { mode: DateMode.YM },
    );
  }
}

/**
 * The name comes from the summary and not from the row, so it is the same on each entry and is
 * left out while the summary has none.
 */
function EntryRow({ s, row }: { s: ManageScoreState; row: JsonMap }) {
  const name = str(s.summary, "name");
  const amount = ledgerAmount(row);
  return (
    <li
      aria-label={`管理分${str(row, "id")}`}
      style={{ listStyle: "none", background: Colors.white, borderTop: "1px solid #EEEEEE", padding: du(25) }}
    >
      {name !== "" && <div style={TEVConstant.normalTextBold}>{name}</div>}
      <div style={{ display: "flex", alignItems: "center", gap: du(20), marginTop: du(8) }}>
        <span style={{ flex: 1, minWidth: 0, ...TEVConstant.normalTextBold }}>{str(row, "memo")}</span>
        <span style={{ color: amount.color, fontSize: du(30) }}>{amount.text}</span>
      </div>
      <div style={{ marginTop: du(8), color: Colors.value666, fontSize: du(24) }}>
        {str(row, "create_at")}
      </div>
    </li>
  );
}

/** The signed-in user's management score and its ledger, month by month. */
export function ManageScore({ type }: { type: number }) {
  const s = usePageState(() => new ManageScoreState(type));
  const head = (
    <div style={{ background: Colors.white, borderTop: "1px solid #EEEEEE", padding: du(25) }}>
      {TEVUIFactory.btnW(` ${TimeFormatting.formatYM(s.month, { defVal: "切换日期" })}`, () =>
        s.chooseMonth(),
      )}
      <p style={{ margin: `${du(20)} 0 0`, ...TEVConstant.normalTextBlack }}>
        我的管理分：<b>{str(s.summary, "score")}</b>
      </p>
    </div>
  );
  // The row key joins index and id, so two rows with id 7 at indexes 0 and 3 still differ, as
  // "0-7" and "3-7".
  return s.listPage(
    "管理分",
    <ul aria-label="管理分明细" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <EntryRow key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      head,
      actions: s.defaultActions("ticheng"),
      failedText: MANAGE_SCORE_FAILED,
      loadingUntilAnswered: true,
    },
  );
}
