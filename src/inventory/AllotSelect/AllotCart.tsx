/**
 * The materials sheet of the goods-request catalogue: the product, what the warehouse has available,
 * the shop's own stock and what it may still request, and a quantity kept between 1 and the smaller of
 * the last two. The catalogue adds to the cart through `callback` and closes the sheet after it has.
 */
import type { CSSProperties } from "react";
import { str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";
import { availableOf, yuan } from "../allot/allotCart";
import {
  minus,
  plus,
  quantityToAdd,
  typed,
  upperOf,
  type Bounds,
  type FieldChange,
} from "../allot/materialsQuantity";

export interface AllotCartProps {
  item: JsonMap;
  shopInStock: number;
  shopSureAllotNum: number;
  controller: TextController;
  /** The quantity, within the bounds; `close` once the cart has taken it. */
  callback: (quantity: number, close: () => void) => void;
}

const FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(4)];

export function openAllotCart(props: AllotCartProps): Promise<void> {
  return getNavigator()
    .showModal<void>(() => <AllotCart {...props} />, {
      transition: "slide-up",
      label: "加入调拨车",
      name: "AllotCart",
    })
    .then(() => undefined);
}

class AllotCartState extends BaseState {
  override onLoad(): void {} // everything came with the catalogue's row and allowance
}

export function AllotCart({ item, shopInStock, shopSureAllotNum, controller, callback }: AllotCartProps) {
  const s = usePageState(() => new AllotCartState());
  const bounds: Bounds = { available: availableOf(item), allowance: shopSureAllotNum };
  const apply = (change: FieldChange) => {
    controller.text = change.text;
    if (change.toast !== undefined) toast.show(change.toast);
  };
  const add = () => {
    const quantity = quantityToAdd(controller.text, bounds);
    if (quantity !== null) callback(quantity, () => s.closePage());
  };
  const bare: CSSProperties = { padding: 0, border: "none", background: "none", lineHeight: 0 };
  const canAdd = upperOf(bounds) >= 1;
  return (
    <section aria-label="加入调拨车" style={{ width: "100%", background: Colors.white }}>
      <div style={{ position: "relative" }}>
        {TEVUIFactory.loadImg(str(item, "cover"), {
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
      <div style={{ padding: du(30) }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: du(20) }}>
          <div style={{ ...TEVConstant.lagerTextBold, flex: 1 }}>{str(item, "name")}</div>
          {TEVConstant.boldT(
            `${yuan(item.price)}/${str(item, "unit")}`,
            Colors.red,
            TEVConstant.lagerTextSize,
          )}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            marginTop: du(20),
            ...TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize),
          }}
        >
          <span>总仓库存：{bounds.available}</span>
          <span>我的库存：{shopInStock}</span>
          <span>还可调拨数：{shopSureAllotNum}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: du(40), gap: du(10) }}>
          <span style={{ ...TEVConstant.normalTextBlack, whiteSpace: "pre" }}>{"数量   "}</span>
          <div style={{ display: "flex", alignItems: "center", border: `1px solid ${Colors.borderDEDEDE}` }}>
            <InkButton aria-label="减少数量" onClick={() => apply(minus(controller.text))} style={bare}>
              {TEVUIFactory.assetImg("img/s_24.png", du(48), du(48))}
            </InkButton>
            <TEVTextField
              ariaLabel="数量"
              hintText="1"
              enabled
              controller={controller}
              inputFormatters={FORMATTERS}
              keyboardType="number"
              textAlign="center"
              size={{ width: du(110), height: du(48) }}
              padding={0}
              contentPadding={0}
              onChanged={(text) => apply(typed(text, bounds))}
            />
            <InkButton
              aria-label="增加数量"
              onClick={() => apply(plus(controller.text, bounds))}
              style={bare}
            >
              {TEVUIFactory.assetImg("img/s_25.png", du(48), du(48))}
            </InkButton>
          </div>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-disabled={!canAdd}
            onClick={add}
            style={{
              height: du(66),
              padding: `0 ${du(36)}`,
              border: "none",
              borderRadius: du(33),
              background: canAdd ? Colors.red : Colors.borderCCC,
              ...TEVConstant.normal(Colors.white, TEVConstant.normalTextSize),
            }}
          >
            加入调拨车
          </button>
        </div>
      </div>
    </section>
  );
}
