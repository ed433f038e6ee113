// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest({ user: "10004" });

/**
 * Reads through a test endpoint what went to a mobile: `code` after a cardholder bind, `amount`
 * and `order_no` after a small-amount bind.
 */
const sent = async (mobile: string) =>
  ((await (await s.local(`/__test/sms-code?mobile=${mobile}`)).json()) as { data: Record<string, string> })
    .data;

/**
 * A complete request that is accepted as it stands, so a test that changes one field knows which
 * field caused the refusal.
 */
const CARD = {
  name: "周婷",
  card_id: "320102199203041234",
  apr_value: "307",
  apr_showmsg: "平安银行",
  node_nodecode: "30",
  node_nodename: "江苏省",
  city_areaname: "南京市",
  city_areacode: "3010",
  bank_citycode: "301",
  bank_lname: "",
  bank_card_id: "6230580000099887766",
  bank_bnkcode: "307584007998",
  bank_mobile: "13700137000",
  bank_type: 1,
  shop_id: 821,
};

describe("the bank directory", () => {
  it("lists a province's cities and a bank's branches in a city by keyword", async () => {
    expect((await s.call("/bank/cityCode", { node_nodecode: "45" })).data).toHaveLength(2);
    const all = (await s.call("/bank/bankBnkcode", { apr_value: "102", city_areacode: "4730", keyword: "" }))
      .data as { bank_lname: string }[];
    expect(all.map((b) => b.bank_lname)).toEqual([
      "中国工商银行股份有限公司沂蒙路支行",
      "中国工商银行股份有限公司兰山支行",
    ]);
    const some = await s.call("/bank/bankBnkcode", {
      apr_value: "102",
      city_areacode: "4730",
      keyword: "沂蒙",
    });
    expect(some.data).toHaveLength(1);
    // An empty `keyword` lists every branch, but leaving the field out is refused.
    expect((await s.call("/bank/bankBnkcode", { apr_value: "102", city_areacode: "4730" })).code).toBe(201);
  });
});

describe("a cardholder's card binding", () => {
  it("binds by a fresh code, then the log and the link, after which the record reads bound", async () => {
    expect(await s.call("/bank/bindNoLegalBankCardNo", CARD)).toMatchObject({ code: 200 });
    const { code } = await sent("13700137000");
    expect(code).toMatch(/^\d{6}$/);
    const check = { bank_card_id: CARD.bank_card_id, shop_id: 821, is_legal: 2 };
    // The code is not fixed, so the wrong one is picked to differ from it: "111111" if the code
    // happens to be "000000", otherwise "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await s.call("/bank/bankCardNoCheckMsg", { ...check, mobile_code: wrong })).code).toBe(201);
    // The order is enforced: the log is refused before a correct code, and the link below is
    // refused until the log has been accepted.
    expect((await s.call("/bank/entryLog", { shop_id: 821 })).code).toBe(201);
    expect((await s.call("/bank/bankCardNoCheckMsg", { ...check, mobile_code: code })).code).toBe(200);
    expect((await s.call("/bank/addUnionLegalAndNotLegal", { account_id: 8210 })).code).toBe(201);
    expect((await s.call("/bank/entryLog", { shop_id: 821 })).code).toBe(200);
    expect((await s.call("/bank/addUnionLegalAndNotLegal", { account_id: 8210 })).code).toBe(200);
    const record = await s.call("/bank/getNotLegalBankAccount", { shop_id: 821 });
    expect(record.data).toMatchObject({ is_check: 1, status: 2 });
    // Bound: the account takes no second bind.
    expect((await s.call("/bank/bindNoLegalBankCardNo", CARD)).code).toBe(201);
  });

  // Each row spoils one field of `CARD`; the first drops a digit from the 18-character ID. The
  // exact message shows that the intended check answered.
  it.each([
    ["a 17-character ID", { card_id: "32010219920304123" }, "持卡人身份证号有误"],
    ["a reserved mobile starting 12", { bank_mobile: "12700137000" }, "预留手机号格式有误"],
    ["no branch", { bank_bnkcode: "" }, "请选择开户行"],
    ["a bank not in the directory", { apr_value: "999" }, "请选择银行名称"],
  ])("refuses %s", async (_, change, msg) => {
    expect(await s.call("/bank/bindNoLegalBankCardNo", { ...CARD, ...change })).toMatchObject({
      code: 201,
      msg,
    });
  });

  it("refuses a shop the caller cannot see", async () => {
    expect(await s.call("/bank/bindNoLegalBankCardNo", { ...CARD, shop_id: 801 })).toMatchObject({
      code: 201,
      msg: "您无权查看该门店的银行账户",
    });
  });
});

describe("the small-amount check", () => {
  it("takes only the amount and instruction number the bank sent, then binds the legal person's card", async () => {
    const body = {
      ...CARD,
      name: "陈静",
      card_id: "310106198805123214",
      bank_mobile: "13800010003",
      shop_id: 812,
    };
    expect((await s.call("/bank/bindBankCardNoSmall", body)).code).toBe(200);
    const { amount, order_no } = await sent("13800010003");
    // The amount is at most 0.5, so the "0.51" tried below can never be the right one, whatever
    // was sent.
    expect(Number(amount)).toBeLessThanOrEqual(0.5);
    const check = { bank_card_id: CARD.bank_card_id, shop_id: 812 };
    // Only the amount is wrong here, with the true instruction number. The refusal must leave the
    // check open, as the correct pair is accepted next.
    expect(
      (await s.call("/bank/bankCardNoCheckAmount", { ...check, amount: "0.51", orderNo: order_no })).code,
    ).toBe(201);
    expect((await s.call("/bank/bankCardNoCheckAmount", { ...check, amount, orderNo: order_no })).code).toBe(
      200,
    );
    expect((await s.call("/bank/entryLog", { shop_id: 812 })).code).toBe(200);
    expect((await s.call("/bank/getMyBankAccount", { shop_id: 812, status: 1 })).data).toMatchObject({
      is_check: 1,
    });
  });
});
