// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 (staff 2003) leads 801; 冯店长 leads 802.
const CHEN = "10003";
const FENG = "10009";

/**
 * The tests expect seeded orders at their start: 9008 is confirmed in one test and rejected in the
 * next, which could not both succeed on one state.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * Asks for page 1 of shop 801's materials unless the body says otherwise, and returns the data
 * alone.
 */
const records = async (body: Row = {}, who = CHEN) =>
  (
    await s.call<{ count: number; list: Row[] }>(
      "/Storage/getAllotList",
      { shop_id: 801, keyword: "", curr_type: 1, product_type: 1, page: 1, ...body },
      who,
    )
  ).data;
/**
 * The extra fields matter for returns: type 1 reads the lines with their return quantities.
 */
const detail = async (id: number, extra: Row = {}) =>
  (await s.call<{ detail: Row; list: Row[] }>("/Storage/getAllotDetail", { id, ...extra })).data;

describe("the records", () => {
  it("pages each product type five at a time, in every status, and filters by id or number", async () => {
    const [first, second] = [await records(), await records({ page: 2 })];
    // The count covers all pages, so it stays 9 while the first page holds five rows.
    expect(first.count).toBe(9);
    expect([first.list.length, second.list.length]).toEqual([5, 4]);
    // This compares the order of the rows as well as their statuses.
    expect([...first.list, ...second.list].map((r) => r.status)).toEqual([0, 1, 2, 4, 3, 3, -1, -2, 7]);
    const goods = [
      ...(await records({ product_type: 2 })).list,
      ...(await records({ product_type: 2, page: 2 })).list,
    ];
    // Both sides go through the same sort, which compares numbers as text, so only the set of
    // statuses and their number are checked.
    expect(goods.map((r) => r.status).sort()).toEqual([-1, -2, 0, 1, 2, 3, 4, 9].sort());
    // Were no such row seeded, the chain would give undefined and the check would fail, so it also
    // proves the row exists.
    expect(goods.find((r) => r.is_return === 2)?.return_id).toBeNull();
    expect((await records({ keyword: "9104", product_type: 2 })).list.map((r) => r.id)).toEqual([9104]);
  });

  it("refuses a shop or an order the caller may not see", async () => {
    expect(
      (
        await s.call("/Storage/getAllotList", {
          shop_id: 802,
          keyword: "",
          curr_type: 1,
          product_type: 1,
          page: 1,
        })
      ).msg,
    ).toBe("您无权查看该门店");
    // 9201 belongs to shop 802, and its own leader can open it on the next line.
    expect((await s.call("/Storage/getAllotDetail", { id: 9201 })).msg).toBe("您无权查看该门店");
    expect((await s.call("/Storage/getAllotDetail", { id: 9201 }, FENG)).code).toBe(200);
  });

  it("lists an order the cart submitted, in status 1", async () => {
    await s.call("/Storage/addAllotCart", {
      shop_id: 801,
      stock_id: 1001,
      product_type: 1,
      number: 1,
      spec_value_ids: "",
    });
    // The order has to carry the code of the current cart, so it is read after the line was added.
    const cart = (await s.call<Row>("/Storage/getCartGoodsList", { shop_id: 801, type: 0, product_type: 1 }))
      .data;
    const sent = await s.call("/Storage/submitStockAllot", {
      shop_id: 801,
      allot_code: cart.allot_code,
      delivery_method: 0,
      stock_list: "[]",
      type: 0,
      product_type: 1,
    });
    expect(sent.code).toBe(200);
    // The new order leads the list, and its allot_code ties it to the cart it came from.
    const first = (await records()).list[0];
    expect(first).toMatchObject({ allot_code: cart.allot_code, status: 1 });
  });
});

describe("the first batch", () => {
  it("keeps a line's quantity within the stock left, removes lines, and confirms once", async () => {
    // 41 is above the stock left and changes nothing. The text "3" is accepted and read back as
    // the number 3.
    expect((await s.call("/Storage/addAllot", { id: 9008, allot_sub_id: 90081, number: 41 })).code).toBe(201);
    expect((await s.call("/Storage/addAllot", { id: 9008, allot_sub_id: 90081, number: "3" })).code).toBe(
      200,
    );
    expect((await s.call("/Storage/delAllot", { id: 9008, allot_sub_id: 90083 })).code).toBe(200);
    expect((await detail(9008)).list.map((l) => [l.id, l.number])).toEqual([
      [90081, 3],
      [90082, 4],
    ]);
    expect((await s.call("/Storage/confirmAllot", { id: 9008 })).code).toBe(200);
    // Confirming moves the order out of its first-batch state, so a second confirmation and a
    // later rejection are both refused.
    expect((await s.call("/Storage/confirmAllot", { id: 9008 })).code).toBe(201);
    expect((await s.call("/Storage/reject", { id: 9008 })).code).toBe(201);
  });

  it("rejects a first batch into status -1, and nothing else", async () => {
    // 9007 is an ordinary order, not a first batch, so it cannot be rejected.
    expect((await s.call("/Storage/reject", { id: 9007 })).code).toBe(201);
    expect((await s.call("/Storage/reject", { id: 9008 })).code).toBe(200);
    expect((await detail(9008)).detail.status).toBe(-1);
  });
});

