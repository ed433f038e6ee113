// Typed reads of untyped API data: a missing or mistyped field gives the neutral value, never a throw.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The longest text `str` gives. No field the platform sends for a card or a form runs near it; a reply
 * whose texts ran to 60 000 characters kept the home from opening for 20 s while the browser laid them
 * out (and searched fonts for every odd character). HTML bodies, which may be long, go through `wholeStr`.
 */
export const TEXT_LIMIT = 2000;

/** A text field, cut at TEXT_LIMIT; numbers are written out, anything else is "". */
export function str(row: unknown, key: string, fallback = ""): string {
  const value = asMap(row)[key];
  if (typeof value === "string") return value.length > TEXT_LIMIT ? value.slice(0, TEXT_LIMIT) : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** `str` without the cut: an HTML body or article, which goes into a sanitised frame, not a card. */
export function wholeStr(row: unknown, key: string): string {
  const value = asMap(row)[key];
  return typeof value === "string" ? value : str(row, key);
}

/** A whole-number field; a numeric text is read, anything else is the fallback. */
export function int(row: unknown, key: string, fallback = 0): number {
  const value = asMap(row)[key];
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value));
  return fallback;
}

/** A number field; a numeric text is read, anything else is the fallback. */
export function num(row: unknown, key: string, fallback = 0): number {
  const value = asMap(row)[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

export function map(row: unknown, key: string): JsonMap {
  return asMap(asMap(row)[key]);
}

export function list(row: unknown, key: string): unknown[] {
  return asList(asMap(row)[key]);
}
