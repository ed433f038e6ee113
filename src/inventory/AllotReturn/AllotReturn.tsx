/*
 * Draws the page that asks to return goods from one order: the order's head, a reason box, the
 * notes, a quantity row for each line and the submit button. AllotReturnState owns the data, the
 * text controllers and the requests; the components here read from it and hand edits and the
 * submit tap back.
 */
import { useSyncExternalStore } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { RequiredTextCard } from "../../ui/dialogs";
import { Colors, TEVConstant } from "../../ui/style";
import { WideButton } from "../allot/cartPage";
import { LineRow } from "../allot/lineRow";
import { TOMATO, unitPrice } from "../records/allotStatus";
import { OrderHead } from "../records/orderParts";
import { AllotReturnState, RETURN_FAILED } from "./AllotReturnState";

/**
 * Each note also serves as its own React key in Body, so no two may have the same text.
 */
const NOTES = [
  "确认需要申请退货的产品和数量",
  "（点击下方产品可移除调拨单）",
  "(规则：确认收货前和确认收货一周内，可申请退货)",
];

/**
 * Typing goes raw to s.typed, which writes the corrected text into this same controller and posts
 * it: with 5 ordered, typing 9 shows and sends 5.
 */
function Line({ s, line, field }: { s: AllotReturnState; line: JsonMap; field: TextController }) {
  // The focus model wraps the same controller. Leaving an emptied field through it puts the 1
  // back.
  const focus = s.focus.get(int(line, "id"));
  // The field follows its controller: the page corrects what was typed.
  useSyncExternalStore(
    (listener) => field.subscribe(listener),
    () => field.text,
  );
  const name = str(line, "name");
  return (
    <LineRow
      name={name}
      field={focus ?? field}
      hint="1"
      fieldLabel={`${name} 退货数量`}
      onTyped={(text) => s.typed(line, text)}
      spaced
    >
      <div style={TEVConstant.normalTextBlack}>
        {int(line, "status") === -1 && <span style={{ color: Colors.red }}>已撤销</span>}[{str(line, "code")}]{" "}
        {name}
      </div>
      <div style={{ ...TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize), marginTop: du(6) }}>
        {unitPrice(line)}
      </div>
    </LineRow>
  );
}

function Body({ s }: { s: AllotReturnState }) {
  return (
    <div>
      <OrderHead order={s.detail}>
        <span style={{ color: TOMATO, fontSize: 12 }}>待确认</span>
      </OrderHead>
      <RequiredTextCard label="原因说明 " hint="请填写" controller={s.reason} lines={4} maxLength={500} />
      {NOTES.map((note) => (
        <p
          key={note}
          style={{
            margin: `${du(12)} 0`,
            textAlign: "center",
            color: Colors.red,
            fontSize: TEVConstant.smallTextSize,
          }}
        >
          {note}
        </p>
      ))}
      <ul aria-label="退货产品" style={{ margin: 0, padding: 0 }}>
        {s.lines.map((line) => {
          // Controllers are kept by line id, so two lines with one id would share a field. A line
          // without a controller is left out.
          const field = s.fields.get(int(line, "id"));
          return field ? <Line key={int(line, "id")} s={s} line={line} field={field} /> : null;
        })}
      </ul>
      <WideButton
        text="确认提交调拨申请单"
        onTap={() => void s._applyReturn()}
        background={Colors.red}
        marginY={60}
      />
    </div>
  );
}

/** 申请退款 (as the platform titles it): a return of an order's goods, with its reason. */
export function AllotReturn({ id, onChanged }: { id: number; onChanged?: () => void } & Partial<RouteProps>) {
  // onChanged runs only after the return request has given a result, before the pause that closes
  // the page.
  const s = usePageState(() => new AllotReturnState(id, onChanged));
  return s.detailPage("申请退款", () => <Body s={s} />, { failedText: RETURN_FAILED });
}
