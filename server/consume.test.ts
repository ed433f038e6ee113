// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 (staff 2003) leads 801, whose consumption cart opens short; 冯店长 (2009) leads 802.
const CHEN = "10003";
const FENG = "10009";

/**
 * The cart and stock cases change what they read, yet later ones expect the opening figures again,
 * such as 8 units of 1003 in the cart. Each test therefore has to start from the same data.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;
/**
 * A category of 0 and an empty keyword leave the list unfiltered: with these values shop 801 shows
 * all nine of its stock rows.
 */
const FILTERS = { cate_id: 0, cate_pid: 0, keyword: "", sort_type: 1, page: 1 };

/**
 * The body is spread last, so a case can override the shop or a single filter. The in-use list
 * takes the same filters, which is why only the path needs to change.
 */
const stock = async (body: Row = {}, path = "/Storage/getConsumeShopStockList") =>
  (await s.call<{ list: Row[]; cart_num?: number }>(path, { shop_id: 801, ...FILTERS, ...body })).data;
const cart = async (shopId = 801, who = CHEN) =>
  (
    await s.call<{ is_stock: boolean; use_num: string; list: Row[] }>(
      "/Storage/getConsumeCartGoodsList",
      { shop_id: shopId },
      who,
    )
  ).data;
const add = (body: Row, who = CHEN) => s.call("/Storage/addConsumeCart", { shop_id: 801, ...body }, who);

describe("the consumables picker's stock", () => {
  it("pages 801's stock by six, with the cart's count; one row holds all its stock reserved", async () => {
    const first = await stock();
    const second = await stock({ page: 2 });
    expect(first.list).toHaveLength(6);
    expect(second.list).toHaveLength(3);
    // The count is of lines, not units: the cart opens with a single line of 8 units, and cart_num
    // is 1.
    expect(first.cart_num).toBe(1);
    // A row whose occupy equals its stock has nothing free, so the picker has to subtract the
    // reserved part before it offers a quantity.
    expect([...first.list, ...second.list].some((r) => r.stock === r.occupy)).toBe(true);
  });

  it("answers the in-use rows with and without occupy, and the category tree without a product type", async () => {
    const used = await stock({}, "/Storage/getStockUseList");
    // The key occupy may be absent from an in-use row, so a reader must treat it as optional
    // instead of subtracting undefined and getting NaN.
    expect(used.list.some((r) => "occupy" in r)).toBe(true);
    expect(used.list.some((r) => !("occupy" in r))).toBe(true);
    const tree = await s.call<Row[]>("/Storage/getAllotCategory", { type: 2 });
    expect(tree.code).toBe(200);
    expect(tree.data[0]).toMatchObject({ id: 1, name: "美甲耗材" });
  });

  it.each([
    ["a shop the caller may not see", { shop_id: 802 }, "您无权查看该门店"],
    ["a sort outside 1-3", { sort_type: 4 }, "参数有误"],
    ["a keyword that is not text", { keyword: 3 }, "参数有误"],
  ])("refuses %s", async (_name, body, msg) => {
    const reply = await s.call("/Storage/getConsumeShopStockList", { shop_id: 801, ...FILTERS, ...body });
    expect(reply).toMatchObject({ code: 201, msg });
  });

  it("consumes in-use stock directly, never more than is in use", async () => {
    // There are 8 units in use, so asking for 9 is refused as a whole and takes nothing. The next
    // request for 3 then leaves the 5 checked below.
    expect(
      await s.call("/Storage/submitUseConsume", { shop_id: 801, code: "WL1004", number: 9 }),
    ).toMatchObject({ code: 201 });
    expect(
      await s.call("/Storage/submitUseConsume", { shop_id: 801, code: "WL1004", number: 3 }),
    ).toMatchObject({ code: 200, msg: "消耗成功" });
    const used = await stock({}, "/Storage/getStockUseList");
    expect(used.list.find((r) => r.code === "WL1004")?.stock).toBe(5);
  });
});

