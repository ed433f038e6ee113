import { int, str, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";

export const GREEN = Colors.green;
export const TOMATO = "#FF6347";

export interface MoveStatus {
  label: string;
  color: string;
  /** Only a pending record offers its actions (revoke, or receive and refuse). */
  pending: boolean;
  /** The lines the sending shop's card adds under the note, label and value. */
  lines: [string, string][];
}

/** A line of `key` when the record carries a value for it. */
function line(record: JsonMap, label: string, key: string): [string, string][] {
  const value = str(record, key);
  return value === "" ? [] : [[label, value]];
}

/**
 * The label, colour, extra lines and actions of a move record by its "status". A record without a
 * status, or with one the table does not know, is shown as revoked: never as pending, which would
 * offer actions on it.
 */
export function moveStatus(record: JsonMap): MoveStatus {
  const status = int(record, "status", Number.NaN);
  switch (status) {
    case 0:
      return { label: "待接收", color: GREEN, pending: true, lines: [] };
    case 1:
      return {
        label: "已接收",
        color: GREEN,
        pending: false,
        lines: [
          ...(int(record, "move_operate_id") > 0
            ? [["接收人：", str(record, "moperate_name")] as [string, string]]
            : []),
          ...line(record, "接收时间：", "operate_time"),
        ],
      };
    case 2:
      return {
        label: "已拒绝",
        color: TOMATO,
        pending: false,
        lines: [
          ...line(record, "拒绝原因：", "operate_reason"),
          ...line(record, "拒绝时间：", "operate_time"),
        ],
      };
    case -1:
      return {
        label: "已撤销",
        color: TOMATO,
        pending: false,
        lines: [
          ...line(record, "撤销原因：", "operate_reason"),
          ...line(record, "撤销时间：", "operate_time"),
        ],
      };
    default:
      return { label: "已撤销", color: TOMATO, pending: false, lines: [] };
  }
}
