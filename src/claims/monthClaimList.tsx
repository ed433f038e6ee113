import { Fragment, type ReactNode } from "react";
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors } from "../ui/style";
import { TimeFormatting, type PickerDate, yuanAt, yuan } from "../ui/utils";
import { totalOf } from "./records";
import { lineStyle, PAGE_SIZE, pathsOf, PictureGrid, RecordLine } from "./shopMonthList";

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

  protected abstract readonly path: string;

  get monthText(): string {
    return this.month === null ? "" : TimeFormatting.formatYM(this.month);
  }

  override loadData(): void {
    void this.loadList(this.path, {
      data: { date: this.monthText },
      pageSize: PAGE_SIZE,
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
        // A month pick reloads under the loading overlay; the pull-down and the next page go without.
        this.pullToRefreshUnderOverlay();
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
          <span>{`${s.month === null ? "总" : "月"}报销金额：${yuan(s.total)}`}</span>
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

/** An expense claim of the user: what for, its type and amount, when, where it stands, and its receipts. */
export function ExpenseClaimCard({
  s,
  row,
  type,
  status,
  refused,
  children,
}: {
  s: MonthClaimListState;
  row: JsonMap;
  type: string;
  status: { text: string; color: string };
  refused: boolean;
  /** The card's actions, below everything else. */
  children?: ReactNode;
}) {
  const summary = str(row, "summary").trim();
  const pictures = pathsOf(row, "img_list");
  return (
    <ClaimCard label={`报销：${str(row, "reason")}`}>
      <RecordLine label="报销事由：">{str(row, "reason")}</RecordLine>
      {summary !== "" && <RecordLine label="报销说明：">{str(row, "summary")}</RecordLine>}
      <RecordLine label="报销类型：">{type}</RecordLine>
      <RecordLine label="报销金额：">{yuanAt(row, "money")}</RecordLine>
      <RecordLine
        label="申请时间："
        end={status.text !== "" && <span style={{ color: status.color }}>{status.text}</span>}
      >
        {str(row, "create_time")}
      </RecordLine>
      {pictures.length > 0 && (
        <>
          <RecordLine label="报销凭证：" />
          <PictureGrid s={s} paths={pictures} name="报销凭证" />
        </>
      )}
      {refused && <RecordLine label="拒绝原因：">{str(row, "refuse_reason")}</RecordLine>}
      {children}
    </ClaimCard>
  );
}

/** The frame of a month claim list: the header, then a card per claim. */
export function monthClaimPage(
  s: MonthClaimListState,
  title: string,
  pageName: string,
  card: (row: JsonMap) => ReactNode,
) {
  return s.listPage(
    title,
    <ul aria-label="报销记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <Fragment key={`${i}-${str(row, "id")}`}>{card(row)}</Fragment>
      ))}
    </ul>,
    {
      header: <MonthClaimHeader s={s} />,
      loadMore: s.rows.length > 0,
      actions: s.defaultActions(pageName),
      bodyColor: Colors.white,
    },
  );
}
