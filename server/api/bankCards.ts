// Bank cards: the bank directory and the card binding by SMS code or small amount, for the shops of
// the bank table (the shared records' `bankShops`; a bound card shows on their next load).
//
// "/bank/bankCode" {}: [{"apr_showmsg", "apr_value"}]; "/bank/provinceCode" {}: [{"node_nodename",
//   "node_nodecode"}]; "/bank/cityCode" {"node_nodecode"}: [{"city_areaname", "city_areacode",
//   "bank_citycode"}]; "/bank/bankBnkcode" {"apr_value", "city_areacode", "keyword" text}: the bank's
//   branches in that city whose name holds the keyword, [{"bank_lname", "bank_bnkcode", "bank_dreccode"}].
// "/bank/bindBankCardNo" (legal person, "rep_flag" 1), "/bank/bindNoLegalBankCardNo" (cardholder),
//   "/bank/bindBankCardNoSmall" (legal person): every bind field checked, for an account whose "status"
//   is 1. The first two make a fresh 6-digit code for "bank_mobile", the third an amount of at most 0.50
//   and an instruction number; all written to the log, and readable at GET /__test/sms-code?mobile=.
// "/bank/bankCardNoCheckMsg" {"mobile_code", "bank_card_id", "shop_id", "is_legal": 2},
// "/bank/bankCardNoCheckAmount" {"amount", "orderNo", "bank_card_id", "shop_id"}: the latest bind's
//   values, for the card it sent. "/bank/entryLog" {"shop_id"}: after an accepted check; binds a
//   legal-person card. "/bank/addUnionLegalAndNotLegal" {"account_id"}: after the log, binds the card.

import { randomInt } from "node:crypto";
import { fail, isEnvelope, ok } from "../envelope";
import { BANKS, branchesOf, citiesOf, PROVINCES } from "../fixtures/bankDirectory";
import { shopOf, type BankShop } from "./banking";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { wholeNumber, textOf } from "./validate";

interface Bind {
  shopId: number;
  who: "legal" | "notLegal";
  card: string;
  mobile: string;
  branch: string;
  code?: string;
  amount?: string;
  orderNo?: string;
  checked: boolean;
  logged: boolean;
}

interface Memory {
  /** The latest bind of each shop. */
  binds: Map<number, Bind>;
  /** What the bank sent to each reserved mobile, for the test endpoint. */
  sent: Map<string, { code: string } | { amount: string; order_no: string }>;
}

type Ctx = TableContext<Memory>;

const MOBILE = /^1[3-9]\d{9}$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const CARD_NO = /^\d{12,22}$/;

const text = (body: Record<string, unknown>, key: string) => (typeof body[key] === "string" ? body[key] : "");

/** The refusal of a bind body, or null when every field holds. */
function badBind(body: Record<string, unknown>): string | null {
  if (textOf(body.name) === "") return "请填写持卡人姓名";
  if (!ID_CARD.test(text(body, "card_id"))) return "持卡人身份证号有误";
  if (!MOBILE.test(text(body, "bank_mobile"))) return "预留手机号格式有误";
  if (!CARD_NO.test(text(body, "bank_card_id"))) return "银行卡号有误";
  const bankType = wholeNumber(body.bank_type);
  if (bankType !== 1 && bankType !== 2) return "请选择是否为平安银行";
  if (!BANKS.some((b) => b.apr_value === body.apr_value)) return "请选择银行名称";
  if (text(body, "bank_bnkcode") === "") return "请选择开户行";
  return null;
}

function bind(body: Record<string, unknown>, ctx: Ctx, who: Bind["who"], small: boolean) {
  const shop = shopOf(body, ctx);
  if (isEnvelope(shop)) return shop;
  const record = who === "legal" ? shop.account : shop.notLegal;
  if (record.type !== 1 || record.status !== 1) return fail(201, "该账户当前不可绑卡");
  if (who === "legal" && !small && body.rep_flag !== 1) return fail(201, "参数有误");
  const bad = badBind(body);
  if (bad !== null) return fail(201, bad);
  const mobile = text(body, "bank_mobile");
  const b: Bind = {
    shopId: shop.id,
    who,
    card: text(body, "bank_card_id"),
    mobile,
    branch: textOf(body.bank_lname),
    checked: false,
    logged: false,
  };
  if (small) {
    b.amount = (randomInt(1, 51) / 100).toFixed(2);
    b.orderNo = String(randomInt(10_000_000, 100_000_000));
    ctx.memory.sent.set(mobile, { amount: b.amount, order_no: b.orderNo });
    ctx.log.info(`bank check for ${mobile}: ${b.amount} / ${b.orderNo}`);
  } else {
    b.code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    ctx.memory.sent.set(mobile, { code: b.code });
    ctx.log.info(`bank SMS code for ${mobile}: ${b.code}`);
  }
  ctx.memory.binds.set(shop.id, b);
  return ok(null, small ? "银行已打款，请查收" : "验证码已发送");
}

