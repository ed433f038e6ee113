// Value tests for loosely typed API data, where the server may send "", "null" or 0 for "nothing".

function absent(value: unknown): value is null | undefined | "" | "null" {
  return value === null || value === undefined || value === "" || value === "null";
}

export const Verdict = {
  /** False for "", a missing value, the text "null" and the number 0; true for anything else ("0" too). */
  isValue(value: unknown): boolean {
    return !absent(value) && value !== 0;
  },

  /** The value, unless it is "", missing or the text "null"; then `defVal`. The number 0 is kept. */
  isValueDefault<T, D>(value: T, defVal: D): Exclude<T, null | undefined> | D {
    return absent(value) ? defVal : (value as Exclude<T, null | undefined>);
  },
};
