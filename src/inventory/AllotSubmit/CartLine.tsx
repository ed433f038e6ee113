import { useCallback } from "react";
import { str, type JsonMap } from "../../core/data/read";
import type { FocusModel } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";
import { availableOf, lineName, stepOf, yuan } from "../allot/allotCart";
import type { AllotSubmitState } from "./AllotSubmitState";

const FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(4)];
const FIELD_FILL = "#F2F2F2";
const DARK_GREY = "#555555";

const amount = (value: unknown) => yuan(value).slice(1);

/** One cart line: a tap on its left part asks to remove it; its field saves it on leaving. */
export function CartLine({ s, line, model }: { s: AllotSubmitState; line: JsonMap; model: FocusModel }) {
  const q = stepOf(line);
  const available = availableOf(line);
  const weight = "product_weight" in line ? `重量:约${str(line, "product_weight")}g` : "";
  const subsidised = str(line, "company_subsidy_amount", "0") !== "0" && line.company_subsidy_amount !== null;
  const attach = useCallback((input: HTMLInputElement | null) => model.attach(input), [model]);
  const stockText = `库存:${available}${str(line, "unit")}`;
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${du(20)} ${du(30)}`,
        borderTop: `1px solid ${Colors.divider}`,
        background: Colors.white,
        listStyle: "none",
      }}
    >
      <InkButton
        aria-label={`移除 ${lineName(line)}`}
        onClick={() => void s._deleteStock(line)}
        style={{ flex: 1, padding: 0, border: "none", background: "none", textAlign: "left" }}
      >
        <div style={TEVConstant.normalTextBlack}>
          {lineName(line)}
          {line.is_stock === false && <span style={{ color: Colors.red }}>（库存不足）</span>}
        </div>
        {subsidised ? (
          <>
            <div style={{ ...TEVConstant.normal(DARK_GREY, TEVConstant.smallTextSize), fontWeight: "bold" }}>
              售价:￥{amount(line.price)} 原价:￥ {amount(line.original_price)}
            </div>
            <div style={TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize)}>
              {stockText} {weight}
            </div>
          </>
        ) : (
          <div style={TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize)}>
            售价:￥{amount(line.price)} {stockText} {weight}
          </div>
        )}
      </InkButton>
      <div style={{ background: FIELD_FILL, flex: "none" }}>
        <TEVTextField
          ariaLabel={`${lineName(line)} 数量`}
          hintText={String(q)}
          enabled
          plain
          controller={model.controller}
          inputRef={attach}
          inputFormatters={FORMATTERS}
          keyboardType="number"
          textAlign="center"
          radius={0}
          size={{ width: du(110), height: du(60) }}
          onChanged={(text) => s.typed(line, model.controller, text)}
        />
      </div>
    </li>
  );
}
