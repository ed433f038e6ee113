/*
 * Draws one cart line and ties it to the cart state: typed text goes to typed(), a removal to
 * _deleteStock(). Stock, price and the short mark come from the line as last read, while the text
 * being edited lives in the model, so the two can differ until the next read.
 */
import { str, type JsonMap } from "../../core/data/read";
import type { FocusModel } from "../../core/model/FocusModel";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf, CART_MONEY, lineName, stepOf } from "../allot/allotCart";
import { LineRow } from "../allot/lineRow";
import type { AllotSubmitState } from "./AllotSubmitState";
import { yuan } from "../../ui/utils";

const DARK_GREY = "#555555";

/** One cart line: a tap on its left part asks to remove it; its field saves it on leaving. */
export function CartLine({ s, line, model }: { s: AllotSubmitState; line: JsonMap; model: FocusModel }) {
  // The step also serves as the hint of a blank field, which matches what a blank field is saved
  // as.
  const q = stepOf(line);
  const available = availableOf(line);
  const weight = "product_weight" in line ? `重量:约${str(line, "product_weight")}g` : "";
  // A missing amount falls back to "0" and null is ruled out separately; both give the plain row.
  // An amount of 20 adds the original price beside the selling price.
  const subsidised = str(line, "company_subsidy_amount", "0") !== "0" && line.company_subsidy_amount !== null;
  const stockText = `库存:${available}${str(line, "unit")}`;
  return (
    <LineRow
      name={lineName(line)}
      onRemove={() => void s._deleteStock(line)}
      field={model}
      hint={String(q)}
      onTyped={(text) => s.typed(line, model.controller, text)}
    >
      <div style={TEVConstant.normalTextBlack}>
        {lineName(line)}
        {line.is_stock === false && <span style={{ color: Colors.red }}>（库存不足）</span>}
      </div>
      {subsidised ? (
        <>
          <div style={{ ...TEVConstant.normal(DARK_GREY, TEVConstant.smallTextSize), fontWeight: "bold" }}>
            售价:{yuan(line.price, CART_MONEY)} 原价:
            {yuan(line.original_price, { ...CART_MONEY, prefix: "￥ " })}
          </div>
          <div style={TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize)}>
            {stockText} {weight}
          </div>
        </>
      ) : (
        <div style={TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize)}>
          售价:{yuan(line.price, CART_MONEY)} {stockText} {weight}
        </div>
      )}
    </LineRow>
  );
}
