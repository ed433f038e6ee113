// Money and percentages as a page shows them. The figure is worked on as decimal text, never through a
// float's arithmetic, so 0.1 + 0.2 sent as 0.30000000000000004 shows 0.30 and 1e21 shows its digits.

import { asMap } from "../../core/data/read";

export interface AmountForm {
  /** What a missing or unreadable value shows, whole (the prefix and suffix are not added to it). */
  empty: string;
  /** Before the figure: "¥", "￥". */
  prefix?: string;
  /** After the figure: "元", "%". */
  suffix?: string;
  /** Always two decimals ("30.00"); otherwise the figure as sent, rounded to two only when it has more. */
  fixed?: boolean;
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

/** The figure of an amount: at most two decimals, never an exponent. Null when there is none. */
function figure(value: unknown, fixed: boolean): string | null {
  const read = readDecimal(value);
  if (!read) return null;
  const d = roundToCents(read);
  const fraction = fixed ? d.fraction.padEnd(2, "0") : d.fraction;
  const zero = /^0*$/.test(d.whole + fraction);
  const sign = d.negative && !zero ? "-" : "";
  return `${sign}${d.whole || "0"}${fraction === "" ? "" : `.${fraction}`}`;
}

/**
 * An amount or a rate as text: "¥8650.5", "12.35元", "35.5%". A number or numeric text is shown as
 * sent but with at most two decimals (more are rounded to two) and without an exponent; a missing,
 * blank or non-numeric value shows the form's `empty` text.
 */
export function amountText(value: unknown, form: AmountForm): string {
  const shown = figure(value, form.fixed ?? false);
  if (shown === null) return form.empty;
  return `${form.prefix ?? ""}${shown}${form.suffix ?? ""}`;
}

/** `amountText` of a row's field. */
export function amountAt(row: unknown, key: string, form: AmountForm): string {
  return amountText(asMap(row)[key], form);
}
