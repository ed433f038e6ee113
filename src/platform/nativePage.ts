import { App } from "@capacitor/app";
import { Capacitor, registerPlugin, WebPlugin } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The app's own channel to its Android side: the native camera page, and the installed app's
// version name. A browser has no native page, so the web side answers "" as for "no picture".

export interface NativeChannel {
  /** Opens the native camera page; the picture's file path, or "" when none was taken. */
  openNativePage(): Promise<string>;
}

interface NativePagePlugin {
  openNativePage(): Promise<{ value?: string | null }>;
}

class NativePageWeb extends WebPlugin implements NativePagePlugin {
  async openNativePage() {
    return { value: "" };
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
