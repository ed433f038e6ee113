import type { BaseState } from "../core/page";
import type { PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { Colors } from "../ui/style";
import { IN_YUAN, yuan } from "../ui/utils";

export const LOAN_APPLY = "/Shop/loanApply";
export const VOUCHER_UPLOAD = "api/Files/uploadReimbursementImg";
export const LOAN_FILED = "上传成功";
/** The toast after a claim the shop account could not cover went out as a loan request instead. */
export const CLAIM_TURNED_LOAN = "门店账户余额不足，已转为支借申请";
/** The most characters a note or explanation takes (the platform keeps no more). */
export const NOTE_MAX = 255;

const BLUE = Colors.blue;
const GREEN = Colors.green;

/** A new loan: from the loan form (with its type) or from a claim the shop account could not cover. */
export interface NewLoan {
  vouchers: readonly string[];
  shopId: number;
  type?: 1 | 2;
  amount: string;
  summary: string;
}

/** The repayment of a loan, with the stored paths of its transfer screenshots. */
export interface Repayment {
  vouchers: readonly string[];
  id: unknown;
}

/** The loan request's body, in the order the platform reads it; a repayment has a shape of its own. */
export function loanBody(loan: NewLoan | Repayment): Record<string, unknown> {
  if ("id" in loan) return { payment_voucher: loan.vouchers.join(","), id: loan.id };
  const body: Record<string, unknown> = { check_voucher: loan.vouchers.join(","), shop_id: loan.shopId };
  if (loan.type !== undefined) body.type = loan.type;
  body.amount = loan.amount;
  body.summary = loan.summary;
  return body;
}

/**
 * Posts a loan request, inside the overlay of the flow that sends it; true once the platform took it.
 * A refusal or failure is shown by the request road and leaves the page as it was.
 */
export async function postLoan(page: BaseState, loan: NewLoan | Repayment): Promise<boolean> {
  return (await page.requestData(LOAN_APPLY, { data: loanBody(loan) })) !== undefined;
}

/** A loan or claim went through: `filed` is toasted and the page closes, its latch shut until it has gone. */
export function loanFiled(page: BaseState, filed: string): void {
  toast.success(filed);
  page.latch.hold();
  page.closePage();
}

/** A loan as its form has it: the vouchers are the pictures still to upload. */
export type LoanForm = Omit<NewLoan, "vouchers"> | Omit<Repayment, "vouchers">;

/**
 * Files a loan from its form: the vouchers uploaded (none for a loan without them), then the request,
 * all under the loading box; then `loanFiled`. A failed upload closes the box and says why, and no
 * loan goes out short of a voucher. Resolves true once filed.
 */
export async function fileLoan(
  page: BaseState,
  pictures: readonly PickedImage[],
  loan: LoanForm,
  filed: string = LOAN_FILED,
): Promise<boolean> {
  const done = await page.withOverlay("box", async () => {
    const vouchers = pictures.length === 0 ? [] : await page.uploadFile([...pictures], VOUCHER_UPLOAD);
    if (vouchers === null || page.isClosed) return false;
    return postLoan(page, { ...loan, vouchers });
  });
  if (done && !page.isClosed) loanFiled(page, filed);
  return done;
}

/** The loan text of a claim turned into a loan: the fixed pieces and the three texts as typed. */
export function claimLoanSummary(amount: string, reason: string, note: string): string {
  return `门店账户余额不足，无法申请报销，申请支借${yuan(amount, IN_YUAN)}, 报销事由：${reason}；费用说明：${note} `;
}

/**
 * An amount as the forms take it: a decimal above 0 with at most two places. Refused amounts get the
 * form's "请输入费用金额".
 */
export function isAmount(text: string): boolean {
  return /^\d{1,9}(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

export interface LoanStatus {
  /** The status text at the row's right; "" for none. */
  text: string;
  color: string;
  /** The row offers "上传还款凭证". */
  repay: boolean;
  /** The refusal line: none, the bare reason, or the reason asking for new vouchers. */
  refusal: "none" | "reason" | "repayment";
}

const LOAN_STATUS: Record<number, LoanStatus> = {
  [-1]: { text: "已撤销", color: Colors.hint999, repay: false, refusal: "none" },
  1: { text: "申请中", color: BLUE, repay: false, refusal: "none" },
  2: { text: "", color: Colors.black, repay: true, refusal: "none" },
  3: { text: "还款审核中", color: BLUE, repay: false, refusal: "none" },
  4: { text: "已完结", color: GREEN, repay: false, refusal: "none" },
  5: { text: "支借申请被拒绝", color: Colors.red, repay: false, refusal: "reason" },
  6: { text: "还款被拒绝", color: Colors.red, repay: true, refusal: "repayment" },
};

/** What a loan row shows for its status; a value the table lacks shows nothing and offers nothing. */
export function loanStatus(status: number): LoanStatus {
  return (
    LOAN_STATUS[status] ?? {
      text: "",
      color: Colors.black,
      repay: false,
      // Above 6 the platform still sends a refusal reason with the request for new vouchers.
      refusal: status > 6 ? "repayment" : "none",
    }
  );
}

/** The refusal line's text for a row of this status; "" when the row has none. */
export function refusalText(status: number, reason: string): string {
  const { refusal } = loanStatus(status);
  if (refusal === "none") return "";
  return refusal === "reason" ? reason : `${reason}；请重新上传还款凭证！`;
}

/** "日常支借" for type 2, "开店支借" for any other. */
export function loanTypeText(type: number): string {
  return type === 2 ? "日常支借" : "开店支借";
}
