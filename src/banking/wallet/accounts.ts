import { asMap, int, str, type JsonMap } from "../../core/data/read";

// The two accounts of the wallet, payout and profit-sharing, are one design: this table says where
// they differ, and the outcome table says what an action's reply leads to.

export interface AccountVariant {
  title: string;
  recordPath: string;
  actionPath: string;
  registerTitle: string;
  /** The sharing account also takes photos of the signed contract. */
  contractPhotos: boolean;
}

export const PAYOUT: AccountVariant = {
  title: "我的账户",
  recordPath: "api_work/Money/getOpenAccountRecord",
  actionPath: "api_work/Money/revRegisterBank",
  registerTitle: "绑定银行卡",
  contractPhotos: false,
};

export const SHARING: AccountVariant = {
  title: "合作分成账户",
  recordPath: "api_work/Sharing/getOpenAccountRecord",
  actionPath: "api_work/Sharing/revRegisterBank",
  registerTitle: "绑定银行卡",
  contractPhotos: true,
};

export interface AccountButton {
  name: string;
  type: number;
  /** Blank when the action goes without a question. */
  msg: string;
}

export function buttonsOf(record: JsonMap): AccountButton[] {
  const raw = record.btn;
  if (!Array.isArray(raw)) return [];
  return raw.map(asMap).map((b) => ({ name: str(b, "name"), type: int(b, "type"), msg: str(b, "msg") }));
}

export function statusLabel(status: number): { text: string; tone: "red" | "green" | "teal" } {
  if (status === 1) return { text: "待签约", tone: "red" };
  if (status === 3) return { text: "正常", tone: "green" };
  return { text: "审核中", tone: "teal" };
}

/**
 * What a tapped button does: whether its "msg" is asked first, then the step. A card change always
 * goes through the card form, since a change without a card has nothing to change to.
 */
export function buttonStep(b: AccountButton): { confirm: boolean; then: "sign" | "cardForm" | "send" } {
  const confirm = b.msg.trim() !== "";
  if (b.type === 2) return { confirm, then: "cardForm" };
  if (confirm) return { confirm, then: "send" };
  return { confirm, then: b.type === 1 ? "sign" : "send" };
}

export type Outcome = "signDialog" | "alertReload" | "cardChanged" | "closePage" | "none" | "alert";

/** What an action's reply leads to, by the type sent and the reply's code. */
export function actionOutcome(type: number, code: number): Outcome {
  if (type === 4) return code === 201 ? "signDialog" : "alertReload";
  if (code !== 200) return "alert";
  if (type === 2) return "cardChanged";
  if (type === 3) return "closePage";
  return "none";
}