/** The shop's pending bind for this card, or the refusal. */
function pendingOf(body: Record<string, unknown>, ctx: Ctx) {
  const shop = shopOf(body, ctx);
  if (isEnvelope(shop)) return shop;
  const b = ctx.memory.binds.get(shop.id);
  if (b === undefined) return fail(201, "请先提交绑卡信息");
  if (text(body, "bank_card_id") !== b.card) return fail(201, "银行卡号与绑卡信息不一致");
  return { shop, b };
}

function bindCard(shop: BankShop, b: Bind): void {
  if (b.who === "legal") {
    shop.account = { ...shop.account, status: 2, is_check: 1, bank_card_id: b.card };
  } else {
    shop.notLegal = { ...shop.notLegal, status: 2, is_check: 1, bank_card_no: b.card };
    shop.legal = true;
  }
  shop.bind_card = true;
}

export const bankCardsApi = defineTable<Memory>({
  memory: () => ({ binds: new Map(), sent: new Map() }),
  handlers: {
    "/bank/bankCode": () => ok(BANKS, "获取成功"),
    "/bank/provinceCode": () => ok(PROVINCES, "获取成功"),
    "/bank/cityCode": (body) => {
      const code = textOf(body.node_nodecode);
      if (code === "") return fail(201, "请选择省");
      return ok(citiesOf(code), "获取成功");
    },
    "/bank/bankBnkcode": (body) => {
      if (typeof body.keyword !== "string") return fail(201, "关键字须为文本");
      const bank = textOf(body.apr_value);
      const city = textOf(body.city_areacode);
      if (bank === "" || city === "") return fail(201, "请选择银行和城市");
      return ok(branchesOf(bank, city, body.keyword.trim()), "获取成功");
    },
    "/bank/bindBankCardNo": (body, ctx) => bind(body, ctx, "legal", false),
    "/bank/bindNoLegalBankCardNo": (body, ctx) => bind(body, ctx, "notLegal", false),
    "/bank/bindBankCardNoSmall": (body, ctx) => bind(body, ctx, "legal", true),
    "/bank/bankCardNoCheckMsg": (body, ctx) => {
      const p = pendingOf(body, ctx);
      if (isEnvelope(p)) return p;
      if (body.is_legal !== 2) return fail(201, "参数有误");
      if (p.b.code === undefined || text(body, "mobile_code") !== p.b.code)
        return fail(201, "短信验证码错误");
      p.b.checked = true;
      return ok(null, "验证成功");
    },
    "/bank/bankCardNoCheckAmount": (body, ctx) => {
      const p = pendingOf(body, ctx);
      if (isEnvelope(p)) return p;
      if (
        p.b.amount === undefined ||
        text(body, "amount") !== p.b.amount ||
        text(body, "orderNo") !== p.b.orderNo
      )
        return fail(201, "鉴权金额或指令号错误");
      p.b.checked = true;
      return ok(null, "验证成功");
    },
    "/bank/entryLog": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      const b = ctx.memory.binds.get(shop.id);
      if (b === undefined || !b.checked) return fail(201, "请先完成验证");
      b.logged = true;
      if (b.who === "legal") bindCard(shop, b);
      return ok(null, "登记成功");
    },
    "/bank/addUnionLegalAndNotLegal": (body, ctx) => {
      const id = wholeNumber(body.account_id);
      if (id === null) return fail(201, "账户有误");
      const shop = ctx.state.shared.bankShops.find(
        (s) => s.notLegal.account_id === id || s.account.account_id === id,
      );
      const b = shop === undefined ? undefined : ctx.memory.binds.get(shop.id);
      if (shop === undefined || b === undefined) return fail(201, "账户有误");
      const mine = shopOf({ shop_id: shop.id }, ctx);
      if (isEnvelope(mine)) return mine;
      if (!b.logged) return fail(201, "请先完成验证");
      bindCard(shop, b);
      ctx.memory.binds.delete(shop.id);
      return ok(null, "关联成功");
    },
  },
});
