// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads shop 801 (account balance 1000); 冯店长 leads shop 802.
const CHEN = "10003";
const FENG = "10009";

/**
 * Calls go out as CHEN unless a third argument names another account, so a case about shop 802 has
 * to pass FENG.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;
/**
 * Only the data part survives here, so a refusal's code and message are lost. Cases that check a
 * refusal use s.call directly.
 */
const data = async (path: string, body: Row, who = CHEN) => (await s.call<Row>(path, body, who)).data;
const rows = async (path: string, body: Row, who = CHEN) => (await data(path, body, who)).list as Row[];

/**
 * Builds a valid claim with two freshly uploaded pictures joined by a comma. The extra fields are
 * spread last, so a case can spoil exactly one field and leave the rest valid.
 */
async function claim(extra: Row = {}) {
  const img = [await s.upload(), await s.upload()].join(",");
  return s.call("/Shop/submitReimbursement", {
    reason: "购买耗材",
    date_time: "2026-12-20",
    img_list: img,
    shop_id: 801,
    money: "120.50",
    summary: "",
    ...extra,
  });
}

describe("claims", () => {
  it("keeps a claim the account covers, first in the list, and answers 202 for one above the balance", async () => {
    expect(await claim()).toMatchObject({ code: 200 });
    // New claims come first, so the first row of page 1 is the one just filed.
    const [first] = await rows("/Shop/getReimbursementList", { shop_id: 801, page: 1, date: "" });
    expect(first).toMatchObject({ reason: "购买耗材", money: "120.50", status: 1 });
    expect(String((first.img_list as string[])[0])).toMatch(/^\/uploads\//);
    // 879.50 left: 900 is too much, and is not kept.
    expect(await claim({ money: "900" })).toMatchObject({ code: 202, msg: "门店账户余额不足" });
    // The list is read again because 202 alone doesn't show that the claim was dropped. A row with
    // money "900" here would mean it was stored despite the answer.
    const again = await rows("/Shop/getReimbursementList", { shop_id: 801, page: 1, date: "" });
    expect(again.filter((c) => c.money === "900")).toEqual([]);
  });

  it("pages the claims four at a time with every status, and filters by month", async () => {
    // Both pages are requested at once. Promise.all keeps the order of its input, so the first
    // result is page 1 whichever reply arrives first.
    const pages = [1, 2].map((page) => rows("/Shop/getReimbursementList", { shop_id: 801, page, date: "" }));
    const [one, two] = await Promise.all(pages);
    // Four and three rows make seven claims, and the shorter second page marks the end of the
    // list.
    expect([one.length, two.length]).toEqual([4, 3]);
    // Sets ignore order and repeats, so seven claims may share the five statuses in any way, but a
    // missing or an extra status fails.
    expect(new Set([...one, ...two].map((c) => c.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    const november = await rows("/Shop/getReimbursementList", { shop_id: 801, page: 1, date: "2026-11" });
    expect(november.every((c) => String(c.create_time).startsWith("2026-11"))).toBe(true);
  });

  // Each row spoils one field of a valid claim. They all answer 201, so the message is what tells
  // which rule refused it. The values sit close to the limits: 256 characters against 255, three
  // decimals, and 30 February, which looks like a date but is on no calendar.
  it.each([
    ["another shop", { shop_id: 802 }, "您无权查看该门店"],
    ["no shop", { shop_id: 0 }, "请选择门店"],
    ["an amount of three decimals", { money: "1.005" }, "请输入正确的费用金额"],
    ["a zero amount", { money: "0" }, "请输入正确的费用金额"],
    ["a day that does not exist", { date_time: "2026-02-30" }, "请选择发生时间"],
    ["a note past 255 characters", { summary: "字".repeat(256) }, "费用说明不能超过255字"],
    ["a picture not uploaded here", { img_list: "/etc/passwd" }, "凭证图片不存在，请重新上传"],
  ])("refuses a claim for %s", async (_, extra, msg) => {
    expect(await claim(extra)).toMatchObject({ code: 201, msg });
  });
});

describe("loans", () => {
  const loans = async (page = 1, date = "", who = CHEN, shop = 801) =>
    rows("/Shop/loanApplyList", { shop_id: shop, page, date }, who);

  it("lists loans in every status over three pages, with the shop's name and total", async () => {
    // The three pages are joined before counting, since the nine loans and their seven statuses
    // are spread over all of them.
    const all = [...(await loans(1)), ...(await loans(2)), ...(await loans(3))];
    expect(all).toHaveLength(9);
    expect(new Set(all.map((l) => l.status))).toEqual(new Set([-1, 1, 2, 3, 4, 5, 6]));
    expect(await data("/Shop/loanApplyList", { shop_id: 801, page: 1, date: "" })).toMatchObject({
      shop_name: "澜栖美甲·静安店",
      allMoney: "43000.00",
    });
  });

  it("takes each of the three body shapes", async () => {
    // The body's fields decide how the request is read. Type 2 needs no voucher but an amount from
    // the fixed list, type 1 takes a free amount with a voucher, and the third body leaves the
    // type out.
    const everyday = { check_voucher: "", shop_id: 801, type: 2, amount: "2000", summary: "周转" };
    expect(await s.call("/Shop/loanApply", everyday)).toMatchObject({ code: 200 });
    const voucher = await s.upload();
    const opening = { check_voucher: voucher, shop_id: 801, type: 1, amount: "3500.5", summary: "装修" };
    expect(await s.call("/Shop/loanApply", opening)).toMatchObject({ code: 200 });
    const fallback = { check_voucher: voucher, shop_id: 801, amount: "900", summary: "门店账户余额不足 " };
    expect(await s.call("/Shop/loanApply", fallback)).toMatchObject({ code: 200 });
    const newest = (await loans()).slice(0, 3);
    // The newest loan comes first, so the rows run in reverse order of filing. The body without a
    // type is stored as type 1, each new loan starts in status 1, and amounts come back as sent:
    // "3500.5" gains no second decimal.
    expect(newest.map((l) => [l.amount, l.type, l.status])).toEqual([
      ["900", 1, 1],
      ["3500.5", 1, 1],
      ["2000", 2, 1],
    ]);
  });

  it("takes one repayment of an approved loan and refuses a second", async () => {
    // A repayment goes to the same path as an application. It carries payment_voucher and the
    // loan's id instead of a shop, a type and an amount.
    const repayment = { payment_voucher: await s.upload(), id: 3602 };
    expect(await s.call("/Shop/loanApply", repayment)).toMatchObject({ code: 200 });
    // The first row is skipped: loan 3602 is second in the list, and repaying it doesn't move it
    // to the front.
    const [, loan] = await loans();
    expect(loan).toMatchObject({ id: 3602, status: 3 });
    // The first repayment moved the loan to status 3, so the same body sent again finds nothing to
    // repay.
    expect(await s.call("/Shop/loanApply", repayment)).toMatchObject({
      code: 201,
      msg: "该支借当前无需还款",
    });
    // A refused repayment may be sent again.
    expect(await s.call("/Shop/loanApply", { ...repayment, id: 3606 })).toMatchObject({ code: 200 });
  });

  // 3000 fails because an everyday loan takes only the listed amounts 1000, 2000, 5000 and 10000.
  // An opening loan may have any amount but not an empty voucher. A summary of spaces counts as
  // empty here.
  it.each([
    [
      "an everyday amount not on the list",
      { check_voucher: "", shop_id: 801, type: 2, amount: "3000", summary: "x" },
    ],
    [
      "an opening loan without vouchers",
      { check_voucher: "", shop_id: 801, type: 1, amount: "10", summary: "x" },
    ],
    ["no shop", { check_voucher: "", shop_id: 0, type: 2, amount: "1000", summary: "x" }],
    ["an unknown type", { check_voucher: "", shop_id: 801, type: 3, amount: "1000", summary: "x" }],
    ["an empty summary", { check_voucher: "", shop_id: 801, type: 2, amount: "1000", summary: " " }],
    ["another shop's loan", { payment_voucher: "/fixtures/voucher.svg", id: 3701 }],
  ])("refuses %s", async (_, body) => {
    expect(await s.call("/Shop/loanApply", body)).toMatchObject({ code: 201 });
  });

  it("describes a loan with the account to repay to, and only the caller's", async () => {
    expect(await data("/Shop/seeLoanApplication", { id: 3601 })).toMatchObject({
      amount: "8000",
      public_account: expect.any(String),
    });
    // The same id that CHEN could read is refused to FENG, so access depends on the caller and not
    // only on the loan's existence.
    expect(await s.call("/Shop/seeLoanApplication", { id: 3601 }, FENG)).toMatchObject({ code: 201 });
    // This is the list an everyday loan's amount must come from, with the amounts as strings in
    // ascending order.
    expect((await data("/Shop/getAmountList", {})).list).toEqual([
      { name: "1000" },
      { name: "2000" },
      { name: "5000" },
      { name: "10000" },
    ]);
  });
});

describe("finance records and costs", () => {
  it("lists income and expense records with every type and the totals", async () => {
    // Two request types times two pages give four requests. The type in the request picks income
    // or expense, while the type in a row is a finer kind from 1 to 8, so the rows of all four
    // replies are needed to see them all.
    const kinds = await Promise.all(
      [1, 2].flatMap((type) =>
        [1, 2].map((page) => rows("/Shop/getFinanceList", { shop_id: 801, page, type, date: "" })),
      ),
    );
    expect(new Set(kinds.flat().map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    // For shop 802 the repay key is absent altogether, not zero or null, so code that reads it
    // must cope with undefined.
    expect(
      await data("/Shop/getFinanceList", { shop_id: 802, page: 1, type: 1, date: "" }, FENG),
    ).not.toHaveProperty("repay");
    expect(await s.call("/Shop/getFinanceList", { shop_id: 801, page: 1, type: 3, date: "" })).toMatchObject({
      code: 201,
    });
  });

  it("answers the month it is for, and narrows the costs to those spread over an asked month", async () => {
    // An empty date still gets a month back: inDate names 2026-12 although the request asked for
    // none.
    const open = await data("/Finance/getShopMonthCostData", { shop_id: 801, page: 1, date: "" });
    expect(open).toMatchObject({ inDate: "2026-12" });
    const every = [
      ...(open.list as Row[]),
      ...(await rows("/Finance/getShopMonthCostData", { shop_id: 801, page: 2, date: "" })),
    ];
    expect(every).toHaveLength(7);
    expect(new Set(every.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4, 5, 9]));
    // The status 2 occurs both as a number and as the string "2", and a Set keeps them apart. Code
    // that compares statuses strictly would miss one of the two.
    expect(new Set(every.map((c) => c.status))).toEqual(new Set([0, 1, 2, "2"]));
    const december = await rows("/Finance/getShopMonthCostData", { shop_id: 801, page: 2, date: "2026-12" });
    // One row on page 2 shows that the narrowed list still runs past its first page.
    expect(december).toHaveLength(1);
    expect(
      await data("/Finance/getShopMonthCostData", { shop_id: 802, page: 1, date: "" }, FENG),
    ).not.toHaveProperty("monthMoney");
    // "2026-13" has the right shape but no such month exists, so checking the pattern of digits
    // alone would not be enough.
    expect(
      await s.call("/Finance/getShopMonthCostData", { shop_id: 801, page: 1, date: "2026-13" }),
    ).toMatchObject({
      code: 201,
    });
  });
});
