// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Only `id` and `status` are typed, as the tests compute with them; other fields stay unknown and
 * are compared by value.
 */
type Row = Record<string, unknown> & { id: number; status: number };

// 冯店长 audits rank-ups; 张技师 is a grade-3 technician without an application; 陈店长 is no auditor.
const FENG = "10009";
const ZHANG = "10001";
const CHEN = "10003";

/**
 * Calls without a user of their own come from the auditor, so tests of refusals or of the
 * applicant must pass CHEN or ZHANG.
 */
const s = standInEachTest({ user: FENG });

/**
 * The rows sit one level deeper here than in the log: `list.data` against a plain `list`.
 */
const applications = async (page = 1, keyword = "") =>
  ((await s.call("/Shop/getRankUpList", { page, version: 1, keyword })).data as { list: { data: Row[] } })
    .list.data;
const log = async (page = 1) =>
  ((await s.call("/Shop/getRankUpLog", { page, version: 1, keyword: "" })).data as { list: Row[] }).list;
/**
 * Looks through the first two pages only, which hold up to eight rows at four a page. A row
 * further down would come back undefined, just like a deleted one, so adding seed applications may
 * call for a third page.
 */
const byId = async (id: number) =>
  [...(await applications(1)), ...(await applications(2))].find((r) => r.id === id);

/**
 * Builds one angle's entry of `audit_file`. A filled entry has `save_images` as the bare path
 * while `images` is a list; an empty entry has both as empty lists and still shows the button.
 */
const slot = (path: string | null) =>
  path === null
    ? { images: [], save_images: [], show_btn: true }
    : { images: [path], save_images: path, show_btn: false };

describe("the auditors' lists", () => {
  it("pages seven applications in every status, and finds one by the applicant's ID", async () => {
    const rows = [...(await applications(1)), ...(await applications(2))];
    expect([(await applications(1)).length, (await applications(2)).length]).toEqual([4, 3]);
    // Seven rows and seven different values mean that each status occurs exactly once.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    // Two shapes of `exam_time` must both occur: the number 0 and a text. A screen reading this
    // field has to handle either.
    expect(rows.some((r) => r.exam_time === 0) && rows.some((r) => typeof r.exam_time === "string")).toBe(
      true,
    );
    // The undefined in the set stands for rows that carry no `audit_status` at all.
    expect(new Set(rows.map((r) => r.audit_status))).toEqual(new Set([undefined, 2, 3, 4]));
    expect((await applications(1, "10025")).map((r) => r.id)).toEqual([505]);
    // An unknown applicant gives an empty list, not a refusal.
    expect(await applications(1, "99999")).toEqual([]);
  });

  it("gives the log with the auditors' photos, and the condition with four angles and two videos", async () => {
    const entries = await log();
    expect(entries.length).toBeGreaterThan(0);
    expect((entries[0].audit_file as unknown[]).length).toBe(4);
    const info = ((await s.call("/Shop/getRankUpCondition")).data as { info: Record<string, unknown[]> })
      .info;
    expect([info.angle_image_arr.length, info.video_arr.length]).toEqual([4, 2]);
  });

  it.each([
    ["/Shop/getRankUpList", { page: 1, version: 1, keyword: "" }],
    ["/Shop/getRankUpLog", { page: 1, version: 1, keyword: "" }],
    ["/Shop/setExamTime", { exam_id: 501, time: "2025-01-01 09:05" }],
    ["/Shop/cancelUpRank", { id: 501 }],
    ["/Shop/overtime", { id: 502 }],
  ])("refuses %s to a caller who is no auditor", async (path, body) => {
    // The bodies are the same kind an auditor would send, so the message pins the refusal on the
    // caller and not on a bad field.
    expect(await s.call(path, body, CHEN)).toMatchObject({ code: 201, msg: "您无权审核皇冠晋升" });
  });
});

