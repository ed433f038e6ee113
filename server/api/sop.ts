import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import { dayText, OWN_SOP, SHOP_SOP, SOP_HOLDERS, type Day, type SopItem } from "../fixtures/sop";
import type { StandInState } from "../state";
import { callerOf } from "./account";
import type { HandlerContext, HandlerTable } from "./types";

/** A whole-number id sent as a number or as digits; null for anything else. */
function idOf(value: unknown): number | null {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

const shopOf = (seed: StaffSeed) => Number(seed.record.shop_id ?? 0);
const staffOf = (seed: StaffSeed) => idOf(seed.record.id);

/** The caller, when the body's "shop_id" and "staff_id" are the caller's own. */
function checkedCaller(body: Record<string, unknown>, ctx: HandlerContext): StaffSeed | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  if (idOf(body.shop_id) !== shopOf(seed)) return fail(201, "门店与账号不符");
  if (idOf(body.staff_id) !== (staffOf(seed) ?? 0)) return fail(201, "员工与账号不符");
  return seed;
}

const holderOf = (state: StandInState, shopId: number) =>
  state.sopHolders.get(shopId) ?? SOP_HOLDERS.get(shopId) ?? null;

function isHolder(state: StandInState, seed: StaffSeed): boolean {
  const id = staffOf(seed);
  return id !== null && holderOf(state, shopOf(seed)) === id;
}

const ownKey = (seed: StaffSeed, id: number) => `own:${String(seed.record.userid)}:${id}`;
const shopKey = (shopId: number, id: number) => `shop:${shopId}:${id}`;

function lists(
  table: Record<string, { day: Day; items: SopItem[] }>,
  state: StandInState,
  keyOf: (id: number) => string,
): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [key, { day, items }] of Object.entries(table)) {
    out[key] = items.map((item) => {
      const done = state.sopDone.get(keyOf(item.id));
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

function findItem(table: Record<string, { day: Day; items: SopItem[] }>, id: number | null) {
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
  const name = imgSrc.startsWith("/uploads/") ? imgSrc.slice("/uploads/".length) : "";
  if (!state.uploads.has(name)) return fail(201, "凭证照片不存在，请重新拍照");
  return imgSrc;
}

function staffList(state: StandInState, shopId: number) {
  return state.staff
    .filter((s) => shopOf(s) === shopId && staffOf(s) !== null)
    .map((s) => ({ id: staffOf(s), name: s.record.name }));
}

function confirmOf(table: Record<string, { day: Day; items: SopItem[] }>, shop: boolean) {
  return (body: Record<string, unknown>, ctx: HandlerContext) => {
    const seed = checkedCaller(body, ctx);
    if (isEnvelope(seed)) return seed;
    const shopId = shopOf(seed);
    if (shopId === 0) return fail(201, "您暂无门店检查项");
    const found = findItem(table, idOf(body.sop_id));
    if (!found) return fail(201, "检查项不存在");
    if (body.date !== found.date) return fail(201, "检查日期不符");
    if (shop && !isHolder(ctx.state, seed)) return fail(201, "您不是今日门店检查人");
    const key = shop ? shopKey(shopId, found.item.id) : ownKey(seed, found.item.id);
    if (ctx.state.sopDone.has(key)) return fail(201, "该检查项已完成");
    const proof = proofOf(ctx.state, found.item, body.img_src);
    if (isEnvelope(proof)) return proof;
    ctx.state.sopDone.set(key, proof);
    return ok(null, "检查完成");
  };
}

// Home shell: the SOP shift checks, the shop's staff and handing the shop's checks over.
export const sopApi: HandlerTable = {
  "/sop/getSopList": (body, ctx) => {
    const seed = checkedCaller(body, ctx);
    if (isEnvelope(seed)) return seed;
    // No shop, no checks: the platform answers an empty list then.
    if (shopOf(seed) === 0) return ok([], "获取成功");
    return ok(
      lists(OWN_SOP, ctx.state, (id) => ownKey(seed, id)),
      "获取成功",
    );
  },
  "/sop/getShopSopList": (body, ctx) => {
    const seed = checkedCaller(body, ctx);
    if (isEnvelope(seed)) return seed;
    const shopId = shopOf(seed);
    if (shopId === 0) return ok([], "获取成功");
    const one = isHolder(ctx.state, seed) ? 1 : 0;
    return ok({ ...lists(SHOP_SOP, ctx.state, (id) => shopKey(shopId, id)), one }, "获取成功");
  },
  "/sop/confirmOverSop": confirmOf(OWN_SOP, false),
  "/sop/confirmOverSopShop": confirmOf(SHOP_SOP, true),
  "/shop/getStaffList": (body, ctx) => {
    const seed = checkedCaller(body, ctx);
    if (isEnvelope(seed)) return seed;
    return ok(staffList(ctx.state, shopOf(seed)), "获取成功");
  },
  "/sop/changeCheckStaff": (body, ctx) => {
    const seed = checkedCaller(body, ctx);
    if (isEnvelope(seed)) return seed;
    const shopId = shopOf(seed);
    if (!isHolder(ctx.state, seed)) return fail(201, "您不是门店检查人，无法转移");
    const target = idOf(body.change_staff_id);
    const staff = staffList(ctx.state, shopId);
    if (target === null || !staff.some((s) => s.id === target)) return fail(201, "请选择本店员工");
    ctx.state.sopHolders.set(shopId, target);
    return ok(staff, "转移成功");
  },
  "/Study/addPracticeStyleTask": (_body, ctx) => {
    const seed = callerOf(ctx);
    if (isEnvelope(seed)) return seed;
    if (!(Number(seed.record.is_practice) > 0)) return fail(201, "仅实习技师需要练习款式");
    return ok(null, "已添加练习任务");
  },
};
