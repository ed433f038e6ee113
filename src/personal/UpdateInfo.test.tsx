/*
 * Checks that changing the avatar asks for album access, uploads the picked picture and posts its
 * stored path, and that a failed upload posts nothing. Permissions, picker, device and tap clock
 * are replaced by fakes and put back after each test. Each test sets its replies before rendering,
 * because the page loads its record on opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { preloadPhotoTiles } from "../core/media/photoSlot";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { ok, renderPage, reply } from "../test/renderPage";
import { storingUploads } from "../test/shopPages";
import type { ResultData } from "../core/net";
import { tapClock } from "../ui/guards";
import { UpdateInfo } from "./UpdateInfo";

/**
 * Kept across tests and never set back: the first test runs at 10,000 and the second at 20,000.
 * Within a test the clock stands still.
 */
let now = 0;
// The tile code is in before the page draws: fetched after, it swaps the avatar's button for its own,
// and a tap that lands in the swap (on a busy machine) goes to the button that has just gone.
beforeAll(async () => {
  await preloadPhotoTiles();
});
beforeEach(() => {
  now += 10_000;
  tapClock.replace({ now: () => now });
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
});

describe("the avatar", () => {
  it("asks for the album alone with its own reason, then stores the picked picture at once", async () => {
    // In manual mode the permission request stays open until respond is called, which leaves time
    // to read the reason card.
    const permissions = fakePermissions({}, { manual: true });
    permissionService.replace(permissions);
    imagePickerService.replace(fakePicker({ album: [pickedImage("me.jpg")] }).picker);
    storingUploads();
    reply("/Staff/getStaffInfo", ok({ userInfo: { id: 2001, userid: "10001", name: "张技师", avatar: "" } }));
    reply("/Staff/updateStaffInfo", ok(null));
    const page = renderPage(<UpdateInfo />);
    await userEvent.click(await screen.findByRole("button", { name: "更换头像" }));
    const card = await screen.findByRole("dialog", { name: /相册/ });
    expect(
      within(card).getByText("“澜栖商家版”需要获取【相册】权限，用于更换我的头像。"),
    ).toBeInTheDocument();
    permissions.respond("granted");
    await waitFor(() =>
      expect(page.bodies("/Staff/updateStaffInfo")).toEqual([
        expect.objectContaining({ avatar: "/uploads/me.jpg" }),
      ]),
    );
    // The exact list proves that no second permission, such as the camera, was asked for along the
    // way.
    expect(permissions.requests).toEqual(["photos"]);
  });

  it("after a failed upload stores nothing, and its message stands when the page closes", async () => {
    permissionService.replace(fakePermissions({ photos: "granted" }));
    imagePickerService.replace(fakePicker({ album: [pickedImage("me.jpg")] }).picker);
    // Makes the upload itself report failure, although the update endpoint below would accept a
    // post.
    storingUploads((): ResultData => ({ result: false, code: 0, data: null }));
    reply("/Staff/getStaffInfo", ok({ userInfo: { id: 2001, userid: "10001", name: "张技师", avatar: "" } }));
    reply("/Staff/updateStaffInfo", ok(null));
    const page = renderPage(<UpdateInfo />);
    await userEvent.click(await screen.findByRole("button", { name: "更换头像" }));
    await waitFor(() => expect(page.toasts.calls.at(-1)).toMatchObject({ kind: "show", text: "网络错误" }));
    // Remembers how many toast calls there were before closing, so the slice afterwards holds just
    // those caused by the close.
    const shown = page.toasts.calls.length;
    act(() => void page.nav.remove(page.layerKey));
    // The overlay went with the failure: closing the page clears no message in its place.
    expect(page.toasts.calls.slice(shown)).toEqual([]);
    expect(page.bodies("/Staff/updateStaffInfo")).toEqual([]);
  });
});
