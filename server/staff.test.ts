// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads 801; 王店主 owns it; 冯店长 leads 802; 张技师 is a technician of 801.
const CHEN = "10003";
const WANG = "10002";
const FENG = "10009";
const ZHANG = "10001";

/**
 * A call that names no caller goes out as this user, the leader of 801.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * Demands code 200 before it hands back the data, with the server's message shown on failure, so a
 * refusal has to be tested through s.call itself. Row[] is only a type argument; nothing here
 * checks the shape of the data.
 */
const rows = async (path: string, body: Row, who = CHEN) => {
  const reply = await s.call<Row[]>(path, body, who);
  expect(reply.code, reply.msg).toBe(200);
  return reply.data;
};
/**
 * The type field has to be sent: the table of refusals below holds the same request without it.
 */
const roster = (page: number, shopId = 801, who = CHEN) =>
  rows("/Shop/getStaffListWithStatistics", { shop_id: shopId, page, type: 1 }, who);
/**
 * Reads pages 1 and 2 because 801's five people fill 4 + 1 rows. Someone on a third page would
 * come back undefined, so a larger seed roster needs another page here.
 */
const rowOf = async (id: number) => [...(await roster(1)), ...(await roster(2))].find((r) => r.id === id);
/**
 * The body is spread last, so a test overrides just the fields it names. Type 1 lists the records
 * 801 sent, type 0 those it receives.
 */
const moves = (body: Row, who = CHEN) =>
  rows("/Shop/changeShopLog", { shop_id: 801, page: 1, type: 1, status: "all", ...body }, who);

