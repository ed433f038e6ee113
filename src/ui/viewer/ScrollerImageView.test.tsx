/*
 * These tests run the picture viewer as a layer on a real navigator, above a plain page, and drive
 * it with pointer, key and menu events. Permissions, the gallery and the snack bar are replaced by
 * fakes that record or answer, while network pictures come from a mock server. Each test opens the
 * viewer, acts on it, and then reads the title, the layer names, the recorded saves or the
 * messages. The setup before each test renews all the shared state, so no saved picture or message
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { configureApi, resetApi } from "../../core/net/Api";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../../platform/navigator";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { recordingSnackBar, snackBarService } from "../../platform/toast";
import { server } from "../../test/msw";
import { gallerySaverService, type GallerySaver } from "../../platform/imagePicker";
import { LONG_PRESS_MS, ScrollerImageView, type ViewerImage } from "./ScrollerImageView";
import { holdTimers } from "../../test/settle";

const IMAGE_HOST = "https://img.test";
let nav: AppNavigator;
let snacks: ReturnType<typeof recordingSnackBar>;
/**
 * Filled by the fake gallery with size and name only, which is enough to tell which picture's
 * bytes arrived.
 */
let saved: { size: number; name: string }[];

/**
 * Builds a gallery that records every save and then gives the chosen answer. `errorMessage`
 * defaults to "", which drives the component's fallback text when a refusal has no message.
 */
function saverAnswering(answer: { isSuccess: boolean; errorMessage?: string }): GallerySaver {
  const result = { errorMessage: "", ...answer };
  return {
    async save(bytes, name) {
      // The read may hand back another realm's Blob, so tell the two shapes apart by their fields.
      saved.push({ size: "size" in bytes ? bytes.size : bytes.byteLength, name });
      return result;
    },
  };
}

beforeEach(() => {
  configureApi({ imageBase: IMAGE_HOST });
  // With no transition time, layers come and go without waiting for an animation.
  nav = createNavigator({ transitionMs: 0 });
  setNavigatorForTest(nav);
  // A page lies under the viewer so that closing it leaves something to check: the layer names go
  // from "page", "viewer" to "page".
  void nav.push(() => <p>订单页</p>, { name: "page" });
  snacks = recordingSnackBar();
  snackBarService.replace(snacks);
  saved = [];
  gallerySaverService.replace(saverAnswering({ isSuccess: true }));
  permissionService.replace(fakePermissions({ photos: "granted" }));
});

afterEach(() => {
  // The services are replaced for the whole module, so each one has to be put back or the next
  // test file sharing them would meet these fakes.
  nav.dispose();
  setNavigatorForTest(null);
  snackBarService.reset();
  gallerySaverService.reset();
  permissionService.reset();
  resetApi();
});

const FIVE = ["/a.jpg", "/b.jpg", "/c.jpg", "/d.jpg", "/e.jpg"];

function open(images: ViewerImage[], index: number) {
  render(<NavigatorHost navigator={nav} connectBack={false} />);
  // The host is rendered first and the viewer pushed onto it inside `act`, so React has drawn the
  // new layer before the test looks for it.
  act(() => void nav.push(() => <ScrollerImageView images={images} index={index} />, { name: "viewer" }));
}

const title = () => screen.getByRole("heading", { level: 1 });
const pager = () => screen.getByRole("region");
const names = () => nav.layers().map((l) => l.name);
/**
 * Waits one turn of the timer queue inside `act`, letting pending promises finish and their state
 * updates be drawn.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * A negative `dx` drags left and moves to the next picture. The press timer is started on the way
 * down and cancelled by the move or the release.
 */
function swipe(dx: number) {
  fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 200 + dx, clientY: 300 });
  fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 200 + dx, clientY: 300 });
}

