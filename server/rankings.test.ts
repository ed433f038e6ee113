// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * The default caller 10008 is the person the tests find as 郑店主 in the `my` rows. Tests about head
 * office or another shop's staff pass their own user.
 */
const s = standInEachTest({ user: "10008" });

type Row = Record<string, unknown>;

/**
 * Pads to two digits, so 3 becomes "03" and 11 stays "11".
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Read once, so both months below derive from the same moment.
 */
const now = new Date();
/**
 * `getMonth` counts from 0: in June it gives 5, so 5 + 1 is padded to "06".
 */
const THIS_MONTH = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
/**
 * January of next year lies ahead whatever the current month is, even in December, so the tests
 * for a month to come do not depend on the day they run.
 */
const NEXT_YEAR = `${now.getFullYear() + 1}-01`;

describe("points leaderboard", () => {
  // The body is spread last and so overrides the defaults: `{ son_type: 2, date: THIS_MONTH }`
  // still asks with `integral_type` 1 and `ranking_type` 0. Only the data is returned, so tests
  // that need the code must call the address themselves.
  const board = async (body: Row = {}, user = "10008") => {
    const reply = await s.call(
      "/Ranking/staffIntegralRanking",
      { date: "", integral_type: 1, ranking_type: 0, son_type: 3, ...body },
      user,
    );
    return reply.data as { my: Row; ranking: Row[] };
  };

  it("ranks the brand's staff highest first, with the caller's own row", async () => {
    const { my, ranking } = await board();
    expect(my).toMatchObject({
      staff_name: "郑店主",
      shop_name: "澜栖美睫·徐汇店",
      integral: expect.any(Number),
    });
    expect(ranking.length).toBeGreaterThan(10);
    const values = ranking.map((r) => r.integral as number);
    // Compared with a sorted copy. `sort` works in place, so without the spread the list would be
    // compared with itself and pass in any order. Equal neighbours are allowed.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // The caller's figure is given twice, in `my` and in the ranking, and the two must agree.
    expect(ranking.find((r) => r.staff_name === "郑店主")?.integral).toBe(my.integral);
  });

  it("keeps the shop board to the caller's shop, and answers each choice its own board", async () => {
    const shop = await board({ ranking_type: 1 });
    // The set has to hold exactly this one shop, so an empty board fails as well as one with a
    // foreign row.
    expect(new Set(shop.ranking.map((r) => r.shop_name))).toEqual(new Set(["澜栖美睫·徐汇店"]));
    expect((await board({ ranking_type: 1 }, "10011")).ranking).toEqual([]);
    const week = await board();
    const month = await board({ son_type: 2, date: THIS_MONTH });
    // Only the figures are compared, since the same people may well appear on both boards.
    expect(month.ranking.map((r) => r.integral)).not.toEqual(week.ranking.map((r) => r.integral));
  });

  // These choices are well formed but have nothing to show, so they answer an empty ranking. The
  // malformed ones in the next table get 201.
  it.each([
    ["the day's bad reviews", { integral_type: 3, son_type: 4 }],
    ["a month before the boards began", { date: "2019-05" }],
    ["a month to come", { date: NEXT_YEAR }],
  ])("has no rows for %s", async (_what, body) => {
    expect((await board(body)).ranking).toEqual([]);
  });

  // "3 or 1" begins with a valid choice, so a lenient number parse would let it through.
  it.each([
    { date: "2024-5" },
    { integral_type: 4 },
    { ranking_type: 2 },
    { son_type: 0 },
    { son_type: "3 or 1" },
  ])("refuses %j", async (body) => {
    // Posted directly because `board` drops the reply's code.
    expect(
      (
        await s.call("/Ranking/staffIntegralRanking", {
          date: "",
          integral_type: 1,
          ranking_type: 0,
          son_type: 3,
          ...body,
        })
      ).code,
    ).toBe(201);
  });
});

