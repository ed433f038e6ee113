import { int, type JsonMap } from "../core/data/read";

// The state of one bank shop row: its three chips, its card label and its links, in screen order.

export type BankLink = "法人开户" | "签约行为登记" | "提现" | "法人绑卡" | "非法人绑卡" | "持卡人信息";

export interface Chip {
  readonly label: "权限" | "开户" | "绑卡";
  readonly state: string;
  readonly positive: boolean;
}

export interface RowState {
  readonly chips: readonly Chip[];
  readonly cardLabel: "[ 法人绑卡 ]" | "[ 非法人绑卡 ]" | null;
  readonly links: readonly BankLink[];
  /** The withdraw link's caption: "提现", with the balance in brackets when the row has one. */
  readonly withdrawText: string;
}

/** Only `true` counts: the server's flags are booleans, and "1" or 1 is no such flag. */
const yes = (row: JsonMap, key: string) => row[key] === true;

/** The platform allows this shop to open a member account. */
export function mayOpen(row: JsonMap): boolean {
  return row.is_open_bank === 1;
}

function balanceText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return null;
}

export function rowState(row: JsonMap): RowState {
  const allowed = mayOpen(row);
  const opened = yes(row, "open_bank");
  const bound = yes(row, "bind_card");
  const legal = yes(row, "legal");
  const needSign = int(row, "need_sign");
  const chips: Chip[] = [
    { label: "权限", state: allowed ? "已开启" : "关闭", positive: allowed },
    { label: "开户", state: opened ? "已开户" : "未开户", positive: opened },
    { label: "绑卡", state: bound ? "已绑卡" : "未绑卡", positive: bound },
  ];
  const links: BankLink[] = [];
  if (allowed && !opened && !bound) links.push("法人开户");
  if (needSign > 0) links.push("签约行为登记");
  if (opened && bound && needSign === 0) links.push("提现");
  if (opened && !bound && !legal) links.push("法人绑卡");
  if (opened && !bound) links.push("非法人绑卡");
  if (bound && legal) links.push("持卡人信息");
  const balance = balanceText(row.total_acc_no_money);
  return {
    chips,
    cardLabel: opened && bound ? (legal ? "[ 非法人绑卡 ]" : "[ 法人绑卡 ]") : null,
    links,
    withdrawText: balance === null ? "提现" : `提现(${balance})`,
  };
}

/** The no-card dialog's message, of the list and of the legal-person page alike. */
export const NO_CARD_TEXT =
  " 提示:根据银行规定，绑定他人银行卡需要以下操作：,\n1、您需要使用持卡人信息再次开户,\n2、开户后使用持卡人的信息绑定银行卡,\n---系统会自动关联“法人户”与“持卡人户”---\n" +
  " ".repeat(26);