describe("the consumption cart", () => {
  it("opens 801's cart short, lets a line be set and removed, and keeps each shop's own", async () => {
    const start = await cart();
    expect(start.is_stock).toBe(false);
    // Of 10 in stock 4 are reserved, leaving 6 free. The line asks for 8, so the line is short,
    // and so is the whole cart.
    expect(start.list[0]).toMatchObject({ id: 1003, number: 8, is_stock: false, stock: 10, occupy: 4 });
    // Eleven is more than the 10 in stock, let alone the 6 free, so the line is not changed.
    expect(await add({ stock_id: 1003, number: 11, type: 2 })).toMatchObject({ code: 201 });
    // Type 2 sets the line's number instead of adding to it. Set to 1, the line fits the 6 free
    // and the cart is no longer short; added to 8, it would be 9 and still short.
    expect(await add({ stock_id: 1003, number: 1, type: 2 })).toMatchObject({ code: 200 });
    expect((await cart()).is_stock).toBe(true);
    expect(await add({ stock_id: 1005, number: 1 })).toMatchObject({ code: 201 });
    // The cart now holds 1 unit of 1003 and 2 of 1001, which is three units but two lines, and
    // cart_num counts the lines.
    expect(await add({ stock_id: 1001, number: 2 })).toMatchObject({ code: 200, data: { cart_num: 2 } });
    await s.call("/Storage/deleteConsumeCart", { shop_id: 801, stock_id: 1003 });
    expect((await cart()).list.map((l) => l.id)).toEqual([1001]);
    // FENG's cart for 802 is still empty, so nothing put into 801's cart leaks into another shop.
    expect((await cart(802, FENG)).list).toEqual([]);
  });

  it("turns a cart into records once per outbound number, and takes the stock", async () => {
    // The cart opens short and a short cart can't be submitted, so the line is first lowered to 2,
    // within the 6 free.
    await add({ stock_id: 1003, number: 2, type: 2 });
    const { use_num, list } = await cart();
    // The lines are sent back as JSON text, just as the cart answered them, together with the
    // outbound number of that same answer.
    const body = { use_num, shop_id: 801, proposer: 2003, stock_list: JSON.stringify(list) };
    // Proposer 2009 leads the other shop. This refusal must not use up the outbound number,
    // because the next line submits successfully with the same one.
    expect(await s.call("/Storage/submitConsume", { ...body, proposer: 2009 })).toMatchObject({ code: 201 });
    expect(await s.call("/Storage/submitConsume", body)).toMatchObject({ code: 200, msg: "出库成功" });
    // The same body again is refused, so a double tap or a resent request can't take the stock
    // twice.
    expect(await s.call("/Storage/submitConsume", body)).toMatchObject({ code: 201 });
    const records = await s.call<{ count: number; list: Row[] }>("/Storage/getShopConsumeList", {
      shop_id: 801,
      keyword: "",
      page: 1,
    });
    // Six records were there before, and the cart's single line adds one.
    expect(records.data.count).toBe(7);
    expect(records.data.list[0]).toMatchObject({ use_num, code: "WL1003", number: 2 });
    expect((await cart()).list).toEqual([]);
    // The emptied cart gets a new outbound number. A page that kept the old one would have its
    // next submission refused.
    expect((await cart()).use_num).not.toBe(use_num);
    // Submitting 2 units takes the stock from 10 to 8.
    expect((await stock()).list.find((r) => r.id === 1003)?.stock).toBe(8);
  });

  it("refuses a short cart's submission", async () => {
    // The opening cart is sent untouched: 8 units wanted against 6 free. The server checks this
    // itself and doesn't leave it to the page.
    const { use_num, list } = await cart();
    const reply = await s.call("/Storage/submitConsume", {
      use_num,
      shop_id: 801,
      proposer: 2003,
      stock_list: JSON.stringify(list),
    });
    expect(reply).toMatchObject({ code: 201 });
  });
});