async function longPress() {
  // The pager is inert (hidden from roles) once the sheet is above it.
  const target = pager();
  // The clock must be held before the pointer goes down, because that event creates the press
  // timer; a timer made on the real clock would not move with the next line.
  holdTimers();
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 100 });
  await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 100 });
}

/**
 * Goes from the press to the end of the save. The save passes through several awaits (permission,
 * bytes, gallery), so the queue is given two turns before anything is checked.
 */
async function saveShown() {
  await longPress();
  await userEvent.click(await screen.findByRole("button", { name: "保存图片" }));
  await settle();
  await settle();
}

describe("paging", () => {
  it("opens on the tapped picture and follows swipes in the title", () => {
    open(FIVE, 2);
    expect(title()).toHaveTextContent("3/5");
    expect(pager()).toHaveAccessibleName("第 3 张，共 5 张");
    // From index 2 the title goes to "4/5", and the two swipes back end at index 1, shown as
    // "2/5".
    swipe(-120);
    expect(title()).toHaveTextContent("4/5");
    swipe(120);
    swipe(120);
    expect(title()).toHaveTextContent("2/5");
  });

  it("stays inside the list and ignores short drags", () => {
    open(FIVE, 4);
    // The first swipe is long enough but would lead to index 5 of five pictures, so it is dropped.
    // The second covers 20 px, less than the 50 a page turn needs.
    swipe(-120);
    swipe(-20);
    expect(title()).toHaveTextContent("5/5");
  });

  it("pages with the arrow keys", async () => {
    open(FIVE, 0);
    pager().focus();
    // The body takes the keys only while it has focus. The index runs 0, 1, 2, 1.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{ArrowLeft}");
    expect(title()).toHaveTextContent("2/5");
  });

  it("shows an empty body for an empty list", () => {
    open([], 0);
    expect(title()).toHaveTextContent("");
    // With no pictures the whole body is left out, so there is no region to press, swipe or focus.
    expect(screen.queryByRole("region")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("closes with the back button", async () => {
    open(FIVE, 0);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(names()).toEqual(["page"]);
  });
});

describe("sources", () => {
  it.each([
    ["a relative path from the image host", "/order/1.jpg", `${IMAGE_HOST}/order/1.jpg`],
    ["a full address as it is", "http://cdn.test/x.png", "http://cdn.test/x.png"],
    ["a picked photo from its local file", { path: "blob:local/abc" }, "blob:local/abc"],
  ])("shows %s", (_, image, src) => {
    open([image], 0);
    // A string goes through the API's image address, which puts the host before a relative path
    // only; a picked photo's path is used untouched.
    expect(screen.getByAltText("第 1 张，共 1 张")).toHaveAttribute("src", src);
  });
});

describe("long press", () => {
  it("offers save and cancel; cancel closes only the sheet", async () => {
    open(FIVE, 1);
    await longPress();
    const sheet = await screen.findByRole("dialog", { name: "图片操作" });
    expect(within(sheet).getByRole("button", { name: "保存图片" })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole("button", { name: "取消" }));
    await settle();
    // Cancel ends the sheet without a choice, so neither the save nor the closing that follows a
    // successful save takes place.
    expect(names()).toEqual(["page", "viewer"]);
    expect(saved).toEqual([]);
  });

  it("does not open the sheet when the finger moves (a swipe)", async () => {
    open(FIVE, 1);
    holdTimers();
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 200, clientY: 300 });
    // 100 px is beyond the 10 px of slack, so the press timer is cleared; waiting twice the press
    // time shows that it was not merely delayed.
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 100, clientY: 300 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS * 2));
    expect(screen.queryByRole("dialog", { name: "图片操作" })).toBeNull();
  });

  it("opens the sheet from the system context menu", async () => {
    open(FIVE, 1);
    // No clock is held here: the menu event opens the sheet directly, without the press timer.
    fireEvent.contextMenu(pager());
    expect(await screen.findByRole("button", { name: "保存图片" })).toBeInTheDocument();
  });
});

