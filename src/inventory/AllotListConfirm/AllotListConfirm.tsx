/*
 * Draws a batch's head, a row with a quantity field for its lines, and the two buttons that reject
 * or confirm the whole. AllotListConfirmState reads, saves and closes; the components here pass
 * taps and typing to it and draw from its detail, lines and inputs. The inputs are synced to the
 * lines after each successful read, and the two are matched by line id.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import type { FocusModel } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { LineRow } from "../allot/lineRow";
import { BLUE_VIOLET, TOMATO, unitPrice } from "../records/allotStatus";
import { OrderHead } from "../records/orderParts";
import { AllotListConfirmState, CONFIRM_FAILED } from "./AllotListConfirmState";

/**
 * The withdrawn mark depends on the batch's status, so at -1 it stands on each row. Typing only
 * corrects a "0" and redraws; the save starts from the callback the state gave to its LineInputs.
 * The controller is passed along so that typed() can rewrite the text.
 */
function Line({ s, line, model }: { s: AllotListConfirmState; line: JsonMap; model: FocusModel }) {
  const name = str(line, "name");
  return (
    <LineRow
      name={name}
      onRemove={() => void s._deleteStock(line)}
      field={model}
      hint="1"
      onTyped={(text) => s.typed(model.controller, text)}
      spaced
    >
      <div style={TEVConstant.normalTextBlack}>
        {int(s.detail, "status") === -1 && <span style={{ color: TOMATO }}>已撤销</span>}[{str(line, "code")}]{" "}
        {name}
      </div>
      <div style={{ ...TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize), marginTop: du(6) }}>
        {unitPrice(line)}
      </div>
      <div style={{ ...TEVConstant.normal(BLUE_VIOLET, TEVConstant.smallTextSize), marginTop: du(6) }}>
        剩余可调拨库存数：{str(line, "available_stock")}
      </div>
    </LineRow>
  );
}

const action = (color: string) => ({
  width: du(220),
  height: du(90),
  border: "none",
  borderRadius: 5,
  background: color,
  ...TEVConstant.normal(Colors.white, TEVConstant.normalTextSize),
});

function Body({ s }: { s: AllotListConfirmState }) {
  const d = s.detail;
  return (
    <div>
      <OrderHead order={d}>
        {int(d, "status") === 1 && <span style={{ color: Colors.red, fontSize: 12 }}>待确认</span>}
      </OrderHead>
      <p
        style={{
          margin: `${du(20)} 0`,
          textAlign: "center",
          color: Colors.red,
          fontSize: TEVConstant.smallTextSize,
        }}
      >
        （点击下方产品名可移除调拨单）
      </p>
      <ul aria-label="首批物料" style={{ margin: 0, padding: 0 }}>
        {s.lines.map((line) => {
          // Looked up by the same id that serves as the key, so when one line is removed the
          // others keep their own field and what is typed in it. A line without a field is left
          // out, since a row cannot be drawn without its model.
          const model = s.inputs.get(int(line, "id"));
          return model ? <Line key={int(line, "id")} s={s} line={line} model={model} /> : null;
        })}
      </ul>
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: du(100) }}>
        <InkButton style={action(Colors.red)} onClick={() => void s._rejectAllot()}>
          驳回调拨单
        </InkButton>
        <InkButton style={action(Colors.deepGreen)} onClick={() => void s._confirmAllot()}>
          确认调拨
        </InkButton>
      </div>
      <div style={{ height: du(100) }} />
    </div>
  );
}

/** 确认首批物料调拨单: the first batch of a new shop's materials, opened from its order's card. */
export function AllotListConfirm({
  id,
  onChanged,
}: { id: number; onChanged?: () => void } & Partial<RouteProps>) {
  // The state calls onChanged after a save answered with 200, a removal, a rejection or a
  // confirmation. The order list uses it to mark its records stale and reads them again once this
  // page has closed.
  const s = usePageState(() => new AllotListConfirmState(id, onChanged));
  return s.detailPage("确认首批物料调拨单", () => <Body s={s} />, { failedText: CONFIRM_FAILED });
}
