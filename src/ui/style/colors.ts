// The kit's colours.
export const Colors = {
  /** Theme green: default button fill, the accent most pages use. */
  theme: "#238B5B",
  /** Dark text of the black and bold styles. */
  textDark: "#121917",
  white: "#FFFFFF",
  /** App-bar title and back arrow on a white bar; keys of key/value rows. */
  black: "#000000",
  pickerConfirm: "#218D59",
  /** The deeper green some pages give their buttons and chosen items (the device list's buttons). */
  deepGreen: "#218D59",
  /** Picker cancel text; text of the empty state. */
  grey888: "#888888",
  /** Hint of the multi-line input. */
  hint959: "#959595",
  /** Hint of the text field; text of a white button. */
  hint999: "#999999",
  /** Values of key/value rows; text and icon of the outlined white button. */
  value666: "#666666",
  borderCCC: "#CCCCCC",
  borderAAA: "#AAAAAA",
  borderDEDEDE: "#DEDEDE",
  /** Border of the slot grids' cells and chips, of light chips. */
  borderECECEC: "#ECECEC",
  /** A long vacancy, and an open slot of the older grid. */
  longVacancy: "#0F690F",
  /** A short vacancy. */
  shortVacancy: "#5DADE2",
  tabsActive: "#B68DD2",
  red: "#F44336",
  /** Typed text of the text field (black, 87 %). */
  fieldText: "rgba(0, 0, 0, 0.867)",
  /** Fill of the text field (white, 12 %). */
  fieldFill: "rgba(255, 255, 255, 0.12)",
  /** The thin divider (black, 12 %). */
  divider: "rgba(0, 0, 0, 0.12)",
  /** Clear icon of the text field, broken-picture icon. */
  iconGrey: "#9E9E9E",
  /** Blue notes and links of the bank card pages. */
  blue: "#2196F3",
  /** An account under review. */
  teal: "#009688",
  /** An account in order. */
  green: "#4CAF50",
} as const;

/** Only exactly opaque white counts as white (a bar of #FFFFFE gets white text). */
export function isOpaqueWhite(color: string): boolean {
  const c = color.trim().toLowerCase().replace(/\s+/g, "");
  return (
    c === "#ffffff" ||
    c === "#ffffffff" ||
    c === "#fff" ||
    c === "white" ||
    c === "rgb(255,255,255)" ||
    c === "rgba(255,255,255,1)"
  );
}
