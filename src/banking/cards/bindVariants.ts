import type { JsonMap } from "../../core/data/read";
import { isValidChinesePhone, textField, type FormCheck } from "../bankForms";

// The three card-binding pages are one page: this table says where they differ.

export type BindPageKey = "BankAccountBindCard" | "NotLegalBindCard" | "BankAccountBindCardSmall";

/** The form's values as kept (blanks removed). */
export interface BindValues {
  name: string;
  mobile: string;
  cardId: string;
  bankCardId: string;
  bankMobile: string;
}

export interface BindVariant {
  key: BindPageKey;
  title: string;
  recordPath: string;
  /** The request that sends the card, and its keys in the order sent. */
  bindPath: string;
  bindKeys: readonly string[];
  /** The identity rows: label, field, keyboard; the bank-type row follows the third of the legal forms. */
  rows: readonly (readonly [label: string, field: keyof BindValues, keyboard: "text" | "phone"])[];
  confirmText: string;
  keywordLabel: string;
  tipAlways: boolean;
  /** The start question about a Ping An card. */
  asksFirst: boolean;
  /** "code": an SMS code dialog; "amount": the small-amount sheet. */
  check: "code" | "amount";
  /** Links the cardholder account to the legal-person account once the entry log is in. */
  links: boolean;
  /** What the loaded record fills. */
  fill(record: JsonMap): Partial<BindValues>;
  showsConfirm(record: JsonMap): boolean;
  /** Offers the small-amount page. */
  showsSmallLink(record: JsonMap): boolean;
  /** The phone checks after the card number. */
  phoneChecks(v: BindValues): FormCheck[];
}

const LEGAL_KEYS = [
  "name",
  "card_id",
  "bank_mobile",
  "bank_card_id",
  "bank_type",
  "apr_value",
  "apr_showmsg",
  "node_nodecode",
  "node_nodename",
  "city_areaname",
  "city_areacode",
  "bank_citycode",
  "bank_lname",
  "bank_bnkcode",
  "rep_flag",
  "shop_id",
] as const;

const LEGAL_ROWS = [
  [" 真实姓名", "name", "text"],
  [" 手机号", "mobile", "text"],
  [" 身份证号", "cardId", "text"],
  [" 银行卡号", "bankCardId", "text"],
  [" 卡号预留电话", "bankMobile", "phone"],
] as const;

const phoneChecks = (value: string, empty: string, wrong: string): FormCheck[] => [
  [value === "", empty],
  [!isValidChinesePhone(value), wrong],
];

const legalPhones = (v: BindValues): FormCheck[] => [
  ...phoneChecks(v.mobile, "请输入手机号", "请输入正确的手机号"),
  ...phoneChecks(v.bankMobile, "请输入卡号预留电话", "请输入正确的卡号预留电话"),
];

const is = (record: JsonMap, key: string, value: number) => record[key] === value;

export const LEGAL_BIND: BindVariant = {
  key: "BankAccountBindCard",
  title: "绑定法人银行卡",
  recordPath: "/bank/getMyBankAccount",
  bindPath: "/bank/bindBankCardNo",
  bindKeys: LEGAL_KEYS,
  rows: LEGAL_ROWS,
  confirmText: "确认绑定",
  keywordLabel: "开户行关键字搜索",
  tipAlways: false,
  asksFirst: true,
  check: "code",
  links: false,
  fill: (r) => ({
    ...(is(r, "is_business", 2) ? { name: textField(r, "name"), cardId: textField(r, "card_id") } : {}),
    mobile: textField(r, "mobile"),
    bankMobile: textField(r, "mobile"),
    bankCardId: textField(r, "bank_card_id"),
  }),
  showsConfirm: (r) => is(r, "status", 1),
  showsSmallLink: (r) => is(r, "status", 1) && is(r, "is_business", 1),
  phoneChecks: legalPhones,
};

export const NOT_LEGAL_BIND: BindVariant = {
  key: "NotLegalBindCard",
  title: "非法人绑卡",
  recordPath: "/bank/getNotLegalBankAccount",
  bindPath: "/bank/bindNoLegalBankCardNo",
  bindKeys: [
    "name",
    "card_id",
    "apr_value",
    "apr_showmsg",
    "node_nodecode",
    "node_nodename",
    "city_areaname",
    "city_areacode",
    "bank_citycode",
    "bank_lname",
    "bank_card_id",
    "bank_bnkcode",
    "bank_mobile",
    "bank_type",
    "shop_id",
  ],
  rows: [
    [" 持卡人姓名", "name", "text"],
    [" 持卡人身份证", "cardId", "text"],
    [" 银行卡号", "bankCardId", "text"],
    [" 卡号预留电话", "bankMobile", "phone"],
  ],
  confirmText: "非法人银行卡确认绑定",
  keywordLabel: "关键字搜索",
  tipAlways: false,
  asksFirst: false,
  check: "code",
  links: true,
  fill: (r) => ({
    bankMobile: textField(r, "mobile"),
    cardId: textField(r, "card_id"),
    name: textField(r, "name"),
  }),
  showsConfirm: (r) => is(r, "status", 1),
  showsSmallLink: () => false,
  phoneChecks: (v) => phoneChecks(v.bankMobile, "请输入手机号", "请输入正确的手机号"),
};

export const SMALL_BIND: BindVariant = {
  ...LEGAL_BIND,
  key: "BankAccountBindCardSmall",
  title: "绑定银行卡-鉴权金额",
  bindPath: "/bank/bindBankCardNoSmall",
  bindKeys: LEGAL_KEYS.filter((k) => k !== "rep_flag"),
  tipAlways: true,
  asksFirst: false,
  check: "amount",
  links: true,
  fill: (r) => ({
    name: textField(r, "name"),
    cardId: textField(r, "card_id"),
    mobile: textField(r, "mobile"),
    bankMobile: textField(r, "mobile"),
    bankCardId: textField(r, "bank_card_id"),
  }),
  showsConfirm: () => true,
  showsSmallLink: () => false,
};

/** The bind request's body, in the variant's key order. */
export function bindBody(
  variant: BindVariant,
  values: BindValues,
  selection: Record<string, string | number>,
  shopId: number,
): Record<string, unknown> {
  const all: Record<string, unknown> = {
    ...selection,
    name: values.name,
    card_id: values.cardId,
    bank_mobile: values.bankMobile,
    bank_card_id: values.bankCardId,
    rep_flag: 1,
    shop_id: shopId,
  };
  return Object.fromEntries(variant.bindKeys.map((k) => [k, all[k]]));
}
