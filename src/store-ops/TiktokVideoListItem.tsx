import type { SyntheticEvent } from "react";
import { Api } from "../core/net";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";

export const VIDEO_LOADING = "视频加载中...";
export const VIDEO_FAILED = "视频加载失败，请稍后重试";

// Within this much of the end the player counts as standing at the end.
const END_SLACK_S = 0.25;
// A slow video keeps loading, but the overlay gives way to a line under the cover.
export const OVERLAY_LIMIT_MS = 3000;
export const VIDEO_SLOW = "视频加载较慢，请稍候…";

/**
 * The address the player may load: a full http(s) link as it stands, a stored path on the image host;
 * null for anything else (another scheme, a protocol-relative or blank link).
 */
export function videoSource(link: string): string | null {
  const text = link.trim();
  if (/^https?:\/\/[^\s/]/i.test(text)) return text;
  if (text.startsWith("/") && !text.startsWith("//")) return Api.imageUrl(text);
  return null;
}

/** HTMLMediaElement.HAVE_CURRENT_DATA: the first frame is there. */
const HAVE_CURRENT_DATA = 2;

export interface TiktokVideoListItemProps {
  videoUrl: string;
  videoImg: string;
  videoName: string;
}

export class TiktokVideoListItemState extends BaseState {
  /** The video has loaded: the player replaces the cover. */
  videoReady = false;
  /** The player stands at the end of the video. */
  videoCompleted = false;
  /** The video could not be loaded: the cover stays, without the overlay. */
  videoFailed = false;
  /** Still loading after the overlay's time: said under the cover instead. */
  videoSlow = false;
  readonly source: string | null;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(videoUrl: string) {
    super();
    this.source = videoSource(videoUrl);
  }

  private get overlayUp(): boolean {
    return !this.videoReady && !this.videoFailed && !this.videoSlow;
  }

  // The overlay here waits on the video element, not on a request: no request road can take it down.
  /* eslint-disable doors/no-hand-overlay */
  override onLoad(): void {
    if (this.source === null) {
      this.videoFailedToLoad();
      return;
    }
    this.loadingOverlay.show(VIDEO_LOADING);
    this.slowTimer = setTimeout(() => {
      if (!this.overlayUp || this.isClosed) return;
      this.loadingOverlay.hide();
      this.setState(() => (this.videoSlow = true));
    }, OVERLAY_LIMIT_MS);
  }

  protected override willUnmount(): void {
    // Left while the video was still loading: the page takes its overlay along.
    clearTimeout(this.slowTimer);
    super.willUnmount();
  }

  private get loading(): boolean {
    return !this.videoReady && !this.videoFailed;
  }

  videoLoaded(video: HTMLVideoElement): void {
    if (!this.loading || this.isClosed) return;
    clearTimeout(this.slowTimer);
    this.loadingOverlay.hide();
    this.setState(() => (this.videoReady = true));
    // Autoplay may be held back (a hidden element, a saving mode); the controls still play it.
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => {});
  }

  // A video that cannot load would otherwise leave the overlay up until the page is left.
  videoFailedToLoad(): void {
    if (!this.loading || this.isClosed) return;
    clearTimeout(this.slowTimer);
    this.setState(() => (this.videoFailed = true));
    this.loadingOverlay.replaced();
    toast.show(VIDEO_FAILED);
  }
  /* eslint-enable doors/no-hand-overlay */

  watchEnd(video: HTMLVideoElement): void {
    if (!this.videoReady) return;
    const atEnd = video.duration > 0 && video.currentTime >= video.duration - END_SLACK_S;
    if (atEnd && !this.videoCompleted) {
      this.videoCompleted = true;
      console.debug("视频播放完成！");
    } else if (!atEnd) {
      this.videoCompleted = false;
    }
  }
}

/** Plays a task's video: its cover until the video has loaded, then the player, looping. */
export function TiktokVideoListItem({ videoUrl, videoImg, videoName }: TiktokVideoListItemProps) {
  const s = usePageState(() => new TiktokVideoListItemState(videoUrl));
  const on = (handle: (video: HTMLVideoElement) => void) => (event: SyntheticEvent<HTMLVideoElement>) =>
    handle(event.currentTarget);
  return s.tevPage(
    videoName,
    <div style={{ height: "100%", overflowY: "auto" }}>
      {!s.videoReady &&
        TEVUIFactory.loadImg(videoImg, {
          fit: "fitWidth",
          radius: 0,
          size: { width: "100%", height: -1 },
          alt: "视频封面",
        })}
      {s.videoSlow && !s.videoReady && !s.videoFailed && (
        <p
          role="status"
          style={{ margin: du(30), textAlign: "center", color: Colors.grey888, fontSize: du(26) }}
        >
          {VIDEO_SLOW}
        </p>
      )}
      {s.source !== null && !s.videoFailed && (
        <video
          src={s.source}
          aria-label={videoName === "" ? "任务视频" : videoName}
          controls
          autoPlay
          muted
          loop
          playsInline
          preload="auto"
          // Sized by the video's own aspect ratio once it is shown.
          style={s.videoReady ? { display: "block", width: "100%", height: "auto" } : { display: "none" }}
          // A video that had its data before the page committed (a cached file, a page drawn after
          // its code arrived) fired "loadeddata" before anyone listened.
          ref={(v) => {
            if (v && v.readyState >= HAVE_CURRENT_DATA) s.videoLoaded(v);
          }}
          onLoadedData={on((v) => s.videoLoaded(v))}
          onError={() => s.videoFailedToLoad()}
          onTimeUpdate={on((v) => s.watchEnd(v))}
        />
      )}
      <div style={{ height: du(40) }} />
    </div>,
    { actions: s.defaultActions("TiktokVideoListItem"), bodyColor: Colors.white },
  );
}
