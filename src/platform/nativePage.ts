import { App } from "@capacitor/app";
import { Capacitor, registerPlugin, WebPlugin } from "@capacitor/core";
import { imagePicker, type PickedImage } from "./imagePicker";
import { replaceable } from "./replaceable";

// The app's own channel to its Android side: the native camera page, and the installed app's
// version name. A browser has no native page: its web side takes the photo with the platform's
// camera capture instead, and answers "" when none was taken.

export interface NativeChannel {
  /** Opens the native camera page; the picture's file path, or "" when none was taken. */
  openNativePage(): Promise<string>;
}

interface NativePagePlugin {
  openNativePage(): Promise<{ value?: string | null }>;
}

class NativePageWeb extends WebPlugin implements NativePagePlugin {
  async openNativePage() {
    const shot = await imagePicker.capture();
    return { value: shot?.path ?? "" };
  }
}

const NativePage = registerPlugin<NativePagePlugin>("NativePage", { web: () => new NativePageWeb() });

function pluginChannel(): NativeChannel {
  return {
    async openNativePage() {
      const answer = await NativePage.openNativePage();
      return typeof answer?.value === "string" ? answer.value : "";
    },
  };
}

export const nativeChannelService = replaceable<NativeChannel>(pluginChannel);
export const nativeChannel = nativeChannelService.use;

/** Reads the photo file the native page answered with. */
export interface NativePhotos {
  /** The photo re-encoded as JPEG; null when the file cannot be read or is not a picture. */
  read(path: string): Promise<PickedImage | null>;
}

/** Decodes a picture through an image element, which the content policy allows for blob: too. */
async function decoded(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  await image.decode();
  return image;
}

function canvasPhotos(): NativePhotos {
  return {
    async read(path) {
      try {
        // A file path of the Android shell is served to the web view under its own address.
        const source = /^(blob:|https?:)/.test(path) ? path : Capacitor.convertFileSrc(path);
        const image = await decoded(source);
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext("2d")?.drawImage(image, 0, 0);
        const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg"));
        if (jpeg === null) return null;
        return { path: URL.createObjectURL(jpeg), file: jpeg, name: `${Date.now()}.jpg` };
      } catch {
        return null;
      }
    },
  };
}

export const nativePhotosService = replaceable<NativePhotos>(canvasPhotos);
export const nativePhotos = nativePhotosService.use;

export interface PackageInfo {
  /** The installed app's version name, such as "1.2.10". */
  versionName(): Promise<string>;
}

// The version the build was made from (vite.config.ts puts package.json's "version" here).
const BUILT_VERSION = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "";

function packageInfo(): PackageInfo {
  return {
    async versionName() {
      if (!Capacitor.isNativePlatform()) return BUILT_VERSION;
      try {
        return (await App.getInfo()).version;
      } catch {
        return BUILT_VERSION;
      }
    },
  };
}

/** Package information for tests: always this version name. */
export function fixedPackageInfo(version: string): PackageInfo {
  return { versionName: async () => version };
}

export const packageInfoService = replaceable<PackageInfo>(packageInfo);
export const appPackage = packageInfoService.use;
