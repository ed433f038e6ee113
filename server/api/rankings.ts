// The technician's figures: the points leaderboard, the three monthly leaderboards, the expired
// group-buy orders of a shop's technician and the rebooking rates of a shop's technicians.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  FIRST_MONTH,
  OUTDATED_ORDERS,
  RANKED_STAFF,
  figure,
  shopNameOf,
  type RankedStaff,
} from "../fixtures/rankings";
import { SHOP_LIST } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  maySeeShop,
  positiveId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

const ORDER_PAGE = 4;
/**
 * Cuts the boards built by monthBoard; the points and shop boards list every row above 0.
 */
const TOP = 10;
/**
 * The leading zero is required because months are compared as strings, which follows the calendar
 * only when every part has a fixed width.
 */
const YEAR_MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
// The rebooking page writes the month without its leading zero ("2024-5").
const LOOSE_MONTH = /^(\d{4})-(0?[1-9]|1[0-2])$/;

/**
 * No memory of its own: handlers compute replies from fixtures and the shared staff records.
 */
type Ctx = TableContext<undefined>;

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Read afresh on every call in local time, so the boards move on when the month turns.
 */
function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "yyyy-MM" of a month with figures: from the first month of the boards up to this one. */
const hasFigures = (month: string) => month >= FIRST_MONTH && month <= thisMonth();

/**
 * Null covers both a value that is no whole number and one off the list. Test the result against
 * null, not for truthiness, since 0 is a valid ranking_type.
 */
function oneOf(value: unknown, allowed: readonly number[]): number | null {
  const n = wholeNumber(value);
  return n !== null && allowed.includes(n) ? n : null;
}

function seedOf(ctx: Ctx, staffId: number): StaffSeed | undefined {
  return ctx.state.shared.staff.all.find((s) => staffIdOf(s) === staffId);
}

/**
 * Built from the caller's staff record rather than the ranking fixture, so it also works for
 * someone who is not ranked.
 */
function ownRow(seed: StaffSeed) {
  return {
    thumb_avatar: typeof seed.record.avatar === "string" ? seed.record.avatar : "",
    staff_name: String(seed.record.name ?? ""),
    shop_name: String(seed.record.shop_name ?? ""),
  };
}

const person = (s: RankedStaff) => ({
  thumb_avatar: s.thumb_avatar,
  staff_name: s.staff_name,
  shop_name: shopNameOf(s.shop_id),
});

/** The month of a leaderboard body: "yyyy-MM", required. */
function monthOf(body: Record<string, unknown>): string | Envelope {
  const date = textOf(body.date);
  if (!YEAR_MONTH.test(date)) return fail(201, "请选择月份");
  // Later months are refused here; months before FIRST_MONTH pass and end up as an empty board
  // through hasFigures.
  if (date > thisMonth()) return fail(201, "该月份尚无榜单");
  return date;
}

/**
 * Shared by the commission and rebooking boards. Callers must test for "refusal" first; only
 * without it are seed, month and rows present.
 */
function monthBoard(
  body: Record<string, unknown>,
  ctx: Ctx,
  score: (s: RankedStaff, month: string) => number,
) {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return { refusal: seed };
  const month = monthOf(body);
  if (isEnvelope(month)) return { refusal: month };
  // Scores of 0 are dropped before the cut to TOP, so they never take a place. Equal scores keep
  // their RANKED_STAFF order, as the sort is stable.
  const rows = hasFigures(month)
    ? RANKED_STAFF.map((s) => ({ s, value: score(s, month) }))
        .filter((r) => r.value > 0)
        .sort((a, b) => b.value - a.value)
        .slice(0, TOP)
    : [];
  return { seed, month, rows };
}

/**
 * Adds up to 8999.99 to a base of 3000. A figure of 1234567 leaves 334567, so 3345.67 is added and
 * the result is 6345.67.
 */
const commission = (s: RankedStaff, month: string) =>
  3000 + (figure("commission", s.staff_id, month) % 900000) / 100;
/**
 * A percentage with one decimal, below 60: a figure of 1234567 leaves 367, giving 36.7. A
 * remainder of 0 gives 0 and drops the person from the board.
 */
const staffRatio = (s: RankedStaff, month: string) => (figure("repeat", s.staff_id, month) % 600) / 10;

