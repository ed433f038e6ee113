// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * A call without a user goes out as 10001. Passing null is different: it sends no account at all,
 * which the first group relies on.
 */
const s = standInEachTest({ user: "10001" });

type Row = Record<string, unknown>;

const grade = async (user = "10001") => (await s.call("/Grade/getStaffGradeData", {}, user)).data as Row;
/**
 * The spread comes last, so a test can replace the page or keyword and keep the other defaults.
 */
const blockList = async (body: Record<string, unknown> = {}, user = "10001") =>
  (await s.call("/Staff/blockCustomerList", { page: 1, shop_id: 0, keyword: "", ...body }, user))
    .data as Row[];

describe("who may ask", () => {
  it.each([
    "/Grade/getStaffGradeData",
    "/Grade/getGradeLog",
    "/Staff/blockCustomerList",
    "/Staff/afterSalesList",
  ])("%s refuses a caller without an account or without a staff id", async (path) => {
    const body = { page: 1, shop_id: 0, keyword: "" };
    // The order of the checks shows in the messages: no account asks for a login, while an unknown
    // one is reported as not existing.
    expect(await s.call(path, body, null)).toMatchObject({ code: 201, msg: "请先登录" });
    expect(await s.call(path, body, "99999")).toMatchObject({ code: 201, msg: "用户不存在" });
    // 10020 is the account without a staff id, so there is no technician whose records could be
    // answered.
    expect((await s.call(path, body, "10020")).code).toBe(201);
  });
});

describe("grade", () => {
  it("answers each technician's grade with the lower grades to step down to", async () => {
    const mine = await grade();
    expect(mine).toMatchObject({ staff_grade: 3, relegationNum: 1, is_main: true, is_deputy: false });
    // The options run from the next lower grade down to 1, so grade 3 gets two.
    expect(mine.staff_grade_select).toEqual([
      { name: "二级美甲师", grade: 2 },
      { name: "一级美甲师", grade: 1 },
    ]);
    expect(typeof mine.summary).toBe("string");
    // Grade 1 in practice: no level, no options, no main-account marks.
    const practice = await grade("10010");
    expect(practice.staff_grade).toBe(1);
    // The keys must be absent, not null or empty, so a page has to test for their presence.
    for (const key of ["relegationNum", "staff_grade_select", "is_main", "is_deputy", "rating_explanation"]) {
      expect(practice).not.toHaveProperty(key);
    }
  });

  it("steps down to a lower grade, shown on the next load and kept per technician", async () => {
    expect(await s.call("/Grade/downGrade", { new_grade: 2 })).toMatchObject({ code: 200 });
    // The grade is loaded again because the reply to the downgrade proves nothing about what was
    // stored. From grade 2 just one option is left.
    const after = await grade();
    expect(after).toMatchObject({ staff_grade: 2, staff_grade_name: "二级美甲师" });
    expect(after.staff_grade_select).toEqual([{ name: "一级美甲师", grade: 1 }]);
    expect((await grade("10003")).staff_grade).toBe(2);
    expect((await grade("10008")).staff_grade_select).toHaveLength(1);
  });

  // The technician starts at 3, so 3 is no step down and 4 is a step up. A grade's name is not
  // accepted in place of its number.
  it.each([
    ["the same grade", 3],
    ["a higher grade", 4],
    ["a grade that does not exist", 9],
    ["no grade", undefined],
    ["a name instead of a grade", "二级美甲师"],
  ])("refuses a downgrade to %s", async (_, newGrade) => {
    expect((await s.call("/Grade/downGrade", { new_grade: newGrade })).code).toBe(201);
    // The grade is read back, so a request that answers 201 but still changes the record would
    // fail.
    expect((await grade()).staff_grade).toBe(3);
  });

  it("answers the log of past months in one reply, each row with every figure", async () => {
    const rows = (await s.call("/Grade/getGradeLog")).data as Row[];
    // No page is sent and more than ten rows come back, unlike the lists that stop at four.
    expect(rows.length).toBeGreaterThan(10);
    // Both sides are sorted, so key order is free, but a missing or an extra key fails.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        "year",
        "month",
        "grade_name",
        "open_slot",
        "finish_num",
        "good_num",
        "bad_num",
        "good_ratio",
        "external_num",
        "external_good_num",
        "external_good_ratio",
        "repeat_ratio",
      ].sort(),
    );
    // Number() accepts the month as text or number. Text that is no number becomes NaN, which
    // fails both comparisons.
    expect(rows.map((r) => Number(r.month))).toSatisfy((months: number[]) =>
      months.every((m) => m >= 1 && m <= 12),
    );
  });
});

