// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest({ user: "10001" });

type Rewards = { month: string; all: string; list: { status: number }[] };

describe("referrals", () => {
  it("pages 10001's rewards by 10, one cancelled, and totals the picked month", async () => {
    // An empty `start` asks for no particular month. Ten rows here and four on the next page make
    // fourteen rewards.
    const first = await s.call<Rewards>("/Staff/getReferrerListNew", { start: "", page: 1 });
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list.filter((r) => r.status === -1)).toHaveLength(1);
    expect(
      (await s.call<Rewards>("/Staff/getReferrerListNew", { start: "", page: 2 })).data.list,
    ).toHaveLength(4);
    const may = await s.call<Rewards>("/Staff/getReferrerListNew", { start: "2024-05", page: 1 });
    expect(may.data.list).toHaveLength(6);
    // Six rewards fall in May, yet `all` is the same as without a month: it does not follow the
    // filter.
    expect(may.data.all).toBe(first.data.all);
    expect((await s.call("/Staff/getReferrerListNew", { start: "2024-5", page: 1 })).code).toBe(201);
  });

  it("pages the recommended people by 4 and gives a day of one's own only", async () => {
    expect((await s.call<unknown[]>("/Staff/recommendedPerson", { page: 1 })).data).toHaveLength(4);
    expect((await s.call<unknown[]>("/Staff/recommendedPerson", { page: 2 })).data).toHaveLength(2);
    // This person counts as both student and staff, so the two flags do not exclude each other.
    const both = await s.call<Record<string, unknown>>("/member/getReferrerActivity", { day: "0", id: 3103 });
    expect(both.data).toMatchObject({ is_student: 1, is_staff: 1 });
    const odd = await s.call<Record<string, unknown>>("/member/getReferrerActivity", {
      day: "2024-05-07",
      id: 3101,
    });
    expect(odd.data).toMatchObject({ is_clock: 1, task_count: 2 });
    // Matches the yyyy-MM-dd form, but February 2024 ends on the 29th.
    expect((await s.call("/member/getReferrerActivity", { day: "2024-02-30", id: 3101 })).code).toBe(201);
    // 10001 reads 3101 above; the same person asked for by 10002 is refused.
    expect((await s.call("/member/getReferrerActivity", { day: "0", id: 3101 }, "10002")).code).toBe(201);
  });
});
