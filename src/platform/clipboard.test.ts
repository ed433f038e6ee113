/*
 * Runs the default clipboard service against a stubbed `navigator`, so the plugin's web side does
 * the writing; the stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboard, clipboardService } from "./clipboard";

afterEach(() => {
  clipboardService.reset();
  vi.unstubAllGlobals();
});

describe("clipboard", () => {
  it("writes the text as plain text through the plugin", async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    await clipboard.setText("https://v.douyin.com/abc");
    expect(writeText).toHaveBeenCalledWith("https://v.douyin.com/abc");
  });

  it("rejects where there is no clipboard to write", async () => {
    // The failure has to come out of setText itself: nothing there catches it.
    vi.stubGlobal("navigator", { ...navigator, clipboard: undefined });
    await expect(clipboard.setText("x")).rejects.toThrow();
  });
});
