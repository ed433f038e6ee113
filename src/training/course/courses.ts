import { asMap, int, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";

export const COURSE_PAGE_SIZE = 4;
export const TRAINER_TABS = ["今日课程", "历史课程", "当月评分"] as const;
export const VIEWER_TABS = ["今日课程", "历史课程"] as const;
export const RATING_TEXTS = ["非常满意", "满意", "一般", "不满意"] as const;

export const LIGHT_BLUE = "#4EB8FF";
export const DEEP_ORANGE = "#FF5722";
export const OFF_GREY = "#C0C0C0";

/** A course's status as its card reads it; tab is `courseTab` (2: past courses). */
export function statusText(status: number, tab: number): string {
  if (status === 1) return tab === 2 ? "未授课" : "待授课";
  if (status === 2) return "进行中";
  if (status === 3) return "已结束";
  return "";
}

export type CourseAction = "rate" | "delete" | "startEnd";

export interface CourseButton {
  label: string;
  color: string;
  action: CourseAction;
}

/** The buttons at the end of a card's status line, in order; only an online trainer on today's tab has them. */
export function courseButtons(row: JsonMap, trainer: boolean, tab: number): CourseButton[] {
  if (!trainer || tab !== 1) return [];
  const status = int(row, "status");
  const operable = int(row, "is_operate") === 2;
  const buttons: CourseButton[] = [];
  if (int(row, "is_comment") === 2) buttons.push({ label: "点评课程", color: LIGHT_BLUE, action: "rate" });
  if (status === 1 && operable) buttons.push({ label: "删除课程", color: DEEP_ORANGE, action: "delete" });
  if (status === 2 && operable) buttons.push({ label: "结束课程", color: Colors.green, action: "startEnd" });
  if (status === 1 && operable)
    buttons.push({ label: "开始上课", color: Colors.tabsActive, action: "startEnd" });
  return buttons;
}

/** Whole seconds since the epoch; anything that is not a whole number counts as 0. */
export function seconds(row: JsonMap, key: string): number {
  const value = asMap(row)[key];
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The question before a class starts early or ends early; null: straight to the screenshot. */
export function startEndQuestion(row: JsonMap, now: number): string | null {
  const status = int(row, "status");
  if (status === 1 && now < seconds(row, "old_class_time")) return "该课程上课时间还未到，是否提前上课？";
  if (status === 2 && now < seconds(row, "end_time")) return "该课程上课时间不足1小时，是否提前下课？";
  return null;
}

/** The screenshot dialog's kinds: 1 start, 2 end, -1 closing the day. */
export type ShotKind = 1 | 2 | -1;

export const SHOT_DIALOGS: Readonly<Record<ShotKind, { title: string; tips?: string; confirm: string }>> = {
  1: { title: "上课学员界面拍照或截图", confirm: "开始上课" },
  2: { title: "【历史会议--本节课会议详情】\n拍照或截图", confirm: "结束课程" },
  [-1]: {
    title: "【历史会议--今日全部会议列表】\n拍照或截图",
    tips: "注意：结课后今日不能再创建课程",
    confirm: "今日结课",
  },
};

/** The bottom bar's day-end button: it acts while the day is open, and is grey once it is closed ("2"). */
export function dayEndButton(dayStatus: string): { label: string; open: boolean; color: string } {
  const closed = dayStatus === "2";
  return {
    label: `今日${closed ? "已" : "全部"}结课`,
    open: !closed,
    color: closed ? OFF_GREY : Colors.green,
  };
}
