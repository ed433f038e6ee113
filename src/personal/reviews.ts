import { isMap, type JsonMap } from "../core/data/read";
import { Colors } from "../ui/style";

// Customers' reviews of a staff member's orders, and the appeals against bad ones.

export const REVIEW_GREY = "#717171";
export const REVIEW_LIGHT_RED = "#FF6262";
export const REVIEW_GREEN = Colors.green;

export const REVIEW_TABS = [
  { id: 0, title: "全部" },
  { id: 1, title: "差评" },
  { id: 2, title: "中评" },
  { id: 3, title: "好评" },
] as const;

const starOf = (row: JsonMap): number => {
  const star = Number(row.star);
  return Number.isFinite(star) ? star : 0;
};

/** "差评" below 5, "中评" below 10, "好评" at 10; nothing above (or for a review without a star). */
export function reviewLevel(row: JsonMap): string {
  if (row.star === undefined || row.star === null || row.star === "") return "";
  const star = starOf(row);
  if (star < 5) return "差评";
  if (star < 10) return "中评";
  return star === 10 ? "好评" : "";
}

/** A bad review may carry an appeal: only these show the appeal area. */
export const isBadReview = (row: JsonMap): boolean => starOf(row) < 5;

/** The appeal of a record while it has one; a map without a status is no appeal yet. */
export function appealOf(row: JsonMap): JsonMap | null {
  const appeal = row.appeal;
  if (!isMap(appeal)) return null;
  const status = appeal.status;
  return status === undefined || status === null || status === "" ? null : appeal;
}

export interface Badge {
  text: string;
  color: string;
}

/** The list's badge of a bad review: its appeal's status, or the way to appeal while there is none. */
export function reviewBadge(row: JsonMap): Badge {
  const appeal = appealOf(row);
  if (appeal === null) return { text: "我要申诉", color: Colors.theme };
  const status = Number(appeal.status);
  if (status === 1) return { text: "申诉审核中", color: REVIEW_GREY };
  if (status === 2) return { text: "申诉已通过", color: REVIEW_GREEN };
  return { text: "申诉已拒绝", color: REVIEW_LIGHT_RED };
}

/** The record page's result of an appeal. */
export function appealResult(appeal: JsonMap): Badge {
  const status = Number(appeal.status);
  if (status === 1) return { text: "待审核", color: REVIEW_GREY };
  if (status === 2) return { text: "通过", color: REVIEW_GREEN };
  return { text: "拒绝", color: Colors.red };
}

const hasText = (value: unknown): value is string | number =>
  (typeof value === "string" && value !== "" && value !== "null") || typeof value === "number";

/**
 * The customer's name: "澜栖" for none; in the list at most 6 characters and "..." after a longer one,
 * on the appeal record (`whole`) as it came.
 */
export function reviewerName(value: unknown, whole = false): string {
  if (!hasText(value)) return "澜栖";
  const chars = [...String(value)];
  return chars.length > 6 && !whole ? `${chars.slice(0, 6).join("")}...` : chars.join("");
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

/** `count` characters of `text` from `start` (a negative start counts as 0), cut at its end. */
export function sub(text: string, start: number, count: number): string {
  const from = Math.max(0, start);
  if (text === "" || count < 1 || from >= text.length) return "";
  return text.slice(from, from + count);
}

/** "HH:MM" of a start given as digits; empty for fewer than four. */
export function formatTime(value: unknown): string {
  const text = textOf(value);
  if (text.length < 4) return "";
  return `${text.slice(0, 2)}:${text.slice(2, 4)}`;
}

/** The appointment as "YYYY-MM-DD HH:MM" from its eight-digit date and its start. */
export function appointmentText(row: JsonMap): string {
  const date = textOf(row.make_date);
  return `${sub(date, 0, 4)}-${sub(date, 4, 2)}-${sub(date, 6, 2)} ${formatTime(row.make_start_point)}`;
}

/** The photo paths of a record's list field; none for anything but a list. */
export function photoPaths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === "string" && p !== "") : [];
}
