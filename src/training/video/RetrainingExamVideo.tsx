import { asMap, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { VIDEO_LOADING } from "../rankUp/studyVideos";
import { VideoPass } from "./videoPass";
import { VideoPlayerView } from "./VideoPlayerView";

export const RETRAIN_DETAIL_FAILED = "复训视频加载失败，请返回重试";

/** One retraining task's training video: its record first, then the player. */
export class RetrainingExamVideoState extends BaseState {
  retrainRecord: JsonMap = {};
  /** The record was refused or did not come: the page says so instead of standing empty. */
  recordFailed = false;
  readonly pass: VideoPass;

  constructor(readonly taskId: number) {
    super();
    this.pass = new VideoPass(this, taskId);
  }

  override loadData(): void {
    void this.latch.once("record", async () => {
      // A refusal or failure is shown where the overlay was.
      const done = await this.requestData("/Studyvideo/retrainDetail", {
        data: { id: this.taskId },
        overlay: VIDEO_LOADING,
      });
      if (done === undefined) return this.setState(() => (this.recordFailed = true));
      this.setState(() => {
        this.retrainRecord = asMap(done.data);
        this.recordFailed = false;
      });
      await this.pass.open(str(this.retrainRecord, "video"));
    });
  }

  protected override willUnmount(): void {
    this.pass.dispose();
    super.willUnmount();
  }
}

/** 复训考学习: watch the task's training video to its end, which the server is told. */
export function RetrainingExamVideo({ taskId }: { taskId: number }) {
  const s = usePageState(() => new RetrainingExamVideoState(taskId));
  let body = <div />;
  if (s.recordFailed) {
    body = (
      <div
        style={{
          padding: du(60),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: du(30),
        }}
      >
        {TEVUIFactory.empty(RETRAIN_DETAIL_FAILED)}
        {TEVUIFactory.btnTheme("重新加载", () => s.loadData(), du(30), {
          vertical: du(16),
          horizontal: du(60),
          fit: true,
        })}
      </div>
    );
  } else if (Object.keys(s.retrainRecord).length > 0) {
    body = <VideoPlayerView pass={s.pass} onBack={() => s.closePage()} />;
  }
  return s.tevPage("复训考学习", body, {
    bodyColor: Colors.white,
    actions: s.defaultActions("MyWagesDetails"),
  });
}
