/*
 * Pins the request codes, amount parsing and account setting of the fund pages as plain function
 * calls, with no page rendered. The code tables are checked through the bodies they produce, so a
 * changed code shows up as a changed request. Amounts and accounts are checked on both accepted
 * and rejected input.
 */
import { describe, expect, it } from "vitest";
import {
  FUND_PATHS,
  fundBody,
  fundOfFlowType,
  receivingAccounts,
  sendableAmount,
  type FundRequest,
} from "./fundTypes";

describe("the fund codes of each request", () => {
  it.each<[FundRequest, string, Record<string, unknown>, Record<string, unknown>]>([
    ["flows", "/Finance/getShopWaterList", { shop_id: 801, type: 1 }, { shop_id: 801, type: 2 }],
    ["topUps", "/Finance/getShopWaterRecharge", { shop_id: 801 }, { shop_id: 801, type: 2 }],
    ["topUp", "/Finance/submitProcureRecharge", { shop_id: 801 }, { shop_id: 801, type: 1 }],
    ["transfer", "/Finance/submitShopToShopBalance", { shop_id: 801 }, { shop_id: 801, type: 1 }],
  ])("%s (%s): the reserve fund sends %j, the purchase fund %j", (request, path, reserve, purchase) => {
    expect(FUND_PATHS[request]).toBe(path);
    expect(fundBody(request, "reserve", { shop_id: 801 })).toEqual(reserve);
    expect(fundBody(request, "purchase", { shop_id: 801 })).toEqual(purchase);
  });

  it("never lets a caller's own type field stand for the reserve fund's missing code", () => {
    expect(fundBody("topUp", "reserve", { shop_id: 1, type: 9 })).toEqual({ shop_id: 1, type: 9 });
    // The code is spread after the caller's fields, so the purchase fund's 1 overwrites the 9.
    expect(fundBody("topUp", "purchase", { shop_id: 1, type: 9 })).toEqual({ shop_id: 1, type: 1 });
    // Only 2 is compared, so 7 takes the same fallback branch as 1.
    expect([fundOfFlowType(1), fundOfFlowType(2), fundOfFlowType(7)]).toEqual([
      "reserve",
      "purchase",
      "reserve",
    ]);
  });
});

describe("amounts the forms send", () => {
  // Blanks go before the pattern is tested, so "1 00" joins into "100"; the result stays a string,
  // which keeps the decimals of "1000.00".
  it.each([
    ["1 00", "100"],
    [" 12.5 ", "12.5"],
    ["0.01", "0.01"],
    ["12.34", "12.34"],
    // As any amount field reads them.
    ["１２", "12"],
    ["1,000.00", "1000.00"],
    ["¥ 12", "12"],
  ])("%j is sent as %j", (typed, sent) => {
    expect(sendableAmount(typed)).toBe(sent);
  });

  // "0.00" fits the digit pattern and fails only the above-zero check, while "12." fails the
  // pattern because a point needs a digit after it.
  it.each(["", "   ", "0", "0.00", "12.345", "1e3", "-5", ".", "12.", "1.2.3", "10,00", "12元"])(
    "%j is refused",
    (typed) => {
      expect(sendableAmount(typed)).toBeNull();
    },
  );
});

describe("the receiving accounts", () => {
  it("reads both funds from the setting, and keeps a default for a missing or broken half", () => {
    expect(receivingAccounts("a@x.cn,甲公司;b@x.cn,乙公司")).toEqual({
      reserve: { account: "a@x.cn", holder: "甲公司" },
      purchase: { account: "b@x.cn", holder: "乙公司" },
    });
    // Without a semicolon the split yields one part, so the purchase half is undefined and falls
    // back.
    const half = receivingAccounts("a@x.cn,甲公司");
    expect(half.reserve.account).toBe("a@x.cn");
    expect(half.purchase.account).not.toBe("");
    // Both halves of ",;" parse to empty fields and become null, which selects the defaults.
    expect(receivingAccounts(",;").reserve.holder).not.toBe("");
  });
});
