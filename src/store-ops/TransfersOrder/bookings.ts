import { int, isMap, str, type JsonMap } from "../../core/data/read";
import { PickerDate } from "../../ui/utils";

export const ORANGE_RED = "#FF4500";
export const EARLIEST_DAY = PickerDate.of({ year: 2022, month: 1, day: 1 });
/** The number protection check the board sends too: it answers the number to dial. */
export const CALL_CHECK_PATH = "/Workbench/phoneProtect";
export const REVOKE_TEXT = "确认要撤销该订单吗？一旦撤销无法恢复订单信息，需用户重新预约，确定撤销吗？";

/** After-sales (1) or booking (2) handover. */
export type HandoverType = 1 | 2;

export const isFinished = (booking: JsonMap) => [3, 4].includes(int(booking, "status"));

/** "匿名" and the user id when the customer has no nickname. */
export function customerName(booking: JsonMap): string {
  const nickname = booking.nickname;
  if (nickname === null || nickname === undefined) return `匿名${str(booking, "user_id")}`;
  return str(booking, "nickname");
}

/** The revoke button is offered where the record has no order menu, or to the shop's leader. */
export function mayRevoke(userRecord: JsonMap): boolean {
  const menu = userRecord.order_status_menu;
  return menu === undefined || menu === null || int(userRecord, "is_leader") === 1;
}

/** The booking groups of a reply: a list as it comes, or the values of a map in its order. */
export function groupsOf(makeList: unknown): JsonMap[] {
  const groups = Array.isArray(makeList) ? makeList : isMap(makeList) ? Object.values(makeList) : [];
  return groups.filter(isMap);
}

/** The reply's code as a number; null for a reply without one, which is malformed, not a refusal. */
export function codeOf(reply: JsonMap): number | null {
  const code = reply.code;
  if (typeof code === "number" && Number.isFinite(code)) return code;
  if (typeof code === "string" && /^-?\d+$/.test(code.trim())) return Number(code);
  return null;
}

export function telUrl(number: unknown): string | null {
  const text = typeof number === "string" || typeof number === "number" ? String(number).trim() : "";
  const digits = text.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}
