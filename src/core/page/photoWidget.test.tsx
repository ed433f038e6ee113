/*
 * Taps the add tile and the picture tiles drawn by photoWidget and checks what reaches the picker,
 * the permissions and the page's own list, with the device services replaced by fakes. The tiles'
 * module waits behind a promise, so order matters: the first block has to run before anything
 * calls arrive, while the later blocks let the module in and preload it. Results are read from the
 * state's photos array, the drawn buttons and the picker's recorded calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderPageState } from "../../test/renderPage";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage, type PickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import type { PickedMedia } from "../../ui/utils";
import type { PhotoWidgetOptions } from "../media/PhotoTile";
import { preloadPhotoTiles } from "../media/photoSlot";
import { BaseState } from "./BaseState";

// The tiles' code comes when the test lets it: how soon a module loads differs from run to run, and a
// tap whose events straddle its coming lands on the stand-in button as it is replaced.
const tilesCode = vi.hoisted(() => {
  // A placeholder until the promise below is constructed; its executor runs at once, so arrive is
  // the real resolver before this function returns.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
// Vitest moves this call above the imports, so the factory can use only what vi.hoisted prepared.
// It returns the real module and merely delays it.
vi.mock("../media/PhotoTile", async (importOriginal) => {
  await tilesCode.arrived;
  return importOriginal();
});

class TilesState extends BaseState {
  photos: PickedMedia[] = [];
  options: PhotoWidgetOptions = {};
}

/**
 * Installs the picker before rendering. The add tile is drawn only while there are fewer photos
 * than count, taken as 1 when unset, and its index is the list's length: with count 3 and one
 * photo it stands at index 1.
 */
function open(start: PickedMedia[], options: PhotoWidgetOptions, answers: Parameters<typeof fakePicker>[0]) {
  const { picker, calls } = fakePicker(answers);
  imagePickerService.replace(picker);
  const rendered = renderPageState(
    () => {
      // The fields are set before the state is handed over, so the first drawing already has the
      // list and the options.
      const s = new TilesState();
      s.photos = start;
      s.options = options;
      return s;
    },
    (s) =>
      s.tevPage(
        "照片",
        <div>
          {s.photos.map((_, i) => (
            <div key={i}>{s.photoWidget(s.photos, i, s.options)}</div>
          ))}
          {s.photos.length < (s.options.count ?? 1) && s.photoWidget(s.photos, s.photos.length, s.options)}
        </div>,
      ),
  );
  return { ...rendered, calls };
}

/**
 * Kept outside the hook so that a test can change a permission and read which ones were requested.
 */
let perms: ReturnType<typeof fakePermissions>;
beforeEach(() => {
  perms = fakePermissions({ photos: "granted", camera: "granted" });
  permissionService.replace(perms);
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
// The services are shared by the whole module, so a fake left in place would carry over into the
// next test.
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  vi.restoreAllMocks();
});

const previews = () => screen.queryAllByRole("button", { name: /^预览第/ });

// Runs first: the tiles' code comes with the first tile drawn, and a tap may come before it.
describe("the first tap", () => {
  it("picks once the tiles' code has come, however soon after the first drawing", async () => {
    const { state, calls } = open([], { count: 2 }, { album: [pickedImage("a.jpg")] });
    // The module is still held back, so this tap comes before the tiles' code; the pick must
    // follow after arrive without a second tap.
    await userEvent.click(screen.getByRole("button", { name: "选择照片" }));
    tilesCode.arrive();
    // max is 2 because count is 2 and the list is empty.
    await waitFor(() => expect(calls).toEqual([{ kind: "album", max: 2, camera: true }]));
    await waitFor(() => expect(previews()).toHaveLength(1));
    expect(state.photos).toHaveLength(1);
  });
});

