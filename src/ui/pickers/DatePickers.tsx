import type { PageContext } from "../../core/nav/PageContext";
import { du } from "../../platform/canvas";
import { Colors } from "../style";
import { PickerDate } from "../utils/PickerDate";
import { openPickerSheet, type PickerBarLook } from "./PickerSheet";

/** The columns a date picker shows. */
export const DateMode = {
  /** Year. */
  Y: "year",
  /** Year and month. */
  YM: "month",
  /** Year, month and day. */
  YMD: "day",
  /** Year, month, day, hour and minute. */
  YMDHM: "minute",
} as const;
export type DateMode = (typeof DateMode)[keyof typeof DateMode];

export interface DatePickerOptions {
  /** Default year, month and day. */
  mode?: DateMode;
  /** The earliest date offered; a year of 0 means none (from 1900). */
  minDate?: PickerDate;
  /** The latest date offered; a year of 0 means none (to 2100). */
  maxDate?: PickerDate;
  /** Closed without a choice: true for its cancel text, false for a tap beside it or back. */
  onCancel?: (cancelPressed: boolean) => void;
}

const UNITS: Record<string, string> = { year: "年", month: "月", day: "日", hour: "时", minute: "分" };

const LOOK: PickerBarLook = {
  cancelText: "取消",
  cancelStyle: { color: "#666666", fontSize: 15, padding: "0 16px" },
  confirmText: "确认",
  confirmStyle: { color: Colors.theme, fontSize: du(33), padding: 0, paddingRight: du(25) },
};

const RANK: Record<DateMode, number> = { year: 0, month: 1, day: 2, minute: 4 };

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** A local date; years below 100 are meant as written, not as 19xx. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, 1);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(clamp(day, 1, lastDay));
  date.setHours(clamp(hour, 0, 23), clamp(minute, 0, 59), clamp(second, 0, 59));
  return date;
}

/** The earliest date a bound allows; no year: 1900-01-01 00:00. */
export function lowerBound(min: PickerDate | undefined): Date {
  if (!min || min.year <= 0) return localDate(1900, 1, 1);
  return localDate(min.year, Math.max(min.month, 1), Math.max(min.day, 1), min.hour, min.minute, min.second);
}

// There is no hour 24: the latest moment of a day is 23:59:59.
const DEFAULT_MAX = PickerDate.of({ hour: 23, minute: 59, second: 59 });

/** The latest date a bound allows; no year: 2100-12-31; a missing month or day: the last one. */
export function upperBound(max: PickerDate | undefined): Date {
  const m = max ?? DEFAULT_MAX;
  const year = m.year > 0 ? m.year : 2100;
  const month = m.year > 0 && m.month > 0 ? m.month : 12;
  const day = m.year > 0 && m.day > 0 ? m.day : 31;
  return localDate(year, month, day, Math.min(m.hour, 23), m.minute, m.second);
}

/** The chosen date with the fields of the shown columns; the others 0. */
function chosen(date: Date, mode: DateMode): PickerDate {
  const rank = RANK[mode];
  return PickerDate.of({
    year: date.getFullYear(),
    month: rank >= 1 ? date.getMonth() + 1 : 0,
    day: rank >= 2 ? date.getDate() : 0,
    hour: rank >= 3 ? date.getHours() : 0,
    minute: rank >= 4 ? date.getMinutes() : 0,
  });
}

function startDate(selected: PickerDate | null | undefined, low: Date, high: Date): Date {
  let date: Date;
  if (!selected || selected.year <= 0) {
    const now = new Date();
    date = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  } else {
    const { year, month, day, hour, minute, second } = selected;
    date = localDate(year, Math.max(month, 1), Math.max(day, 1), hour, minute, second);
  }
  if (date < low) return low;
  if (date > high) return high;
  return date;
}

export const DatePickers = {
  /**
   * The date picker. Without a preselected date it opens at today, 00:00. The callback gets the chosen
   * date with the fields of the mode's columns (the others 0).
   */
  showDatePicker(
    _page: PageContext | undefined,
    onConfirm: (date: PickerDate) => void,
    selected?: PickerDate | null,
    options: DatePickerOptions = {},
  ): void {
    const mode = options.mode ?? DateMode.YMD;
    const low = lowerBound(options.minDate);
    const high = upperBound(options.maxDate);
    const start = startDate(selected, low, high);
    void openPickerSheet<Date>("选择日期", LOOK, start, ({ DatePickerView }, onChange) => (
      <DatePickerView
        precision={mode}
        min={low}
        max={high}
        defaultValue={start}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ""}`}
        onChange={onChange}
      />
    )).then((outcome) => {
      if (outcome.kind === "confirm") onConfirm(chosen(outcome.value, mode));
      else if (outcome.kind !== "none") options.onCancel?.(outcome.kind === "cancel");
    });
  },
};
