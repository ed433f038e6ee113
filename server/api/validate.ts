import { fail, isEnvelope, type Envelope } from "../envelope";
import { SHOP_LIST, SUPERVISED_AREAS } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import type { StandInState } from "../state";
import { STORED_NAME } from "../uploads";
import type { Handler, HandlerContext, Reply, TableContext } from "./types";

// Checks every table shares, so that one body field means the same in every path: an id the app
// sends as 801 or "801", a date, an amount, a shop the caller may see, a picture it uploaded here.

const DIGITS = /^\d{1,15}$/;

/** A whole number of 0 or more, sent as a number or as digits; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === "string" && DIGITS.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** A record id: a whole number above 0, as a number or as digits; null for anything else. */
export function positiveId(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

/** Does the field name this id (as the number or as its digits)? */
export function sameId(value: unknown, id: number): boolean {
  return wholeNumber(value) === id;
}

/**
 * The "page" field: a page number from 1, as a number or as digits; `fallback` when the body sends
 * none (where the app may leave it out); null for anything else.
 */
export function pageNumberOf(value: unknown, fallback?: number): number | null {
  return value === undefined && fallback !== undefined ? fallback : positiveId(value);
}

/** Page `page` (from 1) of the rows, `size` a page; past the last page, none. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/** A text with blanks trimmed; "" for anything that is not text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** "YYYY-MM-DD" of a day that exists (no 31 April, 29 February only in leap years); else null. */
export function dateOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return year > 0 && days !== undefined && day >= 1 && day <= days ? value : null;
}

const MONEY_TEXT = /^\d{1,12}(\.\d{1,2})?$/;

/**
 * An amount of yuan of 0 or more with at most 2 decimals, sent as a number or as text ("12", "12.5",
 * "12.50"); null for anything else (exponents, blanks, a third decimal, a sign).
 */
export function moneyOf(value: unknown): number | null {
  if (typeof value === "number") {
    // A JSON number keeps its decimals in its shortest text form: 0.3 stays "0.3".
    return Number.isFinite(value) && MONEY_TEXT.test(String(value)) ? value : null;
  }
  return typeof value === "string" && MONEY_TEXT.test(value) ? Number(value) : null;
}

/** The caller's seed account, or the refusal to answer with (`code` where 201 means something else). */
export function callerOf({ state, userId }: HandlerContext, code = 201): StaffSeed | Envelope {
  if (!userId) return fail(code, "请先登录");
  return state.shared.staff.byUserid(userId) ?? fail(code, "用户不存在");
}

/** Who may call: any seed account, or only those with one of the roles or passing the test. */
export type CallerCheck = {
  /** The code of a signed-out or unknown caller's refusal; default 201. */
  code?: number;
} & (
  | { roles?: never; may?: never; refusal?: never }
  | {
      /** Flags of which the account needs one above 0 ("is_leader", "is_shop_owner" …). */
      roles?: readonly string[];
      /** A further test of the account. */
      may?: (seed: StaffSeed) => boolean;
      /** The refusal (code 201) of an account the roles or the test keep out. */
      refusal: string;
    }
);

/** The caller's seed account when the check lets it in; else the refusal. */
export function callerWith(ctx: HandlerContext, check: CallerCheck = {}): StaffSeed | Envelope {
  const seed = callerOf(ctx, check.code);
  if (isEnvelope(seed)) return seed;
  if (check.roles && !check.roles.some((role) => hasFlag(seed, role))) return fail(201, check.refusal);
  if (check.may && !check.may(seed)) return fail(201, check.refusal);
  return seed;
}

/**
 * A handler for seed accounts only: it is given the caller's account, and a signed-out or unknown
 * caller gets callerOf's refusal (with `code`) before it runs, as does one the check keeps out.
 */
export function withCaller<M>(
  handler: (body: Record<string, unknown>, ctx: TableContext<M>, seed: StaffSeed) => Reply,
  check: number | CallerCheck = 201,
): Handler<M> {
  const checked: CallerCheck = typeof check === "number" ? { code: check } : check;
  return (body, ctx) => {
    const seed = callerWith(ctx, checked);
    return isEnvelope(seed) ? seed : handler(body, ctx, seed);
  };
}

/** The shop of the account's record; 0 for head office and students. */
export function shopOf(seed: StaffSeed): number {
  return wholeNumber(seed.record.shop_id) ?? 0;
}

/** The account's staff id; null when its record has none. */
export function staffIdOf(seed: StaffSeed): number | null {
  return positiveId(seed.record.id);
}

/** Does the account's record set this flag ("is_manage", "is_leader" …)? */
export const hasFlag = (seed: StaffSeed, name: string) => Number(seed.record[name] ?? 0) > 0;

/**
 * May the account see this shop's people and figures? Its own shop (where it works, owns, leads or
 * holds shares), every shop for a head-office manager, the shops of its areas for a region supervisor.
 */
