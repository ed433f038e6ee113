/**
 * The materials sheet of the goods-request catalogue: the product, what the warehouse has available,
 * the shop's own stock and what it may still request, and a quantity kept between 1 and the smaller of
 * the last two. The catalogue adds to the cart through `callback` and closes the sheet after it has.
 */
import { str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf, CART_MONEY } from "../allot/allotCart";
import { quantityToAdd, upperOf, type Bounds } from "../allot/materialsQuantity";
import {
  BoundedStepper,
  openSheet,
  QuantityRow,
  SheetAction,
  SheetCover,
  SheetState,
} from "../allot/quantitySheet";
import { yuan } from "../../ui/utils";

export interface AllotCartProps {
  item: JsonMap;
  shopInStock: number;
  shopSureAllotNum: number;
  controller: TextController;
  /** The quantity, within the bounds; `close` once the cart has taken it. */
  callback: (quantity: number, close: () => void) => void;
}

export function openAllotCart(props: AllotCartProps): Promise<void> {
  return openSheet(() => <AllotCart {...props} />, "加入调拨车", "AllotCart");
}

export function AllotCart({ item, shopInStock, shopSureAllotNum, controller, callback }: AllotCartProps) {
  const s = usePageState(() => new SheetState());
  const bounds: Bounds = { available: availableOf(item), allowance: shopSureAllotNum };
  const add = () => {
    const quantity = quantityToAdd(controller.text, bounds);
    if (quantity !== null) callback(quantity, () => s.closePage());
  };
  return (
    <section aria-label="加入调拨车" style={{ width: "100%", background: Colors.white }}>
      <SheetCover cover={str(item, "cover")} onClose={() => s.closePage()} />
      <div style={{ padding: du(30) }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: du(20) }}>
          <div style={{ ...TEVConstant.lagerTextBold, flex: 1 }}>{str(item, "name")}</div>
          {TEVConstant.boldT(
            `${yuan(item.price, CART_MONEY)}/${str(item, "unit")}`,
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
        <QuantityRow stepper={<BoundedStepper controller={controller} bounds={bounds} />}>
          <SheetAction text="加入调拨车" onTap={add} enabled={upperOf(bounds) >= 1} />
        </QuantityRow>
      </div>
    </section>
  );
}
