import { asMap, int, list, map, str, type JsonMap } from "../../core/data/read";
import type { PickerDate } from "../../ui/utils";

// The sign task's rules: what its places show and what a submission sends, apart from the page.

/** Ordered signing only when the server's value reads "true" (true or the text). */
export function signsInOrder(task: JsonMap): boolean {
  return String(task.signInOrder) === "true";
}

/** The template asks for a start date: the key is there and holds nothing. */
export function needsStartDate(task: JsonMap): boolean {
  return Object.hasOwn(task, "startDate") && str(task, "startDate") === "";
}

export const places = (task: JsonMap): JsonMap[] => list(task, "actors").map(asMap);

export const isCorp = (entry: JsonMap) => str(map(entry, "actorInfo"), "actorType") === "corp";

export function permissionsOf(entry: JsonMap): string[] {
  return list(map(entry, "actorInfo"), "permissions").filter((p): p is string => typeof p === "string");
}

/** The signing chip: "签署" and the place in the order (from 1) when signing is ordered. */
export function signChip(entry: JsonMap, ordered: boolean): string {
  return ordered ? `签署${int(map(entry, "signConfigInfo"), "orderNo") + 1}` : "签署";
}

/** The participant a place holds, when one is set. */
export function actorBaseOf(entry: JsonMap): JsonMap | null {
  const base = entry.actorBase;
  return typeof base === "object" && base !== null && !Array.isArray(base) && Object.keys(base).length > 0
    ? (base as JsonMap)
    : null;
}

/** "name(mobile)" for a set place, "-" for one still to set. */
export function participantText(entry: JsonMap): string {
  const base = actorBaseOf(entry);
  return base === null ? "-" : `${str(base, "name")}(${str(base, "mobile")})`;
}

/** The participant list a submission sends, in order; null while a place is unset (or there are none). */
export function actorList(task: JsonMap): JsonMap[] | null {
  const entries = places(task);
  // A task that never loaded has no places: nothing to start.
  if (entries.length === 0) return null;
  const actors: JsonMap[] = [];
  for (const entry of entries) {
    const base = actorBaseOf(entry);
    if (base === null) return null;
    const info = map(entry, "actorInfo");
    actors.push({
      actorId: info.actorId,
      actorType: info.actorType,
      actorName: base.name,
      accountName: base.mobile,
      staff_id: base.staff_id,
      shop_id: base.id,
      isInitiator: base.type,
    });
  }
  return actors;
}

export type Submission = { error: string } | { body: JsonMap };

/** The checks of a submission in their order, and the body when they pass. */
export function submission(
  templateId: string,
  task: JsonMap,
  subject: string,
  chosenDate: string,
): Submission {
  if (subject === "") return { error: "请输入任务主题" };
  if (needsStartDate(task) && chosenDate === "") return { error: "请选择合同开始日期" };
  const actors = actorList(task);
  if (actors === null) return { error: "请设置参与方后再提交！" };
  return { body: { id: templateId, signTaskSubject: subject, startDate: chosenDate, actors } };
}

const two = (n: number) => String(n).padStart(2, "0");

/** A picked day as "YYYY-MM-DD". */
export function dayText(date: PickerDate): string {
  return `${String(date.year).padStart(4, "0")}-${two(date.month)}-${two(date.day)}`;
}
