// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads 801 (no address, no prepayment); 冯店长 leads 802 (a short cart, a prepayment of "1200").
const CHEN = "10003";
const FENG = "10009";

/**
 * Calls run as 陈店长 unless a user id is given. The tests expect an empty cart for 801 at their
 * start, though earlier ones add lines to it.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * The body is spread last, so a test names only the fields it changes. It returns the data alone;
 * refusals need s.call for their code or message.
 */
const stock = async (body: Row, who = CHEN) =>
  (
    await s.call<{ list: Row[]; cart_num: number }>(
      "/Storage/getAllotStockList",
      { shop_id: 801, cate_id: 0, cate_pid: 0, keyword: "", sort_type: 1, page: 1, product_type: 1, ...body },
      who,
    )
  ).data;
/**
 * Besides the lines, this gives the allot_code that submit needs, so a test reads the cart before
 * it places an order.
 */
const cart = async (shopId = 801, productType = 1, who = CHEN) =>
  (
    await s.call<Row>(
      "/Storage/getCartGoodsList",
      { shop_id: shopId, type: 0, product_type: productType },
      who,
    )
  ).data as { is_stock: boolean; allot_code: string; list: Row[]; shopInfo: Row };
/**
 * Adds one piece for shop 801 by default and returns the whole answer, so tests can check either
 * code or cart_num.
 */
const add = (body: Row, who = CHEN) =>
  s.call(
    "/Storage/addAllotCart",
    { shop_id: 801, product_type: 1, spec_value_ids: "", number: 1, ...body },
    who,
  );
/**
 * The stock_list goes out empty: the order is made from the lines the server holds for the shop,
 * not from lines sent along.
 */
const submit = (code: string, shopId = 801, who = CHEN) =>
  s.call(
    "/Storage/submitStockAllot",
    { shop_id: shopId, allot_code: code, delivery_method: 0, stock_list: "[]", type: 0, product_type: 1 },
    who,
  );

describe("the catalogue", () => {
  it("pages the nine materials six at a time, one of them fully reserved, and the goods by the spec table's ids", async () => {
    const [first, second] = [await stock({ page: 1 }), await stock({ page: 2 })];
    // Nine materials at six a page make 6 and 3.
    expect([first.list.length, second.list.length]).toEqual([6, 3]);
    // A row whose stock equals its occupy has nothing left to order, and page 1 must show one.
    expect(first.list.some((r) => r.stock === r.occupy)).toBe(true);
    expect((await stock({ product_type: 2 })).list.map((r) => r.id)).toEqual([3001, 3002, 3003, 3004]);
    expect(first.cart_num).toBe(0);
  });

  it("filters by a top-level category, a sub-category and a keyword", async () => {
    // A top-level category is asked for by sending its id in both fields; a sub-category sends its
    // own id with its parent's, as 12 under 1 below.
    expect((await stock({ cate_id: 2, cate_pid: 2 })).list.map((r) => r.id)).toEqual([1006, 1007]);
    expect((await stock({ cate_id: 12, cate_pid: 1 })).list.map((r) => r.id)).toEqual([1004, 1005]);
    expect((await stock({ keyword: "WL1008" })).list.map((r) => r.id)).toEqual([1008]);
  });

  it("refuses a shop the caller may not see", async () => {
    // Called directly because the stock helper would drop the message under test.
    expect(
      (
        await s.call("/Storage/getAllotStockList", {
          shop_id: 802,
          cate_id: 0,
          cate_pid: 0,
          keyword: "",
          sort_type: 1,
          page: 1,
          product_type: 1,
        })
      ).msg,
    ).toBe("您无权查看该门店");
    expect((await s.call("/Address/addressDetail", { shop_id: 802 })).code).toBe(201);
  });
});

