// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testStandIn, type TestStandIn } from "./testHelpers";

/**
 * Assigned anew before each test, because handing out an order or deciding a case changes state
 * that the next test must not see.
 */
let s: TestStandIn;
beforeEach(async () => {
  // CHEN is declared further down, which works because this callback runs after the whole module
  // has been evaluated. Using it directly at module level here would throw.
  s = await testStandIn({ user: CHEN });
});
afterEach(() => s.dispose());

// 陈店长 leads shop 801.
const CHEN = "10003";
type Row = Record<string, unknown>;

/**
 * type_status is set after the spread, so it mirrors status and overwrites a value given in the
 * body. A test of a mismatch between the two can't use this helper.
 */
const orders = async (body: Row) =>
  s.call<Row[]>("/goods.goodsorder/get_goods_order_list", {
    shop_id: 801,
    keyword: "",
    type: 0,
    page: 1,
    ...body,
    type_status: body.status,
  });
const cases = async (body: Row = {}) =>
  (
    await s.call<Row[]>("/goods.goodsorder/get_after_sale_list", {
      shop_id: 801,
      keyword: "",
      page: 1,
      ...body,
    })
  ).data;
/**
 * Uploads a picture and gives the path that the actions below expect in images.
 */
const picture = () => s.upload({ path: "/api/Files/uploadOrderImage" });

describe("goods orders", () => {
  // Twelve orders wait to be handed out, ten and then two. Kind 1 switches the list to reissues.
  it("pages the orders to hand out ten at a time and lists the other tabs and the reissues", async () => {
    const [first, second] = [(await orders({ status: 3 })).data, (await orders({ status: 3, page: 2 })).data];
    expect([first.length, second.length]).toEqual([10, 2]);
    expect((await orders({ status: 6 })).data).toHaveLength(2);
    const reissues = (await orders({ status: 1, type: 1 })).data;
    expect(reissues.map((r) => r.status_name)).toEqual(["待补发", "待补发"]);
    expect((await orders({ status: 3, keyword: "106001" })).data.map((r) => r.id)).toEqual([6001]);
  });

  it.each([
    ["a shop the caller may not see", { shop_id: 802, status: 3 }, "您无权查看该门店"],
    ["a status unlike type_status", { status: 3, type_status: 4 }, "状态有误"],
    ["an unknown kind", { status: 3, type: 2 }, "订单类型有误"],
  ])("refuses %s", async (_what, body, msg) => {
    // The body comes after type_status here, the reverse of the helper above, so the second row
    // can send status 3 with type_status 4.
    const reply = await s.call("/goods.goodsorder/get_goods_order_list", {
      shop_id: 801,
      keyword: "",
      type: 0,
      page: 1,
      type_status: body.status,
      ...body,
    });
    expect([reply.code, reply.msg]).toEqual([201, msg]);
  });

  // Order 6001 is first refused without a photo and with a path that was never uploaded. Neither
  // attempt may use it up, since the call with a real upload must still succeed.
  it("hands an order out once, with an uploaded photo, and answers 202 for one with a case open", async () => {
    const out = (body: Row) => s.call("/goods.goodsorder/goods_order_out_stock", body);
    expect((await out({ order_id: 6001, images: "" })).code).toBe(201);
    expect((await out({ order_id: 6001, images: "/uploads/nothing.jpg" })).code).toBe(201);
    const path = await picture();
    expect(await out({ order_id: 6001, images: path })).toMatchObject({ code: 200, msg: "出库成功" });
    // The valid photo is sent again, so the refusal can come only from the order's new state.
    expect((await out({ order_id: 6001, images: path })).msg).toBe("该订单已出库，请勿重复操作");
    expect((await orders({ status: 4 })).data.map((r) => r.id)).toContain(6001);
    // The reply's data is the id of the open case as text, which the case search accepts as its
    // keyword.
    expect(await out({ order_id: 6003, images: path })).toMatchObject({ code: 202, data: "8003" });
    expect((await out({ order_id: 6040, images: path })).code).toBe(201);
  });
});

describe("after-sale cases", () => {
  it("pages the cases and finds one by its service id", async () => {
    expect(await cases()).toHaveLength(10);
    expect(await cases({ page: 2 })).toHaveLength(2);
    expect((await cases({ keyword: "8003" })).map((c) => c.id)).toEqual([8003]);
    const shapes = (await cases()).slice(0, 5).map((c) => c.images);
    // The second and third cases carry images as an empty array and as the text 无. A reader must
    // handle both before treating the field as a list of pictures.
    expect(shapes.slice(1, 3)).toEqual([[], "无"]);
  });

  // Each of the five cases needs a different action, so one test walks through them and then reads
  // the list once. A repeated refund on 8001 is refused.
  it("decides each case once, by the button it carries", async () => {
    const call = (path: string, body: Row) => s.call(`/goods.goodsorder/${path}`, body);
    expect(await call("after_sale_return_money", { id: 8001 })).toMatchObject({ code: 200 });
    expect((await call("after_sale_return_money", { id: 8001 })).msg).toBe("该售后已处理，请勿重复操作");
    expect((await call("after_sale_apply_reject", { id: 8002, reason: " " })).msg).toBe("请输入驳回原因");
    // The same case accepts a rejection after the blank reason failed, so a refused attempt leaves
    // it open.
    expect((await call("after_sale_apply_reject", { id: 8002, reason: "不合格" })).code).toBe(200);
    const path = await picture();
    // An exchange needs two pictures, images and images_new. A return, below, takes just the
    // first.
    expect((await call("after_sale_resolve_change", { id: 8003, images: path, images_new: "" })).code).toBe(
      201,
    );
    expect((await call("after_sale_resolve_change", { id: 8003, images: path, images_new: path })).code).toBe(
      200,
    );
    expect((await call("after_sale_resolve_return", { id: 8004, images: path })).code).toBe(200);
    // The case id goes in as order_id: this case is settled through the same path that hands out
    // ordinary orders.
    expect((await call("goods_order_out_stock", { order_id: 8005, images: path })).code).toBe(200);
    expect((await call("after_sale_return_money", { id: 8020 })).code).toBe(201);
    const shown = await cases();
    // The decided cases keep their places at the top of the list, and each ends with no buttons,
    // so no further action is offered.
    expect(shown.slice(0, 5).map((c) => [c.status_name, (c.btn as Row[]).length])).toEqual([
      ["已退款", 0],
      ["已驳回", 0],
      ["已换货", 0],
      ["已退货", 0],
      ["已出库", 0],
    ]);
  });
});
