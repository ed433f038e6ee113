/*
 * Checks how openNativePage turns the outcome of the native channel into a path: a path or an
 * empty answer passes through, a Capacitor error becomes an empty path, and another error is
 * thrown on. Both platform services are reset after each test.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { fakePicker, imagePickerService } from "../../platform/imagePicker";
import { nativeChannelService, type NativeChannel } from "../../platform/nativePage";
import { ChannelUtils } from "./ChannelUtils";

afterEach(() => {
  nativeChannelService.reset();
  imagePickerService.reset();
});

/**
 * Takes a function rather than a promise, so a rejection is created only when the method under
 * test is there to catch it.
 */
const channel = (answer: () => Promise<string>): NativeChannel => ({ openNativePage: answer });

describe("ChannelUtils.openNativePage", () => {
  it.each([
    ["the picture's path", () => Promise.resolve("/data/pic/1.jpg"), "/data/pic/1.jpg"],
    ["nothing", () => Promise.resolve(""), ""],
    [
      "a platform error",
      () => Promise.reject(new CapacitorException("camera closed", ExceptionCode.Unavailable)),
      "",
    ],
  ])("answers %s", async (_, answer, path) => {
    nativeChannelService.replace(channel(answer));
    await expect(ChannelUtils.openNativePage()).resolves.toBe(path);
  });

  it("lets other errors reach the caller", async () => {
    nativeChannelService.replace(channel(() => Promise.reject(new TypeError("bug"))));
    await expect(ChannelUtils.openNativePage()).rejects.toThrow(TypeError);
  });

  it("answers an empty path in a browser when its camera capture takes no photo", async () => {
    // The channel is left at its default here; only the picker behind the browser's capture is
    // replaced.
    imagePickerService.replace(fakePicker({ camera: null }).picker);
    await expect(ChannelUtils.openNativePage()).resolves.toBe("");
  });
});
