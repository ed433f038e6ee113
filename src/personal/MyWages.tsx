/*
 * Shows monthly pay statements in pages of five and opens a single one in detail. The state loads
 * and merges the pages; each row then takes its title, status and period from the record through
 * shared helpers, so no derived text is stored. Row and button lead to the same method, and its
 * latch lets one detail page open.
 */
import { asMap, int, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors, TEVConstant } from "../ui/style";
import { wagePeriod, wageStatus, wageTitle } from "./earnings";
import { EarningRows } from "./earningRows";
import { yuanAt } from "../ui/utils";
import { MyWagesDetails } from "./index";

const WAGES = "/Staff/getWagesList";
const PAGE_SIZE = 5;
export const WAGES_FAILED = "工资条加载失败，请下拉刷新重试";

export class MyWagesState extends BaseState {
  wagesList: JsonMap[] = [];

  override loadData(): void {
    void this.loadList(WAGES, {
      pageSize: PAGE_SIZE,
      apply: (rows, page) => (this.wagesList = mergePage(this.wagesList, rows.map(asMap), page)),
    });
  }

  /**
   * Has to measure the same array that loadData fills, since the list is counted through this
   * override.
   */
  override getLength(): number {
    return this.listLength(this.wagesList);
  }

  /**
   * A click on the button also bubbles up to its row, so a single tap there calls this twice; the
   * shared key drops the second call.
   */
  openDetail(row: JsonMap): void {
    // The row and its button both open it: one detail at a time.
    void this.latch.once("detail", () => this.router(<MyWagesDetails wagesId={int(row, "id")} />));
  }
}

function WageRow({ s, row }: { s: MyWagesState; row: JsonMap }) {
  // A status without a known text comes back with an empty one, and the row then leaves the badge
  // out. The amount paid is tied to the raw value 3 instead of this text.
  const status = wageStatus(int(row, "status"));
  // Only is_manage equal to 1 puts the staff name into the title: "张技师-2024年1月" for a manager,
  // "-2024年1月" for others.
  const title = wageTitle(row, int(s.getUserInfo(), "is_manage") === 1);
  const line = { ...TEVConstant.normalTextBlack, color: Colors.value666, marginTop: du(12) };
  return (
    <li
      aria-label={title}
      onClick={() => s.openDetail(row)}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, ...TEVConstant.bigTextBold }}>{title}</span>
        {status.text !== "" && <span style={{ color: status.color, fontSize: du(28) }}>{status.text}</span>}
      </div>
      <div style={{ ...line, display: "flex", gap: du(30) }}>
        <span>{`当月预计：${yuanAt(row, "money")}`}</span>
        {int(row, "status") === 3 && <span>{`当月实发：${yuanAt(row, "actual")}`}</span>}
      </div>
      <div style={{ ...line, display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1 }}>{wagePeriod(row)}</span>
        <button
          type="button"
          onClick={() => s.openDetail(row)}
          style={{
            padding: `${du(6)} ${du(20)}`,
            border: `1px solid ${Colors.theme}`,
            borderRadius: du(30),
            background: Colors.white,
            color: Colors.theme,
            fontSize: du(24),
          }}
        >
          查看详情
        </button>
      </div>
    </li>
  );
}

/** The monthly service-fee statements, five a page. */
export function MyWages() {
  const s = usePageState(() => new MyWagesState());
  return s.listPage(
    "月顾客服务费列表",
    <EarningRows label="月顾客服务费" rows={s.wagesList} keyField="id">
      {(row) => <WageRow s={s} row={row} />}
    </EarningRows>,
    { actions: s.defaultActions("MyWages"), failedText: WAGES_FAILED },
  );
}
