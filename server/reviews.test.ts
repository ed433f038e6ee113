// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Calls without a user run as 10011, who may decide in the audit queues. The tests decide the same
 * seed records again and again, so each needs them undecided at its start.
 */
const s = standInEachTest({ user: "10011" });

type Row = Record<string, unknown>;
const MANAGER = "10011";
const REGION = "10012";
const TECH = "10001";
const LEADER = "10003";

/**
 * Asks for page 1 of shop 0 unless the body says otherwise. A reply without data reads as no rows,
 * so check the code directly where a refusal matters.
 */
const comments = async (body: Row, user = MANAGER) =>
  (await s.call<Row[]>("/staff/get_comment_list", { shop_id: 0, page: 1, ...body }, user)).data ?? [];

describe("the audit queues", () => {
  it("hands out one good review at a time until the queue answers a list", async () => {
    const first = await s.call<Row>("/Order/tgGoodExamine", { type: 1 });
    expect(first.data).toMatchObject({ id: 7101, upload_location: 1, voucher_img: "/fixtures/voucher.svg" });
    // The decision is what moves the queue on: the next request hands out 7102.
    expect((await s.call("/Order/tgGoodExamineAgree", { comment_id: 7101, type: 1 })).code).toBe(200);
    // Once decided it cannot be decided again.
    expect((await s.call("/Order/tgGoodExamineAgree", { comment_id: 7101, type: 1 })).code).toBe(201);
    const second = (await s.call<Row>("/Order/tgGoodExamine", { type: 1 })).data;
    expect(second?.id).toBe(7102);
    // The first voucher came as a bare path and this one with a host, so a reader of `voucher_img`
    // must cope with both.
    expect(second?.voucher_img).toMatch(/^http:\/\/[^/]+\/fixtures\/voucher\.svg$/);
    // A blank reason is refused and leaves 7102 undecided, which is why the next call can still
    // turn it down.
    expect(
      (await s.call("/Order/tgGoodExamineCancel", { comment_id: 7102, voucher_cancel_reason: "" })).code,
    ).toBe(201);
    await s.call("/Order/tgGoodExamineCancel", { comment_id: 7102, voucher_cancel_reason: "截图模糊" });
    // An empty queue answers a list where a waiting review answers an object.
    expect((await s.call("/Order/tgGoodExamine", { type: 1 })).data).toEqual([]);
    // The appeals wait in their own queue.
    expect((await s.call<Row>("/Order/tgGoodExamine", { type: 2 })).data?.id).toBe(7201);
  });

  it.each([
    ["/Order/tgGoodExamineAgree", { comment_id: 7101, type: 1 }],
    ["/Order/tgAppealExamine", { id: 7201, appeal_refuse_reason: "", type: 1 }],
    ["/score/examineAgree", { id: 7301 }],
    ["/sop/shopSopExamine", { log_id: 7401, status: 1 }],
    ["/staff/check_appeal", { id: 6102, appeal_status: 3, reject_reason: "" }],
  ])(
    "refuses %s to an account without the supervisor flags, and lets a supervisor decide",
    async (path, body) => {
      // The order matters: the refused attempt comes first, and the same body then succeeds for
      // the supervisor. That shows both that the body was valid and that the refusal changed
      // nothing.
      const refused = await s.call(path, body, TECH);
      expect(refused).toMatchObject({ code: 201, msg: "您没有审核权限" });
      expect((await s.call(path, body, REGION)).code).toBe(200);
    },
  );

  it("rejects an appeal only with a reason, and empties the score and SOP queues to a map without id", async () => {
    // A reason of one space counts as blank. With `type` 2 a reason is needed, while the table
    // above passes `type` 1 without one.
    expect(
      (await s.call("/Order/tgAppealExamine", { id: 7201, appeal_refuse_reason: " ", type: 2 })).code,
    ).toBe(201);
    expect(
      (await s.call("/Order/tgAppealExamine", { id: 7201, appeal_refuse_reason: "证据不足", type: 2 })).code,
    ).toBe(200);
    expect((await s.call<Row>("/score/scoreExamineList", {})).data?.content).toBe(
      "https://v.douyin.com/iRk2mS8/",
    );
    await s.call("/score/examineAgree", { id: 7301 });
    // With 7301 decided the next entry, 7302, is up, and it carries no `content`.
    expect((await s.call<Row>("/score/scoreExamineList", {})).data).not.toHaveProperty("content");
    expect((await s.call("/score/examineCancel", { id: 7302, cancel_reason: "" })).code).toBe(201);
    await s.call("/score/examineCancel", { id: 7302, cancel_reason: "链接失效" });
    // This queue ends in an empty map, whereas the good reviews end in an empty list.
    expect((await s.call("/score/scoreExamineList", {})).data).toEqual({});
    expect((await s.call("/sop/shopSopExamine", { log_id: 7401, status: 2, examine_remark: "" })).code).toBe(
      201,
    );
    await s.call("/sop/shopSopExamine", { log_id: 7401, status: 2, examine_remark: "照片模糊" });
    // Status 1 goes through without a remark; status 2 needed one just above. Both logs must be
    // decided before the queue is empty.
    await s.call("/sop/shopSopExamine", { log_id: 7402, status: 1 });
    expect((await s.call("/sop/shopSopExamineList", {})).data).toEqual({});
  });
});

