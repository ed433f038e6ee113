import type { ReactNode } from "react";
import { asMap, type JsonMap } from "../core/data/read";
import { BaseState, mergePage } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors } from "../ui/style";
import { TimeFormatting, type PickerDate } from "../ui/utils";
import { totalOf } from "./records";
import { lineStyle, PAGE_SIZE } from "./shopMonthList";

/** The month button's text while no month is chosen. */
export const BY_MONTH = "按月查询";
export const NO_CLAIMS = "暂无报销记录哦~";

/**
 * The signed-in user's claims, four a page, under a header that leaders and shareholders see with the
 * claimed total and the month filter. The header is the list's first entry, so its empty line stands
 * with no rows; once picked, a month stays picked while the page is open.
 */
export abstract class MonthClaimListState extends BaseState {
  rows: JsonMap[] = [];
  total = "";
  month: PickerDate | null = null;
  /** The next page 1 comes from a month pick: under the loading overlay. */
  private picked = false;

  protected abstract readonly path: string;

  get monthText(): string {
    return this.month === null ? "" : TimeFormatting.formatYM(this.month);
  }

  override loadData(): void {
    const overlay = this.picked;
    this.picked = false;
    void this.loadList(this.path, {
      data: { date: this.monthText },
      pageSize: PAGE_SIZE,
      overlay,
      apply: (rows, page, data) => {
        if (page === 1) this.total = totalOf(data, "allMoney", "");
        this.rows = mergePage(this.rows, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.rows.length + 1;
  }

  /** Leaders and shareholders see the total and the month filter. */
  get seesTotal(): boolean {
    return this.isLeader() || this.isShareholder();
  }

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.month = picked;
        this.picked = true;
        this.pullToRefresh();
      },
      this.month,
      { mode: DateMode.YM },
    );
  }
}

/** The header: the total and the month button for leaders and shareholders, then the empty line. */
export function MonthClaimHeader({ s }: { s: MonthClaimListState }) {
  return (
    <div style={{ background: Colors.white }}>
      {s.seesTotal && (
        <div
          style={{
            ...lineStyle,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            margin: 0,
            padding: `${du(20)} ${du(24)}`,
            borderTop: `1px solid ${Colors.divider}`,
          }}
        >
          <span>{`${s.month === null ? "总" : "月"}报销金额：￥${s.total}`}</span>
          {TEVUIFactory.btnW(` ${s.monthText || BY_MONTH}`, () => s.chooseMonth())}
        </div>
      )}
      {s.rows.length === 0 && TEVUIFactory.empty(NO_CLAIMS, { top: du(100) })}
    </div>
  );
}

/** One claim card on white, under a thick light-grey band. */
export function ClaimCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <li
      aria-label={label}
      style={{
        listStyle: "none",
        background: Colors.white,
        padding: `${du(10)} ${du(24)}`,
        borderTop: `${du(20)} solid #F5F5F5`,
      }}
    >
      {children}
    </li>
  );
}
