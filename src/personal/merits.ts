import { int, list, num, str } from "../core/data/read";
import { Colors } from "../ui/style";

// The merit book's rules: a project's state label, the buttons a row offers and the checks of a
// manager's decision. A project's "status" runs 0 (not yet submitted) to 4 (finished).

export const MERITS_UPLOAD = "api/Files/uploadReimbursementImg";
export const MERITS_DETAIL = "api_work/Merits/meritsDetail";
export const MERITS_SAVE = "api_work/Merits/createMerits";
export const MERITS_CLOSE_DELAY_MS = 1500;
export const MERITS_TABS = ["我的立项", "待审核", "解决中", "待验证", "已完结"] as const;

const blank = (value: string) => value.trim() === "";

export interface StateLabel {
  text: string;
  color: string;
}

/** The label of a project's state; a rejected one (state 0 with a reason) reads "立项被驳回". */
export function stateLabel(row: unknown): StateLabel | null {
  switch (int(row, "status", -1)) {
    case 0:
      return blank(str(row, "project_review_remarks"))
        ? { text: "待提交", color: "#FF6347" }
        : { text: "立项被驳回", color: "#FF0000" };
    case 1:
      return { text: "立项待审核", color: "#FFA047" };
    case 2:
      return { text: "解决中", color: "#4EB8FF" };
    case 3:
      return { text: "待验证", color: Colors.theme };
    case 4:
      return { text: "已完成", color: "#008000" };
    default:
      return null;
  }
}

/** On the detail page a state-0 project reads as rejected, whatever its reason holds. */
export function detailStateLabel(row: unknown): StateLabel | null {
  return int(row, "status", -1) === 0 ? { text: "立项被驳回", color: "#FF0000" } : stateLabel(row);
}

export type RowAction = "review" | "audit" | "resolve" | "delete" | "submit" | "document" | "edit";

export interface RowButton {
  action: RowAction;
  text: string;
}

/**
 * The buttons of a row, in their order: the manager's at states 1 and 3, the creator's at states 0 and 2.
 * A user who is both sees both sets.
 */
export function rowButtons(row: unknown, staffId: number): RowButton[] {
  const status = int(row, "status", -1);
  const managed = int(row, "is_manage") === 1;
  const own = staffId > 0 && int(row, "staff_id") === staffId;
  const buttons: RowButton[] = [];
  if (managed && status === 3) buttons.push({ action: "review", text: "验证" });
  if (managed && status === 1) buttons.push({ action: "audit", text: "立项审核" });
  if (own && status === 2) buttons.push({ action: "resolve", text: "确认解决" });
  if (own && status === 0) {
    const rejected = !blank(str(row, "project_review_remarks"));
    const hasDocument = !blank(str(row, "document_url"));
    buttons.push(
      { action: "delete", text: "删除" },
      { action: "submit", text: rejected ? "重新提交" : "提交立项" },
      { action: "document", text: hasDocument ? "更换文档" : "补充文档" },
      { action: "edit", text: "编辑" },
    );
  }
  return buttons;
}

export type Decision = 1 | 2;

/** What stops a manager's decision before the confirm dialog, or null when it may go. */
export function decisionProblem(
  kind: "audit" | "review",
  decision: Decision,
  remarks: string,
  amount: string,
): string | null {
  if (decision === 2 && blank(remarks))
    return kind === "audit" ? "驳回立项决须填写原因" : "未解决时须填写原因";
  if (kind === "review" && decision === 1 && !(Number(amount.trim()) > 0)) return "已解决须填写功劳奖金";
  return null;
}

/** The confirm text of a decision. */
export const decisionQuestion = (decision: Decision) => `确认${decision === 1 ? "通过" : "驳回"}该立项吗？`;

/** The body of a verification: a rejection carries no bonus, whatever the hidden input still holds. */
export function reviewBody(id: number, decision: Decision, remarks: string, amount: string) {
  return { id, status: decision, review_remarks: remarks, amount: decision === 1 ? amount : "" };
}

/** Whether a time field is set: not blank, "0" or "null". */
export function timeIsSet(row: unknown, key: string): boolean {
  const text = str(row, key).trim();
  return text !== "" && text !== "0" && text !== "null";
}

/** The stored paths of a list field; anything that is not a list is none. */
export const pathsOf = (row: unknown, key: string): string[] =>
  list(row, key).filter((p): p is string => typeof p === "string" && p !== "");

export const bonusOf = (row: unknown) => num(row, "contribution_amount");
