/*
 * Shows a card of price and booking figures for each service item, for all time or one month. The
 * page starts on the default shop, and the board request follows it. monthLabel drives both the
 * button text and the date sent, while pickedMonth only gives the picker its current value, so the
 * two fields are always set together and before pullToRefresh. Loaded pages are merged into rows,
 * which StaffSkuData renders.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DatePickers, DateMode } from "../ui/pickers";
import { Colors } from "../ui/style";
import { PickerDate, TimeFormatting, yuanAt } from "../ui/utils";

export const SKU_BOARD = "/Sku/getStaffStatistics";
export const SKU_PAGE_SIZE = 4;
/**
 * Doubles as button text and as the mark for "no month": loadData compares the label with this
 * constant, so any other wording put in monthLabel would be sent as a date.
 */
export const ALL_DATES = "全部日期";
const TOMATO = "#FF6347";
/**
 * FIRST and LAST limit the picker only; loadData does not check the month against them.
 */
const FIRST = PickerDate.of({ year: 2022, month: 6, day: 26 });
const LAST = PickerDate.of({ year: 2100, month: 12, day: 31 });

export class StaffSkuDataState extends BaseState {
  rows: JsonMap[] = [];
  monthLabel = ALL_DATES;
  pickedMonth: PickerDate | null = null;

  // The default shop first, as the shop pages start; the board itself names no shop.
  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  // Load-more is on: the items past the first page are on later pages.
  override loadData(): void {
    // The label itself is the query value: a picked March 2024 is sent as "2024-03", and ALL_DATES
    // is sent as "".
    void this.loadList(SKU_BOARD, {
      data: { date: this.monthLabel === ALL_DATES ? "" : this.monthLabel },
      pageSize: SKU_PAGE_SIZE,
      overlay: true,
      // rows is replaced only here, when a page has arrived. A refused refresh therefore leaves
      // the earlier cards on screen.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  /** The pull-down always ends on the all-time figures. */
  refresh(): void {
    // Clearing the label alone would load all dates, yet the picker would still be handed the old
    // month when next opened.
    this.pickedMonth = null;
    this.monthLabel = ALL_DATES;
    this.pullToRefresh();
  }

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.pickedMonth = picked;
        this.monthLabel = TimeFormatting.formatYM(picked);
        this.pullToRefresh();
      },
      this.pickedMonth,
      { mode: DateMode.YM, minDate: FIRST, maxDate: LAST },
    );
  }
}

/**
 * Takes finished text, so plain counts and a rate share one layout. The rate gets no percent sign
 * here: "30%" has to arrive with its own.
 */
const cell = (label: string, value: string) => (
  <div style={{ flex: 1, textAlign: "center", padding: `${du(16)} 0` }}>
    <div style={{ color: Colors.hint999, fontSize: du(24) }}>{label}</div>
    <div style={{ color: TOMATO, fontSize: du(30), marginTop: du(8) }}>{value}</div>
  </div>
);

const vLine = <div aria-hidden style={{ width: 1, background: Colors.divider }} />;

function SkuCard({ row }: { row: JsonMap }) {
  return (
    <section
      aria-label={str(row, "sku_name")}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        background: Colors.white,
        border: `1px solid ${Colors.borderDEDEDE}`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", padding: du(20), fontSize: du(28) }}>
        <span style={{ color: Colors.textDark }}>{str(row, "sku_name")} </span>
        <span style={{ color: TOMATO }}>{yuanAt(row, "sku_price")}</span>
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${Colors.divider}` }}>
        {cell("总预约数", str(row, "makeAllCount"))}
        {vLine}
        {cell("已完成数", str(row, "makeOverCount"))}
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${Colors.divider}` }}>
        {cell("未完成数", str(row, "makeNoOverCount"))}
        {vLine}
        {cell("回购率", str(row, "repeatRadio"))}
      </div>
    </section>
  );
}

/** Each service item's price, bookings and repurchase rate, all time or for one month. */
export function StaffSkuData() {
  const s = usePageState(() => new StaffSkuDataState());
  const header = (
    <div style={{ background: Colors.white, padding: du(20) }}>
      <button
        type="button"
        onClick={() => s.chooseMonth()}
        style={{
          width: "100%",
          height: du(80),
          borderRadius: du(40),
          border: `1px solid ${Colors.borderDEDEDE}`,
          background: Colors.white,
          color: Colors.hint999,
          fontSize: du(28),
        }}
      >
        {s.monthLabel}
      </button>
      {s.rows.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
  // Item names may repeat across the merged pages, so the index is part of the key.
  return s.listPage(
    "SKU数据看板",
    s.rows.map((row, i) => <SkuCard key={`${str(row, "sku_name")}-${i}`} row={row} />),
    { header, onRefresh: () => s.refresh(), actions: s.defaultActions("StaffSkuData") },
  );
}
