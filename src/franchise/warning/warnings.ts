import { Colors } from "../../ui/style";

// What a warning's status shows: 1 待处理, 2 待验收, 3 (or anything else) 已完成.

export const WARNING_TABS = ["待处理", "待验收", "已完成"] as const;

export const SCREENSHOT_UPLOAD = "api/Files/uploadOrderImage";
export const MAX_SCREENSHOTS = 9;
/** The hint says 640, and the field takes 640. */
export const REMARK_LIMIT = 640;
export const REMARK_HINT = "640字内（选填）";

export function statusLabel(status: number): { text: string; color: string } {
  if (status === 1) return { text: "待处理", color: Colors.red };
  if (status === 2) return { text: "待验收", color: Colors.blue };
  return { text: "已完成", color: Colors.green };
}

/** The card's button: handling while waiting, acceptance for managers once handled. */
export function cardButton(status: number, manager: boolean): string | null {
  if (status === 1) return "处理预警";
  if (status === 2 && manager) return "验收";
  return null;
}

/** The detail's bottom button: the same rule as the card's, so only managers are offered acceptance. */
export function detailButton(status: number, manager: boolean): "确认提交" | "验收" | null {
  if (status === 1) return "确认提交";
  if (status === 2 && manager) return "验收";
  return null;
}
