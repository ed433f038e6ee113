// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Calls that name no user go out as 10003, whose view of shop 801 the ledger tests rely on; a test
 * about another role passes that account's id as the last argument. Outcomes arrive in the reply's
 * `code`, 200 for an answer and 201 for a refusal with its reason in `msg`, so refusals are
 * asserted on the body and not caught as exceptions.
 */
const s = standInEachTest({ user: "10003" });

type Row = Record<string, unknown>;
/**
 * Insists on code 200 before handing back the data, with the reply's `msg` as the failure text, so
 * a refused list fails with the server's reason and not with a later error on missing rows. Calls
 * meant to be refused go through `s.call` instead.
 */
const rows = async (path: string, body: Row, user?: string) => {
  const reply = await s.call<Row[]>(path, body, user);
  expect(reply.code, String(reply.msg)).toBe(200);
  return reply.data as Row[];
};
/**
 * `body` is spread last, so a test states only what it changes: `ledger({ page: 2 })` keeps shop
 * 801, staff 0 and the empty date, which together leave the list unnarrowed.
 */
const ledger = (body: Row, user?: string) =>
  rows("/score/getScoreList", { date: "", shop_id: 801, staff_id: 0, page: 1, ...body }, user);

describe("the service-score ledger", () => {
  it("pages a leader's whole shop four at a time, with every type and status and the odd scores", async () => {
    // The fourth page is asked for on purpose: three pages of four make twelve entries, and the
    // page after them must answer 200 with an empty list, not a refusal.
    const pages = [
      await ledger({}),
      await ledger({ page: 2 }),
      await ledger({ page: 3 }),
      await ledger({ page: 4 }),
    ];
    expect(pages.map((p) => p.length)).toEqual([4, 4, 4, 0]);
    const all = pages.flat();
    // Sets ignore order and repeats but are exact both ways: a missing type fails, and so does one
    // outside 1 to 9.
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    // Scores are text and odd ones are passed on untouched, so a reader of the ledger must cope
    // with "" and "abc" beside "+2".
    expect(all.map((r) => r.score)).toEqual(expect.arrayContaining(["+2", "", "abc", "-1"]));
  });

  it("narrows to one member and to a month, and a technician sees only its own entries", async () => {
    const member = await ledger({ staff_id: 2010 });
    expect(member.map((r) => r.name)).toEqual(["何实习", "何实习"]);
    // The month comes from an entry the ledger holds, cut to its first seven characters (YYYY-MM),
    // so the filter doesn't depend on the day the test runs.
    const month = (await ledger({ page: 1 }))[0].create_at as string;
    const thisMonth = await ledger({ date: month.slice(0, 7) });
    expect(thisMonth.every((r) => String(r.create_at).startsWith(month.slice(0, 7)))).toBe(true);
    const own = [...(await ledger({}, "10001")), ...(await ledger({ page: 2 }, "10001"))];
    expect(new Set(own.map((r) => r.name))).toEqual(new Set(["张技师"]));
  });

  // Each row spoils one field of a valid request, so the message tells which check refused it.
  it.each([
    ["a shop the caller may not see", { shop_id: 802 }, "无权查看该门店的服务分"],
    ["no shop", { shop_id: 0 }, "请选择门店"],
    ["a member of another shop", { staff_id: 2008 }, "该员工不在本店"],
    ["a day for a month", { date: "2024-05-01" }, "日期格式有误"],
    ["no page", { page: 0 }, "页码有误"],
  ])("refuses %s", async (_case, body, msg) => {
    const reply = await s.call("/score/getScoreList", {
      date: "",
      shop_id: 801,
      staff_id: 0,
      page: 1,
      ...body,
    });
    expect(reply).toMatchObject({ code: 201, msg });
  });

  it("gives a member's score, and files a link at the head of the caller's requests", async () => {
    expect((await s.call("/score/getStaffScore", { staff_id: 2001 })).data).toEqual({ score: "93" });
    expect((await s.call("/score/getStaffScore", { staff_id: 2008 })).code).toBe(201);
    // Content of nothing but blanks is refused, so it can't stand at the head of the list read
    // below.
    expect(await s.call("/score/scoreAdd", { content: "   " })).toMatchObject({ code: 201 });
    expect((await s.call("/score/scoreAdd", { content: "https://v.douyin.com/new/" })).code).toBe(200);
    // The link filed last comes first, and a new request starts at status 0.
    const [first] = await rows("/Score/myApply", { page: 1 });
    expect(first).toMatchObject({ content: "https://v.douyin.com/new/", status: 0 });
    const requests = [
      ...(await rows("/Score/myApply", { page: 1 })),
      ...(await rows("/Score/myApply", { page: 2 })),
    ];
    expect(new Set(requests.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    // Another account's list is its own.
    expect((await rows("/Score/myApply", { page: 1 }, "10001"))[0].content).not.toBe(
      "https://v.douyin.com/new/",
    );
  });
});

describe("the clock-in", () => {
  const info = async (user = "10014") => (await s.call("/Service/getServiceInfo", {}, user)).data as Row;

  it("clocks an agent in, holds the clock-out until can_off_time, and logs today's record", async () => {
    expect(await info()).toMatchObject({ start_working_time: "", off_time: "", can_off_time: "00:00" });
    // One path serves both ends of the day: the first call starts work, and the next is taken as a
    // clock-out, which is why the repeat below can be too early.
    expect((await s.call("/Service/clockIn", {}, "10014")).code).toBe(200);
    const working = await info();
    expect(working.start_working_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(working.can_off_time).toMatch(/^\d{2}:\d{2}$/);
    const now = new Date();
    // Zero-padding makes text order match clock order within a day: "09:05" sorts before "13:30",
    // while "9:05" would sort after it.
    const hm = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
    // Unless the minute turned over meanwhile, the clock-out is early.
    if (hm < String(working.can_off_time)) {
      expect(await s.call("/Service/clockIn", {}, "10014")).toMatchObject({
        code: 201,
        msg: "未到打卡时间无法打卡",
      });
    }
    const log = await rows("/Service/getClockInLog", { month: "", day: "", page: 1 }, "10014");
    // The closing name is still empty because the agent has clocked in but not out.
    expect(log[0]).toMatchObject({ start_staff_name: "马客服", off_staff_name: "" });
  });

  it("refuses a clock-in by anyone but an agent, and a log asked by month and day at once", async () => {
    expect(await s.call("/Service/clockIn", {}, "10012")).toMatchObject({
      code: 201,
      msg: "仅客服人员可打卡",
    });
    // Both values are well formed and agree with each other, which leaves sending the two together
    // as the ground for refusal.
    const both = await s.call(
      "/Service/getClockInLog",
      { month: "2024-05", day: "2024-05-01", page: 1 },
      "10014",
    );
    expect(both.code).toBe(201);
    // The calls start together, but `Promise.all` keeps request order, so the lengths line up with
    // pages 1, 2 and 3.
    const all = [1, 2, 3].map((page) =>
      rows("/Service/getClockInLog", { month: "", day: "", page }, "10014"),
    );
    expect((await Promise.all(all)).map((p) => p.length)).toEqual([4, 4, 1]);
  });
});

describe("management scores", () => {
  it("pages the ledger ten at a time and reads the summary of a month as YYYY-MM-00", async () => {
    const list = (page: number) =>
      rows("/score/getManageScoreList", { date: "", score_id: 0, page }, "10012");
    expect([(await list(1)).length, (await list(2)).length]).toEqual([10, 9]);
    expect((await list(1))[0]).toMatchObject({ debit: "0", credit: "5" });
    const summary = (date: string) =>
      s.call("/score/getManageScore", { date, staff_id: 2012, type: 2 }, "10012");
    expect((await summary("")).data).toEqual({ score: "92.5", name: "黄督导" });
    // A month needs "00" as its day here; bare "2024-05", the form the service-score ledger takes,
    // is refused by this path.
    expect((await summary("2024-05-00")).code).toBe(200);
    expect((await summary("2024-05")).code).toBe(201);
    expect((await s.call("/score/getManageScore", { date: "", staff_id: 2003, type: 2 }, "10012")).code).toBe(
      201,
    );
  });
});

describe("recruiting", () => {
  it("answers the daily check at its two-slash path, and turns it once a screenshot is in", async () => {
    // The doubled slash belongs to the path; tidied to one slash, the call would get the 404
    // asserted at the end of this test.
    const check = async () => (await s.call("/Recruit//checkTodayRecruit", {}, "10012")).data;
    expect(await check()).toEqual({ has: false });
    expect((await s.call("/Recruit/addRecruitData", { image: "/uploads/x.png" }, "10012")).code).toBe(201);
    const path = await s.upload();
    // The upload returns a path without a host, while the screenshot is filed as a full address,
    // so the host is put in front.
    const image = `http://127.0.0.1${path}`;
    expect((await s.call("/Recruit/addRecruitData", { image }, "10012")).code).toBe(200);
    expect(await check()).toEqual({ has: true });
    expect((await s.call("/Recruit/addRecruitData", { image }, "10012")).code).toBe(201);
    const list = await rows("/Recruit/getRecruitList", { status: 0, page: 1 }, "10012");
    expect(list[0]).toMatchObject({ image, status: 0 });
    // Status 0 in the request narrows nothing: the two pages together hold rows of status 0, 1, 2
    // and 3.
    const rest = await rows("/Recruit/getRecruitList", { status: 0, page: 2 }, "10012");
    expect(new Set([...list, ...rest].map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    // A single slash is another path.
    expect((await s.call("/Recruit/checkTodayRecruit", {}, "10012")).code).toBe(404);
  });
});
