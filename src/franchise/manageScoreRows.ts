import { str, type JsonMap } from "../core/data/read";
import { Colors } from "../ui/style";

/**
 * The amount of a management-score entry: a deduction (debit above 0) as "-" and its debit, in green;
 * anything else (an addition with debit 0, a negative or unreadable debit) as its credit, in red. A
 * debit of 0 is an addition: drawn as "-0" it would hide the points it brought.
 */
export function ledgerAmount(row: JsonMap): { text: string; color: string } {
  const debit = str(row, "debit", "0").trim();
  const value = debit === "" ? NaN : Number(debit);
  if (value > 0) return { text: `-${debit}`, color: Colors.green };
  return { text: str(row, "credit"), color: Colors.red };
}
