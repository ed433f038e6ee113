// Bank member accounts: the bank shop list, the profit-due check, the transfer to the cardholder
// account, balances and the withdrawal, the withdrawal log, the two account openings, the cardholder's
// details and the card-application QR code. Fixtures in `server/fixtures/banking.ts`; each shop's bank
// record is kept in the shared records (`bankShops`, which the bank cards bind to as well), so openings,
// transfers and withdrawals show on the next load.
//
// Every path with a "shop_id" (or an "account_id") answers only for a shop on the caller's bank shop
// list (`BANK_SHOPS_OF`: 10003 sees 801 and 811, 10004 sees 802, 803, 811, 812, 821, 822, 823), else
// 201 "您无权查看该门店的银行账户" ("请选择门店" without a shop id).
//
// "/Shop/getShopListAndOpenBank" {}: the caller's bank shop rows (`total_acc_no_money` left out where
//   the shop has none).
// "/bank/getFinanceShareholderProfit" {"shop_id"}: "hasProfitData", "profitContent", "hasAnnualData",
//   "annualContent"; 823 owes both.
// "/bank/checkNolegalAccountValidStatus" {"shop_id"}: {"valid_status"} of a cardholder-card shop.
// "/bank/cashoutFromAccNoToSubAccNo" {"account_id"}: moves the legal-person balance to the cardholder
//   account (201 when there is nothing to move).
// "/bank/getMonthFinanceByShop", "/bank/getAccountMoney" {"shop_id", "legal" 1 or 2},
// "/bank/getAccountMoneyList", "/bank/getMemberBind" {"shop_id"}: the balance page's four loads; the
//   member-bind record only for a bound shop.
// "/bank/withdraw" {"shop_id", "legal" of the shop's card, "amount" text}: only exactly the withdrawable
//   amount, for a shop that may withdraw and owes nothing; then the withdrawable amount is "0.00".
// "/bank/getBankCashOutInitData" {"shop_id"}: the log's totals and months ("全部" first);
// "/bank/getCashOutDetailList" {"shop_id", "page", "date" "" or a month of the list}: five a page.
// "/bank/getMyBankAccount", "/bank/addBankAccount": the member-account record and its opening (once,
//   for a shop with the permission, every field checked); "/bank/getNotLegalBankAccount",
//   "/bank/addNotLegalBankAccount", "/bank/getNoLegalInfo": the cardholder account, opened once for an
//   opened shop; "/bank/getCardApplyQrCode": the QR code's address.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { BANK_SHOPS_OF, CASHOUT_MONTHS, CASHOUT_PAGE_SIZE, type BankShop } from "../fixtures/banking";
import { defineTable } from "./table";
import type { HandlerContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  moneyOf,
  positiveId,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

export type { BankShop };

const LOGO = "/fixtures/avatar.svg";
const QR_CODE = "/fixtures/qrcode.svg";
const MOBILE = /^1[3-9]\d{9}$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const CREDIT_CODE = /^[0-9A-Z]{18}$/;

/** The caller's bank shops, in list order. */
function bankShopsOf(ctx: HandlerContext): BankShop[] | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const ids = BANK_SHOPS_OF[String(seed.record.userid)] ?? [];
  return ids.flatMap((id) => ctx.state.shared.bankShops.filter((s) => s.id === id));
}

/** The shop of the body's "shop_id", when it is on the caller's list. */
export function shopOf(body: Record<string, unknown>, ctx: HandlerContext): BankShop | Envelope {
  const shops = bankShopsOf(ctx);
  if (isEnvelope(shops)) return shops;
  const id = positiveId(body.shop_id);
  if (id === null) return fail(201, "请选择门店");
  return shops.find((s) => s.id === id) ?? fail(201, "您无权查看该门店的银行账户");
}

/** 1 or 2, as a number or its digit. */
function legalOf(value: unknown): 1 | 2 | null {
  const n = wholeNumber(value);
  return n === 1 || n === 2 ? n : null;
}

function rowOf(s: BankShop): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: s.id,
    name: s.name,
    logo: LOGO,
    is_open_bank: s.is_open_bank,
    open_bank: s.open_bank,
    bind_card: s.bind_card,
    legal: s.legal,
    need_sign: s.need_sign,
    sub_acc_no_money: s.sub_acc_no_money,
    legal_sub_acc_no_money: s.legal_sub_acc_no_money,
    white_status: s.white_status,
    bank_account_id: s.bank_account_id,
  };
  if (s.total_acc_no_money !== undefined) row.total_acc_no_money = s.total_acc_no_money;
  return row;
}

const text = (body: Record<string, unknown>, key: string) => (typeof body[key] === "string" ? body[key] : "");

