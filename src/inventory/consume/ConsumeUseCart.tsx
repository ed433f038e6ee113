/**
 * The quantity sheet of the consumables picker: the product, what the shop has available and a
 * quantity kept between 1 and that. The picker sends the quantity (into the cart in mode 1, consumed
 * at once in mode 2) through `callback`, and closes the sheet once the server has taken it.
 */
import type { CSSProperties } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";
import { yuan } from "../allot/allotCart";
import type { FieldChange } from "../allot/materialsQuantity";
import { boundsOf, confirmedText, minus, plus, typed } from "./consumeQuantity";

export const PRICE_RED = "#FE3838";
const FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(4)];

export interface ConsumeUseCartProps {
  item: JsonMap;
  /** 1: into the consumption cart; 2: consumed from the stock in use at once. */
  type: number;
  controller: TextController;
  /** The confirmed quantity as digits; `close` once the server has taken it. */
  callback: (quantity: string, close: () => void) => void;
}

export function openConsumeUseCart(props: ConsumeUseCartProps): Promise<void> {
  return getNavigator()
    .showModal<void>(() => <ConsumeUseCart {...props} />, {
      transition: "slide-up",
      label: props.type === 1 ? "加入出库车" : "确认消耗",
      name: "ConsumeUseCart",
      barrierDismissible: true,
    })
    .then(() => undefined);
}

class ConsumeUseCartState extends BaseState {
  override onLoad(): void {} // everything came with the picker's row
}

export function ConsumeUseCart({ item, type, controller, callback }: ConsumeUseCartProps) {
  const s = usePageState(() => new ConsumeUseCartState());
  const bounds = boundsOf(item);
  const apply = (change: FieldChange) => {
    controller.text = change.text;
    if (change.toast !== undefined) toast.show(change.toast);
  };
  const bare: CSSProperties = { padding: 0, border: "none", background: "none", lineHeight: 0 };
  const action = type === 1 ? "加入出库车" : "确认消耗";
  return (
    <section aria-label={action} style={{ width: "100%", background: Colors.white }}>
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
            width: du(40),
            height: du(40),
            padding: 0,
            border: "none",
            borderRadius: "50%",
            background: Colors.red,
            ...TEVConstant.normal(Colors.white, TEVConstant.middleTextSize),
          }}
        >
          ×
        </button>
      </div>
      <div style={{ padding: du(30) }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: du(20) }}>
          <div style={{ ...TEVConstant.lagerTextBold, flex: 1 }}>{str(item, "name")}</div>
          {type === 1 &&
            TEVConstant.boldT(
              `${yuan(item.price)}/${str(item, "unit")}`,
              PRICE_RED,
              TEVConstant.lagerTextSize,
            )}
        </div>
        <div
          style={{ marginTop: du(20), ...TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize) }}
        >
          {type === 1 ? `库存：${bounds.available}` : `我的库存：${int(item, "stock")}`}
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
            onClick={() => callback(confirmedText(controller.text), () => s.closePage())}
            style={{
              height: du(66),
              padding: `0 ${du(36)}`,
              border: "none",
              borderRadius: du(33),
              background: Colors.red,
              ...TEVConstant.normal(Colors.white, TEVConstant.normalTextSize),
            }}
          >
            {action}
          </button>
        </div>
      </div>
    </section>
  );
}
