import type { TimePickerResult } from "../ui/pickers";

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

/** The overtime slot grid's columns: a tablet-wide screen (over 600 px) takes eight. */
export function slotColumns(screenWidth: number): number {
  return screenWidth > 600 ? 8 : 5;
}
