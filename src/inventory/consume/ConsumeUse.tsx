/*
 * Lays out the stock picker: categories at the side, sort and search above, and a grid of product
 * cards under the shop line. It holds no data of its own; ConsumeUseState loads the rows and
 * filters, and each tap here is passed to it. The mode decides the title, the stock figure, the
 * card's mark and whether there is a cart button.
 */
import { int } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf } from "../allot/allotCart";
import { CatalogueLayout, CategoryColumn, ProductCard, SortBar } from "../catalogue/CatalogueParts";
import { CartButton, ShopLine } from "../catalogue/shopAndCart";
import { PRICE_RED } from "./ConsumeUseCart";
import { ConsumeUseState } from "./ConsumeUseState";

/**
 * Shown both when the load fails and when the list comes back empty.
 */
export const PRODUCTS_FAILED = "产品加载失败，请下拉刷新重试";
/**
 * The search icon's colour while no keyword is set; a keyword of spaces only counts as none.
 */
const SEARCH_IDLE = "#555555";

/**
 * Each number is sent to the server as sort_type, so it must stay paired with its label.
 */
const SORTS: readonly [number, string][] = [
  [1, "综合"],
  [2, "降序"],
  [3, "升序"],
];

// The count in a red ring over the cart's upper right corner.
const BADGE = {
  top: du(-6),
  right: du(-6),
  width: du(40),
  height: du(40),
  lineHeight: du(38),
  boxSizing: "border-box",
  borderRadius: "50%",
  border: `1px solid ${PRICE_RED}`,
  background: Colors.white,
  textAlign: "center",
  ...TEVConstant.normal(PRICE_RED, TEVConstant.minTextSize),
} as const;

/** 消耗出库 (mode 1) and 使用中库 (mode 2): the shop's own stock by category, taken out or consumed. */
export function ConsumeUse({ mode }: { mode: number } & Partial<RouteProps>) {
  const s = usePageState(() => new ConsumeUseState(mode));
  // A row with stock 10 and occupy 7 shows 3 in mode 1, what can still be taken out, and 10 in
  // mode 2. Card keys join the index to the id, so a product listed twice does not produce
  // duplicate keys. Mode 2 has no cart, hence no bottom button.
  return s.listPage(
    mode === 1 ? "消耗出库" : "使用中库",
    <CatalogueLayout
      column={
        <CategoryColumn
          categories={s.categoryList}
          cateId={s.cateId}
          catePid={s.catePid}
          onPick={(category, parent) => s.selectCategory(category, parent)}
        />
      }
      sortBar={
        <SortBar
          sorts={SORTS}
          sortType={s.sortType}
          onSort={(type) => s._selectSort(type)}
          onSearch={() => s._search()}
          searchColor={s.keyword.trim() !== "" ? Colors.tabsActive : SEARCH_IDLE}
        />
      }
    >
      {s.goodsList.map((row, i) => (
        <ProductCard
          key={`${i}-${int(row, "id")}`}
          row={row}
          stock={mode === 1 ? availableOf(row) : int(row, "stock")}
          mark={mode === 1 ? "+" : "消耗"}
          onTap={() => void s._showCart(row)}
        />
      ))}
    </CatalogueLayout>,
    {
      head: <ShopLine shop={s.shopTitle[1]} onSwitch={() => s.switchShop()} toggle />,
      actions: s.defaultActions(mode === 1 ? "ConsumeSelect" : "StockUse"),
      failedText: PRODUCTS_FAILED,
      emptyText: PRODUCTS_FAILED,
      bottomSheet:
        mode === 1 ? (
          <CartButton cart="出库车" count={s.cartNum} onTap={() => s.openCart()} badge={BADGE} />
        ) : undefined,
    },
  );
}
