import { Device } from "@capacitor/device";
import { replaceable } from "./replaceable";

// What the app needs to know about the device it runs on.

/** The newest Android API level the app knows; a browser is treated as that level. */
export const LATEST_ANDROID_SDK = 35;

export interface DeviceInfo {
  platform: "android" | "ios" | "web";
  /** The Android API level; LATEST_ANDROID_SDK anywhere else. */
  androidSdkLevel: number;
  model: string;
  osVersion: string;
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
  androidSdkLevel(): Promise<number>;
}

export function capacitorDevice(): DeviceService {
  // The answer never changes while the app runs; ask the plugin once.
  let cached: Promise<DeviceInfo> | null = null;
  const read = async (): Promise<DeviceInfo> => {
    try {
      const info = await Device.getInfo();
      return {
        platform: info.platform,
        androidSdkLevel:
          info.platform === "android" && info.androidSDKVersion ? info.androidSDKVersion : LATEST_ANDROID_SDK,
        model: info.model,
        osVersion: info.osVersion,
      };
    } catch {
      // The web plugin throws without a user agent (some test or embedded environments).
      return { platform: "web", androidSdkLevel: LATEST_ANDROID_SDK, model: "", osVersion: "" };
    }
  };
  const info = () => (cached ??= read());
  return {
    info,
    androidSdkLevel: async () => (await info()).androidSdkLevel,
  };
}

/** A device for tests, an Android phone at the given level unless told otherwise. */
export function fakeDevice(info: Partial<DeviceInfo> = {}): DeviceService {
  const whole: DeviceInfo = {
    platform: "android",
    androidSdkLevel: LATEST_ANDROID_SDK,
    model: "test",
    osVersion: "",
    ...info,
  };
  return {
    info: async () => ({ ...whole }),
    androidSdkLevel: async () => whole.androidSdkLevel,
  };
}

export const deviceService = replaceable<DeviceService>(capacitorDevice);
export const device = deviceService.use;
