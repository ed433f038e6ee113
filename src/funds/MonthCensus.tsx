/*
 * Lists a shop's monthly figures as blocks, newest request merged into what is already shown. The
 * state loads months page by page for the chosen shop and keeps the raw rows; formatting waits
 * until render, when CENSUS_LINES turns each row into labelled values. Choosing another shop
 * empties the rows before months of that shop are shown.
 */
import type { ReactNode } from "react";
import { asMap, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { pickShop } from "./fundParts";
import { yuanAt } from "../ui/utils";

/**
 * Months per request. It is small because each month fills a tall block of twelve lines.
 */
const PAGE_SIZE = 4;

/** The twelve lines of a month: label and value, the value built from the month as sent. */
export const CENSUS_LINES: readonly [string, (m: JsonMap) => ReactNode][] = [
  [
    "月营业额：",
    (m) => (
      <>
        {yuanAt(m, "all_turnover")}
        <span style={{ fontSize: du(23), fontWeight: 400, color: "#333333" }}>
          （含补助:{str(m, "grant_money")}）
        </span>
      </>
    ),
  ],
  ["银行结算金额：", (m) => yuanAt(m, "finish_turnover")],
  ["系统结算金额：", (m) => yuanAt(m, "not_turnover")],
  ["月完成单量：", (m) => `${str(m, "make_num")}单`],
  ["员工总提成：", (m) => yuanAt(m, "recommendation_award", { negate: true })],
  ["顾客服务奖：", (m) => yuanAt(m, "split_bonus", { negate: true })],
  ["获得中介费：", (m) => yuanAt(m, "get_referrer_money", { plus: true })],
  ["支出中介费：", (m) => yuanAt(m, "referrer_money", { negate: true })],
  ["第三方平台手续费：", (m) => yuanAt(m, "withdraw_fee", { negate: true })],
  ["达人带货等推广费：", (m) => yuanAt(m, "commission_money", { negate: true })],
  ["物料消耗：", (m) => yuanAt(m, "stock_cost", { negate: true })],
  ["月结余金额：", (m) => yuanAt(m, "gross_profit")],
];

/**
 * Holds the months loaded so far; the shop itself is kept by the base class.
 */
class MonthCensusState extends BaseState {
  rows: JsonMap[] = [];

  override onLoad(): void {
    // Loading begins through the base class, which settles the shop first, since loadData needs
    // shopId for its request.
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    // Serves first loads, refreshes and further pages alike; which page is meant is known to
    // loadList and reaches this class as the page argument of apply.
    void this.loadList("/Finance/getMonthCensus", {
      data: { shop_id: this.shopId },
      pageSize: PAGE_SIZE,
      overlay: true,
      // The months sit under "list" in the answer, not at its top level.
      rowsOf: (data) => list(data, "list"),
      // Combining by page number lets later pages extend the months on screen, where a plain
      // assignment would leave just the latest four.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  /**
   * Counts the header along with the months, as the page has both.
   */
  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  changeShop(): void {
    // The rows are emptied as part of the switch so that one shop's months are not mixed with
    // another's.
    pickShop(this, (shop) => this.switchToShop(shop, () => (this.rows = [])));
  }
}

/**
 * Draws one month by walking CENSUS_LINES in order, so a line is added, dropped or moved in that
 * table and not here. A row with year 2024 and month 3 gets the heading "2024年3月", which also
 * names the block for screen readers.
 */
function MonthBlock({ row }: { row: JsonMap }) {
  const heading = `${str(row, "year")}年${str(row, "month")}月`;
  return (
    <li aria-label={heading} style={{ background: Colors.white, padding: `${du(24)} ${du(30)}` }}>
      <div style={{ fontSize: du(35), fontWeight: 600, color: "#333333", marginBottom: du(12) }}>
        {heading}
      </div>
      {CENSUS_LINES.map(([label, value]) => (
        <div key={label} style={{ display: "flex", margin: `${du(8)} 0` }}>
          <span style={{ flex: 1, textAlign: "right", fontSize: du(28), color: Colors.value666 }}>
            {label}
          </span>
          <span style={{ flex: 1, fontWeight: 600, fontSize: du(28), color: "#333333" }}>{value(row)}</span>
        </div>
      ))}
      <div style={{ marginTop: du(16) }}>{TEVUIFactory.divider(du(2))}</div>
    </li>
  );
}

/** One shop's month blocks: turnover, its settlement, costs, fees and the month's balance. */
export function MonthCensus() {
  const s = usePageState(() => new MonthCensusState());
  // The empty notice waits for listAnswered; otherwise it would show during the first load, when
  // rows is also empty.
  const header = (
    <div style={{ background: Colors.white, padding: `${du(20)} ${du(30)} 0` }}>
      {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
      <div style={{ marginTop: du(20) }}>{TEVUIFactory.divider(du(2))}</div>
      {s.listAnswered && s.rows.length === 0 && TEVUIFactory.empty("", { top: du(60) })}
    </div>
  );
  // The index in the key keeps blocks distinct even if the same year and month come twice.
  return s.listPage(
    "月汇总条",
    <ul aria-label="月汇总" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <MonthBlock key={`${str(row, "year")}-${str(row, "month")}-${i}`} row={row} />
      ))}
    </ul>,
    {
      header,
      // Unlike the pages that fetch everything at once, this one doesn't switch loadMore off,
      // because its months arrive in pages.
      onRefresh: () => s.refreshOrRestart(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("MonthCensus"),
      bodyColor: Colors.white,
    },
  );
}
