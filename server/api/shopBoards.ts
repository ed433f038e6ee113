// The shop's boards: the shop leader's salary detail and the leaders a user may switch to, the shop
// statistics by staff member, and the customer month assets. Figures are fixed per shop.
//
// - "/Finance/getShopLeaderSalaryDetail" {"shop_id", "date": "" | "yyyy-MM", "user_id"}: the record of
//   the leader "user_id" at "shop_id"; a leader the caller may neither see nor switch to: 201.
// - "/Finance/getCanChangeLeaderAuth" {"user_id"}: 陈店长 (2003) may switch between two leaders (his own
//   record and 冯店长 of 802); everyone else gets an empty list.
// - "/Staff/getStatistics" {"shop_id", "page", "date": "" | "yyyy-MM-dd"}: totals and the staff rows.
// - "/Shop/getMonthClientAssets" {"shop_id", "page"}: totals and "list", a record of month rows.

import { fail, isEnvelope, ok } from "../envelope";
import { defineTable } from "./table";
import type { HandlerContext } from "./types";
import { callerShopOf, dateOf, maySeeShop, staffIdOf, wholeNumber, withCaller, textOf } from "./validate";

/**
 * Keyed by the caller's staff id. The table does two jobs: it is the list the switch path returns,
 * and it grants access to each listed leader's salary. An entry opens a salary only if its id is
 * also in LEADERS with the same shop_id, since that check runs first.
 */
const SWITCHABLE: Readonly<
  Record<number, readonly { name: string; alias: string; shop_id: number; id: number }[]>
> = {
  2003: [
    { name: "陈店长", alias: "小陈", shop_id: 801, id: 2003 },
    { name: "冯店长", alias: "小冯", shop_id: 802, id: 2009 },
  ],
};
const LEADERS: Readonly<Record<number, { name: string; shop_id: number }>> = {
  2003: { name: "陈店长", shop_id: 801 },
  2009: { name: "冯店长", shop_id: 802 },
};

/**
 * Gives a shop id or a refusal envelope, so handlers test for a number and return anything else
 * unchanged.
 */
function seenShop(body: Record<string, unknown>, ctx: HandlerContext) {
  const caller = callerShopOf(body, ctx, { noShop: "门店有误" });
  return isEnvelope(caller) ? caller : caller.shopId;
}

/**
 * The staff id must be a key of LEADERS, because the name is read without a check; the salary
 * handler refuses unknown ids beforehand.
 */
function salaryOf(staffId: number, date: string) {
  const leader = LEADERS[staffId];
  // An empty date falls back to this month, so "" gives a start_date of 2024-06-01.
  const month = date || "2024-06";
  // Picks one of two hand-written sets whose sums must stay in step: 3000 + 1650 + 900 = 5550 and
  // 30 + 25 + 18 = 73 here, 2800 + 1200 + 300 = 4300 and 30 + 18 + 18 = 66 otherwise.
  const mine = staffId === 2003;
  return {
    start_date: `${month}-01`,
    end_date: `${month}-30`,
    staff_name: leader.name,
    basic: mine ? "3000.00" : "2800.00",
    merits: { real: mine ? "1650.00" : "1200.00", normal: "2000.00" },
    shop_manager: { count: mine ? 3 : 1, money: mine ? "900.00" : "300.00" },
    fugou_order: mine ? 86 : 40,
    month_order: mine ? 312 : 150,
    list: [
      { notes: "门店营业额达标", score: 30 },
      { notes: "顾客好评率", score: mine ? 25 : 18 },
      { notes: "门店卫生检查", score: 18 },
    ],
    score: { real: mine ? 73 : 66 },
    finish_total_money: mine ? "5550.00" : "4300.00",
  };
}

/**
 * The three make counts of 801 are the sums of its rows (70 + 58 = 128, 66 + 54 = 120, 4 + 4 = 8),
 * so change them together. Shares are text: 12 of 128 is "9.38%". The second row and 802 leave out
 * create_group_proportion, so a client meets replies with and without it.
 */
