import { toast } from "../platform/toast";

// What the bank account and card forms share: the values they keep, the mobile test, the checks in
// screen order, and the mask of identity and card numbers shown on read-only pages.

/** A typed value as the forms keep it: every ASCII blank removed, other characters left. */
export function stripBlanks(text: string): string {
  return text.replaceAll(" ", "");
}

/** Eleven digits, "1" first and 3 to 9 second; the caller has removed the blanks. */
export function isValidChinesePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** One check of a form: the message when `failed`. */
export type FormCheck = readonly [failed: boolean, message: string];

/** The first failing check's message, or null when every check passes. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Toasts the first failing check; true when the form may be sent. */
export function passesChecks(checks: readonly FormCheck[]): boolean {
  const message = firstFailure(checks);
  if (message !== null) toast.show(message);
  return message === null;
}

/**
 * An identity-card or bank-card number as a read-only page shows it: the first and last 4 characters,
 * "*" for each one between. A text of 8 characters or fewer has nothing to hide between them and shows
 * as "*" throughout, so a short number never shows whole.
 */
export function maskNumber(value: string): string {
  const chars = Array.from(value);
  if (chars.length === 0) return "";
  if (chars.length <= 8) return "*".repeat(chars.length);
  return [...chars.slice(0, 4), "*".repeat(chars.length - 8), ...chars.slice(-4)].join("");
}

/** A record field as text: a string as it is, a number in its digits, anything else empty. */
export function textField(record: unknown, key: string): string {
  if (typeof record !== "object" || record === null) return "";
  const value = (record as Record<string, unknown>)[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}