describe("the cart", () => {
  it("keeps what was added, refuses above the available stock or the allowance", async () => {
    // cart_num counts lines, not pieces: two pieces of 1001 give 1.
    expect((await add({ stock_id: 1001, number: 2 })).data).toEqual({ cart_num: 1 });
    expect((await add({ stock_id: 1005 })).code).toBe(201);
    expect((await add({ stock_id: 1002, number: 4 })).code).toBe(201);
    // Type 2 sets the quantity instead of adding to it: the line held 2 and reads 3 afterwards,
    // not 5. The single row in the cart also shows that the two refused adds left nothing behind.
    expect((await add({ stock_id: 1001, number: 3, type: 2 })).code).toBe(200);
    const c = await cart();
    expect(c.list.map((l) => [l.id, l.number, l.is_stock])).toEqual([[1001, 3, true]]);
    expect(c.shopInfo).toMatchObject({ name: "澜栖美甲·静安店", shop_type: 1 });
  });

  it("takes a goods line only with a valid spec, and steps by its quantity", async () => {
    // The three calls differ only in the spec: none is refused, "31,41" is accepted and "32,41"
    // refused. Every quantity is 6, matching the line's fixed_purchase_quantity, so the quantity
    // is not what fails.
    expect((await add({ product_type: 2, stock_id: 3001, number: 6, spec_value_ids: "" })).code).toBe(201);
    expect((await add({ product_type: 2, stock_id: 3001, number: 6, spec_value_ids: "31,41" })).code).toBe(
      200,
    );
    expect((await add({ product_type: 2, stock_id: 3001, number: 6, spec_value_ids: "32,41" })).code).toBe(
      201,
    );
    const line = (await cart(801, 2)).list[0];
    expect(line).toMatchObject({ id: 3001, number: 6, spec_value_ids: "31,41", fixed_purchase_quantity: 6 });
  });

  it("makes one order from the cart in memory, once per code, and starts a new code", async () => {
    await add({ stock_id: 1001, number: 2 });
    const { allot_code: code } = await cart();
    const done = await submit(code);
    expect([done.code, done.msg]).toEqual([200, "调拨申请成功"]);
    // The code is remembered after the cart was emptied, so repeating the call gives this message
    // and not a second order.
    expect((await submit(code)).msg).toBe("该调拨单已提交，请勿重复提交");
    const after = await cart();
    expect(after.list).toEqual([]);
    // A fresh code lets the next cart be ordered, as the old one is spent.
    expect(after.allot_code).not.toBe(code);
  });

  it("opens 802 short, refuses it, and refuses above the prepayment while leaving the cart whole", async () => {
    const c = await cart(802, 1, FENG);
    expect(c.is_stock).toBe(false);
    expect(c.shopInfo).toMatchObject({ shop_type: 2, balance: "1200" });
    // Refused while a line is short of stock, before the balance can be tested.
    expect((await submit(c.allot_code, 802, FENG)).code).toBe(201);
    // Setting 1006 to 10 clears the shortage, so the next refusal can only come from the
    // prepayment of 1200.
    await add({ shop_id: 802, stock_id: 1006, number: 10, type: 2 }, FENG);
    const fixed = await cart(802, 1, FENG);
    expect(fixed.is_stock).toBe(true);
    const refused = await submit(fixed.allot_code, 802, FENG);
    expect([refused.code, refused.msg]).toEqual([201, "余额不足"]);
    // Both lines must survive the refused order, so that the shop can correct and resend it.
    expect((await cart(802, 1, FENG)).list).toHaveLength(2);
  });

  it("removes a line", async () => {
    await add({ stock_id: 1001 });
    expect((await s.call("/Storage/deleteAllotCart", { shop_id: 801, type: 0, stock_id: 1001 })).code).toBe(
      200,
    );
    expect((await cart()).list).toEqual([]);
  });
});

describe("addresses", () => {
  // The defaults form a valid address, as the first test proves by saving them unchanged. Each
  // refusal below can therefore be put down to the one field it overrides.
  const edit = (body: Row, who = CHEN) =>
    s.call(
      "/Address/addressEdit",
      {
        id: 0,
        shop_id: 801,
        consignee: "陈店长",
        contact: "13800010003",
        region: "广东省,深圳市,南山区",
        address: "科技园 1 号",
        ...body,
      },
      who,
    );

  it("has none for 801 until one is saved, then lists it", async () => {
    // A shop without an address answers with an empty array, while a saved one answers with an
    // object.
    expect((await s.call("/Address/addressDetail", { shop_id: 801 })).data).toEqual([]);
    expect((await edit({})).code).toBe(200);
    const detail = (await s.call<Row>("/Address/addressDetail", { shop_id: 801 })).data;
    expect(detail).toMatchObject({ contact: "13800010003", region: "广东省,深圳市,南山区" });
    const rows = (await s.call<Row[]>("/Address/getAddressList", { page: 1 })).data;
    expect(rows.map((r) => r.shop_id)).toEqual([801]);
  });

  // Id 71 is the address of 802, sent with shop 801. The blank cases still hold characters: two
  // spaces for the name, and for the region the commas between empty parts.
  it.each([
    ["another shop's id", { id: 71 }, "收货地址与门店不符，请重新选择门店"],
    ["a bad mobile", { contact: "12800010003" }, "该手机号格式不正确"],
    ["a blank consignee", { consignee: "  " }, "请输入收货人姓名"],
    ["no region", { region: ",," }, "请选择所在地区"],
  ])("refuses %s", async (_name, body, msg) => {
    expect((await edit(body)).msg).toBe(msg);
  });

  it("gives 802 a contact none of its staff has", async () => {
    expect((await s.call<Row>("/Address/addressDetail", { shop_id: 802 }, FENG)).data).toMatchObject({
      id: 71,
      contact: "13900000802",
      isOwnerMobile: false,
    });
  });
});
