import type { Ref } from "react";
import type { Length } from "../style";

/** A length as CSS: numbers are px. */
export function cssLength(value: Length): string {
  return typeof value === "number" ? `${value}px` : value;
}

/**
 * One side of a fixed size: a negative side is not fixed (undefined); an infinite one fills its parent,
 * as callers write "as wide as the space allows".
 */
export function fixedSide(value: number | string | undefined): string | number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") {
    if (Number.isNaN(value) || value < 0) return undefined;
    return Number.isFinite(value) ? value : "100%";
  }
  return value.trim().startsWith("-") ? undefined : value;
}

/** Hands an element to a callback ref or an object ref. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/** Takes the focus from a text input so that the soft keyboard closes. */
export function blurFocusedInput(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable
  ) {
    active.blur();
  }
}
