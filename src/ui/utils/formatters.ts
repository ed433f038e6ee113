// Input formatters: each edit of a field passes through them in order, (old text, new text) -> text.

export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: string,
  newValue: string,
): string {
  let value = newValue;
  for (const format of formatters ?? []) value = format(oldValue, value);
  return value;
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
 * point, or more than `decimals` characters after the point. It removes nothing by itself.
 */
export function NumberTextInputFormatter(allow: RegExp, decimals: number): TextInputFormatter {
  const one = new RegExp(allow.source, allow.flags.replace("g", ""));
  return (oldValue, newValue) => {
    if (newValue === "") return "";
    if (!Array.from(newValue).some((c) => one.test(c))) return oldValue;
    const point = newValue.indexOf(".");
    if (point >= 0) {
      if (newValue.indexOf(".", point + 1) >= 0) return oldValue;
      if (newValue.length - point - 1 > decimals) return oldValue;
    }
    return newValue;
  };
}
