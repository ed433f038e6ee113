/*
 * Checks that the process's frame clock survives a test that fakes setInterval, and that a tick
 * runs just the callbacks waiting when it began.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** A frame's callback, or "none" when no frame has come within a second of real time. */
const nextFrameOrNone = () =>
  Promise.race([frame().then(() => "frame"), new Promise((r) => setTimeout(() => r("none"), 1000))]);

afterEach(() => {
  vi.useRealTimers();
});

describe("animation frames in tests", () => {
  it("still come after a frame was asked for while only setInterval was faked", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The clock took the real setInterval when it was made, so its ticker starts on real time even
    // here.
    requestAnimationFrame(() => {});
    vi.useRealTimers();
    await expect(nextFrameOrNone()).resolves.toBe("frame");
  });

  it("run each waiting callback once, skip a cancelled one, and leave one asked for meanwhile to the next frame", async () => {
    const ran: string[] = [];
    const cancelled = requestAnimationFrame(() => ran.push("cancelled"));
    requestAnimationFrame(() => {
      ran.push("first");
      requestAnimationFrame(() => ran.push("next"));
    });
    cancelAnimationFrame(cancelled);
    // Asked for in the same run as the callbacks above, so it shares their tick; "next" joins
    // after that tick has copied its handles.
    const stamp = await frame();
    expect(ran).toEqual(["first"]);
    expect(stamp).toBeGreaterThan(0);
    await frame();
    expect(ran).toEqual(["first", "next"]);
  });
});
