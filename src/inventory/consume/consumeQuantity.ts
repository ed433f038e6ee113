// The consumption sheet's quantity: from 1 to what the shop has available, "stock" − "occupy" in both
// modes (a row without "occupy" has nothing reserved), with the steps and corrections of the materials
// sheet. There is no request allowance here.

import { availableOf } from "../allot/allotCart";
import type { Bounds } from "../allot/materialsQuantity";

export { TOO_FEW, TOO_MANY } from "../allot/materialsQuantity";

export const boundsOf = (item: unknown): Bounds => ({
  available: availableOf(item),
  allowance: Number.POSITIVE_INFINITY,
});

/** What the confirm button hands over: the field's digits, "1" when it is blank. */
export const confirmedText = (text: string): string => (text.trim() === "" ? "1" : text.trim());
