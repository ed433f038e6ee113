// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads shop 801; 林总监 (head office) sees every shop; 梁仓管 (storage) every shop's goods.
const CHEN = "10003";
const LIN = "10011";
const LIANG = "10017";

/**
 * Calls run as 陈店长 by default. Tests that need shop 802 or 803 name LIN or LIANG instead.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * The body is spread last, so a test can replace the null category. The helper returns just the
 * data, which is why the refusal tests call the path directly and read the code.
 */
const goods = async (body: Row, who = CHEN) =>
  (await s.call("/goods.Goods/goods_list", { sort_type: 1, category_id: null, ...body }, who)).data as Row[];

describe("a shop's goods", () => {
  it("pages 801's seven goods four at a time by sales, and lists none for 803", async () => {
    const [first, second] = [await goods({ shop_id: 801, page: 1 }), await goods({ shop_id: 801, page: 2 })];
    expect([first.length, second.length]).toEqual([4, 3]);
    const sales = [...first, ...second].map((g) => g.sale as number);
    // The comparison needs a copy because sort works in place. Sorting sales itself would compare
    // the array with itself and pass in whatever order the goods came.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    // The keys are sorted first, so the test fixes the exact set of fields and not their order.
    expect(Object.keys(first[0]).sort()).toEqual(["cover", "id", "name", "price", "sale"]);
    // A shop without goods gives an empty list for a caller who may see it, not an error.
    expect(await goods({ shop_id: 803, page: 1 }, LIN)).toEqual([]);
    expect(await goods({ shop_id: 802, page: 1 }, LIANG)).toHaveLength(2);
  });

  it("filters by category", async () => {
    const rows = await goods({ shop_id: 801, page: 1, category_id: 2 });
    expect(rows.map((g) => g.name)).toEqual(["手部护理霜", "指缘营养油", "足部去角质膏"]);
  });

  // The last row's page "2;" would pass a lenient parse, since parseInt reads it as 2. The whole
  // text has to be a number.
  it.each([
    ["a shop the caller may not see", { shop_id: 802, page: 1 }, "您无权查看该门店"],
    ["no shop", { shop_id: null, page: 1 }, "请选择门店"],
    ["an unknown category", { shop_id: 801, page: 1, category_id: 99 }, "分类不存在"],
    ["a page that is no number", { shop_id: 801, page: "2;" }, "页码有误"],
  ])("refuses %s", async (_, body, msg) => {
    expect(await s.call("/goods.Goods/goods_list", { sort_type: 1, ...body })).toMatchObject({
      code: 201,
      msg,
    });
  });

  it("answers the categories and each goods' spec stock, none for 506", async () => {
    const categories = (await s.call("/goods.Goods/shop_list", {})).data as Row;
    expect(categories.goods_category).toEqual(expect.arrayContaining([{ id: 1, name: "美甲工具" }]));
    // One row must match in full, while further spec rows are allowed. Price is text with two
    // decimals, but stock and sale are numbers.
    expect((await s.call("/goods.Goods/goods_stock", { id: 501 })).data).toContainEqual({
      spec_value_str: "红色 15ml",
      stock: 5,
      price: "158.00",
      sale: 9,
    });
    // Goods 506 has no specs and answers an empty list, whereas 521 is refused with 201.
    expect((await s.call("/goods.Goods/goods_stock", { id: 506 })).data).toEqual([]);
    expect(await s.call("/goods.Goods/goods_stock", { id: 521 })).toMatchObject({ code: 201 });
  });
});