const STATISTICS: Readonly<Record<number, Record<string, unknown>>> = {
  801: {
    makeAllCount: 128,
    makeOverCount: 120,
    makeNoStartCount: 8,
    create_group_num: 12,
    month_days: 30,
    create_group_proportion: "9.38%",
    list: [
      {
        staff_name: "张技师",
        makeAllCount: 70,
        makeOverCount: 66,
        makeNoStartCount: 4,
        monthOpenSlot: 12,
        monthOpenDays: 5,
        goodCommentRadio: "96%",
        repeatRadio: "41%",
        breakCount: 1,
        badCommentNum: 1,
        create_group_num: 8,
        create_group_proportion: "11.43%",
        rateOne: "预约完成率：94.29%",
        rateTwo: "空位率：8.00%",
        rateThree: "爽约率：1.43%",
      },
      {
        staff_name: "何实习",
        makeAllCount: 58,
        makeOverCount: 54,
        makeNoStartCount: 4,
        monthOpenSlot: 20,
        monthOpenDays: 9,
        goodCommentRadio: "90%",
        repeatRadio: "30%",
        breakCount: 2,
        badCommentNum: 2,
        create_group_num: 0,
        rateOne: "预约完成率：93.10%",
        rateTwo: "空位率：13.33%",
        rateThree: "爽约率：3.45%",
      },
    ],
  },
  802: {
    makeAllCount: 0,
    makeOverCount: 0,
    makeNoStartCount: 0,
    create_group_num: 0,
    month_days: 30,
    list: [],
  },
};

/**
 * The totals of 801 add up over its months: 210 + 200 + 190 = 600 customers and 2 + 3 + 1 = 6 bad
 * reviews, which is the "1.00" percent in bad_ratio. The last month lacks some keys, its label
 * among them.
 */
const CLIENT_ASSETS: Readonly<Record<number, Record<string, unknown>>> = {
  801: {
    old_client: 420,
    new_client: 180,
    all_client: 600,
    bad_count: 6,
    complaint_count: 2,
    bad_ratio: "1.00",
    complaint_ratio: "0.33",
    list: {
      "2024-06": {
        month: "2024年06月",
        all_client: 210,
        new_client: 70,
        old_client: 140,
        bad_count: 2,
        complaint_count: 1,
      },
      "2024-05": {
        month: "2024年05月",
        all_client: 200,
        new_client: 60,
        old_client: 140,
        bad_count: 3,
        complaint_count: 1,
      },
      "2024-04": { all_client: 190, old_client: 140, bad_count: 1 },
    },
  },
  802: {
    old_client: 0,
    new_client: 0,
    all_client: 0,
    bad_count: 0,
    complaint_count: 0,
    bad_ratio: "0",
    complaint_ratio: "0",
    list: {},
  },
};

export const shopBoardsApi = defineTable({
  handlers: {
    "/Finance/getShopLeaderSalaryDetail": withCaller((body, _ctx, seed) => {
      const staffId = wholeNumber(body.user_id);
      const shopId = wholeNumber(body.shop_id);
      const date = textOf(body.date);
      if (date !== "" && !/^\d{4}-\d{2}$/.test(date)) return fail(201, "月份有误");
      const leader = staffId === null ? undefined : LEADERS[staffId];
      // A known leader paired with another shop gets the same answer as an unknown one: 2009 with
      // 801 is refused, 2009 with 802 goes on.
      if (staffId === null || !leader || leader.shop_id !== shopId) return fail(201, "负责人不存在");
      const own = staffIdOf(seed);
      const switchable = own !== null && (SWITCHABLE[own] ?? []).some((l) => l.id === staffId);
      // A listed leader passes without a shop check, which is how 2003 reaches 2009 at 802. 2009
      // has no entry in SWITCHABLE, so its own record also depends on maySeeShop.
      if (!switchable && !(own === staffId && maySeeShop(seed, leader.shop_id)))
        return fail(201, "您无权查看");
      return ok(salaryOf(staffId, date));
    }),

    "/Finance/getCanChangeLeaderAuth": withCaller((body, _ctx, seed) => {
      const staffId = wholeNumber(body.user_id);
      if (staffId === null || staffId !== staffIdOf(seed)) return fail(201, "用户有误");
      return ok((SWITCHABLE[staffId] ?? []).map((l) => ({ ...l })));
    }),

    "/Staff/getStatistics": (body, ctx) => {
      const shopId = seenShop(body, ctx);
      if (typeof shopId !== "number") return shopId;
      const date = textOf(body.date);
      // The date is only validated; the figures returned do not depend on it.
      if (date !== "" && dateOf(date) === null) return fail(201, "日期有误");
      // A shop without figures gets the zeros of 802. The deep copy keeps changes to a reply,
      // nested rows included, out of the constant.
      return ok(structuredClone(STATISTICS[shopId] ?? STATISTICS[802]));
    },

    "/Shop/getMonthClientAssets": (body, ctx) => {
      const shopId = seenShop(body, ctx);
      if (typeof shopId !== "number") return shopId;
      return ok(structuredClone(CLIENT_ASSETS[shopId] ?? CLIENT_ASSETS[802]));
    },
  },
});
