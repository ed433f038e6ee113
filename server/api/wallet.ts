// Payout and profit-sharing accounts: "api_work/Money/…" (the payout account) and "api_work/Sharing/…"
// (the shop's profit-sharing account). The memory keeps each caller's two accounts, so a registration,
// a card change or a closing shows on the next record load.
//
// "…/getOpenAccountRecord" {}: code 202 "未开户" without an account, else 200 with the record {"id",
//   "status" 1 to be signed, 2 under review, 3 normal, "bank_card_name", "bank_card_no", "create_time",
//   "btn" [{"name", "type" 1 sign, 2 change card, 3 close, 4 review, "msg" optional}], "sign_link"}.
//   10003: payout account normal, sharing account under review; 10004: no payout account (his
//   "getFddInfo" has no "legal_number"), sharing account to be signed; 10002: the payout check
//   answers 204, the e-contract unsigned.
// "api_work/Money/getFddInfo" {}: {"legal_name", "legal_number", "mobile"} of the caller.
// "…/revRegisterBank" {"type": 0, "legal_name", "legal_number" (18), "legal_begin_date",
//   "legal_end_date" (YYYY-MM-DD), three uploaded photos, "mobile" (11 digits), "bank_card_no",
//   "bank_card_name"; Sharing also "contract_images"}: opens the account (to be signed); the payout
//   registration answers {"sign_link"} (an H5-origin page), the sharing one {}.
// "…/revRegisterBank" {"id", "type" 2, "bank_card_name", "bank_card_no"}: "换卡成功"; {"id", "type" 3}:
//   closes the account; {"id", "type" 4}: 201 with a message while the account is to be signed, else
//   200 "已提交复核". A wrong "id" answers 201.

import { fail, ok } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { dateOf, isUploadedPath, wholeNumber, withCaller, textOf } from "./validate";

type Kind = "Money" | "Sharing";

interface Account {
  id: number;
  status: number;
  bank_card_name: string;
  bank_card_no: string;
  create_time: string;
  btn: { name: string; type: number; msg?: string }[];
}

interface Memory {
  accounts: Map<string, Account>;
  nextId: number;
}

type Ctx = TableContext<Memory>;

const SIGN_BUTTONS = [
  { name: "去签约", type: 1 },
  { name: "签约复核", type: 4 },
];
const NORMAL_BUTTONS = [
  { name: "换卡", type: 2 },
  { name: "换卡(需确认)", type: 2, msg: "换卡需联系财务审核，确定提交吗？" },
  { name: "注销账户", type: 3, msg: "注销后将无法收到分红，确定注销吗？" },
  { name: "签约复核", type: 4 },
];

function seeds(): Map<string, Account> {
  return new Map<string, Account>([
    [
      "Money:10003",
      {
        id: 501,
        status: 3,
        bank_card_name: "陈静",
        bank_card_no: "6222020200112233445",
        create_time: "2024-05-12 10:20:00",
        btn: NORMAL_BUTTONS,
      },
    ],
    [
      "Sharing:10003",
      {
        id: 601,
        status: 2,
        bank_card_name: "陈静",
        bank_card_no: "6222020200112233445",
        create_time: "2024-06-01 09:00:00",
        btn: [],
      },
    ],
    [
      "Sharing:10004",
      {
        id: 602,
        status: 1,
        bank_card_name: "赵明",
        bank_card_no: "6214830000098765",
        create_time: "2024-06-03 15:30:00",
        btn: SIGN_BUTTONS,
      },
    ],
  ]);
}

const FDD_INFO: Record<string, Record<string, string>> = {
  "10003": { legal_name: "陈静", legal_number: "310106198805123214", mobile: "13800010003" },
  "10004": { legal_name: "赵明", mobile: "13900139000" },
};

const keyOf = (kind: Kind, seed: StaffSeed) => `${kind}:${String(seed.record.userid)}`;

function signLink(kind: Kind, id: number, ctx: Ctx): string {
  return `${ctx.h5Origin}/work_app/#/fdd_sign?account=${kind}-${id}`;
}

function record(kind: Kind, a: Account, ctx: Ctx) {
  return { ...a, sign_link: a.status === 1 ? signLink(kind, a.id, ctx) : "" };
}

