import { type CSSProperties, type ReactElement, type ReactNode } from "react";
import { du } from "../../platform/canvas";
import { TEVButton } from "../components";
import { ClickLimiterUtils } from "../guards";
import type { BoxSize } from "../components/types";
import { Colors, isOpaqueWhite, type Length } from "../style";
import { cssLength, insets } from "./css";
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

export const buttons = {
  btn,
  btnW,
  btnTheme,
  btnColor,
  textBtn,
};
