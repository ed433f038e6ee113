/** The overtime slot grid's columns: a tablet-wide screen (over 600 px) takes eight. */
export function slotColumns(screenWidth: number): number {
  return screenWidth > 600 ? 8 : 5;
}
