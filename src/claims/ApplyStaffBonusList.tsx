/*
 * Lists the signed-in employee's bonus requests page by page and lets a request be withdrawn while
 * its row says so. loadData() fetches and merges pages into rows, which getLength() and the cards
 * read. A card's cancel button goes back to cancel() on the state, which confirms, posts the row's
 * id and then reloads the list. The rows are never edited locally, so what a card shows is what
 * the server last sent.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { bonusStatus } from "./companyTables";
import { ClaimCard } from "./monthClaimList";
import { PAGE_SIZE, RecordLine } from "./shopMonthList";
import { yuanAt } from "../ui/utils";

export const BONUS_LIST = "/Finance/bonus_apply_list";
export const CANCEL_BONUS = "/Finance/cancel_apply_bonus";

export class ApplyStaffBonusListState extends BaseState {
  rows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList(BONUS_LIST, {
      data: { year_month: "" },
      pageSize: PAGE_SIZE,
      // The page number goes to mergePage along with the old rows, because a fetched page has to
      // be combined with those already held.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  async cancel(row: JsonMap): Promise<void> {
    // One key for the whole list: the latch is not per row, so it also covers a tap on another
    // card's button while one withdrawal is running.
    await this.latch.once("cancel", async () => {
      if (!(await DialogUtil.showDialog(this, "确认撤销奖金申请吗？")) || this.isClosed) return;
      const done = await this.requestData(CANCEL_BONUS, { data: { id: int(row, "id") }, overlay: "box" });
      // No data means the withdrawal did not go through, so the list is left alone.
      if (done === undefined) return;
      this.reloadAfterSuccess("撤销成功");
    });
  }
}

function BonusCard({ s, row }: { s: ApplyStaffBonusListState; row: JsonMap }) {
  // NaN equals no number, so a row without a readable status is not taken for status 0. A status
  // with an empty text draws no label.
  const shown = bonusStatus(int(row, "status", Number.NaN));
  // The trimmed copies only decide whether a line is drawn, while the line prints the field as
  // sent. A summary of two spaces therefore draws no line.
  const summary = str(row, "summary").trim();
  const reviewed = str(row, "review_time").trim();
  const refusal = str(row, "rejection_reason").trim();
  return (
    <ClaimCard label={`奖金申请：${yuanAt(row, "money")}`}>
      <RecordLine label="报销金额：">{yuanAt(row, "money")}</RecordLine>
      {summary !== "" && <RecordLine label="报销说明：">{str(row, "summary")}</RecordLine>}
      <RecordLine label="报销类型：">{str(row, "type_name")}</RecordLine>
      <RecordLine
        label="申请时间："
        end={shown.text !== "" && <span style={{ color: shown.color }}>{shown.text}</span>}
      >
        {str(row, "create_time")}
      </RecordLine>
      {reviewed !== "" && <RecordLine label="审核时间：">{str(row, "review_time")}</RecordLine>}
      {refusal !== "" && <RecordLine label="拒绝原因：">{str(row, "rejection_reason")}</RecordLine>}
      {int(row, "can_cancel") === 1 && (
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `${du(10)} 0` }}>
          {TEVUIFactory.btnTheme("撤销", () => void s.cancel(row), du(24), {
            color: Colors.red,
            vertical: du(8),
            horizontal: du(30),
            radius: du(30),
            fit: true,
          })}
        </div>
      )}
    </ClaimCard>
  );
}

/** The signed-in employee's bonus requests; one the server still allows can be withdrawn. */
export function ApplyStaffBonusList() {
  const s = usePageState(() => new ApplyStaffBonusListState());
  // Each key joins the position and the id, so two rows with the same id still get different keys.
  // Loading more stays off while there are no rows.
  return s.listPage(
    "奖金提成申请记录",
    <ul aria-label="奖金提成申请" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <BonusCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { loadMore: s.rows.length > 0, actions: s.defaultActions("ApplyStaffBonusList") },
  );
}
