import { asMap, list, str, type JsonMap } from "../../core/data/read";
import type { VideoProgress } from "../../platform/videoPlayer";
import type { PickerDate } from "../../ui/utils/PickerDate";
import { Colors } from "../../ui/style";

// What the applicant's page and the auditors' list share about one crown rank-up application.

export const GREEN = Colors.green;
export const TOMATO = "#FF6347";
export const GREY = "#929292";
export const BLUE = Colors.blue;
export const CADET = "#5F9EA0";
export const DIVIDER = "#DDDDDD";

export const UPLOAD_PATH = "api/Files/uploadOrderImage";
/** The audit file always has four slots, one per shooting angle. */
export const AUDIT_SLOTS = 4;
export const PAGE_SIZE = 4;

// The status is compared as a number: a status sent as text is none of these.
const AUDITOR_TEXTS: Record<number, string> = {
  1: "照片考核中",
  2: "待会议考核",
  3: "会议考核中",
  4: "考核通过",
  5: "考核驳回",
  6: "迟到超时",
};
const APPLICANT_TEXTS: Record<number, string> = { ...AUDITOR_TEXTS, 1: "待会议考核" };
const COLOURS: Record<number, string> = { 1: GREEN, 2: TOMATO, 3: TOMATO, 4: GREEN, 5: GREY, 6: GREY };

/** The record's status when it is a number; null for a text or anything else. */
export function statusOf(record: unknown): number | null {
  const value = asMap(record).status;
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

const lookup = <T>(table: Record<number, T>, status: number | null, fallback: T): T =>
  status !== null && Object.hasOwn(table, status) ? table[status] : fallback;

/** The auditors' wording of a status; "" for one they do not know. */
export const auditorStatusText = (status: number | null) => lookup(AUDITOR_TEXTS, status, "");
/** The applicant's wording: status 1 reads as 2 does. */
export const applicantStatusText = (status: number | null) => lookup(APPLICANT_TEXTS, status, "");
export const statusColour = (status: number | null) => lookup(COLOURS, status, GREY);

/** A number field with absent (or anything else) as 0, as the cards compare them. */
export function numberOr0(record: unknown, key: string): number {
  const value = asMap(record)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** "exam_time" is the number 0 while none is set, else the time as text. */
export const examTimeUnset = (record: unknown) => typeof asMap(record).exam_time === "number";
export const examTimeIsZero = (record: unknown) => asMap(record).exam_time === 0;
export const hasText = (record: unknown, key: string) => str(record, key) !== "";

/** The photos' paths of "audit_file", one per angle in angle order. */
export function auditPhotos(record: unknown): string[] {
  return list(record, "audit_file").map((entry) => str(entry, "file_url"));
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** "2025-01-01 09:05": the picked time as the server takes it; "" without one. */
export function formatYMDHM(time: PickerDate | null | undefined): string {
  if (!time) return "";
  return `${time.year}-${two(time.month)}-${two(time.day)} ${two(time.hour)}:${two(time.minute)}`;
}

/** One slot of the audit file, in the key order the server reads. */
export interface AuditSlot {
  images: string[];
  save_images: string | never[];
  show_btn: boolean;
}

/**
 * The four slots from the stored path of each angle's photo (null where the angle has none). Each
 * angle fills its own slot; "images" carries the stored path as well, never a path on the device.
 */
export function buildAuditFile(stored: readonly (string | null)[]): AuditSlot[] {
  return Array.from({ length: AUDIT_SLOTS }, (_, i) => {
    const path = stored[i] ?? null;
    return path === null || path === ""
      ? { images: [], save_images: [], show_btn: true }
      : { images: [path], save_images: path, show_btn: false };
  });
}

/** A pass needs a photo for every angle the condition lists (at most the four slots). */
export function missingForPass(slots: readonly AuditSlot[], angles: number): boolean {
  const needed = Math.min(angles, AUDIT_SLOTS);
  return slots.slice(0, needed).some((s) => typeof s.save_images !== "string" || s.save_images === "");
}

/** The end of a video: within 100 ms of its length, in whole milliseconds. */
export function isVideoEnd(positionMs: number, durationMs: number): boolean {
  return Math.trunc(positionMs) >= Math.trunc(durationMs) - 100;
}

/**
 * The end rule, run on every change of a player: a report when playback arrives at the end and the
 * last change was not there already; standing anywhere else clears it, so a replay reports again.
 */
export function passStep(endSeen: boolean, progress: VideoProgress): { endSeen: boolean; report: boolean } {
  if (!progress.initialized) return { endSeen, report: false };
  if (!isVideoEnd(progress.positionMs, progress.durationMs)) return { endSeen: false, report: false };
  return { endSeen: true, report: !endSeen };
}

/** The condition's study videos, in playing order. */
export const videoList = (condition: JsonMap | null): string[] =>
  list(condition, "video_arr").filter((v): v is string => typeof v === "string");
