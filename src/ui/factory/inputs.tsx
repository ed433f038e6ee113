import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ChangeEvent,
  type ReactElement,
} from "react";
import { du } from "../../platform/canvas";
import type { TextController } from "../../core/model/FocusModel";
import { TEVTextField } from "../components";
import type { KeyboardType, TEVTextFieldProps } from "../components/types";
import { Colors, TEVConstant, type Length } from "../style";
import { lengthLimiting, type TextInputFormatter } from "../utils/formatters";
import { cssLength } from "./css";
import { useFormRow, useRowInputRef } from "./formRow";
import "./factory.css";

export interface Edit2Options {
  controller?: TextController;
  /** Content padding left and right, default 25 design units. */
  horizontal?: Length;
  inputFormatters?: readonly TextInputFormatter[];
  /** Amount mode: decimal keyboard and "00" -> "0", "." -> "0.", "05" -> "5" in the controller. */
  isOnlyDouble?: boolean;
  /** Default numeric; ignored in amount mode. */
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
}

export interface EditOptions {
  /** Default #DEDEDE. */
  bColor?: string;
  controller?: TextController;
  /** Default true; false makes the field read-only. */
  enabled?: boolean;
  /** Box height in design units; default 80. */
  height?: number;
  inputFormatters?: readonly TextInputFormatter[];
  /** Default numeric; names and reasons take the text keyboard. */
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /** Corner radius in design units; default 12. */
  radius?: number;
  showClear?: boolean;
}

export interface MEditOptions {
  controller?: TextController;
  /** The most characters the field takes; a counter shows under it. None: no limit. */
  maxLength?: number;
  onChanged?: (text: string) => void;
}

/** A text field that, inside a form row, is named by the row's label and carries its required mark. */
function RowTextField({ inputRef, ...props }: TEVTextFieldProps) {
  const ref = useRowInputRef(useFormRow(), inputRef);
  return <TEVTextField {...props} inputRef={ref} />;
}

/** The whole-text corrections of an amount: a lone zero before a digit goes, a lone point gets its zero. */
export function correctAmount(text: string): string {
  if (text === "00") return "0";
  if (text === ".") return "0.";
  if (/^0[1-9]$/.test(text)) return text.slice(1);
  return text;
}

/** A boxed, centred single-line input as wide as its place. */
function edit(hintText: string, options: EditOptions = {}): ReactElement {
  const {
    bColor = "#DEDEDE",
    enabled = true,
    height = 80,
    radius = 12,
    keyboardType = "numeric",
    showClear = false,
    ...rest
  } = options;
  return (
    <RowTextField
      hintText={hintText}
      size={{ width: "100%", height: du(height) }}
      borderColor={bColor}
      radius={du(radius)}
      textAlign="center"
      enabled={enabled}
      keyboardType={keyboardType}
      showClear={showClear}
      {...rest}
    />
  );
}

/** A borderless, right-aligned input for the value side of a form row; `isOnlyDouble` is the amount mode. */
function edit2(hintText: string, fontSize: Length, height: Length, options: Edit2Options = {}): ReactElement {
  const {
    controller,
    horizontal = du(25),
    inputFormatters,
    isOnlyDouble = false,
    keyboardType = "numeric",
    onChanged,
  } = options;
  const changed = (text: string) => {
    if (isOnlyDouble && controller) {
      // The field has already put the edit into the controller; the correction replaces it there.
      controller.text = correctAmount(text);
      onChanged?.(controller.text);
    } else {
      onChanged?.(text);
    }
  };
  return (
    <RowTextField
      hintText={hintText}
      fontSize={fontSize}
      size={{ width: "100%", height }}
      borderColor="transparent"
      radius={du(12)}
      padding={0}
      contentPadding={`0 ${cssLength(horizontal)}`}
      textAlign="right"
      enabled
      controller={controller}
      inputFormatters={inputFormatters}
      keyboardType={isOnlyDouble ? "decimal" : keyboardType}
      onChanged={changed}
    />
  );
}

const noSubscription = () => () => {};

/** The controller's text when there is one; otherwise the field's own, kept across redraws. */
function useText(controller: TextController | undefined): [string, (text: string) => void] {
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noSubscription()),
    [controller],
  );
  const read = () => controller?.text ?? "";
  const controlled = useSyncExternalStore(subscribe, read, read);
  const [own, setOwn] = useState("");
  if (!controller) return [own, setOwn];
  return [
    controlled,
    (text) => {
      controller.text = text;
    },
  ];
}

// Typed text #121917 at 26; the hint is the same size in #959595 (set through the stylesheet).
const multiLineStyle: CSSProperties & Record<"--tev-hint-color", string> = {
  "--tev-hint-color": Colors.hint959,
  ...TEVConstant.normal(Colors.textDark, TEVConstant.normalTextSize),
};

function MultiLineField({ hintText, controller, maxLength, onChanged }: MEditOptions & { hintText: string }) {
  const row = useFormRow();
  const [text, setText] = useText(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  const limit = maxLength === undefined ? undefined : lengthLimiting(maxLength);

  // Grows a line at a time with its text; an element not laid out yet (height 0) is left alone.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = "auto";
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = limit ? limit(text, event.target.value) : event.target.value;
    if (next === text) return;
    setText(next);
    onChanged?.(next);
  };

  return (
    <div className="tev-medit">
      <textarea
        ref={area}
        className="tev-medit-area"
        style={multiLineStyle}
        rows={1}
        value={text}
        placeholder={hintText}
        maxLength={maxLength}
        onChange={change}
        inputMode="text"
        enterKeyHint="enter"
        aria-labelledby={row?.labelId}
        aria-label={row ? undefined : hintText || undefined}
        aria-required={row?.required || undefined}
      />
      {maxLength !== undefined && (
        <div
          className="tev-medit-counter"
          style={{ color: Colors.hint999, fontSize: TEVConstant.smallTextSize }}
        >
          {Array.from(text).length}/{maxLength}
        </div>
      )}
    </div>
  );
}

/** A growing multi-line input without border or box. */
function mEdit(hintText: string, options: MEditOptions = {}): ReactElement {
  return <MultiLineField hintText={hintText} {...options} />;
}

export const inputs = { edit, edit2, mEdit };