describe("the records, the overview and the warnings", () => {
  it("searches the records by code or name, four a page", async () => {
    const all = await s.call<{ count: number; list: Row[] }>("/Storage/getShopConsumeList", {
      shop_id: 801,
      keyword: "",
      page: 2,
    });
    expect(all.data).toMatchObject({ count: 6 });
    // With four records a page, six records leave two for page 2, while count stays the total over
    // all pages.
    expect(all.data.list).toHaveLength(2);
    const none = await s.call<{ count: number; list: Row[] }>("/Storage/getShopConsumeList", {
      shop_id: 801,
      keyword: "无此产品",
      page: 1,
    });
    // A search without a match is a success with an empty list, not an error.
    expect(none.data).toEqual({ count: 0, list: [] });
  });

  it("gives stock below, at and above the warning level, and takes a month", async () => {
    const reply = await s.call<{ count: number; list: Row[] }>("/Storage/getShopStockList", {
      shop_id: 801,
      keyword: "",
      page: 1,
      date: "",
    });
    const rows = reply.data.list;
    expect(reply.data.count).toBe(9);
    // The three comparisons make sure that the sample stock covers each side of the warning level,
    // including the exact boundary.
    expect(rows.some((r) => Number(r.stock) < Number(r.shopMinWarn))).toBe(true);
    expect(rows.some((r) => r.stock === r.shopMinWarn)).toBe(true);
    expect(rows.some((r) => Number(r.stock) > Number(r.shopMinWarn))).toBe(true);
    const march = await s.call("/Storage/getShopStockList", {
      shop_id: 801,
      keyword: "",
      page: 1,
      date: "2024-03",
    });
    expect(march.code).toBe(200);
    // The month must have two digits: "2024-03" passes and "2024-3" is refused.
    const bad = await s.call("/Storage/getShopStockList", {
      shop_id: 801,
      keyword: "",
      page: 1,
      date: "2024-3",
    });
    expect(bad.code).toBe(201);
  });

  it("warns for 801 and not for 802", async () => {
    const warned = await s.call<Row[]>("/Storage/getShopStockWainList", { shop_id: 801 });
    // The codes are compared as an array, so their order counts as well.
    expect(warned.data.map((r) => r.code)).toEqual(["WL1002", "WL1008"]);
    expect((await s.call<Row[]>("/Storage/getShopStockWainList", { shop_id: 802 }, FENG)).data).toEqual([]);
  });
});

describe("new-goods proposals", () => {
  // This list answers with a bare array, not with an object holding list and count. Type 1 gives
  // the others' proposals and type 2 the caller's own.
  const list = async (type: number, page = 1, who = CHEN) =>
    (await s.call<Row[]>("/Storage/applyNewList", { type, page }, who)).data;

  it("lists the others' proposals to vote on over two pages and the caller's own of every status", async () => {
    // A full page holds ten proposals here, unlike the four or six of the other lists.
    expect(await list(1)).toHaveLength(10);
    expect((await list(1, 2)).length).toBeGreaterThan(0);
    const votes = [...(await list(1)), ...(await list(1, 2))];
    expect(votes.find((r) => r.id === 402)).toMatchObject({ status: 1, is_vote: 0 });
    expect(votes.find((r) => r.id === 401)).toMatchObject({ status: 1, is_vote: 1 });
    // The caller's own proposals cover each of the four statuses exactly once. Sorting makes the
    // check independent of the list's order.
    expect((await list(2)).map((r) => r.status).sort()).toEqual([1, 2, 3, 4]);
  });

  it("takes one vote per proposal and caller, and deletes only own, unapproved proposals", async () => {
    expect(await s.call("/Storage/voteNew", { id: 401 })).toMatchObject({ code: 200, msg: "投票成功" });
    expect(await s.call("/Storage/voteNew", { id: 401 })).toMatchObject({ code: 201 });
    // After the vote is_vote drops from 1 to 0, so 1 means that the caller may still vote. The
    // remainder of 401 divided by 7 is 2, which makes vote_num 3, and the refused second vote
    // leaves it there.
    expect((await list(1)).find((r) => r.id === 401)).toMatchObject({ is_vote: 0, vote_num: (401 % 7) + 1 });
    expect(await s.call("/Storage/delApplyNew", { id: 431 })).toMatchObject({ code: 201 });
    // Proposal 401 comes from the list of others' proposals, so the caller may vote on it but not
    // delete it.
    expect(await s.call("/Storage/delApplyNew", { id: 401 })).toMatchObject({ code: 201 });
    expect(await s.call("/Storage/delApplyNew", { id: 432 })).toMatchObject({ code: 200 });
    expect((await list(2)).map((r) => r.id)).not.toContain(432);
  });

  it("keeps a proposal with an uploaded picture and a name, trimmed", async () => {
    const goodsImg = await s.upload({ path: "/api/Files/uploadApplyGoods" });
    // Two spaces trim to an empty name, so this fails even though the picture is valid. The next
    // request has a valid name and fails on a picture path that no upload returned.
    expect(await s.call("/Storage/applyNew", { name: "  ", url: "", goods_img: goodsImg })).toMatchObject({
      code: 201,
    });
    expect(await s.call("/Storage/applyNew", { name: "甲油", url: "", goods_img: "/x.png" })).toMatchObject({
      code: 201,
    });
    expect(await s.call("/Storage/applyNew", { name: " 甲油 ", url: "", goods_img: goodsImg })).toMatchObject(
      {
        code: 200,
      },
    );
    // The stored name has lost its outer spaces, and the new proposal comes first in the caller's
    // own list with status 1.
    expect((await list(2))[0]).toMatchObject({ name: "甲油", status: 1, goods_img: goodsImg });
  });
});
