// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest({ user: "10001" });

/**
 * The two totals sit beside the page of rows and cover the whole filtered period, so they cannot
 * be checked by adding up one page.
 */
type Split = { allCommission: number; allBonus: number; list: { order_id: number; is_appeal: number }[] };
/**
 * Empty month and date mean no filter. Leaving user undefined sends the call as 10001, the account
 * set above.
 */
const split = (body: Record<string, unknown>, user?: string) =>
  s.call<Split>("/Staff/getSplitList", { month: "", date: "", page: 1, ...body }, user);

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the + 1, and padding gives 9 June 2024 as "2024-06-09". Local
  // date parts are used because toISOString would give the UTC day, which can differ around
  // midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe("commissions", () => {
  it("pages 10001's 25 rows by 20 with the totals of the whole period", async () => {
    const first = await split({});
    expect(first.data).toMatchObject({ allCommission: 150, allBonus: 0 });
    expect(first.data.list).toHaveLength(20);
    expect((await split({ page: 2 })).data.list).toHaveLength(5);
  });

  it("gives every other staff account four rows of its own, whose details only it opens", async () => {
    // Holds the order ids of the accounts already visited. Each account's ids are compared with it
    // first and added afterwards, so any order shared between two accounts fails.
    const seen = new Set<number>();
    for (const user of ["10002", "10003", "10004", "10007", "10009", "10010"]) {
      const ids = (await split({}, user)).data.list.map((r) => r.order_id);
      expect(ids).toHaveLength(4);
      for (const id of ids) expect(seen.has(id)).toBe(false);
      ids.forEach((id) => seen.add(id));
      expect((await s.call("/staff/getOrderTcDetail", { order_id: ids[0] }, user)).code).toBe(200);
      // The same id asked for without a user goes out as 10001, to whom the row does not belong.
      expect((await s.call("/staff/getOrderTcDetail", { order_id: ids[0] })).code).toBe(201);
    }
  });

  // The two months split the 25 rows into 16 and 9. A period without rows is an ordinary answer
  // with an empty list and zero totals, not a refusal.
  it.each([
    [{ month: "2024-05" }, 16],
    [{ month: "2024-06" }, 9],
    [{ date: "2024-06-09" }, 1],
    [{ month: "2023-01" }, 0],
  ])("filters by %j", async (filter, count) => {
    const reply = await split(filter);
    expect(reply.data.list).toHaveLength(count);
    if (count === 0) expect(reply.data).toMatchObject({ allCommission: 0, allBonus: 0 });
  });

  // 2024-02-30 has the right shape but is no calendar day, so checking the pattern alone would let
  // it through. Months need two digits, and pages start at 1.
  it.each([
    ["a malformed month", { month: "2024-5" }],
    ["a day that does not exist", { date: "2024-02-30" }],
    ["no page", { page: 0 }],
  ])("refuses %s", async (_name, body) => {
    expect((await split(body)).code).toBe(201);
  });

  it("refuses a record without a staff id and a caller who is not signed in", async () => {
    expect((await split({}, "10020")).code).toBe(201);
    // null sends the call with nobody signed in, unlike an omitted user, which falls back to
    // 10001.
    expect((await s.call("/Staff/getSplitList", { month: "", date: "", page: 1 }, null)).code).toBe(201);
  });
});

describe("the bonus appeal", () => {
  // The defaults are a valid appeal for 7001 without a picture, as appeal_img may be empty. The
  // refusals below each override one field.
  const appeal = (body: Record<string, unknown>, user?: string) =>
    s.call(
      "/staff/goodVoidAppeal",
      { order_id: 7001, appeal_reason: "顾客已补评", appeal_img: "", ...body },
      user,
    );
  const detail = (id: number, user?: string) =>
    s.call<{ bonus: { is_appeal: number; appeal_img: string[] } }>(
      "/staff/getOrderTcDetail",
      { order_id: id },
      user,
    );

  it("keeps an appeal: the detail and the row read it, a second one is 已申诉", async () => {
    expect((await detail(7001)).data.bonus.is_appeal).toBe(0);
    const path = await s.upload();
    expect(await appeal({ appeal_img: path })).toMatchObject({ code: 200 });
    // The picture is sent as one string and comes back as a list, here with one entry.
    expect((await detail(7001)).data.bonus).toMatchObject({ is_appeal: 1, appeal_img: [path] });
    // The appeal has to reach the list row as well as the detail, since the two are fetched by
    // separate calls.
    expect((await split({})).data.list.find((r) => r.order_id === 7001)?.is_appeal).toBe(1);
    expect(await appeal({})).toMatchObject({ code: 201, msg: "已申诉" });
  });

  // 7004 starts out appealed in the fixtures, so that case needs no earlier call. A picture path
  // must come from an actual upload; one that only looks right is refused.
  it.each([
    ["another's order", { order_id: 7901 }],
    ["an order already appealed", { order_id: 7004 }],
    ["a bonus that was not voided", { order_id: 7002 }],
    ["an empty reason", { appeal_reason: "" }],
    ["a picture this stand-in never stored", { appeal_img: "/uploads/x.jpg" }],
  ])("refuses %s", async (_name, body) => {
    expect((await appeal(body)).code).toBe(201);
  });

  it("answers only the caller's own detail", async () => {
    expect((await detail(7901)).code).toBe(201);
    // 7901 is a record of 10008, which shows that the refusal just above depends on the caller and
    // not on a missing record.
    expect((await detail(7901, "10008")).code).toBe(200);
  });
});

