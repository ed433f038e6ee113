import { replaceable } from "./replaceable";

// The network video player: one player per video, loaded from a URL and shown with its own controls.
// The web form is a <video> element; a phone's shell plays it in its web view the same way. It pauses
// while the app is in the background and plays on when the app returns, if it was playing then.

export interface VideoOptions {
  /** Start playing as soon as it has loaded (a browser may still hold this back until a tap). */
  autoPlay: boolean;
  /** How long loading may take; then the load fails. */
  timeoutMs: number;
}

/** What a player reports on every change of its state. */
export interface VideoProgress {
  /** Loaded far enough to know its length. */
  initialized: boolean;
  /** Whole milliseconds. */
  positionMs: number;
  durationMs: number;
  /** Playback failed after loading. */
  failed: boolean;
}

export interface NetworkVideo {
  readonly url: string;
  progress(): VideoProgress;
  /** Runs on every change of position or state; the result detaches it. */
  listen(listener: () => void): () => void;
  /** Puts the player's view inside `host` (web: the <video> element with its controls). */
  attach(host: HTMLElement): void;
  /** Stops it and lets go of the video; the player is of no use afterwards. */
  release(): void;
}

export interface VideoPlayers {
  /** A loaded player, or a rejection when the video cannot be loaded within the time given. */
  open(url: string, options: VideoOptions): Promise<NetworkVideo>;
}

const EVENTS = ["timeupdate", "seeked", "ended", "play", "pause", "durationchange"] as const;

function webVideo(url: string, options: VideoOptions): Promise<NetworkVideo> {
  const video = document.createElement("video");
  video.controls = true;
  video.playsInline = true;
  video.preload = "auto";
  video.loop = false;
  video.style.cssText = "display:block;width:100%;height:100%;background:#000";
  const listeners = new Set<() => void>();
  let failed = false;
  let released = false;
  let pausedByHiding = false;
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const onVisibility = () => {
    if (document.hidden && !video.paused) {
      pausedByHiding = true;
      video.pause();
    } else if (!document.hidden && pausedByHiding) {
      pausedByHiding = false;
      void video.play().catch(() => {});
    }
  };
  const seconds = (s: number) => (Number.isFinite(s) ? Math.trunc(s * 1000) : Number.POSITIVE_INFINITY);
  const player: NetworkVideo = {
    url,
    progress() {
      const positionMs = Math.trunc(video.currentTime * 1000);
      // A recording without a length in its header tells its length only by ending.
      const durationMs = video.ended
        ? Math.min(positionMs, seconds(video.duration))
        : seconds(video.duration);
      return { initialized: video.readyState >= 1, positionMs, durationMs, failed };
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(host) {
      if (video.parentElement !== host) host.replaceChildren(video);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      document.removeEventListener("visibilitychange", onVisibility);
      for (const name of EVENTS) video.removeEventListener(name, notify);
      video.pause();
      video.removeAttribute("src");
      video.load();
      video.remove();
    },
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => settle(new Error("timeout")), options.timeoutMs);
    const settle = (error: Error | null) => {
      clearTimeout(timer);
      video.removeEventListener("loadedmetadata", onLoaded);
      video.removeEventListener("error", onLoadError);
      if (error !== null) {
        player.release();
        reject(error);
        return;
      }
      for (const name of EVENTS) video.addEventListener(name, notify);
      video.addEventListener("error", () => {
        failed = true;
        notify();
      });
      document.addEventListener("visibilitychange", onVisibility);
      if (options.autoPlay) void video.play().catch(() => {});
      resolve(player);
    };
    const onLoaded = () => settle(null);
    const onLoadError = () => settle(new Error(video.error?.message || "load failed"));
    video.addEventListener("loadedmetadata", onLoaded);
    video.addEventListener("error", onLoadError);
    video.src = url;
  });
}

/**
 * A player for tests: `opened` lists every player made; each one loads when the test calls `load` (or
 * fails with `fail`), and moves with `moveTo`.
 */
export function fakeVideoPlayers() {
  interface FakeVideo extends NetworkVideo {
    options: VideoOptions;
    released: boolean;
    state: VideoProgress;
    load(durationMs?: number): void;
    fail(error?: Error): void;
    moveTo(positionMs: number): void;
    breakPlayback(): void;
  }
  const opened: FakeVideo[] = [];
  const players: VideoPlayers = {
    open(url, options) {
      return new Promise((resolve, reject) => {
        const listeners = new Set<() => void>();
        const video: FakeVideo = {
          url,
          options,
          released: false,
          state: { initialized: false, positionMs: 0, durationMs: 0, failed: false },
          progress: () => ({ ...video.state }),
          listen(listener) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          attach() {},
          release() {
            video.released = true;
            listeners.clear();
          },
          load(durationMs = 10_000) {
            video.state = { ...video.state, initialized: true, durationMs };
            resolve(video);
          },
          fail(error = new Error("load failed")) {
            reject(error);
          },
          moveTo(positionMs) {
            video.state = { ...video.state, positionMs };
            for (const l of [...listeners]) l();
          },
          breakPlayback() {
            video.state = { ...video.state, failed: true };
            for (const l of [...listeners]) l();
          },
        };
        opened.push(video);
      });
    },
  };
  return { ...players, opened };
}

export const videoPlayersService = replaceable<VideoPlayers>(() => ({ open: webVideo }));
export const videoPlayers = videoPlayersService.use;
