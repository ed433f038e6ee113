// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 林总监 files company claims, purchases and bonuses; 梁仓管 storage claims; 陈店长 a few of his own.
const LIN = "10011";
const LIANG = "10017";
const CHEN = "10003";

/**
 * LIN is the default caller. Storage claims need LIANG as the third argument, and CHEN serves to
 * show that accounts are kept apart.
 */
const s = standInEachTest({ user: LIN });

type Row = Record<string, unknown>;
const data = async (path: string, body: Row = {}, who = LIN) => (await s.call<Row>(path, body, who)).data;
const rows = async (path: string, body: Row, who = LIN) => (await data(path, body, who)).list as Row[];
/**
 * Collects the rows of a paged list until a page has fewer than four. Five rows take two requests
 * (4, then 1), while eight take three (4, 4, then 0). It stops after page 4 in any case, so it
 * returns at most the first four pages.
 */
const pages = async (path: string, body: Row, who = LIN) => {
  const all: Row[] = [];
  for (let page = 1; page < 5; page++) {
    const reply = await data(path, { ...body, page }, who);
    // Some lists answer with a bare array, such as the purchases, and others with an object
    // holding the rows under list. Both shapes are accepted here.
    const got = (Array.isArray(reply) ? reply : reply.list) as Row[];
    all.push(...got);
    if (got.length < 4) break;
  }
  return all;
};

/**
 * Files a valid claim as LIN. The extra fields come last, so they can replace a default, or add an
 * id, which turns the request into an edit of that claim.
 */
async function companyClaim(extra: Row = {}) {
  return s.call("/Finance/submitCompanyReimburse", {
    reason: "客户拜访",
    date_time: "2026-12-24",
    money: "200",
    type_id: 1,
    summary: "",
    img_list: await s.upload({ path: "/api/Files/uploadReimbursementImg" }),
    ...extra,
  });
}

