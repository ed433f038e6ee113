/*
 * Checks the upload grid and the read-only grid by drawing them on a real page state with a fake
 * picker, fake permissions and a fake device. `open` installs the picker, fills the list and
 * renders; the tests then tap buttons by their accessible names and compare the cells, the page's
 * list, the picker calls and the toasts. The platform services are shared module state, so they
 * are replaced before each test and reset after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderPageState } from "../../test/renderPage";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import type { PickedMedia } from "../../ui/utils";
import { BaseState } from "../page/BaseState";
import { preloadPhotoTiles } from "./photoSlot";

class GridState extends BaseState {
  photos: PickedMedia[] = [];
}

/**
 * Opens a page holding `count` pictures. `album` is what the fake picker has chosen on a tap, and
 * `calls` records what the picker was asked for.
 */
function open(count: number, draw: (s: GridState) => ReactNode, album = [pickedImage("new.jpg")]) {
  const { picker, calls } = fakePicker({ album });
  imagePickerService.replace(picker);
  const rendered = renderPageState(
    () => {
      const s = new GridState();
      s.photos = Array.from({ length: count }, (_, i) => pickedImage(`p${i}.jpg`));
      return s;
    },
    (s) => s.tevPage("图片", draw(s)),
  );
  return { ...rendered, calls };
}

/**
 * Counts grid cells of both kinds, so a shown add tile adds one to the number of pictures.
 */
const cells = () => within(screen.getByRole("list", { name: "图片" })).getAllByRole("listitem");

// The tiles' code is fetched with the first tile; here it is there from the start.
beforeAll(() => preloadPhotoTiles());
// Picking passes through the permission check first, so both grants are needed for a tap to reach
// the picker.
beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  vi.restoreAllMocks();
});

describe("uploadGridView", () => {
  // The edge is at nine: 8 pictures plus the add tile make 9 cells, and 9 pictures also make 9
  // because the add tile has gone.
  it.each([
    { count: 0, shown: 1, add: true },
    { count: 8, shown: 9, add: true },
    { count: 9, shown: 9, add: false },
  ])("with $count pictures shows $shown cells (add tile: $add)", ({ count, shown, add }) => {
    open(count, (s) => s.uploadGridView(s.photos));
    expect(cells()).toHaveLength(shown);
    expect(screen.queryAllByRole("button", { name: "选择凭证" })).toHaveLength(add ? 1 : 0);
  });

  it("lets the default add tile pick what is left of nine, album and camera", async () => {
    const { state, calls } = open(7, (s) => s.uploadGridView(s.photos));
    await userEvent.click(screen.getByRole("button", { name: "选择凭证" }));
    // Nine minus the 7 present leaves room for 2.
    expect(calls).toEqual([{ kind: "album", max: 2, camera: true }]);
    expect(state.photos).toHaveLength(8);
    // Eight pictures and the add tile, which stays because one place is left.
    expect(cells()).toHaveLength(9);
  });

  // With 7 present and 4 chosen, 2 fit and the toast names both the limit and the number kept. In
  // the last row the 2 chosen fill the grid exactly, so nothing is said.
  it.each([
    { count: 7, chosen: 4, kept: 2, said: "最多上传9张，已保留2张" },
    { count: 0, chosen: 12, kept: 9, said: "最多上传9张，已保留9张" },
    { count: 7, chosen: 2, kept: 2, said: undefined },
  ])("keeps $kept of $chosen chosen beside $count and says so when some were left out", async (c) => {
    const album = Array.from({ length: c.chosen }, (_, i) => pickedImage(`n${i}.jpg`));
    const { state, toasts } = open(c.count, (s) => s.uploadGridView(s.photos), album);
    await userEvent.click(screen.getByRole("button", { name: "选择凭证" }));
    expect(state.photos).toHaveLength(c.count + c.kept);
    // `at(-1)` on an empty list gives undefined, which is how the row without a message passes.
    expect(toasts.texts().at(-1)).toBe(c.said);
  });

  it("brings the add tile back when the last picture is deleted", async () => {
    open(1, (s) => s.uploadGridView(s.photos));
    // No `delAction` is given, so the tile itself splices the list; the one cell left is then the
    // add tile.
    await userEvent.click(screen.getByRole("button", { name: "删除第1张照片" }));
    expect(cells()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "选择凭证" })).toBeInTheDocument();
  });

  it("builds each cell with the page's builder", () => {
    open(2, (s) =>
      s.uploadGridView(s.photos, {
        // The `count` here limits picking only. The number of cells still follows the grid's own
        // maximum of nine, so 2 pictures give 3 cells. Without a `desc`, the add tile is labelled
        // with the default text.
        itemBuilder: (_, i) => s.photoWidget(s.photos, i, { count: 3, customWidget: s.plusUploadWidget() }),
      }),
    );
    expect(cells()).toHaveLength(3);
    expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(2);
    // The plus tile replaces the camera box but keeps the add tile's tap.
    expect(screen.getByRole("button", { name: "选择照片" })).not.toHaveTextContent("选择照片");
  });
});

describe("gridView", () => {
  it("shows one cell per picture and previews the whole list at the tapped one", async () => {
    const paths = ["https://img.test/a.jpg", "/uploads/b.jpg", "https://img.test/c.jpg"];
    const { state } = open(0, (s) => s.gridView(paths));
    // Replaced on the instance, so the tap is recorded and no viewer opens.
    const preview = vi.spyOn(state, "previewImages").mockResolvedValue();
    expect(cells()).toHaveLength(3);
    // Fewer than nine pictures, yet no add tile: this grid only shows.
    expect(screen.queryByRole("button", { name: /选择/ })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "查看第2张图片" }));
    // The label counts from 1 and the index from 0, so the second picture arrives as 1, along with
    // the whole list.
    expect(preview).toHaveBeenCalledExactlyOnceWith(paths, 1);
  });
});
