// Input formatters: each edit of a field passes through them in order, (old text, new text) -> text.

export type TextInputFormatter = ((oldValue: string, newValue: string) => string) & {
  /** The field takes an edit whole or not at all (see `applyFormatters`). */
  readonly wholeEdits?: true;
};

/**
 * Runs an edit through the formatters in order. When one of them is an amount's formatter, an edit the
 * list would change is refused whole and the field keeps what it had: a pasted "-5" is not taken as 5,
 * nor "1e21" as 121, nor eleven nines as nine. A typed character that the list drops comes to the same.
 */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: string,
  newValue: string,
): string {
  const whole = formatters?.some((format) => format.wholeEdits) ?? false;
  const edit = whole ? plainAmount(newValue) : newValue;
  let value = edit;
  for (const format of formatters ?? []) value = format(oldValue, value);
  if (value !== edit && whole) return oldValue;
  return value;
}

const FULL_WIDTH = /[０-９．]/g;
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * An amount in the forms people type and paste it in, as the field holds it: full-width digits and
 * point ("１２．５" is 12.5, as a Chinese keyboard gives them), thousands commas ("1,000.00") and a
 * currency sign before it ("¥12", "￥ 12"). Anything else is left for the formatters to judge.
 */
export function plainAmount(text: string): string {
  let plain = text.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
  plain = plain.replace(/^[¥￥]\s*/, "");
  return GROUPED.test(plain) ? plain.replaceAll(",", "") : plain;
}

/** A longer new text is cut to `max` characters (code points), except that typing beyond keeps the old. */
export function lengthLimiting(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue);
    if (chars.length <= max) return newValue;
    // Typing at the limit keeps the old text; a paste is cut to fit.
    return Array.from(oldValue).length >= max ? oldValue : chars.slice(0, max).join("");
  };
}

/** Keeps only the characters that match `allow` (a one-character pattern such as /[0-9.]/). */
export function allowOnly(allow: RegExp): TextInputFormatter {
  const one = new RegExp(allow.source, allow.flags.replace("g", ""));
  return (_old, newValue) =>
    Array.from(newValue)
      .filter((c) => one.test(c))
      .join("");
}

/**
 * The amount formatter: refuses an edit (keeps the old text) that has no allowed character, a second
 * point, or more than `decimals` characters after the point. It removes nothing by itself, and it makes
 * its list take edits whole: what the other formatters would cut or filter is refused instead.
 */
export function NumberTextInputFormatter(allow: RegExp, decimals: number): TextInputFormatter {
  const one = new RegExp(allow.source, allow.flags.replace("g", ""));
  const format = (oldValue: string, newValue: string) => {
    if (newValue === "") return "";
    if (!Array.from(newValue).some((c) => one.test(c))) return oldValue;
    const point = newValue.indexOf(".");
    if (point >= 0) {
      if (newValue.indexOf(".", point + 1) >= 0) return oldValue;
      if (newValue.length - point - 1 > decimals) return oldValue;
    }
    return newValue;
  };
  return Object.assign(format, { wholeEdits: true as const });
}