describe("bad-review records", () => {
  it("pages a shop's records by four and filters by claim status", async () => {
    const first = await comments({ shop_id: 801 }, LEADER);
    const second = await comments({ shop_id: 801, page: 2 }, LEADER);
    expect(first).toHaveLength(4);
    // Four records on the first page and three here make seven for shop 801.
    expect(second.map((r) => r.id)).toEqual([6105, 6106, 6107]);
    expect((await comments({ shop_id: 801, status: 2 }, LEADER)).map((r) => r.id)).toEqual([6103, 6105]);
    // Shop 0: a supervisor sees every shop it supervises, a member its own shop.
    expect((await comments({ page: 3 })).map((r) => r.id)).toEqual([6202, 6203]);
    expect((await comments({ page: 2 }, TECH)).map((r) => r.id)).toEqual([6105, 6106, 6107]);
    // Naming another shop outright is refused; it does not fall back to the caller's own.
    expect((await s.call("/staff/get_comment_list", { shop_id: 802, page: 1 }, TECH)).code).toBe(201);
  });

  it("lets the leader claim an open record once, and nobody else", async () => {
    // The refused claim must leave 6101 open, or the leader's claim on the next line would fail.
    expect((await s.call("/staff/claim_comment", { id: 6101 }, TECH)).code).toBe(201);
    expect((await s.call("/staff/claim_comment", { id: 6101 }, LEADER)).code).toBe(200);
    expect((await comments({ shop_id: 801 }, LEADER))[0]).toMatchObject({ id: 6101, status: 2 });
    expect((await s.call("/staff/claim_comment", { id: 6101 }, LEADER)).code).toBe(201);
    // Nobody claims 6102 in this test, yet it is refused too: it is not open to begin with.
    expect((await s.call("/staff/claim_comment", { id: 6102 }, LEADER)).code).toBe(201);
  });

  it("takes an appeal with uploaded pictures, which a supervisor then rejects with a reason", async () => {
    const p1 = await s.upload({ path: "/api/Files/uploadHeadImg" });
    const p2 = await s.upload({ path: "/api/Files/uploadHeadImg" });
    // Starts from a valid reason and lets the body override it, so each attempt below differs from
    // a good appeal in one respect.
    const appeal = (body: Row) =>
      s.call("/staff/appeal_comment", { id: 6107, appeal_reason: "顾客迟到", ...body }, LEADER);
    expect((await appeal({ appeal_img: "" })).code).toBe(201);
    // A seed picture exists but was not uploaded, so it is refused.
    expect((await appeal({ appeal_img: "/fixtures/voucher.svg" })).code).toBe(201);
    // The paths are joined by a bare comma; the space after it is enough to refuse the pair.
    expect((await appeal({ appeal_img: `${p1}, ${p2}` })).code).toBe(201);
    expect((await appeal({ appeal_reason: "", appeal_img: p1 })).code).toBe(201);
    expect((await appeal({ appeal_img: `${p1},${p2}` })).code).toBe(200);
    // The record already has its appeal, so a second one fails even with a valid picture.
    expect((await appeal({ appeal_img: p1 })).code).toBe(201);
    const row = (await comments({ shop_id: 801, page: 2 }, LEADER)).find((r) => r.id === 6107);
    // The pictures were sent as one text and come back as a list in the same order.
    expect(row).toMatchObject({ appeal_status: 2, appeal_img: [p1, p2], reject_reason: "" });
    // Status 4 rejects and needs a reason; status 3 is accepted without one in the queue tests.
    expect(
      (await s.call("/staff/check_appeal", { id: 6107, appeal_status: 4, reject_reason: "" })).code,
    ).toBe(201);
    await s.call("/staff/check_appeal", { id: 6107, appeal_status: 4, reject_reason: "无法核实" });
    const decided = (await comments({ shop_id: 801, page: 2 }, LEADER)).find((r) => r.id === 6107);
    expect(decided).toMatchObject({ appeal_status: 4, reject_reason: "无法核实" });
    // Refused because 6107 has been decided, not for the blank reason, which status 3 does not
    // need.
    expect(
      (await s.call("/staff/check_appeal", { id: 6107, appeal_status: 3, reject_reason: "" })).code,
    ).toBe(201);
  });
});

describe("feedback", () => {
  it("keeps what was sent, with its pictures, at the top of the caller's records", async () => {
    const before =
      (await s.call<Row[]>("api_workbench/User/get_feedback_list", { page: 1 }, TECH)).data ?? [];
    expect(before).toHaveLength(4);
    expect((await s.call("/User/add_feedback", { complaint_content: "", img: "" }, TECH)).code).toBe(201);
    // The text is fine here; the seed picture alone causes the refusal.
    expect(
      (await s.call("/User/add_feedback", { complaint_content: "x", img: "/fixtures/goods.svg" }, TECH)).code,
    ).toBe(201);
    const p = await s.upload({ path: "/api/Files/uploadOrderImage" });
    // Two spaces are enough for feedback and are kept untrimmed, unlike the appeal's reason, where
    // a lone space counts as blank.
    expect((await s.call("/User/add_feedback", { complaint_content: "  ", img: p }, TECH)).code).toBe(200);
    const after = (await s.call<Row[]>("api_workbench/User/get_feedback_list", { page: 1 }, TECH)).data ?? [];
    expect(after[0]).toMatchObject({ complaint_content: "  ", img: [p] });
    const pageTwo =
      (await s.call<Row[]>("api_workbench/User/get_feedback_list", { page: 2 }, TECH)).data ?? [];
    // Four on the first page and two here make six records, the new one included. The two refused
    // attempts added nothing.
    expect(pageTwo).toHaveLength(2);
  });
});
