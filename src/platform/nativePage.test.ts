/*
 * Checks that in a browser the native page channel takes one camera shot through the replaced
 * picker and answers with the picture's path, or an empty string when there is no shot.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakePicker, imagePickerService, pickedImage } from "./imagePicker";
import { nativeChannel } from "./nativePage";

afterEach(() => imagePickerService.reset());

describe("the native camera page in a browser", () => {
  it.each([
    ["the camera's photo", pickedImage("shot.jpg"), "blob:test/shot.jpg"],
    ["an empty path when none was taken", null, ""],
  ])("answers %s", async (_, shot, path) => {
    const { picker, calls } = fakePicker({ camera: shot });
    imagePickerService.replace(picker);
    expect(await nativeChannel.openNativePage()).toBe(path);
    expect(calls).toEqual([{ kind: "camera" }]);
  });
});
