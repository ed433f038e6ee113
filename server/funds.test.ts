// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads shop 801; 冯店长 leads shop 802; 林总监 is head office.
const CHEN = "10003";
const FENG = "10009";
const LIN = "10011";

/**
 * Calls run as 陈店长 unless a test names someone else, so reads of shop 802 must pass FENG or LIN.
 * The tests count from the seed balances: the top-up expects 3260 + 100 = 3360 and the transfer
 * 3260 - 10 = 3250, which holds only if neither sees the other's change.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * In these queries type 1 reads the reserve fund and type 2 the purchase fund. The extra fields
 * are spread last, so they can add a page. To name another caller without extra fields, pass {} in
 * between.
 */
const water = async (shop_id: number, type: number, extra: Row = {}, who = CHEN) =>
  (await s.call("/Finance/getShopWaterList", { shop_id, type, ...extra }, who)).data as {
    balance: number;
    list: Row[];
  };

/**
 * The default caller is FENG, not the file's CHEN, because the dues tests work on shop 802.
 */
const months = async (shop_id: number, page: number, who = FENG) =>
  ((await s.call("/Finance/collectionPayment", { shop_id, page }, who)).data as { list: Row[] }).list;

describe("the funds' balances, top-ups and flows", () => {
  it("keeps both balances of 801 and 802, and pages the flows four at a time", async () => {
    expect((await water(801, 1)).balance).toBe(1280.5);
    expect((await water(801, 2)).balance).toBe(3260);
    expect((await water(802, 1, {}, FENG)).balance).toBe(300);
    expect((await water(802, 2, {}, FENG)).balance).toBe(0);
    const pages = [await water(801, 1, { page: 1 }), await water(801, 1, { page: 2 })];
    // Four rows and then two make six reserve flows for 801.
    expect(pages.map((p) => p.list.length)).toEqual([4, 2]);
    // Both reserve pages and the first purchase page go into one set. Duplicates collapse, so the
    // comparison fails if one of the six flow types is absent or an unlisted one appears.
    const types = new Set(
      [...pages, await water(801, 2, { page: 1 })].flatMap((p) => p.list.map((r) => r.type)),
    );
    expect(types).toEqual(new Set([1, 2, 3, 5, 7, 10]));
    const purchase = (await water(801, 2)).list.find((r) => r.type === 2);
    expect(purchase).toMatchObject({ obj_id: 9001 });
  });

  // Five rows split into four and one. The first row of page 1 is the newest, and its remain must
  // equal the balance, so a seed flow can't be added without keeping the two in step.
  it("gives 802 a reserve history over two pages whose newest row ends at its balance", async () => {
    const pages = [await water(802, 1, { page: 1 }, FENG), await water(802, 1, { page: 2 }, FENG)];
    expect(pages.map((p) => p.list.length)).toEqual([4, 1]);
    expect(pages[0].list[0]).toMatchObject({ remain: pages[0].balance });
    expect((await water(802, 2, {}, FENG)).list.map((r) => r.type)).toEqual([2, 1]);
  });

  it("lists each fund's top-ups, with and without a transfer note", async () => {
    const purchase = (await s.call("/Finance/getShopWaterRecharge", { shop_id: 801, type: 2 })).data as Row[];
    const reserve = (await s.call("/Finance/getShopWaterRecharge", { shop_id: 801 })).data as Row[];
    // The second purchase top-up has no trans_memo at all, while the first reserve one has an
    // empty string. A reader of these rows must cope with both forms.
    expect(purchase.map((r) => r.trans_memo)).toEqual(["三月采购", undefined]);
    // This list was requested without a type, and the answer is the reserve fund's.
    expect(reserve.map((r) => r.trans_memo)).toEqual(["", "一月储备"]);
  });

  // The fund codes of a submission differ from those of a query. Type 1 in this body credits the
  // purchase fund, which is read back with type 2: 3260 + 100 = 3360, while the reserve stays at
  // 1280.5.
  it("credits a known transfer once, into the fund the body names", async () => {
    const body = {
      shop_id: 801,
      shop_name: "澜栖美甲·静安店",
      alipay_order_no: "2024001",
      trans_amount: "100",
      type: 1,
    };
    expect(await s.call("/Finance/submitProcureRecharge", body)).toMatchObject({ code: 200 });
    expect((await water(801, 2)).balance).toBe(3360);
    expect((await water(801, 1)).balance).toBe(1280.5);
    const records = (await s.call("/Finance/getShopWaterRecharge", { shop_id: 801, type: 2 })).data as Row[];
    // The amount was sent as "100" and comes back with two decimals. The new record stands first.
    expect(records[0]).toMatchObject({ alipay_order_no: "2024001", trans_amount: "100.00" });
    // The identical body is sent again, so the order number alone decides the refusal.
    expect(await s.call("/Finance/submitProcureRecharge", body)).toMatchObject({
      code: 201,
      msg: "该订单号已充值，请勿重复提交",
    });
  });

  // Each row spoils a top-up that would otherwise pass. The fund code row sends 2, which the
  // queries accept but a submission does not.
  it.each([
    ["an unknown order number", { alipay_order_no: "999" }, "未查询到该转账记录，请核对订单号"],
    ["another amount", { alipay_order_no: "2024002", trans_amount: "58" }, "充值金额与转账记录不一致"],
    ["an amount of three decimals", { trans_amount: "100.001" }, "充值金额有误"],
    ["a fund code of the queries", { type: 2 }, "资金类型有误"],
    ["a shop the caller may not see", { shop_id: 802 }, "您无权查看该门店"],
  ])("refuses a top-up with %s", async (_, change, msg) => {
    // The change is spread last and overrides the valid fields, so the expected message can be
    // traced to what the row altered.
    const body = { shop_id: 801, shop_name: "x", alipay_order_no: "2024001", trans_amount: "100", ...change };
    expect(await s.call("/Finance/submitProcureRecharge", body)).toMatchObject({ code: 201, msg });
  });

  it("moves a transfer's amount between shops, and refuses the same shop or too much", async () => {
    // The default direction is 801 to 802. A body may replace either shop and must bring its own
    // amount.
    const move = (body: Row) =>
      s.call("/Finance/submitShopToShopBalance", { out_shop_id: 801, in_shop_id: 802, ...body });
    // Without a type the reserve moves: 1280.5 - 80.5 = 1200 for the sender and 300 + 80.5 = 380.5
    // for the receiver. CHEN may pay into 802 although he may not view it.
    expect(await move({ trans_amount: "80.5" })).toMatchObject({ code: 200 });
    expect((await water(801, 1)).balance).toBe(1200);
    expect((await water(802, 1, {}, FENG)).balance).toBe(380.5);
    expect((await water(802, 1, {}, FENG)).list[0]).toMatchObject({ type: 10, amount: "80.50" });
    // As with top-ups, type 1 in a submission means the purchase fund, so the query with type 2
    // drops from 3260 to 3250.
    expect(await move({ trans_amount: "10", type: 1 })).toMatchObject({ code: 200 });
    expect((await water(801, 2)).balance).toBe(3250);
    expect(await move({ in_shop_id: 801, trans_amount: "1" })).toMatchObject({ msg: "转出、入门店不可相同" });
    expect(await move({ trans_amount: "99999" })).toMatchObject({ msg: "转出门店余额不足" });
    // Here both shops are 802, since in_shop_id keeps its default. The expected message is about
    // access and not about equal shops, so the access check has to come first.
    expect(await move({ out_shop_id: 802, trans_amount: "1" })).toMatchObject({ msg: "您无权查看该门店" });
  });
});

