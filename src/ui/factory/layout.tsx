import type { ReactElement } from "react";
import { asset } from "../assets";
import { Colors, type Length } from "../style";
import "./factory.css";

/** A hairline across the middle of a strip `height` high. */
function divider(height: Length): ReactElement {
  return (
    <div role="separator" style={{ display: "flex", alignItems: "center", height, flex: "none" }}>
      <div style={{ width: "100%", borderTop: `0.5px solid ${Colors.divider}` }} />
    </div>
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

export const layout = { divider, radio };