describe("pay slips", () => {
  it("pages 10001's slips by 5 and answers their own detail", async () => {
    const first = await s.call<{ id: number; status: number }[]>("/Staff/getWagesList", { page: 1 });
    expect(first.data.map((r) => r.status)).toEqual([1, 2, 3, 0, 3]);
    // Seven slips in all make a full page of 5 and a rest of 2.
    expect((await s.call<unknown[]>("/Staff/getWagesList", { page: 2 })).data).toHaveLength(2);
    expect((await s.call("/Staff/getWagesDetail", { id: 505 })).code).toBe(200);
    expect((await s.call("/Staff/getWagesDetail", { id: 601 })).code).toBe(201);
  });
});

describe("service bonuses", () => {
  it("pages by 20 and filters by day", async () => {
    const call = (body: Record<string, unknown>) => s.call<unknown[]>("/Staff/getSplitServeList", body);
    expect((await call({ date: "", page: 1 })).data).toHaveLength(20);
    // The 24 rows split into 20 and 4.
    expect((await call({ date: "", page: 2 })).data).toHaveLength(4);
    expect((await call({ date: "2024-05-20", page: 1 })).data).toHaveLength(2);
    // The day must be padded to two digits. An unpadded one is refused instead of being read as
    // the same day or ignored.
    expect((await call({ date: "2024-5-20", page: 1 })).code).toBe(201);
  });
});

describe("unreviewed group-buy orders", () => {
  // order_id is optional because a listed order can lack one; the third row is such an order and
  // can be told apart only by its order_num.
  type Day = { list: { order_id?: string; order_num: string }[] };
  const day = (date: string, user?: string) => s.call<Day>("/Staff/getUnTgOrderList", { date }, user);

  it("lists today's orders and takes one off once its screenshot is in", async () => {
    // The request uses the date of the test run, so the listed orders have to follow the clock and
    // not a fixed day.
    expect((await day(today())).data.list.map((r) => r.order_num)).toEqual([
      "LQ20247201",
      "LQ20247202",
      "LQ20247203",
    ]);
    expect(await s.call("/Workbench/getVoucherImgAddGoodCommentCancelNum", {})).toMatchObject({ data: true });
    const path = await s.upload();
    const submit = (body: Record<string, unknown>) =>
      s.call("/Workbench/submitVoucherImgAddGoodComment", {
        order_id: 7201,
        is_voucher: 3,
        voucher_img: path,
        ...body,
      });
    // This and the next call must fail without using up the order, since the valid submission
    // after them still has to succeed. The second one shows that just one picture is taken, not a
    // comma-joined pair.
    expect((await submit({ is_voucher: 1 })).code).toBe(201);
    expect((await submit({ voucher_img: `${path},${path}` })).code).toBe(201);
    expect((await submit({})).code).toBe(200);
    // 7201 is gone and the other two keep their order. The undefined entry is the row without an
    // order_id.
    expect((await day(today())).data.list.map((r) => r.order_id)).toEqual(["7202", undefined]);
    // The order has left the list, so a second screenshot for it is refused.
    expect((await submit({})).code).toBe(201);
    expect((await submit({ order_id: 7401 })).code).toBe(201);
  });

  it("answers false to 10010's check and refuses their screenshot", async () => {
    // The check itself succeeds with code 200, and the "no" is carried by data, so a caller has to
    // read data and not just the code.
    expect(await s.call("/Workbench/getVoucherImgAddGoodCommentCancelNum", {}, "10010")).toMatchObject({
      code: 200,
      data: false,
    });
    // A real upload is used so that the refusal cannot be put down to an unknown picture.
    const path = await s.upload();
    const body = { order_id: "7301", is_voucher: 3, voucher_img: path };
    expect((await s.call("/Workbench/submitVoucherImgAddGoodComment", body, "10010")).code).toBe(201);
  });
});
