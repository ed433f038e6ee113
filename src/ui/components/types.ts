import type { CSSProperties, ReactNode, Ref } from "react";
import type { Length } from "../style";
import type { TextInputFormatter } from "../utils/formatters";
import type { TextController } from "../../core/model/FocusModel";

// Props of the kit's basic components. Lengths are CSS lengths: du(n) for design units, numbers for px.

/** A fixed size; a negative side is not fixed. */
export interface BoxSize {
  width: number | string;
  height: number | string;
}

export type Spacing = CSSProperties["margin"];

export interface TEVButtonProps {
  text: string;
  backgroundColor: string;
  /** Default #FFFFFF. */
  textColor?: string;
  /** Default transparent. */
  borderColor?: string;
  /** Default 0.5 px. */
  borderWidth?: Length;
  /** Default 60 px. */
  radius?: Length;
  /** Each side applies only when not negative. */
  size?: BoxSize;
  /** "fill" (default): the content row takes the whole width; "fit": it shrinks to its content. */
  contentWidth?: "fill" | "fit";
  margin?: Spacing;
  padding?: Spacing;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Default du(28). */
  fontSize?: Length;
  fontWeight?: CSSProperties["fontWeight"];
  /** "kpIconFont" mixes icon glyphs into the label. */
  fontFamily?: string;
  onTap?: () => void;
  /** The accessible name when the label alone does not say what the button does. */
  ariaLabel?: string;
}

export type KeyboardType = "text" | "number" | "decimal" | "phone" | "numeric";
export type InputAction = "search" | "done" | "next" | "go" | "send";

export interface TEVTextFieldProps {
  hintText?: string;
  /** True gives the bare field for a page that draws its own box. */
  plain?: boolean;
  /** Default transparent. */
  borderColor?: string;
  /** Default 60 px. */
  radius?: Length;
  /** Default 240 x 50 (design units); width "100%" fills. */
  size?: BoxSize;
  prefixIcon?: ReactNode;
  /** Unset: shown when alignment is start and the field is enabled. */
  showClear?: boolean;
  enabled: boolean;
  /** Default "start". */
  textAlign?: "start" | "center" | "end" | "left" | "right";
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  inputAction?: InputAction;
  /** Default 15 left and right. */
  padding?: Spacing;
  contentPadding?: Spacing;
  margin?: Spacing;
  /** Default du(26). */
  fontSize?: Length;
  /** The text; the clear icon needs it. */
  controller?: TextController;
  inputRef?: Ref<HTMLInputElement>;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  /** Plain mode only. */
  onClear?: () => void;
  /** The accessible name when there is no visible label. */
  ariaLabel?: string;
}

export interface TEVFlexButtonProps {
  text: string;
  backgroundColor: string;
  onTap?: () => void;
  fontSize?: Length;
  mainAxisAlignment?: "start" | "center";
}

export interface TEVCardItemProps {
  children: ReactNode;
}

export interface TEVImageProps {
  /** The full address, used unchanged. */
  url: string;
  width?: Length;
  height?: Length;
  /** cover, fill or fitWidth. */
  fit?: "cover" | "fill" | "fitWidth" | "contain";
  radius?: Length;
  /** Alternative text when the picture means something; decorative otherwise. */
  alt?: string;
}

export interface TabItem {
  id: unknown;
  title: unknown;
}

export interface TabsProps {
  tabs: readonly TabItem[];
  /** The "id" of the selected tab. */
  current: unknown;
  /** Gets the tapped tab's position in the list, not its id. */
  onTap: (index: number) => void;
  backgroundColor: string;
  /** Default #B68DD2. */
  activateColor?: string;
  /** Default #000000. */
  defaultColor?: string;
  fontWeight?: CSSProperties["fontWeight"];
  /** Default true. */
  isShowUnderline?: boolean;
  /** Label size in design units, default 28. */
  size?: number;
}
