// The materials sheet's quantity: from 1 to the smaller of what the warehouse has available and what
// the shop may still request. Nothing outside those bounds is handed to the cart.

export const TOO_FEW = "数量不可小于1";
export const TOO_MANY = "数量不能超过库存";

export interface Bounds {
  /** "stock" − "occupy" of the product. */
  available: number;
  /** "shopSureAllotNum": how many more the shop may request. */
  allowance: number;
}

export interface FieldChange {
  text: string;
  toast?: string;
}

const numberOf = (text: string): number | null =>
  /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;

/** The highest quantity the sheet may hand over; below 1 the product cannot be added. */
export const upperOf = (b: Bounds): number => Math.min(b.available, b.allowance);

export function minus(text: string): FieldChange {
  const n = numberOf(text);
  if (n === null || n <= 1) return { text: "1", toast: TOO_FEW };
  return { text: String(n - 1) };
}

/** A blank field counts as 1, so "+" asks for 2, within the same bounds as any other step. */
export function plus(text: string, b: Bounds): FieldChange {
  const next = (numberOf(text) ?? 1) + 1;
  if (next > upperOf(b)) return { text, toast: TOO_MANY };
  return { text: String(next) };
}

/** A typed edit: "0" becomes 1, the available stock bounds first, then the allowance. */
export function typed(text: string, b: Bounds): FieldChange {
  if (text === "0") return { text: "1" };
  if (text === "") return { text, toast: TOO_FEW };
  const n = numberOf(text);
  if (n === null) return { text };
  if (n > b.available) return { text: String(Math.max(b.available, 1)), toast: TOO_MANY };
  if (n > b.allowance) return { text: String(Math.max(b.allowance, 1)), toast: TOO_MANY };
  return { text };
}

/** The quantity "加入调拨车" hands over (a blank field is 1); null when nothing may be added. */
export function quantityToAdd(text: string, b: Bounds): number | null {
  const upper = upperOf(b);
  if (upper < 1) return null;
  const n = numberOf(text) ?? 1;
  return Math.min(Math.max(n, 1), upper);
}
