/**
 * The goods spec sheet (好物 in the goods-request catalogue): the goods item with its spec groups, the
 * chosen combination's price and stock, and a quantity in steps of its "fixed_purchase_quantity".
 *
 *   await openHwAllotCart(goodsRow, (quantity, specValueIds, close) => { …add to the cart…; close(); });
 *
 * `goodsRow` is the catalogue's row (its "id" and "cover" are read). The callback runs on "加入调拨车"
 * only while the stock holds at least one step; the sheet stays open until `close()` (after the cart
 * has taken it), the "×", back or a tap beside it. The promise settles once the sheet has closed.
 */
import type { CSSProperties } from "react";
import { int, list, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { openSheet, QuantityRow, QuantityStepper, SheetCover } from "../allot/quantitySheet";
import { HwAllotCartState, type HwAllotCartAdd } from "./HwAllotCartState";
import { yuanAt } from "../../ui/utils";

export type { HwAllotCartAdd };

/**
 * Shown as an alert, above a reload button, when loading failed and there is no detail to show.
 */
export const SPEC_FAILED = "规格加载失败";

/**
 * Text colour of a chip that is selected and in stock; LAVENDER is the background that goes with
 * it.
 */
const PURPLE = "#9370DB";
const LAVENDER = "#EDE9FE";
const PLAIN = "#F2F2F2";
/**
 * Background of the cart button while the stock holds less than one step.
 */
const GREY_BUTTON = "#BDBDBD";

/**
 * Passes the sheet as a function that renders it. `onAdd` goes through unchanged to the sheet's
 * state, which calls it with a close function as its third argument, so the caller decides when a
 * successful add ends the sheet.
 */
export function openHwAllotCart(goodsRow: JsonMap, onAdd: HwAllotCartAdd): Promise<void> {
  return openSheet(() => <HwAllotCart goodsRow={goodsRow} onAdd={onAdd} />, "选择规格", "HwAllotCart");
}

/**
 * Gives a chip one of three looks: purple on lavender when selected and in stock, grey on plain
 * when selected but sold out, black on plain when not selected. The relative position is what the
 * 无货 badge, placed absolutely at the chip's corner, is measured from.
 */
function chipStyle(selected: boolean, soldOut: boolean): CSSProperties {
  const lit = selected && !soldOut;
  return {
    position: "relative",
    padding: `${du(10)} ${du(28)}`,
    border: "none",
    borderRadius: du(8),
    background: lit ? LAVENDER : PLAIN,
    ...TEVConstant.normal(
      lit ? PURPLE : selected ? Colors.grey888 : Colors.black,
      TEVConstant.middleTextSize,
    ),
  };
}

function SpecGroups({ s }: { s: HwAllotCartState }) {
  // Sold out is judged for the whole chosen combination, not per value, so each selected chip gets
  // the badge and unselected chips never do. It is also narrower than a greyed cart button: a
  // stock of 5 under a step of 6 greys the button but shows no badge.
  const soldOut = s.stock <= 0;
  // The keys include the position, so two groups or values with the same name or id do not clash.
  // `g` is also the place in the state's selectedValueIds that a tap replaces: with 31,41 chosen,
  // tapping 42 in group 1 asks for 31,42.
  return (
    <>
      {s.specGroups.map((group, g) => (
        <div key={`${g}-${str(group, "name")}`} role="group" aria-label={str(group, "name")}>
          <div style={{ ...TEVConstant.normalTextBold, margin: `${du(20)} 0 ${du(12)}` }}>
            {str(group, "name")}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(16) }}>
            {list(group, "spec_value").map((value, v) => {
              // The highlight follows the mark in the loaded detail, not the state's own list of
              // ids, so a tapped chip lights up only when the new combination's reply has been
              // applied.
              const selected = int(value, "is_select") === 1;
              return (
                <InkButton
                  key={`${v}-${str(value, "id")}`}
                  aria-pressed={selected}
                  onClick={() => void s._clickOnSku(g, int(value, "id"))}
                  style={chipStyle(selected, soldOut)}
                >
                  {str(value, "value")}
                  {selected && soldOut && (
                    <span
                      style={{
                        position: "absolute",
                        top: du(-14),
                        right: du(-10),
                        padding: `0 ${du(6)}`,
                        borderRadius: du(6),
                        background: Colors.grey888,
                        ...TEVConstant.normal(Colors.white, TEVConstant.minTextSize),
                      }}
                    >
                      无货
                    </span>
                  )}
                </InkButton>
              );
            })}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Draws the loaded combination and connects the stepper to the state, which owns the quantity text
 * and applies the step and stock limits to each tap or edit. Typing is open only with a step of 1,
 * since a typed number is not rounded to a multiple. The cart button stays clickable while greyed;
 * `add()` checks `canAdd` again and returns.
 */
function Detail({ s }: { s: HwAllotCartState }) {
  const d = s.specDetail;
  return (
    <div style={{ padding: du(30) }}>
      <div style={{ display: "flex", gap: du(20), alignItems: "baseline" }}>
        <div style={{ ...TEVConstant.lagerTextBold, flex: 1 }}>{str(d, "name")}</div>
        {TEVConstant.boldT(yuanAt(d, "price"), Colors.red, TEVConstant.lagerTextSize)}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: du(16),
          ...TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize),
        }}
      >
        <span>库存：{s.stock}</span>
        <span>{str(d, "selected_spec_value_str")}</span>
      </div>
      <SpecGroups s={s} />
      <QuantityRow
        stepper={
          <QuantityStepper
            controller={s.quantityField}
            onMinus={() => s.tapMinus()}
            onPlus={() => s.tapPlus()}
            onTyped={(text) => s.typedQuantity(text)}
            hint={String(s.purchaseStep)}
            typing={s.purchaseStep === 1}
            rounded
          />
        }
      >
        <button
          type="button"
          aria-disabled={!s.canAdd}
          onClick={() => s.add()}
          style={{
            padding: `${du(16)} ${du(36)}`,
            border: "none",
            borderRadius: du(40),
            background: s.canAdd ? Colors.red : GREY_BUTTON,
            ...TEVConstant.normal(Colors.white, TEVConstant.normalTextSize),
          }}
        >
          加入调拨车
        </button>
      </QuantityRow>
    </div>
  );
}

/** The sheet itself: a white panel at the bottom, the goods' cover across its top. */
export function HwAllotCart({ goodsRow, onAdd }: { goodsRow: JsonMap; onAdd: HwAllotCartAdd }) {
  const s = usePageState(() => new HwAllotCartState(goodsRow, onAdd));
  // The cover and its close control are there in every state, so the sheet can be left while
  // loading or after a failure. Below it comes the detail, or the failure text with a retry, or
  // nothing while neither applies. A detail takes precedence: the failure block is not drawn as
  // long as there is one.
  return (
    <section
      aria-label="选择规格"
      style={{
        width: "100%",
        maxHeight: "100vh",
        overflowY: "auto",
        background: Colors.white,
        boxSizing: "border-box",
      }}
    >
      <SheetCover cover={str(goodsRow, "cover")} onClose={() => s.closePage()} />
      {s.hasDetail && <Detail s={s} />}
      {!s.hasDetail && s.detailLoadFailed && (
        <div style={{ padding: du(40), textAlign: "center", ...TEVConstant.normalTextBlack }}>
          <p role="alert">{SPEC_FAILED}</p>
          {TEVUIFactory.btnTheme("重新加载", () => s.pullToRefresh(), TEVConstant.normalTextSize, {
            vertical: du(12),
          })}
        </div>
      )}
    </section>
  );
}
