/*
 * Builds the online courses page from one `MyCourseState`: tabs above, rows or score as the body,
 * and the day's bar for a trainer on today's tab. The state does the loading and keeps the rows;
 * the functions here read it and hand taps back to it.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import { CourseCard } from "./CourseCard";
import { dayEndButton, OFF_GREY } from "./courses";
import { MyCourseState } from "./MyCourseState";

export const COURSES_FAILED = "课程加载失败，请下拉刷新重试";

function BottomBar({ s }: { s: MyCourseState }) {
  const dayEnd = dayEndButton(s.dayStatus);
  const closed = s.dayStatus === "2";
  // `aria-disabled` only announces the off state, so the click still runs; the checks for "2" in
  // `endDay` and `createCourse` are what stop it.
  const bar = (label: string, color: string, onTap: () => void, off: boolean) => (
    <button
      type="button"
      aria-disabled={off || undefined}
      onClick={onTap}
      style={{
        flex: 1,
        border: "none",
        borderRadius: du(10),
        background: color,
        color: Colors.white,
        fontSize: du(30),
        padding: `${du(24)} 0`,
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: "flex", gap: du(30), padding: du(24), background: Colors.white }}>
      {bar(dayEnd.label, dayEnd.color, () => s.endDay(), !dayEnd.open)}
      {bar("创建今日课程", closed ? OFF_GREY : Colors.tabsActive, () => s.createCourse(), closed)}
    </div>
  );
}

/** The online courses held by video meeting; an online trainer runs today's from here. */
export function MyCourse() {
  const s = usePageState(() => new MyCourseState());
  // `courseTab` counts from 1, so tab 3 takes its title from index 2. It shows a score instead of
  // rows, which is why loading further pages is switched off for it.
  const score = s.courseTab === 3;
  return s.listPage(
    "线上课程培训",
    score ? (
      <p style={{ textAlign: "center", fontWeight: "bold", fontSize: du(32), margin: `${du(60)} 0` }}>
        您当月评分：{s.monthScore}
      </p>
    ) : (
      <ul aria-label={s.tabTitles[s.courseTab - 1]} style={{ margin: 0, padding: `0 0 ${du(30)}` }}>
        {s.courseRows.map((row, i) => (
          <CourseCard key={`${str(row, "id")}-${i}`} s={s} row={row} n={i + 1} />
        ))}
      </ul>
    ),
    {
      actions: s.defaultActions("MyCourse"),
      head: s.defaultTabs(s.tabTitles, (index) => s.changeTab(index)),
      bottomSheet: s.trainer && s.courseTab === 1 ? <BottomBar s={s} /> : undefined,
      loadMore: !score,
      failedText: COURSES_FAILED,
    },
  );
}
