import { isMap } from "../../core/data/read";

/** A picked photo or video; only its file path matters here. */
export interface PickedMedia {
  readonly path?: string | null;
}

// Whole numbers as text: an optional sign, digits, and optionally a point followed by zeros only, so
// that "12.0" reads as 12 like the number 12.0 does (JSON cannot tell the two apart).
const WHOLE_NUMBER = /^\s*([+-]?\d+)(?:\.0*)?\s*$/;

const MOBILE = /^1[3-9]\d{9}$/;

// Code-point ranges of emoji, symbols, dingbats, variation selectors, flags and general punctuation.
const SPECIAL_RANGES: readonly (readonly [number, number])[] = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0xfe00, 0xfe0f],
  [0x1f900, 0x1f9ff],
  [0x1f1e6, 0x1f1ff],
  [0x2000, 0x206f],
];

const IMAGE_ENDINGS = [".jpg", ".png", ".bmp", ".jpeg", ".JPG", ".PNG", ".BMP", ".JPEG"];

function blank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === "";
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value !== "string") return null;
  const match = WHOLE_NUMBER.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  // + 0 turns -0 into 0
  return Number.isSafeInteger(n) ? n + 0 : null;
}

export const StringUtils = {
  /** The value, unless it is missing or blank; then `defVal`. A value is returned untrimmed. */
  str(value: string | null | undefined, defVal = ""): string {
    return blank(value) ? defVal : (value as string);
  },

  /** Missing, empty, or only white space. */
  isEmpty(value: string | null | undefined): boolean {
    return blank(value);
  },

  /** "0", "null", or blank (a missing text counts as blank). */
  isEmptyOrZero(text: string | null | undefined): boolean {
    return text === "0" || text === "null" || blank(text);
  },

  /**
   * A whole number from `map[key]`: the number 7 and the text "7" give 7, as do 7.0 and "7.0". Anything
   * else (not a map, a missing key, 12.5, "abc", a number beyond the safe range) gives `defVal`, or 0.
   */
  getInt(map: unknown, key: string, options: { defVal?: number } = {}): number {
    const fallback = options.defVal ?? 0;
    if (!isMap(map)) return fallback;
    const value = map[key];
    if (value === null || value === undefined) return fallback;
    return wholeNumber(value) ?? fallback;
  },

  /** 11 digits, the first 1 and the second 3 to 9; no country prefix. */
  isMobile(text: string | null | undefined): boolean {
    return typeof text === "string" && MOBILE.test(text);
  },

  /** Holds an emoji, a symbol, a variation selector or general punctuation (curly quotes, the ellipsis). */
  isEmojiOrSpecialChar(text: string): boolean {
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (SPECIAL_RANGES.some(([from, to]) => code >= from && code <= to)) return true;
    }
    return false;
  },

  /** The items whose path ends in an image ending, in all lower or all upper case, in the order given. */
  imageFileType<T extends PickedMedia>(items: readonly T[]): T[] {
    return items.filter((item) => {
      const path = item.path;
      return typeof path === "string" && IMAGE_ENDINGS.some((ending) => path.endsWith(ending));
    });
  },
};