describe("dues", () => {
  it("pages a shop's months, with every status", async () => {
    const [first, second] = [await months(802, 1), await months(802, 2)];
    expect([first.length, second.length]).toEqual([4, 1]);
    // The month and promotion statuses are pooled, so the three codes need not each occur in both
    // fields.
    const statuses = new Set([...first, ...second].flatMap((m) => [m.month_status, m.promotion_status]));
    expect(statuses).toEqual(new Set([0, 1, 2]));
  });

  // The payments run in order against one balance: 300 - 18 = 282 after the first. The later
  // refusals are judged against what that payment left behind.
  it("marks the item paid out of the reserve fund; 201 while settling, 202 without enough", async () => {
    const pay = (id: number, type: string, money: string) =>
      s.call("/Finance/payment", { shop_id: 802, id, type, money, summary: "缴纳" }, FENG);
    expect(await pay(601, "3", "18.00")).toMatchObject({ code: 200, msg: "缴纳成功" });
    // Payment type "3" settles the promotion item, which shows as promotion_status 2 when the
    // month is read again.
    expect((await months(802, 1)).find((m) => m.id === 601)).toMatchObject({ promotion_status: 2 });
    expect((await water(802, 1, {}, FENG)).balance).toBe(282);
    // Code 203 covers two refusals here: an item paid already and, further down, an amount that
    // does not match the due.
    expect(await pay(601, "3", "18.00")).toMatchObject({ code: 203 });
    expect(await pay(602, "5", "1500.00")).toMatchObject({ code: 202, msg: "储备金余额不足，请先充值" });
    // 120 is below the remaining 282, so this 201 is not about missing funds, which would be 202.
    expect(await pay(603, "1", "120.00")).toMatchObject({ code: 201 });
    expect(await pay(602, "2", "99")).toMatchObject({ code: 203, msg: "缴纳金额有误" });
  });
});

