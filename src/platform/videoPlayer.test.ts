/*
 * Drives the web player through the three ways a load can finish: the time running out, the
 * metadata arriving, and an error. The element is never handed out by the player, so a spy on
 * createElement finds it and the tests dispatch its events by hand. Timers are faked and the media
 * methods stubbed, which leaves each test in control of when a load settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { videoPlayers } from "./videoPlayer";

// The web player on jsdom, which loads no media: the test fires the element's events itself.

beforeEach(() => {
  // Only these two functions are faked, so promises settle as usual while the load timeout moves
  // by advanceTimersByTime alone.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // The player chains catch on the result of play, so the stub has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Call this before open: the spy records only later createElement calls. The element is looked up
 * on each use, and the first video created wins.
 */
const created = () => {
  const spy = vi.spyOn(document, "createElement");
  return () =>
    spy.mock.results.map((r) => r.value as HTMLElement).find((e) => e instanceof HTMLVideoElement)!;
};

describe("the web video player", () => {
  it("fails a load that has not come within the time given, and lets the video go", async () => {
    const video = created();
    const opened = videoPlayers.open("https://v.example/1.mp4", { autoPlay: false, timeoutMs: 15_000 });
    // Both outcomes become a string at once, so the rejection already has a handler when the timer
    // fires.
    const outcome = opened.then(
      () => "loaded",
      (e: Error) => e.message,
    );
    // 14,999 + 1 = 15,000 ms, so the timeout fires on the second step. The timeupdate in between
    // does not count as loading.
    vi.advanceTimersByTime(14_999);
    video().dispatchEvent(new Event("timeupdate"));
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe("timeout");
    expect(video().hasAttribute("src")).toBe(false);
  });

  it("loads once the length is known, starts only when asked, and reports changes until released", async () => {
    const video = created();
    const opened = videoPlayers.open("https://v.example/1.mp4", { autoPlay: false, timeoutMs: 15_000 });
    video().dispatchEvent(new Event("loadedmetadata"));
    const player = await opened;
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    const heard = vi.fn();
    player.listen(heard);
    const host = document.createElement("div");
    document.body.append(host);
    player.attach(host);
    expect(host.querySelector("video")?.getAttribute("src")).toBe("https://v.example/1.mp4");
    video().dispatchEvent(new Event("timeupdate"));
    // After loading, an error no longer rejects anything; it sets failed and notifies, making the
    // second call after timeupdate.
    video().dispatchEvent(new Event("error"));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(player.progress().failed).toBe(true);
    player.release();
    video().dispatchEvent(new Event("timeupdate"));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(host.querySelector("video")).toBeNull();
  });

  it("rejects a video the element cannot load", async () => {
    const video = created();
    const opened = videoPlayers.open("https://v.example/none.mp4", { autoPlay: true, timeoutMs: 15_000 });
    video().dispatchEvent(new Event("error"));
    await expect(opened).rejects.toThrow();
    // autoPlay is true here, yet play is reached only once a load has succeeded.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
