import { int } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { asset } from "../../ui/assets";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { AllotSelectState } from "./AllotSelectState";
import { ProductGrid } from "../catalogue/CatalogueParts";
import { CategoryColumn, ProductCard, SortBar } from "./AllotSelectParts";

export const PRODUCTS_FAILED = "产品加载失败，请下拉刷新重试";

/** 产品采购/调拨 and 好物调拨: the warehouse's products by category, put into the shop's cart. */
export function AllotSelect({ productType }: { productType: number } & Partial<RouteProps>) {
  const s = usePageState(() => new AllotSelectState(productType));
  return s.listPage(
    productType === 1 ? "产品采购/调拨" : "好物调拨",
    <div style={{ display: "flex", alignItems: "stretch", minHeight: "100%" }}>
      <CategoryColumn s={s} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ position: "sticky", top: 0, zIndex: 1 }}>
          <SortBar s={s} />
        </div>
        <ProductGrid>
          {s.goodsList.map((row, i) => (
            <ProductCard key={`${i}-${int(row, "id")}`} row={row} onTap={() => void s._showCart(row)} />
          ))}
        </ProductGrid>
      </div>
    </div>,
    {
      head: (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${du(16)} ${du(30)}`,
            background: Colors.white,
            ...TEVConstant.normalTextBlack,
          }}
        >
          <span>当前门店：</span>
          <InkButton
            aria-label={`切换门店：${s.shopTitle[1]}`}
            onClick={() => s.switchShop()}
            style={{
              border: `1px solid ${Colors.theme}`,
              borderRadius: du(30),
              padding: `${du(6)} ${du(20)}`,
              background: Colors.white,
              ...TEVConstant.normal(Colors.theme, TEVConstant.middleTextSize),
            }}
          >
            {` ${s.shopTitle[1]}`}
          </InkButton>
        </div>
      ),
      failedText: PRODUCTS_FAILED,
      // Shown only when the categories could not be had (the grid stands beside them otherwise).
      emptyText: PRODUCTS_FAILED,
      // The cart button floats over the grid's lower right, above the bottom edge.
      bottomSheet: (
        <div style={{ position: "relative", height: 0 }}>
          <InkButton
            aria-label={`调拨车，${s.cartNum}件`}
            onClick={() => s.openCart()}
            style={{
              position: "absolute",
              right: du(20),
              bottom: du(300),
              width: du(100),
              height: du(100),
              padding: 0,
              border: "none",
              borderRadius: "50%",
              background: "none",
            }}
          >
            <img
              src={asset("static/images/img/cart.jpg")}
              alt=""
              style={{ width: "100%", height: "100%", borderRadius: "50%" }}
            />
            <span
              style={{
                position: "absolute",
                top: 0,
                right: 0,
                minWidth: du(34),
                height: du(34),
                borderRadius: du(17),
                background: Colors.white,
                ...TEVConstant.normal(Colors.red, TEVConstant.minTextSize),
              }}
            >
              {s.cartNum}
            </span>
          </InkButton>
        </div>
      ),
    },
  );
}
