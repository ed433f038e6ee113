import { Api } from "../../core/net";
import type { LoadingOverlay } from "../../core/page/loadingOverlay";
import { videoPlayers, type NetworkVideo } from "../../platform/videoPlayer";
import { isVideoEnd } from "./rankUp";

export const VIDEO_LOADING = "视频加载中...";
export const LOAD_LIMIT_MS = 15_000;

/** What the card needs of the page that holds it. */
export interface StudyVideoPage {
  readonly loadingOverlay: LoadingOverlay;
  readonly isClosed: boolean;
  redraw(): void;
}

/** A full http(s) address as it stands, a path on the image host; null for anything else. */
export function videoAddress(link: string): string | null {
  const text = link.trim();
  if (/^https?:\/\/[^\s/]/i.test(text)) return text;
  if (text.startsWith("/") && !text.startsWith("//")) return Api.imageUrl(text);
  return null;
}

/**
 * The study videos of one page: one player at a time, the next one loaded and played when the current
 * one ends. A replaced player is always released, and a load that another has overtaken is dropped
 * with its player, so the card shows the player of the latest load only.
 */
export class StudyVideos {
  index = 0;
  /** The current video has reached its end (one end is reported once). */
  completed = false;
  player: NetworkVideo | null = null;
  /** The latest load failed: the card offers to load it again. */
  failed = false;
  private ticket: object | null = null;
  private detach: (() => void) | null = null;

  /**
   * `urls` gives the condition's videos as they stand now, so a reloaded condition takes effect at
   * once; `lastEnded` runs when the last one has played to its end.
   */
  constructor(
    private readonly host: StudyVideoPage,
    private readonly urls: () => string[],
    private readonly lastEnded?: () => void,
  ) {}

  get count(): number {
    return this.urls().length;
  }

  /** Loads the video at `index`; the first never starts by itself. */
  async load(): Promise<void> {
    const videos = this.urls();
    // A reloaded condition may list fewer videos than before.
    if (this.index >= videos.length) this.index = Math.max(0, videos.length - 1);
    const url = videos[this.index];
    if (url === undefined) return;
    const ticket = {};
    this.ticket = ticket;
    this.releasePlayer();
    this.completed = false;
    this.failed = false;
    this.host.redraw();
    const address = videoAddress(url);
    let player: NetworkVideo;
    try {
      if (address === null) throw new Error("not a video address");
      player = await videoPlayers.open(address, { autoPlay: this.index >= 1, timeoutMs: LOAD_LIMIT_MS });
    } catch (error) {
      if (this.ticket !== ticket) return;
      this.ticket = null;
      this.host.loadingOverlay.hide();
      console.debug(`初始化视频 ${url} 失败: ${String(error)}`);
      if (this.host.isClosed) return;
      this.failed = true;
      this.host.redraw();
      return;
    }
    if (this.ticket !== ticket || this.host.isClosed) {
      player.release();
      return;
    }
    this.ticket = null;
    this.host.loadingOverlay.hide();
    this.player = player;
    this.detach = player.listen(() => this.watch(player, url));
    this.host.redraw();
  }

  private watch(player: NetworkVideo, url: string): void {
    if (player !== this.player) return;
    const progress = player.progress();
    if (progress.failed) {
      this.host.redraw();
      return;
    }
    if (!progress.initialized) return;
    if (!isVideoEnd(progress.positionMs, progress.durationMs)) {
      this.completed = false;
      return;
    }
    if (this.completed) return;
    this.completed = true;
    console.debug(`✅ 视频 ${url} 播放完成`);
    if (this.index + 1 === this.count) this.lastEnded?.();
    this.next();
  }

  private next(): void {
    if (this.index + 1 >= this.count) return;
    this.host.loadingOverlay.show(VIDEO_LOADING);
    this.index += 1;
    void this.load();
  }

  /** "上一个". */
  previous(): void {
    if (this.index === 0) return;
    this.host.loadingOverlay.show(VIDEO_LOADING);
    this.index -= 1;
    void this.load();
  }

  private releasePlayer(): void {
    this.detach?.();
    this.detach = null;
    this.player?.release();
    this.player = null;
  }

  /** The page goes: its player goes with it, and a load still out is dropped when it comes. */
  dispose(): void {
    this.ticket = null;
    this.releasePlayer();
  }
}
