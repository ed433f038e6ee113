/*
 * Drives the device scanner with a fake camera, decoder, album and snack bar put in place of the
 * platform services. openScanner installs the fakes, renders a page, shows the scanner over it and
 * returns the mocks with helpers to emit codes and wait for the close. A code arrives from the
 * camera or through the gallery button; codes must reach onScan, failed gallery reads onOutcome or
 * a toast, and typed reasons onReason. Closing is delayed, so tests wait for the layer to go
 * before they check the final calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { fakePicker, imagePickerService, pickedImage, type PickedImage } from "../../platform/imagePicker";
import { fakeQrScanner, qrScannerService } from "../../platform/qrScanner";
import { recordingSnackBar, snackBarService } from "../../platform/toast";
import { renderPage } from "../../test/renderPage";
import { Devicescanningcode, scanWindowSide, type DevicescanningcodeProps } from "./index";
import { holdTimers, runTimers, turns } from "../../test/settle";

/**
 * The same texts as NO_PICTURE, NO_CODE and READ_FAILED; the last test checks that none of them
 * arrives as a code.
 */
const OUTCOMES = ["未选择图片", "当前二维码无效", "识别失败重新再试"];

beforeEach(() => {
  // The scanner's debug lines.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The services are shared by all tests in the file, so a fake left in place would carry over into
// the next one. Restoring the mocks also undoes the console and innerWidth spies.
afterEach(() => {
  qrScannerService.reset();
  imagePickerService.reset();
  snackBarService.reset();
  vi.restoreAllMocks();
});

/**
 * picture is what the decoder answers: a list of codes, or an Error for a failed read. Only
 * withOutcome: false leaves onOutcome out; undefined keeps it.
 */
interface Setup {
  props?: Partial<DevicescanningcodeProps>;
  permission?: boolean;
  picture?: string[] | Error;
  album?: PickedImage[];
  withOutcome?: boolean;
}

/** Opens the scanner over a page, with a fake camera, album and decoder. */
async function openScanner(setup: Setup = {}) {
  const camera = fakeQrScanner({ permission: setup.permission, picture: setup.picture });
  // The fakes must be in before show, because the scanner starts the camera as soon as it mounts.
  qrScannerService.replace(camera.scanner);
  const album = fakePicker({ album: setup.album ?? [] });
  imagePickerService.replace(album.picker);
  const snacks = recordingSnackBar();
  snackBarService.replace(snacks);
  const onScan = vi.fn<(code: string) => void>();
  const onOutcome = vi.fn<(text: string) => void>();
  const onReason = vi.fn<(reason: string) => void>();
  const page = renderPage(<p>设备页</p>);
  // The spy still calls the real remove, so the layer closes as usual while the calls are counted.
  const remove = vi.spyOn(page.nav, "remove");
  let closed!: Promise<void>;
  act(() => {
    closed = Devicescanningcode.show(undefined, {
      onScan,
      onReason,
      ...(setup.withOutcome === false ? {} : { onOutcome }),
      ...setup.props,
    });
  });
  // Taken while the scanner is the top layer; later the reason card may be on top.
  const key = page.nav.top()!.key;
  // Let the camera report whether it may be used.
  await act(async () => {});
  const isOpen = () => page.nav.isOpen(key);
  return {
    ...page,
    camera,
    album,
    snacks,
    onScan,
    onOutcome,
    onReason,
    closed,
    isOpen,
    /** How often the scanner's layer was asked to close. */
    closes: () => remove.mock.calls.filter(([k]) => k === key).length,
    emit: (text: string) => act(() => camera.emit(text)),
    // Polls, since the scanner goes only after a 100 ms wait and one more frame.
    waitClosed: () => waitFor(() => expect(isOpen()).toBe(false)),
  };
}

describe("the scanner screen", () => {
  it("draws the title, the close icon and the camera, and the gallery line only when asked", async () => {
    const plain = await openScanner();
    expect(screen.getByRole("heading", { name: "请将澜栖设备码放在扫描区域进行识别" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "关闭" })).toBeInTheDocument();
    expect(screen.queryByText("从相册中选择图片进行识别")).toBeNull();
    expect(plain.camera.running()).toBe(1);
    expect(plain.camera.views[0].video.tagName).toBe("VIDEO");
  });

  // Both sides must reach 400 for the large window: 800 x 390 fails on height and 399 x 900 on
  // width, while 400 x 400 just passes.
  it.each([
    [360, 800, 150],
    [800, 390, 150],
    [399, 900, 150],
    [400, 400, 250],
    [1024, 768, 250],
  ])("gives a %i x %i screen a scan window of side %i", (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });

  it("draws the small window on a 360 px wide phone", async () => {
    // Set before opening, because the size is read during render. A width of 360 is below 400 and
    // decides alone, whatever the height.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(360);
    await openScanner();
    const frame = screen.getByRole("img", { name: "扫描区域" });
    expect(frame.style.width).toBe("150px");
    expect(frame.style.height).toBe("150px");
  });

  it("closes on the close icon without a code, and stops the camera", async () => {
    const s = await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await s.waitClosed();
    await expect(s.closed).resolves.toBeUndefined();
    expect(s.onScan).not.toHaveBeenCalled();
    expect(s.camera.running()).toBe(0);
    expect(screen.getByText("设备页")).toBeInTheDocument();
  });

  it("tells a camera that may not be used in a 4 s snack bar and keeps the gallery working", async () => {
    const s = await openScanner({
      permission: false,
      props: { showGallery: true },
      picture: ["LQ-42"],
      album: [pickedImage("code.png")],
    });
    expect(s.snacks.shown).toEqual([{ text: "没有相机权限", durationMs: 4000 }]);
    expect(s.isOpen()).toBe(true);
    // A refused camera does not set the handling flag, so the gallery button still works.
    fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
    await s.waitClosed();
    expect(s.onScan.mock.calls).toEqual([["LQ-42"]]);
  });
});

describe("a camera code", () => {
  it('drops empty and "null" codes and keeps scanning', async () => {
    const s = await openScanner();
    // Both are rejected before the handling flag is set, which is why "LQ-1" right after them is
    // accepted.
    s.emit("");
    s.emit("null");
    await turns();
    expect(s.onScan).not.toHaveBeenCalled();
    expect(s.isOpen()).toBe(true);
    s.emit("LQ-1");
    // No wait is needed: onScan runs inside the emit, before the delayed close begins.
    expect(s.onScan.mock.calls).toEqual([["LQ-1"]]);
  });

  it("takes the first of two codes 50 ms apart and closes once", async () => {
    const s = await openScanner();
    holdTimers();
    s.emit("LQ-FIRST");
    // 50 ms falls inside the 100 ms wait before the close, when the first code still holds the
    // handling flag, so the second is dropped.
    await act(() => vi.advanceTimersByTimeAsync(50));
    s.emit("LQ-SECOND");
    await s.waitClosed();
    // Codes that keep coming while it closes are dropped too, and nothing comes of them later.
    s.emit("LQ-THIRD");
    await runTimers();
    expect(s.onScan.mock.calls).toEqual([["LQ-FIRST"]]);
    // A second accepted code would have scheduled another close; one call shows that only the
    // first got through.
    expect(s.closes()).toBe(1);
    expect(screen.getByText("设备页")).toBeInTheDocument();
  });

  it("asks the reason after the scanner has closed; an empty reason toasts and stays", async () => {
    const s = await openScanner({ props: { askReason: true } });
    s.emit("LQ-ADD");
    const card = await screen.findByRole("dialog", { name: "增加设备原因" });
    // The reason card opens one frame after the scanner's layer was removed, so the layer is
    // already gone when the card is found.
    expect(s.isOpen()).toBe(false);
    expect(s.onScan.mock.calls).toEqual([["LQ-ADD"]]);

    // With an empty text the input callback shows the toast and returns true, which keeps the card
    // open.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(s.toasts.last()).toBe("请输入增加设备的原因");
    expect(card).toBeInTheDocument();
    expect(s.onReason).not.toHaveBeenCalled();

    fireEvent.change(screen.getByRole("textbox", { name: "请输入增加设备的原因" }), {
      target: { value: "设备故障更换" },
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "增加设备原因" })).toBeNull());
    expect(s.onReason.mock.calls).toEqual([["设备故障更换"]]);
  });
});

