import type { CSSProperties, ReactElement } from "react";
import { LeftOutline } from "antd-mobile-icons";
import { du } from "../../platform/canvas";
import {
  allowOnly,
  lengthLimiting,
  NumberTextInputFormatter,
  type TextInputFormatter,
} from "../utils/formatters";
import { Colors, isOpaqueWhite } from "./colors";

/** A CSS length: a design-canvas length from `du(n)` or a size field below; a number means CSS px. */
export type Length = string | number;

type Style = CSSProperties;

const style = (color: string, fontSize: Length, fontWeight?: CSSProperties["fontWeight"]): Style =>
  fontWeight === undefined ? { color, fontSize } : { color, fontSize, fontWeight };

const minTextSize = du(20);
const smallTextSize = du(22);
const middleTextSize = du(24);
const normalTextSize = du(26);
const bigTextSize = du(28);
const lagerTextSize = du(30);
const superTextSize = du(32);

const white = (size: Length) => Object.freeze(style(Colors.white, size));
const black = (size: Length) => Object.freeze(style(Colors.textDark, size));
const boldStyle = (size: Length) => Object.freeze(style(Colors.textDark, size, 700));

export interface PickerStyle {
  cancelText: string;
  cancelStyle: Style;
  confirmText: string;
  confirmStyle: Style;
  itemFontSize: Length;
}

/** The app's text sizes, text styles and small shared constants. */
export const TEVConstant = Object.freeze({
  minTextSize,
  smallTextSize,
  middleTextSize,
  normalTextSize,
  bigTextSize,
  lagerTextSize,
  superTextSize,

  smallText: white(smallTextSize),
  middleText: white(middleTextSize),
  normalText: white(normalTextSize),
  bigText: white(bigTextSize),
  lagerText: white(lagerTextSize),
  superText: white(superTextSize),

  minTextBlack: black(minTextSize),
  middleTextBlack: black(middleTextSize),
  normalTextBlack: black(normalTextSize),
  bigTextBlack: black(bigTextSize),
  lagerTextBlack: black(lagerTextSize),
  superTextBlack: black(superTextSize),

  middleTextBold: boldStyle(middleTextSize),
  normalTextBold: boldStyle(normalTextSize),
  bigTextBold: boldStyle(bigTextSize),
  lagerTextBold: boldStyle(lagerTextSize),
  superTextBold: boldStyle(superTextSize),

  /** The look shared by the list pickers. */
  defaultPicker: Object.freeze<PickerStyle>({
    cancelText: "取消",
    cancelStyle: { color: "#888888", fontSize: 16, textAlign: "center", paddingLeft: 22, paddingRight: 12 },
    confirmText: "确认",
    confirmStyle: { color: Colors.pickerConfirm, fontSize: du(30), padding: 0, paddingRight: du(25) },
    itemFontSize: du(30),
  }),

  normal(color: string, fontSize: Length): Style {
    return style(color, fontSize, 400);
  },

  bold(color: string, fontSize: Length): Style {
    return style(color, fontSize, 700);
  },

  css(color: string, fontWeight: CSSProperties["fontWeight"], fontSize: Length): Style {
    return style(color, fontSize, fontWeight);
  },

  /** A text in the normal style; a missing text shows nothing (never "null"). */
  normalT(text: string | number | null | undefined, color: string, fontSize: Length): ReactElement {
    return <span style={style(color, fontSize, 400)}>{text ?? ""}</span>;
  },

  boldT(text: string | number | null | undefined, color: string, fontSize: Length): ReactElement {
    return <span style={style(color, fontSize, 700)}>{text ?? ""}</span>;
  },

  cssT(text: string | number | null | undefined, color: string, fontSize: Length): ReactElement {
    return <span style={style(color, fontSize, 600)}>{text ?? ""}</span>;
  },

  /** The app-bar title: black on an exactly white bar, white on any other. */
  appBarStyle(barColor: string): Style {
    return style(isOpaqueWhite(barColor) ? Colors.black : Colors.white, superTextSize, 500);
  },

  /** The app bar's back chevron, coloured like its title. */
  appBarIcon(barColor: string): ReactElement {
    const color = isOpaqueWhite(barColor) ? Colors.black : Colors.white;
    return <LeftOutline aria-hidden fontSize={du(38)} color={color} />;
  },

  /**
   * The formatters of a money field: 9 characters at most, digits and one point, two decimals; an edit
   * they cannot take whole (a paste too long, or with a sign or a letter) is refused.
   */
  doubleFormatters(): TextInputFormatter[] {
    return [lengthLimiting(9), NumberTextInputFormatter(/[0-9.]/, 2), allowOnly(/[0-9.]/)];
  },
});
