import type { CSSProperties, ReactNode } from "react";
import { asList, asMap, int, type JsonMap } from "../core/data/read";
import { BaseState, mergePage } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers, PickerDialog } from "../ui/pickers";
import { Colors } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";
import { startOnDefaultShop } from "./shopStart";

/** The month button's text while no month is chosen. */
export const NO_MONTH = "月份筛选";
/** Four rows a page: a shorter page is the last. */
export const PAGE_SIZE = 4;

const FIRST_MONTH = PickerDate.of({ year: 2022, month: 6, day: 26 });
const LAST_MONTH = PickerDate.of({ year: 2100, month: 12, day: 31 });

/**
 * A shop's records under the shop and month buttons, four a page. The header is the list's first
 * entry, so it stands with no rows; a pull-down drops the month filter.
 */
export abstract class ShopMonthListState extends BaseState {
  rows: JsonMap[] = [];
  monthText = NO_MONTH;
  pickedMonth: PickerDate | null = null;
  /** The default shop has come: from then on the picker's shop is the one asked for. */
  private shopReady = false;

  /** A shop pick keeps the month filter (true) or drops it like a pull-down (false). */
  protected readonly shopPickKeepsMonth: boolean = false;

  protected abstract readonly path: string;

  /** The reply's figures beside the rows: totals, the month the server answered for. */
  protected abstract applyFigures(data: unknown): void;

  /** Body fields besides "shop_id", "page" and "date". */
  protected extraFields(): Record<string, unknown> {
    return {};
  }

  override onLoad(): void {
    void startOnDefaultShop(this, () => {
      this.shopReady = true;
      this.pullToRefresh();
    }).then((known) => {
      // A refused default shop asks for no list: the header's pull-down asks with the record's shop.
      if (!known && !this.isClosed) this.markListAnswered();
    });
  }

  // Until the default shop has come (or when it was refused) the record's shop stands in.
  get listShopId(): number {
    return this.shopReady ? this.shopId : this.getShopId();
  }

  /** "date" of the next page 1: "" without a month. */
  protected get monthSent(): string {
    return this.monthText === NO_MONTH ? "" : this.monthText;
  }

  /** "date" as sent for the page about to be asked for. */
  protected dateFor(_page: number): string {
    return this.monthSent;
  }

  override loadData(): void {
    void this.loadPage();
  }

  /** The load of the page counter's page; resolves once its outcome has been handled. */
  protected loadPage(): Promise<void> {
    return this.loadList(this.path, {
      data: { shop_id: this.listShopId, ...this.extraFields(), date: this.dateFor(this.page) },
      pageSize: PAGE_SIZE,
      overlay: true,
      // Only the latest load's reply gets here: a reply for an earlier filter is dropped.
      apply: (rows, page, data) => {
        this.rows = mergePage(this.rows, rows.map(asMap), page);
        this.applyFigures(data);
      },
    });
  }

  // The header is entry 0: it stays when a shop has nothing.
  override getLength(): number {
    return this.rows.length + 1;
  }

  /** Without the month filter. */
  clearMonth(): void {
    this.pickedMonth = null;
    this.monthText = NO_MONTH;
  }

  /** The pull-down: the month filter goes, then page 1. */
  refresh(): void {
    this.clearMonth();
    this.pullToRefresh();
  }

  chooseShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [group, shop]) => {
      const entry = asList(asMap(this.shopGroups[group]).list)[shop];
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(entry, "id");
        this.shopReady = true;
        // Under the new name the old shop's rows would pass for its own.
        this.rows = [];
        this.shopChanged(names[1]);
      });
      if (this.shopPickKeepsMonth) this.pullToRefresh();
      else this.refresh();
    });
  }

  /** The page's own note of the picked shop's name. */
  protected shopChanged(_name: string): void {}

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.pickedMonth = picked;
        this.monthText = TimeFormatting.formatYM(picked);
        this.pullToRefresh();
      },
      this.pickedMonth,
      { mode: DateMode.YM, minDate: FIRST_MONTH, maxDate: LAST_MONTH },
    );
  }

  /** "总" without a month, "月" with one. */
  get totalPrefix(): string {
    return this.monthText === NO_MONTH ? "总" : "月";
  }
}

const bold: CSSProperties = { fontWeight: 600, color: Colors.black, fontSize: du(28) };

export const lineStyle: CSSProperties = { ...bold, margin: `${du(12)} 0` };

/** The header above the rows: the two buttons, a line, the page's own part, and the empty state. */
export function ShopMonthHeader({ s, children }: { s: ShopMonthListState; children?: ReactNode }) {
  return (
    <div style={{ background: Colors.white, padding: `${du(20)} ${du(24)} 0` }}>
      <div style={{ display: "flex", gap: du(20) }}>
        {TEVUIFactory.btnW(` ${s.shopTitle[1] || "切换门店"}`, () => s.chooseShop())}
        {TEVUIFactory.btnW(s.monthText, () => s.chooseMonth())}
      </div>
      {TEVUIFactory.divider(du(30))}
      {children}
      {TEVUIFactory.divider(du(30))}
      {s.rows.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
}

/** A label in semi-bold and its value, on one line of a record card. */
export function RecordLine({
  label,
  children,
  end,
}: {
  label: string;
  children?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", margin: `${du(10)} 0`, fontSize: du(28) }}>
      <span style={{ fontWeight: 600, color: Colors.textDark, flex: "none" }}>{label}</span>
      <span style={{ color: Colors.textDark, flex: 1, minWidth: 0, wordBreak: "break-all" }}>{children}</span>
      {end !== undefined && <span style={{ flex: "none", marginLeft: du(20) }}>{end}</span>}
    </div>
  );
}

/** Stored pictures in five columns; a tap opens the viewer on the list at that picture. */
export function PictureGrid({ s, paths, name }: { s: BaseState; paths: readonly string[]; name: string }) {
  return (
    <div
      role="group"
      aria-label={name}
      style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: du(10) }}
    >
      {paths.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          aria-label={`查看${name}第${i + 1}张`}
          onClick={() => void s.previewImages(paths, i)}
          style={{ border: 0, padding: 0, background: "none", aspectRatio: "1", overflow: "hidden" }}
        >
          {TEVUIFactory.loadImg(path, { fit: "fill", radius: 0, size: { width: "100%", height: "100%" } })}
        </button>
      ))}
    </div>
  );
}

/** The texts of a list field: its strings and numbers, anything else left out. */
export function pathsOf(row: unknown, key: string): string[] {
  return asList(asMap(row)[key]).flatMap((p) =>
    typeof p === "string" && p !== "" ? [p] : typeof p === "number" ? [String(p)] : [],
  );
}
