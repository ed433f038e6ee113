/*
 * Lists customer-service bonuses, twenty per page, for all days or a single one. The chosen day
 * lives in the page state, where both the request and the head's title read it, so a change of day
 * is stored first and then followed by a refresh. Replies are merged page by page into one list
 * that the rows are drawn from. Void text, voucher and bonus name are worked out from each row
 * while it is drawn, not stored.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";
import { bonusTypeName, customerText, serveVoidText, serveVoucher, TOMATO } from "./earnings";
import { chooseDay, EarningRows } from "./earningRows";

const SERVE_LIST = "/Staff/getSplitServeList";
const PAGE_SIZE = 20;
export const SERVE_FAILED = "服务奖记录加载失败，请下拉刷新重试";

export class TiChengServeState extends BaseState {
  /**
   * Null means all days: the request then carries an empty `date`, and the head reads "全部顾客服务奖记录".
   */
  pickedDate: PickerDate | null = null;
  serveList: JsonMap[] = [];

  override loadData(): void {
    void this.loadList(SERVE_LIST, {
      data: { date: TimeFormatting.formatYMD(this.pickedDate) },
      pageSize: PAGE_SIZE,
      // The reply's data is itself the array of rows, so no `rowsOf` is needed. A full first page
      // of 20 followed by one row on page 2 leaves 21 in the list.
      apply: (rows, page) => (this.serveList = mergePage(this.serveList, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.serveList);
  }

  chooseDate(): void {
    chooseDay(this, this.pickedDate, (day) => {
      // Stored before the refresh, since `loadData` takes the date from this field; the other way
      // round would ask for the previous day again.
      this.pickedDate = day;
      this.pullToRefreshUnderBox();
    });
  }
}

/**
 * The warning band and the empty text are part of the header, so a day without bonuses still shows
 * both, along with the button for switching to another day.
 */
function Head({ s }: { s: TiChengServeState }) {
  return (
    <div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${du(20)} ${du(24)}`,
          background: Colors.white,
        }}
      >
        <span style={{ flex: 1, ...TEVConstant.normalTextBold }}>
          {`${TimeFormatting.formatYMD(s.pickedDate, { defVal: "全部" })}顾客服务奖记录`}
        </span>
        {TEVUIFactory.btnW(" 切换日期", () => s.chooseDate())}
      </div>
      <div
        style={{ padding: `${du(12)} ${du(24)}`, background: TOMATO, color: Colors.white, fontSize: du(24) }}
      >
        * 无图无评语或评论图与成果图不符会导致好评奖作废
      </div>
      {s.serveList.length === 0 && TEVUIFactory.empty("当前暂无提成记录~", { top: du(100) })}
    </div>
  );
}

function ServeRow({ row }: { row: JsonMap }) {
  const line = { ...TEVConstant.normalTextBlack, color: Colors.value666, marginTop: du(8) };
  // Null means the bonus stands. A status of -1 with a complaint reads "客户投诉作废", while a complaint
  // on a row of status 1 gives no void text.
  const voided = serveVoidText(row);
  // Drawn only inside the void line, so a standing bonus shows no picture even if it has one. A
  // voucher path of blanks comes back as an empty string and draws no image.
  const voucher = serveVoucher(row);
  return (
    <li
      aria-label={`订单：${str(row, "order_num")}`}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      <div style={{ display: "flex", gap: du(16) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...line, marginTop: 0 }}>{`订单：${str(row, "order_num")}`}</div>
          <div style={line}>{`客户：${customerText(row)}`}</div>
          <div style={line}>{`时间：${str(row, "create_time")}`}</div>
          {voided !== null && (
            <div style={{ ...line, display: "flex", alignItems: "center", gap: du(16), color: TOMATO }}>
              <span>{voided}</span>
              {voucher !== "" &&
                TEVUIFactory.loadImg(voucher, {
                  fit: "cover",
                  size: { width: du(80), height: du(80) },
                  alt: "好评凭证图",
                })}
            </div>
          )}
        </div>
        <span style={{ flex: "none", color: TOMATO, fontSize: du(30) }}>
          {`${bonusTypeName(int(row, "bonus_type"))}+${str(row, "bonus_money")}`}
        </span>
      </div>
    </li>
  );
}

/** The customer-service bonuses per order, all days or one. */
export function TiChengServe() {
  // The amount in each row follows the name of its bonus type: type 2 with 10 reads "复购+10", while
  // type 0 has no name and 5 reads just "+5".
  const s = usePageState(() => new TiChengServeState());
  return s.listPage(
    "顾客服务奖记录",
    <EarningRows label="顾客服务奖" rows={s.serveList} keyField="order_num">
      {(row) => <ServeRow row={row} />}
    </EarningRows>,
    { header: <Head s={s} />, actions: s.defaultActions("tiChengServe"), failedText: SERVE_FAILED },
  );
}
