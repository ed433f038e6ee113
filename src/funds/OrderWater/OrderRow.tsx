/*
 * Draws one order as a list item of label and value lines. The raw row goes through the label
 * helpers for settlement, payment type and service fee, while the other amounts are formatted
 * straight from their keys. The profit is read twice: as a number to decide whether the subsidy
 * line appears, and from the row again for the text shown.
 */
import type { CSSProperties, ReactNode } from "react";
import { asMap, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import { payTypeOf, profitOf, serviceFeeOf, settlementOf } from "./orderWaterLabels";
import { yuanAt, yuan } from "../../ui/utils";

const label: CSSProperties = { color: Colors.hint999, fontWeight: 600, fontSize: du(26) };
const value: CSSProperties = { color: "#333333", fontWeight: 600, fontSize: du(26) };

/**
 * Label and value must stay adjacent siblings, since the row's tests find a value as the element
 * after its label.
 */
function pair(key: string, shown: ReactNode) {
  return (
    <span>
      <span style={label}>{key}</span>
      <span style={value}>{shown}</span>
    </span>
  );
}

/**
 * With no right part the single child stays at the left edge, because space-between has nothing to
 * push apart.
 */
function line(left: ReactNode, right?: ReactNode) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: du(16), marginTop: du(10) }}>
      {left}
      {right}
    </div>
  );
}

/** One order of the flow with its money split. */
export function OrderRow({ row }: { row: JsonMap }) {
  // The divide_type is passed on unconverted, because settlementOf accepts numbers only and text
  // would lose its label.
  const settlement = settlementOf(asMap(row).divide_type);
  // Used for its sign alone: "-0.50" becomes -0.5 and adds the subsidy line, while 0 or unreadable
  // text gives 0 and adds none.
  const profit = profitOf(row);
  const orderNum = str(row, "order_num");
  return (
    <li
      aria-label={orderNum}
      style={{ background: Colors.white, padding: du(20), borderBottom: "1px solid #EFEFEF" }}
    >
      {line(
        <span style={value}>订单号：{orderNum}</span>,
        <span style={{ ...value, color: settlement.color }}>{settlement.text}</span>,
      )}
      {line(<span style={value}>门店：{str(row, "shop_name")}</span>)}
      {line(
        pair("时间：", str(row, "create_time")),
        pair("店员：", `${str(row, "staff_name")}(${str(row, "alias")})`),
      )}
      {line(pair("实付金额：", yuanAt(row, "pay_money")), pair("支付类型：", payTypeOf(asMap(row).pay_type)))}
      {line(pair("订单补贴金额：", yuanAt(row, "perk_money")), pair("平台服务费：", yuan(serviceFeeOf(row))))}
      {line(
        pair("平台推广费：", yuanAt(row, "talent_commission")),
        pair("员工推荐奖：", yuanAt(row, "referrer_fee")),
      )}
      {line(pair("外派补助：", yuanAt(row, "out_money")), pair("员工提成：", yuanAt(row, "staff_money")))}
      {line(pair("好评奖金：", yuanAt(row, "service_bonus")), pair("订单利润：", yuanAt(row, "profit")))}
      {profit < 0 && line(pair("营销订单，公司额外补贴：", yuanAt(row, "additional_subsidy_amount")))}
    </li>
  );
}
