import type { ReactElement, ReactNode } from "react";
import { du } from "../../platform/canvas";
import { asset } from "../assets";
import { Colors, type Length } from "../style";

export interface EmptyOptions {
  /** Shown in place of the default picture. */
  icon?: ReactNode;
  /** Distance from the top, default 350 design units. */
  top?: Length;
}

/** The empty state of lists and pages: a picture and, under it, the page's text. */
function empty(text: string, options: EmptyOptions = {}): ReactElement {
  const { icon, top = du(350) } = options;
  const hasText = text !== "";
  const picture = icon ?? (
    <img
      src={asset("static/images/other/no-data.png")}
      // Alone, the picture has to say it.
      alt={hasText ? "" : "暂无数据"}
      style={{ width: du(196), height: du(128), objectFit: "cover" }}
      draggable={false}
    />
  );
  return (
    <div
      role="status"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: top }}
    >
      {picture}
      {hasText && (
        <span style={{ marginTop: du(14), color: Colors.grey888, fontSize: du(26), textAlign: "center" }}>
          {text}
        </span>
      )}
    </div>
  );
}

export const emptyState = { empty };
