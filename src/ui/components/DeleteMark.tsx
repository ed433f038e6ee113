import type { CSSProperties } from "react";
import { CloseOutline } from "antd-mobile-icons";
import { du } from "../../platform/canvas";
import type { Length } from "../style";
import { cssLength } from "./box";

export interface DeleteMarkProps {
  /** What it removes, as its name: "删除第1张截图". */
  label: string;
  onRemove: () => void;
  /** The rounding of the picture's corners, which the mark follows in its corner; default square. */
  radius?: Length;
}

/** The small delete mark at a picture's top right corner: a white cross on half-transparent black. */
export function DeleteMark({ label, onRemove, radius = 0 }: DeleteMarkProps) {
  const r = cssLength(radius);
  const style: CSSProperties = {
    position: "absolute",
    top: 0,
    right: 0,
    width: du(40),
    height: du(40),
    padding: 0,
    border: "none",
    borderRadius: `0 ${r} 0 ${r}`,
    background: "rgba(0, 0, 0, 0.5)",
    lineHeight: 0,
    cursor: "pointer",
  };
  return (
    <button type="button" aria-label={label} style={style} onClick={() => onRemove()}>
      <CloseOutline aria-hidden fontSize={du(28)} color="#FFFFFF" />
    </button>
  );
}
