/*
 * Shows one of three monthly rankings, with a side menu for the board and a pill for the month.
 * Both choices write to the page state and then run the same load, which builds its request from
 * the chosen board and month. The state keeps the board asked for apart from the board whose rows
 * are held, so the menu reacts at once while the rows, note and figures change together when the
 * reply is applied. The latest month on offer is the one before the current month.
 */
import type { CSSProperties } from "react";
import { asMap, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { amountAt, PickerDate, yuanAt } from "../ui/utils";

/**
 * The number picks the entry in BOARDS and the figure a row shows: 1 reads commission, 2 and 3
 * read repeatRatio.
 */
type Kind = 1 | 2 | 3;

export const BOARDS: Readonly<Record<Kind, { title: string; path: string; note: string }>> = {
  1: {
    title: "员工收入榜",
    path: "/Ranking/monthCommissionRanking",
    note: "员工收入榜按月统计，统计包含员工当月全部收入，此榜单排名仅统计前10名。",
  },
  2: {
    title: "老客复约榜",
    path: "/Ranking/repurchaseRanking",
    note: "月老顾客复约=当月老顾客预约并服务完成数/当月完成单量（顾客当月预约几次统计为几次",
  },
  3: {
    title: "门店复约榜",
    path: "/Ranking/repurchaseShopRanking",
    note: "门店老顾客复约率按月统计，按老顾客整体复约进行降序排列，复约率为0的不展示。",
  },
};

/**
 * The menu's order, as numbers: the keys of BOARDS read at run time would be strings and fail
 * checks such as kind === 1.
 */
const KINDS: readonly Kind[] = [1, 2, 3];
const GREEN = Colors.theme;
/**
 * Indexed from 0 for places one to three. From index 3 on the lookup is undefined and the grey
 * fallback applies.
 */
const PLACE_COLORS = ["#FF0000", "#FF6347", "#F87962"];

/**
 * Pads to two digits, so September is sent as "2025-09" and not "2025-9".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The month before `today`'s: December of the year before in January. */
export function startMonth(today: Date): PickerDate {
  const year = today.getFullYear();
  // getMonth counts from 0, so 1 is added to get the calendar month. 15 January 2026 gives 1,
  // which takes the branch to December 2025; 1 March 2026 gives 3 and so February 2026.
  const month = today.getMonth() + 1;
  return month === 1
    ? PickerDate.of({ year: year - 1, month: 12 })
    : PickerDate.of({ year, month: month - 1 });
}

/** "2025-12": the month as it is sent. */
export const monthText = (m: PickerDate) => `${m.year}-${two(m.month)}`;
/** "2025年12月  切换月份": the month pill's text. */
export const monthLabel = (m: PickerDate) => `${m.year}年${two(m.month)}月  切换月份`;

/** A row's figure on a board: the income in yuan, or the rebooking rate. */
export function figureOf(kind: Kind, row: unknown): string {
  // A row without the field shows nothing rather than a zero. Long fractions are cut to two
  // places: 33.33333 reads "33.33%", and 0.1 + 0.2 reads "¥0.3".
  return kind === 1
    ? yuanAt(row, "commission", { prefix: "¥", empty: "" })
    : amountAt(row, "repeatRatio", { suffix: "%", empty: "" });
}

class RankIngPhbState extends BaseState {
  /** The board asked for last. */
  kind: Kind = 1;
  /** The board the rows belong to. */
  shownKind: Kind = 1;
  /**
   * Turns true with the first applied reply and never goes back, so a later failure leaves the
   * last board in place.
   */
  shown = false;
  rows: JsonMap[] = [];
  my: JsonMap | null = null;
  /**
   * Taken once when the state is created. It is both the first month shown and the picker's upper
   * limit.
   */
  readonly start = startMonth(new Date());
  month = this.start;
  /**
   * Begins at today, which lies past the picker's maximum, so the first opening lands on the
   * latest month allowed: December 2025 on 15 January 2026.
   */
  pickerSelection = PickerDate.fromDate(new Date());

  override onLoad(): void {
    void this._getRanking();
  }

  // The empty state's pull-down: the first load failed, ask again.
  override loadData(): void {
    void this._getRanking();
  }

  /**
   * Counts the board as one item, not its rows. A ranking that comes back empty still shows the
   * menu and note; the empty state is left for when no load has succeeded.
   */
  override getLength(): number {
    return this.shown ? 1 : 0;
  }

  // One board at a time: a reply to an earlier board or month is dropped (it would show under the one
  // now chosen), and the latest load keeps the overlay of one it overtook.
  _getRanking(): Promise<void> {
    // Copied before the request, because this.kind may change while the reply is on its way and
    // apply must label the rows with the board they came from.
    const kind = this.kind;
    return this.loadList(BOARDS[kind].path, {
      data: { date: monthText(this.month) },
      // A second tap while the same board is on its way would only ask for it twice.
      key: `${kind}|${monthText(this.month)}`,
      paged: false,
      overlay: true,
      // The reply is an object rather than a bare list: the rows sit under "ranking", and the
      // income board has the own record beside them under "my".
      rowsOf: (data) => list(data, "ranking"),
      // Sets the rows and shownKind in one go, so figures are never read with another board's
      // field. The own record is replaced only by the income board and otherwise kept, hidden by
      // the check on kind when drawing.
      apply: (rows, _page, data) => {
        if (kind === 1) this.my = map(data, "my");
        this.rows = rows.map(asMap);
        this.shownKind = kind;
        this.shown = true;
      },
    });
  }

  /**
   * The kind must be set before the load, which reads it straight away to choose the path and key.
   */
  chooseKind(kind: Kind): void {
    this.setState(() => (this.kind = kind));
    void this._getRanking();
  }

  pickMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // Remembered so that the next opening starts on the month picked last. The month itself is
        // set before the load, which reads it for the date it sends.
        this.pickerSelection = PickerDate.of({ year: picked.year, month: picked.month, day: 1 });
        this.setState(() => (this.month = PickerDate.of({ year: picked.year, month: picked.month })));
        void this._getRanking();
      },
      this.pickerSelection,
      // Its cancel keeps the month and its label: the label always names the month on show.
      { mode: DateMode.YM, maxDate: PickerDate.of({ year: this.start.year, month: this.start.month }) },
    );
  }
}

