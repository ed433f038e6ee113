import { Colors } from "../ui/style";

// The status and type tables of the company staff's claims, procurement and bonus requests, and the
// storage claims, with the small rules their forms share.

const GREEN = "#008000";
const RED = "#FF0000";
const BLUE = "#0000FF";
const TOMATO = "#FF6347";
const GREY_GREEN = "#6A8A6A";

export interface StatusLook {
  /** "" for a status the table lacks: no label. */
  text: string;
  color: string;
}

const NONE: StatusLook = { text: "", color: Colors.black };

export interface CompanyClaimStatus extends StatusLook {
  /** The card shows "拒绝原因：". */
  refusal: boolean;
  /** The card's button: "删除" while finance has not reviewed it or refused it, "编辑" while it waits for the general manager's office. */
  action: "delete" | "edit" | "none";
}

const COMPANY_CLAIM: Record<number, CompanyClaimStatus> = {
  1: { text: "财务审核中", color: Colors.theme, refusal: false, action: "delete" },
  2: { text: "待财务打款", color: GREY_GREEN, refusal: false, action: "none" },
  3: { text: "总经办审核中", color: Colors.theme, refusal: true, action: "edit" },
  4: { text: "已报销", color: GREEN, refusal: false, action: "none" },
  5: { text: "财务拒绝", color: RED, refusal: false, action: "delete" },
  6: { text: "总经办拒绝", color: RED, refusal: true, action: "none" },
};

/** What a company claim's card shows and offers for its status. */
export function companyClaimStatus(status: number): CompanyClaimStatus {
  return COMPANY_CLAIM[status] ?? { ...NONE, refusal: false, action: "none" };
}

export interface ProcurementStatus extends StatusLook {
  refusal: boolean;
}

const PROCUREMENT: Record<number, ProcurementStatus> = {
  1: { text: "等待初审", color: Colors.theme, refusal: false },
  2: { text: "初审拒绝，请重新申请", color: RED, refusal: true },
  3: { text: "初审通过，等待终审", color: Colors.green, refusal: false },
  4: { text: "终审拒绝，请重新申请", color: RED, refusal: true },
  5: { text: "终审通过", color: GREEN, refusal: false },
};

/** A procurement request's label after "状态：" and whether its refusal reason shows. */
export function procurementStatus(status: number): ProcurementStatus {
  return PROCUREMENT[status] ?? { ...NONE, refusal: false };
}

const BONUS: Record<number, StatusLook> = {
  1: { text: "通过", color: GREEN },
  2: { text: "待审核", color: BLUE },
  3: { text: "已拒绝", color: RED },
};

/** A bonus request's label; the server moves it from 2 (waiting) to 1 or 3. */
export function bonusStatus(status: number): StatusLook {
  return BONUS[status] ?? NONE;
}

const STORAGE_CLAIM: Record<number, StatusLook> = {
  1: { text: "申请中", color: TOMATO },
  2: { text: "已报销", color: GREEN },
  3: { text: "已拒绝", color: RED },
};

/** A storage claim's label; only status 3 has a refusal reason. */
export function storageClaimStatus(status: number): StatusLook {
  return STORAGE_CLAIM[status] ?? NONE;
}

/** The storage form's claim types in picker order; each is sent as its position plus 9. */
export const STORAGE_TYPES = [
  "采购原材料（需要进一步加工、分装的产品）",
  "采购库存商品（直接上架的商品）",
  "采购固定资产",
  "报销消耗品（包装物料、拆分包装的加工费、低值日常使用品）",
  "费用报销（报销时需说明用途）",
] as const;

/** "type_id" of the storage type at this picker position. */
export const storageTypeId = (index: number): number => index + 9;

const STORAGE_LIST_TYPES: Record<number, string> = {
  1: "日常报销（外包费用、兼职费用）",
  2: "消耗物料（物流费、打包盒）",
  3: "储备物料（公斤胶、分装罐等）",
  4: "物料采购（直接上架的商品）",
};

/** The list's label of a storage record's "type"; the form's 9 to 13 have none. */
export function storageListType(type: number): string {
  return STORAGE_LIST_TYPES[type] ?? "";
}

/**
 * The grid after deleting the picture at `index`: a loaded picture (below the kept paths' count) takes
 * its stored path with it, a picked one only its entry, so each kept path still pairs with its entry.
 */
export function dropPicture<T>(kept: readonly string[], entries: readonly T[], index: number) {
  const keptNext = index < kept.length ? kept.filter((_, i) => i !== index) : [...kept];
  return { kept: keptNext, entries: entries.filter((_, i) => i !== index) };
}

/**
 * The three links as one "buy_url": a comma inside a link goes as "%2C", so the server's split on ","
 * still gives three links.
 */
export function joinLinks(links: readonly string[]): string {
  return links.map((link) => link.replaceAll(",", "%2C")).join(",");
}

/** A quota figure as the line prints it: the shortest decimal form with at least one decimal place. */
export function quotaText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A quota figure of the reply as a number; a missing or non-numeric one counts as 0 (no line). */
export function quotaOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return typeof value === "string" && value.trim() === "" ? 0 : Number.isFinite(n) ? n : 0;
}
