import { int } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { asset } from "../../ui/assets";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf } from "../allot/allotCart";
import { CategoryColumn, ProductCard, ProductGrid, SortBar } from "../catalogue/CatalogueParts";
import { PRICE_RED } from "./ConsumeUseCart";
import { ConsumeUseState } from "./ConsumeUseState";

export const PRODUCTS_FAILED = "产品加载失败，请下拉刷新重试";
const SEARCH_IDLE = "#555555";

const SORTS: readonly [number, string][] = [
  [1, "综合"],
  [2, "降序"],
  [3, "升序"],
];

function ShopLine({ s }: { s: ConsumeUseState }) {
  return (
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
          display: "inline-flex",
          alignItems: "center",
          gap: du(8),
          border: `1px solid ${Colors.theme}`,
          borderRadius: du(30),
          padding: `${du(6)} ${du(20)}`,
          background: Colors.white,
          whiteSpace: "pre",
          ...TEVConstant.normal(Colors.theme, TEVConstant.middleTextSize),
        }}
      >
        {` ${s.shopTitle[1]}`}
        <img
          src={asset("static/images/workbench/toggle.png")}
          alt=""
          style={{ width: du(28), height: du(28) }}
        />
      </InkButton>
    </div>
  );
}

function CartButton({ s }: { s: ConsumeUseState }) {
  return (
    <div style={{ position: "relative", height: 0 }}>
      <InkButton
        aria-label={`出库车，${s.cartNum}件`}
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
          }}
        >
          {s.cartNum}
        </span>
      </InkButton>
    </div>
  );
}

/** 消耗出库 (mode 1) and 使用中库 (mode 2): the shop's own stock by category, taken out or consumed. */
export function ConsumeUse({ mode }: { mode: number } & Partial<RouteProps>) {
  const s = usePageState(() => new ConsumeUseState(mode));
  return s.listPage(
    mode === 1 ? "消耗出库" : "使用中库",
    <div style={{ display: "flex", alignItems: "stretch", minHeight: "100%" }}>
      <CategoryColumn
        categories={s.categoryList}
        cateId={s.cateId}
        catePid={s.catePid}
        onPick={(category, parent) => s.selectCategory(category, parent)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ position: "sticky", top: 0, zIndex: 1 }}>
          <SortBar
            sorts={SORTS}
            sortType={s.sortType}
            onSort={(type) => s._selectSort(type)}
            onSearch={() => s._search()}
            searchColor={s.keyword.trim() !== "" ? Colors.tabsActive : SEARCH_IDLE}
          />
        </div>
        <ProductGrid>
          {s.goodsList.map((row, i) => (
            <ProductCard
              key={`${i}-${int(row, "id")}`}
              row={row}
              stock={mode === 1 ? availableOf(row) : int(row, "stock")}
              mark={mode === 1 ? "+" : "消耗"}
              onTap={() => void s._showCart(row)}
            />
          ))}
        </ProductGrid>
      </div>
    </div>,
    {
      head: <ShopLine s={s} />,
      actions: s.defaultActions(mode === 1 ? "ConsumeSelect" : "StockUse"),
      failedText: PRODUCTS_FAILED,
      emptyText: PRODUCTS_FAILED,
      bottomSheet: mode === 1 ? <CartButton s={s} /> : undefined,
    },
  );
}
