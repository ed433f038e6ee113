// The goods-request cart as the catalogue and the cart page read it. The server keeps the cart; these
// are the figures both pages derive from its rows, so they agree on stock, steps and money.

import { int, str } from "../../core/data/read";
import { Verdict, type YuanForm } from "../../ui/utils";
import { stepOf } from "../HwAllotCart/allotQuantity";

export { stepOf };

/** What the warehouse can still give: "stock" less what is already reserved ("occupy"). */
export function availableOf(row: unknown): number {
  return int(row, "stock") - int(row, "occupy");
}

/** A typed quantity as the cart takes it: one step when blank or below a step, else whole steps. */
export function stepped(text: string, step: number): number {
  const q = step >= 1 ? Math.floor(step) : 1;
  const t = text.trim();
  const n = /^\d{1,9}$/.test(t) ? Number(t) : Number.NaN;
  if (Number.isNaN(n) || n < q) return q;
  return q * Math.floor(n / q);
}

/** How these pages draw money (through `yuan` of ui/utils): always two decimals, "￥0.00" when missing. */
export const CART_MONEY: YuanForm = { fixed: true };

/** A total weight worth showing: not empty, null, "null" or 0. */
export function weightText(value: unknown): string {
  if (!Verdict.isValue(value) || value === "0") return "";
  return typeof value === "number" || typeof value === "string" ? String(value) : "";
}

/** A cart line's name; a null name shows nothing. */
export const lineName = (line: unknown): string => str(line, "name");
