import type { PermissionKind } from "../../platform/permissions";

/** Each permission's fixed number; the number names its storage key ("PM1" for the camera). */
export const PermissionNumbers: Readonly<Record<PermissionKind, number>> = Object.freeze({
  camera: 1,
  location: 3,
  microphone: 7,
  photos: 9,
  storage: 15,
  notification: 17,
  manageExternalStorage: 22,
  videos: 32,
  audio: 33,
});

/** The permissions that Android 12 and lower grant as the one storage permission. */
export const MEDIA_PERMISSIONS: readonly PermissionKind[] = [
  "storage",
  "photos",
  "videos",
  "audio",
  "manageExternalStorage",
];

/** The Android API level from which photos, videos and audio are permissions of their own. */
export const MEDIA_PERMISSIONS_SDK = 33;

/** The display name a media permission is asked under on Android 12 and lower. */
export const MEDIA_NAME = "媒体";

/**
 * One permission to ask for. The check may rewrite a record in place (a media permission on an older
 * Android is asked as storage), so build a fresh one for every check.
 */
export class PermissionModel {
  constructor(
    /** Shown in the reason card's heading and in the settings reminder: "相机", "相册". */
    public name: string,
    /** Why the app needs it, in a sentence naming the app. */
    public reason: string,
    public permission: PermissionKind,
  ) {}

  get number(): number {
    return PermissionNumbers[this.permission];
  }
}

/** The app's name as the reasons quote it. */
export const APP_NAME = "澜栖商家版";
export const SHORT_APP_NAME = "澜栖";

/** A reason: the app's name in quotes (Chinese curly ones unless told), then why. */
export function appReason(
  rest: string,
  appName: string = SHORT_APP_NAME,
  quotes: "curly" | "ascii" = "curly",
) {
  return quotes === "curly" ? `“${appName}”${rest}` : `"${appName}"${rest}`;
}

/** The models most callers ask with; each call builds fresh records. */
export const PermissionModels = {
  /** The album of the photo picker: storage below API level 33, photos from 33. */
  album(sdkLevel: number, rest = "需要获取【相册】权限，用于获取照片并可以展示和预览。"): PermissionModel {
    const kind = sdkLevel < MEDIA_PERMISSIONS_SDK ? "storage" : "photos";
    return new PermissionModel("相册", appReason(rest), kind);
  },
  /** The camera of the photo picker. */
  pickerCamera(): PermissionModel {
    return new PermissionModel(
      "相机",
      appReason("需要获取【相机】权限，用于拍照并可以展示和预览。"),
      "camera",
    );
  },
  /** Taking a photo as proof (shift checks, shop switch photo, service video). */
  proofCamera(): PermissionModel {
    return new PermissionModel("相机", appReason("需要获取【相机】权限，用于拍照并上传凭证。"), "camera");
  },
  /** Photos then camera for choosing a picture (order feedback, after-sales photos, H5 "uploadImg"). */
  choosePicture(): PermissionModel[] {
    return [
      new PermissionModel(
        "相册",
        appReason("需要获取【相册】权限，用于选择图片。", APP_NAME, "ascii"),
        "photos",
      ),
      new PermissionModel(
        "相机",
        appReason("需要获取【相机】权限，用于选择图片。", APP_NAME, "ascii"),
        "camera",
      ),
    ];
  },
  /** Saving a picture to the album (the image viewer). */
  savePicture(): PermissionModel {
    return new PermissionModel(
      "相册",
      appReason("需要获取【相册】权限，才能保存图片。", APP_NAME, "ascii"),
      "photos",
    );
  },
};
