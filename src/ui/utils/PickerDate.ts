/** The date value the date pickers take and return. Whole numbers; 0 where unset. */
export interface PickerDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const FIELDS = ["year", "month", "day", "hour", "minute", "second"] as const;

function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export const PickerDate = {
  /** A date from the given fields; a missing or non-numeric field is 0, a fraction is cut off. */
  of(fields: Partial<Record<keyof PickerDate, number | null>> = {}): PickerDate {
    const date = {} as Record<keyof PickerDate, number>;
    for (const field of FIELDS) date[field] = whole(fields[field]);
    return Object.freeze(date);
  },

  /** The local date and time of a JS date, to the second. */
  fromDate(date: Date): PickerDate {
    return PickerDate.of({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    });
  },
};
