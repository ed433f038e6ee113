// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Follows development warnings from the waiting list through handling to acceptance, as two
 * callers with different reach: a supervisor limited to one area and a manager. `list` and
 * `detail` unwrap the reply for checks on state, while `accept` keeps the envelope so that
 * refusals can be compared. Handling and accepting change the state, so the order of calls within
 * a test matters.
 */
const s = standInEachTest();

// 林总监 (10011, staff 2011) manages every area; 黄督导 (10012, staff 2012) supervises 上海 (area 1).
const MANAGER = "10011";
const REGION = "10012";

type Warning = { id: number; status: number; review_remarks: string };

/**
 * staff_id has to go with the caller, so it is derived from `user`: 2012 for REGION, otherwise
 * 2011. `body` is spread last and can override any default.
 */
const list = async (body: Record<string, unknown>, user = REGION) =>
  (
    await s.call<Warning[]>(
      "api_work/Warning/getHaveDevelopList",
      { shop_id: 0, area_id: 0, status: 1, staff_id: user === REGION ? 2012 : 2011, page: 1, ...body },
      user,
    )
  ).data;
const detail = async (id: number, user = MANAGER) =>
  (
    await s.call<{ detail: Record<string, unknown> }>(
      "api_work/Warning/getDevelopDetail",
      { develop_id: id },
      user,
    )
  ).data.detail;
/**
 * The status sent here is a verdict, not the warning's own status. Sending 1 accepts and moves the
 * warning to 3; sending 2 returns it to 1, waiting.
 */
const accept = (body: Record<string, unknown>, user = MANAGER) =>
  s.call("api_work/Warning/acceptanceWarningProcessing", body, user);

describe("the development warnings", () => {
  it("lists each status four a page, the supervisor's areas only, and by area", async () => {
    // Six waiting warnings at four a page make pages of 4 and 2. Comparing the joined ids also
    // pins their order and shows no overlap between pages.
    const waiting = [...(await list({ page: 1 })), ...(await list({ page: 2 }))];
    expect(waiting.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect((await list({ status: 2 })).every((w) => w.status === 2)).toBe(true);
    expect((await list({ area_id: 2, status: 1 }, MANAGER)).map((w) => w.id)).toEqual([13, 14]);
    expect((await s.call("api_work/Warning/getManageAreaList", {}, REGION)).data).toEqual([
      { id: 1, name: "上海" },
    ]);
    expect((await s.call<unknown[]>("api_work/Warning/getManageAreaList", {}, MANAGER)).data).toHaveLength(4);
    // Warning 13 is in area 2, as the manager's list above shows, so the supervisor of area 1 is
    // refused its detail.
    expect(await s.call("api_work/Warning/getDevelopDetail", { develop_id: 13 }, REGION)).toMatchObject({
      code: 201,
    });
  });

  it("handles a waiting warning with uploaded screenshots and a remark of at most 640 characters", async () => {
    const shot = await s.upload({ path: "/api/Files/uploadOrderImage" });
    // The defaults form a valid request, so each call below overrides just the field it tests.
    const handle = (body: Record<string, unknown>) =>
      s.call("api_work/Warning/handlingWarning", { remark: "", img: shot, id: 1, ...body }, REGION);
    expect(await handle({ img: "" })).toMatchObject({ code: 201, msg: "请上传聊天记录截图" });
    // A path that did not come from an upload is refused as a screenshot.
    expect(await handle({ img: "/fixtures/avatar.svg" })).toMatchObject({ code: 201 });
    // The limit counts characters, not bytes: 640 of these take 1920 bytes in UTF-8 and still
    // pass. The refusals come first because the accepted call ends the waiting status.
    expect(await handle({ remark: "字".repeat(641) })).toMatchObject({ code: 201 });
    expect(await handle({ remark: "字".repeat(640) })).toMatchObject({ code: 200 });
    expect(await detail(1)).toMatchObject({ status: 2, processed_by_staff_name: "黄督导" });
    expect(await handle({})).toMatchObject({ code: 201, msg: "该预警已处理" });
  });

  it("lets only a manager accept, and wants a reason for a send-back", async () => {
    expect(await accept({ id: 7, status: 1, review_remarks: "" }, REGION)).toMatchObject({
      code: 201,
      msg: "仅管理人员可验收",
    });
    // A remark of one space counts as no reason. Warning 7 must stay open to a verdict after both
    // refusals, since the next call uses it.
    expect(await accept({ id: 7, status: 2, review_remarks: " " })).toMatchObject({
      code: 201,
      msg: "不通过时必须填写原因",
    });
    expect(await accept({ id: 7, status: 2, review_remarks: "截图不清晰" })).toMatchObject({ code: 200 });
    expect(await detail(7)).toMatchObject({ status: 1, review_remarks: "截图不清晰" });
    expect(await accept({ id: 8, status: 1, review_remarks: "" })).toMatchObject({ code: 200 });
    expect(await detail(8)).toMatchObject({ status: 3 });
    // A warning already at status 3 cannot be accepted twice.
    expect(await accept({ id: 8, status: 1, review_remarks: "" })).toMatchObject({ code: 201 });
  });
});
