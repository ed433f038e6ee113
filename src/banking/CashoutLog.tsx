/*
 * Shows a shop's payout totals, a column of months and the chosen month's withdrawals. Loading
 * starts two independent requests: the totals fill the upper cells and the months, while the paged
 * list fills the rows and the chosen month's figures. Every list request reads chosenMonth from
 * the state, so choosing a month sets it first, clears what belonged to the old one and then loads
 * from page 1.
 */
import type { ReactNode } from "react";
import { asList, asMap, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, RefreshList, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors, TEVConstant } from "../ui/style";
import { yuanAt } from "../ui/utils";

export const TOTALS_PATH = "/bank/getBankCashOutInitData";
export const DETAIL_PATH = "/bank/getCashOutDetailList";
/**
 * Both a label and a marker: loadRows compares against it to send an empty date, so the entry in
 * the server's month_range must be spelled the same.
 */
export const ALL_MONTHS = "全部";
const TOMATO = "#FF6347";

export class CashoutLogState extends BaseState {
  totals: JsonMap = {};
  /**
   * Gives the page one choice before the totals come, and stays when the reply brings no usable
   * months.
   */
  months: string[] = [ALL_MONTHS];
  chosenMonth = ALL_MONTHS;
  rows: JsonMap[] = [];
  selectedMonth: JsonMap = {};

  constructor(shopId: number) {
    super();
    this.shopId = shopId;
  }

  override onLoad(): void {
    void this.getStepLog();
    this.pullToRefresh();
  }

  async getStepLog(): Promise<void> {
    const done = await this.requestData(TOTALS_PATH, { data: { shop_id: this.shopId } });
    // Without a reply to use, the cells and months keep what they had; the list load goes on by
    // itself.
    if (done === undefined) return;
    const totals = asMap(done.data);
    // Each month serves as key, button text and request date, so entries that are not strings are
    // dropped: ["全部", 5, "2024-05"] becomes ["全部", "2024-05"].
    const months = asList(totals.month_range).filter((m): m is string => typeof m === "string");
    this.setState(() => {
      this.totals = totals;
      if (months.length > 0) this.months = months;
    });
  }

  /**
   * The chosen month's withdrawals, page by page: later pages append and an empty one ends load-more.
   * A reply for a month no longer chosen is dropped (the list load keeps only the latest).
   */
  override loadData(): void {
    void this.loadRows();
  }

  private loadRows(): Promise<void> {
    // 全部 goes out as "", and "2024-05" goes out as it is.
    const date = this.chosenMonth === ALL_MONTHS ? "" : this.chosenMonth;
    // Local to this call: rowsOf puts the reply's figures here, and they reach the state only in
    // apply, together with the rows.
    let selected: JsonMap = {};
    return this.loadList(DETAIL_PATH, {
      data: { shop_id: this.shopId, date },
      // An empty page is the end; a short one may still be followed by more.
      pageSize: 1,
      overlay: true,
      rowsOf: (data) => {
        selected = map(data, "selected_month");
        return list(data, "list");
      },
      // Rows and figures are set in one step, so the figures on show come from the same reply as
      // the latest rows.
      apply: (rows, page) => {
        this.rows = mergePage(this.rows, rows.map(asMap), page);
        this.selectedMonth = selected;
      },
    });
  }

  /** A month's first page; a second tap on it while that page is on its way asks nothing more. */
  chooseMonth(month: string): Promise<unknown> {
    // The month is part of the latch key, so a load still running for 2024-06 does not hold back a
    // tap on 2024-05. Returning the load's promise keeps the key taken until that load ends.
    return this.latch.once(`month:${month}`, () => {
      // This has to come before loadRows, which reads chosenMonth. Clearing the rows and figures
      // keeps the old month's money from standing under the new month while its page loads.
      this.setState(() => {
        this.chosenMonth = month;
        this.rows = [];
        this.selectedMonth = {};
      });
      // The page lives on the state and is not passed to loadList. Left alone after two
      // load-mores, it would carry the old month's position into the new one.
      this.page = 1;
      return this.loadRows();
    });
  }
}

