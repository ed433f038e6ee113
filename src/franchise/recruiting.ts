/** The daily check's "has": submitted when true, 1 or "1"; anything else (absent included) may submit. */
export function submittedToday(has: unknown): boolean {
  return has === true || has === 1 || has === "1";
}

export const RECRUIT_STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: "通过", color: "#008000" },
  2: { text: "拒绝", color: "#FF0000" },
};

/** Any status but 1 and 2 reads as waiting. */
export const WAITING = { text: "待审核", color: "#929292" };
