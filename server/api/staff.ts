// Staff administration: the roster with its switches and service items, the daily figures, the SKU
// board, moving a technician to another shop and the records of those moves.
//
// The people are the seed accounts with a staff id (the same rows "/shop/getStaffList" answers:
// 801 has 2001, 2002, 2003, 2007, 2010; 802 has 2004, 2008, 2009); what the roster shows beyond the
// record is in `server/fixtures/staffAdmin.ts` (a person without an entry there gets zeros). Paused
// lives with the shared staff ("/Shop/updateStaffSuspend" in `storeStaff.ts`); the owner flag,
// exclusive orders, service items and moves are this table's memory until a reset.
//
// Every path needs a seed account; the roster's paths need one who owns or leads the shop (or the
// head-office manager 10011), else 201 "无权管理该门店的员工". Pages are four rows long.
//
// - "/Shop/getStaffListWithStatistics" {"shop_id", "page", "type": 1}: the roster rows ("id", "name",
//   "shop_id", "thumb_avatar", "mobile" but for 2007, the counts, "is_shop_owner", "is_open_vip",
//   "is_suspend").
// - "/Shop/setIdentity" {"staff_id"} flips the owner flag; "/Shop/updateStaffOpenVip" {"staff_id",
//   "is_open_vip": 0 | 1}; "/Shop/getStaffItem" {"staff_id"} -> {"item_list": [{"id", "type_name",
//   "checked"}]} (2004 has none); "/Shop/setStaffItem" {"staff_id", "items": ["11", …]}, ids as texts.
// - "/Shop/getStaffListWithStatisticsDetail" {"shop_id", "staff_id" ("" = all), "page", "date" (""
//   or "YYYY-MM-DD")}: day groups, each a list of {"make_date", "staff_name", "qw_friend_count",
//   "total_order"}, ten days; a few entries leave a count out.
// - "/Sku/getStaffStatistics" {"page", "date" ("" or "YYYY-MM")}: ten SKU rows; a month before
//   2022-06 or after this month has none. The caller's own shop's figures: no shop, no rows.
// - "/Shop/getShopAllList" {}: every shop, one name twice ("澜栖美甲·西湖店" 811 and 831).
// - "/Shop/changeShop" {"staff_id", "shop_id", "remark", "move_staff_id", "move_type"}: a pending move.
//   Refused: another shop's staff, the staff's own or an unknown target shop, an empty note or one
//   past 255 characters, a type other than 1 or 2, a long-term move without an heir of the shop, the
//   moved person as heir, a temporary move with an heir, a person with a pending move already.
// - "/Shop/changeShopLog" {"shop_id", "page", "type" (1 sent, 0 received), "status" ("0", "3"
//   handled, "all"; texts only)}: move records, newest first; 801 sends in every status (0, 1, 2, -1,
//   and 5) and receives five pending.
// - "/Shop/revokeChange" {"id", "remark"} by the sending shop, "/Shop/receiveStaff" {"id"} and
//   "/Shop/refuseChange" {"id", "remark"} by the target shop: only a pending record.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { timeText } from "../fixtures/days";
import type { StaffSeed } from "../fixtures/staff";
import {
  ALL_SHOPS,
  DEFAULT_FACTS,
  FIGURE_DAYS,
  FIGURES_PAGE_SIZE,
  figureOf,
  MOVE_PAGE_SIZE,
  MOVE_SEEDS,
  MOVE_TYPES,
  ROSTER_FACTS,
  ROSTER_PAGE_SIZE,
  SERVICE_ITEMS,
  SKU_PAGE_SIZE,
  SKUS,
  type MoveRecord,
  type RosterFacts,
} from "../fixtures/staffAdmin";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  callerRunningShop,
  dateOf,
  hasFlag,
  positiveId,
  runsShop,
  sameId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  /** Staff id -> owner flag once "/Shop/setIdentity" flipped it. */
  owner: Map<number, number>;
  /** Staff id -> exclusive orders once changed. */
  vip: Map<number, number>;
  /** Staff id -> the item ids the person offers, once saved. */
  items: Map<number, number[]>;
  moves: MoveRecord[];
  nextMoveId: number;
}

