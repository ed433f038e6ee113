import { asList, int, str, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";

// A retraining task's state as its card shows it, and what the card offers in each.

export const RETRAIN_PAGE_SIZE = 5;
export const TOMATO = "#FF6347";
export const LIGHT_PURPLE = Colors.tabsActive;
export const LIGHT_BLUE = "#4EB8FF";

const STATUS: Record<number, { text: string; color: string }> = {
  1: { text: "待观看视频", color: TOMATO },
  2: { text: "待提交考核拍照", color: TOMATO },
  3: { text: "待审核", color: LIGHT_PURPLE },
  4: { text: "未通过", color: Colors.red },
  5: { text: "已通过", color: Colors.green },
};

export const getStatusStr = (status: number) => STATUS[status]?.text ?? "";
export const getStatusColor = (status: number) => STATUS[status]?.color ?? TOMATO;

/** What one card shows and offers. */
export function taskCardOf(row: JsonMap) {
  const status = int(row, "status");
  const reason = str(row, "failure_reason");
  return {
    status,
    mediaUrl: str(row, "media_url"),
    photos: asList(row.img).filter((p): p is string => typeof p === "string" && p !== ""),
    failureReason: status === 3 ? "" : reason,
    canWatch: status === 1,
    canShoot: int(row, "img_status") === 1 && (status === 2 || status === 4),
  };
}
