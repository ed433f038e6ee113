import { useId, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { du } from "../../platform/canvas";
import { TEVButton } from "../components";
import { ClickLimiterUtils } from "../guards";
import type { BoxSize } from "../components/types";
import { Colors, isOpaqueWhite, type Length } from "../style";
import { cssLength, insets } from "./css";
import { useFormRow } from "./formRow";
import { assetIcon } from "./images";
import "./factory.css";

export interface BtnOptions {
  /** Fixed size; a negative side is not fixed. */
  bSize?: BoxSize;
  /** Default 28 design units. */
  fontSize?: Length;
  /** Default 25 left and right, 7 top and bottom (design units). */
  padding?: CSSProperties["padding"];
  /** Default 0. */
  radius?: Length;
}

export interface IconOption {
  /** Shows the leading picture, default true. */
  icon?: boolean;
}

export interface BtnTOptions {
  /** Default white. */
  bgColor?: string;
  padding?: CSSProperties["padding"];
  weight?: CSSProperties["fontWeight"];
}

export interface BtnThemeOptions {
  /** Default the theme green. */
  color?: string;
  /** As wide as its label (and picture); default it fills the width it is given. */
  fit?: boolean;
  /** Under the app-wide tap guard of `SafeInkWell`: no run within 1000 ms of any guarded tap. */
  guarded?: boolean;
  horizontal?: Length;
  /** A picture before the text. */
  icon?: ReactNode;
  radius?: Length;
  vertical?: Length;
}

export interface BtnColorOptions {
  fontSize?: Length;
  /** Default 10 px. */
  horizontal?: Length;
  /** Outer margin on the left. */
  left?: Length;
  /** Default 60 px. */
  radius?: Length;
  /** Outer margin on the right. */
  right?: Length;
  /** Default 3 px. */
  vertical?: Length;
}

export interface TextBtnOptions {
  bSize?: BoxSize;
  /** A picture before the text. */
  icon?: ReactNode;
  vertical?: Length;
}

export interface CircleBtnOptions {
  /** A CSS border, such as "1px solid #EEEEEE". */
  border?: CSSProperties["border"];
}

const defaultPadding = insets(du(7), du(25));
const defaultFont = du(28);

/** A label never disappears into a white button: white on white becomes the white button's grey. */
function labelOn(background: string, wanted: string): string {
  return isOpaqueWhite(background) && isOpaqueWhite(wanted) ? Colors.hint999 : wanted;
}

/** The plain button: grey text and a light border on white, white text without border on any other fill. */
function btn(text: string, onTap: () => void, bgColor: string, options: BtnOptions = {}): ReactElement {
  const { bSize, fontSize = defaultFont, padding = defaultPadding, radius = 0 } = options;
  const white = isOpaqueWhite(bgColor);
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={bgColor}
      textColor={white ? Colors.hint999 : Colors.white}
      borderColor={white ? Colors.borderCCC : "transparent"}
      size={bSize}
      fontSize={fontSize}
      padding={padding}
      radius={radius}
      contentWidth="fill"
    />
  );
}

/** The outlined white button, with the grey "switch" arrows before the text. */
function btnW(text: string, onTap: () => void, options: IconOption = {}): ReactElement {
  const { icon = true } = options;
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={Colors.white}
      textColor={Colors.value666}
      borderColor={Colors.borderAAA}
      fontSize={defaultFont}
      radius={60}
      padding={defaultPadding}
      contentWidth="fit"
      leading={icon ? assetIcon("static/images/workbench/toggle.png", du(32), Colors.value666) : undefined}
    />
  );
}

/** A rounded button with a light border, in the given text colour. */
function btnT(text: string, textColor: string, onTap: () => void, options: BtnTOptions = {}): ReactElement {
  const { bgColor = Colors.white, padding = defaultPadding, weight } = options;
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={bgColor}
      textColor={labelOn(bgColor, textColor)}
      borderColor={Colors.borderCCC}
      fontSize={defaultFont}
      fontWeight={weight}
      radius={60}
      padding={padding}
      contentWidth="fit"
    />
  );
}

/** The rounded green button, with the "change area" picture before the text. */
function btnP(text: string, onTap: () => void, options: IconOption = {}): ReactElement {
  const { icon = true } = options;
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={Colors.theme}
      textColor={Colors.white}
      fontSize={defaultFont}
      radius={60}
      padding={defaultPadding}
      contentWidth="fit"
      leading={icon ? assetIcon("static/images/icon/changeArea.png", du(32)) : undefined}
    />
  );
}

