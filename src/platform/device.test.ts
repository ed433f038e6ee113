/*
 * Runs `capacitorDevice` on a mocked plugin whose reply is set through `answer`, and checks which
 * API level comes out and how often the plugin is asked.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeviceInfo as CapacitorDeviceInfo } from "@capacitor/device";

let answer: () => Promise<Partial<CapacitorDeviceInfo>> = async () => ({});
let calls = 0;
// Vitest hoists this call above the variables, which works because getInfo reads `answer` and
// `calls` only when it is called.
vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: () => {
      calls += 1;
      return answer();
    },
  },
}));

const { capacitorDevice, LATEST_ANDROID_SDK } = await import("./device");

const base = { model: "M2102", osVersion: "12", manufacturer: "x", isVirtual: false, webViewVersion: "1" };

describe("device info", () => {
  it.each<{ case: string; info: Partial<CapacitorDeviceInfo> | "fails"; level: number }>([
    {
      case: "an Android phone reports its API level",
      info: { ...base, platform: "android", androidSDKVersion: 31 },
      level: 31,
    },
    {
      case: "an Android answer without a level counts as the newest",
      info: { ...base, platform: "android" },
      level: LATEST_ANDROID_SDK,
    },
    {
      case: "a browser counts as the newest level",
      info: { ...base, platform: "web" },
      level: LATEST_ANDROID_SDK,
    },
    {
      case: "a level reported off Android is ignored",
      info: { ...base, platform: "ios", androidSDKVersion: 20 },
      level: LATEST_ANDROID_SDK,
    },
    { case: "a plugin failure counts as a browser", info: "fails", level: LATEST_ANDROID_SDK },
  ])("$case", async ({ info, level }) => {
    answer = info === "fails" ? () => Promise.reject(new Error("unavailable")) : async () => info;
    // Each case needs a new service, as a service keeps its first reply and a shared one would
    // repeat the first case's level.
    expect(await capacitorDevice().androidSdkLevel()).toBe(level);
  });

  it("asks the plugin once", async () => {
    answer = async () => ({ ...base, platform: "android", androidSDKVersion: 33 });
    // The counter is shared by the whole file and the cases above have raised it.
    calls = 0;
    const service = capacitorDevice();
    await service.androidSdkLevel();
    // androidSdkLevel goes through `info`, so this second question gets the stored promise.
    expect(await service.info()).toMatchObject({ platform: "android", androidSdkLevel: 33, model: "M2102" });
    expect(calls).toBe(1);
  });
});