type Ctx = TableContext<Memory>;

export const MAX_MOVE_REMARK = 255;

// The head-office manager runs every shop of the staff pages' own list.
const isStaffShop = (id: number) => ALL_SHOPS.some((s) => s.id === id);
const runsStaffShop = (seed: StaffSeed, shopId: number) => runsShop(seed, shopId, isStaffShop);
const managerOf = (ctx: Ctx, shopId: unknown) =>
  callerRunningShop(ctx, shopId, "无权管理该门店的员工", isStaffShop);

/** The shop's people, in seed order. */
function membersOf(ctx: Ctx, shopId: number): StaffSeed[] {
  return ctx.state.shared.staff.all.filter((s) => shopOf(s) === shopId && staffIdOf(s) !== null);
}

/** A person of a shop the caller runs. */
function staffOf(ctx: Ctx, staffId: unknown): { seed: StaffSeed; staff: StaffSeed; id: number } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(staffId);
  const staff = ctx.state.shared.staff.all.find((s) => id !== null && staffIdOf(s) === id);
  if (id === null || !staff) return fail(201, "员工不存在");
  if (!runsStaffShop(seed, shopOf(staff))) return fail(201, "无权管理该门店的员工");
  return { seed, staff, id };
}

const factsOf = (id: number): RosterFacts => ROSTER_FACTS[id] ?? DEFAULT_FACTS;

function rosterRow(ctx: Ctx, staff: StaffSeed): Record<string, unknown> {
  const id = staffIdOf(staff) ?? 0;
  const f = factsOf(id);
  const row: Record<string, unknown> = {
    id,
    name: staff.record.name,
    shop_id: shopOf(staff),
    thumb_avatar: typeof staff.record.avatar === "string" ? staff.record.avatar : "",
    qw_friend_total_count: f.qw_friend_total_count,
    finish_order_total_count: f.finish_order_total_count,
    delete_customer_total_count: f.delete_customer_total_count,
    delete_customer_today_count: f.delete_customer_today_count,
    delete_customer_week_count: f.delete_customer_week_count,
    delete_customer_month_count: f.delete_customer_month_count,
    is_shop_owner: ctx.memory.owner.get(id) ?? (hasFlag(staff, "is_shop_owner") ? 1 : 0),
    is_open_vip: ctx.memory.vip.get(id) ?? f.is_open_vip,
    is_suspend: ctx.state.shared.staff.isPaused(id) ? 1 : 0,
  };
  if (f.mobile) row.mobile = staff.record.mobile;
  return row;
}

const shopName = (id: number) => ALL_SHOPS.find((s) => s.id === id)?.name ?? "";

function moveRow(m: MoveRecord): Record<string, unknown> {
  const { from_shop, to_shop, move_type, ...rest } = m;
  return {
    ...rest,
    move_type_str: MOVE_TYPES[move_type] ?? "",
    shop_name: shopName(from_shop),
    move_shop_name: shopName(to_shop),
  };
}

/** A pending record the caller may act on: as the sending shop (`side` "from") or the target ("to"). */
function pendingMove(
  ctx: Ctx,
  id: unknown,
  side: "from" | "to",
): { seed: StaffSeed; move: MoveRecord } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const moveId = positiveId(id);
  const move = ctx.memory.moves.find((m) => m.id === moveId);
  if (!move || !runsStaffShop(seed, side === "from" ? move.from_shop : move.to_shop))
    return fail(201, "转店记录不存在");
  if (move.status !== 0) return fail(201, "该转店申请已处理");
  return { seed, move };
}

function reasonOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" && value.length <= MAX_MOVE_REMARK ? value : null;
}

