/*
 * Lists referral rewards by month, ten rows per page, under a head with two totals. Choosing a
 * month stores it in the page state and then refreshes, and the request is built from that stored
 * month. One reply feeds both parts of the page: its rows are merged into the list, and its totals
 * replace the strings the head shows. The head is drawn as the list's header, so the month switch
 * does not depend on there being rows.
 */
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { iconFontText } from "../ui/factory/glyphs";
import { TEVUIFactory } from "../ui/factory";
import { DatePickers, DateMode } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";
import { customerText, GAIN_GREEN, TOMATO } from "./earnings";

const REFERRER_LIST = "/Staff/getReferrerListNew";
const PAGE_SIZE = 10;
export const REFERRER_FAILED = "推荐奖记录加载失败，请下拉刷新重试";
export const REFUND_CANCELLED = "已取消，原因：贡献者订单发生退款";

export class ReferrerListState extends BaseState {
  /**
   * Both totals are text and are shown as the server sends them, with no arithmetic here. The
   * zeros stand until the first reply is applied.
   */
  monthTotal = "0.00";
  allTotal = "0.00";
  /**
   * Null until a month is chosen. The request and the head's label both format this same field, so
   * they name the same month.
   */
  pickedMonth: PickerDate | null = null;
  referrerList: JsonMap[] = [];

  override loadData(): void {
    // Local to this call, so two loads running at once cannot read each other's totals.
    let reply: JsonMap = {};
    // An overtaken reply (an earlier month's) never reaches `apply`: its rows and totals are dropped.
    void this.loadList(REFERRER_LIST, {
      data: { start: TimeFormatting.formatYM(this.pickedMonth) },
      pageSize: PAGE_SIZE,
      rowsOf: (data) => {
        // Rows sit under "list" beside the totals, and `apply` receives only the rows. The whole
        // reply is therefore kept here, and `apply` relies on this having run first.
        reply = asMap(data);
        return list(data, "list");
      },
      apply: (rows, page) => {
        // Every page's reply carries the totals, a later page's included.
        this.monthTotal = str(reply, "month");
        this.allTotal = str(reply, "all");
        this.referrerList = mergePage(this.referrerList, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.referrerList);
  }

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // Only year and month are kept: a pick of 31 May 2024 is stored as 2024 and 5. This must
        // precede the refresh, because `loadData` reads the field when it builds the request.
        this.pickedMonth = PickerDate.of({ year: picked.year, month: picked.month });
        this.pullToRefreshUnderBox();
      },
      this.pickedMonth,
      { mode: DateMode.YM },
    );
  }
}

function Total({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: "center", ...TEVConstant.normalTextBold }}>
      <div style={{ fontSize: du(36) }}>{value}</div>
      <div style={{ marginTop: du(8) }}>{label}</div>
    </div>
  );
}

/**
 * The empty text belongs to the head and follows the merged list, so a month without rewards still
 * shows its totals and the button for choosing another one.
 */
function Head({ s }: { s: ReferrerListState }) {
  return (
    <div>
      <button
        type="button"
        onClick={() => s.chooseMonth()}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: `${du(24)} ${du(24)}`,
          border: 0,
          background: Colors.white,
          ...TEVConstant.normalTextBold,
        }}
      >
        <span style={{ flex: 1, textAlign: "left" }}>切换月份</span>
        {iconFontText(`\uEB0D ${TimeFormatting.formatYM(s.pickedMonth)}`, true)}
      </button>
      <div style={{ display: "flex", padding: `${du(30)} 0`, marginTop: du(2), background: Colors.white }}>
        <Total value={s.monthTotal} label="月累计推荐奖" />
        <Total value={s.allTotal} label="累计推荐奖" />
      </div>
      {s.referrerList.length === 0 && TEVUIFactory.empty("暂无员工推荐奖记录~", { top: du(100) })}
    </div>
  );
}

/**
 * A status of -1 adds the refund line in red. The amount does not depend on the status: a
 * `referrer_money` of "3.50" reads +3.50 either way.
 */
function ReferrerRow({ row }: { row: JsonMap }) {
  const line = { ...TEVConstant.normalTextBlack, color: Colors.value666, marginTop: du(8) };
  return (
    <li
      aria-label={`关联订单：${str(row, "order_num")}`}
      style={{
        listStyle: "none",
        display: "flex",
        gap: du(16),
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...line, marginTop: 0 }}>{`贡献员工：${str(row, "contributor_name")}`}</div>
        <div style={line}>{`关联订单：${str(row, "order_num")}`}</div>
        <div style={line}>{`关联客户：${customerText(row)}`}</div>
        <div style={line}>{`获得时间：${str(row, "create_time")}`}</div>
        {int(row, "status") === -1 && <div style={{ ...line, color: TOMATO }}>{REFUND_CANCELLED}</div>}
      </div>
      <span style={{ flex: "none", color: GAIN_GREEN, fontWeight: "bold", fontSize: du(30) }}>
        {`+${str(row, "referrer_money")}`}
      </span>
    </li>
  );
}

/** The referral rewards per order of a recommended staff member, with the month's and all-time totals. */
export function ReferrerList() {
  // The index is part of each row's key below, so two rewards for the same order number still get
  // distinct keys.
  const s = usePageState(() => new ReferrerListState());
  return s.listPage(
    "我的员工推荐奖",
    <ul aria-label="员工推荐奖" style={{ margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.referrerList.map((row, i) => (
        <ReferrerRow key={`${i}-${str(row, "order_num")}`} row={row} />
      ))}
    </ul>,
    { header: <Head s={s} />, actions: s.defaultActions("ReferrerList"), failedText: REFERRER_FAILED },
  );
}
