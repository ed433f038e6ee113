/*
 * Tests reading QR codes from raw pixels and the life of a camera view from start to stop. The
 * pixel tests draw their own codes from the encoder's modules, so no image files are needed. The
 * camera tests pass in a start function whose promise they settle by hand, which lets them place a
 * stop before or after the camera has started.
 */
import QRCode from "qrcode";
import { describe, expect, it, vi } from "vitest";
import { BACK_CAMERA, cameraView, decodePixels, type StartDecoding } from "./qrScanner";

/** RGBA pixels of a QR code drawn from the encoder's modules: `scale` px a module, a 4-module quiet zone. */
function qrPixels(text: string, options: { scale?: number; transparentLight?: boolean } = {}) {
  const { scale = 4, transparentLight = false } = options;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const quiet = 4;
  // The quiet zone lies on both sides: a code of 21 modules at scale 4 gives (21 + 8) * 4 = 116
  // pixels a side.
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Negative inside the quiet zone: at scale 4, pixels 0 to 15 give -4 to -1 and pixel 16 is
      // the first of module 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      // The range checks come first so that quiet-zone pixels never reach `modules.get`, which
      // takes the row before the column.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      const o = (y * side + x) * 4;
      const v = dark ? 0 : 255;
      data[o] = data[o + 1] = data[o + 2] = v;
      // A transparent light pixel keeps its white colour bytes and only its alpha drops to 0.
      data[o + 3] = dark || !transparentLight ? 255 : 0;
    }
  }
  return { data, width: side, height: side };
}

function blank(width: number, height: number, value = 255) {
  return { data: new Uint8ClampedArray(width * height * 4).fill(value), width, height };
}

describe("decoding a still picture", () => {
  it.each([
    ["a device code", "LQ-DEV-000123", {}],
    ["Chinese text", "澜栖设备 A01", {}],
    // A PNG with a transparent background: black on nothing must read as black on white.
    ["a code on a transparent background", "LQ-DEV-777", { transparentLight: true }],
  ])("reads %s", async (_case, text, options) => {
    const { data, width, height } = qrPixels(text, options);
    await expect(decodePixels(data, width, height)).resolves.toEqual([text]);
  });

  // A picture without a code must resolve to an empty list, not reject.
  it.each([
    ["a white picture", blank(200, 200)],
    ["a black picture", blank(120, 80, 0)],
  ])("answers no code for %s", async (_case, { data, width, height }) => {
    await expect(decodePixels(data, width, height)).resolves.toEqual([]);
  });
});

/** A starter whose start the test settles by hand. */
function manualStart() {
  const controls = { stop: vi.fn() };
  // Assigned only once `start` has been called, so `settle` is returned as a function that reads
  // it late; a plain property would hold undefined.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  let deliver: (text: string) => void = () => {};
  const start = vi.fn<StartDecoding>(
    (_constraints, _video, onText) =>
      new Promise((resolve, reject) => {
        deliver = onText;
        settle = { resolve: () => resolve(controls), reject };
      }),
  );
  return { start, controls, settle: () => settle, deliver: (text: string) => deliver(text) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the view has reacted to the
 * settled start by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the camera view", () => {
  it("asks for the back camera, reports it usable and delivers codes until stopped", async () => {
    const m = manualStart();
    const listener = { onCode: vi.fn(), onPermission: vi.fn() };
    const video = document.createElement("video");
    const view = cameraView(m.start, video, listener);
    // Checked without waiting: the view must call `start` during its own creation.
    expect(m.start).toHaveBeenCalledWith(BACK_CAMERA, video, expect.any(Function));
    expect(BACK_CAMERA.video).toEqual({ facingMode: "environment" });

    m.settle().resolve();
    await flush();
    expect(listener.onPermission).toHaveBeenCalledWith(true);
    m.deliver("A1");
    view.stop();
    // The second stop must not reach the controls again, and "A2", sent through the same callback
    // afterwards, must be dropped.
    view.stop();
    m.deliver("A2");
    expect(listener.onCode.mock.calls).toEqual([["A1"]]);
    expect(m.controls.stop).toHaveBeenCalledTimes(1);
  });

  it("reports a camera that cannot start as not usable", async () => {
    const m = manualStart();
    const listener = { onCode: vi.fn(), onPermission: vi.fn() };
    // Keeps console.debug output out of the test run.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    cameraView(m.start, document.createElement("video"), listener);
    m.settle().reject(Object.assign(new Error("denied"), { name: "NotAllowedError" }));
    await flush();
    expect(listener.onPermission.mock.calls).toEqual([[false]]);
  });

  it("stops a camera that starts after the view was already stopped", async () => {
    const m = manualStart();
    const listener = { onCode: vi.fn(), onPermission: vi.fn() };
    const view = cameraView(m.start, document.createElement("video"), listener);
    // Stopped while the start is still pending, when the view has no controls to call yet. It must
    // remember the stop and release the camera once the start resolves.
    view.stop();
    m.settle().resolve();
    await flush();
    // The stream is released, and the scanner that went away hears nothing.
    expect(m.controls.stop).toHaveBeenCalledTimes(1);
    expect(listener.onPermission).not.toHaveBeenCalled();
  });
});
