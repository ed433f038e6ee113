/*
 * Shows one shop's day as a table, technicians across and time slots down, and holds the state
 * behind it. Once a reply arrives, its slots are sorted first and each technician's cells are then
 * lined up against that sorted list, so a single index addresses a slot and its cell in every
 * column. The table relies on this when it skips the early slots of a collapsed board. Choosing a
 * shop or a day, or pressing cancel in the date picker, requests the board again, while folding
 * and unfolding only redraws data already held.
 */
import type { CSSProperties, ReactNode } from "react";
import { asMap, int, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { PickerChip, ShopPickerSet } from "../ui/headers";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors } from "../ui/style";
import { PickerDate } from "../ui/utils";

/**
 * Serves both as the date chip's text and as the marker for "no day chosen": the request compares
 * against it and then sends an empty date.
 */
export const NO_DATE = "切换日期";
/** While collapsed the board starts at the 17th slot of the day (8:00 on a day of half hours). */
export const HIDDEN_SLOTS = 16;
export const FIRST_DAY = PickerDate.of({ year: 2022, month: 6, day: 26 });
const LAST_DAY = PickerDate.of({ year: 2100, month: 12, day: 31 });
const GREEN = Colors.theme;
const GREY = Colors.value666;
const RED = "#FF0000";