describe("the audit actions", () => {
  it("sets the exam time and the address for the next list, and refuses a time that does not exist", async () => {
    expect(await s.call("/Shop/setExamTime", { exam_id: 501, time: "2025-01-01 09:05" })).toMatchObject({
      code: 200,
    });
    expect(
      await s.call("/Shop/setMeetingUrl", { exam_id: 501, meeting_url: "https://m.example/1" }),
    ).toMatchObject({
      code: 200,
    });
    // Both values are read from the list, which shows that the second call did not undo the first.
    expect(await byId(501)).toMatchObject({
      exam_time: "2025-01-01 09:05",
      meeting_url: "https://m.example/1",
    });
    // "2025-02-30" has the right form but is no day of the calendar, "9:05" lacks its leading
    // zero, and 20250101 is a number where a text is needed.
    for (const time of ["2025-02-30 09:05", "2025-01-01 9:05", 20250101]) {
      expect(await s.call("/Shop/setExamTime", { exam_id: 501, time })).toMatchObject({ code: 201 });
    }
  });

  it("passes an application only with a stored photo for every angle, then logs it", async () => {
    // Uploaded one after another so that `paths` has a known order, which the log entry is later
    // compared with.
    const paths = [];
    for (let i = 0; i < 4; i++) paths.push(await s.upload({ path: "/api/Files/uploadOrderImage" }));
    // `audit_file` travels as JSON text and the status as a text too: "3" goes out here and the
    // number 3 is read back from the list.
    const audit = (file: unknown[], status = "3") =>
      s.call("/Shop/auditRankUp", {
        exam_id: 502,
        audit_status: status,
        audit_file: JSON.stringify(file),
        audit_msg: "很好",
        app_type: "1",
      });
    // The order of these attempts matters. The first three are refused and must leave 502 open, or
    // the fourth, complete one could not pass; the fifth repeats it and is turned away as already
    // audited.
    expect(await audit([...paths.slice(0, 3).map(slot), slot(null)])).toMatchObject({
      msg: "请上传审核图片",
    });
    // The fourth entry looks filled, but its path was never uploaded, so having four entries is
    // not enough.
    expect(await audit([...paths.slice(0, 3), "/uploads/none.jpg"].map(slot))).toMatchObject({ code: 201 });
    expect(await audit(paths.map(slot), "5")).toMatchObject({ msg: "审核状态有误" });
    expect(await audit(paths.map(slot))).toMatchObject({ code: 200 });
    // Two fields move together: an `audit_status` of 3 brings the application's own `status` to 4.
    expect(await byId(502)).toMatchObject({ audit_status: 3, status: 4, audit_msg: "很好" });
    // The new entry comes first in the log, and its photos are reshaped from the sent slots to
    // objects with only a `file_url`, in the order sent.
    expect((await log())[0]).toMatchObject({ id: 502, audit_file: paths.map((file_url) => ({ file_url })) });
    expect(await audit(paths.map(slot))).toMatchObject({ msg: "该考核已审核，请勿重复提交" });
  });

  it("deletes an application and marks only an overdue one late", async () => {
    expect(await s.call("/Shop/cancelUpRank", { id: 501 })).toMatchObject({ code: 200 });
    expect(await byId(501)).toBeUndefined();
    // 503 is refused and 502 accepted by the same call, so the difference lies in the applications
    // and not in the caller.
    expect(await s.call("/Shop/overtime", { id: 503 })).toMatchObject({ msg: "该考核未超时" });
    expect(await s.call("/Shop/overtime", { id: 502 })).toMatchObject({ code: 200 });
    expect(await byId(502)).toMatchObject({ status: 6 });
  });
});

describe("the applicant", () => {
  it("has no application, applies once, and is refused a second time", async () => {
    // Having no application is a normal answer: the reply's data is an object whose own `data` is
    // null.
    expect((await s.call("/Shop/getMyUpApply", {}, ZHANG)).data).toEqual({ data: null });
    expect(await s.call("/Shop/applyRankUp", {}, ZHANG)).toMatchObject({ code: 200, msg: "提交成功" });
    // A new application starts at status 1 with `exam_time` as the number 0, and `user_id` is the
    // account's ID as text.
    expect(((await s.call("/Shop/getMyUpApply", {}, ZHANG)).data as { data: Row }).data).toMatchObject({
      status: 1,
      user_id: ZHANG,
      exam_time: 0,
    });
    expect(await s.call("/Shop/applyRankUp", {}, ZHANG)).toMatchObject({ code: 201 });
  });
});
