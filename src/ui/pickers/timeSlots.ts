import type { TimePickerResult } from "./TimePickerPopup";
export interface TimeSlots {
  /** The half-hour slots still on offer, "HH:mm". */
  timeList: string[];
  /** The slot the other-time picker starts at while none is chosen. */
  initIndex: number;
  /** The booking's day is the clock's day. */
  today: boolean;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A date written "yyyyMMdd" in local time. */
export function dayText(now: Date): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

/**
 * The half-hour slots of a booking day (`date` as "yyyyMMdd"): 00:00 to 23:30. On the day itself only
 * the slots after the current minute; a day written any other way counts as another day. There is no
 * "24:00": a day has no hour 24, and the next morning belongs to the next day's booking.
 */
export function generateTimeList(date: string, now: Date = new Date()): TimeSlots {
  const today = date === dayText(now);
  const hour = now.getHours();
  const minute = now.getMinutes();
  const timeList: string[] = [];
  for (let h = 0; h < 24; h++) {
    for (const m of [0, 30]) {
      if (!today || h > hour || (h === hour && m > minute)) timeList.push(`${two(h)}:${two(m)}`);
    }
  }
  // 08:00 for another day; the first slot still to come today.
  return { timeList, initIndex: today ? 0 : 16, today };
}

// The grab orders' times, which the technician's grab and the shop's dispatch share.

const HHMM = /^\d{4}$/;

/**
 * "0930,1400" as the card shows it: HHMM items become HH:MM; any other item ("9:30", "093") stays as
 * it came, so "9:30" never turns into "9::30".
 */
export function expectedTimesText(raw: string): string {
  return raw
    .split(",")
    .map((item) => (HHMM.test(item) ? `${item.slice(0, 2)}:${item.slice(2)}` : item))
    .join(",");
}

const bare = (time: string) => time.replaceAll(":", "");

/**
 * The grab's "presenting_times": the chips in the order they were tapped, then the other slot, each
 * without its colons and joined by ",".
 */
export function presentingTimesOf(result: TimePickerResult): string {
  const times = result.selectList.map(bare);
  if (result.selectOthertimes !== "") times.push(bare(result.selectOthertimes));
  return times.join(",");
}
