/*
 * Pins which refund amounts read as yuan, rounded to two decimals, and which give null.
 */
import { describe, expect, it } from "vitest";
import { refundLine } from "./cases";

describe("the offline refund line", () => {
  // 1e21 is here because plain String() would turn it into 1e+21.
  it.each([
    [30, "30元"],
    ["28.5", "28.5元"],
    [12.345, "12.35元"],
    [0.1 + 0.2, "0.3元"],
    [1e21, "1000000000000000000000元"],
    ["-5", "-5元"],
  ])("reads %s as %s", (amount, line) => {
    expect(refundLine({ refund_amount: amount })).toBe(line);
  });

  it.each([[0], ["0"], ["0.00"], [""], [null], [undefined], ["待定"]])("is left out for %j", (amount) => {
    expect(refundLine({ refund_amount: amount })).toBeNull();
  });
});
