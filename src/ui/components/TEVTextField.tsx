/*
 * Draws a one-line input whose text lives either in a controller handed in by the page or, without
 * one, in local state. Each edit runs through the formatters, is dropped if it changes nothing,
 * and otherwise is stored first and reported second. Layout effects reach past antd's wrapper to
 * the real input element to hand it to the caller and to name it. Plain mode shares this path but
 * skips the formatters and leaves clearing to the page.
 */
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { CSSProperties, KeyboardEvent } from "react";
import { Input } from "antd-mobile";
import { CloseCircleFill, CloseOutline } from "antd-mobile-icons";
import { du } from "../../platform/canvas";
import { applyFormatters } from "../utils/formatters";
import { Colors } from "../style";
import type { TextController } from "../../core/model/FocusModel";
import { assignRef, cssLength, fixedSide } from "./box";
import type { InputAction, KeyboardType, TEVTextFieldProps } from "./types";
import "./components.css";

const inputModes: Record<KeyboardType, "text" | "numeric" | "decimal" | "tel"> = {
  text: "text",
  // Amounts are typed through the number keyboard, so it must offer the point.
  number: "decimal",
  decimal: "decimal",
  numeric: "numeric",
  phone: "tel",
};

/**
 * Without a controller there is nothing to listen to, yet useSyncExternalStore still needs an
 * unsubscribe function; this supplies an empty one.
 */
const noSubscription = () => () => {};

const plainRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  width: "100%",
  minWidth: 0,
  background: Colors.fieldFill,
};

/** The controller's text, redrawn whenever someone sets it; without a controller, the field's own text. */
function useFieldText(controller: TextController | undefined): [string, (text: string) => void] {
  // The function must stay the same between renders, since useSyncExternalStore subscribes anew
  // whenever it changes. A different controller does change it, which drops the old subscription.
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noSubscription()),
    [controller],
  );
  const controlled = useSyncExternalStore(
    subscribe,
    () => controller?.text ?? "",
    () => controller?.text ?? "",
  );
  // Called even when a controller is present, because hooks must run in the same order on each
  // render; its value is then unused.
  const [own, setOwn] = useState("");
  if (controller) {
    return [
      controlled,
      (text) => {
        // No local copy is kept: the new text comes back through the subscription.
        controller.text = text;
      },
    ];
  }
  return [own, setOwn];
}

/** A one-line text field: a rounded translucent box (default), or the bare field with a clear button. */
export function TEVTextField({
  hintText,
  plain = false,
  borderColor = "transparent",
  radius = 60,
  size,
  prefixIcon,
  showClear,
  enabled,
  textAlign = "start",
  inputFormatters,
  keyboardType = "text",
  inputAction,
  padding,
  contentPadding,
  margin,
  fontSize = du(26),
  controller,
  inputRef,
  onChanged,
  onEditingComplete,
  onClear,
  ariaLabel,
}: TEVTextFieldProps) {
  const [text, setText] = useFieldText(controller);
  const holder = useRef<HTMLDivElement>(null);

  // antd's Input hands out its own handle; callers want the <input> itself (focus, FocusModel).
  useLayoutEffect(() => {
    // The holder is already attached when layout effects run, so callers have the input before the
    // browser paints.
    assignRef(inputRef, holder.current?.querySelector("input") ?? null);
    return () => assignRef(inputRef, null);
  }, [inputRef]);

  // antd's Input copies aria-* props onto its wrapper too; the name belongs on the <input> alone.
  const name = ariaLabel ?? hintText;
  // An empty ariaLabel is not replaced by the hint, since only null and undefined fall through; it
  // removes the attribute instead.
  useLayoutEffect(() => {
    const el = holder.current?.querySelector("input");
    if (!el) return;
    if (name) el.setAttribute("aria-label", name);
    else el.removeAttribute("aria-label");
  }, [name]);

  const change = (next: string) => {
    // Read from the controller itself, which may have been set since the last render, so the
    // formatters compare against the current text.
    const old = controller ? controller.text : text;
    const value = plain ? next : applyFormatters(inputFormatters, old, next);
    // A refused edit leaves the text as it was; the controlled input then puts the old value back.
    if (value === old) return;
    // Stored before it is reported, so a callback that reads the controller finds the new text.
    setText(value);
    onChanged?.(value);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms an IME composition is not the action key.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || event.keyCode === 229) return;
    onEditingComplete?.();
  };

  const action: InputAction = inputAction ?? (plain ? "done" : "search");
  const field: CSSProperties &
    Record<"--font-size" | "--color" | "--placeholder-color" | "--text-align", string> = {
    "--font-size": cssLength(fontSize),
    "--color": Colors.fieldText,
    "--placeholder-color": Colors.hint999,
    "--text-align": textAlign,
    flex: "1 1 auto",
    minWidth: 0,
    minHeight: 0,
    padding: plain ? 0 : contentPadding,
    boxSizing: "border-box",
  };
  const input = (
    <Input
      className="tev-field"
      style={field}
      value={text}
      onChange={change}
      onKeyDown={keyDown}
      placeholder={hintText}
      readOnly={!enabled}
      inputMode={inputModes[keyboardType]}
      enterKeyHint={action}
      autoComplete="off"
    />
  );
  // Only undefined and null mean no icon; a plain truth test would also drop a prefix of 0.
  const prefix = prefixIcon !== undefined && prefixIcon !== null && (
    <span className="tev-field-prefix" style={{ maxHeight: du(30) }}>
      {prefixIcon}
    </span>
  );

  // The bare row ignores the box props such as size, radius, margin and showClear, and its button
  // stays visible whatever the text is.
  if (plain) {
    return (
      <div ref={holder} style={plainRow}>
        {prefix}
        {input}
        <button type="button" className="tev-field-clear" aria-label="清除" onClick={() => onClear?.()}>
          <CloseOutline aria-hidden fontSize={cssLength(fontSize)} color="rgba(0, 0, 0, 0.54)" />
        </button>
      </div>
    );
  }

  // Without a controller the button never shows. A given showClear wins over the rule behind it,
  // so centred text with showClear true gets the button, while start-aligned text with false does
  // not.
  const clearAllowed = controller !== undefined && (showClear ?? (textAlign === "start" && enabled));
  // Skips change and so the formatters, which could otherwise refuse the empty text. The text is
  // emptied before the callbacks run, and completion comes last.
  const clear = () => {
    setText("");
    onChanged?.("");
    onEditingComplete?.();
  };
  // A missing or negative side falls back to the default, while an infinite one becomes "100%".
  const box: CSSProperties = {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    width: fixedSide(size?.width) ?? du(240),
    height: fixedSide(size?.height) ?? du(50),
    maxWidth: "100%",
    background: Colors.fieldFill,
    border: `0.5px solid ${borderColor}`,
    borderRadius: radius,
    padding: padding ?? `0 ${du(15)}`,
    margin,
    overflow: "hidden",
  };
  return (
    <div ref={holder} style={box}>
      {prefix}
      {input}
      {clearAllowed && text !== "" && (
        <button
          type="button"
          className="tev-field-clear"
          aria-label="清除"
          style={{ maxHeight: du(100) }}
          onClick={clear}
        >
          <CloseCircleFill
            aria-hidden
            fontSize={`calc(${cssLength(fontSize)} * 1.3)`}
            color={Colors.iconGrey}
          />
        </button>
      )}
    </div>
  );
}
