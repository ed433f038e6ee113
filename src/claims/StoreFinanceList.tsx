/*
 * Shows a shop's income or expense records under five totals, with two tabs to switch between the
 * kinds. The chosen kind lives in the state, goes out as an extra request field and decides which
 * tab looks selected. `TOTALS` ties reply keys to captions and drives both the reading of a reply
 * and the header's text.
 */
import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { financeTypeText, totalOf } from "./records";
import { lineStyle, RecordLine, ShopMonthHeader, ShopMonthListState } from "./shopMonthList";
import { yuanAt, yuan } from "../ui/utils";

export const FINANCE_LIST = "/Shop/getFinanceList";

/** The totals in screen order: reply key and caption. */
const TOTALS = [
  ["allLoan", "总支借："],
  ["repay", "已还款："],
  ["remain", "支借结余："],
  ["use", "累计平台使用费："],
  ["sharing", "累计负责人管理费："],
] as const;

/**
 * Derived from `TOTALS`, so a key added there must also get a starting value in `totals` before
 * the code type-checks.
 */
type TotalKey = (typeof TOTALS)[number][0];

export class StoreFinanceListState extends ShopMonthListState {
  protected readonly path = FINANCE_LIST;
  /** 1 income records, 2 expense records. */
  kind: 1 | 2 = 1;
  totals: Record<TotalKey, string> = { allLoan: "0", repay: "0", remain: "0", use: "0", sharing: "0" };

  /**
   * Reads `kind` at the time of the call, which is why `chooseKind` sets it before loading.
   */
  protected override extraFields(): Record<string, unknown> {
    return { type: this.kind };
  }

  /**
   * Updates the totals in place without `setState`; showing them is left to the caller.
   */
  protected applyFigures(data: unknown): void {
    for (const [key] of TOTALS) this.totals[key] = totalOf(data, key, "0.00");
  }

  /** A tab: that kind's records from page 1, in the same month; a second tap while they come sends nothing. */
  chooseKind(kind: 1 | 2): void {
    // The key carries the kind, so `kind1` and `kind2` are separate entries and loading one tab
    // does not hold back a tap on the other.
    void this.latch.once(`kind${kind}`, () => {
      // The rows are emptied together with the switch, so the old kind's records do not stand
      // under the newly chosen tab.
      this.setState(() => {
        this.kind = kind;
        this.rows = [];
      });
      // Has to come before `loadPage`: after scrolling to page 3 of income, the expense records
      // would otherwise not start from their first page.
      this.page = 1;
      return this.loadPage();
    });
  }
}

function Tab({ s, kind, text }: { s: StoreFinanceListState; kind: 1 | 2; text: string }) {
  const chosen = s.kind === kind;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={chosen}
      onClick={() => s.chooseKind(kind)}
      style={{
        flex: 1,
        height: du(70),
        border: `1px solid ${Colors.theme}`,
        background: chosen ? Colors.theme : Colors.white,
        color: chosen ? Colors.white : Colors.black,
        fontSize: du(28),
      }}
    >
      {text}
    </button>
  );
}

function Header({ s }: { s: StoreFinanceListState }) {
  // Picks caption and value by position, so `total(0)` is 总支借： with `allLoan`. The header names
  // positions 0 to 4 itself: reordering `TOTALS` moves the lines, and a sixth entry would not
  // appear without a change here.
  const total = (i: number) => `${TOTALS[i][1]}${yuan(s.totals[TOTALS[i][0]])}`;
  return (
    <ShopMonthHeader s={s}>
      <div style={{ ...lineStyle, display: "flex", justifyContent: "space-between" }}>
        <span>{total(0)}</span>
        <span>{total(1)}</span>
      </div>
      {[2, 3, 4].map((i) => (
        <div key={i} style={lineStyle}>
          {total(i)}
        </div>
      ))}
      <div role="tablist" aria-label="流水类型" style={{ display: "flex", marginTop: du(20) }}>
        <Tab s={s} kind={1} text="收入流水" />
        <Tab s={s} kind={2} text="支出流水" />
      </div>
    </ShopMonthHeader>
  );
}

function FinanceRecord({ row }: { row: JsonMap }) {
  return (
    <li style={{ listStyle: "none", background: Colors.white, padding: `${du(10)} ${du(24)} 0` }}>
      <RecordLine label="报销事由：">{financeTypeText(int(row, "type", Number.NaN))}</RecordLine>
      <RecordLine label="报销金额：">{yuanAt(row, "amount", { prefix: "¥" })}</RecordLine>
      <RecordLine label="操作时间：">{str(row, "create_time")}</RecordLine>
      {TEVUIFactory.divider(du(20))}
    </li>
  );
}

/** A shop's income or expense records under its loan and fee totals. */
export function StoreFinanceList() {
  const s = usePageState(() => new StoreFinanceListState());
  // Row keys join position and id, so a repeated id does not give two rows the same key.
  return s.listPage(
    "门店财务记录",
    <ul aria-label="财务记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <FinanceRecord key={`${i}-${str(row, "id")}`} row={row} />
      ))}
    </ul>,
    {
      header: <Header s={s} />,
      onRefresh: () => s.refresh(),
      actions: s.defaultActions("StoreFinanceList"),
      bodyColor: Colors.white,
    },
  );
}
