// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

/**
 * Fields the assertions read; the cast in rows() checks nothing at run time. make_date is a day
 * written as a yyyymmdd number: 2026-12-24 is 20261224.
 */
type Review = { id: number; staff_id: number; star: number; make_date: number; voucher_img: string };

// 郑店主 owns 802, where 玲玲 (2008), 晓晓 (2009) and 赵董 (2004) work.
const ZHENG = "10008";

const comments = (body: Record<string, unknown>, user = ZHENG) =>
  s.call("/shop/getTgCommentList", body, user);

const rows = async (body: Record<string, unknown>) => (await comments(body)).data as Review[];

describe("the group-buy reviews", () => {
  it("answers the first ten of a shop's reviews, with every rating class", async () => {
    const first = await rows({ shop_id: 802, page: 1, staff_id: 0, date: "" });
    expect(first).toHaveLength(10);
    // A page holds ten, so a second page of four is the last: 10 + 4 = 14 seeded reviews for this
    // shop.
    expect(await rows({ shop_id: 802, page: 2, staff_id: 0, date: "" })).toHaveLength(4);
    expect(first.some((r) => r.star < 5) && first.some((r) => r.star === 5)).toBe(true);
    expect(first.some((r) => r.star > 5 && r.star < 10) && first.some((r) => r.star === 10)).toBe(true);
    expect(first.some((r) => r.voucher_img === "")).toBe(true);
    expect(first[0].make_date).toBe(20261225);
  });

  it("filters by technician and by booking day", async () => {
    const mine = await rows({ shop_id: 802, page: 1, staff_id: 2004, date: "" });
    expect(mine.map((r) => r.staff_id)).toEqual([2004, 2004]);
    // Ids sent as text must filter like numbers.
    const day = await rows({ shop_id: "802", page: 1, staff_id: "2008", date: "2026-12-24" });
    expect(day.map((r) => [r.staff_id, r.make_date])).toEqual([[2008, 20261224]]);
    // No match is an empty list, not a refusal.
    expect(await rows({ shop_id: 802, page: 1, staff_id: 0, date: "2026-01-01" })).toEqual([]);
  });

  it.each([
    ["no shop", { shop_id: 0, page: 1, staff_id: 0, date: "" }, "请选择门店"],
    [
      "a shop the caller cannot see",
      { shop_id: 801, page: 1, staff_id: 0, date: "" },
      "无权查看该门店的评价",
    ],
    ["page 0", { shop_id: 802, page: 0, staff_id: 0, date: "" }, "页码错误"],
    ["a staff id that is no number", { shop_id: 802, page: 1, staff_id: "玲玲", date: "" }, "店员编号错误"],
    [
      "a technician of another shop",
      { shop_id: 802, page: 1, staff_id: 2001, date: "" },
      "该店员不属于此门店",
    ],
    [
      "a date without leading zeros",
      { shop_id: 802, page: 1, staff_id: 0, date: "2026-1-5" },
      "日期格式错误",
    ],
    ["a date as a number", { shop_id: 802, page: 1, staff_id: 0, date: 20261224 }, "日期格式错误"],
  ])("refuses %s", async (_what, body, msg) => {
    // Every case changes one field of an otherwise valid body, so the message identifies the check
    // that refused it.
    expect(await comments(body)).toMatchObject({ code: 201, msg });
  });

  it("serves the voucher picture the rows point at", async () => {
    const res = await s.app.request("/fixtures/tg-voucher.svg");
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(/^image\/svg\+xml/);
  });
});
