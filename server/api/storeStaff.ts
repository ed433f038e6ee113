// Store operations: the shop's cancelled bookings and pausing its staff.
//
// Fixtures in `server/fixtures/storeStaff.ts`; every path needs a seed account. Whether a technician is
// paused lives with the shared staff (`server/shared.ts`), so every staff list shows it.
//
// - "/App/userCancel" `{"page", "shop_id", "keyword", "staff_id"}`: four rows a page (801 has 13, 802
//   has 6) with every "cancel_type" 0 to 3, order numbers as text, number, 0, "", "null" or absent, a
//   reason of blanks or none. "keyword" (trimmed) matches the order number or the phone, "staff_id" 0
//   is everyone, shop 0 answers `[]`. Refused (201): a shop the caller may not see, no or a null shop
//   id, a keyword that is not text.
// - "/Shop/updateStaffSuspend": "is_suspend" 1 with the "staff_id" pauses; "is_suspend" 0 with a
//   "startMakeDate" such as "2024-5-3" (no leading zeros, a day of this month from today on: the pause
//   page) or "2024-03-05" (padded, any day from 2022-06-26 to 2050-12-31: the staff roster) resumes.
//   Refused: a technician without owner, leader or shareholder rights, staff of a shop the caller may
//   not see, a pause with a start day, pausing one already paused, resuming one who works.

import { fail, ok } from "../envelope";
import { dateText } from "../fixtures/days";
import { CANCEL_PAGE_SIZE, CANCELLED } from "../fixtures/storeStaff";
import { defineTable } from "./table";
import {
  pageNumberOf,
  pageOf,
  dateOf,
  maySeeShop,
  positiveId,
  sameId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
  type CallerCheck,
} from "./validate";

// Whether a technician takes orders lives with the shared staff (every staff list shows it).

/** Only those who run a shop pause its people. */
const MANAGER: CallerCheck = {
  roles: ["is_shop_owner", "is_leader", "is_shareholder", "is_manage"],
  refusal: "仅店长或店主可暂停员工接单",
};

const dayKey = dateText;

/**
 * The resume day as the pause page writes it, "2024-5-3" (no leading zeros), from today to the
 * month's last day, or as the roster writes it, "2024-03-05", within its picker's days; null otherwise.
 */
export function resumeDayOf(value: unknown, now = new Date()): string | null {
  if (typeof value !== "string") return null;
  // The roster's picker offers these days, written with leading zeros.
  const padded = dateOf(value);
  if (padded !== null) return padded >= "2022-06-26" && padded <= "2050-12-31" ? padded : null;
  const m = /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const today = dayKey(now);
  const monthEnd = dayKey(new Date(now.getFullYear(), now.getMonth() + 1, 0));
  const key = dayKey(date);
  return key >= today && key <= monthEnd ? value : null;
}

export const storeStaffApi = defineTable({
  handlers: {
    "/App/userCancel": withCaller((body, _ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      const staffId = wholeNumber(body.staff_id ?? 0);
      if (staffId === null) return fail(201, "店员有误");
      const keyword = body.keyword ?? "";
      if (typeof keyword !== "string") return fail(201, "搜索内容有误");
      // No shop chosen yet (head office before it picks one): nothing to list.
      if (shopId === 0) return ok([], "获取成功");
      if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店的记录");
      const word = keyword.trim();
      const rows = CANCELLED.filter((c) => c.shop_id === shopId)
        .filter((c) => staffId === 0 || c.staff_id === staffId)
        .filter((c) => {
          if (word === "") return true;
          const orderNum = c.row.order_num;
          const orderText =
            typeof orderNum === "string" || typeof orderNum === "number" ? String(orderNum) : "";
          return orderText.includes(word) || String(c.row.mobile).includes(word);
        })
        .map((c) => c.row);
      return ok(pageOf(rows, page, CANCEL_PAGE_SIZE), "获取成功");
    }),
    "/Shop/updateStaffSuspend": withCaller((body, ctx, seed) => {
      const staffId = positiveId(body.staff_id);
      const target = ctx.state.shared.staff.all.find(
        (s) => staffIdOf(s) !== null && staffIdOf(s) === staffId,
      );
      if (staffId === null || !target) return fail(201, "员工不存在");
      if (!maySeeShop(seed, shopOf(target))) return fail(201, "无权操作该员工");
      const staff = ctx.state.shared.staff;
      const paused = staff.isPaused(staffId);
      if (sameId(body.is_suspend, 1)) {
        if (body.startMakeDate !== undefined) return fail(201, "暂停接单无需开始日期");
        if (paused) return fail(201, "该员工已暂停接单");
        staff.pause(staffId);
        return ok(null, "暂停成功");
      }
      if (!sameId(body.is_suspend, 0)) return fail(201, "接单状态有误");
      const from = resumeDayOf(body.startMakeDate);
      if (from === null) return fail(201, "请选择本月内今天及以后的开始接单日期");
      if (!paused) return fail(201, "该员工正在接单");
      staff.resume(staffId, from);
      return ok(null, "恢复接单成功");
    }, MANAGER),
  },
});
