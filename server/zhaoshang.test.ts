// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Fields beyond the three named ones are unknown, so tests can compare them but must narrow them
 * before other use.
 */
type Row = Record<string, unknown> & { id: number; status: number; name: string };

// 高招商 (10015, staff 2015) follows customers in every status; 林总监 (10011) assigns; 张技师 is outside.
const GAO = "10015";
const LIN = "10011";
const ZHANG = "10001";

const s = standInEachTest({ user: GAO });

/**
 * The neutral filter, which each test changes in one or two places. With is_all 1 the list holds
 * the caller's own customers, with 2 everyone's; curr_type 1 is the open list and 2 the
 * no-intention pool.
 */
const FILTERS = {
  status: 0,
  type: 0,
  keyword: "",
  content: "",
  is_all: 1,
  is_main: 0,
  is_follow: 0,
  curr_type: 1,
};
/**
 * Change is spread last, so it can override any filter and also the page, which allPages relies
 * on.
 */
const list = async (change: Record<string, unknown> = {}, user = GAO) =>
  (await s.call("api_work/Business/getFranchiseeList", { ...FILTERS, page: 1, ...change }, user))
    .data as Row[];
/**
 * Collects pages until one has fewer than four rows. Nine rows would end on the third page with
 * one row; eight would need a third, empty page to end the loop. The 4 must match the server's
 * page size, or the loop stops early.
 */
const allPages = async (change: Record<string, unknown> = {}) => {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const next = await list({ ...change, page });
    rows.push(...next);
    if (next.length < 4) return rows;
  }
};
const detail = async (id: number, user = GAO) =>
  (await s.call("api_work/business/getFranchiseeDetail", { franchisee_id: id }, user)).data as {
    detail: Row & { staff: { name: string; avatar: string } };
    staff_list: { id: number; name: string }[];
  };

describe("the customer list", () => {
  it("pages the developer's own customers in every open status, and the no-intention pool apart", async () => {
    const mine = await allPages();
    // More than four rows means that paging is really exercised. Status 3 is missing from the set
    // below because those customers are in the pool.
    expect(mine.length).toBeGreaterThan(4);
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set([1, 2, 4, 5]));
    const pool = await allPages({ curr_type: 2 });
    expect(pool.map((r) => r.status)).toEqual(pool.map(() => 3));
    const everyone = await allPages({ is_all: 2 });
    // A customer counts as one's own through either the follower or the creator, so a foreign row
    // must differ in both.
    expect(everyone.some((r) => r.staff_id !== 2015 && r.create_staff_id !== 2015)).toBe(true);
  });

  // The filter's status is not the row's status: 3 finds waiting delay applications and 5 finds
  // customers lacking a mobile or a WeChat number. Type 2 takes everything but type 1, and
  // is_follow 1 those without a serve_time.
  it.each([
    [{ keyword: "张三" }, (r: Row) => r.name.includes("张三")],
    [{ status: 3 }, (r: Row) => r.apply_status === 1],
    [{ status: 5 }, (r: Row) => r.mobile === "" || r.wxnumber === ""],
    [{ type: 2 }, (r: Row) => r.type !== 1],
    [{ is_main: 1 }, (r: Row) => r.is_main === 1],
    [{ is_follow: 1 }, (r: Row) => r.serve_time === null],
  ])("applies %o", async (filter, holds) => {
    const rows = await allPages(filter);
    // Every is true for an empty array, so the rows must be counted first for the next check to
    // mean anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it("refuses a bad filter, and anyone without a pipeline role", async () => {
    // Only curr_type is changed, to a value beyond the two lists. The second request has valid
    // filters and fails because of who asks.
    const bad = await s.call("api_work/Business/getFranchiseeList", { ...FILTERS, curr_type: 3, page: 1 });
    expect(bad.code).toBe(201);
    expect((await s.call("api_work/Business/getFranchiseeList", { ...FILTERS, page: 1 }, ZHANG)).code).toBe(
      201,
    );
  });

  it("files one delay application per customer, and gives up an own customer into the pool", async () => {
    expect((await s.call("api_work/Business/applyDelay", { id: 301 })).code).toBe(200);
    expect((await s.call("api_work/Business/applyDelay", { id: 301 })).code).toBe(201);
    const row = (await allPages()).find((r) => r.id === 301);
    // Applying only marks the application as waiting. The delay itself is not granted yet, so
    // is_delay stays 0.
    expect(row).toMatchObject({ apply_status: 1, is_delay: 0 });
    expect((await s.call("api_work/Business/abandoningCustomers", { id: 307 })).code).toBe(200);
    // Given up means moved and not deleted: the customer turns up under curr_type 2.
    expect((await allPages({ curr_type: 2 })).map((r) => r.id)).toContain(307);
  });
});

