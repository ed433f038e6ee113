import type { PickerDate } from "./PickerDate";

/** What the formatters read of a date; API data or a half-built value may lack a field. */
export type DateParts =
  { readonly [K in "year" | "month" | "day"]?: PickerDate[K] | null } | null | undefined;

/** The whole number of a field, or null when the field is missing or not a whole number. */
function part(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

// A date without one of the fields a format needs gives the default, as a missing date does.
export const TimeFormatting = {
  /** The year, unpadded ("2024"); `defVal` when the date or its year is missing. */
  formatY(date: DateParts, defVal = ""): string {
    const year = part(date?.year);
    return year === null ? defVal : String(year);
  },

  /** "2024-03"; `defVal` when the date, its year or its month is missing. */
  formatYM(date: DateParts, options: { defVal?: string } = {}): string {
    const year = part(date?.year);
    const month = part(date?.month);
    if (year === null || month === null) return options.defVal ?? "";
    return `${year}-${two(month)}`;
  },

  /** "2024-03-07"; `defVal` when the date or one of year, month and day is missing. */
  formatYMD(date: DateParts, options: { defVal?: string } = {}): string {
    const year = part(date?.year);
    const month = part(date?.month);
    const day = part(date?.day);
    if (year === null || month === null || day === null) return options.defVal ?? "";
    return `${year}-${two(month)}-${two(day)}`;
  },
};
