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
import { getNavigator } from "../../platform/navigator";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";
import { HwAllotCartState, type HwAllotCartAdd } from "./HwAllotCartState";

export type { HwAllotCartAdd };

export const SPEC_FAILED = "规格加载失败";

const PURPLE = "#9370DB";
const LAVENDER = "#EDE9FE";
const PLAIN = "#F2F2F2";
const GREY_BUTTON = "#BDBDBD";
const QUANTITY_FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(4)];

export function openHwAllotCart(goodsRow: JsonMap, onAdd: HwAllotCartAdd): Promise<void> {
  return getNavigator()
    .showModal<void>(() => <HwAllotCart goodsRow={goodsRow} onAdd={onAdd} />, {
      transition: "slide-up",
      label: "选择规格",
      name: "HwAllotCart",
    })
    .then(() => undefined);
}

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
  const soldOut = s.stock <= 0;
  return (
    <>
      {s.specGroups.map((group, g) => (
        <div key={`${g}-${str(group, "name")}`} role="group" aria-label={str(group, "name")}>
          <div style={{ ...TEVConstant.normalTextBold, margin: `${du(20)} 0 ${du(12)}` }}>
            {str(group, "name")}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(16) }}>
            {list(group, "spec_value").map((value, v) => {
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

function Stepper({ s }: { s: HwAllotCartState }) {
  const step = s.purchaseStep;
  const icon = (name: string) => TEVUIFactory.assetImg(name, du(48), du(48));
  const bare: CSSProperties = { padding: 0, border: "none", background: "none", lineHeight: 0 };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        border: `1px solid ${Colors.borderDEDEDE}`,
        borderRadius: du(8),
      }}
    >
      <InkButton aria-label="减少数量" onClick={() => s.tapMinus()} style={bare}>
        {icon("img/s_24.png")}
      </InkButton>
      <TEVTextField
        ariaLabel="数量"
        hintText={String(step)}
        enabled={step === 1}
        controller={s.quantityField}
        inputFormatters={QUANTITY_FORMATTERS}
        keyboardType="number"
        textAlign="center"
        size={{ width: du(110), height: du(48) }}
        padding={0}
        contentPadding={0}
        onChanged={(text) => s.typedQuantity(text)}
      />
      <InkButton aria-label="增加数量" onClick={() => s.tapPlus()} style={bare}>
        {icon("img/s_25.png")}
      </InkButton>
    </div>
  );
}

function Detail({ s }: { s: HwAllotCartState }) {
  const d = s.specDetail;
  return (
    <div style={{ padding: du(30) }}>
      <div style={{ display: "flex", gap: du(20), alignItems: "baseline" }}>
        <div style={{ ...TEVConstant.lagerTextBold, flex: 1 }}>{str(d, "name")}</div>
        {TEVConstant.boldT(`￥${str(d, "price")}`, Colors.red, TEVConstant.lagerTextSize)}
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
      <div style={{ display: "flex", alignItems: "center", marginTop: du(40), gap: du(10) }}>
        <span style={{ ...TEVConstant.normalTextBlack, whiteSpace: "pre" }}>{"数量   "}</span>
        <Stepper s={s} />
        <span style={{ flex: 1 }} />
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
      </div>
    </div>
  );
}

/** The sheet itself: a white panel at the bottom, the goods' cover across its top. */
export function HwAllotCart({ goodsRow, onAdd }: { goodsRow: JsonMap; onAdd: HwAllotCartAdd }) {
  const s = usePageState(() => new HwAllotCartState(goodsRow, onAdd));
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
      <div style={{ position: "relative" }}>
        {TEVUIFactory.loadImg(str(goodsRow, "cover"), {
          fit: "cover",
          radius: 0,
          size: { width: "100%", height: du(420) },
        })}
        <button
          type="button"
          aria-label="关闭"
          onClick={() => s.closePage()}
          style={{
            position: "absolute",
            top: du(20),
            right: du(20),
            width: du(56),
            height: du(56),
            border: "none",
            borderRadius: "50%",
            background: Colors.red,
            ...TEVConstant.normal(Colors.white, TEVConstant.lagerTextSize),
          }}
        >
          ×
        </button>
      </div>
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