describe("saving", () => {
  it("saves the shown network picture, tells so for 2 s and closes the viewer", async () => {
    server.use(
      http.get(`${IMAGE_HOST}/d.jpg`, () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer)),
    );
    open(FIVE, 2);
    // The viewer opens on c.jpg and is swiped to d.jpg, the one address the mock server answers,
    // so the three saved bytes prove that the picture on screen is saved and not the one first
    // opened.
    swipe(-120);
    await saveShown();
    expect(saved).toHaveLength(1);
    // The name ends in the current time in milliseconds, which has thirteen digits.
    expect(saved[0].name).toMatch(/^poster_\d{13}$/);
    expect(saved[0].size).toBe(3);
    expect(snacks.shown).toEqual([{ text: "图片已保存到相册", durationMs: 2000 }]);
    expect(names()).toEqual(["page"]);
  });

  it.each([
    ["the picture answers 404", 404, { isSuccess: true }, "保存失败: 获取图片数据失败"],
    [
      "the gallery refuses with a message",
      200,
      { isSuccess: false, errorMessage: "空间不足" },
      "保存失败: 空间不足",
    ],
    ["the gallery refuses without a message", 200, { isSuccess: false }, "保存失败: 保存失败"],
  ])("keeps the viewer open for 4 s of message when %s", async (_, status, result, text) => {
    // The status decides how far the save gets: a 404 fails while reading the bytes, and a 200
    // reaches the gallery, whose refusal supplies the message. With an empty message the fallback
    // is used, which is why the last text repeats itself.
    server.use(http.get(`${IMAGE_HOST}/a.jpg`, () => new HttpResponse(new Uint8Array([9]), { status })));
    gallerySaverService.replace(saverAnswering(result));
    open(FIVE, 0);
    await saveShown();
    expect(snacks.shown).toEqual([{ text, durationMs: 4000 }]);
    expect(names()).toEqual(["page", "viewer"]);
  });

  it("fails with the missing-data message when the picture cannot be reached", async () => {
    // A broken connection ends in the same message as a 404, since reading the bytes turns both
    // failures into null.
    server.use(http.get(`${IMAGE_HOST}/a.jpg`, () => HttpResponse.error()));
    open(FIVE, 0);
    await saveShown();
    expect(saved).toEqual([]);
    expect(snacks.shown).toEqual([{ text: "保存失败: 获取图片数据失败", durationMs: 4000 }]);
  });

  it("saves nothing and says nothing when the photo permission is refused", async () => {
    // The permission check comes before the part that reports errors, so a refusal yields no snack
    // bar and leaves the viewer open.
    permissionService.replace(fakePermissions({ photos: "permanentlyDenied" }));
    open(FIVE, 0);
    await saveShown();
    // The permission step's own settings reminder may be showing; close it.
    const reminder = screen.queryByRole("button", { name: "取消" });
    if (reminder) await userEvent.click(reminder);
    await settle();
    expect(saved).toEqual([]);
    expect(snacks.shown).toEqual([]);
    expect(names()).toContain("viewer");
  });

  it("saves a just-picked local picture from its own file", async () => {
    // jsdom has no object URLs: the device read answers for the one local address.
    const local = "blob:http://localhost/pick-1";
    // Any other address gets a 404, so a save that read the wrong picture would fail rather than
    // pass by chance.
    const read = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(async (input) =>
        String(input) === local
          ? new Response(new Uint8Array([7, 7, 7, 7]))
          : new Response(null, { status: 404 }),
      );
    try {
      open(["/a.jpg", { path: local, name: "pick.jpg" }], 1);
      await saveShown();
      expect(read).toHaveBeenCalledWith(local);
      expect(saved).toHaveLength(1);
      expect(saved[0].size).toBe(4);
      expect(snacks.shown).toEqual([{ text: "图片已保存到相册", durationMs: 2000 }]);
    } finally {
      read.mockRestore();
    }
  });
});
