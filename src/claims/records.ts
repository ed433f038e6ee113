import { asMap, str, type JsonMap } from "../core/data/read";
import { Colors } from "../ui/style";

const FINANCE_TYPES: Record<number, string> = {
  1: "营业额流水",
  2: "支借记录",
  3: "美容师分成",
  4: "门店支出(报销)",
  5: "支借还款",
  6: "负责人管理费",
  7: "平台使用费",
};

/** The label of a finance record's "type"; "" for a type the table lacks. */
export function financeTypeText(type: number): string {
  return FINANCE_TYPES[type] ?? "";
}

const FEE_CATEGORIES: Record<number, string> = {
  1: " 办公消耗",
  2: " 固定资产",
  3: " 房租消耗",
  4: " 装修费用",
  9: " 其他消耗（含店内报销等）",
};

/** A number sent as a number: "1" as text is no category and no kind. */
const exact = (row: JsonMap, key: string): number | null => {
  const value = row[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
};

/** The fee type of a cost: "[报销]" for a claim (target 1), then its category; an unknown category adds nothing. */
export function getFeeType(row: JsonMap): string {
  const prefix = exact(row, "target") === 1 ? "[报销]" : "";
  const type = exact(row, "type");
  return prefix + (type === null ? "" : (FEE_CATEGORIES[type] ?? ""));
}

const DARK_GREY = "#555555";
const TOMATO = "#FF6347";
const GREEN = Colors.green;

/** The spreading state of a cost: 0 not started, 1 running, anything else (a text too) ended. */
export function spreadState(row: JsonMap): { text: string; color: string } {
  const status = exact(row, "status");
  if (status === 0) return { text: "未开始", color: DARK_GREY };
  if (status === 1) return { text: "均摊中", color: TOMATO };
  return { text: "已结束", color: GREEN };
}

/** Claim status of a shop expense claim: its text and colour; "" for a status the table lacks. */
export function claimStatus(status: number): { text: string; color: string } {
  if (status === 1) return { text: "申请中", color: TOMATO };
  if (status === 2) return { text: "已报销", color: GREEN };
  if (status === 3) return { text: "已拒绝", color: Colors.red };
  return { text: "", color: Colors.black };
}

/** A total of the reply as text, `missing` when the reply lacks it (or sends no text or number). */
export function totalOf(data: unknown, key: string, missing: string): string {
  const value = asMap(data)[key];
  return typeof value === "string" || typeof value === "number" ? str(data, key, missing) : missing;
}
