/*
 * Renders single order rows and reads back the text beside a label, so each money case is checked
 * as the user sees it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OrderRow } from "./OrderRow";

/**
 * Relies on the label span being directly followed by its value span; a label that is not drawn
 * makes getByText throw.
 */
const shown = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe("an order of the flow", () => {
  // For the fees "60.00" and "0.50" the sum is (6000 + 50) / 100, written with two places as
  // 60.50.
  it.each([
    // A figure in cents keeps its cents; the profit used to be read as a number first.
    ["订单利润：", { profit: "60.50" }, "￥60.50"],
    ["订单利润：", { profit: -5 }, "-￥5"],
    ["订单利润：", { profit: "abc" }, "￥0"],
    ["实付金额：", { pay_money: 0.1 + 0.2 }, "￥0.3"],
    ["实付金额：", { pay_money: 1e21 }, "￥1000000000000000000000"],
    ["平台服务费：", { fee: "60.00", franchise_fee: "0.50" }, "￥60.50"],
    ["平台服务费：", { fee: "abc", franchise_fee: 0 }, "￥0"],
  ])("draws %s of %j as %j", (label, row, text) => {
    render(
      <ul>
        <OrderRow row={{ order_num: "KP1", ...row }} />
      </ul>,
    );
    expect(shown(label)).toBe(text);
  });

  it("offers the company's extra subsidy only on an order at a loss", () => {
    render(
      <ul>
        <OrderRow row={{ order_num: "KP1", profit: "-0.50", additional_subsidy_amount: "3.00" }} />
      </ul>,
    );
    expect(shown("营销订单，公司额外补贴：")).toBe("￥3.00");
  });
});
