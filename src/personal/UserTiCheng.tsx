/*
 * Lists commission records page by page, with the totals of the chosen period above them and a
 * filter by month or by day. The two choosers set the filter and call pullToRefresh; loadData
 * sends the filter, takes the totals from page 1 and merges the rows into commissionList, which
 * the page draws. The filter, totals and rows all live in UserTiChengState, and a row opens its
 * detail page from there.
 */
import { asMap, int, list, num, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DatePickers, DateMode } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting, yuan } from "../ui/utils";
import {
  bonusLine,
  cancelLine,
  customerText,
  detailButtonText,
  GAIN_GREEN,
  statusMark,
  TOMATO,
  totalText,
} from "./earnings";
import { chooseDay, EarningRows } from "./earningRows";
import { TiChengDetail } from "./index";

const SPLIT_LIST = "/Staff/getSplitList";
const PAGE_SIZE = 20;
export const SPLIT_FAILED = "分成记录加载失败，请下拉刷新重试";
const DARK_GREY = Colors.value666;

export class UserTiChengState extends BaseState {
  /**
   * At most one of pickedMonth and pickedDate is set: choosing either clears the other. Both null
   * means no filter.
   */
  pickedMonth: PickerDate | null = null;
  pickedDate: PickerDate | null = null;
  /**
   * Totals as sent with page 1, not sums of the rows loaded so far.
   */
  bonusTotal = 0;
  commissionTotal = 0;
  commissionList: JsonMap[] = [];

  override loadData(): void {
    // Carries the raw data from rowsOf to apply, which is handed only the rows and the page number
    // and could not read the totals otherwise.
    let reply: JsonMap = {};
    // An overtaken reply (an earlier filter's) never reaches `apply`: its rows and totals are dropped.
    void this.loadList(SPLIT_LIST, {
      data: {
        month: TimeFormatting.formatYM(this.pickedMonth),
        date: TimeFormatting.formatYMD(this.pickedDate),
      },
      pageSize: PAGE_SIZE,
      rowsOf: (data) => {
        reply = asMap(data);
        return list(data, "list");
      },
      apply: (rows, page) => {
        // Totals on later pages are ignored: if page 1 sends 150 and page 2 sends 999, the bar
        // keeps 150.
        if (page === 1) {
          this.commissionTotal = num(reply, "allCommission");
          this.bonusTotal = num(reply, "allBonus");
        }
        // Page 2 with 3 rows after a full first page of 20 leaves 23 in the list.
        this.commissionList = mergePage(this.commissionList, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.commissionList);
  }

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // The filter must be settled before pullToRefresh, or the reload would send the month
        // together with the old day.
        this.pickedDate = null;
        this.pickedMonth = PickerDate.of({ year: picked.year, month: picked.month });
        this.pullToRefresh();
      },
      this.pickedMonth,
      { mode: DateMode.YM },
    );
  }

  chooseDate(): void {
    chooseDay(this, this.pickedDate, (day) => {
      this.pickedMonth = null;
      this.pickedDate = day;
      this.pullToRefresh();
    });
  }

  openDetail(row: JsonMap): void {
    // The row and its button both open it: one detail at a time.
    void this.latch.once("detail", () => this.router(<TiChengDetail orderId={int(row, "order_id")} />));
  }
}

/**
 * While a filter is null its button reads 切月份 or 切日期, passed as defVal; afterwards it shows the
 * chosen value.
 */
function FilterBar({ s }: { s: UserTiChengState }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(16),
        padding: `${du(20)} ${du(24)}`,
        background: Colors.white,
      }}
    >
      <output aria-label="合计" style={{ flex: 1, minWidth: 0, ...TEVConstant.normalTextBlack }}>
        {`提成${yuan(totalText(s.commissionTotal))}，好评奖${yuan(totalText(s.bonusTotal))}`}
      </output>
      {TEVUIFactory.btnW(` ${TimeFormatting.formatYM(s.pickedMonth, { defVal: "切月份" })}`, () =>
        s.chooseMonth(),
      )}
      {TEVUIFactory.btnW(` ${TimeFormatting.formatYMD(s.pickedDate, { defVal: "切日期" })}`, () =>
        s.chooseDate(),
      )}
    </div>
  );
}

/**
 * The cancel line needs status 2 and the bonus line status 1, so a row shows one of them at most.
 * The button sits inside the clickable item, so a click on it also bubbles to the item's handler;
 * openDetail has to cope with both calls.
 */
function CommissionRow({ s, row }: { s: UserTiChengState; row: JsonMap }) {
  const line = { ...TEVConstant.normalTextBlack, color: DARK_GREY, marginTop: du(8) };
  const cancel = cancelLine(row);
  const bonus = bonusLine(row);
  return (
    <li
      aria-label={`订单：${str(row, "order_num")}`}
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
      <div style={{ display: "flex", alignItems: "flex-start", gap: du(16) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...line, marginTop: 0 }}>{`订单：${str(row, "order_num")}`}</div>
          <div style={line}>{`客户：${customerText(row)}`}</div>
          <div style={line}>{`时间：${str(row, "create_time")}`}</div>
          {cancel !== null && <div style={{ ...line, color: TOMATO }}>{cancel}</div>}
          {bonus !== null && (
            <div style={{ ...line, color: bonus.red ? TOMATO : DARK_GREY }}>{bonus.text}</div>
          )}
        </div>
        <div style={{ flex: "none", fontSize: du(30) }}>
          <span style={{ color: GAIN_GREEN }}>{`+${str(row, "staff_money")}`}</span>
          <span style={{ color: TOMATO }}>{statusMark(row)}</span>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(12) }}>
        {TEVUIFactory.btnTheme(detailButtonText(row), () => s.openDetail(row), TEVConstant.normalTextSize, {
          radius: du(30),
          horizontal: du(20),
          vertical: du(8),
          fit: true,
        })}
      </div>
    </li>
  );
}

/** The technician's commission per order, with the period's totals and a month or day filter. */
export function UserTiCheng() {
  const s = usePageState(() => new UserTiChengState());
  return s.listPage(
    "我的分成记录",
    <EarningRows label="分成记录" rows={s.commissionList} keyField="order_id">
      {(row) => <CommissionRow s={s} row={row} />}
    </EarningRows>,
    {
      head: <FilterBar s={s} />,
      actions: s.defaultActions("ticheng"),
      failedText: SPLIT_FAILED,
    },
  );
}
