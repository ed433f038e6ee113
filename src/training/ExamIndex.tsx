/*
 * Drives a technician's rank-up page from one state object: it loads the own application, then the
 * condition that carries the notes and the study videos, and lets the user apply once both allow
 * it. ExamIndexState holds the replies and the flags; the components below keep no state and
 * redraw from it. Applying goes through applyRankUp, which afterwards runs the whole load again,
 * so the page shows the new application and not a guess made locally. A condition request that
 * fails leaves the page usable and can be repeated alone.
 */
import { asMap, isMap, list, map, str, wholeStr, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { Colors } from "../ui/style";
import { CommonUtils } from "../ui/utils";
import {
  CardButton,
  CardHeading,
  CardText,
  NotesCard,
  Picture,
  StatusLine,
  cardStyle,
} from "./rankUp/cardParts";
import {
  BLUE,
  applicantStatusText,
  examTimeIsZero,
  hasText,
  numberOr0,
  statusColour,
  statusOf,
  videoList,
} from "./rankUp/rankUp";
import { StudyVideoCard } from "./rankUp/StudyVideoCard";
import { StudyVideos } from "./rankUp/studyVideos";

export const APPLY_FAILED = "加载失败，请下拉刷新重试";
const TABS = ["考核详情", "考核须知"] as const;

export class ExamIndexState extends BaseState {
  selectType = 0;
  myUpApply: JsonMap | null = null;
  /**
   * Null until a condition reply with content has come. Both videosDone and the video card's
   * `ready` read that null as "not known yet", which differs from a known condition without
   * videos.
   */
  conditionInfo: JsonMap | null = null;
  /** The last video has ended at least once on this visit. */
  allVideosWatched = false;
  /**
   * The video list is handed over as a function because conditionInfo is still null while this
   * field is built; reading it at call time gives the list of the latest condition. The last
   * argument only ever sets allVideosWatched to true, and no reload clears it, so after a reload
   * nobody has to watch again.
   */
  readonly videos = new StudyVideos(
    this,
    () => videoList(this.conditionInfo),
    () => this.setState(() => (this.allVideosWatched = true)),
  );
  /** The latest condition load failed: the video card offers to ask again. */
  conditionFailed = false;

  override loadData(): void {
    void this.getMyUpApply();
  }

  /** The own application, then the condition; a refusal leaves the failure text and its pull-down. */
  async getMyUpApply(): Promise<void> {
    const applied = await this.loadDetail("/Shop/getMyUpApply", {
      apply: (data) => {
        const reply = asMap(data);
        // An empty reply keeps the record already held. A reply of {data: null} has one key, so it
        // passes this line and clears the record, which is what opens applying.
        if (Object.keys(reply).length === 0) return;
        this.myUpApply = isMap(reply.data) ? reply.data : null;
      },
    });
    // Runs only after an accepted application, so a refused one sends no condition request.
    if (applied) await this.getRankUpCondition();
  }

  async getRankUpCondition(): Promise<void> {
    // Taken before the request goes out, so that a later call outdates this one. With two retries
    // under way, if the second answers first and the first comes after it, the first finds
    // `current()` false and changes nothing, not even conditionFailed.
    const current = this.latest.begin("condition");
    const reply = await this.requestData("/Shop/getRankUpCondition");
    if (!current()) return;
    this.conditionFailed = reply === undefined;
    // Whatever condition was loaded before stays in place; the redraw is needed to bring up the
    // retry offer.
    if (reply === undefined) return this.redraw();
    const data = asMap(reply.data);
    if (Object.keys(data).length > 0) {
      // Must be set before `videos` is used on the next line, since the player list is read from
      // conditionInfo.
      this.conditionInfo = map(data, "info");
      if (this.videos.count > 0) void this.videos.load();
    }
    this.redraw();
  }

  /** No application, or the last one ended rejected or late. */
  get applyOpen(): boolean {
    // The comparison is strict on numbers: 5 and 6 open applying, 1, 4 and 7 do not, and a record
    // whose status is the string "5" keeps it shut as well.
    const status = statusOf(this.myUpApply);
    return this.myUpApply === null || status === 5 || status === 6;
  }

  /** Every video watched, or none to watch once the condition has come. */
  get videosDone(): boolean {
    // Without the null check a condition that is still loading or was refused would count as
    // having no videos, and applying would open too early.
    return this.conditionInfo !== null && (this.allVideosWatched || this.videos.count === 0);
  }

  changeTab(index: number): void {
    this.setState(() => (this.selectType = index));
  }

  async applyRankUp(): Promise<void> {
    // The latch spans the request, the dialog and the reload, so a second tap during any of them
    // sends no second application.
    await this.latch.once("apply", async () => {
      const done = await this.requestData("/Shop/applyRankUp", { overlay: true });
      if (done === undefined) return;
      await DialogUtil.showDialog(this, "提交成功，接下来三天请上传照片以供考核", { showCancel: false });
      // The page may have been closed while the dialog was up; then there is nothing left to
      // reload.
      if (!this.isClosed) await this.getMyUpApply();
    });
  }

  protected override willUnmount(): void {
    // Lets the video players go with the page; the test expects an opened player to be released on
    // close.
    this.videos.dispose();
    super.willUnmount();
  }
}

function Tabs({ s }: { s: ExamIndexState }) {
  return (
    <div
      role="tablist"
      style={{ display: "flex", justifyContent: "space-around", background: "#EEEEEE", padding: du(20) }}
    >
      {TABS.map((title, i) => {
        // The position in TABS is the value stored in selectType, and Body compares it with 0 and
        // 1, so reordering the titles means changing Body too.
        const selected = s.selectType === i;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => s.changeTab(i)}
            style={{ border: 0, padding: 0, background: "none", fontSize: du(30), fontWeight: 600 }}
          >
            <span style={{ color: selected ? Colors.theme : Colors.value666 }}>{title}</span>
            <span
              aria-hidden
              style={{
                display: "block",
                width: du(250),
                height: du(2),
                marginTop: du(10),
                background: selected ? Colors.theme : Colors.borderDEDEDE,
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

function Details({ s, record }: { s: ExamIndexState; record: JsonMap }) {
  const status = statusOf(record);
  const gap = { marginTop: du(15) };
  const preStatus = numberOr0(record, "pre_status");
  // Decides whether the photo check's message is shown, only while status is 1. A pre_status of 2
  // shows it; a pre_status of 0 shows it with one entry in user_file_data and hides it with none.
  const photoReview =
    status === 1 && (preStatus > 0 || (preStatus === 0 && list(record, "user_file_data").length > 0));
  return (
    <section aria-label="考核详情" style={{ ...cardStyle, borderRadius: du(8) }}>
      <StatusLine text={applicantStatusText(status)} colour={statusColour(status)} />
      <div style={{ marginTop: du(16) }}>
        <Picture
          path={str(record, "user_file")}
          alt="抽取款式"
          size={240}
          onOpen={(path) => void s.previewImages([path], 0)}
        />
      </div>
      <CardText>提交时间：{str(record, "create_time")}</CardText>
      {!examTimeIsZero(record) && <CardText style={gap}>考核时间：{str(record, "exam_time")}</CardText>}
      {hasText(record, "meeting_url") && (
        <div style={{ ...gap, display: "flex", alignItems: "center", gap: du(12) }}>
          <CardText style={{ marginTop: 0, flex: 1 }}>
            会议地址：<span style={{ fontSize: du(28) }}>{str(record, "meeting_url")}</span>
          </CardText>
          <CardButton
            text="复制"
            colour={Colors.theme}
            onTap={() => void CommonUtils.copy(str(record, "meeting_url"))}
          />
        </div>
      )}
      {photoReview && <CardText style={gap}>图片审核【考核驳回】：{str(record, "pre_msg")}</CardText>}
    </section>
  );
}

function ApplyButton({ s }: { s: ExamIndexState }) {
  if (!s.applyOpen) return null;
  // The button is not disabled while videos remain, only grey, because a tap must still reach the
  // toast that says why applying is shut.
  const ready = s.videosDone;
  const text = ready ? "+ 申请考核" : "请观看学习视频后进行申请考核";
  return (
    <div style={{ padding: `0 ${du(20)}` }}>
      <button
        type="button"
        onClick={() => (ready ? void s.applyRankUp() : toast.show("请先观看学习视频"))}
        style={{
          width: "100%",
          height: du(80),
          border: 0,
          borderRadius: 12,
          background: ready ? BLUE : Colors.iconGrey,
          color: Colors.white,
          fontSize: du(30),
        }}
      >
        {text}
      </button>
    </div>
  );
}

function Body({ s }: { s: ExamIndexState }) {
  // With no application the details tab stays empty below the tab bar. The notes tab does not
  // depend on the record; only its apply button does, through applyOpen.
  const record = s.myUpApply;
  return (
    <div style={{ paddingBottom: du(40) }}>
      <Tabs s={s} />
      {s.selectType === 0 && record !== null && <Details s={s} record={record} />}
      {s.selectType === 1 && (
        <>
          <NotesCard html={wholeStr(s.conditionInfo, "detail")} />
          <section aria-label="学习视频区" style={cardStyle}>
            <CardHeading>学习视频</CardHeading>
            <StudyVideoCard
              videos={s.videos}
              ready={s.conditionInfo !== null}
              onRetryCondition={s.conditionFailed ? () => void s.getRankUpCondition() : undefined}
            />
          </section>
          <ApplyButton s={s} />
        </>
      )}
    </div>
  );
}

/** The technician's crown rank-up: the own application, the notes and study videos, and applying. */
export function ExamIndex() {
  const s = usePageState(() => new ExamIndexState());
  return s.detailPage("皇冠晋升考核", () => <Body s={s} />, {
    actions: s.defaultActions("ExamIndex"),
    bodyColor: Colors.white,
    failedText: APPLY_FAILED,
  });
}
