import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { preloadPhotoTiles } from "../core/media/photoSlot";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { tapClock } from "../ui/guards";
import { quietWheels } from "../ui/pickers/pickerTesting";

// What the claim form tests share: a phone that grants photos and camera and whose album holds the
// given pictures, quiet picker wheels, and the photo tiles' code fetched before the first test.

/** Installs the phone for the file's tests and puts it back after each; `album` names the pictures. */
export function claimPhone(album: string[]): void {
  quietWheels();
  // The tiles' code is fetched with the first tile: here before the first test, not inside its waits.
  beforeAll(() => preloadPhotoTiles());
  beforeEach(() => {
    permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
    deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
    imagePickerService.replace(fakePicker({ album: album.map((name) => pickedImage(name)) }).picker);
  });
  afterEach(() => {
    imagePickerService.reset();
    permissionService.reset();
    deviceService.reset();
    tapClock.reset();
    vi.restoreAllMocks();
  });
}
