export { ClickLimiterUtils, tapClock, type TapClock } from "./ClickLimiterUtils";
export { SafeInkWell, type SafeInkWellProps } from "./SafeInkWell";
export { DebounceButton, type DebounceButtonProps } from "./DebounceButton";
export { InkButton, type InkButtonProps } from "./InkButton";
