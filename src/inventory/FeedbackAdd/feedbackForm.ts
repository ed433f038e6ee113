// The checks of a delivery report, in screen order: the first that fails is the one said.

export const NO_TYPE = "请选择反馈类型";
export const NO_CONTENT = "请输入原因说明";
export const NO_PROOF = "请上传凭证";
export const MAX_PROOFS = 5;
export const FEEDBACK_UPLOAD = "api/Files/uploadReimbursementImg";

export interface FeedbackDraft {
  /** 1 to 4; 0 while none is chosen. */
  type: number;
  content: string;
  photos: number;
}

/** What is missing, or null when the report may be asked for. Blanks count as an explanation. */
export function missingOf(draft: FeedbackDraft): string | null {
  if (draft.type < 1 || draft.type > 4) return NO_TYPE;
  if (draft.content === "") return NO_CONTENT;
  if (draft.photos < 1) return NO_PROOF;
  return null;
}