export const staffApi = defineTable({
  memory: (): Memory => ({
    owner: new Map(),
    vip: new Map(),
    items: new Map(),
    moves: MOVE_SEEDS.map((m) => ({ ...m })),
    nextMoveId: 900,
  }),
  handlers: {
    "/Shop/getStaffListWithStatistics": (body, ctx) => {
      const m = managerOf(ctx, body.shop_id);
      if (isEnvelope(m)) return m;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      if (!sameId(body.type, 1)) return fail(201, "员工列表类型错误");
      const rows = membersOf(ctx, m.shopId).map((s) => rosterRow(ctx, s));
      return ok(pageOf(rows, page, ROSTER_PAGE_SIZE), "获取成功");
    },
    "/Shop/setIdentity": (body, ctx) => {
      const t = staffOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const now = Number(rosterRow(ctx, t.staff).is_shop_owner);
      ctx.memory.owner.set(t.id, now === 0 ? 1 : 0);
      return ok(null, "设置成功");
    },
    "/Shop/updateStaffOpenVip": (body, ctx) => {
      const t = staffOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const value = wholeNumber(body.is_open_vip);
      if (value !== 0 && value !== 1) return fail(201, "专享状态有误");
      ctx.memory.vip.set(t.id, value);
      return ok(null, "设置成功");
    },
    "/Shop/getStaffItem": (body, ctx) => {
      const t = staffOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const seedItems = factsOf(t.id).items;
      if (seedItems === null) return ok({ item_list: [] }, "获取成功");
      const on = ctx.memory.items.get(t.id) ?? seedItems;
      return ok(
        {
          item_list: SERVICE_ITEMS.map((i) => ({
            id: i.id,
            type_name: i.type_name,
            checked: on.includes(i.id),
          })),
        },
        "获取成功",
      );
    },
    "/Shop/setStaffItem": (body, ctx) => {
      const t = staffOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const items = body.items;
      if (!Array.isArray(items) || !items.every((i) => typeof i === "string")) return fail(201, "项目有误");
      const ids = items.map((i) => wholeNumber(i));
      if (ids.some((id) => id === null || !SERVICE_ITEMS.some((s) => s.id === id)))
        return fail(201, "项目不存在");
      ctx.memory.items.set(t.id, ids as number[]);
      return ok(null, "设置成功");
    },
    "/Shop/getStaffListWithStatisticsDetail": (body, ctx) => {
      const m = managerOf(ctx, body.shop_id);
      if (isEnvelope(m)) return m;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const staffId = body.staff_id === "" ? 0 : positiveId(body.staff_id);
      if (staffId === null) return fail(201, "员工有误");
      const date = body.date === "" ? "" : dateOf(body.date);
      if (date === null) return fail(201, "日期有误");
      const people = membersOf(ctx, m.shopId).filter((s) => staffId === 0 || staffIdOf(s) === staffId);
      const groups = FIGURE_DAYS.map((day, i) => ({ day, i }))
        .filter(({ day }) => date === "" || day === date)
        .map(({ day, i }) =>
          people.map((s) => ({
            make_date: day,
            staff_name: s.record.name,
            ...figureOf(staffIdOf(s) ?? 0, i),
          })),
        )
        .filter((g) => g.length > 0);
      return ok(pageOf(groups, page, FIGURES_PAGE_SIZE), "获取成功");
    },
    "/Sku/getStaffStatistics": withCaller((body, _ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const date = body.date;
      if (typeof date !== "string" || (date !== "" && !/^\d{4}-(0[1-9]|1[0-2])$/.test(date))) {
        return fail(201, "月份有误");
      }
      const thisMonth = timeText().slice(0, 7);
      if (shopOf(seed) === 0 || (date !== "" && (date < "2022-06" || date > thisMonth)))
        return ok([], "获取成功");
      // A month has a share of the all-time figures.
      const share = date === "" ? 1 : 0.05 + (Number(date.slice(5)) % 5) / 100;
      const rows = SKUS.map((k) => {
        const all = Math.round(k.all * share);
        const over = Math.min(all, Math.round(k.over * share));
        return {
          sku_name: k.sku_name,
          sku_price: k.sku_price,
          makeAllCount: all,
          makeOverCount: over,
          makeNoOverCount: all - over,
          repeatRadio: all === 0 ? "0%" : `${Math.round((over / all) * 40)}%`,
        };
      });
      return ok(pageOf(rows, page, SKU_PAGE_SIZE), "获取成功");
    }),
    "/Shop/getShopAllList": withCaller(() => {
      return ok(
        ALL_SHOPS.map((s) => ({ ...s })),
        "获取成功",
      );
    }),
    "/Shop/changeShop": (body, ctx) => {
      const t = staffOf(ctx, body.staff_id);
      if (isEnvelope(t)) return t;
      const from = shopOf(t.staff);
      const to = positiveId(body.shop_id);
      if (to === null || !ALL_SHOPS.some((s) => s.id === to)) return fail(201, "请选择转移门店");
      if (to === from) return fail(201, "不能转到员工所在门店");
      const remark = body.remark;
      if (typeof remark !== "string" || remark === "") return fail(201, "请填写说明");
      if (remark.length > MAX_MOVE_REMARK) return fail(201, "情况说明不能超过255个字");
      const type = wholeNumber(body.move_type);
      if (type !== 1 && type !== 2) return fail(201, "转店类型有误");
      const heirId = wholeNumber(body.move_staff_id);
      if (heirId === null) return fail(201, "继承员工有误");
      const heir = membersOf(ctx, from).find((s) => staffIdOf(s) === heirId);
      if (type === 1 && (heirId === 0 || !heir)) return fail(201, "当前为长久转店，请选择客户继承员工");
      if (type === 1 && heirId === t.id) return fail(201, "继承员工不能是被转移的员工");
      if (type === 2 && heirId !== 0) return fail(201, "临时转店无需继承员工");
      if (ctx.memory.moves.some((m) => m.staff_id === t.id && m.status === 0)) {
        return fail(201, "该员工已有待接收的转店申请");
      }
      ctx.memory.moves.unshift({
        id: ctx.memory.nextMoveId++,
        from_shop: from,
        to_shop: to,
        staff_id: t.id,
        staff_name: String(t.staff.record.name),
        alias: String(t.staff.record.alias ?? ""),
        move_type: type,
        shop_staff: type === 1 ? heirId : 0,
        shop_staff_alias: heir && type === 1 ? String(heir.record.name) : "",
        operate_name: String(t.seed.record.name),
        remark,
        status: 0,
        create_time: timeText(),
      });
      return ok(null, "申请已提交，等待对方门店接收");
    },
    "/Shop/changeShopLog": (body, ctx) => {
      const m = managerOf(ctx, body.shop_id);
      if (isEnvelope(m)) return m;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const type = wholeNumber(body.type);
      if (type !== 0 && type !== 1) return fail(201, "记录类型有误");
      const status = body.status;
      if (status !== "0" && status !== "3" && status !== "all") return fail(201, "状态有误");
      const rows = ctx.memory.moves
        .filter((r) => (type === 1 ? r.from_shop : r.to_shop) === m.shopId)
        .filter((r) => status === "all" || (status === "0" ? r.status === 0 : r.status !== 0))
        .map(moveRow);
      return ok(pageOf(rows, page, MOVE_PAGE_SIZE), "获取成功");
    },
    "/Shop/revokeChange": (body, ctx) => {
      const p = pendingMove(ctx, body.id, "from");
      if (isEnvelope(p)) return p;
      const reason = reasonOf(body.remark);
      if (reason === null) return fail(201, "请输入撤销原因");
      Object.assign(p.move, { status: -1, operate_reason: reason, operate_time: timeText() });
      return ok(null, "撤销成功");
    },
    "/Shop/receiveStaff": (body, ctx) => {
      const p = pendingMove(ctx, body.id, "to");
      if (isEnvelope(p)) return p;
      Object.assign(p.move, {
        status: 1,
        operate_time: timeText(),
        move_operate_id: staffIdOf(p.seed) ?? 0,
        moperate_name: String(p.seed.record.name),
      });
      return ok(null, "接收成功");
    },
    "/Shop/refuseChange": (body, ctx) => {
      const p = pendingMove(ctx, body.id, "to");
      if (isEnvelope(p)) return p;
      const reason = reasonOf(body.remark);
      if (reason === null) return fail(201, "请输入拒绝原因");
      Object.assign(p.move, { status: 2, operate_reason: reason, operate_time: timeText() });
      return ok(null, "已拒绝");
    },
  },
});