export const rankingsApi = defineTable({
  handlers: {
    "/Ranking/staffIntegralRanking": withCaller((body, _ctx, seed) => {
      const date = textOf(body.date);
      // Unlike monthOf, a blank date is allowed and means this month. A future month is not
      // refused but gives an empty ranking.
      if (date !== "" && !YEAR_MONTH.test(date)) return fail(201, "月份格式有误");
      const kind = oneOf(body.integral_type, [1, 2, 3]);
      const scope = oneOf(body.ranking_type, [0, 1]);
      const period = oneOf(body.son_type, [1, 2, 3, 4]);
      if (kind === null || scope === null || period === null) return fail(201, "榜单类型有误");
      const month = date === "" ? thisMonth() : date;
      const score = (staffId: number) => {
        // The kind, period and month all feed the figure, but the scope does not, so a person has
        // the same points on the shop board and the overall one.
        const n = figure("integral", staffId, kind, period, month);
        // Bad reviews are few, and nobody has one on the day board.
        if (kind === 3) return period === 4 ? 0 : n % 4;
        // Kind 1 runs from 50 to 1499 and kind 2 from 10 to 299, so neither is ever filtered out
        // as 0.
        return kind === 1 ? 50 + (n % 1450) : 10 + (n % 290);
      };
      const own = shopOf(seed);
      // With scope 1 only the caller's shop counts; an own of 0 matches nobody and leaves the
      // board empty.
      const pool = RANKED_STAFF.filter((s) => scope === 0 || (own !== 0 && s.shop_id === own));
      const ranking = hasFigures(month)
        ? pool
            .map((s) => ({ ...person(s), integral: score(s.staff_id) }))
            .filter((r) => r.integral > 0)
            .sort((a, b) => b.integral - a.integral)
        : [];
      const staffId = staffIdOf(seed);
      const ranked = RANKED_STAFF.some((s) => s.staff_id === staffId);
      // Scored directly instead of looked up in the ranking, so it does not depend on the scope.
      // An unranked caller gets 0.
      const mine = ranked && hasFigures(month) && staffId !== null ? score(staffId) : 0;
      return ok({ my: { ...ownRow(seed), integral: mine }, ranking }, "获取成功");
    }),
    "/Ranking/monthCommissionRanking": (body, ctx) => {
      const board = monthBoard(body, ctx, commission);
      if ("refusal" in board) return board.refusal;
      const staffId = staffIdOf(board.seed);
      const me = RANKED_STAFF.find((s) => s.staff_id === staffId);
      // Someone with no income that month gets no figure at all.
      const my = {
        ...ownRow(board.seed),
        ...(me && hasFigures(board.month) && { commission: commission(me, board.month).toFixed(2) }),
      };
      // Formatted only after monthBoard has sorted the numbers; as text, "9000.00" would rank
      // above "11000.00".
      const ranking = board.rows.map(({ s, value }) => ({ ...person(s), commission: value.toFixed(2) }));
      return ok({ my, ranking }, "获取成功");
    },
    "/Ranking/repurchaseRanking": (body, ctx) => {
      const board = monthBoard(body, ctx, staffRatio);
      if ("refusal" in board) return board.refusal;
      const ranking = board.rows.map(({ s, value }) => ({ ...person(s), repeatRatio: value }));
      return ok({ ranking }, "获取成功");
    },
    "/Ranking/repurchaseShopRanking": withCaller((body) => {
      const month = monthOf(body);
      if (isEnvelope(month)) return month;
      const ranking = hasFigures(month)
        ? SHOP_LIST.map((shop) => {
            // The shop's first ranked technician lends the row a picture and name; a shop without
            // one gets blanks.
            const first = RANKED_STAFF.find((s) => s.shop_id === shop.id);
            // The newest shop has no returning customers yet: a rate of 0 is not listed.
            const ratio = shop.id === 821 ? 0 : (figure("shop", shop.id, month) % 500) / 10 + 5;
            return {
              thumb_avatar: first?.thumb_avatar ?? "",
              staff_name: first?.staff_name ?? "",
              shop_name: shop.name,
              repeatRatio: ratio,
            };
          })
            .filter((r) => r.repeatRatio > 0)
            .sort((a, b) => b.repeatRatio - a.repeatRatio)
        : [];
      return ok({ ranking }, "获取成功");
    }),
    "api_workbench/Order/getStaffOutDateOrderList": withCaller((body, ctx, seed) => {
      const staffId = positiveId(body.staff_id);
      if (staffId === null) return fail(201, "请选择员工");
      const staff = seedOf(ctx, staffId);
      if (!staff) return fail(201, "员工不存在");
      // Callers may read their own orders without the shop check. For anyone else the shop comes
      // from the staff record, so that must be found first.
      if (staffIdOf(seed) !== staffId && !maySeeShop(seed, shopOf(staff)))
        return fail(201, "无权查看该员工的订单");
      const page = pageNumberOf(body.page, 1);
      if (page === null) return fail(201, "页码有误");
      // A technician without an entry gets an empty list, not an error.
      const rows = Object.hasOwn(OUTDATED_ORDERS, staffId) ? OUTDATED_ORDERS[staffId] : [];
      return ok(pageOf(rows, page, ORDER_PAGE), "获取成功");
    }),
    "/Shop/getClientRepeatMakeRatio": withCaller((body, ctx, seed) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店的数据");
      if (pageNumberOf(body.page, 1) === null) return fail(201, "页码有误");
      const raw = textOf(body.month);
      const m = LOOSE_MONTH.exec(raw);
      if (raw !== "" && !m) return fail(201, "月份格式有误");
      // Pads the loose form: "2024-5" becomes "2024-05". Unpadded it would compare as later than
      // "2024-12" in hasFigures.
      const month = m ? `${m[1]}-${pad(Number(m[2]))}` : thisMonth();
      if (!hasFigures(month)) return ok([], "获取成功");
      // Takes staff from the shared records, not RANKED_STAFF, so unranked colleagues appear too.
      // Rows keep the record order and are not sorted by rate.
      const rows = ctx.state.shared.staff.all
        .filter((s) => shopOf(s) === shopId && staffIdOf(s) !== null)
        .map((s) => {
          const n = figure("rebook", staffIdOf(s) ?? 0, month);
          const finished = 20 + (n % 60);
          // The first remainder keeps returning customers from exceeding finished orders, the
          // second caps them at 24. With n = 1234, finished is 20 + 34 = 54, returning is 1234 %
          // 55 = 24, and the rate rounds to 44.4.
          const returning = (n % (finished + 1)) % 25;
          return {
            thumb_avatar: typeof s.record.avatar === "string" ? s.record.avatar : "",
            name: String(s.record.name ?? ""),
            alias: String(s.record.alias ?? ""),
            finishOrderNum: finished,
            repeatClientNum: returning,
            repeatRatio: Math.round((returning / finished) * 1000) / 10,
          };
        });
      return ok(rows, "获取成功");
    }),
  },
});
