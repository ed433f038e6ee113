import type { JsonMap } from "../../core/data/read";

/** Whether a mobile number has an account; both participant forms ask it. */
export const CHECK_MOBILE = "/App/checkMobile";

/** The fields of a participant that the sign task reads and sends; nothing else of the reply is kept. */
const KEPT = ["name", "mobile", "staff_id", "id", "type"] as const;

export function participantRecord(reply: JsonMap, overrides: JsonMap): JsonMap {
  const merged: JsonMap = { ...reply, ...overrides };
  return Object.fromEntries(KEPT.filter((k) => merged[k] !== undefined).map((k) => [k, merged[k]]));
}

/** An account exists for the number: "staff_id" is there and not 0. */
export function hasAccount(reply: JsonMap): boolean {
  const id = reply.staff_id;
  return id !== undefined && id !== null && id !== 0 && id !== "0" && id !== "";
}

export const NO_ACCOUNT = "系统不存在该手机号，请换一个！";
