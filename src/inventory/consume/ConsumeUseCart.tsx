/**
 * The quantity sheet of the consumables picker: the product, what the shop has available and a
 * quantity kept between 1 and that. The picker sends the quantity (into the cart in mode 1, consumed
 * at once in mode 2) through `callback`, and closes the sheet once the server has taken it.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { CART_MONEY } from "../allot/allotCart";
import {
  BoundedStepper,
  openSheet,
  QuantityRow,
  SheetAction,
  SheetCover,
  SheetState,
} from "../allot/quantitySheet";
import { boundsOf, confirmedText } from "./consumeQuantity";
import { yuan } from "../../ui/utils";

export const PRICE_RED = "#FE3838";

export interface ConsumeUseCartProps {
  item: JsonMap;
  /** 1: into the consumption cart; 2: consumed from the stock in use at once. */
  type: number;
  controller: TextController;
  /** The confirmed quantity as digits; `close` once the server has taken it. */
  callback: (quantity: string, close: () => void) => void;
}

export function openConsumeUseCart(props: ConsumeUseCartProps): Promise<void> {
  const label = props.type === 1 ? "加入出库车" : "确认消耗";
  return openSheet(() => <ConsumeUseCart {...props} />, label, "ConsumeUseCart", true);
}

export function ConsumeUseCart({ item, type, controller, callback }: ConsumeUseCartProps) {
  const s = usePageState(() => new SheetState());
  const bounds = boundsOf(item);
  const action = type === 1 ? "加入出库车" : "确认消耗";
  return (
    <section aria-label={action} style={{ width: "100%", background: Colors.white }}>
      <SheetCover cover={str(item, "cover")} onClose={() => s.closePage()} small />
      <div style={{ padding: du(30) }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: du(20) }}>
          <div style={{ ...TEVConstant.lagerTextBold, flex: 1 }}>{str(item, "name")}</div>
          {type === 1 &&
            TEVConstant.boldT(
              `${yuan(item.price, CART_MONEY)}/${str(item, "unit")}`,
              PRICE_RED,
              TEVConstant.lagerTextSize,
            )}
        </div>
        <div
          style={{ marginTop: du(20), ...TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize) }}
        >
          {type === 1 ? `库存：${bounds.available}` : `我的库存：${int(item, "stock")}`}
        </div>
        <QuantityRow stepper={<BoundedStepper controller={controller} bounds={bounds} />}>
          <SheetAction
            text={action}
            onTap={() => callback(confirmedText(controller.text), () => s.closePage())}
          />
        </QuantityRow>
      </div>
    </section>
  );
}
