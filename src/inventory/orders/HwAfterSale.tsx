import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { CASE_SEARCH_HINT } from "./goodsOrders";
import { HwAfterSaleRow } from "./HwAfterSaleRow";
import { HwAfterSaleState } from "./HwAfterSaleState";
import { SearchHead } from "./searchHead";

/**
 * 售后记录: a shop's after-sale cases of goods orders. The route builds it with an empty keyword; the
 * photo proof's "去处理" opens the route with the case to search as its "keyword" argument.
 */
export function HwAfterSale({ keyword = "", args = {} }: { keyword?: string } & Partial<RouteProps>) {
  const s = usePageState(() => new HwAfterSaleState(keyword !== "" ? keyword : (args.keyword ?? "")));
  return s.listPage(
    "售后记录",
    <ul aria-label="售后记录" style={{ margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.caseRows.map((row, i) => (
        <HwAfterSaleRow
          key={`${i}-${str(row, "id")}`}
          item={row}
          active={s.isActive(row)}
          callback={(button) => s.tapButton(row, button)}
          onPicture={(path) => s.previewPicture(path)}
          onImages={(paths, index) => s.previewAll(paths, index)}
        />
      ))}
    </ul>,
    {
      actions: s.defaultActions("hwAfterSale"),
      head: (
        <SearchHead
          switcher={s.switcher}
          onShop={() => s.tapSwitcher()}
          search={{
            hint: CASE_SEARCH_HINT,
            controller: s.searchController,
            numeric: false,
            onSearch: () => s.search(),
          }}
        />
      ),
      loadingUntilAnswered: true,
    },
  );
}
