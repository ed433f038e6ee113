import type { Length } from "../style";

/** A length as CSS: numbers are px, strings (such as `du(n)`) pass unchanged. */
export function cssLength(value: Length): string {
  return typeof value === "number" ? `${value}px` : value;
}

/** Vertical and horizontal padding as one CSS value. */
export function insets(vertical: Length, horizontal: Length): string {
  return `${cssLength(vertical)} ${cssLength(horizontal)}`;
}

/** One side of a fixed size: a negative side is not fixed; an infinite one fills its parent. */
export function fixedSide(value: number | string | undefined): number | string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") {
    if (Number.isNaN(value) || value < 0) return undefined;
    return Number.isFinite(value) ? value : "100%";
  }
  return value.trim().startsWith("-") ? undefined : value;
}