const avatar = (path: string) => (
  <span style={{ width: du(80), height: du(80), flex: "none", borderRadius: "50%", overflow: "hidden" }}>
    {TEVUIFactory.loadImg(path, { size: { width: du(80), height: du(80) }, fit: "cover", radius: du(80) })}
  </span>
);

/**
 * The zero minWidth lets this column shrink below its text's width, so a long name does not push
 * the figure out of the row.
 */
const names = (row: JsonMap) => (
  <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: du(6) }}>
    <span style={{ ...TEVConstant.normalTextBlack, fontWeight: 600 }}>{str(row, "staff_name")}</span>
    <span style={{ color: GREEN, fontSize: du(24) }}>{str(row, "shop_name")}</span>
  </span>
);

/**
 * Shared by the ranking rows and the own card, which spreads it first and then overrides the
 * padding.
 */
const line: CSSProperties = { display: "flex", alignItems: "center", gap: du(20), padding: `${du(18)} 0` };

/** Three monthly leaderboards, chosen in a side menu, for last month or an earlier one. */
export function RankIngPhb() {
  const s = usePageState(() => new RankIngPhbState());
  // The note, own card and figures follow the rows in hand, while the menu highlights s.kind.
  // After a tap from board 1 to 2, button 2 is lit but the income rows stay until the reply.
  const kind = s.shownKind;
  const board = (
    <div style={{ display: "flex", minHeight: "100%" }}>
      <nav aria-label="榜单" style={{ width: du(180), flex: "none" }}>
        {KINDS.map((k) => (
          <button
            key={k}
            type="button"
            aria-pressed={s.kind === k}
            onClick={() => s.chooseKind(k)}
            style={{
              display: "block",
              width: "100%",
              height: du(100),
              border: "none",
              background: "none",
              color: s.kind === k ? GREEN : Colors.grey888,
              fontWeight: s.kind === k ? 600 : 400,
              fontSize: du(28),
            }}
          >
            {BOARDS[k].title}
          </button>
        ))}
      </nav>
      <div style={{ width: du(2), background: Colors.borderDEDEDE, flex: "none", minHeight: "100vh" }} />
      <div style={{ flex: 1, minWidth: 0, padding: du(24) }}>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <button
            type="button"
            onClick={() => s.pickMonth()}
            style={{
              padding: `${du(10)} ${du(24)}`,
              border: `1px solid ${Colors.borderCCC}`,
              borderRadius: du(40),
              background: Colors.white,
              color: "#555555",
              fontSize: du(26),
              whiteSpace: "pre",
            }}
          >
            {monthLabel(s.month)}
          </button>
        </div>
        <p style={{ color: Colors.hint999, fontSize: du(22), margin: `${du(16)} 0` }}>{BOARDS[kind].note}</p>
        {kind === 1 && s.my && (
          <div
            aria-label="我的收入"
            style={{
              ...line,
              padding: du(20),
              border: "1px solid #E5E5E5",
              borderRadius: du(12),
              background: Colors.white,
            }}
          >
            {avatar(str(s.my, "thumb_avatar"))}
            {names(s.my)}
            <span style={{ color: GREEN }}>
              {yuanAt(s.my, "commission", { prefix: "¥", empty: "¥0.00" })}
            </span>
          </div>
        )}
        <ol aria-label="排名" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {s.rows.map((row, i) => (
            <li key={i} style={line}>
              <b
                style={{
                  width: du(50),
                  textAlign: "center",
                  fontSize: du(36),
                  color: PLACE_COLORS[i] ?? Colors.hint999,
                }}
              >
                {i + 1}
              </b>
              {avatar(str(row, "thumb_avatar"))}
              {names(row)}
              <span style={{ color: GREEN }}>{figureOf(kind, row)}</span>
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
  // The empty text appears when the first load fails; pulling down there runs loadData again.
  return s.tevPage("总排行榜", board, {
    actions: s.defaultActions("RankIngPhb", { color: Colors.white }),
    backgroundColor: GREEN,
    bodyColor: "#F5F5F5",
    emptyText: "暂无数据",
  });
}
