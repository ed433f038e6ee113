import type { CSSProperties } from "react";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";

/** The box of the outlined buttons ("详情", "取消"): the green, faint. */
export const OUTLINE_BOX = "rgba(53, 150, 44, 0.15)";
export const TOMATO = "#FF6347";

/** A rounded box with its label; `guarded` puts it under the app-wide tap guard. */
export function CardButton({
  text,
  box,
  color,
  onTap,
  size,
  guarded = false,
}: {
  text: string;
  box: string;
  color: string;
  onTap: () => void;
  size?: { w: number; h: number };
  guarded?: boolean;
}) {
  const style: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: size ? du(size.w) : undefined,
    height: size ? du(size.h) : undefined,
    padding: size ? 0 : `${du(12)} ${du(30)}`,
    border: "none",
    borderRadius: du(10),
    background: box,
    color,
    fontSize: du(27),
  };
  if (guarded)
    return (
      <SafeInkWell onTap={onTap} style={style}>
        {text}
      </SafeInkWell>
    );
  return (
    <button type="button" onClick={onTap} style={style}>
      {text}
    </button>
  );
}
