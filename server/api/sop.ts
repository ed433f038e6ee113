// Home shell: the SOP shift checks, the shop's staff and handing the shop's checks over.
//
// "/shop/getStaffList" is the list behind every staff picker and grid. It takes `{"shop_id"}`, and
// answers the same rows when the body also carries the caller's own "staff_id" (the SOP page, the
// workbench's order transfer) or `"type": 1` (the staff figures page):
//
//   {
//     "code": 200,
//     "msg": "获取成功",
//     "data": [{ "id": 2001, "name": "张技师", "thumb_avatar": "/fixtures/avatar.svg", "is_suspend": 0 }]
//   }
//
// The rows are the seed accounts whose record is in that shop and has a staff id (shop 801: 2001, 2002,
// 2003, 2007, 2010; 802: 2004, 2008, 2009; the other shops none). The caller must be allowed to see the
// shop: its own shop (where it works, owns, leads or holds shares), any shop for the head-office
// manager 10011, any shop for region staff such as the supervisor 10012 (whose hidings may name any
// shop's technician). Everything else answers code 201 with `data` null: another shop
// ("无权查看该门店的员工"), no shop or shop 0 ("请选择门店"), a "staff_id" that is not the caller's, a "type" other
// than 1, no account. "/sop/changeCheckStaff" answers the same rows for the shop whose checks it hands
// over. "is_suspend" is 1 for a member paused by "/Shop/updateStaffSuspend" (`storeStaff.ts`); 2010 and
// 2009 start paused.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { SHOP_LIST } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import { dayText, OWN_SOP, SHOP_SOP, SOP_HOLDERS, type Day, type SopItem } from "../fixtures/sop";
import type { StandInState } from "../state";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  callerOf,
  isUploadedPath,
  maySeeShop,
  positiveId,
  sameId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface SopMemory {
  /** Checks done, by "own:<user id>:<item id>" or "shop:<shop id>:<item id>": the photo's path or "". */
  done: Map<string, string>;
  /** Shops whose checks were handed to another staff member: shop id -> staff id. */
  holders: Map<number, number>;
}

type Ctx = TableContext<SopMemory>;
type Lists = Record<string, { day: Day; items: SopItem[] }>;

/** The caller, when the body's "shop_id" and "staff_id" are the caller's own. */
function checkedCaller(body: Record<string, unknown>, ctx: Ctx): StaffSeed | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  if (wholeNumber(body.shop_id) !== shopOf(seed)) return fail(201, "门店与账号不符");
  if (wholeNumber(body.staff_id) !== (staffIdOf(seed) ?? 0)) return fail(201, "员工与账号不符");
  return seed;
}

const holderOf = (memory: SopMemory, shopId: number) =>
  memory.holders.get(shopId) ?? SOP_HOLDERS.get(shopId) ?? null;

function isHolder(memory: SopMemory, seed: StaffSeed): boolean {
  const id = staffIdOf(seed);
  return id !== null && holderOf(memory, shopOf(seed)) === id;
}

const ownKey = (seed: StaffSeed, id: number) => `own:${String(seed.record.userid)}:${id}`;
const shopKey = (shopId: number, id: number) => `shop:${shopId}:${id}`;

function lists(table: Lists, memory: SopMemory, keyOf: (id: number) => string): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [key, { day, items }] of Object.entries(table)) {
    out[key] = items.map((item) => {
      const done = memory.done.get(keyOf(item.id));
      return {
        ...item,
        date: dayText(day),
        is_success: done !== undefined,
        ...(done ? { img_src: done } : {}),
      };
    });
  }
  return out;
}

function findItem(table: Lists, id: number | null) {
  for (const { day, items } of Object.values(table)) {
    const item = items.find((i) => i.id === id);
    if (item) return { item, date: dayText(day) };
  }
  return null;
}

/** The photo's path when the item asks for one: a picture this stand-in stored. */
function proofOf(state: StandInState, item: SopItem, imgSrc: unknown): string | Envelope {
  if (item.is_photo !== 1) return "";
  if (typeof imgSrc !== "string" || imgSrc === "") return fail(201, "请先拍照上传凭证");
  if (!isUploadedPath(state, imgSrc)) return fail(201, "凭证照片不存在，请重新拍照");
  return imgSrc;
}

