/*
 * Builds the cart page around one AllotSubmitState, which does the reading, saving and submitting,
 * while Body draws its fields. Each line is paired by id with an input model kept in the state,
 * and the look of the submit button follows canSubmit.
 */
import { int } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { InfoRows, WideButton } from "../allot/cartPage";
import { Colors, TEVConstant } from "../../ui/style";
import { CART_FAILED, AllotSubmitState } from "./AllotSubmitState";
import { CartLine } from "./CartLine";

function Body({ s }: { s: AllotSubmitState }) {
  return (
    <div>
      <InfoRows
        rows={s.infoList}
        labelWidth={200}
        labelStyle={TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize)}
      />
      <div style={{ padding: `${du(24)} 0`, whiteSpace: "pre", ...TEVConstant.normalTextBold }}>
        {"  产品列表"}
        <span style={{ color: Colors.red, fontWeight: "normal" }}>（点击产品名可移除调拨单）</span>
      </div>
      <ul aria-label="调拨产品" style={{ margin: 0, padding: 0 }}>
        {s.lines.map((line) => {
          // applyCart syncs the models right after it replaces the lines, so each drawn line
          // should find its own. A line without a model is left out, since CartLine cannot work
          // without one.
          const model = s.inputs.get(int(line, "id"));
          return model ? <CartLine key={int(line, "id")} s={s} line={line} model={model} /> : null;
        })}
      </ul>
      <div
        style={{ height: du(100), lineHeight: du(100), textAlign: "center", ...TEVConstant.normalTextBlack }}
      >
        {s.totalProductWeight === "" ? "" : `调拨产品总重量：约${s.totalProductWeight}`}
      </div>
      <WideButton
        text="确认提交调拨申请单"
        onTap={() => void s._submitAllot()}
        background={s.canSubmit ? Colors.deepGreen : Colors.borderCCC}
        disabled={!s.canSubmit}
      />
      <div style={{ height: du(100) }} />
    </div>
  );
}

/** The shop's goods-request cart: lines saved one by one, then sent as one request. */
export function AllotSubmit({
  cartShopId,
  type,
  productType,
}: { cartShopId: number; type: number; productType: number } & Partial<RouteProps>) {
  // type goes unchanged into the read, removal and submit requests; productType goes into the
  // read, save and submit requests and also picks the title.
  const s = usePageState(() => new AllotSubmitState(cartShopId, type, productType));
  return s.detailPage(`${productType === 2 ? "好物" : "确认"}调拨(采购)单`, () => <Body s={s} />, {
    failedText: CART_FAILED,
  });
}