describe("company claims", () => {
  it("pages every status, and each account sees only its own", async () => {
    const all = await pages("/Finance/getCompanyReimburseList", { date: "" });
    expect(new Set(all.map((c) => c.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const chen = await pages("/Finance/getCompanyReimburseList", { date: "" }, CHEN);
    expect(chen.map((c) => c.id)).toEqual([5201, 5202]);
    // Claim 5201 belongs to CHEN and the call goes out as LIN, so the deletion is refused.
    expect(await s.call("/Finance/delCompanyReimburse", { id: 5201 })).toMatchObject({ code: 201 });
  });

  // In spite of its name, finish_money is what is left of the quota: a claim of 200 takes it from
  // 1250.5 down to 1050.5.
  it("takes a claim within the quota as status 1 and one beyond what is left as status 3", async () => {
    expect(await data("/Finance/reimbursement_limit_quota")).toMatchObject({
      month_quota: 3000,
      finish_money: 1250.5,
    });
    expect(await companyClaim()).toMatchObject({ code: 200 });
    expect(await data("/Finance/reimbursement_limit_quota")).toMatchObject({ finish_money: 1050.5 });
    // 5000 is more than the 1050.5 left, yet the answer is still 200. Only the stored status tells
    // the two claims apart, so a caller can't learn from the code that the quota was exceeded.
    expect(await companyClaim({ money: "5000", reason: "超额" })).toMatchObject({ code: 200 });
    // The newest claim comes first, so the one over the quota precedes the one within it.
    const [over, within] = await rows("/Finance/getCompanyReimburseList", { date: "", page: 1 });
    expect([over.status, within.status]).toEqual([3, 1]);
  });

  it("replaces a claim sent with its id, keeping its pictures, instead of adding one", async () => {
    const before = await pages("/Finance/getCompanyReimburseList", { date: "" });
    const info = await data("/Finance/getCompanyReimburseInfo", { id: 5102 });
    // The pictures come back as an array but are sent as one string joined by commas. Paths
    // already stored with the claim are accepted again without a new upload.
    const kept = (info.img_list as string[]).join(",");
    expect(await companyClaim({ id: 5102, money: "900", img_list: kept })).toMatchObject({ code: 200 });
    const after = await pages("/Finance/getCompanyReimburseList", { date: "" });
    // An equal length shows that the claim was replaced. Had the id been ignored, the list would
    // have grown by one.
    expect(after).toHaveLength(before.length);
    expect(after.find((c) => c.id === 5102)).toMatchObject({ money: "900", reason: "客户拜访" });
    // Only a claim waiting for the general manager's office may be replaced.
    expect(await companyClaim({ id: 5101 })).toMatchObject({ code: 201, msg: "该报销当前不可编辑" });
  });

  // Each of these refusals gives 201, so the message is what names the failed rule. "0.00" is a
  // well-formed amount and fails only for being zero.
  it.each([
    ["a type the quota does not offer", { type_id: 99 }, "请选择报销类型"],
    ["a zero amount", { money: "0.00" }, "请输入正确的费用金额"],
    ["a picture not uploaded here", { img_list: "/fixtures/voucher.svg" }, "凭证图片不存在，请重新上传"],
  ])("refuses a claim with %s", async (_, extra, msg) => {
    expect(await companyClaim(extra)).toMatchObject({ code: 201, msg });
  });

  it("deletes a claim in status 1 or 5 only", async () => {
    // Claim 5103 stays and 5105 goes. The list is read again afterwards to make sure the deletion
    // took effect and was not merely confirmed.
    expect(await s.call("/Finance/delCompanyReimburse", { id: 5103 })).toMatchObject({ code: 201 });
    expect(await s.call("/Finance/delCompanyReimburse", { id: 5105 })).toMatchObject({ code: 200 });
    const all = await pages("/Finance/getCompanyReimburseList", { date: "" });
    expect(all.map((c) => c.id)).not.toContain(5105);
  });
});

describe("procurement", () => {
  it("claims an approved purchase once on the appeal path, and keeps the after-sales appeal apart", async () => {
    // The presence of procurement_id makes this path file a claim for a purchase. The body has no
    // reason, date or type, unlike an ordinary company claim.
    const claim = { procurement_id: 6106, money: "1299", img_list: await s.upload() };
    expect(await s.call("/Order/appealPunish", claim)).toMatchObject({ code: 200 });
    expect(await s.call("/Order/appealPunish", claim)).toMatchObject({ code: 201, msg: "该采购已申请报销" });
    const purchase = (await pages("/Finance/getCompanyPurchaseList", {})).find((p) => p.id === 6106);
    // If the purchase were missing, Number(undefined) would give NaN, which is not greater than 0,
    // so the case fails here instead of throwing.
    expect(Number(purchase?.reimbursement_apply_id)).toBeGreaterThan(0);
    const [first] = await rows("/Finance/getCompanyReimburseList", { date: "", page: 1 });
    // The purchase and its claim are linked by id: reimbursement_apply_id on the purchase equals
    // the id of the claim now first in the list.
    expect(first).toMatchObject({ id: purchase?.reimbursement_apply_id, money: "1299" });
    // Purchase 6103 has not passed its final approval, so it is refused even with a valid uploaded
    // picture.
    expect(
      await s.call("/Order/appealPunish", { procurement_id: 6103, money: "1", img_list: claim.img_list }),
    ).toMatchObject({ code: 201, msg: "终审通过后才能申请报销" });
    // Without "procurement_id" the body is an after-sales appeal, answered as before.
    const appeal = await s.call("/Order/appealPunish", { images: claim.img_list, remark: "x", sale_id: 0 });
    expect(appeal).toMatchObject({ code: 201 });
  });

  it("keeps a new request with its three links, and refuses two links", async () => {
    // The three links are a, b%2Cc and d. A comma inside a link travels as %2C, so splitting on
    // plain commas still gives three parts. Decoding before splitting would give four.
    const body = { item_name: "白板", buy_url: "a,b%2Cc,d", reason: "会议用" };
    expect(await s.call("/Finance/submitCompanyPurchase", body)).toMatchObject({ code: 200 });
    // The purchases arrive as a bare array, so the rows helper, which reads list, would return
    // undefined here. The cast corrects the type that the data helper declares.
    const [first] = (await data("/Finance/getCompanyPurchaseList", { page: 1 })) as unknown as Row[];
    expect(first).toMatchObject({ item_name: "白板", status: 1, staff_name: "林总监", buy_url: "a,b%2Cc,d" });
    expect(await s.call("/Finance/submitCompanyPurchase", { ...body, buy_url: "a,b" })).toMatchObject({
      code: 201,
    });
  });
});

describe("bonus requests", () => {
  it("withdraws one with can_cancel 1 and refuses another", async () => {
    // Request 7102 can't be withdrawn and 7101 can. A page should go by can_cancel to decide
    // whether to offer the withdrawal.
    expect(await s.call("/Finance/cancel_apply_bonus", { id: 7102 })).toMatchObject({ code: 201 });
    expect(await s.call("/Finance/cancel_apply_bonus", { id: 7101 })).toMatchObject({ code: 200 });
    expect(await s.call("/Finance/apply_bonus", { money: "88.5", summary: "加班" })).toMatchObject({
      code: 200,
    });
    const [first] = await rows("/Finance/bonus_apply_list", { year_month: "", page: 1 });
    // A new request starts in status 2 and can be cancelled at once.
    expect(first).toMatchObject({ money: "88.5", status: 2, can_cancel: 1 });
  });
});

describe("storage claims", () => {
  it("takes types 9 to 13 only and lists the keeper's claims with their total", async () => {
    const img_list = await s.upload({ path: "/api/Files/uploadReimbursementImg" });
    const claim = { reason: "运费", date_time: "2026-12-24", money: "12", summary: "", img_list };
    // Type 12 lies within 9 to 13 and is accepted. The otherwise identical claim with type 4 is
    // refused, so the type alone makes the difference.
    expect(await s.call("/Finance/submitReimburse", { ...claim, type_id: 12 }, LIANG)).toMatchObject({
      code: 200,
    });
    expect(await s.call("/Finance/submitReimburse", { ...claim, type_id: 4 }, LIANG)).toMatchObject({
      code: 201,
    });
    const reply = await data("/Finance/reimburseList", { date: "2026-12", page: 1 }, LIANG);
    // The field is sent as type_id but comes back as type.
    expect((reply.list as Row[])[0]).toMatchObject({ reason: "运费", type: 12, status: 1 });
    // The total is a string with two decimals, so it must be converted before any sum is made with
    // it.
    expect(reply.allMoney).toBe("1086.50");
  });
});
