/*
 * Draws one course row as a list item and sends its taps to the page state it is handed. The card
 * keeps no state of its own: its text is read from the raw row on each draw, and copying,
 * previewing, rating, deleting and starting or ending are methods of `s`. `courseButtons` picks
 * the status line's buttons from the row, the trainer flag and the current tab, and a table in the
 * card turns each button's action name into a call.
 */
import type { ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { courseButtons, statusText, type CourseAction } from "./courses";
import type { MyCourseState } from "./MyCourseState";

/**
 * `color` sits on the wrapper, so label and value both take it; left out, the line keeps the
 * colour around it.
 */
function Line({ label, children, color }: { label: string; children: ReactNode; color?: string }) {
  return (
    <div style={{ marginTop: du(12), color }}>
      <b>{label}</b>
      {children}
    </div>
  );
}

/**
 * `name` completes the button's accessible label, needed because the picture is its only content.
 * The tap previews this one path alone, so the start and end pictures open separately.
 */
function Shot({ s, path, name }: { s: MyCourseState; path: string; name: string }) {
  return (
    <button
      type="button"
      aria-label={`查看${name}`}
      onClick={() => s.previewShot(path)}
      style={{ padding: 0, border: "none", background: "none", verticalAlign: "middle" }}
    >
      {TEVUIFactory.loadImg(path, { size: { width: du(120), height: du(120) }, fit: "cover" })}
    </button>
  );
}

/** One course: its teacher, type, stage, time, link, status with its buttons, students and screenshots. */
export function CourseCard({ s, row, n }: { s: MyCourseState; row: JsonMap; n: number }) {
  const id = int(row, "id");
  // An empty string counts as no picture. `end` is looked at only inside the block for `start`, so
  // an end picture appears only beside a start picture.
  const start = str(row, "class_screenshot");
  const end = str(row, "post_class_screenshot");
  // Typed as a full Record, so adding a `CourseAction` without a handler here fails to compile.
  const act: Record<CourseAction, () => void> = {
    rate: () => s.rate(id),
    delete: () => void s.delCourse(id),
    // Takes the whole row, not the id: the status chooses between start and end, and the row's
    // times decide whether a question comes first.
    startEnd: () => void s.startEnd(row),
  };
  return (
    <li
      aria-label={`课程${n}`}
      style={{
        listStyle: "none",
        background: Colors.white,
        borderRadius: du(12),
        margin: `${du(20)} ${du(24)} 0`,
        padding: du(24),
        fontSize: du(28),
      }}
    >
      <div>
        <b>{n}、培训老师:</b>
        {str(row, "teacher_name")} <b>课程类型:</b>
        {str(row, "course_type_name")}
      </div>
      <Line label="课程阶段:">{str(row, "stage_name")}</Line>
      <Line label="培训类型:">{str(row, "type_name")}</Line>
      <Line label="上课时间:" color={Colors.red}>
        {str(row, "class_time")}
      </Line>
      <Line label="会议链接:">
        <button
          type="button"
          onClick={() => s.copyLink(row)}
          style={{ padding: 0, border: "none", background: "none", color: Colors.blue, fontSize: du(28) }}
        >
          点击复制
        </button>
      </Line>
      <div
        style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: du(12), marginTop: du(12) }}
      >
        <span style={{ flex: 1 }}>
          <b>课程状态:</b>
          {statusText(int(row, "status"), s.courseTab)}
        </span>
        {courseButtons(row, s.trainer, s.courseTab).map((button) => (
          <button
            key={button.label}
            type="button"
            onClick={act[button.action]}
            style={{
              border: "none",
              borderRadius: du(8),
              background: button.color,
              color: Colors.white,
              fontSize: du(24),
              padding: `${du(8)} ${du(16)}`,
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
      <Line label="上课学员:">{str(row, "student_name_str")}</Line>
      {start !== "" && (
        <div style={{ marginTop: du(12), display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          <b>上课图片：</b>
          <Shot s={s} path={start} name="上课图片" />
          {end !== "" && (
            <>
              <b>{"  "}下课图片：</b>
              <Shot s={s} path={end} name="下课图片" />
            </>
          )}
        </div>
      )}
    </li>
  );
}
