import { getNavigator } from "../../platform/navigator";
import { device } from "../../platform/device";
import { isUsable, permissions, type PermissionStatus } from "../../platform/permissions";
import { toast } from "../../platform/toast";
import { DialogUtil, PermissionReasonCard, permissionReasonTitle } from "../../ui/dialogs";
import { LocalStorage, StorageKeys } from "../local/LocalStorage";
import type { PageContext } from "../nav/PageContext";
import {
  MEDIA_NAME,
  MEDIA_PERMISSIONS,
  MEDIA_PERMISSIONS_SDK,
  type PermissionModel,
} from "./PermissionModel";

/** The value of a "PM" key: the system will not ask for that permission again. */
export const PERMANENTLY_DENIED = "permanentlyDenied";
export const NO_PERMISSION = "暂无权限！";
export const SETTINGS_REMINDER_TITLE = "权限提醒";
export const SETTINGS_REMINDER_TEXT = "权限获取失败！是否手动去打开？";
export const GO_TO_SETTINGS = "去设置";

const REASON_LAYER = "permission";

export interface PermissionCheckOptions {
  /** False: only the first permission is required; a later refusal does not fail the check. */
  requiredAll?: boolean;
}

/** Opens the reason card; the returned function closes that card (and nothing else). */
export function showPermissionReason(
  _page: PageContext | undefined,
  name: string,
  reason: string,
): () => void {
  const nav = getNavigator();
  void nav.showModal<void>(() => <PermissionReasonCard name={name} reason={reason} />, {
    barrierDismissible: false,
    dismissOnBack: false,
    name: REASON_LAYER,
    label: permissionReasonTitle(name),
  });
  const key = nav.layers().findLast((l) => l.name === REASON_LAYER)?.key;
  return () => {
    if (key !== undefined) nav.remove(key);
  };
}

async function offerSettings(page: PageContext | undefined, message: string, title?: string) {
  const go = await DialogUtil.showDialog(page, message, {
    ...(title === undefined ? {} : { title }),
    confirmText: GO_TO_SETTINGS,
    cancelText: "取消",
  });
  if (go) void permissions.openAppSettings();
}

async function ask(page: PageContext | undefined, model: PermissionModel): Promise<PermissionStatus> {
  const close = showPermissionReason(page, model.name, model.reason);
  try {
    return await permissions.request(model.permission);
  } catch {
    return "denied";
  } finally {
    close();
  }
}

export const PermissionUtils = {
  /**
   * Asks for every permission of the list in order; true when every required one is usable. Shows
   * the reason card during a prompt, the settings reminder for a permission the system will no longer
   * ask for, and "暂无权限！" after a refusal. Resolves once any dialog it showed has closed.
   */
  async permissionCheck(
    models: PermissionModel[],
    page?: PageContext,
    { requiredAll = true }: PermissionCheckOptions = {},
  ): Promise<boolean> {
    let sdkLevel: number | undefined;
    let mediaAsked = false;

    for (const [i, model] of models.entries()) {
      const required = i === 0 || requiredAll;

      if (MEDIA_PERMISSIONS.includes(model.permission)) {
        sdkLevel ??= await device.androidSdkLevel();
        const separateMedia = sdkLevel >= MEDIA_PERMISSIONS_SDK;
        if (model.permission === "storage") {
          // From Android 13 storage is never granted to an app: nothing to ask.
          if (separateMedia) {
            toast.show(NO_PERMISSION);
            return false;
          }
          if (mediaAsked) continue;
          mediaAsked = true;
        } else if (!separateMedia) {
          // Android 12 and lower have one storage permission for all media.
          if (mediaAsked) continue;
          if (model.name) model.reason = model.reason.replaceAll(model.name, MEDIA_NAME);
          model.name = MEDIA_NAME;
          model.permission = "storage";
          mediaAsked = true;
        }
      }

      const key = StorageKeys.permissionMark(model.number);
      const status = await permissions.status(model.permission);
      if (isUsable(status)) {
        await LocalStorage.remove(key);
        continue;
      }
      // A mark holds only while the system itself refuses to ask (one left by a plain refusal, or
      // the user reset the permission, goes), so such a permission is asked again.
      if (status === "denied") await LocalStorage.remove(key);

      if ((await LocalStorage.get(key)) === PERMANENTLY_DENIED) {
        if (!required) continue;
        await offerSettings(page, model.name + SETTINGS_REMINDER_TEXT, SETTINGS_REMINDER_TITLE);
        return false;
      }

      const answer = await ask(page, model);
      if (isUsable(answer)) continue;
      if (answer === "permanentlyDenied") void LocalStorage.save(key, PERMANENTLY_DENIED);
      if (!required) continue;
      await offerSettings(page, NO_PERMISSION);
      return false;
    }
    return true;
  },
};
