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