/** Minutes after midnight of "9:30", "09:30" or "0930"; null for anything else. */
export function slotMinutes(text: string): number | null {
  // The last two digits are the minutes and the colon is optional, so "930" backtracks to 9 and 30
  // and gives 570, the same as "09:30".
  const m = /^(\d{1,2}):?(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  // Hour 24 is accepted, so "24:00" becomes 1440 and sorts after "23:30" at 1410.
  return hour <= 24 && minute < 60 ? hour * 60 + minute : null;
}

/**
 * "two" is read only when "one" is not a time; null means that neither is.
 */
const slotTime = (slot: JsonMap) => slotMinutes(str(slot, "one")) ?? slotMinutes(str(slot, "two"));

/** The day's slots in time order ("9:30" before "10:00"); a day with other labels keeps its order. */
export function sortSlots(slots: readonly JsonMap[]): JsonMap[] {
  // One unreadable slot is enough to keep the whole day as received. This check also justifies the
  // `!` in the sort below, and both branches return a copy, so the caller's array is not
  // reordered.
  if (slots.some((slot) => slotTime(slot) === null)) return [...slots];
  return [...slots].sort((a, b) => slotTime(a)! - slotTime(b)!);
}

/**
 * A technician's cells lined up with the day's slots: each slot gets the cell keyed by its time, so a
 * cell stands under its own label whatever the order, the spelling ("9:30", "09:30") or the gaps of
 * the keys. A slot the technician has no cell for gets none.
 */
export function cellsUnder(slots: readonly JsonMap[], cells: unknown): (JsonMap | undefined)[] {
  // Cells come either as an array, each carrying its key in "two", or as an object whose property
  // names are the keys.
  const entries: [string, JsonMap][] = Array.isArray(cells)
    ? cells.map((cell) => [str(cell, "two"), asMap(cell)])
    : Object.entries(asMap(cells)).map(([key, cell]) => [key, asMap(cell)]);
  const byKey = new Map<string, JsonMap>();
  const byTime = new Map<number, JsonMap>();
  // For duplicate keys or times the first cell wins in both maps.
  for (const [key, cell] of entries) {
    if (!byKey.has(key)) byKey.set(key, cell);
    // A key that is no time, such as an object's arbitrary property name, falls back to the time
    // in the cell's own "two".
    const time = slotMinutes(key) ?? slotMinutes(str(cell, "two"));
    if (time !== null && !byTime.has(time)) byTime.set(time, cell);
  }
  return slots.map((slot) => {
    // Exact spelling is tried before time. A slot "09:30" and a cell keyed "930" miss each other
    // here but meet below at 570.
    for (const key of [str(slot, "two"), str(slot, "one")]) {
      // A blank label must not match, or it would pick up a cell stored under an empty key.
      if (key !== "" && byKey.has(key)) return byKey.get(key);
    }
    const time = slotTime(slot);
    return time === null ? undefined : byTime.get(time);
  });
}

/** Year, month and day without leading zeros (2024-3-5), as the overview takes the day. */
export const plainDay = (date: PickerDate) => `${date.year}-${date.month}-${date.day}`;

const staffOf = (column: JsonMap) => map(column, "staff");
const isPaused = (column: JsonMap) => int(staffOf(column), "is_suspend") === 1;

/**
 * "merge_slot" may be an array or a comma-separated string. The string branch rejects an empty key
 * because splitting "" yields [""], which would otherwise count as a match.
 */
function mergedInto(column: JsonMap, two: string): boolean {
  const merged = column.merge_slot;
  if (Array.isArray(merged)) return merged.some((key) => String(key) === two);
  return typeof merged === "string" && two !== "" && merged.split(",").includes(two);
}

export interface CellText {
  label: string;
  color: string;
  sub: string;
}

/** What one slot of a technician reads. */
export function cellText(cell: JsonMap | undefined, column: JsonMap, collapsed: boolean): CellText {
  // A slot without a cell takes status 0 and so ends in the default case: no label, with "---"
  // beneath.
  const status = cell === undefined ? 0 : int(cell, "status");
  const sku = cell === undefined ? "" : str(cell, "sku_short_name");
  // Without a sku name the second line is "---"; otherwise the argument is returned, which each
  // call below passes as the sku name itself.
  const skuOr = (fallback: string) => (sku === "" ? "---" : fallback);
  switch (status) {
    case 2:
      return { label: "已预约", color: GREEN, sub: collapsed ? "---" : skuOr(sku) };
    case 3:
      return { label: "待评论", color: GREEN, sub: collapsed ? "---" : skuOr(sku) };
    case 4:
      return { label: "已完结", color: GREEN, sub: "---" };
    // Unlike statuses 2 and 3, this one keeps its sku name while the board is collapsed.
    case 7:
      return { label: "进行中", color: GREEN, sub: skuOr(sku) };
    case 8:
      return { label: "已到店", color: GREY, sub: "---" };
    case 888:
      // The same status reads two ways: if the column's merge list holds this cell's "two" it is
      // marked as merged upwards, otherwise as not open.
      return { label: mergedInto(column, str(cell, "two")) ? "并↑" : "未开放", color: GREY, sub: "---" };
    case 999:
      return { label: isPaused(column) ? "暂停中" : "可预约", color: RED, sub: "-" };
    default:
      return { label: "", color: GREY, sub: "---" };
  }
}

export class StoreOverviewState extends BaseState {
  readonly pickers = new ShopPickerSet(this);
  dateText = NO_DATE;
  /**
   * Only tells the picker where to open; the request reads `dateText`. Cancelling resets the text
   * alone, so the next opening starts from the last day picked.
   */
  dateValue = PickerDate.fromDate(new Date());
  slotsCollapsed = true;
  slotList: JsonMap[] = [];
  /** The technicians of "make_list", each with its cells under "slotsList", parallel to `slotList`. */
  staffRows: JsonMap[] = [];

  override onLoad(): void {
    // A refused or failed shop list still ends the loading animation: the empty board shows.
    void this.pickers.getShopList(() => void this.getShopOverview()).finally(() => this.redraw());
  }

  // One board at a time: a reply for a shop or day chosen before the latest one is dropped, and the
  // latest load takes over the overlay of one it overtook. A failed reload keeps the board shown.
  getShopOverview(): Promise<void> {
    return this.loadList("/Shop/getShopOverview", {
      data: { shop_id: this.pickers.shopId, date: this.dateText === NO_DATE ? "" : this.dateText },
      paged: false,
      overlay: true,
      // The rows are the slots; the technicians are read from the same reply inside `apply`.
      rowsOf: (data) => list(data, "slot_list"),
      apply: (rows, _page, data) => {
        // Sorting has to come before `cellsUnder`, and the array stored must be the one the cells
        // were lined up with, or cells would stand beside the wrong time.
        const slots = sortSlots(rows.map(asMap));
        this.slotList = slots;
        this.staffRows = list(data, "make_list").map((entry) => {
          const column = asMap(entry);
          // The column's own fields are kept because the table still reads "staff" and
          // "merge_slot" from it.
          return { ...column, slotsList: cellsUnder(slots, column.list) };
        });
      },
    });
  }

  tapShop(): void {
    this.pickers.openShopPicker(() => void this.getShopOverview());
  }

  tapDate(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        // The new day must be set before the load, which takes its date from `dateText`.
        this.setState(() => {
          this.dateValue = date;
          this.dateText = plainDay(date);
        });
        void this.getShopOverview();
      },
      this.dateValue,
      {
        mode: DateMode.YMD,
        minDate: FIRST_DAY,
        maxDate: LAST_DAY,
        onCancel: (cancelPressed) => {
          // Closing the picker without pressing cancel leaves the chosen day and the board as they
          // are.
          if (!cancelPressed) return;
          this.setState(() => (this.dateText = NO_DATE));
          void this.getShopOverview();
        },
      },
    );
  }

  toggleSlots(): void {
    this.setState(() => (this.slotsCollapsed = !this.slotsCollapsed));
  }

  /** The slot rows shown: from the 17th on while collapsed. */
  get shownFrom(): number {
    // An index into both `slotList` and each column's `slotsList`. With 16 slots or fewer, a
    // collapsed board has no slot rows.
    return this.slotsCollapsed ? HIDDEN_SLOTS : 0;
  }
}

const LEFT_WIDTH = 130;
const COLUMN_WIDTH = 180;

const cellBase = (width: number, height: number): CSSProperties => ({
  width: du(width),
  minWidth: du(width),
  height: du(height),
  padding: 0,
  boxSizing: "border-box",
  textAlign: "center",
  verticalAlign: "middle",
  fontWeight: "normal",
  borderBottom: "1px solid #EEEEEE",
});