/** The staff rows of a shop as the staff pickers and grids read them. */
function staffList(state: StandInState, shopId: number) {
  return state.shared.staff.all
    .filter((s) => shopOf(s) === shopId && staffIdOf(s) !== null)
    .map((s) => ({
      id: staffIdOf(s),
      name: s.record.name,
      thumb_avatar: typeof s.record.avatar === "string" ? s.record.avatar : "",
      // Read by the pause page's grid.
      is_suspend: state.shared.staff.isPaused(staffIdOf(s)) ? 1 : 0,
    }));
}

function confirmOf(table: Lists, shop: boolean) {
  return (body: Record<string, unknown>, ctx: Ctx) => {
    const seed = checkedCaller(body, ctx);
    if (isEnvelope(seed)) return seed;
    const shopId = shopOf(seed);
    if (shopId === 0) return fail(201, "您暂无门店检查项");
    const found = findItem(table, positiveId(body.sop_id));
    if (!found) return fail(201, "检查项不存在");
    if (body.date !== found.date) return fail(201, "检查日期不符");
    if (shop && !isHolder(ctx.memory, seed)) return fail(201, "您不是今日门店检查人");
    const key = shop ? shopKey(shopId, found.item.id) : ownKey(seed, found.item.id);
    if (ctx.memory.done.has(key)) return fail(201, "该检查项已完成");
    const proof = proofOf(ctx.state, found.item, body.img_src);
    if (isEnvelope(proof)) return proof;
    ctx.memory.done.set(key, proof);
    return ok(null, "检查完成");
  };
}

export const sopApi = defineTable({
  memory: (): SopMemory => ({ done: new Map(), holders: new Map() }),
  handlers: {
    "/sop/getSopList": (body, ctx) => {
      const seed = checkedCaller(body, ctx);
      if (isEnvelope(seed)) return seed;
      // No shop, no checks: the platform answers an empty list then.
      if (shopOf(seed) === 0) return ok([], "获取成功");
      return ok(
        lists(OWN_SOP, ctx.memory, (id) => ownKey(seed, id)),
        "获取成功",
      );
    },
    "/sop/getShopSopList": (body, ctx) => {
      const seed = checkedCaller(body, ctx);
      if (isEnvelope(seed)) return seed;
      const shopId = shopOf(seed);
      if (shopId === 0) return ok([], "获取成功");
      const one = isHolder(ctx.memory, seed) ? 1 : 0;
      return ok({ ...lists(SHOP_SOP, ctx.memory, (id) => shopKey(shopId, id)), one }, "获取成功");
    },
    "/sop/confirmOverSop": confirmOf(OWN_SOP, false),
    "/sop/confirmOverSopShop": confirmOf(SHOP_SOP, true),
    // Loaded by every staff picker and grid: {"shop_id"}, the SOP page and the workbench add their own
    // "staff_id", the staff figures add "type": 1, which answers the same rows.
    "/shop/getStaffList": withCaller((body, ctx, seed) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      // Region staff file complaint-based hidings for a technician of any shop.
      const region = Number(seed.record.is_region) > 0 && SHOP_LIST.some((s) => s.id === shopId);
      if (!maySeeShop(seed, shopId) && !region) return fail(201, "无权查看该门店的员工");
      if (body.staff_id !== undefined && !sameId(body.staff_id, staffIdOf(seed) ?? 0)) {
        return fail(201, "员工与账号不符");
      }
      if (body.type !== undefined && !sameId(body.type, 1)) return fail(201, "员工列表类型错误");
      return ok(staffList(ctx.state, shopId), "获取成功");
    }),
    "/sop/changeCheckStaff": (body, ctx) => {
      const seed = checkedCaller(body, ctx);
      if (isEnvelope(seed)) return seed;
      const shopId = shopOf(seed);
      if (!isHolder(ctx.memory, seed)) return fail(201, "您不是门店检查人，无法转移");
      const target = positiveId(body.change_staff_id);
      const staff = staffList(ctx.state, shopId);
      if (target === null || !staff.some((s) => s.id === target)) return fail(201, "请选择本店员工");
      ctx.memory.holders.set(shopId, target);
      return ok(staff, "转移成功");
    },
    "/Study/addPracticeStyleTask": withCaller((_body, _ctx, seed) => {
      if (!(Number(seed.record.is_practice) > 0)) return fail(201, "仅实习技师需要练习款式");
      return ok(null, "已添加练习任务");
    }),
  },
});
