/*
 * Shows the costs a shop spreads over several months, one row each, below the total still to
 * spread and the current month's share. It builds on the same list state as the loan records but
 * holds on to the date sent with page 1. The month button follows the server's answer, so its text
 * may change after page 1 without altering what later pages ask for.
 */
import { str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { getFeeType, spreadState, totalOf } from "./records";
import { lineStyle, NO_MONTH, RecordLine, ShopMonthHeader, ShopMonthListState } from "./shopMonthList";
import { yuan, yuanAt } from "../ui/utils";

export const MONTH_COSTS = "/Finance/getShopMonthCostData";

export class MonthCostState extends ShopMonthListState {
  protected readonly path = MONTH_COSTS;
  protected override readonly shopPickKeepsMonth = true;
  allMoney = "0";
  monthMoney = "0";
  /** The "date" page 1 was asked with: later pages ask with it too, so they page the same costs. */
  private firstPageDate = "";

  protected override dateFor(page: number): string {
    // Page 1 has to be asked first, since it stores the date the others repeat. If it went out
    // with 2026-11, pages 2 and 3 send 2026-11 too, whatever monthSent has become by then.
    if (page === 1) this.firstPageDate = this.monthSent;
    return this.firstPageDate;
  }

  /**
   * When totalOf returns an empty month, the `||` below puts NO_MONTH in its place, so the button
   * is not left blank.
   */
  protected applyFigures(data: unknown): void {
    this.allMoney = str(data, "allMoney");
    // The month the server answered for shows on the month button.
    this.monthText = totalOf(data, "inDate", NO_MONTH) || NO_MONTH;
    this.monthMoney = totalOf(data, "monthMoney", "0.0");
  }
}

/**
 * The month's share is the server's month_money, not a division done here: money 1200, period 12
 * and month_money 100 are simply joined into one line.
 */
function CostRow({ row }: { row: JsonMap }) {
  const state = spreadState(row);
  const value = (key: string) => str(row, key);
  return (
    <li style={{ listStyle: "none", background: Colors.white, padding: `${du(10)} ${du(24)} 0` }}>
      <RecordLine label="费用类型：">{getFeeType(row)}</RecordLine>
      <RecordLine label="费用金额：">
        {`${yuanAt(row, "money", { prefix: "¥" })}（均摊${value("period")}个月，月均摊${yuanAt(row, "month_money")}）`}
      </RecordLine>
      <RecordLine label="费用说明：">{`${value("name")}-${value("remarks")}`}</RecordLine>
      <RecordLine label="开始结束：" end={<span style={{ color: state.color }}>{state.text}</span>}>
        {`${value("start_time")}~${value("end_time")}`}
      </RecordLine>
      <RecordLine label="均摊月份：">{value("date_range")}</RecordLine>
      <RecordLine label="创建时间：">{value("addtime")}</RecordLine>
      {TEVUIFactory.divider(du(20))}
    </li>
  );
}

/** The costs spread over a shop's months, with the amount still to spread and the month's share. */
export function MonthCost() {
  const s = usePageState(() => new MonthCostState());
  return s.listPage(
    "门店月均摊(不含区域均摊)",
    <ul aria-label="均摊费用" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <CostRow key={`${i}-${str(row, "id")}`} row={row} />
      ))}
    </ul>,
    {
      header: (
        <ShopMonthHeader s={s}>
          <div style={lineStyle}>{`累计需均摊:${yuan(s.allMoney)}，当月需均摊：${yuan(s.monthMoney)}`}</div>
        </ShopMonthHeader>
      ),
      onRefresh: () => s.refresh(),
      actions: s.defaultActions("MonthCost"),
      bodyColor: Colors.white,
    },
  );
}