describe("add tile", () => {
  // As by the time a person taps: the tiles' code is there.
  beforeAll(() => {
    // Resolving an already settled promise does nothing, so each block can call this and also run
    // on its own.
    tilesCode.arrive();
    // Returning the promise makes Vitest wait for the tiles before the first test of the block.
    return preloadPhotoTiles();
  });

  it("offers the album only what is left of count, camera entry included, and appends in order", async () => {
    const picked = [pickedImage("a.jpg"), pickedImage("b.PNG")];
    const { state, calls } = open(
      [pickedImage("old.jpg")],
      { count: 3, desc: "选择凭证" },
      { album: picked },
    );
    await userEvent.click(screen.getByRole("button", { name: "选择凭证" }));
    // Count 3 less the one photo already there leaves 2.
    expect(calls).toEqual([{ kind: "album", max: 2, camera: true }]);
    expect(state.photos.map((p) => (p as PickedImage).name)).toEqual(["old.jpg", "a.jpg", "b.PNG"]);
    expect(previews()).toHaveLength(3);
    // full: no add tile any more
    expect(screen.queryByRole("button", { name: "选择凭证" })).toBeNull();
  });

  // One bad name turns down the whole batch: b.webp keeps a.jpg and c.png out as well. Upper and
  // lower case count the same, as a.JPEG shows.
  it.each([
    { names: ["a.jpg", "b.webp", "c.png"], added: 0, toast: ["图片格式不支持"] },
    { names: ["a.JPEG", "b.bmp", "c.jpg"], added: 3, toast: [] },
    { names: ["a.gif"], added: 0, toast: ["图片格式不支持"] },
  ])("checks the extension of every picked name: $names", async ({ names, added, toast }) => {
    const { state, toasts } = open([], { count: 9 }, { album: names.map((n) => pickedImage(n)) });
    await userEvent.click(screen.getByRole("button", { name: "选择照片" }));
    expect(state.photos).toHaveLength(added);
    expect(toasts.texts()).toEqual(toast);
  });

  it("with the camera alone asks for the camera only and never opens the album", async () => {
    const { state, calls } = open([], { sourceType: ["camera"] }, { camera: pickedImage("shot.jpg") });
    // With the permission not granted the tap has to ask for it, and the fake records that
    // request.
    perms.set("camera", "denied");
    await userEvent.click(screen.getByRole("button", { name: "选择照片" }));
    await act(async () => {});
    expect(perms.requests).toEqual(["camera"]);
    expect(calls).toEqual([{ kind: "camera" }]);
    expect(state.photos).toHaveLength(1);
  });

  it("lets selAction cancel the tap or take the pictures itself", async () => {
    const cancel = vi.fn(() => true);
    const first = open([], { selAction: cancel }, { album: [pickedImage("a.jpg")] });
    await userEvent.click(screen.getByRole("button", { name: "选择照片" }));
    // Called with an empty list before any picking; returning true ends the tap there, so the
    // picker records no call.
    expect(cancel).toHaveBeenCalledExactlyOnceWith([]);
    expect(first.calls).toEqual([]);
    // The first page has to go, or two buttons of the same name would make the next query fail.
    first.unmount();

    // Answers false for the empty list, which lets the picking go on, and true for the one picked
    // photo, which keeps it out of the page's list. Hence two calls and empty photos.
    const take = vi.fn((picked: PickedImage[]) => picked.length > 0);
    const second = open([], { selAction: take }, { album: [pickedImage("a.jpg")] });
    await userEvent.click(screen.getByRole("button", { name: "选择照片" }));
    expect(take).toHaveBeenCalledTimes(2);
    expect(second.state.photos).toEqual([]);
  });
});

describe("photo tile", () => {
  beforeAll(() => {
    tilesCode.arrive();
    return preloadPhotoTiles();
  });

  it("deletes the picture and brings back the add tile", async () => {
    // With no count the limit is 1, so a single picture fills the list and hides the add tile
    // until it is deleted.
    const { state } = open([pickedImage("a.jpg")], {}, {});
    expect(screen.queryByRole("button", { name: "选择照片" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "删除第1张照片" }));
    expect(state.photos).toEqual([]);
    expect(screen.getByRole("button", { name: "选择照片" })).toBeInTheDocument();
  });

  it("previews the list at the tapped position, or runs the page's own actions", async () => {
    const list = [pickedImage("a.jpg"), { path: "https://img/b.jpg" }];
    const { state } = open(list, { count: 2 }, {});
    // Stubbed so that the tap is only recorded and no preview opens.
    const preview = vi.spyOn(state, "previewImages").mockResolvedValue();
    await userEvent.click(screen.getByRole("button", { name: "预览第2张照片" }));
    // Labels count from 1 and positions from 0, so the second photo is passed as 1.
    expect(preview).toHaveBeenCalledExactlyOnceWith(list, 1);

    const preAction = vi.fn();
    const delAction = vi.fn();
    // Goes through setState so that the tiles are drawn again with the page's own actions.
    act(() => state.setState(() => (state.options = { count: 2, preAction, delAction })));
    await userEvent.click(screen.getByRole("button", { name: "预览第1张照片" }));
    await userEvent.click(screen.getByRole("button", { name: "删除第2张照片" }));
    expect(preAction).toHaveBeenCalledWith(0);
    expect(delAction).toHaveBeenCalledWith(1);
    // delAction replaces the built-in removal, so the list keeps both entries, and preview still
    // counts only the earlier tap.
    expect(state.photos).toHaveLength(2);
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it("without canDel shows no delete mark", () => {
    open([pickedImage("a.jpg")], { canDel: false }, {});
    expect(screen.queryByRole("button", { name: /^删除/ })).toBeNull();
  });
});
