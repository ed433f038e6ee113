import { int } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { Colors, TEVConstant } from "../../ui/style";
import { AllotSelectState } from "./AllotSelectState";
import { CatalogueLayout } from "../catalogue/CatalogueParts";
import { CartButton, ShopLine } from "../catalogue/shopAndCart";
import { CategoryColumn, ProductCard, SortBar } from "./AllotSelectParts";

export const PRODUCTS_FAILED = "产品加载失败，请下拉刷新重试";

// The count on a white pill at the cart's upper right corner.
const BADGE = {
  top: 0,
  right: 0,
  minWidth: du(34),
  height: du(34),
  borderRadius: du(17),
  background: Colors.white,
  ...TEVConstant.normal(Colors.red, TEVConstant.minTextSize),
};

/** 产品采购/调拨 and 好物调拨: the warehouse's products by category, put into the shop's cart. */
export function AllotSelect({ productType }: { productType: number } & Partial<RouteProps>) {
  const s = usePageState(() => new AllotSelectState(productType));
  return s.listPage(
    productType === 1 ? "产品采购/调拨" : "好物调拨",
    <CatalogueLayout column={<CategoryColumn s={s} />} sortBar={<SortBar s={s} />}>
      {s.goodsList.map((row, i) => (
        <ProductCard key={`${i}-${int(row, "id")}`} row={row} onTap={() => void s._showCart(row)} />
      ))}
    </CatalogueLayout>,
    {
      head: <ShopLine shop={s.shopTitle[1]} onSwitch={() => s.switchShop()} />,
      failedText: PRODUCTS_FAILED,
      // Shown only when the categories could not be had (the grid stands beside them otherwise).
      emptyText: PRODUCTS_FAILED,
      // The cart button floats over the grid's lower right, above the bottom edge.
      bottomSheet: <CartButton cart="调拨车" count={s.cartNum} onTap={() => s.openCart()} badge={BADGE} />,
    },
  );
}
