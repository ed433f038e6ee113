import { asMap, int, isMap, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { DateMode, DatePickers } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { PickerDate, TimeFormatting } from "../../ui/utils";
import { yuan } from "../allot/allotCart";
import { stockColour } from "./stockColour";

const PAGE_SIZE = 4;
export const STOCK_FAILED = "库存加载失败，请下拉刷新重试";
const HEAD_GREY = "#F5F5F5";

class StockAllState extends BaseState {
  keyword = "";
  list: JsonMap[] = [];
  count = 0;
  date: PickerDate | null = null;

  // Always the user's own shop: the first page goes out at once, with no default-shop lookup first.
  override loadData(): void {
    void this.loadList("/Storage/getShopStockList", {
      data: {
        shop_id: this.getShopId(),
        keyword: this.keyword,
        date: TimeFormatting.formatYM(this.date),
      },
      pageSize: PAGE_SIZE,
      apply: (rows, page, data) => {
        DialogUtil.closeLoadingDialog(this);
        if (page === 1) this.count = int(asMap(data), "count");
        this.list = mergePage(this.list, rows.filter(isMap), page);
      },
      error: () => DialogUtil.closeLoadingDialog(this),
    });
  }

  // The heading first: it stands whatever the rows.
  override getLength(): number {
    const n = this.listLength(this.list);
    return n < 0 ? n : n + 1;
  }

  pickMonth(): void {
    const now = new Date();
    const start = this.date ?? PickerDate.of({ year: now.getFullYear(), month: now.getMonth() + 1, day: 1 });
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.setState(() => (this.date = PickerDate.of({ year: picked.year, month: picked.month })));
        this.pullToRefreshAsync();
      },
      start,
      { mode: DateMode.YM },
    );
  }

  _search(): void {
    void DialogUtil.showInputDialog(
      this,
      "请输入产品编号或产品名称",
      (text) => {
        if (text === "") {
          toast.show("请输入产品编码或名称");
          return true;
        }
        this.setState(() => (this.keyword = text));
        this.pullToRefreshAsync();
        return false;
      },
      { title: "搜索", keyboardType: "text", controller: new TextController(this.keyword) },
    );
  }

  showAll(): void {
    this.setState(() => (this.keyword = ""));
    this.pullToRefreshAsync();
  }
}

function Heading({ s }: { s: StockAllState }) {
  const month = TimeFormatting.formatYM(s.date);
  const blank = s.keyword.trim() === "";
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
          产品单价：{yuan(row.price)}/{str(row, "unit")}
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
  return s.listPage(
    "门店库存总览",
    <ul aria-label="库存" style={{ margin: 0, padding: 0 }}>
      {s.list.map((row, i) => (
        <StockRow key={`${i}-${str(row, "name")}`} row={row} />
      ))}
    </ul>,
    {
      header: (
        <>
          <Heading s={s} />
          {s.listAnswered &&
            s.list.length === 0 &&
            TEVUIFactory.empty("当前条件下暂无数据~", { top: du(60) })}
        </>
      ),
      actions: s.defaultActions("StockAll"),
      failedText: STOCK_FAILED,
      loadMore: s.list.length > 0,
    },
  );
}
