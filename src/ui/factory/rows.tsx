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

const keyText = (weight?: number): CSSProperties => ({
  color: Colors.black,
  fontSize: TEVConstant.lagerTextSize,
  fontWeight: weight,
});
const valueText = (color: string): CSSProperties => ({ color, fontSize: TEVConstant.lagerTextSize });
const show = (text: RowText) => text ?? "";

/** Key at its natural width, value left-aligned in the rest; both aligned to the top. */
function keyVal(key: RowText, value: RowText): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <span style={{ ...keyText(), flex: "none" }}>{show(key)}</span>
      <span style={{ ...valueText(Colors.value666), flex: "1 1 0", minWidth: 0, textAlign: "left" }}>
        {show(value)}
      </span>
    </div>
  );
}

/** Bold key, value right-aligned in the rest; both aligned to the top. */
function keyValRight(key: RowText, value: RowText): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <span style={{ ...keyText(600), flex: "none" }}>{show(key)}</span>
      <span style={{ ...valueText(Colors.value666), flex: "1 1 0", minWidth: 0, textAlign: "right" }}>
        {show(value)}
      </span>
    </div>
  );
}

/** Key in a third of the row, value in two thirds, both right-aligned and centred vertically. */
function keyValCentern(key: RowText, value: RowText): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ ...keyText(600), flex: "1 1 0", minWidth: 0, textAlign: "right" }}>{show(key)}</span>
      <span style={{ ...valueText(Colors.black), flex: "2 1 0", minWidth: 0, textAlign: "right" }}>
        {show(value)}
      </span>
    </div>
  );
}

export const rows = { formInput, keyVal, keyValRight, keyValCentern };
