import { Capacitor } from "@capacitor/core";
import { replaceable } from "./replaceable";

// Picking pictures from the album or the camera, compressed before the app sees them, and saving a
// picture to the phone's gallery.

/** One picked or shot picture. */
export interface PickedImage {
  /** An object URL of the (compressed) picture, for showing it. */
  readonly path: string;
  /** The picture to upload. */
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

/** Compresses a picture to about `COMPRESS_SIZE`; the original when it cannot be compressed. */
export async function compress(file: File): Promise<Blob> {
  try {
    // Loaded on first use so the library stays out of the start bundle.
    const { default: imageCompression } = await import("browser-image-compression");
    // No web worker: the library's worker would load its own script from a CDN.
    return await imageCompression(file, { maxSizeMB: COMPRESS_SIZE / 1024, useWebWorker: false });
  } catch {
    return file;
  }
}

async function toRecord(file: File): Promise<PickedImage> {
  const blob = await compress(file);
  return { path: URL.createObjectURL(blob), file: blob, name: file.name };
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
    async pickAlbum({ max }) {
      if (max <= 0) return [];
      const files = await chooseFiles({ multiple: max > 1, capture: false });
      return Promise.all(files.slice(0, max).map(toRecord));
    },
    async capture() {
      const [file] = await chooseFiles({ multiple: false, capture: true });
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
          return photo.webPath ? [await toRecord(await fileAt(photo.webPath, photo.format))] : [];
        }
        const { photos } = await Camera.pickImages({ limit: max, quality: 90 });
        const files = await Promise.all(photos.slice(0, max).map((p) => fileAt(p.webPath, p.format)));
        return Promise.all(files.map(toRecord));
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
        return photo.webPath ? toRecord(await fileAt(photo.webPath, photo.format)) : null;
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
      return (answers.album ?? []).slice(0, options.max);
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
