export { TEVButton } from "./TEVButton";
export { TEVTextField } from "./TEVTextField";
export { TEVFlexButton } from "./TEVFlexButton";
export { TEVCardItem } from "./TEVCardItem";
export { TEVImage } from "./TEVImage";
export { Tabs } from "./Tabs";
export { NeverOverScrollIndicator, NeverOverScrollBehavior } from "./NeverOverScrollIndicator";
export { makeGap, vLine } from "./Gap";
export { CloseButton, type CloseButtonProps } from "./CloseButton";
export { DeleteMark, type DeleteMarkProps } from "./DeleteMark";
export { IconRadio, type IconRadioProps } from "./IconRadio";
export { ListRows, ROWS_PER_FRAME, type ListRowsProps } from "./ListRows";
export {
  GrabOrderCard,
  GrabOrderList,
  grabLine,
  type GrabOrderHost,
  type GrabOrderListProps,
} from "./GrabOrderList";
export type {
  BoxSize,
  InputAction,
  KeyboardType,
  Spacing,
  TabItem,
  TabsProps,
  TEVButtonProps,
  TEVCardItemProps,
  TEVFlexButtonProps,
  TEVImageProps,
  TEVTextFieldProps,
} from "./types";
