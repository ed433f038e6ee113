/*
 * Draws a button as three nested layers: the outer box carries size, colours and border, a row
 * inside centres the parts, and the label takes whatever width the leading and trailing parts
 * leave. Sizes pass through the box helpers first, and the resulting width also decides whether
 * the stylesheet's fill class applies. A click moves the focus away before the caller's callback
 * runs.
 */
import type { CSSProperties } from "react";
import { du } from "../../platform/canvas";
import { Colors } from "../style";
import { blurFocusedInput, cssLength, fixedSide } from "./box";
import type { TEVButtonProps } from "./types";
import "./components.css";

/** The kit's button: a filled, bordered, rounded box with an optional picture before and icon after. */
export function TEVButton({
  text,
  backgroundColor,
  textColor = Colors.white,
  borderColor = "transparent",
  borderWidth = 0.5,
  radius = 60,
  size,
  contentWidth = "fill",
  margin,
  padding,
  leading,
  trailing,
  fontSize = du(28),
  fontWeight,
  fontFamily,
  onTap,
  ariaLabel,
}: TEVButtonProps) {
  // Undefined when the side is not fixed, as for -1; React then writes no inline value for it.
  const width = fixedSide(size?.width);
  const height = fixedSide(size?.height);
  const fill = contentWidth === "fill";
  const box: CSSProperties = {
    display: fill ? "flex" : "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width,
    height,
    margin: margin ?? 0,
    padding: padding ?? 0,
    background: backgroundColor,
    border: `${cssLength(borderWidth)} solid ${borderColor}`,
    borderRadius: radius,
    color: textColor,
    font: "inherit",
    cursor: "pointer",
  };
  const row: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: fill ? "100%" : undefined,
    minWidth: 0,
    maxWidth: "100%",
  };
  // A flex item does not shrink below its content by default; the zero minimum lets a long text be
  // cut with an ellipsis instead of pushing the side parts out.
  const label: CSSProperties = {
    flex: "0 1 auto",
    minWidth: 0,
    color: textColor,
    fontSize,
    fontWeight,
    fontFamily,
    textAlign: "end",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <button
      type="button"
      // A fill button with no fixed width takes the whole line, as a block would; CSS alone can say that.
      className={fill && width === undefined ? "tev-button tev-button-fill" : "tev-button"}
      style={box}
      aria-label={ariaLabel}
      onClick={() => {
        // Must come before onTap, so that the callback finds the text input already left and its
        // blur handlers already run.
        blurFocusedInput();
        onTap?.();
      }}
    >
      <span style={row}>
        {leading !== undefined && leading !== null && <span className="tev-button-side">{leading}</span>}
        <span style={label}>{text}</span>
        {trailing !== undefined && trailing !== null && <span className="tev-button-side">{trailing}</span>}
      </span>
    </button>
  );
}