/**
 * The label is also the key and the accessible name, so it must be unique within its row. The flex
 * value is a share of the row: with 1, 1 and 2 the wallet cell takes half the width.
 */
function _shangxiaText(label: string, value: string, flex: number): ReactNode {
  return (
    <div
      key={label}
      role="group"
      aria-label={label}
      style={{
        flex,
        padding: `${du(16)} ${du(6)}`,
        textAlign: "center",
        background: "#F5F5F5",
        border: `1px solid ${Colors.borderDEDEDE}`,
      }}
    >
      <div style={{ fontSize: du(28) }}>{label}</div>
      <div style={{ fontSize: du(34), fontWeight: 700, color: TOMATO, wordBreak: "break-all" }}>{value}</div>
    </div>
  );
}

/** One shop's payouts and withdrawals: the totals, the months, and the chosen month's withdrawals. */
export function CashoutLog({ shopId }: { shopId: number }) {
  const s = usePageState(() => new CashoutLogState(shopId));
  const t = s.totals;
  const wallet = t.wallet;
  // A wallet of 100 and 80 reads "100/80", and a missing one leaves the cell blank. The
  // selected-month cell below has no such check and shows a bare "/" without figures.
  const walletText =
    wallet !== undefined && wallet !== null ? `${str(wallet, "AcctAvailBal")}/${str(wallet, "CashAmt")}` : "";
  // The list counts as empty only once it has been answered, so a load still under way does not
  // pass for a month without withdrawals. Row keys include the index, which keeps them distinct
  // when two rows carry the same FrontSeqNo.
  return s.tevPage(
    "提现记录",
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: Colors.white }}>
      <div style={{ display: "flex" }}>
        {_shangxiaText("总打款金额", str(t, "total_trans"), 1)}
        {_shangxiaText("总提现金额", str(t, "total_cashout"), 1)}
        {_shangxiaText("账户余额/可提现", walletText, 2)}
      </div>
      <div style={{ display: "flex" }}>
        {_shangxiaText("当前月份打款数", str(t, "month_trans"), 3)}
        {_shangxiaText(
          "选中月份打款金额/提现金额",
          `${str(s.selectedMonth, "trans_money")}/${str(s.selectedMonth, "cashout_money")}`,
          5,
        )}
      </div>
      <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
        <div role="radiogroup" aria-label="月份" style={{ flex: 1, overflow: "auto" }}>
          {s.months.map((m) => (
            <button
              key={m}
              type="button"
              role="radio"
              aria-checked={m === s.chosenMonth}
              onClick={() => void s.chooseMonth(m)}
              style={{
                display: "block",
                width: "100%",
                padding: `${du(24)} 0`,
                border: 0,
                borderBottom: `1px solid ${Colors.white}`,
                background: m === s.chosenMonth ? "#DDDDDD" : "#F5F5F5",
                fontSize: TEVConstant.normalTextSize,
              }}
            >
              {m}
            </button>
          ))}
        </div>
        <div style={{ flex: 3, overflow: "auto" }}>
          <RefreshList
            controller={s.refreshController2}
            // The rows are not pulled down: a pull ends at once.
            onRefresh={() => s.refreshController2.refreshCompleted()}
            onLoadMore={() => s.pullToLoading()}
            empty={s.listAnswered && s.rows.length === 0}
          >
            <ul aria-label="提现记录" style={{ listStyle: "none", margin: 0, padding: du(16) }}>
              {s.rows.map((row, i) => (
                <li
                  key={`${str(row, "FrontSeqNo")}-${i}`}
                  style={{
                    marginBottom: du(16),
                    padding: du(16),
                    border: `1px solid ${Colors.borderDEDEDE}`,
                  }}
                >
                  <div>
                    提现金额 <b style={{ color: TOMATO }}>{yuanAt(row, "TranAmt", { prefix: "¥" })}</b>
                  </div>
                  <div>{`提现日期 ${str(row, "TranDate")}`}</div>
                  <div>{`流  水  号 ${str(row, "FrontSeqNo")}`}</div>
                </li>
              ))}
            </ul>
          </RefreshList>
        </div>
      </div>
    </div>,
    { actions: s.defaultActions("CashoutLog"), bodyColor: Colors.white },
  );
}
