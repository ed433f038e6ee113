import { useId, useMemo, useRef, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant, type Length } from "../style";
import { FormRowContext, type FormRowField } from "./formRow";
import "./factory.css";

export interface FormInputOptions {
  /** The value side; it takes all the remaining width. */
  child?: ReactNode;
  /** A red star before the label. */
  prefix?: boolean;
  /** The label's style, default `lagerTextBold`. */
  style?: CSSProperties;
  /** A red star after the label: the required mark. */
  suffix?: boolean;
  /** Alignment of the label inside its width, default start. */
  textAlign?: CSSProperties["textAlign"];
}

/** A key or value text; a missing one shows nothing. */
export type RowText = string | number | null | undefined;

const star: CSSProperties = { color: Colors.red, fontWeight: 700, fontSize: du(28) };

const CONTROLS = "input, textarea, select, button";

interface FormInputRowProps extends FormInputOptions {
  text: string;
  width?: Length | null;
}

function FormInputRow({
  text,
  width,
  child,
  prefix = false,
  style,
  suffix = false,
  textAlign,
}: FormInputRowProps) {
  const labelId = useId();
  const value = useRef<HTMLDivElement>(null);
  const required = prefix || suffix;
  const field = useMemo<FormRowField>(
    () => ({ labelId, label: text.trim(), required }),
    [labelId, text, required],
  );
  const labelStyle = style ?? TEVConstant.lagerTextBold;
  const suffixStar = style ? { ...style, color: Colors.red } : star;
  const hasChild = child !== undefined && child !== null && child !== false;

  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span className="tev-form-label" style={{ width: width ?? undefined, textAlign }}>
        {prefix && (
          <span aria-hidden="true" style={star}>
            *
          </span>
        )}
        {/* A tap on the label puts the caret in its field, as a tied label would. */}
        <label
          id={labelId}
          style={{ ...labelStyle, whiteSpace: "pre-wrap" }}
          onClick={() => value.current?.querySelector<HTMLElement>(CONTROLS)?.focus()}
        >
          {text}
        </label>
        {suffix && (
          <span aria-hidden="true" style={suffixStar}>
            *
          </span>
        )}
      </span>
      {hasChild && (
        <div ref={value} className="tev-form-value">
          <FormRowContext.Provider value={field}>{child}</FormRowContext.Provider>
        </div>
      )}
    </div>
  );
}

/** A form row: the label (with its stars) on the left, the value side taking the rest. */
function formInput(text: string, width?: Length | null, options: FormInputOptions = {}): ReactElement {
  return <FormInputRow text={text} width={width} {...options} />;
}

export interface KeyValOptions {
  /** Laid over the key's look: black, `lagerTextSize`. */
  keyStyle?: CSSProperties;
  /** Laid over the value's look: #666666, `lagerTextSize`. */
  valueStyle?: CSSProperties;
  /** "right": the value at the row's end; default it follows the key. */
  align?: "left" | "right";
  /** One running text: the value follows the key and wraps under it, not in a column of its own. */
  run?: boolean;
  /** The row's own spacing, dividers, line height. */
  style?: CSSProperties;
}

const keyLook: CSSProperties = { color: Colors.black, fontSize: TEVConstant.lagerTextSize };
const valueLook: CSSProperties = { color: Colors.value666, fontSize: TEVConstant.lagerTextSize };

/**
 * A label and its value: the key at its natural width, the value in the rest of the row (both aligned
 * to the top), or with `run` one paragraph. A missing value shows nothing.
 */
function keyVal(key: RowText, value: ReactNode, options: KeyValOptions = {}): ReactElement {
  const { keyStyle, valueStyle, align = "left", run = false, style } = options;
  const keyPart = { ...keyLook, ...keyStyle };
  const valuePart = { ...valueLook, ...valueStyle };
  if (run) {
    return (
      <div style={{ overflowWrap: "anywhere", ...style }}>
        <span style={keyPart}>{key ?? ""}</span>
        <span style={valuePart}>{value ?? ""}</span>
      </div>
    );
  }
  return (
    <div style={{ display: "flex", alignItems: "flex-start", ...style }}>
      <span style={{ ...keyPart, flex: "none" }}>{key ?? ""}</span>
      <span
        style={{
          flex: "1 1 0",
          minWidth: 0,
          textAlign: align,
          overflowWrap: "anywhere",
          ...valuePart,
        }}
      >
        {value ?? ""}
      </span>
    </div>
  );
}

export const rows = { formInput, keyVal };
