export { StringUtils, type PickedMedia } from "./StringUtils";
export { Verdict } from "./Verdict";
export { TimeFormatting, type DateParts } from "./TimeFormatting";
export { PickerDate } from "./PickerDate";
export {
  NumberTextInputFormatter,
  allowOnly,
  plainAmount,
  applyFormatters,
  lengthLimiting,
  type TextInputFormatter,
} from "./formatters";
export { CommonUtils } from "./CommonUtils";
export { amountAt, amountText, IN_YUAN, yuan, yuanAt, type AmountForm, type YuanForm } from "./amount";
