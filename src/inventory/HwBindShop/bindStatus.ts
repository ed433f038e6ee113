import { Colors } from "../../ui/style";

/** The status filter's labels; the status sent and stored is the position + 1 ("己解绑" as the platform writes it). */
export const STATUS_TITLES = ["待审核", "已拒绝", "已通过", "己解绑"] as const;

export const PENDING = 1;
export const REJECTED = 2;
export const PASSED = 3;

const COLOURS: Readonly<Record<number, string>> = {
  1: Colors.red,
  2: Colors.grey888,
  3: Colors.theme,
  4: Colors.grey888,
};

/** An application's status label and its colour; null for a status the page does not know. */
export function statusLabel(status: number): { text: string; color: string } | null {
  const text = STATUS_TITLES[status - 1];
  return text === undefined ? null : { text, color: COLOURS[status] };
}
