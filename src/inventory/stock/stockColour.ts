// A shop's stock against its minimum warning level: below it in tomato red, at or above it in green.

export const BELOW_WARNING = "#FF6347";
export const WITHIN_WARNING = "#349C61";

export const stockColour = (stock: number, minWarn: number): string =>
  stock < minWarn ? BELOW_WARNING : WITHIN_WARNING;
