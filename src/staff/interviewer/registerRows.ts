/** The modes the H5 page opens the form in. */
export const ENTRY = 1;
export const SUPPLEMENT = 2;
export const LEAVE = 3;

export type RegisterRow =
  "date" | "depositChoice" | "deposit" | "depositAmount" | "refunder" | "idFront" | "idBack" | "remarks";

export interface RowFacts {
  /** The mode; any other value (or none) shows what the record's rows allow and no button. */
  pageState: number | undefined;
  /** The record's "status": 1 hired, 2 in post, 3 left. */
  status: number;
  /** The record's "deposit": 1 due, 2 none, 0 not yet chosen. */
  deposit: number;
  /** The first deposit option ("需要缴纳") is ticked. */
  dueTicked: boolean;
}

/** The form's rows, top to bottom, for the mode and the record. */
export function registerRows({ pageState, status, deposit, dueTicked }: RowFacts): RegisterRow[] {
  const rows: RegisterRow[] = [];
  const entryOrLeave = pageState === ENTRY || pageState === LEAVE;
  if ((pageState === ENTRY && status === 1) || pageState === LEAVE) rows.push("date");
  if (pageState === SUPPLEMENT) rows.push("depositChoice");
  if (status === 1) rows.push("deposit");
  if (
    (pageState === ENTRY && status === 1 && deposit === 1) ||
    (pageState === SUPPLEMENT && deposit === 1 && dueTicked)
  ) {
    rows.push("depositAmount");
  }
  if (entryOrLeave && status === 2 && deposit === 1) rows.push("refunder");
  if (pageState !== LEAVE) rows.push("idFront", "idBack");
  rows.push("remarks");
  return rows;
}

/** The button under the card, or none. */
export function registerButton(pageState: number | undefined, status: number): string | null {
  if (pageState === ENTRY || pageState === LEAVE) return status === 2 ? "确认离职" : "确认入职";
  if (pageState === SUPPLEMENT) return "提交信息";
  return null;
}

/** The typed text as a whole number; 0 for an empty text or one that is not a whole number. */
export function wholeOrZero(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** "YYYY-MM-DD" of a real day, or null. */
export function dayOf(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
    ? { year, month, day }
    : null;
}
