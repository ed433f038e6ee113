import type { DecodeHintType } from "@zxing/library";
import { replaceable } from "./replaceable";

// QR scanning: the back camera's live view with a decoder on its frames, and the barcodes of a still
// picture. The decoder library is loaded on first use so it stays out of the start bundle.

export interface CameraListener {
  /** One decoded text; the camera keeps delivering while it runs, the same code again too. */
  onCode(text: string): void;
  /** Once the camera has started (true) or could not be used (false: refused, absent, busy). */
  onPermission(granted: boolean): void;
}

/** A running camera view. */
export interface CameraView {
  /** Stops the camera and the decoding; nothing is delivered afterwards. Safe to call twice. */
  stop(): void;
}

export interface QrScanner {
  /** Starts the back camera into `video`; may be stopped before it has started. */
  startCamera(video: HTMLVideoElement, listener: CameraListener): CameraView;
  /** The texts of the barcodes found in a picture; empty when none is; rejects when it cannot be read. */
  decodePicture(picture: Blob): Promise<string[]>;
}

/** What the camera is asked for. */
export const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: "environment" }, audio: false };

/** Starts a decoding camera; resolves with its stop once the stream runs, rejects when it cannot start. */
export type StartDecoding = (
  constraints: MediaStreamConstraints,
  video: HTMLVideoElement,
  onText: (text: string) => void,
) => Promise<{ stop(): void }>;

/** A camera view over a decoding starter; keeps a stop that comes before the start from leaking the stream. */
export function cameraView(
  start: StartDecoding,
  video: HTMLVideoElement,
  listener: CameraListener,
): CameraView {
  let stopped = false;
  let controls: { stop(): void } | null = null;
  start(BACK_CAMERA, video, (text) => {
    if (!stopped) listener.onCode(text);
  }).then(
    (running) => {
      if (stopped) {
        running.stop();
        return;
      }
      controls = running;
      listener.onPermission(true);
    },
    (error: unknown) => {
      console.debug("相机不可用: ", error);
      if (!stopped) listener.onPermission(false);
    },
  );
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      controls?.stop();
      controls = null;
    },
  };
}

const startZxing: StartDecoding = async (constraints, video, onText) => {
  const { BrowserQRCodeReader } = await import("@zxing/browser");
  const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150 });
  return reader.decodeFromConstraints(constraints, video, (result) => {
    if (result) onText(result.getText());
  });
};

/** Light grey for each pixel of RGBA data, transparent pixels taken as white paper. */
export function luminances(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const size = width * height;
  const out = new Uint8ClampedArray(size);
  for (let i = 0; i < size; i++) {
    const o = i * 4;
    const a = rgba[o + 3] / 255;
    const grey = (rgba[o] * 0.299 + rgba[o + 1] * 0.587 + rgba[o + 2] * 0.114) * a + 255 * (1 - a);
    out[i] = grey;
  }
  return out;
}

/** The barcodes in RGBA pixel data; empty when none is found. */
export async function decodePixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string[]> {
  const zx = await import("@zxing/library");
  const hints = new Map<DecodeHintType, unknown>([[zx.DecodeHintType.TRY_HARDER, true]]);
  const source = new zx.RGBLuminanceSource(luminances(rgba, width, height), width, height);
  const bitmap = new zx.BinaryBitmap(new zx.HybridBinarizer(source));
  // QR first (the device codes), then the one-dimensional barcodes. The library's multi-format reader
  // is not used: it logs a warning for every reader that finds nothing.
  for (const reader of [new zx.QRCodeReader(), new zx.MultiFormatOneDReader(hints)]) {
    try {
      return [reader.decode(bitmap, hints).getText()];
    } catch (error) {
      // A damaged code is a picture without a readable one, not a failure to read the picture.
      const miss =
        error instanceof zx.NotFoundException ||
        error instanceof zx.ChecksumException ||
        error instanceof zx.FormatException;
      if (!miss) throw error;
    }
  }
  return [];
}

/** Phone photos are large; a QR code stays readable at this size and decoding stays quick. */
const MAX_SIDE = 2000;

async function readPixels(
  picture: Blob,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("无法读取图片");
    context.drawImage(bitmap, 0, 0, width, height);
    return { data: context.getImageData(0, 0, width, height).data, width, height };
  } finally {
    bitmap.close();
  }
}

function browserScanner(): QrScanner {
  return {
    startCamera: (video, listener) => cameraView(startZxing, video, listener),
    async decodePicture(picture) {
      const { data, width, height } = await readPixels(picture);
      return decodePixels(data, width, height);
    },
  };
}

/**
 * A scanner for tests: `emit` delivers a code to the running views, `permission` decides what they
 * report, `picture` is the answer for every still picture (an Error rejects).
 */
export function fakeQrScanner(options: { permission?: boolean; picture?: string[] | Error } = {}) {
  const state = { permission: options.permission ?? true, picture: options.picture ?? [] };
  const views: { video: HTMLVideoElement; listener: CameraListener; stopped: boolean }[] = [];
  const pictures: Blob[] = [];
  const scanner: QrScanner = {
    startCamera(video, listener) {
      const view = { video, listener, stopped: false };
      views.push(view);
      queueMicrotask(() => {
        if (!view.stopped) listener.onPermission(state.permission);
      });
      return {
        stop() {
          view.stopped = true;
        },
      };
    },
    decodePicture(picture) {
      pictures.push(picture);
      const answer = state.picture;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer]);
    },
  };
  return {
    scanner,
    views,
    pictures,
    state,
    /** Delivers a code to every running view, as a camera frame would. */
    emit(text: string) {
      for (const view of views) if (!view.stopped && state.permission) view.listener.onCode(text);
    },
    running: () => views.filter((v) => !v.stopped).length,
  };
}

export const qrScannerService = replaceable<QrScanner>(browserScanner);
export const qrScanner = qrScannerService.use;
