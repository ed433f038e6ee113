import { type CSSProperties, type ReactElement, type ReactNode } from "react";
import { du } from "../../platform/canvas";
import { asset } from "../assets";
import { InkButton } from "../guards";
import { Colors, type Length } from "../style";
import { cssLength } from "./css";
import "./factory.css";

export interface BorderSides {
  top?: boolean;
  right?: boolean;
  bottom?: boolean;
  left?: boolean;
  /** The fill, default white. */
  mainColor?: string;
}

export interface FloatRightOptions {
  top?: Length;
  bottom?: Length;
  /** On all four sides, default 10 design units. */
  padding?: Length;
  onTap?: () => void;
  /** The accessible name, needed when the child is only an icon ("关闭", "说明" …). */
  ariaLabel?: string;
}

/** A box decoration: filled with `mainColor`, a border of `color` and `width` on the sides named true. */
function useBorder(color: string, width: Length, sides: BorderSides = {}): CSSProperties {
  const { top = false, right = false, bottom = false, left = false, mainColor = Colors.white } = sides;
  const side = (on: boolean) => (on ? cssLength(width) : 0);
  return {
    backgroundColor: mainColor,
    borderStyle: "solid",
    borderColor: color,
    borderTopWidth: side(top),
    borderRightWidth: side(right),
    borderBottomWidth: side(bottom),
    borderLeftWidth: side(left),
  };
}

/** A hairline across the middle of a strip `height` high. */
function divider(height: Length): ReactElement {
  return (
    <div role="separator" style={{ display: "flex", alignItems: "center", height, flex: "none" }}>
      <div style={{ width: "100%", borderTop: `0.5px solid ${Colors.divider}` }} />
    </div>
  );
}

/** A list for use inside another scrolling view: as tall as its items, no scrolling and no padding. */
function listWidget(itemCount: number, itemBuilder: (index: number) => ReactNode): ReactElement {
  const count = Math.max(0, Math.floor(itemCount));
  return (
    <div role="list" style={{ display: "flex", flexDirection: "column", margin: 0, padding: 0 }}>
      {Array.from({ length: count }, (_, index) => (
        <div role="listitem" key={index}>
          {itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}

/** A control pinned to the right edge of a positioned box, at the given top or bottom offset. */
function floatRight(child: ReactNode, options: FloatRightOptions = {}): ReactElement {
  const { top, bottom, padding = du(10), onTap, ariaLabel } = options;
  const place: CSSProperties = { top, bottom, padding };
  if (!onTap) {
    return (
      <div className="tev-float-right" style={place}>
        {child}
      </div>
    );
  }
  return (
    <InkButton className="tev-float-right" style={place} aria-label={ariaLabel} onClick={onTap}>
      {child}
    </InkButton>
  );
}

/** The radio mark: the "radioYes" or "radioNo" picture, `size` square or at its own size. */
function radio(selected: boolean, size?: Length): ReactElement {
  const src = asset(`static/images/other/radio${selected ? "Yes" : "No"}.png`);
  return (
    <img
      src={src}
      alt={selected ? "已选中" : "未选中"}
      style={size === undefined ? undefined : { width: size, height: size }}
      draggable={false}
    />
  );
}

// The linter takes any `X.useName()` for a React hook; `boxBorder` is the same decoration under a name
// that may be called in loops and callbacks.
export const layout = { useBorder, boxBorder: useBorder, divider, listWidget, floatRight, radio };
