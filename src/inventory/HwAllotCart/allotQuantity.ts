import { asMap, int } from "../../core/data/read";

// The allot cart sheet's quantity: always a multiple of the goods' step, never above the stock of the
// chosen combination, "0" only when that stock holds less than one step.

const DIGITS = /^\d{1,9}$/;

/** The combination's stock: a text of digits (or a whole number); anything else counts as 0. */
export function stockOf(detail: unknown): number {
  const value = asMap(detail).stock;
  if (typeof value === "string") return DIGITS.test(value.trim()) ? Number(value.trim()) : 0;
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The quantity step: "fixed_purchase_quantity", 1 when it is absent or below 1. */
export function stepOf(detail: unknown): number {
  const step = int(detail, "fixed_purchase_quantity", 1);
  return step >= 1 ? step : 1;
}

/** The field's number, 0 when blank. */
export function typedOf(text: string): number {
  const t = text.trim();
  return DIGITS.test(t) ? Number(t) : 0;
}

export interface QuantityChange {
  text: string;
  /** Why the field was not changed as asked, or was put back. */
  toast?: string;
}

const tooFew = (step: number) => `数量不可小于${step}`;
export const TOO_MANY = "数量不能超过库存";

export function minus(text: string, step: number): QuantityChange {
  if (text === "0") return { text };
  const typed = typedOf(text);
  if (text.trim() !== "" && typed > step) return { text: String(typed - step) };
  return { text: String(step), toast: tooFew(step) };
}

export function plus(text: string, step: number, stock: number): QuantityChange {
  const next = typedOf(text) + step;
  if (next > stock) return { text, toast: TOO_MANY };
  return { text: String(next) };
}

/** What a typed edit becomes (the field takes typing only with a step of 1). */
export function typed(text: string, step: number, stock: number): QuantityChange {
  if (stock < step) return { text: "0" };
  if (typedOf(text) > stock) return { text: String(stock), toast: TOO_MANY };
  if (text === "0") return { text: String(step), toast: tooFew(step) };
  return { text };
}

/** The field after a spec load: fitted to the chosen combination's stock. */
export function afterLoad(text: string, step: number, stock: number): string {
  if (stock < step) return "0";
  const n = typedOf(text);
  if (n > stock) return String(step * Math.floor(stock / step));
  if (n === 0) return String(step);
  return text;
}

/** The quantity handed to the cart: the field, or one step while it is blank. */
export function quantityToAdd(text: string, step: number): string {
  return text.trim() === "" ? String(step) : text.trim();
}
