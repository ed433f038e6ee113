export {
  DialogUtil,
  preloadDialogCards,
  type LoadingDialogOptions,
  type ShowDialogOptions,
  type ShowInputDialogOptions,
} from "./DialogUtil";
export { CommonUtils } from "../utils/CommonUtils";
export { AlertCard, type AlertCardProps } from "./AlertCard";
export { InputCard, type InputCardProps } from "./InputCard";
export { EditDialog, type EditDialogProps } from "./EditDialog";
export { LONG_PRESS_MS, ProgressDialog, type ProgressDialogProps } from "./ProgressDialog";
export { ConsentDialog, CONSENT_ARTICLES, type ConsentDialogProps } from "./ConsentDialog";
export { InstructionsDialog, type InstructionsDialogProps } from "./InstructionsDialog";
export {
  PermissionReasonCard,
  permissionReasonTitle,
  type PermissionReasonCardProps,
} from "./PermissionReasonCard";
export {
  OPEN_TAP_GUARD_MS,
  OpenTapGuard,
  openTapGuard,
  useOpenTapGuard,
  type OpenTapGuardProps,
  type OpenTapGuardSettings,
} from "./OpenTapGuard";
export { RequiredTextCard, type RequiredTextCardProps } from "./RequiredTextCard";
export { DialogSlot } from "./DialogSlot";
export {
  addPhotoTile,
  PhotoReasonCard,
  type PhotoReasonCardProps,
  type PhotoReasonPhotos,
  type PhotoReasonText,
} from "./PhotoReasonCard";
