import { str } from "../../core/data/read";
import { NumberTextInputFormatter, allowOnly, yuan, type TextInputFormatter } from "../../ui/utils";

export const EMPTY_AMOUNT = "请输入额外好评奖金额";

/**
 * "不可超过最高值“3”元": the dialog's placeholder and the refusal of a larger amount. A missing or
 * unreadable maximum reads "0", the maximum the refusal then holds to.
 */
export const overMaxText = (max: unknown): string => `不可超过最高值“${yuan(max, { prefix: "" })}”元`;

/** Digits and one point, at most two digits after it. */
export const bonusFormatters = (): TextInputFormatter[] => [
  NumberTextInputFormatter(/[0-9.]/, 2),
  allowOnly(/[0-9.]/),
];

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Hundredths of a yuan of an amount text, exact (no floating point): "3.01" is 301. */
function cents(text: string): bigint | null {
  const m = AMOUNT.exec(text);
  if (!m) return null;
  return BigInt(m[1]) * 100n + BigInt((m[2] ?? "").padEnd(2, "0"));
}

/**
 * What is wrong with a typed extra deduction, or null when it may be sent as typed: empty or beginning
 * with "." asks for an amount; more than two decimals or no number at all likewise; above the record's
 * "max_added_bonus" names the maximum. Compared in cents, so 3.01 is above 3 and 3.00 is not.
 */
export function bonusRefusal(text: string, record: unknown): string | null {
  if (text === "" || text.startsWith(".")) return EMPTY_AMOUNT;
  const amount = cents(text);
  if (amount === null) return EMPTY_AMOUNT;
  const maxText = str(record, "max_added_bonus");
  const max = cents(maxText);
  // No readable maximum: nothing above 0 can be shown to be allowed.
  if (amount > (max ?? 0n)) return overMaxText(maxText);
  return null;
}