describe("a picture from the album", () => {
  // One row for each way to get no code: no first image, an empty decode result, and a decoder
  // that throws.
  it.each<[string, Setup, string]>([
    ["a cancelled pick", { album: [] }, "未选择图片"],
    ["a picture without a code", { album: [pickedImage("wall.png")], picture: [] }, "当前二维码无效"],
    [
      "a picture that cannot be read",
      { album: [pickedImage("broken.png")], picture: new Error("bad") },
      "识别失败重新再试",
    ],
  ])("reports %s as an outcome, never as a code, and closes", async (_case, setup, outcome) => {
    const s = await openScanner({ ...setup, props: { showGallery: true } });
    fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
    await s.waitClosed();
    expect(s.onOutcome.mock.calls).toEqual([[outcome]]);
    expect(s.onScan).not.toHaveBeenCalled();
    expect(s.album.calls).toEqual([{ kind: "album", max: 1, camera: false }]);
  });

  it("hands a decoded code to onScan alone and asks no reason", async () => {
    const picked = pickedImage("code.png");
    const s = await openScanner({
      album: [picked],
      picture: ["LQ-GALLERY", "LQ-OTHER"],
      props: { showGallery: true, askReason: true },
    });
    fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
    await s.waitClosed();
    await turns();
    // The picture holds two codes and only the first is used. askReason has no effect here because
    // only the camera path asks for a reason.
    expect(s.onScan.mock.calls).toEqual([["LQ-GALLERY"]]);
    expect(s.onOutcome).not.toHaveBeenCalled();
    expect(s.camera.pictures).toEqual([picked.file]);
    expect(screen.queryByRole("dialog", { name: "增加设备原因" })).toBeNull();
  });

  it("shows the outcome as a toast when the opener takes none", async () => {
    const s = await openScanner({
      album: [pickedImage("wall.png")],
      picture: [],
      withOutcome: false,
      props: { showGallery: true },
    });
    fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
    await s.waitClosed();
    expect(s.toasts.texts()).toEqual(["当前二维码无效"]);
    expect(s.onScan).not.toHaveBeenCalled();
  });

  it("drops camera codes and the close icon while a picture is being read", async () => {
    let answer!: (images: PickedImage[]) => void;
    const s = await openScanner({ props: { showGallery: true }, picture: [] });
    // Keeps the pick pending until answer is called, so the scanner stays in its handling state
    // for the two attempts below.
    s.album.picker.pickAlbum = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
    s.emit("LQ-CAMERA");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await turns();
    expect(s.isOpen()).toBe(true);
    // The empty answer ends the pick without a picture; the async act lets the rest of the gallery
    // read run.
    await act(async () => answer([]));
    await s.waitClosed();
    expect(s.onScan).not.toHaveBeenCalled();
    expect(s.onOutcome.mock.calls).toEqual([["未选择图片"]]);
  });
});

describe("the two channels", () => {
  it("never passes an outcome text to onScan, whatever the album gives", async () => {
    const cases: Setup[] = [
      { album: [] },
      { album: [pickedImage("a.png")], picture: [] },
      { album: [pickedImage("a.png")], picture: new Error("x") },
      { album: [pickedImage("a.png")], picture: ["LQ-OK"] },
    ];
    const scanned: string[] = [];
    for (const setup of cases) {
      const s = await openScanner({ ...setup, props: { showGallery: true } });
      fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
      await s.waitClosed();
      scanned.push(...s.onScan.mock.calls.map(([code]) => code));
      // Clears the layers and the page before the next round, which renders its own page and looks
      // up the gallery button again. The void keeps the act callback from returning a value.
      act(() => void s.nav.replaceAll(() => null));
      s.unmount();
    }
    // Of the four cases only the last decodes a code, so one entry is expected over all rounds.
    expect(scanned).toEqual(["LQ-OK"]);
    expect(scanned.filter((code) => OUTCOMES.includes(code))).toEqual([]);
  });
});
