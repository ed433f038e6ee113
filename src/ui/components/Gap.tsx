import type { ReactElement } from "react";
import { Colors } from "../style";

/** An empty box 8 px high, for a little space in a column. */
export function makeGap(): ReactElement {
  return <div aria-hidden style={{ width: 0, height: 8, flex: "none" }} />;
}

/** The thin upright line between the minus button, the count and the plus button of a stepper. */
export const vLine: ReactElement = (
  <div aria-hidden style={{ width: 0.6, height: 30, flex: "none", background: Colors.divider }} />
);
