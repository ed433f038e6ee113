// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * The three fields the tests lean on are typed; the others stay readable as unknown through the
 * Record part.
 */
type Case = Record<string, unknown> & { id: number; shop_status: number; status: number };

// 陈店长 leads shop 801; 王店主 owns it; 冯店长 leads shop 802.
const CHEN = "10003";
const WANG = "10002";
const FENG = "10009";

const s = standInEachTest({ user: CHEN });

/**
 * Fetches one page as the given account. The account has to be one that may see the shop, or the
 * call is refused and there are no rows to read.
 */
const list = async (shopId: number, page = 1, who = CHEN) =>
  (await s.call("/Order/getShopOrderAfter", { shop_id: shopId, page }, who)).data as Case[];

/**
 * Looks through pages 1 to 4, which at four cases a page covers sixteen; shop 801 has nine. It
 * fetches anew each time, so it shows the state after the latest change.
 */
const caseOf = async (id: number, shopId = 801) => {
  for (let page = 1; page < 5; page++) {
    const found = (await list(shopId, page)).find((c) => c.id === id);
    if (found) return found;
  }
  // Throwing names the missing id, where returning undefined would end in an unclear property
  // error in the test.
  throw new Error(`no case ${id}`);
};

describe("the case list", () => {
  it("pages a shop's cases four at a time, and lists none for a shop without cases", async () => {
    const pages = [await list(801, 1), await list(801, 2), await list(801, 3)];
    expect(pages.map((p) => p.length)).toEqual([4, 4, 1]);
    // The lengths add up to 4 + 4 + 1 = 9, and nine distinct ids show that no case appears on two
    // pages.
    expect(new Set(pages.flat().map((c) => c.id)).size).toBe(9);
    expect(await list(802, 2, FENG)).toHaveLength(1);
    expect((await s.call("/Order/getShopOrderAfter", { shop_id: 803, page: 1 }, "10011")).data).toEqual([]);
  });

  it("carries every status the card tells apart, waiting and settled cases alike", async () => {
    // One page holds four cases at most, so the three pages have to be joined before eight
    // different statuses can show up.
    const rows = [...(await list(801, 1)), ...(await list(801, 2)), ...(await list(801, 3))];
    expect(new Set(rows.map((c) => c.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
    const waiting = rows.filter((c) => c.shop_status === 1);
    // A waiting case must exist both with and without a deduction, because the appeal and the
    // offline refund are refused for a case without one.
    expect(waiting.some((c) => c.deducted_salary === 0)).toBe(true);
    expect(waiting.some((c) => c.deducted_salary !== 0)).toBe(true);
    expect(rows.some((c) => c.refund_amount === 30)).toBe(true);
  });

  // The page "1 or 1=1" begins with a valid number and is still refused, so the value is not cut
  // down to its leading digits.
  it.each([
    ["another shop's cases", { shop_id: 802, page: 1 }, "您无权查看该门店"],
    ["no shop", { shop_id: 0, page: 1 }, "请选择门店"],
    ["a page that is no number", { shop_id: 801, page: "1 or 1=1" }, "页码有误"],
  ])("refuses %s", async (_, body, msg) => {
    expect(await s.call("/Order/getShopOrderAfter", body)).toMatchObject({ code: 201, msg });
  });
});

describe("confirming a case", () => {
  it("settles it for the next list, and refuses a second confirmation", async () => {
    expect(await s.call("/Order/confirmShopPunish", { sale_id: 301 })).toMatchObject({ code: 200 });
    // A shop_status of 1 means the case still waits for the shop. The case is read again from the
    // list, so the change must have been kept and not just acknowledged.
    expect((await caseOf(301)).shop_status).not.toBe(1);
    expect(await s.call("/Order/confirmShopPunish", { sale_id: 301 })).toMatchObject({
      code: 201,
      msg: "该售后单已处理，请勿重复提交",
    });
  });

  // Case 401 belongs to another shop and gets the same message as an id that does not exist, so
  // the reply does not tell the two apart.
  it.each([
    ["an unknown case", { sale_id: 999 }, CHEN],
    ["another shop's case", { sale_id: 401 }, CHEN],
    ["a case id that is no number", { sale_id: "301 or 1=1" }, CHEN],
  ])("refuses %s", async (_, body, who) => {
    expect(await s.call("/Order/confirmShopPunish", body, who)).toMatchObject({
      code: 201,
      msg: "售后单不存在",
    });
  });

  it("is forgotten on a reset", async () => {
    await s.call("/Order/confirmShopPunish", { sale_id: 301 });
    await s.local("/__test/reset", { method: "POST" });
    expect((await caseOf(301)).shop_status).toBe(1);
  });
});

describe("the appeal", () => {
  it("keeps the reason and the picture on the case, which no longer waits", async () => {
    const picture = await s.upload({ path: "/api/Files/uploadOrderImage" });
    // A remark of two blanks is accepted and stored untrimmed, while the table below refuses an
    // empty one. The check is for length, not for content.
    const reply = await s.call("/order/appealShopPunish", { sale_id: 301, remark: "  ", images: picture });
    expect(reply).toMatchObject({ code: 200 });
    // The picture goes in as a plain string under images and comes back as an array under
    // shop_appeal_images_new.
    expect(await caseOf(301)).toMatchObject({
      shop_status: 2,
      status: 6,
      shop_appeal_remark: "  ",
      shop_appeal_images_new: [picture],
    });
  });

  // Each row spoils one field of a body that is otherwise acceptable, so the expected message
  // belongs to that field.
  it.each([
    ["no reason", { remark: "" }, "请填写申诉原因"],
    ["a reason that is no text", { remark: 5 }, "请填写申诉原因"],
    ["no picture", { images: "" }, "申诉图片不存在，请重新上传"],
    ["a picture this stand-in never stored", { images: "/uploads/none.jpg" }, "申诉图片不存在，请重新上传"],
    ["a case without a deduction", { sale_id: 302 }, "该售后单无扣除提成，无需申诉"],
  ])("refuses %s", async (_, change, msg) => {
    const body = {
      sale_id: 301,
      remark: "顾客已满意",
      images: await s.upload({ path: "/api/Files/uploadOrderImage" }),
      ...change,
    };
    expect(await s.call("/order/appealShopPunish", body)).toMatchObject({ code: 201, msg });
    // Case 301 has to be waiting still, so a refusal may not leave a half-written appeal behind.
    expect((await caseOf(301)).shop_status).toBe(1);
  });

  it("takes one picture only", async () => {
    // Both pictures are stored and would each pass alone; joined by a comma they are refused for
    // their number.
    const images = `${await s.upload({ path: "/api/Files/uploadOrderImage" })},${await s.upload({ path: "/api/Files/uploadOrderImage" })}`;
    const reply = await s.call("/order/appealShopPunish", { sale_id: 301, remark: "理由", images });
    expect(reply).toMatchObject({ code: 201 });
  });
});

describe("the offline refund", () => {
  // With no arguments this is a refund that succeeds. Each test changes only the field or the
  // account it is about, and a new screenshot is uploaded for each call.
  const refund = async (change: Record<string, unknown> = {}, who = CHEN) =>
    s.call(
      "/order/confirmPunish",
      {
        sale_id: 301,
        refund_amount: "28.50",
        images: await s.upload({ path: "/api/Files/uploadOrderImage" }),
        type: 1,
        ...change,
      },
      who,
    );

  it("records the amount and the screenshot on the case", async () => {
    expect(await refund()).toMatchObject({ code: 200 });
    // The amount is sent as the text "28.50" and kept as the number 28.5.
    expect(await caseOf(301)).toMatchObject({ shop_status: 2, refund_amount: 28.5 });
    expect((await caseOf(301)).refund_image).toHaveLength(1);
  });

  // An amount must be plain digits above zero with two decimals at most: "28.50" passes, "1.234"
  // has one digit too many and "." has none.
  it.each([
    ["letters", "abc"],
    ["zero", "0"],
    ["a sign", "-5"],
    ["three decimals", "1.234"],
    ["a lone point", "."],
  ])("refuses an amount of %s", async (_, amount) => {
    expect(await refund({ refund_amount: amount })).toMatchObject({ code: 201, msg: "退款金额有误" });
  });

  it("is for the shop's leader only, and for a case with a deduction", async () => {
    // The account that owns the shop is refused, although the shop is its own; the right belongs
    // to the leader. The other two calls run as the leader and fail on the case and on the type.
    expect(await refund({}, WANG)).toMatchObject({ code: 201, msg: "您无权处理门店售后" });
    expect(await refund({ sale_id: 302 })).toMatchObject({ code: 201 });
    expect(await refund({ type: 2 })).toMatchObject({ code: 201, msg: "处理方式有误" });
    expect((await caseOf(301)).shop_status).toBe(1);
  });
});
