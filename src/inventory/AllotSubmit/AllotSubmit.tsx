import { int } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { CART_FAILED, AllotSubmitState } from "./AllotSubmitState";
import { CartLine } from "./CartLine";

function Body({ s }: { s: AllotSubmitState }) {
  return (
    <div>
      <dl style={{ margin: 0, background: Colors.white }}>
        {s.infoList.map((row) => (
          <div
            key={row.name}
            style={{
              display: "flex",
              alignItems: "center",
              height: du(80),
              borderTop: `1px solid ${Colors.divider}`,
            }}
          >
            <dt
              style={{
                width: du(200),
                textAlign: "right",
                ...TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize),
              }}
            >
              {row.name}
            </dt>
            <dd style={{ marginLeft: du(30), ...TEVConstant.normalTextBlack }}>{row.val}</dd>
          </div>
        ))}
      </dl>
      <div style={{ padding: `${du(24)} 0`, whiteSpace: "pre", ...TEVConstant.normalTextBold }}>
        {"  产品列表"}
        <span style={{ color: Colors.red, fontWeight: "normal" }}>（点击产品名可移除调拨单）</span>
      </div>
      <ul aria-label="调拨产品" style={{ margin: 0, padding: 0 }}>
        {s.lines.map((line) => {
          const model = s.inputs.get(int(line, "id"));
          return model ? <CartLine key={int(line, "id")} s={s} line={line} model={model} /> : null;
        })}
      </ul>
      <div
        style={{ height: du(100), lineHeight: du(100), textAlign: "center", ...TEVConstant.normalTextBlack }}
      >
        {s.totalProductWeight === "" ? "" : `调拨产品总重量：约${s.totalProductWeight}`}
      </div>
      <InkButton
        aria-disabled={!s.canSubmit}
        onClick={() => void s._submitAllot()}
        style={{
          display: "block",
          width: `calc(100% - ${du(60)})`,
          height: du(90),
          margin: `0 ${du(30)}`,
          border: "none",
          borderRadius: 5,
          background: s.canSubmit ? Colors.deepGreen : Colors.borderCCC,
          ...TEVConstant.normal(Colors.white, TEVConstant.normalTextSize),
        }}
      >
        确认提交调拨申请单
      </InkButton>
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
  const s = usePageState(() => new AllotSubmitState(cartShopId, type, productType));
  return s.detailPage(`${productType === 2 ? "好物" : "确认"}调拨(采购)单`, () => <Body s={s} />, {
    failedText: CART_FAILED,
  });
}