describe("monthly leaderboards", () => {
  it("answers the top ten incomes as text with two decimals, and the caller's own", async () => {
    const data = (await s.call("/Ranking/monthCommissionRanking", { date: THIS_MONTH })).data as {
      my: Row;
      ranking: Row[];
    };
    expect(data.ranking).toHaveLength(10);
    // The income is text with both decimals kept, such as "1234.50", so it cannot be compared as a
    // number without parsing.
    expect(data.ranking[0].commission).toMatch(/^\d+\.\d\d$/);
    expect(data.my).toMatchObject({ staff_name: "郑店主", commission: expect.stringMatching(/^\d+\.\d\d$/) });
    // Head office earns no commission: no figure at all.
    const office = (await s.call("/Ranking/monthCommissionRanking", { date: THIS_MONTH }, "10011")).data as {
      my: Row;
    };
    // The field must be absent; a "0.00" here would fail.
    expect(office.my).not.toHaveProperty("commission");
  });

  it("lists shops by rebooking rate and leaves out a rate of 0", async () => {
    const { ranking } = (await s.call("/Ranking/repurchaseShopRanking", { date: THIS_MONTH })).data as {
      ranking: Row[];
    };
    expect(ranking.map((r) => r.shop_name)).not.toContain("澜栖美甲·新街口店");
    expect(ranking.every((r) => (r.repeatRatio as number) > 0)).toBe(true);
    const staff = (await s.call("/Ranking/repurchaseRanking", { date: THIS_MONTH })).data as {
      ranking: Row[];
    };
    expect(staff.ranking[0]).toMatchObject({
      staff_name: expect.any(String),
      repeatRatio: expect.any(Number),
    });
  });

  it.each([
    "/Ranking/monthCommissionRanking",
    "/Ranking/repurchaseRanking",
    "/Ranking/repurchaseShopRanking",
  ])("%s needs a month written yyyy-MM, not one to come", async (path) => {
    // An empty date is refused here, though the points board takes it. "2024-13" has the right
    // form but no such month, and 202405 is a number.
    for (const date of ["", "2024-5", "2024-13", 202405])
      expect((await s.call(path, { date })).code).toBe(201);
    // A month to come is a refusal on these boards, whereas the points board answers it with no
    // rows.
    expect((await s.call(path, { date: NEXT_YEAR })).code).toBe(201);
    // A past month without figures is still valid and gives an empty list.
    expect(((await s.call(path, { date: "2020-06" })).data as { ranking: Row[] }).ranking).toEqual([]);
  });
});

describe("expired group-buy orders", () => {
  // The default caller here is 10003, not the file's 10008.
  const orders = async (staffId: unknown, page = 1, user = "10003") =>
    s.call("/Order/getStaffOutDateOrderList", { staff_id: staffId, page }, user);

  it("pages a technician's orders four at a time", async () => {
    const pages = await Promise.all([1, 2, 3].map(async (p) => (await orders(2001, p)).data as Row[]));
    // Six orders at four a page: 4, then 2, and a page past the end is empty instead of an error.
    // `Promise.all` keeps the page order whichever reply arrives first.
    expect(pages.map((p) => p.length)).toEqual([4, 2, 0]);
    // `toEqual` also fails on an extra field, so this fixes the complete shape of an order. The
    // amount is text, not a number.
    expect(pages[0][0]).toEqual({
      make_start_time: expect.stringMatching(/^2024-06-18 \d\d:30$/),
      order_num: "TG20010001",
      pay_money: "99.00",
      nickname: expect.any(String),
      mobile: expect.stringMatching(/^1\d{10}$/),
      status: 1,
    });
    expect(((await orders(2002)).data as Row[]).length).toBe(4);
    // A technician without expired orders gets 200 and an empty list, unlike the refusals below.
    expect(await orders(2003)).toMatchObject({ code: 200, data: [] });
  });

  // Three different reasons, each with its own message: nobody chosen, no such staff, and staff
  // this caller may not look at.
  it.each([
    [0, "10003", "请选择员工"],
    [9999, "10003", "员工不存在"],
    [2004, "10003", "无权查看该员工的订单"],
  ])("refuses staff %s for %s", async (staffId, user, msg) => {
    expect(await orders(staffId, 1, user)).toMatchObject({ code: 201, msg });
  });
});

describe("rebooking rates", () => {
  const rates = (body: Row, user = "10008") =>
    s.call("/Shop/getClientRepeatMakeRatio", { page: 1, shop_id: 802, month: "", ...body }, user);

  it("answers each technician of the shop with their month's figures", async () => {
    const data = (await rates({})).data as Row[];
    // Names are compared in order, so this fixes the sequence of the rows too.
    expect(data.map((r) => r.name)).toEqual(["赵股东", "郑店主", "冯店长"]);
    for (const r of data) {
      expect(r).toMatchObject({ alias: expect.any(String), thumb_avatar: "/fixtures/avatar.svg" });
      // The rate is drawn from these two counts, so the repeat clients may never outnumber the
      // finished orders.
      expect(r.repeatClientNum as number).toBeLessThanOrEqual(r.finishOrderNum as number);
    }
    // Unlike the leaderboards, this call accepts a one-digit month, and "2024-5" must give the
    // same figures as "2024-05".
    const may = (await rates({ month: "2024-5" })).data as Row[];
    expect(may.map((r) => r.finishOrderNum)).toEqual(
      ((await rates({ month: "2024-05" })).data as Row[]).map((r) => r.finishOrderNum),
    );
    expect((await rates({ shop_id: 803 }, "10011")).data).toEqual([]);
  });

  // Each row replaces one default of `rates`, so that field alone causes the refusal. The last one
  // sends a text that is no month at all.
  it.each([
    [{ shop_id: 0 }, "请选择门店"],
    [{ shop_id: 801 }, "无权查看该门店的数据"],
    [{ month: "2024-13" }, "月份格式有误"],
    [{ month: "切换月份" }, "月份格式有误"],
  ])("refuses %j", async (body, msg) => {
    expect(await rates(body)).toMatchObject({ code: 201, msg });
  });
});
