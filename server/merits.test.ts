// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Follows merit projects through their states: write-up, plan, audit, resolution and bonus. Calls
 * go out as 10011, who has projects of their own and manages those of 10012, unless a test names
 * another user. Most steps are checked twice, by the reply code and by reading the project back
 * through `list` or `detail`. The ids are seed projects, and within a test the order of calls
 * matters because each accepted step moves a project on.
 */
const s = standInEachTest({ user: "10011" });

type Row = { id: number; status: number; is_manage: number };
/**
 * `status` here is the list's filter, not the status of a row: filter 2 returns rows of status 1,
 * and filter 5 rows of status 4.
 */
const list = async (status: number, page = 1, user?: string) =>
  (await s.call<Row[]>("api_work/Merits/meritsList", { status, page }, user)).data;
const detail = async (id: number, user?: string) =>
  s.call<Record<string, unknown>>("api_work/Merits/meritsDetail", { id }, user);
const texts = { name: "新立项", summary: "问题", solution: "方案", authentication: "验证" };

describe("the merit book", () => {
  it("pages the manager's own projects by 4 and filters the others by state, managed ones marked", async () => {
    // Seven own projects in pages of four: 4 on the first page, 3 on the second.
    expect(await list(1)).toHaveLength(4);
    expect(await list(1, 2)).toHaveLength(3);
    const audits = await list(2);
    expect(audits.map((r) => r.status)).toEqual([1, 1, 1]);
    // The third row is in the audit state but not managed by 10011. Filtering keeps the order, so
    // this also fixes 206 ahead of 202.
    expect(audits.filter((r) => r.is_manage === 1).map((r) => r.id)).toEqual([206, 202]);
    expect((await list(5)).every((r) => r.status === 4)).toBe(true);
    // 10012 sees their own only, managing none.
    expect((await list(2, 1, "10012")).every((r) => r.is_manage === 0)).toBe(true);
    expect((await detail(101, "10012")).code).toBe(201);
  });

  it("runs a project from its write-up to the bonus", async () => {
    expect((await s.call("api_work/Merits/createMerits", { id: 0, ...texts, voucher_image: "" })).code).toBe(
      200,
    );
    // Relies on the newest project coming first in the list; with another order the steps below
    // would act on a seed project.
    const [fresh] = await list(1);
    expect(fresh.status).toBe(0);
    // The same route attaches the plan document when it is given the id of an existing project.
    // This comes before confirmCompletion.
    const doc = { id: fresh.id, document_url: "/fixtures/merits-plan.pdf", type: 1 };
    expect((await s.call("api_work/Merits/createMerits", doc)).code).toBe(200);
    expect((await s.call("api_work/Merits/confirmCompletion", { id: fresh.id })).code).toBe(200);
    // Not managed: 10011 manages 10012's projects, not their own.
    expect(
      (await s.call("api_work/Merits/audit", { id: fresh.id, status: 1, review_remarks: "" })).code,
    ).toBe(201);
    // Audit status 2 sends a project back and needs a real remark: a single space is refused,
    // while "再想想" is stored and returns project 202 to status 0.
    expect((await s.call("api_work/Merits/audit", { id: 202, status: 2, review_remarks: " " })).code).toBe(
      201,
    );
    expect(
      (await s.call("api_work/Merits/audit", { id: 202, status: 2, review_remarks: "再想想" })).code,
    ).toBe(200);
    expect((await detail(202)).data).toMatchObject({ status: 0, project_review_remarks: "再想想" });
    // `body` is spread last, so a case can replace the empty remark.
    const review = (body: Record<string, unknown>) =>
      s.call("api_work/Merits/review", { id: 204, review_remarks: "", ...body });
    expect((await review({ status: 2, review_remarks: "没解决", amount: "5" })).code).toBe(201);
    // The bonus must be above zero: "0" is refused and "0.01" accepted, which moves the project to
    // status 4 and keeps the amount as text.
    expect((await review({ status: 1, amount: "0" })).code).toBe(201);
    expect((await review({ status: 1, amount: "0.01" })).code).toBe(200);
    expect((await detail(204)).data).toMatchObject({ status: 4, contribution_amount: "0.01" });
    // The project has left the review state, so a second bonus can't overwrite the first.
    expect((await review({ status: 1, amount: "1" })).code).toBe(201);
  });

  it("refuses another's project, the wrong state and a bad body", async () => {
    const resolve = { resolve_remarks: "已解决", voucher_image: "" };
    // The same body is sent for all three ids, so only the project decides: 203 and 103 are
    // refused, 104 is accepted.
    expect((await s.call("api_work/Merits/confirmResolve", { id: 203, ...resolve })).code).toBe(201);
    expect((await s.call("api_work/Merits/confirmResolve", { id: 103, ...resolve })).code).toBe(201);
    expect((await s.call("api_work/Merits/confirmResolve", { id: 104, ...resolve })).code).toBe(200);
    expect((await s.call("api_work/Merits/deleteMerits", { id: 201 })).code).toBe(201);
    expect((await s.call("api_work/Merits/deleteMerits", { id: 103 })).code).toBe(201);
    expect(
      (await s.call("api_work/Merits/createMerits", { id: 201, ...texts, voucher_image: "" })).code,
    ).toBe(201);
    const long = { id: 0, ...texts, name: "名".repeat(51), voucher_image: "" };
    expect((await s.call("api_work/Merits/createMerits", long)).code).toBe(201);
    // An upload path the server doesn't know is refused, even though it has the right form.
    const foreign = { id: 0, ...texts, voucher_image: "/uploads/not-ours.png" };
    expect((await s.call("api_work/Merits/createMerits", foreign)).code).toBe(201);
    // An edit keeps the project's stored vouchers without uploading them again.
    const kept = { id: 101, ...texts, voucher_image: "/fixtures/avatar.svg" };
    expect((await s.call("api_work/Merits/createMerits", kept)).code).toBe(200);
    // Vouchers are sent as text but come back as a list.
    expect((await detail(101)).data).toMatchObject({
      voucher_image: ["/fixtures/avatar.svg"],
      name: "新立项",
    });
    expect((await s.call("api_work/Merits/deleteMerits", { id: 101 })).code).toBe(200);
    expect((await detail(101)).code).toBe(201);
  });
});
