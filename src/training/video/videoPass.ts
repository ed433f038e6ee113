import type { BaseState } from "../../core/page";
import { videoPlayers, type NetworkVideo } from "../../platform/videoPlayer";
import { DialogUtil } from "../../ui/dialogs";
import { passStep } from "../rankUp/rankUp";
import { LOAD_LIMIT_MS, VIDEO_LOADING, videoAddress } from "../rankUp/studyVideos";

// The player of the two retraining video pages: one video, started by the user, whose every pass to
// the end is reported once to the server; the page closes after the report's alert.

export const VIDEO_END_PATH = "/studyvideo/videoEnd";
export const ALL_WATCHED = "视频已全部观看完毕";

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
    this.page.redraw();
    let player: NetworkVideo;
    try {
      const address = videoAddress(url);
      if (address === null) throw new Error("not a video address");
      player = await this.page.withOverlay(VIDEO_LOADING, () =>
        videoPlayers.open(address, { autoPlay: false, timeoutMs: LOAD_LIMIT_MS }),
      );
    } catch (error) {
      if (this.gone) return;
      console.debug(`初始化视频失败: ${String(error)}`);
      this.stage = "failed";
      this.page.redraw();
      return;
    }
    // The page was left while it loaded: the player goes at once.
    if (this.gone) return player.release();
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
    // A refusal or failure is shown where the overlay was; the next pass to the end reports again.
    const done = await page.requestData(VIDEO_END_PATH, { data: { id: this.taskId }, overlay: true });
    if (done === undefined) return;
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
