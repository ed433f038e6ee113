/*
 * Draws the goods page from an HwAdminState: the shop switcher and category chips form the head,
 * and the goods grid is the list body. The components keep no data of their own. A tap on a chip,
 * the switcher or a card calls a state method, and the page is drawn again from the changed state.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { StoreWwitch } from "../goodsShop";
import { GoodsCard } from "./GoodsCard";
import { GOODS_FAILED, HwAdminState } from "./HwAdminState";

const PURPLE = "#9370DB";
const LAVENDER = "#EDE9FE";

function CategoryChips({ s }: { s: HwAdminState }) {
  return (
    <div
      role="group"
      aria-label="好物分类"
      style={{
        display: "flex",
        gap: du(20),
        overflowX: "auto",
        padding: `${du(20)} ${du(30)}`,
        background: Colors.white,
      }}
    >
      {s.categoryList.map((category, i) => {
        // Selection compares positions, not ids, so two categories with the same id would not
        // light up together. At -1 no position matches and every chip is unpressed, which means
        // all categories.
        const selected = i === s.categoryIndex;
        return (
          <InkButton
            key={`${i}-${str(category, "id")}`}
            aria-pressed={selected}
            onClick={() => s.tapCategory(i)}
            style={{
              flex: "none",
              padding: `${du(10)} ${du(28)}`,
              border: "none",
              borderRadius: du(30),
              background: selected ? PURPLE : LAVENDER,
              ...TEVConstant.normal(selected ? Colors.white : PURPLE, TEVConstant.middleTextSize),
            }}
          >
            {str(category, "name")}
          </InkButton>
        );
      })}
    </div>
  );
}

/** 好物管理: one shop's goods in two columns, filtered by category; a card opens its spec stock. */
export function HwAdmin() {
  // The chips and the grid share this one state, so a chip tap can reset and reload the list
  // beside it.
  const s = usePageState(() => new HwAdminState());
  return s.listPage(
    "好物管理",
    <ul
      aria-label="好物"
      // Two columns in reading order: a later page adds rows below, never reshuffles the columns.
      style={{
        listStyle: "none",
        margin: 0,
        padding: du(20),
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: du(20),
        alignItems: "start",
      }}
    >
      {s.goodsRows.map((row, i) => (
        <GoodsCard key={`${i}-${str(row, "id")}`} row={row} onTap={() => s.openStock(row)} />
      ))}
    </ul>,
    {
      head: (
        <div>
          <StoreWwitch switcher={s.switcher} onTap={() => s.tapSwitcher()} />
          <CategoryChips s={s} />
        </div>
      ),
      actions: s.defaultActions("hwAdmin"),
      failedText: GOODS_FAILED,
    },
  );
}