// The time column stays put while the technicians' columns scroll sideways under it.
const leftCell = (height = 90): CSSProperties => ({
  ...cellBase(LEFT_WIDTH, height),
  position: "sticky",
  left: 0,
  zIndex: 1,
  background: Colors.white,
  fontSize: du(26),
  color: "#333333",
});

/**
 * Default height matches `leftCell`, and the header row passes 155 to both, so the two kinds of
 * cell in a row agree. Only the fold row is left untinted.
 */
const staffCell = (tinted: boolean, height = 90): CSSProperties => ({
  ...cellBase(COLUMN_WIDTH, height),
  background: tinted ? "rgba(153, 153, 153, 0.13)" : Colors.white,
  fontSize: du(26),
});

/**
 * `color` applies to the first line only; the second is grey, and is left out altogether when
 * `sub` is empty.
 */
function Lines({ text, color = GREY, sub = "" }: { text: ReactNode; color?: string; sub?: string }) {
  return (
    <>
      <div style={{ color }}>{text}</div>
      {sub !== "" && <div style={{ color: GREY, fontSize: du(22), marginTop: du(6) }}>{sub}</div>}
    </>
  );
}

function Board({ s }: { s: StoreOverviewState }) {
  const from = s.shownFrom;
  const slots = s.slotList.slice(from);
  const columns = s.staffRows;
  return (
    <div style={{ overflowX: "auto", background: Colors.white }}>
      <table aria-label="店内总览" style={{ borderCollapse: "collapse", tableLayout: "fixed" }}>
        <thead>
          <tr aria-label="员工">
            <th scope="col" style={{ ...leftCell(155), color: Colors.deepGreen }}>
              <div>员工</div>
              <div style={{ marginTop: du(10) }}>时间</div>
            </th>
            {columns.map((column, i) => {
              const staff = staffOf(column);
              return (
                <th key={i} scope="col" style={staffCell(true, 155)}>
                  <div style={{ fontWeight: "bold", color: "#333333" }}>{str(staff, "alias")}</div>
                  <div style={{ color: Colors.hint959, fontSize: du(22) }}>({str(staff, "name")})</div>
                  <div style={{ color: Colors.hint959, fontSize: du(22) }}>{str(staff, "entry_days")}</div>
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          <tr aria-label="汇总">
            <th scope="row" style={leftCell()}>
              汇总
            </th>
            {columns.map((column, i) => (
              <td key={i} style={staffCell(true)}>
                {isPaused(column) ? (
                  <Lines text="暂停接单" color={RED} />
                ) : (
                  <Lines text={`开${str(staffOf(column), "open")}`} />
                )}
              </td>
            ))}
          </tr>
          <tr aria-label={s.slotsCollapsed ? "展开" : "折叠"}>
            <th scope="row" style={leftCell()}>
              <button
                type="button"
                aria-expanded={!s.slotsCollapsed}
                onClick={() => s.toggleSlots()}
                style={{ border: 0, background: "none", color: GREEN, fontSize: du(26), padding: du(10) }}
              >
                {s.slotsCollapsed ? "展开 ▼" : "折叠 ▲"}
              </button>
            </th>
            {columns.map((_, i) => (
              <td key={i} style={staffCell(false)}>
                {s.slotsCollapsed ? "=" : "-"}
              </td>
            ))}
          </tr>
          {slots.map((slot, r) => {
            const label = str(slot, "one");
            return (
              <tr key={`${r}-${label}`} aria-label={label}>
                <th scope="row" style={leftCell()}>
                  {label}
                </th>
                {columns.map((column, i) => {
                  // The cast is needed because `slotsList` was added to an untyped map when the
                  // reply was applied.
                  const cells = column.slotsList as (JsonMap | undefined)[];
                  // `r` counts from the first row shown, while the cells cover the whole day:
                  // collapsed, row 0 reads cell 16.
                  const text = cellText(cells[from + r], column, s.slotsCollapsed);
                  return (
                    <td key={i} style={staffCell(true)}>
                      <Lines text={text.label} color={text.color} sub={text.sub} />
                    </td>
                  );
                })}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/** One shop's day: a column per technician, a line per half hour. */
export function StoreOverview() {
  const s = usePageState(() => new StoreOverviewState());
  const shop = s.pickers.selectedShop.name;
  return s.tevPage("店内总览", <Board s={s} />, {
    actions: s.defaultActions("storeOverview"),
    showLoading: true,
    head: (
      <div
        role="group"
        aria-label="筛选"
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(16),
          height: du(80),
          padding: `0 ${du(20)}`,
          background: Colors.white,
        }}
      >
        <PickerChip icon text={shop} label={`门店：${shop}`} onTap={() => s.tapShop()} />
        <PickerChip icon text={s.dateText} label={`日期：${s.dateText}`} onTap={() => s.tapDate()} />
        <span style={{ marginLeft: "auto", color: GREY, fontSize: du(24), whiteSpace: "nowrap" }}>
          左滑查看更多
        </span>
      </div>
    ),
  });
}
