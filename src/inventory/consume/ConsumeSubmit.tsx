/*
 * Draws the consumption cart of one shop and passes each action to ConsumeSubmitState, which holds
 * the lines, one input model per line and the button's colour. Typing, removing and submitting all
 * go through that state, and what is drawn is read back from it. The button's colour also decides
 * whether it can be tapped, so look and behaviour change together.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import type { FocusModel } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf, CART_MONEY, lineName } from "../allot/allotCart";
import { InfoRows, WideButton } from "../allot/cartPage";
import { LineRow } from "../allot/lineRow";
import { SUBMIT_GREY } from "./cartColour";
import { CART_FAILED, ConsumeSubmitState } from "./ConsumeSubmitState";
import { yuan } from "../../ui/utils";

/** One cart line: a tap on its name asks to remove it; its field saves it on leaving. */
function ConsumeLine({ s, line, model }: { s: ConsumeSubmitState; line: JsonMap; model: FocusModel }) {
  // typed receives the controller along with the text, since the field may have to show another
  // number than the one entered: 9 becomes 6 when 6 are available.
  return (
    <LineRow
      name={lineName(line)}
      onRemove={() => void s._deleteStock(line)}
      field={model}
      hint={str(line, "number")}
      onTyped={(text) => s.typed(line, model.controller, text)}
    >
      <div style={{ ...TEVConstant.normalTextBlack, fontWeight: 600 }}>
        {lineName(line)}
        {line.is_stock === false && <span style={{ color: Colors.red }}>（库存不足）</span>}
      </div>
      <div style={TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize)}>
        单价：{yuan(line.price, CART_MONEY)} 库存：{availableOf(line)}
        {str(line, "unit")}
      </div>
    </LineRow>
  );
}

function Body({ s }: { s: ConsumeSubmitState }) {
  // Only grey disables the button. The colour shown during typing leaves it enabled, so a tap
  // straight from a field still counts and waits for that field's save.
  const off = s.btnColor === SUBMIT_GREY;
  return (
    <div>
      <InfoRows rows={s.infoList} labelWidth={150} labelStyle={TEVConstant.normalTextBold} />
      <div style={{ padding: `${du(24)} ${du(30)}`, whiteSpace: "pre", ...TEVConstant.normalTextBold }}>
        出库产品
        <span style={{ color: Colors.red, fontWeight: "normal" }}>{"（点击产品名可移除出库单）  "}</span>
      </div>
      <ul aria-label="出库产品" style={{ margin: 0, padding: 0 }}>
        {s.lines.map((line) => {
          // Inputs are looked up by line id, and a line that has no model yet is left out.
          const model = s.inputs.get(int(line, "id"));
          // Keyed by id rather than position, so removing one line leaves the other lines' fields
          // mounted with their text.
          return model ? <ConsumeLine key={int(line, "id")} s={s} line={line} model={model} /> : null;
        })}
      </ul>
      <div style={{ height: du(40) }} />
      <WideButton
        text="确认提交消耗出库"
        onTap={() => void s._submitAllot()}
        background={s.btnColor}
        disabled={off}
        fontSize={du(32)}
      />
      <div style={{ height: du(100) }} />
    </div>
  );
}

/** The shop's consumption cart: lines saved one by one, then taken out of stock as one note. */
export function ConsumeSubmit({
  cartShopId,
  shopName,
}: { cartShopId: number; shopName: string } & Partial<RouteProps>) {
  const s = usePageState(() => new ConsumeSubmitState(cartShopId, shopName));
  return s.detailPage("确认消耗出库单", () => <Body s={s} />, {
    actions: s.defaultActions("ConsumeSubmit"),
    failedText: CART_FAILED,
  });
}