/** A filled button in the theme green (or `color`), white text. */
function btnTheme(
  text: string,
  onTap: () => void,
  fontSize: Length,
  options: BtnThemeOptions = {},
): ReactElement {
  const { color = Colors.theme, fit = false, guarded = false, horizontal = 0, icon, radius = 0 } = options;
  const { vertical = 0 } = options;
  const tap = () => {
    if (!guarded || !ClickLimiterUtils.isFastClick()) onTap();
  };
  return (
    <TEVButton
      text={text}
      onTap={tap}
      backgroundColor={color}
      textColor={labelOn(color, Colors.white)}
      fontSize={fontSize}
      radius={radius}
      padding={insets(vertical, horizontal)}
      leading={icon}
      contentWidth={fit ? "fit" : "fill"}
    />
  );
}

/** A white button outlined and lettered in one colour. */
function btnColor(
  text: string,
  color: string,
  onTap: () => void,
  options: BtnColorOptions = {},
): ReactElement {
  const { fontSize = defaultFont, horizontal = 10, left = 0, radius = 60, right = 0, vertical = 3 } = options;
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={Colors.white}
      textColor={labelOn(Colors.white, color)}
      borderColor={color}
      fontSize={fontSize}
      radius={radius}
      padding={insets(vertical, horizontal)}
      margin={`0 ${cssLength(right)} 0 ${cssLength(left)}`}
      contentWidth="fill"
    />
  );
}

/**
 * A round label that looks like a button but is not one: a tap does nothing, so a page may wrap it in
 * its own tap handler without nesting buttons.
 */
function btnRound(text: string, bgColor: string, fontSize: Length, horizontal: Length): ReactElement {
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    minWidth: 0,
    padding: insets(0, horizontal),
    background: bgColor,
    border: "0.5px solid transparent",
    borderRadius: 100,
    color: labelOn(bgColor, Colors.white),
    fontSize,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return <span style={style}>{text}</span>;
}

/** A text button without fill or border, with an optional picture before the text. */
function textBtn(
  text: string,
  textColor: string,
  onTap: () => void,
  fontSize: Length,
  options: TextBtnOptions = {},
): ReactElement {
  const { bSize, icon, vertical = 0 } = options;
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor="transparent"
      textColor={textColor}
      borderColor="transparent"
      fontSize={fontSize}
      radius={0}
      padding={insets(vertical, 0)}
      size={bSize}
      leading={icon}
      contentWidth="fill"
    />
  );
}

/** A round badge, not tappable by itself: the child centred in a filled square with rounded corners. */
function circleBtn(
  color: string,
  child: ReactNode,
  size: Length,
  options: CircleBtnOptions = {},
): ReactElement {
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
    boxSizing: "border-box",
    width: size,
    height: size,
    borderRadius: 50,
    background: color,
    border: options.border,
  };
  return <div style={style}>{child}</div>;
}

interface FormValueProps {
  text: string;
  onTap: () => void;
  textColor: string;
  height: Length;
  horizontal: Length;
}

/** Inside a form row the button is named by the row's label followed by its value. */
function FormValueButton({ text, onTap, textColor, height, horizontal }: FormValueProps) {
  const row = useFormRow();
  const valueId = useId();
  const label: CSSProperties = {
    minWidth: 0,
    color: textColor,
    fontSize: defaultFont,
    textAlign: "right",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <button
      type="button"
      className="tev-form-btn"
      style={{ height, padding: insets(0, horizontal), background: Colors.white }}
      aria-labelledby={row ? `${row.labelId} ${valueId}` : undefined}
      onClick={() => onTap()}
    >
      <span id={valueId} style={label}>
        {text}
      </span>
    </button>
  );
}

/** The tappable value of a form row, for values chosen from a picker: the text at the right end. */
function formBtn(
  text: string,
  onTap: () => void,
  textColor: string,
  height: Length,
  horizontal: Length,
): ReactElement {
  return (
    <FormValueButton
      text={text}
      onTap={onTap}
      textColor={textColor}
      height={height}
      horizontal={horizontal}
    />
  );
}

/** The buttons at the foot of a card: side by side at their own widths, to the right, 10 px down. */
function btnRight(buttons: readonly ReactNode[]): ReactElement {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", marginTop: 10 }}>
      {buttons.map((button, index) => (
        <div key={index} style={{ flex: "none" }}>
          {button}
        </div>
      ))}
    </div>
  );
}

export const buttons = {
  btn,
  btnW,
  btnT,
  btnP,
  btnTheme,
  btnColor,
  btnRound,
  textBtn,
  circleBtn,
  formBtn,
  btnRight,
};