export function maySeeShop(seed: StaffSeed, shopId: number): boolean {
  const shop = SHOP_LIST.find((s) => s.id === shopId);
  if (!shop) return false;
  if (shopOf(seed) === shopId) return true;
  if (hasFlag(seed, "is_manage")) return true;
  const userId = String(seed.record.userid);
  const areas = Object.hasOwn(SUPERVISED_AREAS, userId) ? SUPERVISED_AREAS[userId] : [];
  return hasFlag(seed, "is_region") && areas.includes(shop.area_id);
}

/** The account and its staff id, for paths only staff members use; or the refusal. */
export function staffMemberOf(
  seed: StaffSeed,
  refusal = "您不是门店员工",
): { seed: StaffSeed; staffId: number } | Envelope {
  const staffId = staffIdOf(seed);
  return staffId === null ? fail(201, refusal) : { seed, staffId };
}

/** The caller and its staff id, for paths only staff members use; or the refusal. */
export function staffCallerOf(
  ctx: HandlerContext,
  refusal?: string,
): { seed: StaffSeed; staffId: number } | Envelope {
  const seed = callerOf(ctx);
  return isEnvelope(seed) ? seed : staffMemberOf(seed, refusal);
}

const isListedShop = (id: number) => SHOP_LIST.some((s) => s.id === id);

/** Owners and leaders run their own shop; the head-office manager runs every shop `known` takes. */
export function runsShop(seed: StaffSeed, shopId: number, known = isListedShop): boolean {
  if (hasFlag(seed, "is_manage")) return known(shopId);
  return (
    shopId > 0 && shopOf(seed) === shopId && (hasFlag(seed, "is_shop_owner") || hasFlag(seed, "is_leader"))
  );
}

/** The caller and the shop `value` names, one it runs; or the refusal (`refusal` when it does not run it). */
export function callerRunningShop(
  ctx: HandlerContext,
  value: unknown,
  refusal: string,
  known = isListedShop,
): { seed: StaffSeed; shopId: number } | Envelope {
  const seed = callerOf(ctx);
  return isEnvelope(seed) ? seed : shopRunBy(seed, value, refusal, known);
}

/** The account and the shop `value` names, one it runs; or the refusal (`refusal` when it does not run it). */
export function shopRunBy(
  seed: StaffSeed,
  value: unknown,
  refusal: string,
  known = isListedShop,
): { seed: StaffSeed; shopId: number } | Envelope {
  const shopId = positiveId(value);
  if (shopId === null) return fail(201, "请选择门店");
  if (!runsShop(seed, shopId, known)) return fail(201, refusal);
  return { seed, shopId };
}

export interface ShopCheck {
  /** The refusal of a missing or 0 shop; default "请选择门店". */
  noShop?: string;
  /** Who may see the shop; default maySeeShop. */
  may?: (seed: StaffSeed, shopId: number) => boolean;
}

/** The caller and the body's "shop_id", a shop the caller may see; or the refusal. */
export function callerShopOf(
  body: Record<string, unknown>,
  ctx: HandlerContext,
  check?: ShopCheck,
): { seed: StaffSeed; shopId: number } | Envelope {
  const seed = callerOf(ctx);
  return isEnvelope(seed) ? seed : shopSeenBy(seed, body, check);
}

/** The account and the body's "shop_id", a shop the account may see; or the refusal. */
export function shopSeenBy(
  seed: StaffSeed,
  body: Record<string, unknown>,
  { noShop = "请选择门店", may = maySeeShop }: ShopCheck = {},
): { seed: StaffSeed; shopId: number } | Envelope {
  const shopId = wholeNumber(body.shop_id);
  if (shopId === null || shopId === 0) return fail(201, noShop);
  if (!may(seed, shopId)) return fail(201, "您无权查看该门店");
  return { seed, shopId };
}

/** The value of a JSON text, as the app sends a list inside a form; undefined for no text or bad JSON. */
export function jsonOf(value: unknown): unknown {
  if (typeof value !== "string") return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON text of an array. */
export const isJsonArray = (value: unknown): boolean => Array.isArray(jsonOf(value));

/** A path this stand-in's upload answered with ("/uploads/<stored name>"), for a file it still keeps. */
export function isUploadedPath(state: StandInState, value: unknown): value is string {
  if (typeof value !== "string" || !value.startsWith("/uploads/")) return false;
  const name = value.slice("/uploads/".length);
  return STORED_NAME.test(name) && state.uploads.has(name);
}

/** A full address ("http…") of a picture this stand-in stored from an upload and still keeps. */
export function isUploadedUrl(state: StandInState, value: unknown): value is string {
  if (typeof value !== "string" || !/^https?:\/\//.test(value)) return false;
  try {
    return isUploadedPath(state, new URL(value).pathname);
  } catch {
    return false;
  }
}