function register(kind: Kind, key: string, body: Record<string, unknown>, ctx: Ctx) {
  if (ctx.memory.accounts.has(key)) return fail(201, "已开户，请勿重复提交");
  const text = (k: string) => textOf(body[k]);
  if (text("legal_name") === "") return fail(201, "请填写姓名");
  if (!/^\d{17}[\dXx]$/.test(text("legal_number"))) return fail(201, "身份证号有误");
  if (dateOf(body.legal_begin_date) === null || dateOf(body.legal_end_date) === null)
    return fail(201, "证件有效期有误");
  for (const k of ["legal_front_source_id", "legal_back_source_id", "bank_front_source_id"])
    if (!isUploadedPath(ctx.state, body[k])) return fail(201, "请上传证件照片");
  if (kind === "Sharing") {
    const images = text("contract_images").split(",");
    if (images.length > 6 || !images.every((p) => isUploadedPath(ctx.state, p)))
      return fail(201, "请上传合约图片");
  }
  if (!/^1\d{10}$/.test(text("mobile"))) return fail(201, "手机号有误");
  if (!/^\d{12,22}$/.test(text("bank_card_no"))) return fail(201, "银行卡号有误");
  if (text("bank_card_name") === "") return fail(201, "请填写银行卡开户名称");
  const id = ctx.memory.nextId++;
  const account: Account = {
    id,
    status: 1,
    bank_card_name: text("bank_card_name"),
    bank_card_no: text("bank_card_no"),
    create_time: "2024-06-20 14:00:00",
    btn: SIGN_BUTTONS,
  };
  ctx.memory.accounts.set(key, account);
  return ok(kind === "Money" ? { sign_link: signLink(kind, id, ctx) } : {}, "开户成功");
}

function act(kind: Kind, seed: StaffSeed, body: Record<string, unknown>, ctx: Ctx) {
  const key = keyOf(kind, seed);
  const type = wholeNumber(body.type);
  if (type === 0) return register(kind, key, body, ctx);
  const a = ctx.memory.accounts.get(key);
  if (a === undefined || wholeNumber(body.id) !== a.id) return fail(201, "账户不存在");
  if (type === 2) {
    // A confirmed change carries no card: that one goes to the finance office for review.
    if (body.bank_card_no === undefined) return ok(null, "已提交财务审核");
    const name = textOf(body.bank_card_name);
    const no = textOf(body.bank_card_no);
    if (name === "" || !/^\d{12,22}$/.test(no)) return fail(201, "请填写正确的银行卡信息");
    a.bank_card_name = name;
    a.bank_card_no = no;
    return ok(null, "换卡成功");
  }
  if (type === 3) {
    ctx.memory.accounts.delete(key);
    return ok(null, "账户已注销");
  }
  if (type === 4) {
    if (a.status === 1) return fail(201, "您尚未完成电子签约，请先签约");
    return ok(null, "已提交复核");
  }
  return fail(201, "不支持的操作");
}

// Accounts whose e-contract is yet to be signed: the payout check answers 204 before any record.
const CONTRACT_UNSIGNED = new Set(["10002"]);

function recordOf(kind: Kind, seed: StaffSeed, ctx: Ctx) {
  const key = keyOf(kind, seed);
  if (kind === "Money" && CONTRACT_UNSIGNED.has(String(seed.record.userid)))
    return fail(204, "请先签署电子合同");
  const a = ctx.memory.accounts.get(key);
  return a === undefined ? fail(202, "未开户") : ok(record(kind, a, ctx), "获取成功");
}

export const walletApi = defineTable<Memory>({
  memory: () => ({ accounts: seeds(), nextId: 700 }),
  handlers: {
    "api_work/Money/getOpenAccountRecord": withCaller((_b, ctx, seed) => recordOf("Money", seed, ctx)),
    "api_work/Sharing/getOpenAccountRecord": withCaller((_b, ctx, seed) => recordOf("Sharing", seed, ctx)),
    "api_work/Money/revRegisterBank": withCaller((body, ctx, seed) => act("Money", seed, body, ctx)),
    "api_work/Sharing/revRegisterBank": withCaller((body, ctx, seed) => act("Sharing", seed, body, ctx)),
    "api_work/Money/getFddInfo": withCaller((_b, _ctx, seed) => {
      return ok(FDD_INFO[String(seed.record.userid)] ?? {}, "获取成功");
    }),
  },
});
