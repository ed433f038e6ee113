import { Api } from "../../core/net";
import type { BaseState } from "../../core/page";
import { videoPlayers, type NetworkVideo } from "../../platform/videoPlayer";
import { passStep } from "./rankUp";

export const VIDEO_LOADING = "视频加载中...";
export const LOAD_LIMIT_MS = 15_000;

/** What the card needs of the page that holds it. */
export type StudyVideoPage = Pick<BaseState, "withOverlay" | "isClosed" | "redraw" | "latest">;

/** The page's latest loads hold the card's video under this key. */
const VIDEO = "studyVideo";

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
  /** The current video is at its end (one end is reported once; a replay reports again). */
  completed = false;
  player: NetworkVideo | null = null;
  /** The latest load failed: the card offers to load it again. */
  failed = false;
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

  /**
   * Loads the video at `index`; the first never starts by itself. `underOverlay`: "视频加载中..." stands
   * until this load, or the one that overtook it, has settled; a load without it takes down nothing.
   */
  async load(underOverlay = false): Promise<void> {
    const videos = this.urls();
    // A reloaded condition may list fewer videos than before.
    if (this.index >= videos.length) this.index = Math.max(0, videos.length - 1);
    const url = videos[this.index];
    if (url === undefined) return;
    this.releasePlayer();
    this.completed = false;
    this.failed = false;
    this.host.redraw();
    const latest = this.host.latest;
    await latest.run(VIDEO, async (current) => {
      const opening = this.open(url);
      const player = underOverlay
        ? await this.host.withOverlay(VIDEO_LOADING, async () => {
            const opened = await opening;
            if (current()) return opened;
            // Overtaken: the overlay stays up for the load that took this one's place.
            opened?.release();
            await latest.settled(VIDEO);
            return null;
          })
        : await opening;
      if (current()) this.show(url, player);
      else player?.release();
    });
  }

  /** The player of `url`, or null when it could not be opened. */
  private async open(url: string): Promise<NetworkVideo | null> {
    const address = videoAddress(url);
    try {
      if (address === null) throw new Error("not a video address");
      return await videoPlayers.open(address, { autoPlay: this.index >= 1, timeoutMs: LOAD_LIMIT_MS });
    } catch (error) {
      console.debug(`初始化视频 ${url} 失败: ${String(error)}`);
      return null;
    }
  }

  private show(url: string, player: NetworkVideo | null): void {
    if (player === null) {
      this.failed = true;
      this.host.redraw();
      return;
    }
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
    const step = passStep(this.completed, progress);
    this.completed = step.endSeen;
    if (!step.report) return;
    console.debug(`✅ 视频 ${url} 播放完成`);
    if (this.index + 1 === this.count) this.lastEnded?.();
    this.next();
  }

  private next(): void {
    if (this.index + 1 >= this.count) return;
    this.index += 1;
    void this.load(true);
  }

  /** "上一个". */
  previous(): void {
    if (this.index === 0) return;
    this.index -= 1;
    void this.load(true);
  }

  private releasePlayer(): void {
    this.detach?.();
    this.detach = null;
    this.player?.release();
    this.player = null;
  }

  /** The page goes: its player goes with it, and a load still out is dropped when it comes. */
  dispose(): void {
    this.host.latest.drop(VIDEO);
    this.releasePlayer();
  }
}