describe("the roster", () => {
  it("pages 801's five people four at a time, with every flag the row tells apart", async () => {
    const [one, two] = [await roster(1), await roster(2)];
    expect([one.length, two.length]).toEqual([4, 1]);
    const all = [...one, ...two];
    // Comparing sets demands that both values occur and that no third one does. Seed data in which
    // all five people share a flag value would fail here.
    expect(new Set(all.map((r) => r.is_suspend))).toEqual(new Set([0, 1]));
    expect(new Set(all.map((r) => r.is_open_vip))).toEqual(new Set([0, 1]));
    expect(new Set(all.map((r) => r.is_shop_owner))).toEqual(new Set([0, 1]));
    // Tests for the key itself: the row of 2007 has no mobile field at all, and a field present
    // but blank would not count.
    expect(all.filter((r) => !("mobile" in r)).map((r) => r.id)).toEqual([2007]);
    expect((await roster(1, 802, FENG)).map((r) => r.id)).toEqual([2004, 2008, 2009]);
  });

  it("keeps the owner flag, exclusive orders and items until a reset, and shows a pause", async () => {
    // No flag value is sent. The row goes from 0 in the seed data to 1, as the checks before and
    // after the reset show.
    expect((await s.call("/Shop/setIdentity", { staff_id: 2001 })).code).toBe(200);
    expect((await s.call("/Shop/updateStaffOpenVip", { staff_id: 2001, is_open_vip: 0 })).code).toBe(200);
    expect((await s.call("/Shop/setStaffItem", { staff_id: 2001, items: ["13"] })).code).toBe(200);
    const resume = { staff_id: 2010, is_suspend: 0, startMakeDate: "2024-03-05" };
    expect((await s.call("/Shop/updateStaffSuspend", resume)).code).toBe(200);
    expect(await rowOf(2001)).toMatchObject({ is_shop_owner: 1, is_open_vip: 0 });
    expect(await rowOf(2010)).toMatchObject({ is_suspend: 0 });
    const items = (await s.call<{ item_list: Row[] }>("/Shop/getStaffItem", { staff_id: 2001 })).data
      .item_list;
    // The reply marks chosen items with a checked flag. Ids travel as text but come back as
    // numbers: "13" was sent and 13 is returned.
    expect(items.filter((i) => i.checked).map((i) => i.id)).toEqual([13]);
    // The values set above differ from the seed values (1 against 0, 0 against 1), so the last
    // check can tell a real reset from one that did nothing.
    await s.local("/__test/reset", { method: "POST" });
    expect(await rowOf(2001)).toMatchObject({ is_shop_owner: 0, is_open_vip: 1 });
  });

  it("answers 2004 an empty item list", async () => {
    // 2004 is on 802's roster, so 802's leader has to ask.
    const reply = await s.call<{ item_list: Row[] }>("/Shop/getStaffItem", { staff_id: 2004 }, FENG);
    expect(reply.data.item_list).toEqual([]);
  });

  // The tuple type lets bodies of different shapes share one table; the first column only
  // completes the test name. The two date rows differ in kind: 2024-02-30 has the right form but
  // February 2024 ends on the 29th, while 2024-3 lacks the zero of the accepted 2024-03.
  it.each<[string, string, string, Row]>([
    [
      "the roster of another shop",
      CHEN,
      "/Shop/getStaffListWithStatistics",
      { shop_id: 802, page: 1, type: 1 },
    ],
    [
      "the roster to a technician",
      ZHANG,
      "/Shop/getStaffListWithStatistics",
      { shop_id: 801, page: 1, type: 1 },
    ],
    ["the roster without its type", CHEN, "/Shop/getStaffListWithStatistics", { shop_id: 801, page: 1 }],
    ["the owner flag of another shop's person", CHEN, "/Shop/setIdentity", { staff_id: 2008 }],
    ["exclusive orders of 2", WANG, "/Shop/updateStaffOpenVip", { staff_id: 2001, is_open_vip: 2 }],
    ["items as numbers", CHEN, "/Shop/setStaffItem", { staff_id: 2001, items: [11] }],
    ["an unknown item", CHEN, "/Shop/setStaffItem", { staff_id: 2001, items: ["99"] }],
    [
      "the figures of a day that does not exist",
      CHEN,
      "/Shop/getStaffListWithStatisticsDetail",
      { shop_id: 801, staff_id: "", page: 1, date: "2024-02-30" },
    ],
    [
      "the SKU board of a month in another form",
      CHEN,
      "/Sku/getStaffStatistics",
      { page: 1, date: "2024-3" },
    ],
  ])("refuses %s", async (_, who, path, body) => {
    const reply = await s.call(path, body, who);
    expect(reply.code).toBe(201);
    // The message must hold at least one Chinese character, so a bare English error text would
    // fail.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("the daily figures and the SKU board", () => {
  // The data is a list of days, each a list of entries, which the Row[] of rows() does not
  // describe; hence the cast through unknown.
  const figures = async (body: Row) =>
    (await rows("/Shop/getStaffListWithStatisticsDetail", {
      shop_id: 801,
      staff_id: "",
      page: 1,
      date: "",
      ...body,
    })) as unknown as Row[][];

  it("pages ten days four at a time and filters by person and day", async () => {
    const pages = [await figures({}), await figures({ page: 2 }), await figures({ page: 3 })];
    // 4 + 4 + 2 makes the ten days. Paging counts days, not entries: the first day alone holds
    // five.
    expect(pages.map((p) => p.length)).toEqual([4, 4, 2]);
    expect(pages[0][0]).toHaveLength(5);
    // Two levels of flattening turn pages of days of entries into one list of entries. At least
    // one entry must lack the key altogether.
    expect(pages.flat(2).some((e) => !("qw_friend_count" in e))).toBe(true);
    expect(pages.flat(2).some((e) => !("total_order" in e))).toBe(true);
    // With both filters set the reply keeps its nesting: one day that holds one entry.
    const one = await figures({ staff_id: 2003, date: "2026-12-18" });
    expect(one).toHaveLength(1);
    expect(one[0]).toEqual([expect.objectContaining({ make_date: "2026-12-18", staff_name: "陈店长" })]);
  });

  it("pages the SKU board, all time and by month", async () => {
    const sku = (page: number, date = "") => rows("/Sku/getStaffStatistics", { page, date });
    expect([(await sku(1)).length, (await sku(2)).length, (await sku(3)).length]).toEqual([4, 4, 2]);
    const march = await sku(1, "2024-03");
    expect(march).toHaveLength(4);
    // Row values are unknown, so both sides become numbers before they are compared. The first row
    // of March is set against the first row of all time, whoever those rows belong to.
    expect(Number(march[0].makeAllCount)).toBeLessThan(Number((await sku(1))[0].makeAllCount));
    // A month without figures is an empty list under code 200, not a refusal.
    expect(await sku(1, "2022-05")).toEqual([]);
  });
});

describe("moves", () => {
  // The defaults form a valid temporary move of 2003 from 801 to 803 with no heir, so a test
  // changes only the field it is about. The whole reply is returned because some callers expect
  // 201.
  const apply = (body: Row, who = CHEN) =>
    s.call(
      "/Shop/changeShop",
      { staff_id: 2003, shop_id: 803, remark: "支援", move_staff_id: 0, move_type: 2, ...body },
      who,
    );

  it("lists 801's sent records in every status and its received pending ones", async () => {
    // Page 1 alone must show statuses 0, 1 and 2; -1 and 5 only have to turn up once page 2 is
    // added.
    expect(new Set((await moves({})).map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    const all = [...(await moves({})), ...(await moves({ page: 2 }))];
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, -1, 5]));
    expect((await moves({ status: "0" })).every((r) => r.status === 0)).toBe(true);
    expect((await moves({ status: "3", page: 2 })).every((r) => r.status !== 0)).toBe(true);
    const received = await moves({ type: 0, status: "0" });
    expect(received).toHaveLength(4);
    // On a received record shop_name is the sending shop; move_shop_name, checked in the next
    // test, is the target.
    expect(received[0]).toMatchObject({ shop_name: "澜栖美睫·徐汇店", staff_name: "郑店主" });
    expect((await moves({ type: 0, status: "0", page: 2 })).length).toBe(1);
  });

  it("files an application that the target shop then receives", async () => {
    const reply = await apply({ shop_id: 802 });
    expect(reply).toMatchObject({ code: 200, msg: "申请已提交，等待对方门店接收" });
    // Takes the first row, so the new application must head the pending list.
    const [mine] = await moves({ status: "0" });
    expect(mine).toMatchObject({
      staff_name: "陈店长",
      move_shop_name: "澜栖美睫·徐汇店",
      move_type_str: "临时转店",
    });
    // The target's leader sees the same record id from the other side, through type 0.
    const incoming = await rows("/Shop/changeShopLog", { shop_id: 802, page: 1, type: 0, status: "0" }, FENG);
    expect(incoming[0].id).toBe(mine.id);
    expect((await s.call("/Shop/receiveStaff", { id: mine.id }, FENG)).code).toBe(200);
    // Once received, the record has left status 0 and is found under the filter "3", with the
    // receiving leader as operator.
    const [done] = await moves({ status: "3" });
    expect(done).toMatchObject({ id: mine.id, status: 1, moperate_name: "冯店长" });
    // The note is filled in because an empty one is refused anyway; this 201 therefore comes from
    // the record being settled.
    expect((await s.call("/Shop/refuseChange", { id: mine.id, remark: "晚了" }, FENG)).code).toBe(201);
  });

  it("revokes and refuses pending records only, each with its reason", async () => {
    // Two spaces pass as a reason and are stored untrimmed, as the check on record 501 below
    // shows.
    expect((await s.call("/Shop/revokeChange", { id: 501, remark: "  " })).code).toBe(200);
    expect((await s.call("/Shop/revokeChange", { id: 501, remark: "again" })).code).toBe(201);
    // A refusal without a reason must leave the record pending, or the next call on 511 could not
    // succeed.
    expect((await s.call("/Shop/refuseChange", { id: 511, remark: "" })).code).toBe(201);
    expect((await s.call("/Shop/refuseChange", { id: 511, remark: "不需要" })).code).toBe(200);
    const all = [...(await moves({})), ...(await moves({ page: 2 }))];
    expect(all.find((r) => r.id === 501)).toMatchObject({ status: -1, operate_reason: "  " });
    // The receiving shop refuses; the sending shop may not.
    expect((await s.call("/Shop/receiveStaff", { id: 512 })).code).toBe(200);
    expect((await s.call("/Shop/receiveStaff", { id: 517 })).code).toBe(201);
  });

  // Each row overrides the valid application just enough to break it. Heir 2001 is fine for a
  // long-term move, so only the temporary type makes that row fail.
  it.each<[string, Row]>([
    ["no target shop", { shop_id: 0 }],
    ["the person's own shop", { shop_id: 801 }],
    ["an unknown shop", { shop_id: 999 }],
    ["an empty note", { remark: "" }],
    ["a note past 255 characters", { remark: "字".repeat(256) }],
    ["a type of 3", { move_type: 3 }],
    ["a long-term move without an heir", { move_type: 1 }],
    ["the moved person as heir", { move_type: 1, move_staff_id: 2003 }],
    ["an heir of another shop", { move_type: 1, move_staff_id: 2008 }],
    ["a temporary move with an heir", { move_staff_id: 2001 }],
    ["a person with a pending move", { staff_id: 2010 }],
    ["another shop's person", { staff_id: 2008 }],
  ])("refuses a move with %s", async (_, body) => {
    const reply = await apply(body);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it("takes a note of 255 characters and a long-term move with an heir", async () => {
    // 255 is the longest note accepted; the table above refuses 256.
    expect((await apply({ remark: "字".repeat(255), move_type: 1, move_staff_id: 2001 })).code).toBe(200);
  });

  it("refuses the records as a number status or for a shop the caller does not run", async () => {
    // The same request with the text "0" is answered, so only the number type is at fault here.
    expect((await s.call("/Shop/changeShopLog", { shop_id: 801, page: 1, type: 1, status: 0 })).code).toBe(
      201,
    );
    expect((await s.call("/Shop/changeShopLog", { shop_id: 802, page: 1, type: 1, status: "0" })).code).toBe(
      201,
    );
  });
});
