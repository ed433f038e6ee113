import type { CSSProperties } from "react";
import { Colors } from "../style";
import type { TEVFlexButtonProps } from "./types";
import "./components.css";

/** A raised full-width button with one white, centred line of text. */
export function TEVFlexButton({
  text,
  backgroundColor,
  onTap,
  fontSize = 14,
  mainAxisAlignment = "center",
}: TEVFlexButtonProps) {
  const box: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: mainAxisAlignment === "start" ? "flex-start" : "center",
    boxSizing: "border-box",
    minHeight: 36,
    margin: 0,
    padding: "10px 20px",
    border: "none",
    borderRadius: 4,
    background: backgroundColor,
    // Elevation 2 of the material shadows.
    boxShadow:
      "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)",
    color: Colors.white,
    font: "inherit",
    cursor: "pointer",
  };
  const label: CSSProperties = {
    flex: "1 1 0",
    minWidth: 0,
    color: Colors.white,
    fontSize,
    lineHeight: 1,
    textAlign: "center",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    // No tap guard and no focus change: the callback runs at once.
    <button type="button" className="tev-button tev-button-fill tev-flex-button" style={box} onClick={onTap}>
      <span style={label}>{text}</span>
    </button>
  );
}