export const bankingApi = defineTable({
  handlers: {
    "/Shop/getShopListAndOpenBank": (_body, ctx) => {
      const shops = bankShopsOf(ctx);
      if (isEnvelope(shops)) return shops;
      return ok(shops.map(rowOf), "获取成功");
    },
    "/bank/getFinanceShareholderProfit": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      return ok({ ...shop.dues }, "获取成功");
    },
    "/bank/checkNolegalAccountValidStatus": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (!shop.legal || !shop.bind_card) return fail(201, "该门店未绑定非法人银行卡");
      return ok({ valid_status: shop.valid_status }, "获取成功");
    },
    "/bank/cashoutFromAccNoToSubAccNo": (body, ctx) => {
      const shops = bankShopsOf(ctx);
      if (isEnvelope(shops)) return shops;
      const id = positiveId(body.account_id);
      const shop = id === null ? undefined : shops.find((s) => s.bank_account_id === id);
      if (!shop) return fail(201, "账户不存在");
      if (!shop.legal) return fail(201, "该账户无需划款");
      const moved = Number(shop.sub_acc_no_money);
      if (!(moved > 0)) return fail(201, "法人账户暂无可划转余额");
      // The money waits for the next day's clearing: the withdrawable amount does not grow yet.
      const held = Number(shop.legal_sub_acc_no_money) + moved;
      shop.legal_sub_acc_no_money = held.toFixed(2);
      shop.sub_acc_no_money = "0";
      shop.avail = held.toFixed(2);
      return ok(null, "划款成功");
    },
    "/bank/getMonthFinanceByShop": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (legalOf(body.legal) === null) return fail(201, "账户类型有误");
      return ok(
        shop.months.map((m) => ({ ...m })),
        "获取成功",
      );
    },
    "/bank/getAccountMoney": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (legalOf(body.legal) === null) return fail(201, "账户类型有误");
      const total = (Number(shop.avail) + Number(shop.assure)).toFixed(2);
      return ok({ SubAcctAssureAmt: shop.assure, SubAcctAvailBal: shop.avail, total }, "获取成功");
    },
    "/bank/getAccountMoneyList": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (!shop.bind_card) return ok([], "获取成功");
      return ok([{ CashAmt: shop.cash, AcctAvailBal: shop.avail }], "获取成功");
    },
    "/bank/getMemberBind": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (!shop.bind_card) return fail(201, "该门店尚未绑卡");
      const card = shop.legal ? shop.notLegal : shop.account;
      return ok(
        {
          MemberName: shop.legal ? card.name : shop.account.repr_name,
          MemberGlobalId: shop.legal ? card.card_id : shop.account.repr_global_id,
          Mobile: card.mobile,
          SubAcctNo: shop.legal ? card.bank_card_no : shop.account.bank_card_no,
          MemberAcctNo: shop.legal ? String(card.card_no) : shop.account.bank_card_id,
          BankType: shop.bind.BankType,
          AcctOpenBranchName: "招商银行上海分行营业部",
          CnapsBranchId: "308290003020",
          ShopType: shop.bind.ShopType,
          EnableCashout: shop.bind.EnableCashout,
        },
        "获取成功",
      );
    },
    "/bank/withdraw": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      const legal = legalOf(body.legal);
      if (legal === null || legal !== (shop.legal ? 2 : 1)) return fail(201, "账户类型有误");
      if (shop.bind.EnableCashout !== 1) return fail(201, "暂无可提现权限");
      if (shop.dues.hasProfitData > 0 || shop.dues.hasAnnualData > 0) return fail(201, "门店尚有未结清款项");
      const cash = moneyOf(shop.cash) ?? 0;
      const amount = typeof body.amount === "string" ? moneyOf(body.amount) : null;
      if (!(cash > 0)) return fail(201, "暂无可提现金额");
      if (amount === null || amount !== cash) return fail(201, "提现金额有误，请刷新后重试");
      shop.cash = "0.00";
      shop.avail = Math.max(0, Number(shop.avail) - amount).toFixed(2);
      if (typeof shop.total_acc_no_money === "number" || typeof shop.total_acc_no_money === "string") {
        shop.total_acc_no_money = shop.avail;
      }
      shop.cashouts.unshift({
        TranAmt: amount.toFixed(2),
        TranDate: "2024-06-28",
        FrontSeqNo: `${shop.id}20240628${shop.cashouts.length}`,
        month: "2024-06",
      });
      return ok(null, "提现申请已提交");
    },
    "/bank/getBankCashOutInitData": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      const sum = (rows: { TranAmt: string }[]) => rows.reduce((t, r) => t + Number(r.TranAmt), 0).toFixed(2);
      return ok(
        {
          total_trans: (Number(sum(shop.cashouts)) + Number(shop.avail)).toFixed(2),
          total_cashout: sum(shop.cashouts),
          wallet: { AcctAvailBal: shop.avail, CashAmt: String(shop.cash) },
          month_trans: shop.months[0]?.finish_turnover ?? "0.00",
          month_range: [...CASHOUT_MONTHS],
        },
        "获取成功",
      );
    },
    "/bank/getCashOutDetailList": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const date = body.date;
      if (typeof date !== "string" || (date !== "" && !CASHOUT_MONTHS.slice(1).includes(date))) {
        return fail(201, "月份有误");
      }
      const rows = shop.cashouts.filter((r) => date === "" || r.month === date);
      const sum = rows.reduce((t, r) => t + Number(r.TranAmt), 0).toFixed(2);
      const turnover = shop.months.find((m) => `${m.year}-${m.month}` === date)?.finish_turnover;
      return ok(
        {
          list: pageOf(rows, page, CASHOUT_PAGE_SIZE).map(({ TranAmt, TranDate, FrontSeqNo }) => ({
            TranAmt,
            TranDate,
            FrontSeqNo,
          })),
          selected_month: { trans_money: turnover ?? (date === "" ? sum : "0.00"), cashout_money: sum },
        },
        "获取成功",
      );
    },
    "/bank/getMyBankAccount": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (shop.is_open_bank !== 1) return fail(201, "未开启开户权限");
      return ok({ ...shop.account }, "获取成功");
    },
    "/bank/addBankAccount": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (shop.is_open_bank !== 1) return fail(201, "未开启开户权限");
      if (shop.account.type !== 0) return fail(201, "该门店已开户，请勿重复提交");
      const mobile = text(body, "mobile");
      if (!MOBILE.test(mobile)) return fail(201, "手机号格式有误");
      if (body.is_business !== 1 || body.rep_flag !== 1 || body.property !== "SH")
        return fail(201, "参数有误");
      if (body.company_global_type !== "73" || text(body, "repr_global_type") === "")
        return fail(201, "证件类型有误");
      const companyName = textOf(body.company_name);
      const reprName = textOf(body.repr_name);
      if (companyName === "" || reprName === "") return fail(201, "请填写完整的开户信息");
      if (!CREDIT_CODE.test(text(body, "company_global_id"))) return fail(201, "公司证件号有误");
      if (!ID_CARD.test(text(body, "repr_global_id"))) return fail(201, "法人身份证号有误");
      shop.account = {
        ...shop.account,
        type: 1,
        status: 1,
        bank_status: 0,
        is_self_card: 1,
        repr_name: reprName,
        mobile,
        shop_name: companyName,
        company_global_id: body.company_global_id,
        repr_global_id: body.repr_global_id,
        repr_global_type: body.repr_global_type,
        bank_card_no: `88800${shop.id}000001`,
        account_id: shop.id * 10,
      };
      shop.open_bank = true;
      return ok(null, "开户成功");
    },
    "/bank/getNotLegalBankAccount": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      return ok({ ...shop.notLegal }, "获取成功");
    },
    "/bank/addNotLegalBankAccount": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      if (!shop.open_bank) return fail(201, "请先完成法人开户");
      if (shop.notLegal.type !== 0) return fail(201, "持卡人已开户，请勿重复提交");
      const name = textOf(body.name);
      const mobile = text(body, "mobile");
      if (name === "") return fail(201, "请填写持卡人姓名");
      if (!MOBILE.test(mobile)) return fail(201, "手机号格式有误");
      if (!ID_CARD.test(text(body, "card_id"))) return fail(201, "持卡人身份证号有误");
      if (body.id_type !== "1" || body.property !== "SH") return fail(201, "参数有误");
      shop.notLegal = {
        type: 1,
        status: 1,
        is_check: 0,
        name,
        mobile,
        card_id: body.card_id,
        account_id: shop.bank_account_id,
      };
      return ok(null, "开户成功");
    },
    "/bank/getNoLegalInfo": (body, ctx) => {
      const shop = shopOf(body, ctx);
      if (isEnvelope(shop)) return shop;
      const n = shop.notLegal;
      if (n.type === 0) return fail(201, "持卡人尚未开户");
      return ok(
        {
          name: n.name,
          mobile: n.mobile,
          card_id: n.card_id,
          card_no: n.card_no ?? null,
          bank_card_no: n.bank_card_no ?? "",
        },
        "获取成功",
      );
    },
    "/bank/getCardApplyQrCode": withCaller(() => {
      return ok(QR_CODE, "获取成功");
    }),
  },
});
