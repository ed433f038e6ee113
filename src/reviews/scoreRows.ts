import { int, str, type JsonMap } from "../core/data/read";
import { Colors } from "../ui/style";

// What a service-score ledger row says, read from the row alone.

/** The second line of a row by its type; a type outside the list shows the entry's content. */
export function scoreTypeText(row: JsonMap): string {
  switch (int(row, "type", -1)) {
    case 1:
      return `${str(row, "make_date")}未加好友`;
    case 2:
      return "被投诉";
    case 3:
      return "被退款";
    case 4:
      return `被中、差评, 订单号：${str(row, "order_num")}`;
    case 5:
      return "接单超过7天";
    case 6:
      return "被客户表扬";
    case 9:
      return "发布抖音推广视频";
    default:
      return str(row, "content");
  }
}

/** Red for a score that reads as a number above 0 ("2", "+2"); green for anything else ("0", "-1", "", "abc"). */
export function scoreColor(score: string): string {
  const value = score.trim() === "" ? NaN : Number(score);
  return value > 0 ? Colors.red : Colors.green;
}

/** The audit note after the type: under review, voided, or nothing. */
export function auditNote(row: JsonMap): { text: string; color: string } | null {
  const status = int(row, "status", -1);
  if (status === 0) return { text: " (审核中)", color: Colors.green };
  if (status === 2) return { text: "（已作废）", color: Colors.red };
  return null;
}
