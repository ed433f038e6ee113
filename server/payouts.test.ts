// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads shop 801; 冯店长 leads shop 802; 王店主 owns 801.
const CHEN = "10003";
const FENG = "10009";
const WANG = "10002";

/**
 * A call without a third argument goes out as 10003; tests of other accounts pass theirs.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

describe("the profit share", () => {
  it("pays out ticked months once, and refuses months that are not waiting with money", async () => {
    const months = async () =>
      ((await s.call("api_work/bank/getShopCanCashOutMoney", { shop_id: 801 })).data as { list: Row[] }).list;
    expect(new Set((await months()).map((m) => m.money_status))).toEqual(new Set([0, 1, 2]));
    const cash = (profit_ids: string) =>
      s.call("api_work/bank/shopProfitCashOut", { profit_ids, shop_id: 801 });
    // Several months go in one call, as ids joined by commas.
    expect(await cash("1002,1003")).toMatchObject({ code: 200 });
    // 1005 was not in the call, so it stood at 2 before; 1002 and 1003 have joined it.
    expect((await months()).filter((m) => m.money_status === 2).map((m) => m.id)).toEqual([1002, 1003, 1005]);
    // 1002 has just been paid, 1005 was at 2 from the start, and 1011 is a month of shop 802. An
    // empty text and an id that is no number are refused as well.
    for (const bad of ["1002", "1004", "1005", "1011", "", "1,x"]) expect((await cash(bad)).code).toBe(201);
    expect((await s.call("api_work/bank/getShopCanCashOutMoney", { shop_id: 802 })).code).toBe(201);
  });

  it("lets 冯店长 pay out 802's waiting months, and not its month without money", async () => {
    const cash = (profit_ids: string) =>
      s.call("api_work/bank/shopProfitCashOut", { profit_ids, shop_id: 802 }, FENG);
    // The refused month comes first, to show that the refusal leaves the shop's other months open
    // for payout.
    expect((await cash("1015")).code).toBe(201);
    expect(await cash("1013,1014")).toMatchObject({ code: 200 });
    const list = (
      (await s.call("api_work/bank/getShopCanCashOutMoney", { shop_id: 802 }, FENG)).data as {
        list: Row[];
      }
    ).list;
    // 1013 and 1014 have left status 1. 1011 was not in the call, so it is the one still waiting.
    expect(list.filter((m) => m.money_status === 1).map((m) => m.id)).toEqual([1011]);
  });

  it("answers the account check 200, 202 or 204 by the caller, and pays only an owed month", async () => {
    // `Promise.all` keeps the order of its input, so the three codes line up with the three
    // callers whichever reply comes first.
    const codes = await Promise.all(
      [CHEN, FENG, WANG].map(
        async (who) => (await s.call("api_work/Money/getOpenAccountRecord", {}, who)).code,
      ),
    );
    expect(codes).toEqual([200, 202, 204]);
    expect(await s.call("api_work/Bank/getWechatPayInfo", { order_id: 1001 })).toMatchObject({
      code: 200,
      data: expect.objectContaining({ order_id: 1001 }),
    });
    expect((await s.call("api_work/Bank/getWechatPayInfo", { order_id: 1002 })).code).toBe(201);
    expect((await s.call("api_workbench/Bank/verifyPayStatus", { order_id: 1001, channel: 2 })).code).toBe(
      200,
    );
  });
});

describe("the staff splits and commission", () => {
  it("pages 802's waiting splits four at a time and confirms a transfer once", async () => {
    // The status is sent as text: "2" for waiting splits, "3" for those already transferred.
    const page = async (p: number, status = "2") =>
      (
        (await s.call("/Finance/getStaffWagesList", { shop_id: 802, page: p, status }, FENG)).data as {
          list: Row[];
        }
      ).list;
    // Five splits wait in all: four fill page 1 and one is left for page 2.
    expect([(await page(1)).length, (await page(2)).length]).toEqual([4, 1]);
    expect(await s.call("/Finance/subTransfer", { id: 5001 }, FENG)).toMatchObject({ code: 200 });
    // The first call moved 5001 from "2" to "3", so the same call by the same account is now
    // refused.
    expect((await s.call("/Finance/subTransfer", { id: 5001 }, FENG)).code).toBe(201);
    expect((await page(1, "3")).map((r) => r.id)).toContain(5001);
    expect((await s.call("/Finance/subTransfer", { id: 5001 }, CHEN)).code).toBe(201);
  });

  it("files a warning cash-out only with a reason that is not blank", async () => {
    const apply = (reason: unknown) =>
      s.call("/bank/applyCacheOutWithWarningWages", { wage_ids: 7011, shop_id: 801, reason });
    // Two spaces are a text with a length, so the reason has to be trimmed before it is tested.
    // The refusal files nothing: the next call for the same wage succeeds.
    expect((await apply("  ")).code).toBe(201);
    expect(await apply("急用")).toMatchObject({ code: 200, msg: "申请成功" });
    expect((await apply("急用")).code).toBe(201);
    const data = (await s.call("/bank/getShopStaffTicheng", { shop_id: 801 })).data as {
      warning: { list: Row[] };
    };
    expect(data.warning.list.find((r) => r.id === 7011)).toMatchObject({ apply_status: 2 });
    // Wage 7011 has an application on file by now (`apply_status` 2), and the direct cash-out
    // refuses it.
    expect((await s.call("/bank/warningStaffCashOut", { wage_ids: 7011, shop_id: 801 })).code).toBe(201);
  });
});

describe("the order flow", () => {
  it("pages five at a time, filters by staff and search, and refuses a month and a day together", async () => {
    // `extra` is spread last, so a test names only the fields it changes. Month and date are both
    // empty by default.
    const flow = async (extra: Row) =>
      (
        await s.call("/Finance/getOrderWaterList", {
          shop_id: 801,
          date: "",
          search: "",
          month: "",
          staff_id: 0,
          page: 1,
          ...extra,
        })
      ).data as { list: Row[]; makeStaffCount: Row[] };
    // With five to a page, a page 3 of two rows means twelve in all.
    expect([(await flow({})).list.length, (await flow({ page: 3 })).list.length]).toEqual([5, 2]);
    expect(new Set((await flow({ staff_id: 2010, page: 1 })).list.map((r) => r.staff_name))).toEqual(
      new Set(["何实习"]),
    );
    expect((await flow({ search: "KP202406001" })).list).toHaveLength(1);
    // Five is a full page, so this search may have more matches on page 2.
    expect((await flow({ search: "静安" })).list).toHaveLength(5);
    // Sent without `flow`, which hands back only the data, while this check needs the code.
    const bad = await s.call("/Finance/getOrderWaterList", {
      shop_id: 801,
      month: "2024-06",
      date: "2024-06-01",
      search: "",
      staff_id: 0,
      page: 1,
    });
    expect(bad.code).toBe(201);
  });
});

describe("the boards", () => {
  it("lets 陈店长 switch to 冯店长's figures and nobody else see them", async () => {
    // `user_id` in the body is a staff record's id (2003), not the account that signs the call
    // (10003).
    const leaders = (await s.call("/Finance/getCanChangeLeaderAuth", { user_id: 2003 })).data as Row[];
    expect(leaders.map((l) => l.id)).toEqual([2003, 2009]);
    expect(
      (await s.call("/Finance/getShopLeaderSalaryDetail", { shop_id: 802, date: "", user_id: 2009 })).code,
    ).toBe(200);
    // An account with nobody to switch to gets an empty list, and the next call shows that it
    // cannot open the other leader's figures by naming the id itself.
    expect((await s.call("/Finance/getCanChangeLeaderAuth", { user_id: 2009 }, FENG)).data).toEqual([]);
    expect(
      (await s.call("/Finance/getShopLeaderSalaryDetail", { shop_id: 801, date: "", user_id: 2003 }, FENG))
        .code,
    ).toBe(201);
  });
});
