/*
 * Runs the to-do page against stubbed replies, following its chain of two requests: the staff
 * record first, then the notice list asked for with that record's id. Tests that only look or tap
 * render WaitPage itself, while those that reload build a WaitPageState through renderPageState so
 * that they can call pullToRefresh on it. A reply set up again midway through a test answers the
 * requests made from then on, which is how a reload meets other data than the first load. Rows are
 * counted through cards().
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ClickLimiterUtils, tapClock } from "../ui/guards";
import { ok, renderPage, renderPageState, reply } from "../test/renderPage";
import { WaitPage, WaitPageState, waitPageView } from "./WaitPage";
import { turns } from "../test/settle";

const NOTICES = [
  { id: 1, title: "春节营业安排", create_time: "2026-12-18" },
  { id: 2, title: "消毒流程更新", create_time: "2026-12-15" },
  { id: 3, title: "年终评优", create_time: "2026-12-10" },
];

/**
 * The id given here must come back as the staff_id of the list request, since loadData reads it
 * from userInfo.
 */
function staffReply(id: number) {
  reply("/Staff/getStaffInfo", ok({ userInfo: { id, name: "张技师" } }));
}

// Hidden too: an alert over the page takes it out of the accessibility tree.
const cards = () =>
  within(screen.getByRole("list", { name: "待确认公告", hidden: true })).queryAllByRole("button", {
    hidden: true,
  });

// The last test swaps the tap clock, and the limiter remembers taps; without a reset, one test's
// tap could swallow the next test's.
afterEach(() => {
  tapClock.reset();
  ClickLimiterUtils.reset();
});

describe("the to-do list", () => {
  it("asks for the current staff id, then lists its notices under the header", async () => {
    staffReply(2001);
    reply("/Checking/needConfirmNotice", ok(NOTICES));
    const { bodies } = renderPage(<WaitPage />);
    expect(
      await screen.findByRole("button", { name: "[待确认]春节营业安排 发布时间2026-12-18" }),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    expect(screen.getByText("待确认公告", { selector: "div" })).toBeInTheDocument();
    // Matching the whole array also proves that the list was asked for once, not only with the
    // right id.
    expect(bodies("/Checking/needConfirmNotice")).toEqual([expect.objectContaining({ staff_id: 2001 })]);
  });

  it("shows the empty state for no notices", async () => {
    staffReply(2001);
    reply("/Checking/needConfirmNotice", ok([]));
    renderPage(<WaitPage />);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(screen.queryByText("待确认公告")).toBeNull();
  });

  // Each row refuses one of the two chained requests. Both errors end in settle, which never
  // touches notices, so the three rows loaded before must still stand.
  it.each([
    ["the staff record", "/Staff/getStaffInfo", "请先登录"],
    ["the list", "/Checking/needConfirmNotice", "员工信息不符"],
  ])("alerts a refusal of %s on a reload and keeps the rows it had", async (_, path, msg) => {
    staffReply(2001);
    reply("/Checking/needConfirmNotice", ok(NOTICES));
    const { state } = renderPageState(() => new WaitPageState(), waitPageView);
    await screen.findByText("[待确认]年终评优", { exact: false });
    reply(path, { code: 201, msg });
    act(() => state.pullToRefresh());
    expect(await screen.findByText(msg)).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
  });

  it("replaces the rows on a reload", async () => {
    staffReply(2001);
    reply("/Checking/needConfirmNotice", ok(NOTICES));
    const { state } = renderPageState(() => new WaitPageState(), waitPageView);
    await screen.findByText("[待确认]年终评优", { exact: false });
    reply("/Checking/needConfirmNotice", ok(NOTICES.slice(1)));
    act(() => state.pullToRefresh());
    // Dropping the first notice leaves two, so rows that were appended instead of replaced would
    // show five.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText("[待确认]春节营业安排", { exact: false })).toBeNull();
  });

  it("keeps the later reload's rows when an earlier one answers last", async () => {
    staffReply(2001);
    reply("/Checking/needConfirmNotice", ok(NOTICES));
    const { state } = renderPageState(() => new WaitPageState(), waitPageView);
    await screen.findByText("[待确认]年终评优", { exact: false });
    let calls = 0;
    // The first pull's answer is held until the second one's rows are in.
    let answerFirst!: () => void;
    const first = new Promise<void>((resolve) => (answerFirst = resolve));
    reply("/Checking/needConfirmNotice", async () => {
      calls += 1;
      if (calls === 1) {
        await first;
        return HttpResponse.json(ok(NOTICES));
      }
      return HttpResponse.json(ok(NOTICES.slice(2)));
    });
    act(() => state.pullToRefresh());
    // The first pull must have reached the list handler before the second begins. Otherwise it
    // would stop at its own staff reply, and the held first call would belong to the second pull.
    await waitFor(() => expect(calls).toBe(1));
    act(() => state.pullToRefresh());
    await waitFor(() => expect(cards()).toHaveLength(1));
    answerFirst();
    await turns();
    // A dropped answer causes no drawing, so stale rows written to the state would go unnoticed;
    // the forced redraw would bring them out.
    act(() => state.redraw());
    expect(cards()).toHaveLength(1);
  });

  it("opens one notice for two taps within a second", async () => {
    staffReply(2001);
    reply("/Checking/needConfirmNotice", ok(NOTICES));
    reply(
      "/Notice/getNoticeDetail",
      ok({ title: "春节营业安排", create_time: "2026-12-18", detail: "<p>x</p>" }),
    );
    let now = 5000;
    tapClock.replace({ now: () => now });
    const { nav, bodies } = renderPage(<WaitPage />);
    await screen.findByText("[待确认]春节营业安排", { exact: false });
    const [first, second] = cards();
    await userEvent.click(first);
    // The clock moves from 5000 to 5999, still within a second of the first tap. The second tap
    // lands on another card, so the limit has to hold across cards.
    now += 999;
    await userEvent.click(second);
    await screen.findByRole("heading", { name: "查看并确认" });
    await waitFor(() => expect(bodies("/Notice/getNoticeDetail")).toHaveLength(1));
    expect(bodies("/Notice/getNoticeDetail")[0]).toMatchObject({ id: 1 });
    // A second notice opened would add a fourth page layer.
    expect(nav.layers().filter((l) => l.kind === "page")).toHaveLength(3);
  });
});
