/*
 * Draws the page of one style task, with its sections picked by the task's status. TaskDetail
 * builds the state object and passes it down, and the sections read from it and call its methods
 * on a tap. Status 0 offers the upload to a viewer who is not a trainer, other statuses show the
 * submitted work, 1 can add the review form and 2 adds the result. After an upload the state loads
 * the task again, and the new status decides which sections stand.
 */
import { Swiper } from "antd-mobile";
import { useState, type CSSProperties } from "react";
import { int, str } from "../../../core/data/read";
import { usePageState } from "../../../core/page";
import { du } from "../../../platform/canvas";
import { asset } from "../../../ui/assets";
import { TEVButton } from "../../../ui/components";
import { Colors } from "../../../ui/style";
import { ReviewForm } from "./ReviewForm";
import { TASK_DETAIL_FAILED, TaskDetailState } from "./taskDetailState";
import { verdictOf } from "./verdict";

const PURPLE = Colors.tabsActive;
/**
 * Has no colour, so that a section can spread it and add its own, as UploadBlock and Work do.
 */
const heading: CSSProperties = { margin: 0, fontSize: du(32), fontWeight: 700 };
/**
 * UploadBlock sits inside a header with this padding, which is why its own side padding is 0.
 */
const column: CSSProperties = { padding: `${du(20)} ${du(30)}` };

