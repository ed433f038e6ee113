/*
 * Checks that the native status bar remembers what it last set and forgets a change that failed.
 * The mocked plugin writes each successful call into a shared list, and a one-shot flag makes the
 * next style change reject. Each test builds its own bars, since the remembered state lives in
 * that closure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: unknown[] = [];
let failNext = false;
vi.mock("@capacitor/status-bar", () => ({
  Style: { Dark: "DARK", Light: "LIGHT" },
  StatusBar: {
    setOverlaysWebView: (options: unknown) => {
      calls.push(["overlay", options]);
      return Promise.resolve();
    },
    setStyle: ({ style }: { style: string }) => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error("no bar"));
      }
      calls.push(style);
      return Promise.resolve();
    },
  },
}));

const { nativeBars } = await import("./systemBars");

beforeEach(() => {
  // Emptied in place, because the mock's functions hold this same array.
  calls.length = 0;
  failNext = false;
});

describe("the Android status bar", () => {
  it("is set once for the pages that ask at every drawing, and again only when the icons change", async () => {
    const bars = nativeBars();
    await bars.transparentDark();
    await bars.transparentDark();
    await bars.lightIcons(true);
    await bars.lightIcons(true);
    await bars.transparentDark();
    // Style.Light is for light backgrounds: dark icons.
    expect(calls).toEqual([["overlay", { overlay: true }], "LIGHT", "DARK", "LIGHT"]);
  });

  it("tries again after a failed change instead of believing it took", async () => {
    const bars = nativeBars();
    failNext = true;
    await bars.lightIcons(true);
    await bars.lightIcons(true);
    // The rejected call records nothing, so the single entry comes from the second attempt.
    expect(calls).toEqual(["DARK"]);
  });
});