describe("finance figures", () => {
  // The helper's default caller is LIN because the test compares two shops. Shop id 0 asks for the
  // sum over shops, and that reply must omit two fields altogether, not send them as zero.
  it("answers s_type 1 for 801 and 2 for 802, and sums every shop without two figures", async () => {
    const view = async (shop_id: number, who = LIN, extra: Row = {}) =>
      (await s.call("/Finance/getFinancialOverView", { date: "", shop_id, year: "", ...extra }, who))
        .data as Row;
    expect((await view(801)).s_type).toBe(1);
    expect((await view(802)).s_type).toBe(2);
    const all = await view(0, CHEN);
    expect(all).not.toHaveProperty("staff_grant_money");
    expect(all).not.toHaveProperty("head_referrer_money");
    expect((await view(801, LIN, { date: "2024-03" })).total_turnover).not.toBe(
      (await view(801)).total_turnover,
    );
    // A month and a year together are refused, so a request has to choose one period.
    expect(
      await s.call("/Finance/getFinancialOverView", { date: "2024-03", shop_id: 801, year: "2024" }),
    ).toMatchObject({
      code: 201,
    });
    // This call runs as CHEN, who may not view 802; LIN got figures for the same shop above.
    expect(await s.call("/Finance/getFinancialOverView", { date: "", shop_id: 802, year: "" })).toMatchObject(
      {
        code: 201,
      },
    );
  });

  it("pages the month summary", async () => {
    const page = async (n: number) =>
      ((await s.call("/Finance/getMonthCensus", { shop_id: 801, page: n })).data as { list: Row[] }).list;
    expect([(await page(1)).length, (await page(2)).length]).toEqual([4, 2]);
    expect((await page(1))[0]).toMatchObject({ year: 2023, month: 12 });
  });

  // The path takes two kinds of body: oneself_shop for the caller's own shops, or an area with a
  // keyword for a search. A keyword that is a number is refused, not converted to text.
  it("lists the caller's shops for both bodies of the shop list", async () => {
    const own = (await s.call("/Shop/getShopOrBindList", { oneself_shop: 1 })).data as Row[];
    expect(own).toEqual([{ id: 801, name: "澜栖美甲·静安店", area_id: 1 }]);
    const found = (await s.call("/Shop/getShopOrBindList", { area_id: 0, keyword: "美睫" }, LIN))
      .data as Row[];
    expect(found.map((r) => r.id)).toEqual([802, 812]);
    expect(await s.call("/Shop/getShopOrBindList", { area_id: 0, keyword: 5 })).toMatchObject({ code: 201 });
  });
});