function Slideshow({ s }: { s: TaskDetailState }) {
  const urls = s.imageUrls;
  // Only the slide in view takes taps: the others stand beside it, out of sight, and move on their own.
  const [current, setCurrent] = useState(0);
  // This return must stay below useState: React needs the same hooks on every render, and a load
  // can turn an empty list into a filled one.
  if (urls.length === 0) return <div style={{ height: du(40) }} />;
  // A single picture stands still, without loop or dots. From two pictures on, the slides change
  // every 3000 ms.
  const turns = urls.length > 1;
  // Leaving indicator undefined keeps the library's own dots, while a function returning null
  // removes them. The index in each key keeps two slides with the same address apart. The casts
  // are there because CSSProperties does not list names that begin with "--".
  return (
    <Swiper
      onIndexChange={setCurrent}
      autoplay={turns}
      autoplayInterval={3000}
      loop={turns}
      indicator={turns ? undefined : () => null}
      indicatorProps={{
        style: { "--dot-color": Colors.white, "--active-dot-color": "#AE5DE4" } as CSSProperties,
      }}
      style={{ "--height": "100vw", maxHeight: du(750) } as CSSProperties}
    >
      {urls.map((url, i) => (
        <Swiper.Item key={`${i}-${url}`}>
          <button
            inert={i !== current}
            aria-hidden={i !== current}
            type="button"
            aria-label={`查看款式图${i + 1}`}
            onClick={() => void s.previewImages(urls, i)}
            style={{ border: 0, padding: 0, width: "100%", height: "100%", background: "#F5F5F5" }}
          >
            <img
              src={url}
              alt={`款式图${i + 1}`}
              style={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          </button>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * photoWidget is given s.workImages, the list that submitStyleImage checks and uploads, and is
 * asked for one picture. The button can be tapped with nothing picked: submitStyleImage then
 * answers with a toast and sends nothing.
 */
function UploadBlock({ s }: { s: TaskDetailState }) {
  return (
    <section aria-label="上传我的作品" style={{ textAlign: "center", padding: `${du(30)} 0` }}>
      <h3 style={{ ...heading, color: PURPLE }}>上传我的作品</h3>
      <p style={{ color: PURPLE, fontSize: du(24), margin: `${du(10)} 0 ${du(20)}` }}>
        （点击下方按钮选择作品图或拍照，再次点击可修改）
      </p>
      <div style={{ width: du(200), height: du(200), margin: "0 auto", border: "1px solid #EEEEEE" }}>
        {s.photoWidget(s.workImages, 0, {
          count: 1,
          sourceType: ["album", "camera"],
          desc: "选择作品图",
          customWidget: (
            <img
              src={asset("static/images/affair/plus2.png")}
              alt=""
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          ),
        })}
      </div>
      <div style={{ marginTop: du(30) }}>
        <TEVButton
          text="确认提交款式"
          backgroundColor={PURPLE}
          textColor={Colors.white}
          fontSize={du(30)}
          radius={du(10)}
          padding={`${du(22)} 0`}
          onTap={() => void s.submitStyleImage()}
        />
      </div>
    </section>
  );
}

function Work({ s }: { s: TaskDetailState }) {
  // Read once, so the picture on the page and the one opened large have the same address. The
  // preview takes a list, hence the list of one with index 0.
  const url = s.workUrl;
  return (
    <section aria-label="作品" style={column}>
      <h3 style={{ ...heading, color: Colors.red }}>{s.isTrainer() ? " 学员作品" : " 我的作品"}</h3>
      <button
        type="button"
        aria-label="查看作品大图"
        onClick={() => void s.previewImages([url], 0)}
        style={{ border: 0, padding: 0, background: "none", width: "100%", marginTop: du(20) }}
      >
        <img src={url} alt="作品图" style={{ width: "100%", display: "block" }} />
      </button>
    </section>
  );
}

function Result({ s }: { s: TaskDetailState }) {
  // The score is the id of a verdict option. A 2 gives 仍需努力 with icon c_2_2 and also the line of
  // label names, which is drawn for scores above 1. A score of 1 gives 好评通过 without that line.
  const score = int(s.taskDetail, "comment_score");
  // Undefined for a score that matches no option; the line with icon and title is then left out.
  const verdict = verdictOf(score);
  const line: CSSProperties = { color: Colors.red, fontSize: du(28), margin: `${du(16)} 0 0` };
  return (
    <section aria-label="点评结果" style={column}>
      <h3 style={heading}>点评结果</h3>
      {verdict && (
        <p style={{ ...line, display: "flex", alignItems: "center", gap: du(12) }}>
          <img src={asset(`static/images/img/${verdict.icon2}.png`)} alt="" style={{ width: du(44) }} />
          {verdict.title}
        </p>
      )}
      {score > 1 && <p style={line}>有待提高: {str(s.taskDetail, "label_names")}</p>}
      <p style={line}>点评内容: {str(s.taskDetail, "comment_detail")}</p>
    </section>
  );
}

function Body({ s }: { s: TaskDetailState }) {
  const summary = str(s.styleDetail, "summary");
  // A trainer who opens a task with status 0 gets neither the upload block nor a work section,
  // since nothing has been submitted. For status 1, s.showsReview also weighs the viewer's role
  // and the title.
  const status = s.status;
  return (
    <div style={{ background: Colors.white, textAlign: "left", minHeight: "100%" }}>
      <Slideshow s={s} />
      <header style={column}>
        <h2 style={heading}>{str(s.styleDetail, "img_name")}</h2>
        {summary !== "" && (
          <p style={{ color: "#555555", fontSize: du(28), margin: `${du(12)} 0 0` }}>简介: {summary}</p>
        )}
        {status === 0 && !s.isTrainer() && <UploadBlock s={s} />}
        <hr style={{ border: 0, borderTop: `1px solid ${Colors.divider}`, margin: `${du(20)} 0 0` }} />
      </header>
      {status !== 0 && <Work s={s} />}
      {s.showsReview && <ReviewForm s={s} />}
      {status === 2 && <Result s={s} />}
      <div style={{ height: du(80) }} />
    </div>
  );
}

/** One style task: the style to copy, the student's work, the review and its result. */
export function TaskDetail({ taskId, title }: { taskId: number; title: string }) {
  const s = usePageState(() => new TaskDetailState(taskId, title));
  // The body is passed as a function, so detailPage decides when to draw it; it also gets the text
  // to show for a failed load.
  return s.detailPage("打板任务或考核", () => <Body s={s} />, {
    actions: s.defaultActions("taskDetail"),
    failedText: TASK_DETAIL_FAILED,
  });
}