describe("receipt, urging, returns and waybills", () => {
  it("confirms receipt of a status-4 order only", async () => {
    // The same endpoint confirms a first batch when sent the id alone; type 1 makes it a receipt.
    const receive = (id: number) => s.call("/Storage/confirmAllot", { id, type: 1, product_type: 1 });
    expect((await receive(9007)).code).toBe(201);
    expect((await receive(9005)).code).toBe(200);
    // The first receipt changed the status, so the order no longer qualifies.
    expect((await receive(9005)).code).toBe(201);
  });

  it("urges once a day, only where the order allows it", async () => {
    expect((await s.call("/Storage/callOrder", { id: 9007 })).msg).toBe("催单成功");
    // Same order, same day, so the second urging is refused. 9005 on the next line is refused at
    // its first try because the order does not allow it.
    expect((await s.call("/Storage/callOrder", { id: 9007 })).code).toBe(201);
    expect((await s.call("/Storage/callOrder", { id: 9005 })).code).toBe(201);
  });

  it("applies for a return with the quantities set, and shows it in the return records", async () => {
    // The lines start at the quantities 2 and 5, and those are the ceilings: returning 6 of the
    // second is refused, returning 1 is accepted.
    expect((await detail(9005, { type: 1 })).list.map((l) => l.number)).toEqual([2, 5]);
    expect(
      (await s.call("/Storage/addAllot", { id: 9005, allot_sub_id: 90052, number: "6", type: 1 })).code,
    ).toBe(201);
    expect(
      (await s.call("/Storage/addAllot", { id: 9005, allot_sub_id: 90052, number: "1", type: 1 })).code,
    ).toBe(200);
    // The refusal for an empty reason must leave the order open, since the same application
    // succeeds next. After that a further one is refused.
    expect((await s.call("/Storage/applyReturn", { id: 9005, return_reason: "" })).code).toBe(201);
    expect((await s.call("/Storage/applyReturn", { id: 9005, return_reason: "坏了" })).code).toBe(200);
    expect((await s.call("/Storage/applyReturn", { id: 9005, return_reason: "坏了" })).code).toBe(201);
    const returns = (await s.call<Row[]>("/Storage/returnList", { shop_id: 801, page: 1 })).data;
    // The text joins the quantities set above: the first line keeps its 2, and the second shows
    // the 1 it was lowered to.
    expect(returns[0]).toMatchObject({
      allot_code: "DB80112412005",
      status: 1,
      goods: "基础甲油胶 红 x2，打磨条 x1",
    });
    // The order's own record changes too: it is marked as returned and no longer offers a return.
    expect((await records()).list.find((r) => r.id === 9005)).toMatchObject({ is_return: 1, show_return: 0 });
  });

  it("takes a trimmed waybill for an approved return only, and pages the returns four at a time", async () => {
    // Both pages are requested at once; Promise.all keeps them in the order asked, so page 1 is
    // still compared first.
    const pages = [1, 2].map((page) => s.call<Row[]>("/Storage/returnList", { shop_id: 801, page }));
    expect((await Promise.all(pages)).map((p) => p.data.map((r) => r.status))).toEqual([
      [1, 2, 3, 4],
      [5, 8],
    ]);
    // Three refusals before the good call: a number that is blank once trimmed, an id of 0, and a
    // return that is not at the approved stage.
    expect((await s.call("/Storage/returnWaybill", { id: 7003, waybill_number: "  " })).code).toBe(201);
    expect((await s.call("/Storage/returnWaybill", { id: 0, waybill_number: "SF1" })).code).toBe(201);
    expect((await s.call("/Storage/returnWaybill", { id: 7001, waybill_number: "SF1" })).code).toBe(201);
    expect((await s.call("/Storage/returnWaybill", { id: 7003, waybill_number: " SF1 " })).code).toBe(200);
    // The row keeps its place, third on page 1, and moves from status 3 to 4. The spaces around
    // the number are gone.
    const third = (await s.call<Row[]>("/Storage/returnList", { shop_id: 801, page: 1 })).data[2];
    expect(third).toMatchObject({ status: 4, waybill_number: "SF1" });
    expect((await records({ page: 2 })).list.find((r) => r.id === 9003)).toMatchObject({ is_return: 1 });
  });
});

describe("delivery reports", () => {
  it("takes a report with pictures uploaded here, on a delivered order, from the caller's own staff id", async () => {
    // The report needs a picture the server has stored, so the upload runs before any report is
    // sent.
    const img = await s.upload({ path: "/api/Files/uploadReimbursementImg" });
    // The defaults make a valid report, shown by the last call. Each refused one changes a single
    // field: picture missing, picture not uploaded, another staff id, another type, an order not
    // delivered.
    const report = (body: Row) =>
      s.call("/Storage/feedback", {
        type: 4,
        id: 9005,
        staff_id: 2003,
        feedback_content: "少了",
        img,
        ...body,
      });
    expect((await report({ img: "" })).code).toBe(201);
    expect((await report({ img: "/fixtures/voucher.svg" })).code).toBe(201);
    expect((await report({ staff_id: 2009 })).code).toBe(201);
    expect((await report({ type: 5 })).code).toBe(201);
    expect((await report({ id: 9007 })).code).toBe(201);
    expect((await report({})).code).toBe(200);
    const list = (await s.call<Row[]>("/Storage/feedbackList", { shop_id: 801, page: 1 })).data;
    // A refused report that was stored all the same would raise this count.
    expect(list).toHaveLength(4);
    // The picture was sent as one text and comes back as a list, and the newest report stands
    // first.
    expect(list[0]).toMatchObject({ feedback_content: "少了", img: [img], remarks: null });
  });
});
