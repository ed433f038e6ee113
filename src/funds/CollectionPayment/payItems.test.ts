/*
 * Checks which lines of a month can be paid, what body each payment sends and how a status number
 * is worded. The cases build a month row, overlay the statuses they care about and run it through
 * the DUES_ITEMS table by way of payableItems, paymentBody or statusText.
 */
import { describe, expect, it } from "vitest";
import { DUES_ITEMS, payableItems, paymentBody, statusText } from "./payItems";

/**
 * No status has a default here, so one that a case leaves out is undefined and reads as nothing to
 * pay.
 */
const month = (statuses: Partial<Record<string, unknown>>) => ({
  id: 601,
  create_date: "2024-03",
  money: "8650.00",
  money_staff_r: "260.00",
  staff_r_fee: "120.00",
  service_fee: "35.50",
  promotion_fee: "18.00",
  month_fee: "500.00",
  ...statuses,
});

const ALL_PENDING = {
  staff_r_fee_status: 1,
  service_fee_status: 1,
  promotion_status: 1,
  month_status: 1,
};

describe("the pay items", () => {
  it("each button pays its own item: type, amount and summary of that line", () => {
    const row = month(ALL_PENDING);
    const bodies = payableItems(row).map((item) => [item.pay?.button, paymentBody(802, row, item)]);
    // The fourth payable sends type "5", so a type can't be worked out from an item's position.
    expect(bodies).toEqual([
      ["缴纳款项一", { shop_id: 802, id: 601, type: "1", money: "120.00", summary: "缴纳2024-03的中介费" }],
      [
        "缴纳款项二",
        { shop_id: 802, id: 601, type: "2", money: "35.50", summary: "缴纳2024-03的平台服务费" },
      ],
      ["缴纳款项三", { shop_id: 802, id: 601, type: "3", money: "18.00", summary: "缴纳2024-03的不推广费" }],
      [
        "缴纳款项四",
        { shop_id: 802, id: 601, type: "5", money: "500.00", summary: "缴纳2024-03的月付/分期费用" },
      ],
    ]);
  });

  it("offers a button only for a pending payable", () => {
    // money_status is pending as well, but a receivable has no pay entry and so gets no button.
    const row = month({ month_status: 2, promotion_status: 1, service_fee_status: 0, money_status: 1 });
    expect(payableItems(row).map((i) => i.pay?.button)).toEqual(["缴纳款项三"]);
  });

  // The string "1" falls through to the last text because statusOf compares with strict equality.
  it.each([
    [2, "已发放", "已缴纳"],
    [1, "待发放", "待缴纳"],
    [0, "无需发放", "无需缴纳"],
    [3, "无需发放", "无需缴纳"],
    ["1", "无需发放", "无需缴纳"],
    [undefined, "无需发放", "无需缴纳"],
  ])("status %j reads %s for a receivable and %s for a payable", (status, received, paid) => {
    const row = month({ money_status: status, month_status: status });
    const [receivable] = DUES_ITEMS;
    const payable = DUES_ITEMS[5];
    expect([statusText(row, receivable), statusText(row, payable)]).toEqual([received, paid]);
  });
});
