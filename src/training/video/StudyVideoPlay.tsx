import { BaseState, usePageState } from "../../core/page";
import { Colors } from "../../ui/style";
import { VideoPass } from "./videoPass";
import { VideoPlayerView } from "./VideoPlayerView";

/** Plays one order video with nothing to load first; its ends are reported for the task. */
export class StudyVideoPlayState extends BaseState {
  readonly pass: VideoPass;

  constructor(
    readonly videoUrl: string,
    taskId: number,
  ) {
    super();
    this.pass = new VideoPass(this, taskId);
  }

  override onLoad(): void {
    void this.pass.open(this.videoUrl);
  }

  protected override willUnmount(): void {
    this.pass.dispose();
    super.willUnmount();
  }
}

/** 做单视频: the video of the service a retraining task is about. */
export function StudyVideoPlay({
  videoUrl,
  pageTitle,
  taskId,
}: {
  videoUrl: string;
  pageTitle: string;
  taskId: number;
}) {
  const s = usePageState(() => new StudyVideoPlayState(videoUrl, taskId));
  return s.tevPage(pageTitle, <VideoPlayerView pass={s.pass} onBack={() => s.closePage()} />, {
    bodyColor: Colors.white,
    actions: s.defaultActions("MyWagesDetails"),
  });
}
