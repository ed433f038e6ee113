export {
  DialogUtil,
  type LoadingDialogOptions,
  type ShowDialogOptions,
  type ShowInputDialogOptions,
} from "./DialogUtil";
export { CommonUtils } from "./CommonUtils";
export { AlertCard, type AlertCardProps } from "./AlertCard";
export { InputCard, type InputCardProps } from "./InputCard";
export { EditDialog, type EditDialogProps } from "./EditDialog";
export { LONG_PRESS_MS, ProgressDialog, type ProgressDialogProps } from "./ProgressDialog";
