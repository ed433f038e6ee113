import { Capacitor } from "@capacitor/core";
import type { Options } from "browser-image-compression";
import { replaceable } from "./replaceable";
import { toast } from "./toast";

// Picking pictures from the album or the camera (files that are not pictures are refused), their
// compression on the way to the server, and saving a picture to the phone's gallery.

/** One picked or shot picture. */
export interface PickedImage {
  /** An object URL of the picture, for showing it. */
  readonly path: string;
  /** The picture to upload; the upload compresses it. */
  readonly file: Blob;
  /** The original file name; the extension check reads it (an object URL has no extension). */
  readonly name: string;
}

export interface AlbumOptions {
  /** The most pictures to return; extra ones are dropped in the picker's order. */
  max: number;
  /** Offer the camera beside the album. */
  camera: boolean;
  /** Accent colour of a native picker that takes one. */
  theme?: string;
  /** Told how many were chosen when that was more than `max`, before the extra ones are dropped. */
  overflow?: (chosen: number) => void;
}

export interface SaveResult {
  isSuccess: boolean;
  errorMessage: string;
}

export interface ImagePicker {
  /** Pictures from the album; empty when the user backed out. */
  pickAlbum(options: AlbumOptions): Promise<PickedImage[]>;
  /** One photo from the camera; null when none was taken. */
  capture(): Promise<PickedImage | null>;
}

export interface GallerySaver {
  save(data: Blob | Uint8Array, name: string): Promise<SaveResult>;
}

/** The compression target of every picked picture, in kilobytes. */
export const COMPRESS_SIZE = 1024;
const TARGET_BYTES = COMPRESS_SIZE * 1024;

/** Shown when a picked file is not a picture, whatever its name says. */
export const NOT_A_PICTURE = "所选文件不是图片，请重新选择";
/** Shown when a picture cannot be brought under the compression target. */
export const TOO_LARGE = "图片过大，请换一张图片";

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
// The brands of an ISO media file that hold a still picture (HEIC from phones, AVIF).
const STILL_BRANDS = new Set(["heic", "heix", "heim", "heis", "hevc", "hevx", "mif1", "msf1", "avif"]);

/** The type of a JPEG, PNG, GIF, WebP, BMP or HEIC picture by its first bytes; null for anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (ascii(bytes, 0, 8) === "\x89PNG\r\n\x1a\n") return "image/png";
  if (["GIF87a", "GIF89a"].includes(ascii(bytes, 0, 6))) return "image/gif";
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return "image/webp";
  if (ascii(bytes, 0, 2) === "BM" && bytes.length >= 14) return "image/bmp";
  if (ascii(bytes, 4, 8) === "ftyp" && STILL_BRANDS.has(ascii(bytes, 8, 12))) return "image/heic";
  return null;
}

export const isPictureHeader = (bytes: Uint8Array): boolean => pictureType(bytes) !== null;

function readHead(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("unreadable"));
    reader.readAsArrayBuffer(file.slice(0, 16));
  });
}

/** A file's picture type by its content, or null; the name and the type are the sender's word only. */
async function contentType(file: Blob): Promise<string | null> {
  try {
    return pictureType(await readHead(file));
  } catch {
    return null;
  }
}

/** Whether a file is a picture by its content. */
export async function isPicture(file: Blob): Promise<boolean> {
  return (await contentType(file)) !== null;
}

/** The picked files, or none (with the message shown) when any of them is not a picture. */
async function onlyPictures(files: File[]): Promise<File[]> {
  const checks = await Promise.all(files.map(isPicture));
  if (checks.every(Boolean)) return files;
  toast.show(NOT_A_PICTURE);
  return [];
}

/** One run of the compression library over a picture. */
export type CompressRun = (file: File, options: CompressOptions) => Promise<Blob>;
export type CompressOptions = Pick<
  Options,
  "maxSizeMB" | "maxWidthOrHeight" | "maxIteration" | "fileType" | "onProgress" | "signal"
>;