describe("the detail and its actions", () => {
  it("sends the follower with an avatar on the caller's host, the developers, and a log over two pages", async () => {
    const { detail: d, staff_list } = await detail(301);
    expect(d.staff).toEqual({
      name: "高招商",
      avatar: expect.stringMatching(/^http:\/\/.+\/fixtures\/avatar\.svg/),
    });
    expect(staff_list.length).toBeGreaterThan(1);
    const log = async (page: number) =>
      (await s.call("api_work/business/getFranchiseeLog", { franchisee_id: 301, page })).data as Row[];
    const [first, second, third] = [await log(1), await log(2), await log(3)];
    // The log has pages of six, unlike the customer list's four: nine entries give 6 and 3. A page
    // past the end is an empty list, not a refusal.
    expect([first.length, second.length, third.length]).toEqual([6, 3, 0]);
    expect(new Set([...first, ...second].map((e) => e.type))).toEqual(new Set([0, 1]));
  });

  it("moves a customer through claim, transfer, signing and no intention, each once", async () => {
    // Claiming sets both the follower and status 2. The transfer below works because the caller is
    // the follower by then, so these calls cannot be reordered.
    expect((await s.call("api_work/Business/claimFranchisee", { franchisee_id: 308 })).code).toBe(200);
    expect((await detail(308)).detail).toMatchObject({ status: 2, staff_id: 2015 });
    expect(
      (await s.call("api_work/business/bindBusiness", { franchisee_id: 308, staff_id: 2022 })).code,
    ).toBe(200);
    // Now someone else's: the former follower can no longer sign it.
    expect((await s.call("api_work/Business/signing", { franchisee_id: 308 })).code).toBe(201);
    expect((await s.call("api_work/Business/signing", { franchisee_id: 302 })).code).toBe(200);
    expect((await detail(302)).detail.status).toBe(4);
    expect((await s.call("api_work/Business/noplan", { franchisee_id: 301 })).code).toBe(200);
    // The first call already took the customer out of the open statuses, so a repeat is refused.
    expect((await s.call("api_work/Business/noplan", { franchisee_id: 301 })).code).toBe(201);
  });

  it("lets only a manager assign an unassigned customer", async () => {
    // The same body is sent twice and only the account differs. A developer may transfer a
    // customer he follows, as in the test above, but not assign one without a follower.
    const body = { franchisee_id: 305, staff_id: 2021 };
    expect((await s.call("api_work/business/bindBusiness", body)).code).toBe(201);
    expect((await s.call("api_work/business/bindBusiness", body, LIN)).code).toBe(200);
    expect((await detail(305)).detail).toMatchObject({ status: 2, staff_id: 2021, type: 1 });
  });

  it("takes a text entry and a picture uploaded here, newest first, and refuses a picture from elsewhere", async () => {
    expect(
      (await s.call("api_work/business/subFranchiseeLog", { franchisee_id: 301, text: "已约面谈" })).code,
    ).toBe(200);
    const stored = await s.upload({ path: "/api/Files/uploadOrderImage" });
    // For a picture entry, type is 1 and text holds the stored path. The entry sent without a type
    // comes back as type 0.
    const picture = { franchisee_id: 301, text: stored, type: 1 };
    expect((await s.call("api_work/business/subFranchiseeLog", picture)).code).toBe(200);
    const other = { ...picture, text: "/elsewhere/a.jpg" };
    expect((await s.call("api_work/business/subFranchiseeLog", other)).code).toBe(201);
    const log = (await s.call("api_work/business/getFranchiseeLog", { franchisee_id: 301, page: 1 }))
      .data as Row[];
    // Only the two newest entries are compared, as seeded ones follow them. Had the refused
    // picture been recorded, it would come first and break the match.
    expect(log.slice(0, 2).map((e) => [e.type, e.detail])).toEqual([
      [1, stored],
      [0, "已约面谈"],
    ]);
  });
});

