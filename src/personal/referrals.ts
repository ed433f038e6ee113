import { int } from "../core/data/read";

export interface StatusPart {
  text: string;
  red: boolean;
}

const GREEN = false;
const RED = true;

/**
 * A recommended person's status line: order taking, visibility, employment, then deletion, each part
 * only when its value is one the line names.
 */
export function statusParts(row: unknown): StatusPart[] {
  // A missing value reads as 0, as the platform's own app reads it: no "is_suspend" takes orders.
  const suspend = int(row, "is_suspend");
  const show = int(row, "is_show");
  const status = int(row, "status");
  const parts: [boolean, string, boolean][] = [
    [suspend === 0, "正常接单/", GREEN],
    [suspend === 1, "暂停接单/", RED],
    [show === 2, "隐藏/", RED],
    [show === 1, "展示/", GREEN],
    [status === 1, "在职", GREEN],
    [status === 2, "离职", RED],
    [show === -1, "删除", RED],
  ];
  return parts.filter(([holds]) => holds).map(([, text, red]) => ({ text, red }));
}