describe("a warehouse goods' spec detail", () => {
  // The chosen values go in as one comma-separated string, one id for each spec group.
  const detail = async (id: number, ids: string) =>
    (await s.call("/Storage/goods_detail_spec", { id, spec_value_ids: ids })).data as Row;

  it("chooses the first value of each group when none is given, and marks it", async () => {
    const d = await detail(3001, "");
    expect(d).toMatchObject({
      stock: "20",
      fixed_purchase_quantity: 6,
      selected_spec_value_str: "红色 10ml",
    });
    const groups = d.storage_goods_spec as { spec_value: Row[] }[];
    // Each group is reduced to the ids marked as selected. The result [31] and [41] shows one mark
    // in each group, and these two belong to the 红色 10ml named above.
    expect(groups.map((g) => g.spec_value.filter((v) => v.is_select === 1).map((v) => v.id))).toEqual([
      [31],
      [41],
    ]);
  });

  // Stock depends on the whole combination: 31 with 42 has 5 left, 32 with 41 none. It is text, so
  // "0" is truthy and must be converted before a test for empty. Goods 3004 has no groups and
  // still reports a stock.
  it.each([
    [3001, "31,42", { stock: "5" }],
    [3001, "32,41", { stock: "0" }],
    [3001, "32,43", { stock: "0" }],
    [3003, "61", { stock: "8", fixed_purchase_quantity: 1 }],
    [3004, "", { stock: "9", storage_goods_spec: [] }],
  ])("goods %i with %s", async (id, ids, expected) => {
    expect(await detail(id, ids)).toMatchObject(expected);
  });

  // The field must be absent, which differs from 3003, where a step of 1 is sent.
  it("sends no step for 3002", async () => {
    expect(await detail(3002, "52")).not.toHaveProperty("fixed_purchase_quantity");
  });

  // The ids must follow the order of the groups. 31 and 41 are the default pair of goods 3001, yet
  // "41,31" is refused.
  it.each([
    ["values of another goods", { id: 3001, spec_value_ids: "51" }],
    ["values in the wrong order", { id: 3001, spec_value_ids: "41,31" }],
    ["ids that are no numbers", { id: 3001, spec_value_ids: "31,x" }],
    ["an unknown goods", { id: 9, spec_value_ids: "" }],
  ])("refuses %s", async (_, body) => {
    expect(await s.call("/Storage/goods_detail_spec", body)).toMatchObject({ code: 201 });
  });
});

describe("the referral officers' applications", () => {
  const list = async (status: number, page = 1, shop = 801) =>
    (await s.call("/Shop/bind_shop_list", { shop_id: shop, status, page })).data as Row[];

  // Pending applications fill one page of six and leave one for the second, seven in total.
  it("pages 801's seven pending six at a time and holds one of each other status", async () => {
    expect([(await list(1)).length, (await list(1, 2)).length]).toEqual([6, 1]);
    for (const status of [2, 3, 4]) expect(await list(status)).toHaveLength(1);
    const pending = await list(1);
    // A remark can be missing entirely, so a reader must not assume text.
    expect(pending.some((a) => a.remark === undefined)).toBe(true);
    expect(pending.some((a) => typeof a.remark === "string" && a.remark.trim() !== "")).toBe(true);
  });

  it("refuses another shop's list", async () => {
    expect(await s.call("/Shop/bind_shop_list", { shop_id: 802, status: 1, page: 1 })).toMatchObject({
      code: 201,
      msg: "您无权查看该门店",
    });
  });

  it("passes one, keeps a rejection's whole reason, and refuses a second decision", async () => {
    expect(await s.call("/Shop/bind_shop_auth", { id: 701, status: "3" })).toMatchObject({ code: 200 });
    // The reason contains an equals sign, so a value cut at that sign would come back as "a" and
    // fail the check below.
    expect(
      await s.call("/Shop/bind_shop_auth", { id: 702, status: "2", reject_reason: "a=b" }),
    ).toMatchObject({
      code: 200,
    });
    // Seven pending less two decided leaves five, which fit on one page, so page 1 is enough to
    // show that 701 has gone.
    expect((await list(1)).map((a) => a.id)).not.toEqual(expect.arrayContaining([701]));
    expect((await list(2)).find((a) => a.id === 702)).toMatchObject({ reject_reason: "a=b" });
    expect((await list(3)).map((a) => a.id)).toContain(701);
    // The second decision is the opposite of the first and has a reason, so it is refused for the
    // earlier decision and not for a missing field.
    expect(await s.call("/Shop/bind_shop_auth", { id: 701, status: "2", reject_reason: "x" })).toMatchObject({
      code: 201,
      msg: "该申请已审核，请勿重复操作",
    });
  });

  // Status 4 exists as a list filter but is not accepted as a decision. A reason made of blanks
  // counts as none.
  it.each([
    ["a rejection without reason", { id: 703, status: "2", reject_reason: " " }],
    ["another shop's application", { id: 721, status: "3" }],
    ["a status that is no decision", { id: 703, status: "4" }],
  ])("refuses %s", async (_, body) => {
    expect(await s.call("/Shop/bind_shop_auth", body)).toMatchObject({ code: 201 });
  });
});
