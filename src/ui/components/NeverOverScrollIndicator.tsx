import type { CSSProperties, ReactNode } from "react";
import "./components.css";

/**
 * The scroll behaviour of the wrapper, for any other scroll area that should stop the same way:
 * "none" rather than "contain", so that besides not chaining to the page behind there is no bounce
 * or glow at the ends.
 */
export const NeverOverScrollBehavior: CSSProperties = Object.freeze({ overscrollBehavior: "none" });

const scroller: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "auto",
  ...NeverOverScrollBehavior,
  WebkitTextSizeAdjust: "100%",
  textSizeAdjust: "100%",
};

/**
 * The scroll area every page and dialog sits in: it fills its parent, stops hard at both ends and
 * ignores the system's text scaling.
 */
export function NeverOverScrollIndicator({ children }: { children?: ReactNode }) {
  return (
    <div className="tev-no-overscroll" style={scroller}>
      {children}
    </div>
  );
}
