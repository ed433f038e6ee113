import { fail, isEnvelope, ok } from "../envelope";
import { KIT_MAX_AMOUNT, KIT_MAX_RECEIPTS, KIT_MAX_REMARK, KIT_SERVICES, kitRows } from "../fixtures/kit";
import { SHOP_LIST } from "../fixtures/shops";
import { callerOf } from "./account";
import type { HandlerContext, HandlerTable } from "./types";

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;

/** A positive whole number given as a number or as digits; `fallback` when absent; null when malformed. */
function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === "") return fallback;
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
}

/** A shop id the picker offers, or 0 for an account without a shop; null otherwise. */
function shopIdOf(value: unknown): number | null {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (n === 0) return 0;
  return SHOP_LIST.some((s) => s.id === n) ? (n as number) : null;
}

/** Yuan with at most two decimals, above 0 and at most the limit, as a number or as digits. */
function amountOf(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^\d{1,5}(\.\d{1,2})?$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= KIT_MAX_AMOUNT ? n : null;
}

/** A picture an upload of this stand-in replied with ("/uploads/<stored name>"). */
function isStoredPicture(value: string, ctx: HandlerContext): boolean {
  if (!value.startsWith("/uploads/")) return false;
  const stored = ctx.state.uploads.get(value.slice("/uploads/".length));
  return stored !== undefined && stored.contentType.startsWith("image/");
}

// The UI kit's pages: a shop's bookings, the services to choose from, an expense with its receipts.
export const kitApi: HandlerTable = {
  "/Kit/list": (body, ctx) => {
    const seed = callerOf(ctx);
    if (isEnvelope(seed)) return seed;
    const shopId = shopIdOf(body.shop_id);
    if (shopId === null) return fail(201, "门店不存在");
    const page = positiveInt(body.page, 1);
    if (page === null) return fail(201, "页码须为正整数");
    const limit = positiveInt(body.limit, DEFAULT_LIMIT);
    if (limit === null || limit > MAX_LIMIT) return fail(201, `每页条数须为 1 到 ${MAX_LIMIT} 的整数`);
    const rows = kitRows(shopId);
    return ok({ list: rows.slice((page - 1) * limit, page * limit), total: rows.length }, "获取成功");
  },

  "/Kit/services": (_body, ctx) => {
    const seed = callerOf(ctx);
    if (isEnvelope(seed)) return seed;
    return ok(
      KIT_SERVICES.map((s) => ({ ...s })),
      "获取成功",
    );
  },

  "/Kit/expense": (body, ctx) => {
    const seed = callerOf(ctx);
    if (isEnvelope(seed)) return seed;
    if (amountOf(body.amount) === null) return fail(201, `金额须大于 0、至多 ${KIT_MAX_AMOUNT} 元、两位小数`);
    const remark = body.remark ?? "";
    if (typeof remark !== "string" || [...remark].length > KIT_MAX_REMARK) {
      return fail(201, `备注须为 ${KIT_MAX_REMARK} 字以内的文本`);
    }
    const receipts =
      typeof body.img_list === "string" && body.img_list !== "" ? body.img_list.split(",") : [];
    if (receipts.length === 0 || receipts.length > KIT_MAX_RECEIPTS) {
      return fail(201, `请上传 1 至 ${KIT_MAX_RECEIPTS} 张凭证`);
    }
    // Only pictures uploaded here: a path made up by the caller is no receipt.
    if (!receipts.every((path) => isStoredPicture(path, ctx))) return fail(201, "凭证图片未上传");
    return ok(null, "提交成功");
  },
};
