/*
 * Builds the pieces drawn above the pipeline's lists: a search row, two scope toggles, filter
 * buttons and a wrapper that adds the empty notice. None of them keeps state: the caller passes in
 * the scope, the labels and the text controller, and each tap goes back through a callback. A pick
 * therefore shows only once the caller draws again with new props.
 */
import type { ReactNode } from "react";
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { ALL, MINE } from "./pipeline";

// The heads of the pipeline's lists: the search line, the scope buttons and the filter buttons.

export const SEARCH_HINT = "请输入姓名、电话";

/**
 * The keyboard's search action and the button share `onSearch`. It is handed no text, so the
 * caller has to read it from the `controller` it passed in.
 */
export function SearchLine({ controller, onSearch }: { controller: TextController; onSearch: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: du(16), padding: `${du(20)} ${du(24)} 0` }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          border: "1px solid #DDDDDD",
          borderRadius: du(40),
          overflow: "hidden",
        }}
      >
        <TEVTextField
          hintText={SEARCH_HINT}
          ariaLabel={SEARCH_HINT}
          controller={controller}
          enabled
          showClear
          keyboardType="text"
          inputAction="search"
          size={{ width: "100%", height: du(64) }}
          fontSize={du(26)}
          onEditingComplete={onSearch}
        />
      </div>
      {TEVUIFactory.btnTheme("搜索", onSearch, du(26), {
        fit: true,
        radius: du(40),
        vertical: du(12),
        horizontal: du(30),
      })}
    </div>
  );
}

/**
 * `on` sets both the colours and `aria-pressed`. A tap on a button that is already on still calls
 * `onTap`, so holding back repeats is up to the caller.
 */
function Toggle({ text, on, onTap }: { text: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onTap}
      style={{
        border: on ? 0 : "1px solid #DDDDDD",
        borderRadius: du(8),
        padding: `${du(10)} ${du(28)}`,
        background: on ? Colors.theme : Colors.white,
        color: on ? Colors.white : Colors.hint999,
        fontSize: du(26),
      }}
    >
      {text}
    </button>
  );
}

/**
 * Scope 1 presses "我的" and 2 presses "所有"; any other number leaves both unpressed.
 */
export function ScopeButtons({ scope, onScope }: { scope: number; onScope: (scope: number) => void }) {
  return (
    <>
      <Toggle text="我的" on={scope === MINE} onTap={() => onScope(MINE)} />
      <Toggle text="所有" on={scope === ALL} onTap={() => onScope(ALL)} />
    </>
  );
}

/** A filter's button: its picked label, or what it filters while nothing is picked. */
export function FilterButton({
  label,
  fallback,
  onTap,
}: {
  label: string;
  /**
   * Drawn only while `label` is exactly the empty string.
   */
  fallback: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "1px solid #DDDDDD",
        borderRadius: du(8),
        padding: `${du(10)} ${du(20)}`,
        background: Colors.white,
        color: Colors.value666,
        fontSize: du(26),
      }}
    >
      {label === "" ? fallback : label}
    </button>
  );
}

export function ButtonLine({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: du(16),
        padding: `${du(20)} ${du(24)}`,
      }}
    >
      {children}
    </div>
  );
}

/** The list's head, and under it "当前暂无数据" while there are no rows. */
export function ListHead({ empty, children }: { empty: boolean; children: ReactNode }) {
  // The children are drawn whether or not `empty` is set, so the search and filters stay within
  // reach when they match no rows.
  return (
    <div style={{ background: Colors.white }}>
      {children}
      {empty && TEVUIFactory.empty("当前暂无数据")}
    </div>
  );
}
