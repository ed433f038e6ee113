/*
 * Lists clock-in records page by page, narrowed by a month or by a day. A picker's answer goes
 * through `filter`, which changes the state and then asks for a refresh. The load that follows
 * waits first and reads the filters once the wait is over. Its rows are merged into `rows`, which
 * both the length report and the drawn list use.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { TimeFormatting, type PickerDate } from "../ui/utils";

/** Each load waits this long first, so a pull and a filter change in a row ask once. */
export const LOG_LOAD_WAIT_MS = 300;
const PAGE_SIZE = 4;
export const LOG_FAILED = "打卡记录加载失败，请下拉刷新重试";

class PunchingCardState extends BaseState {
  rows: JsonMap[] = [];
  /** At most one of the two is set. */
  month: PickerDate | null = null;
  day: PickerDate | null = null;

  override loadData(): void {
    // The request is built inside the callback, so it carries the filters as they stand after the
    // wait, not as they were when the load was asked for.
    this.loadAfter(LOG_LOAD_WAIT_MS, () => {
      // An unset filter still goes out, as an empty string: with only a day picked, `month` is ""
      // and `day` holds the date.
      void this.loadList("/Service/getClockInLog", {
        data: { month: TimeFormatting.formatYM(this.month), day: TimeFormatting.formatYMD(this.day) },
        pageSize: PAGE_SIZE,
        overlay: true,
        apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
      });
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /** A pick sets one filter and clears the other; closing the picker without one clears this one. */
  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) =>
        this.filter(() => {
          this.month = picked;
          this.day = null;
        }),
      this.month ?? undefined,
      { mode: DateMode.YM, onCancel: () => this.filter(() => (this.month = null)) },
    );
  }

  chooseDay(): void {
    DatePickers.showDatePicker(
      this,
      (picked) =>
        this.filter(() => {
          this.day = picked;
          this.month = null;
        }),
      this.day ?? undefined,
      { mode: DateMode.YMD, onCancel: () => this.filter(() => (this.day = null)) },
    );
  }

  /**
   * Both steps belong together and in this order: the state change relabels the buttons, and the
   * refresh brings the rows into line with them. Cancelling a picker whose filter was not set also
   * refreshes.
   */
  private filter(change: () => void): void {
    this.setState(change);
    this.pullToRefresh();
  }
}

const label = TEVConstant.normalTextBold;
const value = TEVConstant.normalTextBlack;

function LogRow({ row }: { row: JsonMap }) {
  // An empty name here hides both the clock-out person and the hours worked. The line for the
  // clock-out time is drawn either way.
  const offBy = str(row, "off_staff_name");
  const line = (key: string, text: string) => (
    <div style={{ marginTop: du(8) }}>
      <span style={label}>{key}</span>
      <span style={value}>{text}</span>
    </div>
  );
  return (
    <li
      aria-label={`打卡${str(row, "id")}`}
      style={{ listStyle: "none", background: Colors.white, borderTop: "1px solid #EEEEEE", padding: du(25) }}
    >
      {line("上班打卡人：", str(row, "start_staff_name"))}
      {offBy !== "" && line("下班打卡人：", offBy)}
      {offBy !== "" && line("今日工作时长： ", str(row, "working_hours"))}
      {line("上班打开时间： ", str(row, "start_working_time"))}
      {line("下班打卡时间： ", str(row, "off_time"))}
    </li>
  );
}

/** The agent's clock-in records, by month or by day. */
export function PunchingCard() {
  const s = usePageState(() => new PunchingCardState());
  // Each button doubles as the display of its filter: it shows the picked month or day, and falls
  // back to its prompt while that filter is null.
  const head = (
    <div
      style={{
        height: du(80),
        background: Colors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: du(20),
        padding: `0 ${du(20)}`,
      }}
    >
      {TEVUIFactory.btnW(` ${TimeFormatting.formatYM(s.month, { defVal: "按月查询" })}`, () =>
        s.chooseMonth(),
      )}
      {TEVUIFactory.btnW(` ${TimeFormatting.formatYMD(s.day, { defVal: "按日查询" })}`, () => s.chooseDay())}
    </div>
  );
  // Row keys join the position and the id, so a repeated id does not clash: id 7 at positions 0
  // and 3 gives "0-7" and "3-7".
  return s.listPage(
    "打卡记录",
    <ul aria-label="打卡记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <LogRow key={`${i}-${str(row, "id")}`} row={row} />
      ))}
    </ul>,
    { head, actions: s.defaultActions("PunchingCard"), failedText: LOG_FAILED, loadingUntilAnswered: true },
  );
}
