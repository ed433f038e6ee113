// The store overview: one shop's technicians and their slots of a day.
//
// Fixtures in `server/fixtures/storeOverview.ts`. "/Shop/getShopOverview" `{"shop_id", "date": "" for
// today or y-m-d, leading zeros or not, from 2022-6-26}`: `{"slot_list": [{"one", "two"}] (48 half
// hours from 0:00), "make_list": [{"staff": {"alias", "name", "entry_days", "is_suspend", "open"},
// "list": {slot key: {"status", "two", "sku_short_name"}}, "merge_slot": [...]}]}`. Shop 801 writes
// keys "9:30", shop 802 "09:30"; each "list" comes latest key first, and 2007's holds her working hours
// only. Today has every status (2, 3, 4, 7, 8, 888, 999), a past day finished bookings only, a coming
// day booked ones only. The caller must see the shop.

import { fail, ok } from "../envelope";
import {
  OVERVIEW_BOOKINGS,
  OVERVIEW_PADDED,
  OVERVIEW_STAFF,
  SHIFT_ONLY,
  SKUS,
  type OverviewStaffSeed,
} from "../fixtures/storeOverview";
import { defineTable } from "./table";
import { maySeeShop, sameId, wholeNumber, withCaller } from "./validate";

const SLOTS_A_DAY = 48;
const FIRST_DAY = new Date(2022, 5, 26);
const LAST_DAY = new Date(2100, 11, 31);

function slotKey(index: number, padded: boolean): string {
  const hour = Math.floor(index / 2);
  return `${padded ? String(hour).padStart(2, "0") : hour}:${index % 2 === 0 ? "00" : "30"}`;
}

const startOfToday = () => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
};

/** "" for today, else a real day written y-m-d with or without leading zeros; null otherwise. */
function dayOf(value: unknown): Date | null {
  if (value === "" || value === undefined) return startOfToday();
  if (typeof value !== "string") return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

/** Bookings of a past day are finished, of a coming day only booked; today has every state. */
function statusOn(status: number, day: Date): number {
  const today = startOfToday().getTime();
  if (day.getTime() < today) return 4;
  if (day.getTime() > today) return 2;
  return status;
}

function column(seed: OverviewStaffSeed, name: string, day: Date, padded: boolean) {
  const cells = new Map<number, { status: number; two: string; sku_short_name: string }>();
  const merged: string[] = [];
  const [from, to] = seed.shift;
  for (let i = 0; i < SLOTS_A_DAY; i++) {
    const inShift = i >= from && i < to;
    if (!inShift && SHIFT_ONLY.includes(seed.staff_id)) continue;
    cells.set(i, { status: inShift ? 999 : 888, two: slotKey(i, padded), sku_short_name: "" });
  }
  (OVERVIEW_BOOKINGS[seed.staff_id] ?? []).forEach(([start, length, status], n) => {
    cells.set(start, {
      status: statusOn(status, day),
      two: slotKey(start, padded),
      sku_short_name: SKUS[n % SKUS.length],
    });
    for (let i = start + 1; i < start + length; i++) {
      cells.set(i, { status: 888, two: slotKey(i, padded), sku_short_name: "" });
      merged.push(slotKey(i, padded));
    }
  });
  // Keys latest first, as the platform's map comes: the page must not rely on the order.
  const list = Object.fromEntries(
    [...cells.entries()].sort(([a], [b]) => b - a).map(([i, cell]) => [slotKey(i, padded), cell]),
  );
  const open = [...cells.values()].filter((c) => c.status === 999).length;
  return {
    staff: { alias: seed.alias, name, entry_days: seed.entry_days, is_suspend: seed.is_suspend, open },
    list,
    merge_slot: merged,
  };
}

export const storeOverviewApi = defineTable({
  handlers: {
    "/Shop/getShopOverview": withCaller((body, ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null || shopId === 0) return fail(201, "缺少门店编号");
      if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店");
      const day = dayOf(body.date);
      if (day === null) return fail(201, "日期格式有误");
      if (day < FIRST_DAY || day > LAST_DAY) return fail(201, "该日期没有数据");
      const padded = OVERVIEW_PADDED[shopId] ?? false;
      const slot_list = Array.from({ length: SLOTS_A_DAY }, (_, i) => ({
        one: slotKey(i, padded),
        two: slotKey(i, padded),
      }));
      const make_list = (OVERVIEW_STAFF[shopId] ?? []).map((s) => {
        const record = ctx.state.shared.staff.all.find((st) => sameId(st.record.id, s.staff_id));
        return column(s, record ? String(record.record.name) : "", day, padded);
      });
      return ok({ slot_list, make_list }, "获取成功");
    }),
  },
});
