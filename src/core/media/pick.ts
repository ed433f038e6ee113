import { device } from "../../platform/device";
import { imagePicker, type PickedImage } from "../../platform/imagePicker";
import { toast } from "../../platform/toast";
import { StringUtils, type PickedMedia } from "../../ui/utils";
import { PermissionModels, PermissionUtils } from "../permission";
import type { PhotoHost, PhotoWidgetOptions } from "./PhotoTile";

// What the add tile does when tapped: the permission checks and the picker.

export const UNSUPPORTED_FORMAT = "图片格式不支持";
const PICKER_THEME = "#FF0000";

/** More pictures were chosen than the grid had room for. */
export const tooManyPictures = (max: number, kept: number) => `最多上传${max}张，已保留${kept}张`;

// The name carries the extension: the path of a fresh pick is an object URL.
const isAccepted = (picked: PickedImage) => StringUtils.imageFileType([{ path: picked.name }]).length === 1;

function blurFocused(): void {
  try {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  } catch (error) {
    console.debug("blur failed", error);
  }
}

/** The add tile's tap: the keyboard goes, then the checks and the picker. */
export async function addPictures(
  host: PhotoHost,
  list: PickedMedia[],
  options: PhotoWidgetOptions,
): Promise<void> {
  const { selAction, count = 1, sourceType = ["album", "camera"] } = options;
  blurFocused();
  if (selAction?.([]) === true) return;
  if (sourceType.includes("album")) {
    const sdk = await device.androidSdkLevel();
    const album = PermissionModels.album(sdk);
    if (options.albumReason) album.reason = options.albumReason;
    // A picker without its camera button asks for the album alone.
    const models = sourceType.includes("camera") ? [album, PermissionModels.pickerCamera()] : [album];
    if (!(await PermissionUtils.permissionCheck(models, host, { requiredAll: false }))) return;
    let chosen = 0;
    const picked = await imagePicker.pickAlbum({
      max: count - list.length,
      camera: sourceType.includes("camera"),
      theme: PICKER_THEME,
      overflow: (n) => (chosen = n),
    });
    if (picked.length === 0) return;
    if (selAction?.(picked) === true) return;
    if (!picked.every(isAccepted)) {
      toast.show(UNSUPPORTED_FORMAT);
      return;
    }
    host.setState(() => list.push(...picked));
    // The grid is full: say so, or the user would think the rest went in too.
    if (chosen > picked.length) toast.show(tooManyPictures(count, picked.length));
    return;
  }
  if (!(await PermissionUtils.permissionCheck([PermissionModels.pickerCamera()], host))) return;
  const shot = await imagePicker.capture();
  if (shot === null) return;
  if (selAction?.([shot]) === true) return;
  if (!isAccepted(shot)) {
    toast.show(UNSUPPORTED_FORMAT);
    return;
  }
  host.setState(() => list.push(shot));
}
