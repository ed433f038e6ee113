import { isMap, type JsonMap } from "../core/data/read";

// Money as the bank's replies carry it: numbers or texts of numbers, and the profit-due answer.

const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;

/**
 * The amount a withdrawal may send: a "CashAmt" that is a decimal above 0 with at most 2 places, as the
 * number or the text, in its text form; null for anything else (0, "0.00", "abc", 1.005, a sign).
 */
export function withdrawableAmount(value: unknown): string | null {
  let text: string;
  if (typeof value === "number") text = Number.isFinite(value) ? String(value) : "";
  else if (typeof value === "string") text = value;
  else return null;
  return AMOUNT.test(text) && Number(text) > 0 ? text : null;
}

/** A balance by its value: a number, or a text of a number; null when it is neither. */
export function balanceValue(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** What the profit-due check says: go on, a profit share blocks, an annual amount is due, or nothing. */
export type Due = "none" | "profit" | "annual" | "other";

function count(reply: JsonMap, key: string): number {
  const value = reply[key];
  return typeof value === "number" && Number.isFinite(value) ? value : Number.NaN;
}

/** The branch of "/bank/getFinanceShareholderProfit"'s data; a profit share wins over an annual amount. */
export function dueOf(data: unknown): Due {
  if (!isMap(data)) return "other";
  const profit = count(data, "hasProfitData");
  const annual = count(data, "hasAnnualData");
  if (profit === 0 && annual === 0) return "none";
  if (profit > 0) return "profit";
  if (annual > 0) return "annual";
  return "other";
}
