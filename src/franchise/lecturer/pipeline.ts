import { Colors } from "../../ui/style";
import { int, str, type JsonMap } from "../../core/data/read";

// The lecturers' pipeline records as the lists and the detail pages read them, and their badges.

export const PAGE_SIZE = 4;

export const STATUS_OPTIONS = ["全部", "跟进中", "已完结"] as const;
export const MINE = 1;
export const ALL = 2;

export const SIGNED_GREEN = "#008000";
export const OPEN_RED = "#FF6347";
export const BLUE = Colors.blue;
export const SOURCE_GREEN = Colors.green;

export interface Badge {
  text: string;
  color: string;
}

/** The badge of a row of the franchisee list: in follow-up with its step, or signed. */
export function followBadge(row: JsonMap): Badge | null {
  switch (int(row, "status")) {
    case 1:
      return { text: `跟进中 ${str(row, "step_name")}`, color: OPEN_RED };
    case 2:
      return { text: "已签约", color: SIGNED_GREEN };
    default:
      return null;
  }
}

const CLAIM_BADGES: Record<number, Badge> = {
  1: { text: "未分配", color: Colors.red },
  2: { text: "跟进中", color: OPEN_RED },
  3: { text: "无意向", color: Colors.iconGrey },
  4: { text: "已签约", color: SOURCE_GREEN },
};

/** The badge of a franchisee waiting to be claimed; an unknown status has no text. */
export function claimBadge(row: JsonMap): Badge {
  return CLAIM_BADGES[int(row, "status")] ?? { text: "", color: Colors.white };
}

/** The maintenance lists' badge: in follow-up with its step, or finished. */
export function serviceBadge(row: JsonMap): Badge | null {
  switch (int(row, "status")) {
    case 1:
      return { text: `跟进中 ${str(row, "step_name")}`, color: OPEN_RED };
    case 2:
      return { text: "已完结", color: SIGNED_GREEN };
    default:
      return null;
  }
}

/** Days without a conversation: red from three on. */
export function silenceBadge(row: JsonMap): Badge {
  const days = int(row, "talk_day");
  return { text: `已${days}天未沟通了`, color: days >= 3 ? Colors.red : "#FF9800" };
}

export const sourceLabel = (row: JsonMap) => (int(row, "type") === 1 ? "【分配客户】" : "【自有客户】");

/** Who entered the franchisee; a null staff id means the system. */
export const sourceName = (row: JsonMap) =>
  row.create_staff_id === null || row.create_staff_id === undefined ? "系统" : str(row, "create_staff_name");

/** A name that may be null: "--" then. */
export const orDashes = (row: JsonMap, key: string) => {
  const value = row[key];
  return value === null || value === undefined ? "--" : str(row, key);
};

export const regionText = (row: JsonMap) => `${str(row, "province")}-${str(row, "city")}-${str(row, "area")}`;

/**
 * A typed customer id: a whole number above 0, in digits. The platform takes the text as sent, so
 * anything else would reach it as a name it cannot find.
 */
export function typedId(text: string): string | null {
  const trimmed = text.trim();
  return /^[0-9]{1,15}$/.test(trimmed) && Number(trimmed) > 0 ? trimmed : null;
}

/** Log entries by the franchisee's own staff are drawn on the left, everyone else's on the right. */
export function logSide(entry: JsonMap, detail: JsonMap): "left" | "right" {
  return int(entry, "staff_id") === int(detail, "staff_id") ? "left" : "right";
}

/** "跟进中" while in follow-up, "已完结" for any other status. */
export const detailStatus = (detail: JsonMap) => (int(detail, "status") === 1 ? "跟进中" : "已完结");

export const orDash = (text: string) => (text === "" ? "--" : text);
