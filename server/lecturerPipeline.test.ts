// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * 10016 is the lecturer 罗讲师, staff id 2016; tests that need a manager, a supervisor or another
 * account pass it as the last argument.
 */
const s = standInEachTest({ user: "10016" });

type Row = Record<string, unknown>;
/**
 * Asks for the first page of the caller's own franchisees without filters; fields in body replace
 * the defaults. is_all 2 widens the search to other lecturers. The reply code is not looked at, so
 * a refusal is tested through s.call.
 */
const mine = async (body: Row = {}, user?: string) =>
  (
    await s.call<Row[]>(
      "/Business/getFranchiseeList",
      { status: 0, step_id: 0, keyword: "", is_all: 1, page: 1, ...body },
      user,
    )
  ).data;
const claimList = async () =>
  (
    await s.call<{ list: Row[]; lecturer: Row[] }>("/Business/getClaimFranchiseeList", {
      page: 1,
      keyword: "",
    })
  ).data;

describe("the lecturers' pipeline", () => {
  // Four rows and then three make seven, the same number the statistics below give as all_num for
  // this lecturer.
  it("pages the lecturer's own franchisees by four and filters by status, step and keyword", async () => {
    expect(await mine()).toHaveLength(4);
    expect(await mine({ page: 2 })).toHaveLength(3);
    expect((await mine({ status: 2 })).map((r) => r.id)).toEqual([104, 106]);
    expect((await mine({ step_id: 3 })).map((r) => r.step_name)).toEqual(["装修"]);
    expect((await mine({ keyword: "刘" })).map((r) => r.name)).toEqual(["刘加盟"]);
    expect((await mine({ is_all: 2, keyword: "何" })).some((r) => r.lecturer_name === "张三")).toBe(true);
    // Called directly to read the code: status 3 is refused and not answered with an empty list.
    expect(
      (
        await s.call("/Business/getFranchiseeList", {
          status: 3,
          step_id: 0,
          keyword: "",
          is_all: 1,
          page: 1,
        })
      ).code,
    ).toBe(201);
  });

  // The steps build on each other: 201 is still open until its third attempt succeeds, after which
  // the fourth finds it claimed. lecturer_id 0 claims for the caller, another id assigns to that
  // lecturer, so 202 ends up with 张三. The customer id is accepted as text ("12") or as a number
  // (13), but it has to be known.
  it("claims and assigns only with a known customer id, and only franchisees still open", async () => {
    const claim = (body: Row) => s.call("/Business/claimFranchisee", body);
    expect((await claim({ franchisee_id: 201, admin_id: "abc", lecturer_id: 0 })).msg).toBe("客户id不存在");
    expect((await claim({ franchisee_id: 201, admin_id: "99", lecturer_id: 0 })).code).toBe(201);
    expect((await claim({ franchisee_id: 201, admin_id: "12", lecturer_id: 0 })).code).toBe(200);
    expect((await claim({ franchisee_id: 201, admin_id: "12", lecturer_id: 0 })).msg).toBe("该客户已被认领");
    // The failed assignment must leave 202 open, or the next call with a valid lecturer would be
    // refused.
    expect((await claim({ franchisee_id: 202, admin_id: 13, lecturer_id: 9999 })).msg).toBe("讲师不存在");
    expect((await claim({ franchisee_id: 202, admin_id: 13, lecturer_id: 2031 })).code).toBe(200);
    const { list, lecturer } = await claimList();
    expect(list.slice(0, 2).map((r) => r.status)).toEqual([2, 2]);
    expect(lecturer.length).toBeGreaterThan(1);
    // Only the first page of four is read, so a newly claimed franchisee has to appear near the
    // top.
    expect((await mine()).map((r) => r.id)).toContain(201);
    expect((await mine({ is_all: 2, keyword: "意向客户202" }))[0]).toMatchObject({
      lecturer_name: "张三",
      type: 1,
    });
  });

  // With is_my 1 the record is found through the calling account and the id of 0 plays no part. A
  // caller without one gets an empty object as a normal answer, whereas an unknown id with is_my 0
  // is refused.
  it("answers the caller's own franchisee for is_my 1 and nothing for one without", async () => {
    const own = await s.call<Row>("/business/getFranchiseeDetail", { id: 0, is_my: 1, type: 0 }, "10003");
    expect(own.data).toMatchObject({ detail: { id: 150, staff_id: 2003, lecturer: { name: "罗讲师" } } });
    expect(
      (await s.call("/business/getFranchiseeDetail", { id: 0, is_my: 1, type: 0 }, "10016")).data,
    ).toEqual({});
    expect((await s.call("/business/getFranchiseeDetail", { id: 999, is_my: 0, step_id: 0 })).code).toBe(201);
  });

  // Step 3 of franchisee 102 starts with six entries, four and two, and a page past the end is
  // empty.
  it("pages a step's log, takes notes from the lecturer only, and sets a supervisor", async () => {
    const log = async (page: number) =>
      (await s.call<Row[]>("/business/getFranchiseeLog", { id: 102, step_id: 3, page, is_my: 0 })).data;
    expect(await log(1)).toHaveLength(4);
    expect(await log(2)).toHaveLength(2);
    expect(await log(3)).toEqual([]);
    // Two spaces are a valid note and are stored as sent, without trimming; the check of the
    // newest entry below relies on that.
    const note = { id: 102, is_my: 0, text: "  " };
    // Neither its lecturer, a manager nor its supervisor.
    expect((await s.call("/business/subFranchiseeLog", note, "10015")).code).toBe(201);
    expect((await s.call("/business/subFranchiseeLog", note)).code).toBe(200);
    // New notes come first, so the one just sent is the first row of page 1, signed with the
    // lecturer's staff id.
    expect((await log(1))[0]).toMatchObject({ staff_id: 2016, content: "  " });
    // The id must belong to a supervisor: 7 is refused, and 2041 is then shown by name in the
    // detail.
    expect((await s.call("/business/setRegionAdmin", { id: 102, region_admin_id: 7 })).code).toBe(201);
    expect((await s.call("/business/setRegionAdmin", { id: 102, region_admin_id: 2041 })).code).toBe(200);
    const detail = await s.call<{ detail: Row }>("/business/getFranchiseeDetail", {
      id: 102,
      is_my: 0,
      type: 2,
    });
    expect(detail.data.detail.region_admin_name).toBe("周督导");
  });

  // Paths are matched with their case. getStepList answers under /Business and getFranchiseeDetail
  // under /business, so a caller has to use the exact spelling of each.
  it("answers the two spellings as two paths", async () => {
    expect((await s.call("/business/getStepList", {})).code).toBe(404);
    expect((await s.call("/Business/getFranchiseeDetail", { id: 102, is_my: 0 })).code).toBe(404);
  });

  it("moves franchisees between lecturers, which the statistics count", async () => {
    const stat = async (page: number) => (await s.call<Row[]>("/Business/getLecturerStat", { page })).data;
    expect((await stat(1)).map((r) => r.name)).toEqual(["罗讲师", "张三", "李四", "王五"]);
    expect(await stat(2)).toHaveLength(2);
    // The counts add up: 2 finished and 5 others make 7.
    expect((await stat(1))[0]).toMatchObject({ all_num: 7, finish_num: 2, num: 5 });
    const move = (body: Row) =>
      s.call("/Business/changeBussiness", { lecturer_id: 2016, is_change_all: 0, ...body });
    // A move back to the same lecturer is refused with its own message. The next call that
    // succeeds takes 101 from 2016 to 2031.
    expect((await move({ franchisee_id: 101, change_lecturer_id: 2016 })).msg).toBe("不能转移给原讲师");
    expect((await move({ franchisee_id: 111, change_lecturer_id: 2032 })).code).toBe(201);
    expect((await move({ franchisee_id: 101, change_lecturer_id: 2031 })).code).toBe(200);
    const list = async (lecturer: number) =>
      (
        await s.call<Row[]>("/Business/getFranchiseeChangeList", {
          lecturer_id: lecturer,
          status: 0,
          step_id: 0,
          keyword: "",
          page: 1,
        })
      ).data;
    expect((await list(2016)).map((r) => r.franchisee_id)).not.toContain(101);
    // The statistics are counted from the current assignments: 罗讲师 goes from 7 to 6, and the 4 of
    // 张三 include the franchisee just received.
    expect((await stat(1)).slice(0, 2).map((r) => r.all_num)).toEqual([6, 4]);
    // With is_change_all 1 the one franchisee named does not limit the move: the rest go along and
    // the old lecturer's list is empty afterwards.
    expect((await move({ franchisee_id: 102, is_change_all: 1, change_lecturer_id: 2035 })).code).toBe(200);
    expect(await list(2016)).toEqual([]);
  });

  it("adds and deletes a lecturer's cities for a manager only, never one twice", async () => {
    const regions = async (user?: string) =>
      (await s.call<Row>("/Business/responsible_region", { staff_id: 2016 }, user)).data;
    expect(await regions()).toEqual({
      responsible_region: ["上海市", "杭州市"],
      name: "罗讲师",
      is_manage: 0,
    });
    // is_manage describes the caller, not the lecturer asked about: the same staff_id gives 0 to
    // the lecturer and 1 to the manager.
    expect((await regions("10011")).is_manage).toBe(1);
    const add = (region: string, user = "10011") =>
      s.call("/Business/add_responsible_region", { staff_id: 2016, region }, user);
    // The lecturer may read the cities but not add one, not even to their own list.
    expect((await add("南京市", "10016")).code).toBe(201);
    expect((await add("南京市")).code).toBe(200);
    expect((await add("南京市")).msg).toBe("该区域已存在");
    const del = (region: string) =>
      s.call("/Business/del_responsible_region", { staff_id: 2016, region }, "10011");
    expect((await del("上海市")).code).toBe(200);
    // A second delete is refused because the city is gone, so the call cannot simply be repeated
    // as if it had no effect.
    expect((await del("上海市")).code).toBe(201);
    // The new city is appended and the others keep their order: 上海市 has left, 杭州市 moves up and 南京市
    // follows.
    expect((await regions()).responsible_region).toEqual(["杭州市", "南京市"]);
  });

  it("lists the supervisor's own franchisees, or all", async () => {
    const list = async (is_all: number) =>
      (
        await s.call<Row[]>(
          "/Business/getRegionAdminFranchiseeList",
          { is_all, keyword: "", page: 1 },
          "10012",
        )
      ).data;
    expect((await list(1)).every((r) => r.region_admin_name === "黄督导")).toBe(true);
    // A null supervisor name proves that the wide list also holds franchisees nobody supervises
    // yet, which the caller's own list cannot contain.
    expect((await list(2)).some((r) => r.region_admin_name === null)).toBe(true);
  });
});