describe("do-not-serve list", () => {
  it("pages four entries at a time, newest first, with the entries that lack a nickname", async () => {
    const first = await blockList();
    const second = await blockList({ page: 2 });
    expect(first).toHaveLength(4);
    expect(second).toHaveLength(2);
    expect(first[0]).toMatchObject({ id: 7006, user_id: 50106, nickname: "阿紫", mobile: "13911110006" });
    // Counts nicknames that are empty or blank. A missing key would turn into the text "undefined"
    // and not be counted.
    expect([...first, ...second].filter((e) => String(e.nickname).trim() === "")).toHaveLength(2);
    // A page past the end is an empty list, not an error.
    expect(await blockList({ page: 3 })).toEqual([]);
  });

  // One keyword field covers mobiles and customer ids. "1111000" is inside 13911110006 and the
  // other seeded mobiles, so it finds all six entries.
  it.each([
    ["part of a mobile", "1111000", 6],
    ["a whole mobile", "13911110003", 1],
    ["a customer id", "50104", 1],
    ["nothing that matches", "18800000000", 0],
  ])("searches by %s", async (_, keyword, n) => {
    // Two pages of four are enough to collect the six entries there can be.
    const rows = [...(await blockList({ keyword })), ...(await blockList({ keyword, page: 2 }))];
    expect(rows).toHaveLength(n);
  });

  it("blocks a customer by mobile or by order number, at the top of the next load", async () => {
    const byMobile = await s.call("/Staff/blockCustomer", { mobile: "13911110009", summary: "爽约" });
    expect(byMobile).toMatchObject({ code: 200, msg: "拉黑成功" });
    expect((await blockList())[0]).toMatchObject({ user_id: 50109, nickname: "周周", summary: "爽约" });
    // The mobile field also takes an order number. It is resolved to the customer, so the entry
    // shows that customer's mobile and not the number typed in.
    await s.call("/Staff/blockCustomer", { mobile: "202612150018", summary: "差评" });
    expect((await blockList())[0]).toMatchObject({ user_id: 50108, mobile: "13911110008" });
    // Another technician's list is their own.
    expect(await blockList({}, "10008")).toHaveLength(1);
  });

  // 13911110009 can be blocked, as the test above shows, so the rows using it fail because of the
  // reason alone. 13911110006 is already on the list as entry 7006.
  it.each([
    ["no customer key", { summary: "爽约" }],
    ["a blank customer key", { mobile: "   ", summary: "爽约" }],
    ["a blank reason", { mobile: "13911110009", summary: "  " }],
    ["a reason that is not text", { mobile: "13911110009", summary: 12 }],
    ["an unknown customer", { mobile: "13000000000", summary: "爽约" }],
    ["a customer already on the list", { mobile: "13911110006", summary: "爽约" }],
    ["a reason over 100 characters", { mobile: "13911110009", summary: "长".repeat(101) }],
  ])("refuses a block with %s", async (_, body) => {
    expect((await s.call("/Staff/blockCustomer", body)).code).toBe(201);
    // Both pages are counted, so a refused block that still added an entry would give seven.
    expect([...(await blockList()), ...(await blockList({ page: 2 }))]).toHaveLength(6);
  });

  it("lifts an entry by its id (as a number or digits), and a second lift changes nothing", async () => {
    expect(await s.call("/staff/cancelBlockCustomer", { id: 7006 })).toMatchObject({ code: 200 });
    expect((await blockList())[0].id).toBe(7005);
    expect((await s.call("/staff/cancelBlockCustomer", { id: "7005" })).code).toBe(200);
    // Lifting 7005 again still answers 200, and 7004 is then on top, so the repeat took no further
    // entry off.
    expect((await s.call("/staff/cancelBlockCustomer", { id: 7005 })).code).toBe(200);
    expect((await blockList())[0].id).toBe(7004);
  });

  // "7006 or 1=1" begins with a real id, so reading just its leading digits would lift that entry.
  // The id has to be a whole positive number.
  it.each([{}, { id: 0 }, { id: "7006 or 1=1" }, { id: 1.5 }])("refuses the lift %j", async (body) => {
    expect((await s.call("/staff/cancelBlockCustomer", body)).code).toBe(201);
  });

  // An undefined value in the spread still overwrites the default, so the first case really loses
  // its page.
  it.each([
    ["no page", { page: undefined }],
    ["page 0", { page: 0 }],
    ["a keyword that is not text", { keyword: 13911110006 }],
    ["a shop that is no id", { shop_id: "x" }],
  ])("refuses a list request with %s", async (_, body) => {
    expect(
      (await s.call("/Staff/blockCustomerList", { page: 1, shop_id: 0, keyword: "", ...body })).code,
    ).toBe(201);
  });

  it("starts from the seed again after a reset", async () => {
    // Two different kinds of record are changed first, so a reset that restores just one of them
    // fails.
    await s.call("/staff/cancelBlockCustomer", { id: 7006 });
    await s.call("/Grade/downGrade", { new_grade: 1 });
    await s.local("/__test/reset", { method: "POST" });
    expect((await blockList())[0].id).toBe(7006);
    expect((await grade()).staff_grade).toBe(3);
  });
});

describe("after-sales list", () => {
  it("answers the technician's cases under list, in every status and with and without pictures", async () => {
    const data = (await s.call("/Staff/afterSalesList")).data as { list: Row[] };
    const statuses = data.list.map((r) => r.status);
    // Order and repeats don't matter here. undefined stands for a case that has no status, which a
    // page must be able to show.
    expect(statuses).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, undefined]));
    expect(data.list.some((r) => !("images" in r))).toBe(true);
    expect(data.list.some((r) => Array.isArray(r.images) && r.images.length === 7)).toBe(true);
    // A technician without cases still gets the object with an empty list inside, never a bare
    // array.
    expect(((await s.call("/Staff/afterSalesList", {}, "10010")).data as { list: Row[] }).list).toEqual([]);
  });
});
