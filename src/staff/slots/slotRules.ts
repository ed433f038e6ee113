import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import type { PickerDate } from "../../ui/utils";

// The rules of the weekly slot grids, apart from any page: the cell cycle and its spacing warning, the
// rest days as the replies give them, and the texts the submits send.

/** What the start-date pill reads, and sends, until a day is picked. */
export const DATE_PROMPT = "选择空位生成的首天日期";
export const SPACING_WARNING = "两空位相隔过近，请确保留出足够时间用于工具消毒";
export const ONE_REST_DAY = "当前只能设置一天休息日";

export const NOT_OFFERED = 0;
export const LONG = 1;
export const SHORT = 2;

/** A cell's "vacancy_type"; none for a missing neighbour or a cell without a numeric type. */
function typeOf(cell: JsonMap | undefined): number | undefined {
  const value = cell?.vacancy_type;
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/**
 * Whether a tap on `cur` (with the cells either side in the same weekday, undefined at an end) warns
 * that a long vacancy would then stand directly next to another vacancy.
 */
export function spacingWarning(prev: JsonMap | undefined, cur: JsonMap, next: JsonMap | undefined): boolean {
  const [p, c, n] = [typeOf(prev), typeOf(cur), typeOf(next)];
  if (c === NOT_OFFERED) return p === LONG || n === LONG || n === SHORT;
  return c === LONG && p === LONG;
}

/** The cell after a tap: not offered, then long, then short, then not offered again; every other key kept. */
export function cycled(cell: JsonMap): JsonMap {
  if (cell.checked !== true) return { ...cell, checked: true, vacancy_type: LONG };
  const type = typeOf(cell);
  if (type === LONG) return { ...cell, vacancy_type: SHORT };
  if (type === SHORT) return { ...cell, vacancy_type: NOT_OFFERED, checked: false };
  // Offered but of no known kind: left as it is.
  return cell;
}

/**
 * The rest weekdays of "rest_day": numbers joined by "," (a text or a number). Parts that are no whole
 * number are dropped; a list that starts with 0 means no rest day.
 */
export function readRestDays(value: unknown): number[] {
  if (typeof value !== "string" && typeof value !== "number") return [];
  const days = String(value)
    .split(",")
    .map((part) => part.trim())
    .filter((part) => /^-?\d+$/.test(part))
    .map(Number);
  return days[0] === 0 ? [] : days;
}

/** A weekday's block is hidden when it is a rest day, unless the list holds a 0 as well. */
export function isHiddenWeekday(restDays: readonly number[], weekday: number): boolean {
  return restDays.includes(weekday) && !restDays.includes(0);
}

/** The rest days after a tap on chip `weekday`; null when another weekday already is the rest day. */
export function tapOneRestDay(restDays: readonly number[], weekday: number): number[] | null {
  const chosen = restDays.includes(weekday);
  if (restDays.length > 0 && !chosen) return null;
  const rest = restDays.filter((d) => d !== 0 && d !== weekday);
  return chosen ? rest : [...rest, weekday];
}

/** The rest days after a tap on chip `weekday` where any number of them may be chosen. */
export function tapAnyRestDay(restDays: readonly number[], weekday: number): number[] {
  const at = restDays.indexOf(weekday);
  return at >= 0 ? restDays.filter((_, i) => i !== at) : [...restDays, weekday];
}

/** "openSlotNum": a number or a numeric text; anything else 0. */
export function readOpenSlotNum(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A picked day as the submits send it: year, month and day without leading zeros (2025-3-5). */
export const startDateText = (date: PickerDate): string => `${date.year}-${date.month}-${date.day}`;

/** "2025-03-05" as a picker date; the fields it lacks are 0. */
export function pickerDateOf(text: string): Partial<Record<keyof PickerDate, number>> {
  const [year = 0, month = 0, day = 0] = text.split("-").map((part) => Number.parseInt(part, 10) || 0);
  return { year, month, day };
}

/** Every cell of the grid with its weekday number ("week": the list's position + 1). */
export const withWeeks = (lists: readonly JsonMap[][]): JsonMap[][] =>
  lists.map((cells, w) => cells.map((cell) => ({ ...cell, week: w + 1 })));

/** The grid of the reply: a list of weekday lists of cell maps. */
export const gridOf = (value: unknown): JsonMap[][] => asList(value).map((day) => asList(day).map(asMap));

/** The whole numbers of a reply's list ("week_list", "rest_day_list"); other entries dropped. */
export const weekdaysOf = (value: unknown): number[] =>
  asList(value).flatMap((entry) => {
    const n = int({ entry }, "entry", Number.NaN);
    return Number.isNaN(n) ? [] : [n];
  });

// The older grid: an open slot is known by its key (weekday and 1-based slot position as digits, 312
// for weekday 3's twelfth slot) and sent as the weekday, "-" and the slot's "two".

export const slotKey = (week: number, position: number): string => `${week}${position}`;

export const slotText = (week: number, slot: unknown): string => `${week}-${str(slot, "two")}`;

/**
 * The open slots of "select_slot_list" as keys and the texts to send, pair by pair. The texts are made
 * from "slot_list", not taken from "open_slot_list": a reply whose two lists differ in length would
 * otherwise pair a key with another slot's text, and closing one cell would drop the wrong slot. A
 * position outside "slot_list" names no slot and is left out.
 */
export function openSlotsOf(selected: readonly unknown[], slots: readonly unknown[]) {
  const keys: string[] = [];
  const texts: string[] = [];
  for (const entry of selected) {
    const week = int(entry, "week");
    const position = int(entry, "index");
    if (position < 1 || position > slots.length) continue;
    keys.push(slotKey(week, position));
    texts.push(slotText(week, slots[position - 1]));
  }
  return { keys, texts };
}
