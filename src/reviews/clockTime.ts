import { int, str, type JsonMap } from "../core/data/read";

// The clock-in page's rules, read from the service info alone.

export type ShiftState = "notStarted" | "offWork" | "atWork";

/** Where the agent's day stands: not clocked in, clocked out, or at work. */
export function shiftState(info: JsonMap): ShiftState {
  if (str(info, "start_working_time") === "") return "notStarted";
  if (str(info, "off_time") !== "") return "offWork";
  return "atWork";
}

/**
 * The hour and minute of a can_off_time ("18:30", "9:05", "18:30:00": anything after a second colon
 * is ignored); null for any other text (no colon, blanks, letters, "", absent), which sets no test.
 */
export function parseClockTime(text: unknown): { hour: number; minute: number } | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{1,2}):(\d{1,2})(?::.*)?$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Is `now` at or past the time (from the minute h:m on)? */
export function isAfterOrEqual(time: { hour: number; minute: number }, now: Date): boolean {
  const h = now.getHours();
  return time.hour < h || (time.hour === h && now.getMinutes() >= time.minute);
}

/**
 * Whether a press must wait: only under is_clock_in 0 and a can_off_time that reads as a time still
 * ahead. A time the app cannot read lets the press go on; the server decides.
 */
export function tooEarly(info: JsonMap, now: Date): boolean {
  if (int(info, "is_clock_in", 1) !== 0) return false;
  const time = parseClockTime(info.can_off_time);
  return time !== null && !isAfterOrEqual(time, now);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm:ss" of the local time. */
export const clockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
