// Money and percentages as a page shows them. The figure is worked on as decimal text, never through a
// float's arithmetic, so 0.1 + 0.2 sent as 0.30000000000000004 shows 0.3 and 1e21 shows its digits.
// Every amount a page draws goes through `yuan`/`yuanAt`; the lint refuses "￥${…}" and "${…}元".

import { asMap } from "../../core/data/read";

export interface AmountForm {
  /** What a missing or unreadable value shows, whole (the prefix and suffix are not added to it). */
  empty: string;
  /** Before the figure: "¥", "￥". */
  prefix?: string;
  /** After the figure: "元", "%". */
  suffix?: string;
  /**
   * Always two decimals ("30.00"); otherwise the figure as sent, or, when it has more than two, rounded
   * to two without trailing zeros ("0.30000000000000004" shows "0.3").
   */
  fixed?: boolean;
  /** The amount is taken off: 120 shows "-￥120" and -5 shows "￥5". */
  negate?: boolean;
  /** A "+" before a figure above zero ("+￥50"), for a line that sets gains beside losses. */
  plus?: boolean;
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

interface Decimal {
  negative: boolean;
  /** Digits before the point, without leading zeros ("" for zero). */
  whole: string;
  /** Digits after the point, as many as the value has. */
  fraction: string;
}

/** Reads a number or a numeric text; anything else (a blank, NaN, a word) is null. */
function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as the same number: 0.30000000000000004, 1e+21.
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const m = NUMBER_TEXT.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  let digits = m[2] + (m[3] ?? "");
  let point = m[2].length + Number(m[4] ?? 0);
  // Move the point by the exponent, padding with zeros on either side.
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits = digits + "0".repeat(point - digits.length);
  }
  return {
    negative: m[1] === "-",
    whole: digits.slice(0, point).replace(/^0+/, ""),
    fraction: digits.slice(point),
  };
}

/** Adds one to a string of digits: "199" gives "200", "99" gives "100". */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return "1" + out.join("");
}

/** Rounds half away from zero to two decimals. */
function roundToCents(d: Decimal): Decimal {
  if (d.fraction.length <= 2) return d;
  const cents = (d.whole || "0") + d.fraction.slice(0, 2);
  const up = d.fraction.charCodeAt(2) >= "5".charCodeAt(0);
  const total = up ? increment(cents) : cents;
  return {
    negative: d.negative,
    whole: total.slice(0, -2).replace(/^0+/, ""),
    fraction: total.slice(-2),
  };
}

/** Drops the zeros a rounding leaves at the end: 0.2999 rounds to "0.30" and shows "0.3". */
function trimmed(fraction: string): string {
  return fraction.replace(/0+$/, "");
}

/** The figure of an amount, unsigned: at most two decimals, never an exponent. Null when there is none. */
function figure(value: unknown, form: AmountForm): { negative: boolean; digits: string } | null {
  const read = readDecimal(value);
  if (!read) return null;
  const rounded = read.fraction.length > 2;
  const d = roundToCents(read);
  const fraction = form.fixed ? d.fraction.padEnd(2, "0") : rounded ? trimmed(d.fraction) : d.fraction;
  const zero = /^0*$/.test(d.whole + fraction);
  const negative = !zero && d.negative !== (form.negate ?? false);
  return { negative, digits: `${d.whole || "0"}${fraction === "" ? "" : `.${fraction}`}` };
}

/**
 * An amount or a rate as text: "¥8650.5", "12.35元", "35.5%", "-￥5" (the sign before the currency
 * sign). A number or numeric text is shown as sent but with at most two decimals (more are rounded to
 * two) and without an exponent; a missing, blank or non-numeric value shows the form's `empty` text.
 */
export function amountText(value: unknown, form: AmountForm): string {
  const shown = figure(value, form);
  if (shown === null) return form.empty;
  const sign = shown.negative ? "-" : form.plus && !/^[0.]*$/.test(shown.digits) ? "+" : "";
  return `${sign}${form.prefix ?? ""}${shown.digits}${form.suffix ?? ""}`;
}

/** `amountText` of a row's field. */
export function amountAt(row: unknown, key: string, form: AmountForm): string {
  return amountText(asMap(row)[key], form);
}

/** How `yuan` draws an amount; whatever is left out takes the common form. */
export type YuanForm = Partial<AmountForm>;

/**
 * An amount of money as a page draws it: "￥" before the figure unless the form says otherwise
 * (`prefix: "¥"`, or `prefix: ""` with `suffix: "元"`). A missing or unreadable value shows `empty`,
 * which is "￥0" (the form's own zero) unless the page names another.
 */
export function yuan(value: unknown, form: YuanForm = {}): string {
  const full: AmountForm = { prefix: "￥", ...form, empty: "" };
  return amountText(value, { ...full, empty: form.empty ?? amountText(0, full) });
}

/** The form of a figure read in 元 ("12.5元", "-3元"; "0元" when missing), as sentences and dialogs say it. */
export const IN_YUAN: YuanForm = { prefix: "", suffix: "元" };

/** `yuan` of a row's field. */
export function yuanAt(row: unknown, key: string, form?: YuanForm): string {
  return yuan(asMap(row)[key], form);
}
