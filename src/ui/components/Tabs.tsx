import { useRef } from "react";
import type { CSSProperties, KeyboardEvent } from "react";
import { du } from "../../platform/canvas";
import { Colors } from "../style";
import type { TabsProps } from "./types";
import "./components.css";

function label(title: unknown): string {
  return title === undefined || title === null ? "" : String(title);
}

/** A strip of text tabs. The tap callback gets the tab's position; the page maps it to the tab's id. */
export function Tabs({
  tabs,
  current,
  onTap,
  backgroundColor,
  activateColor = Colors.tabsActive,
  defaultColor = Colors.black,
  fontWeight = 400,
  isShowUnderline = true,
  size = 28,
}: TabsProps) {
  const strip = useRef<HTMLDivElement>(null);
  const selected = tabs.findIndex((tab) => tab.id === current);
  // One tab stop for the strip: the selected tab, or the first when none matches.
  const focusable = selected >= 0 ? selected : 0;

  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    boxSizing: "border-box",
    height: 50,
    margin: `0 ${du(15)}`,
    padding: `0 ${du(30)}`,
    background: backgroundColor,
    overflowX: "auto",
    overflowY: "hidden",
  };

  // Arrow keys move between the tabs; Enter or Space taps the focused one.
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = Array.from(strip.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? []);
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0 || buttons.length === 0) return;
    const next =
      event.key === "ArrowRight"
        ? (at + 1) % buttons.length
        : event.key === "ArrowLeft"
          ? (at - 1 + buttons.length) % buttons.length
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? buttons.length - 1
              : -1;
    if (next < 0) return;
    event.preventDefault();
    buttons[next].focus();
  };

  return (
    <div ref={strip} role="tablist" className="tev-tabs" style={style} onKeyDown={keyDown}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        const tabStyle: CSSProperties = {
          flex: "none",
          boxSizing: "border-box",
          padding: "0 0 5px",
          border: "none",
          // Spelled out: left undefined, the bottom edge falls back to the browser's button border.
          borderBottom: isShowUnderline ? `2px solid ${active ? activateColor : "transparent"}` : "none",
          borderRadius: 0,
          color: active ? activateColor : defaultColor,
          fontSize: du(size),
          fontWeight,
          whiteSpace: "nowrap",
        };
        return (
          <button
            key={index}
            type="button"
            role="tab"
            className="tev-tab"
            aria-selected={active}
            tabIndex={index === focusable ? 0 : -1}
            style={tabStyle}
            onClick={() => onTap(index)}
          >
            {label(tab.title)}
          </button>
        );
      })}
    </div>
  );
}
