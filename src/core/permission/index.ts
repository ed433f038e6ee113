export {
  GO_TO_SETTINGS,
  NO_PERMISSION,
  PERMANENTLY_DENIED,
  PermissionUtils,
  SETTINGS_REMINDER_TEXT,
  SETTINGS_REMINDER_TITLE,
  showPermissionReason,
  type PermissionCheckOptions,
} from "./PermissionUtils";
export {
  APP_NAME,
  appReason,
  MEDIA_NAME,
  MEDIA_PERMISSIONS,
  MEDIA_PERMISSIONS_SDK,
  PermissionModel,
  PermissionModels,
  PermissionNumbers,
  SHORT_APP_NAME,
} from "./PermissionModel";
export type { PermissionKind, PermissionStatus } from "../../platform/permissions";