describe("the form's save", () => {
  // A franchisee_id of 0 means a new customer. The mobile may stay blank because the WeChat number
  // is given, and the region may be three blank strings.
  const form = {
    name: "新客户",
    mobile: "",
    wxnumber: "wx_new",
    region: ["", "", ""],
    remark: "",
    is_main: 1,
    franchisee_id: 0,
  };

  it("creates a new customer of the caller, and changes an own one", async () => {
    expect((await s.call("api_work/business/franchiseeAdd", form)).code).toBe(200);
    const created = (await allPages()).find((r) => r.name === "新客户");
    // The server makes the caller the follower. With its mobile blank, the new customer starts at
    // status 5.
    expect(created).toMatchObject({ status: 5, staff_id: 2015, wxnumber: "wx_new" });
    const edit = {
      ...form,
      name: "张三",
      region: ["浙江省", "宁波市", "鄞州区"],
      is_main: 2,
      franchisee_id: 301,
    };
    expect((await s.call("api_work/business/franchiseeAdd", edit)).code).toBe(200);
    // The city is taken from the second part of the region.
    expect((await detail(301)).detail).toMatchObject({ city: "宁波市", is_main: 2, wxnumber: "wx_new" });
  });

  // Each row breaks one field of a form that is otherwise accepted, and the message shows which
  // rule refused it. A name of one space counts as empty, a region needs three parts even when
  // blank, and 308 is a customer the caller has not claimed.
  it.each([
    [{ name: " " }, "客户名称不可为空"],
    [{ wxnumber: "" }, "手机号和微信必填一个"],
    [{ region: ["", ""] }, "意向区域有误"],
    [{ is_main: 5 }, "客户等级有误"],
    [{ franchisee_id: 308 }, "该客户不是您的客户"],
  ])("refuses %o", async (change, msg) => {
    expect(await s.call("api_work/business/franchiseeAdd", { ...form, ...change })).toMatchObject({
      code: 201,
      msg,
    });
  });
});

describe("the delay applications", () => {
  const applications = async (status: number, page = 1) =>
    (await s.call("api_work/Business/delayApplyList", { shop_id: 0, status, page })).data as Row[];

  it("lists every status, pages the waiting ones, and offers others' applications to audit", async () => {
    // Five applications are waiting, so page 1 has four and page 2 has one. In this list status 1
    // is waiting, 2 passed and 3 rejected.
    expect([(await applications(1)).length, (await applications(1, 2)).length]).toEqual([4, 1]);
    expect((await applications(2)).length).toBe(1);
    expect((await applications(3))[0]).toMatchObject({ review_remarks: "跟进记录不足" });
    const waiting = await applications(1);
    // The caller may audit 903 but not 901; show_audit carries that decision for each row.
    expect(waiting.find((a) => a.id === 903)?.show_audit).toBe(1);
    expect(waiting.find((a) => a.id === 901)?.show_audit).toBe(0);
  });

  it("passes one, needs a reason to reject, and marks the customer", async () => {
    // The audit's status is numbered differently from the list's: here 1 passes and 2 rejects.
    // Passing 903 with 1 therefore makes it appear in the list under 2.
    const reject = { id: 903, status: 2, review_remarks: "" };
    expect((await s.call("api_work/Business/auditDelay", reject)).code).toBe(201);
    // The remark is still empty, which is allowed when passing. The repeat below fails because the
    // application is no longer waiting.
    expect((await s.call("api_work/Business/auditDelay", { ...reject, status: 1 })).code).toBe(200);
    expect((await s.call("api_work/Business/auditDelay", { ...reject, status: 1 })).code).toBe(201);
    expect((await applications(2)).map((a) => a.id)).toContain(903);
    // Customer 310 is the one application 903 was filed for, and the verdict is copied to its
    // apply_status.
    expect((await detail(310)).detail).toMatchObject({ apply_status: 2 });
  });
});
