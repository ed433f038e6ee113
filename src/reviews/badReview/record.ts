import { int, list, str, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";

// The bad-review record: the row of "/staff/get_comment_list", read alike by the shop's list, its
// appeal form and the supervisors' decisions.

export const CLAIM_OPEN = Colors.red;
export const CLAIM_DONE = Colors.green;

const TYPES: Record<number, string> = { 1: "差评", 2: "回访", 3: "暗访" };
const CLAIMS: Record<number, { text: string; color: string }> = {
  1: { text: "未认领", color: CLAIM_OPEN },
  2: { text: "已认领", color: CLAIM_DONE },
};
const APPEALS: Record<number, string> = { 1: "未申诉", 2: "申诉中", 3: "申诉通过", 4: "申诉失败" };

export const APPEAL_PENDING = 2;
export const APPEAL_REJECTED = 4;

/** What one record shows and offers, read once from the row. */
export interface RecordView {
  id: number;
  shopName: string;
  staffName: string;
  channel: string;
  typeText: string;
  content: string;
  images: string[];
  createTime: string;
  /** "" for a claim status the app does not know. */
  claim: { text: string; color: string };
  appealText: string;
  /** The appeal's reason and pictures, shown once an appeal has been filed. */
  appealReason: string | undefined;
  appealImages: string[];
  /** After a rejection: the supervisor's reason, or, when the record has none, the appeal's own. */
  rejectReason: string | undefined;
  /** The shop may appeal: open and unclaimed, or after a rejection. */
  mayAppeal: boolean;
  /** The shop may claim: open and unclaimed (and only its leader or owner). */
  mayClaim: boolean;
  /** A supervisor may decide: an appeal under review that carries its pictures. */
  mayDecide: boolean;
}

const texts = (row: JsonMap, key: string) =>
  list(row, key).map((v) => (typeof v === "string" ? v : String(v)));

export function readRecord(row: JsonMap, user: { leaderOrOwner: boolean }): RecordView {
  const status = int(row, "status");
  const appeal = int(row, "appeal_status");
  const filed = appeal > 1;
  const appealImages = filed ? texts(row, "appeal_img") : [];
  const rejected = appeal === APPEAL_REJECTED;
  const open = status === 1 && appeal === 1;
  return {
    id: int(row, "id"),
    shopName: str(row, "shopName"),
    staffName: str(row, "staffName") || "未知",
    channel: str(row, "channel_name"),
    typeText: TYPES[int(row, "type")] ?? "未知",
    content: str(row, "content"),
    images: texts(row, "images"),
    createTime: str(row, "create_time"),
    claim: CLAIMS[status] ?? { text: "", color: "inherit" },
    appealText: APPEALS[appeal] ?? "",
    appealReason: filed ? str(row, "appeal_reason") : undefined,
    appealImages,
    rejectReason: rejected ? str(row, "reject_reason") || str(row, "appeal_reason") : undefined,
    mayAppeal: open || rejected,
    mayClaim: open && user.leaderOrOwner,
    mayDecide: appeal === APPEAL_PENDING && appealImages.length > 0,
  };
}
