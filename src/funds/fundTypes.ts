import { settings } from "../platform/settings";
import { plainAmount } from "../ui/utils";

// The shop's two platform funds and the code each request gives them in "type". The codes differ by
// request (the purchase fund is 2 in the queries and 1 in the submissions; the reserve fund has a code
// in the flow query only), so every request of the fund pages takes its "type" from here.

export type Fund = "reserve" | "purchase";

export const FUND_PATHS = {
  flows: "/Finance/getShopWaterList",
  topUps: "/Finance/getShopWaterRecharge",
  topUp: "/Finance/submitProcureRecharge",
  transfer: "/Finance/submitShopToShopBalance",
} as const;

export type FundRequest = keyof typeof FUND_PATHS;

/** Request -> fund -> its "type", or null where that request sends none. */
export const FUND_CODES = {
  flows: { reserve: 1, purchase: 2 },
  topUps: { reserve: null, purchase: 2 },
  topUp: { reserve: null, purchase: 1 },
  transfer: { reserve: null, purchase: 1 },
} as const satisfies Record<FundRequest, Record<Fund, number | null>>;

/** The body of a fund request: `fields` and, where the request gives the fund a code, its "type". */
export function fundBody(
  request: FundRequest,
  fund: Fund,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const code: number | null = FUND_CODES[request][fund];
  return code === null ? { ...fields } : { ...fields, type: code };
}

/** The fund a flow query's "type" names (1 or 2); the reserve fund for anything else. */
export function fundOfFlowType(type: number): Fund {
  return type === FUND_CODES.flows.purchase ? "purchase" : "reserve";
}

export interface ReceivingAccount {
  account: string;
  holder: string;
}

const DEFAULT_ACCOUNTS: Readonly<Record<Fund, ReceivingAccount>> = {
  reserve: { account: "reserve@lanqi.example", holder: "上海澜栖企业管理有限公司" },
  purchase: { account: "purchase@lanqi.example", holder: "上海澜栖供应链管理有限公司" },
};

/**
 * The receiving Alipay account of each fund and its holder, from the build setting
 * "account,holder;account,holder" (reserve fund first); a missing or malformed half keeps its default.
 */
export function receivingAccounts(setting = settings.receivingAccounts): Record<Fund, ReceivingAccount> {
  const [reserve, purchase] = setting.split(";").map((part) => {
    const [account = "", holder = ""] = part.split(",").map((t) => t.trim());
    return account !== "" && holder !== "" ? { account, holder } : null;
  });
  return {
    reserve: reserve ?? DEFAULT_ACCOUNTS.reserve,
    purchase: purchase ?? DEFAULT_ACCOUNTS.purchase,
  };
}

/** Every blank taken out, wherever it stands. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, "");
}

/**
 * An amount the forms may send: digits with at most 2 decimals, above 0, blanks removed, read as an
 * amount field reads it ("１２", "1,000.00", "¥12"); null for anything else ("", "0", "1.234", "1e3",
 * "-5", "."), which the form answers with its amount toast.
 */
export function sendableAmount(text: string): string | null {
  const amount = plainAmount(withoutBlanks(text));
  return /^\d{1,12}(\.\d{1,2})?$/.test(amount) && Number(amount) > 0 ? amount : null;
}
