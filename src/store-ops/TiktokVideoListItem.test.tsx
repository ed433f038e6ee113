/*
 * Drives the video page through its load, failure, slow-load and leave paths, then checks which
 * addresses its player accepts. Each page test renders through open() and fires media events by
 * hand, since jsdom plays no media. The recorded toast calls show when the loading overlay goes up
 * and comes down, while the DOM shows whether cover or player is in view. The last block calls
 * videoSource directly, without a page.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderPage } from "../test/renderPage";
import {
  OVERLAY_LIMIT_MS,
  TiktokVideoListItem,
  VIDEO_FAILED,
  VIDEO_LOADING,
  VIDEO_SLOW,
  videoSource,
} from "./TiktokVideoListItem";

/**
 * Looks the element up afresh on each call. The "!" only quiets the type checker, so tests that
 * expect no player query the document themselves.
 */
const video = () => document.querySelector("video")!;
const cover = () => document.querySelector('img[alt="视频封面"]');

function open(videoUrl = "/fixtures/nail-task.webm", videoName = "暖色猫眼美甲教程") {
  return renderPage(
    <TiktokVideoListItem
      videoUrl={videoUrl}
      videoImg="/fixtures/nail-task-cover.svg"
      videoName={videoName}
    />,
  );
}

describe("the video page", () => {
  it("shows the cover under the overlay, then the looping muted player once the video has loaded", async () => {
    // jsdom does not implement play(), so a resolved stub stands in and also records the call.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const { toasts } = open();
    expect(toasts.calls.at(-1)).toEqual({ kind: "loading", text: VIDEO_LOADING });
    expect(cover()).toBeInTheDocument();
    const v = video();
    expect(v).toHaveAttribute("src", "/fixtures/nail-task.webm");
    expect([v.autoplay, v.loop, v.muted, v.controls]).toEqual([true, true, true, true]);
    expect(v).not.toBeVisible();
    act(() => void fireEvent.loadedData(v));
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    expect(cover()).toBeNull();
    expect(v).toBeVisible();
    await vi.waitFor(() => expect(play).toHaveBeenCalled());
    play.mockRestore();
  });

  it("takes the overlay down and says so when the video cannot load, keeping the cover", () => {
    const { toasts } = open();
    act(() => void fireEvent.error(video()));
    expect(toasts.last()).toBe(VIDEO_FAILED);
    expect(cover()).toBeInTheDocument();
    expect(document.querySelector("video")).toBeNull();
  });

  it("lets a slow video's overlay give way to a line under the cover, and still plays it when it comes", () => {
    // Only the timeout functions are faked, so the overlay limit can pass at once while other
    // clocks stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { toasts } = open();
      act(() => vi.advanceTimersByTime(OVERLAY_LIMIT_MS));
      expect(toasts.calls.at(-1)?.kind).toBe("clear");
      expect(screen.getByRole("status")).toHaveTextContent(VIDEO_SLOW);
      act(() => void fireEvent.loadedData(video()));
      expect(screen.queryByText(VIDEO_SLOW)).toBeNull();
      expect(video()).toBeVisible();
    } finally {
      // Runs even when an expectation throws, or the fake timers would leak into later tests.
      vi.useRealTimers();
    }
  });

  it("never loads a link of another scheme", () => {
    const { toasts } = open("javascript:alert(1)");
    expect(document.querySelector("video")).toBeNull();
    expect(toasts.texts()).toEqual([VIDEO_FAILED]);
  });

  it("closes the overlay when left while the video is still loading", () => {
    const { toasts, nav, layerKey } = open();
    act(() => nav.remove(layerKey));
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
  });

  it("logs the end once per pass through it", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    open();
    const v = video();
    act(() => void fireEvent.loadedData(v));
    // Own properties on this element shadow the prototype's getters, giving the handler a duration
    // and position to read.
    Object.defineProperty(v, "duration", { configurable: true, value: 2 });
    const at = (t: number) => {
      Object.defineProperty(v, "currentTime", { configurable: true, value: t });
      fireEvent.timeUpdate(v);
    };
    // With a duration of 2, 1.9 and 1.95 are one pass through the end, 0.1 leaves it and 1.99
    // enters it again: four updates, two logs.
    [1.9, 1.95, 0.1, 1.99].forEach(at);
    expect(debug.mock.calls.filter(([m]) => m === "视频播放完成！")).toHaveLength(2);
    debug.mockRestore();
  });
});

describe("the address the player loads", () => {
  // Surrounding blanks are trimmed, and a leading "//" is refused because it names another host,
  // unlike a single "/".
  it.each([
    ["https://cdn.example.com/v/1.mp4", "https://cdn.example.com/v/1.mp4"],
    ["http://cdn.example.com/v/1.mp4", "http://cdn.example.com/v/1.mp4"],
    ["/fixtures/nail-task.webm", "/fixtures/nail-task.webm"],
    ["  /uploads/a.webm ", "/uploads/a.webm"],
    ["//evil.example/v.mp4", null],
    ["javascript:alert(1)", null],
    ["data:video/webm;base64,AAAA", null],
    ["blob:https://x/1", null],
    ["", null],
  ])("%j gives %j", (link, expected) => {
    expect(videoSource(link)).toBe(expected);
  });
});
