/*
 * Lists the products of the user's own shop with their stock, narrowed by a search keyword and a
 * month. Both filters live on the state object and are read when a request is built, so a handler
 * changes its filter first and asks for the reload afterwards. The heading shows the count, the
 * month and the keyword and calls back into the state, while the rows draw what the state's list
 * holds. The search and the page frame come from the base class.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { DateMode, DatePickers } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { PickerDate, TimeFormatting, yuan } from "../../ui/utils";
import { CART_MONEY } from "../allot/allotCart";
import { KeywordListState } from "../catalogue/productSearch";
import { stockColour } from "./stockColour";

export const STOCK_FAILED = "库存加载失败，请下拉刷新重试";
const HEAD_GREY = "#F5F5F5";

class StockAllState extends KeywordListState {
  /**
   * Null until a month is picked. It then goes out as an empty `date` and the month button reads
   * 切换日期.
   */
  date: PickerDate | null = null;

  // Always the user's own shop: the first page goes out at once, with no default-shop lookup first.
  override loadData(): void {
    // The path and the filters are all that is given here; the page number in the request body is
    // added by `loadCounted`.
    this.loadCounted("/Storage/getShopStockList", {
      shop_id: this.getShopId(),
      keyword: this.keyword,
      date: TimeFormatting.formatYM(this.date),
    });
  }

  pickMonth(): void {
    const now = new Date();
    // `getMonth()` counts from 0 while the picker's months count from 1, so in March 2 + 1 gives
    // 3. A month picked earlier is offered again instead of the current one.
    const start = this.date ?? PickerDate.of({ year: now.getFullYear(), month: now.getMonth() + 1, day: 1 });
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // Only year and month are kept, as the request knows no day. The date has to be set before
        // the reload below, because `loadData` reads it from the state.
        this.setState(() => (this.date = PickerDate.of({ year: picked.year, month: picked.month })));
        this.reloadAfterClosing();
      },
      start,
      { mode: DateMode.YM },
    );
  }

  /**
   * Clears the keyword but leaves the month: after a search within 2024-03 the next request has an
   * empty keyword and still the date 2024-03.
   */
  showAll(): void {
    this.setState(() => (this.keyword = ""));
    this.pullToRefreshUnderBox();
  }
}

function Heading({ s }: { s: StockAllState }) {
  const month = TimeFormatting.formatYM(s.date);
  // A keyword of blanks alone counts as none: the button then shows the grey hint and 全部 is left
  // out.
  const blank = s.keyword.trim() === "";
  // Shared by the three buttons. The search button spreads it first, so that its own border
  // replaces `none`.
  const white = {
    border: "none",
    background: Colors.white,
    borderRadius: du(30),
    padding: `${du(8)} ${du(20)}`,
  };
  return (
    <div style={{ background: HEAD_GREY, padding: `${du(20)} ${du(30)}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        <span style={{ ...TEVConstant.normalTextBlack, flex: 1 }}>共计{s.count}种产品</span>
        <InkButton aria-label={`月份：${month || "切换日期"}`} onClick={() => s.pickMonth()} style={white}>
          {month || "切换日期"}
        </InkButton>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: du(20), marginTop: du(20) }}>
        <InkButton
          aria-label="库存查询"
          onClick={() => s._search()}
          style={{
            ...white,
            flex: 1,
            minWidth: 0,
            textAlign: "left",
            border: `1px solid ${Colors.borderCCC}`,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            ...TEVConstant.normal(blank ? Colors.borderCCC : Colors.black, TEVConstant.middleTextSize),
          }}
        >
          {blank ? "库存查询" : s.keyword}
        </InkButton>
        {!blank && (
          <InkButton onClick={() => s.showAll()} style={white}>
            全部
          </InkButton>
        )}
      </div>
    </div>
  );
}

function StockRow({ row }: { row: JsonMap }) {
  // One converted number feeds the text, its label and the colour, so the three can't disagree.
  // With stock 5 and a warning level of 5 the figure is green; 4 turns it red.
  const stock = int(row, "stock");
  const grey = TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize);
  return (
    <li
      style={{
        listStyle: "none",
        display: "flex",
        gap: du(20),
        padding: du(20),
        borderTop: `1px solid ${Colors.divider}`,
        background: Colors.white,
      }}
    >
      {TEVUIFactory.loadImg(str(row, "cover"), { fit: "cover", size: { width: du(180), height: du(180) } })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={TEVConstant.normalTextBold}>{str(row, "name")}</div>
        <div style={grey}>
          产品单价：{yuan(row.price, CART_MONEY)}/{str(row, "unit")}
        </div>
        <div style={grey}>最低预警：{int(row, "shopMinWarn")}</div>
        <div style={grey}>还可调拨：{int(row, "shopSureAllotNum")}</div>
        <div style={grey}>调拨总数：{int(row, "allotNum")}</div>
      </div>
      <div style={{ marginTop: du(74), whiteSpace: "nowrap", ...grey }}>
        库存：
        <span
          aria-label={`库存${stock}`}
          style={{ fontSize: du(34), color: stockColour(stock, int(row, "shopMinWarn")) }}
        >
          {stock}
        </span>
      </div>
    </li>
  );
}

/** 门店库存总览: the user's own shop's products by month, their stock against the warning level. */
export function StockAll(_props: Partial<RouteProps>) {
  const s = usePageState(() => new StockAllState());
  // The index in each row's key keeps two products of the same name apart.
  return s.keywordListPage("门店库存总览", {
    label: "库存",
    heading: <Heading s={s} />,
    rows: s.list.map((row, i) => <StockRow key={`${i}-${str(row, "name")}`} row={row} />),
    pageName: "StockAll",
    failedText: STOCK_FAILED,
  });
}
