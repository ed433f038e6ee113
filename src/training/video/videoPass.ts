import type { BaseState } from "../../core/page";
import { videoPlayers, type NetworkVideo, type VideoProgress } from "../../platform/videoPlayer";
import { DialogUtil } from "../../ui/dialogs";
import { isVideoEnd } from "../rankUp/rankUp";
import { LOAD_LIMIT_MS, VIDEO_LOADING, videoAddress } from "../rankUp/studyVideos";

// The player of the two retraining video pages: one video, started by the user, whose every pass to
// the end is reported once to the server; the page closes after the report's alert.

export const VIDEO_END_PATH = "/studyvideo/videoEnd";
export const ALL_WATCHED = "视频已全部观看完毕";

/**
 * The end rule, run on every change of the player: a report when playback arrives at the end and the
 * last change was not there already; standing anywhere else clears it, so a replay reports again.
 */
export function passStep(endSeen: boolean, progress: VideoProgress): { endSeen: boolean; report: boolean } {
  if (!progress.initialized) return { endSeen, report: false };
  if (!isVideoEnd(progress.positionMs, progress.durationMs)) return { endSeen: false, report: false };
  return { endSeen: true, report: !endSeen };
}

export type PlayerStage = "idle" | "loading" | "ready" | "failed";

/** One page's player: load, the end rule, the report, and the release when the page goes. */
export class VideoPass {
  stage: PlayerStage = "idle";
  player: NetworkVideo | null = null;
  endSeen = false;
  private detach: (() => void) | null = null;
  private gone = false;

  constructor(
    private readonly page: BaseState,
    /** The retraining task whose video this is: sent as "id" with each end. */
    private readonly taskId: number,
  ) {}

  /** Shows "视频加载中..." and loads `url` (a full address, or a path on the image host); within 15 s it is ready, or the page says it failed. */
  async open(url: string): Promise<void> {
    if (this.gone || this.stage === "loading") return;
    this.release();
    this.stage = "loading";
    this.page.loadingOverlay.show(VIDEO_LOADING);
    this.page.redraw();
    let player: NetworkVideo;
    try {
      const address = videoAddress(url);
      if (address === null) throw new Error("not a video address");
      player = await videoPlayers.open(address, { autoPlay: false, timeoutMs: LOAD_LIMIT_MS });
    } catch (error) {
      if (this.gone) return;
      console.debug(`初始化视频失败: ${String(error)}`);
      this.page.loadingOverlay.hide();
      this.stage = "failed";
      this.page.redraw();
      return;
    }
    // The page was left while it loaded: the player goes at once.
    if (this.gone) return player.release();
    this.page.loadingOverlay.hide();
    this.player = player;
    this.stage = "ready";
    this.endSeen = false;
    this.detach = player.listen(() => this.watch(player));
    this.page.redraw();
  }

  /** The player broke after it had loaded. */
  get broken(): boolean {
    return this.stage === "failed" || this.player?.progress().failed === true;
  }

  private watch(player: NetworkVideo): void {
    if (player !== this.player || this.gone) return;
    const progress = player.progress();
    if (progress.failed) return this.page.redraw();
    const step = passStep(this.endSeen, progress);
    this.endSeen = step.endSeen;
    if (step.report) void this.reportEnd();
  }

  private async reportEnd(): Promise<void> {
    console.debug("视频播放完成！");
    const page = this.page;
    page.loadingOverlay.show();
    const done = await page.requestData(VIDEO_END_PATH, { data: { id: this.taskId } });
    // A refusal or failure has been shown; the next pass to the end reports again.
    if (done === undefined) return page.loadingOverlay.replaced();
    page.loadingOverlay.hide();
    await DialogUtil.showDialog(page, ALL_WATCHED, { showCancel: false });
    if (!page.isClosed) page.closePage();
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
    try {
      this.player?.release();
    } catch {
      // A player that cannot let go is of no use either way.
    }
    this.player = null;
  }

  /** The page goes: the player goes with it, and one still loading is let go when it comes. */
  dispose(): void {
    this.gone = true;
    this.release();
  }
}
