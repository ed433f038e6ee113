import { fail, ok } from "../envelope";
import { KIT_ROWS } from "../fixtures/kit";
import type { HandlerTable } from "./types";

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;

/** A positive whole number given as a number or as digits; `fallback` when absent; null when malformed. */
function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === "") return fallback;
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
}

// The UI kit's demo list page: a paged list that needs no account, so the kit works signed out.
export const kitApi: HandlerTable = {
  "/Kit/list": (body) => {
    const page = positiveInt(body.page, 1);
    if (page === null) return fail(201, "页码须为正整数");
    const limit = positiveInt(body.limit, DEFAULT_LIMIT);
    if (limit === null || limit > MAX_LIMIT) return fail(201, `每页条数须为 1 到 ${MAX_LIMIT} 的整数`);
    if (body.empty === 1 || body.empty === "1") return ok({ list: [], total: 0 }, "获取成功");
    const list = KIT_ROWS.slice((page - 1) * limit, page * limit);
    return ok({ list, total: KIT_ROWS.length }, "获取成功");
  },
};