/** Who follows one compression: its percent as it goes, and a signal that stops it. */
export interface CompressWatch {
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

// Each pass starts again from the original: when the library stops above the target after its
// iterations, the next pass shrinks the picture further and turns it into a JPEG.
const PASSES: CompressOptions[] = [
  { maxSizeMB: COMPRESS_SIZE / 1024 },
  { maxSizeMB: COMPRESS_SIZE / 1024, maxWidthOrHeight: 2560, maxIteration: 20, fileType: "image/jpeg" },
  { maxSizeMB: COMPRESS_SIZE / 1024, maxWidthOrHeight: 1600, maxIteration: 30, fileType: "image/jpeg" },
];

/**
 * Brings a picture to at most `COMPRESS_SIZE` kilobytes; one already there is sent as it is. Throws
 * `TOO_LARGE` when no pass gets it there (or the picture cannot be drawn), so nothing too large is sent.
 */
export async function compressToTarget(
  file: Blob,
  name: string,
  run: CompressRun,
  watch: CompressWatch = {},
): Promise<Blob> {
  if (file.size <= TARGET_BYTES) return file;
  // By the content: a video goes as it is, and a picture whose type was not given still shrinks.
  const type = await contentType(file);
  if (type === null) return file;
  const original = new File([file], name, { type: file.type.startsWith("image/") ? file.type : type });
  for (const pass of PASSES) {
    let result: Blob;
    try {
      result = await run(original, { ...pass, ...watch });
    } catch {
      break;
    }
    if (result.size <= TARGET_BYTES) return result;
  }
  throw new Error(TOO_LARGE);
}

/** Compresses a picture on its way to the server. */
export interface ImageCompressor {
  /** The picture at most `COMPRESS_SIZE` kilobytes; throws an error whose message says why not. */
  compress(file: Blob, name: string, watch?: CompressWatch): Promise<Blob>;
}

// The library compresses in a web worker, which loads the library's own script: from the app's
// files rather than the library's default CDN.
const libraryRun: CompressRun = async (file, options) => {
  const [{ default: imageCompression }, { default: libPath }] = await Promise.all([
    import("browser-image-compression"),
    import("browser-image-compression/dist/browser-image-compression.js?url"),
  ]);
  const libURL = new URL(libPath, document.baseURI).href;
  return imageCompression(file, { ...options, useWebWorker: true, libURL });
};

function libraryCompressor(): ImageCompressor {
  return { compress: (file, name, watch) => compressToTarget(file, name, libraryRun, watch) };
}

export const imageCompressorService = replaceable<ImageCompressor>(libraryCompressor);
export const imageCompressor = imageCompressorService.use;

// A pick stays as picked: compressing an 18 MB photo takes seconds, so it happens on the way to
// the server, once the page's loading box is up.
function toRecord(file: File): PickedImage {
  return { path: URL.createObjectURL(file), file, name: file.name };
}

/** Opens the system file chooser; resolves with the chosen files (none on cancel). */
export function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple;
    // Without `capture` a phone's chooser offers the camera beside the album by itself.
    if (options.capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function browserPicker(): ImagePicker {
  return {
    async pickAlbum({ max, overflow }) {
      if (max <= 0) return [];
      const files = await chooseFiles({ multiple: max > 1, capture: false });
      // The browser's chooser has no limit of its own.
      if (files.length > max) overflow?.(files.length);
      return (await onlyPictures(files.slice(0, max))).map(toRecord);
    },
    async capture() {
      const [file] = await onlyPictures(await chooseFiles({ multiple: false, capture: true }));
      return file ? toRecord(file) : null;
    },
  };
}

async function fileAt(webPath: string, format: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const ext = format === "jpeg" ? "jpg" : format;
  return new File([blob], `IMG_${Date.now()}.${ext}`, { type: blob.type });
}

function nativePicker(): ImagePicker {
  const camera = () => import("@capacitor/camera");
  return {
    async pickAlbum({ max, camera: withCamera }) {
      if (max <= 0) return [];
      const { Camera, CameraResultType, CameraSource } = await camera();
      try {
        if (withCamera && max === 1) {
          // The prompt offers the album and the camera for one picture.
          const photo = await Camera.getPhoto({
            source: CameraSource.Prompt,
            resultType: CameraResultType.Uri,
            quality: 90,
          });
          if (!photo.webPath) return [];
          return (await onlyPictures([await fileAt(photo.webPath, photo.format)])).map(toRecord);
        }
        const { photos } = await Camera.pickImages({ limit: max, quality: 90 });
        const files = await Promise.all(photos.slice(0, max).map((p) => fileAt(p.webPath, p.format)));
        return (await onlyPictures(files)).map(toRecord);
      } catch {
        // The plugin rejects when the user backs out.
        return [];
      }
    },
    async capture() {
      const { Camera, CameraResultType, CameraSource } = await camera();
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 90,
        });
        if (!photo.webPath) return null;
        const [file] = await onlyPictures([await fileAt(photo.webPath, photo.format)]);
        return file ? toRecord(file) : null;
      } catch {
        return null;
      }
    },
  };
}

function downloadSaver(): GallerySaver {
  return {
    save(data, name) {
      try {
        const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
        const url = URL.createObjectURL(blob);
        const link = document.createElement("a");
        link.href = url;
        link.download = name;
        link.style.display = "none";
        document.body.appendChild(link);
        link.click();
        link.remove();
        // Give the download time to start before the address goes away.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
        return Promise.resolve({ isSuccess: true, errorMessage: "" });
      } catch (error) {
        return Promise.resolve({ isSuccess: false, errorMessage: String(error) });
      }
    },
  };
}

/** The file name of a saved poster. */
export function posterName(now: number = Date.now()): string {
  return `poster_${now}`;
}

/** A picker for tests: answers every pick with the given records and records the options asked. */
export function fakePicker(answers: { album?: PickedImage[]; camera?: PickedImage | null } = {}) {
  const calls: ({ kind: "album"; max: number; camera: boolean } | { kind: "camera" })[] = [];
  const picker: ImagePicker = {
    pickAlbum: async (options) => {
      calls.push({ kind: "album", max: options.max, camera: options.camera });
      const album = answers.album ?? [];
      if (album.length > options.max) options.overflow?.(album.length);
      return album.slice(0, options.max);
    },
    capture: async () => {
      calls.push({ kind: "camera" });
      return answers.camera ?? null;
    },
  };
  return { picker, calls };
}

/** A picked record for tests, with a file of that name. */
export function pickedImage(name: string, content = "x"): PickedImage {
  return { path: `blob:test/${name}`, file: new Blob([content], { type: "image/jpeg" }), name };
}

export const imagePickerService = replaceable<ImagePicker>(() =>
  Capacitor.isNativePlatform() ? nativePicker() : browserPicker(),
);
export const imagePicker = imagePickerService.use;

export const gallerySaverService = replaceable<GallerySaver>(downloadSaver);
export const gallerySaver = gallerySaverService.use;
