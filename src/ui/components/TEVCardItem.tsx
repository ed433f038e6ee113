import type { CSSProperties } from "react";
import { Colors } from "../style";
import type { TEVCardItemProps } from "./types";

// Elevation 5 of the material shadows.
const card: CSSProperties = {
  boxSizing: "border-box",
  margin: "0 50px",
  background: Colors.white,
  borderRadius: 10,
  boxShadow:
    "0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 5px 8px 0 rgba(0, 0, 0, 0.14), 0 1px 14px 0 rgba(0, 0, 0, 0.12)",
};

/** A white raised card with rounded corners, inset from both sides. */
export function TEVCardItem({ children }: TEVCardItemProps) {
  return <div style={card}>{children}</div>;
}
