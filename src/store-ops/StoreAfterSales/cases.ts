import { asList, int, num, str, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";
import { IN_YUAN, yuan, type YuanForm } from "../../ui/utils";

export const CASE_PAGE_SIZE = 4;
export const CASE_UPLOAD = "api/Files/uploadOrderImage";
export const CONFIRM_TEXT = "一旦确定不可恢复，确认进行确认操作吗?";
export const DEEP_ORANGE = "#FF5722";
export const RED = "#FF0000";
const MISSING = "无";
/** Yuan as the cases read them: the figure as sent, at most two decimals, then "元". */
export const YUAN: YuanForm = { ...IN_YUAN, empty: "" };

/** The text and colour of a case's status; no text for a status the page does not know. */
export function caseStatus(status: number): { text: string; color: string } {
  switch (status) {
    case 1:
      return { text: "美业师确认中", color: Colors.black };
    case 2:
      return { text: "美业师已确认", color: Colors.theme };
    case 3:
      return { text: "顾客完结售后", color: Colors.theme };
    case 4:
      return { text: "取消/撤销处罚", color: Colors.iconGrey };
    case 5:
      return { text: "被驳回，需修改", color: Colors.black };
    case 6:
      return { text: "美业师申诉中", color: RED };
    default:
      return { text: "", color: Colors.black };
  }
}

/** A text of the case, "无" when the server left it out. */
export function shown(row: JsonMap, key: string): string {
  const text = str(row, key);
  return text === "" ? MISSING : text;
}

/** The picture addresses of one of the case's lists; anything but a non-empty text is dropped. */
export const picturesOf = (row: JsonMap, key: string): string[] =>
  asList(row[key]).filter((p): p is string => typeof p === "string" && p !== "");

/** The offline refund line, unless the case has none (missing, empty, not a figure or zero). */
export function refundLine(row: JsonMap): string | null {
  if (num(row, "refund_amount", Number.NaN) === 0) return null;
  const line = yuan(row.refund_amount, YUAN);
  return line === "" ? null : line;
}

/** Which actions a case offers the user: none unless it waits for the shop. */
export function caseActions(row: JsonMap, leader: boolean): { offline: boolean; appeal: boolean } | null {
  if (int(row, "shop_status") !== 1) return null;
  const deducted = num(row, "deducted_salary") !== 0;
  return { offline: deducted && leader, appeal: deducted };
}
