/*
 * Shows the stock warnings of the user's own shop as one plain list. Which products belong on it
 * is the server's decision: the rows are drawn in the order received, and no stock is compared
 * with its level here.
 */
import { isMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { Colors, TEVConstant } from "../../ui/style";
import { BELOW_WARNING } from "./stockColour";

export const WARN_FAILED = "库存预警加载失败，请下拉刷新重试";

class StockWarnState extends BaseState {
  list: JsonMap[] = [];

  // One unpaged request for the user's own shop.
  override loadData(): void {
    void this.loadList("/Storage/getShopStockWainList", {
      data: { shop_id: this.getShopId() },
      paged: false,
      // Entries that aren't maps are dropped, so they neither draw an empty row nor count towards
      // the length below.
      apply: (rows) => (this.list = rows.filter(isMap)),
    });
  }

  /**
   * The frame learns from this whether there are rows to show or the empty text is due.
   */
  override getLength(): number {
    return this.listLength(this.list);
  }
}

/** 库存预警列表: the products of the user's shop below their warning level, as the server lists them. */
export function StockWarn(_props: Partial<RouteProps>) {
  const s = usePageState(() => new StockWarnState());
  // `loadMore: false` goes with the unpaged request above. The red is fixed for each row, and
  // `pre` keeps the two leading spaces of the stock line.
  return s.listPage(
    "库存预警列表",
    <ul aria-label="库存预警" style={{ margin: 0, padding: 0 }}>
      {s.list.map((row, i) => (
        <li
          key={`${i}-${str(row, "code")}`}
          style={{
            listStyle: "none",
            padding: du(20),
            borderTop: `1px solid ${Colors.divider}`,
            background: Colors.white,
          }}
        >
          <div style={{ ...TEVConstant.normalTextBold, color: Colors.black }}>
            {`【${str(row, "code")}】${str(row, "name")}`}
          </div>
          <div
            style={{
              ...TEVConstant.normalTextBold,
              color: BELOW_WARNING,
              whiteSpace: "pre",
              marginTop: du(10),
            }}
          >
            {`  当前库存：${int(row, "stock")}，最低预警：${int(row, "min_warn")}`}
          </div>
        </li>
      ))}
    </ul>,
    {
      actions: s.defaultActions("StockWarn"),
      emptyText: "暂无库存预警产品",
      failedText: WARN_FAILED,
      loadMore: false,
    },
  );
}
