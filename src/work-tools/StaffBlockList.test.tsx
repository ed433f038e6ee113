import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { TEXT_LIMIT } from "../core/data/read";
import { ok, renderPage, reply } from "../test/renderPage";
import { ClickLimiterUtils, tapClock } from "../ui/guards";
import { BLOCK_LIST_FAILED, blockedWho, StaffBlockList } from "./StaffBlockList";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: ({
    loadMore,
    hasMore,
  }: {
    loadMore: (retry: boolean) => Promise<void>;
    hasMore: boolean;
  }) =>
    hasMore ? (
      <button type="button" onClick={() => void loadMore(false)}>
        加载更多
      </button>
    ) : (
      <span>没有更多了</span>
    ),
}));

let now = 0;
beforeEach(() => {
  now = 0;
  tapClock.replace({ now: () => (now += 2000) });
});
afterEach(() => {
  tapClock.reset();
  ClickLimiterUtils.reset();
});

const entry = (id: number, nickname?: string) => ({
  id,
  user_id: 50000 + id,
  ...(nickname !== undefined && { nickname }),
  mobile: `139111100${String(id).padStart(2, "0")}`,
  summary: `原因${id}`,
  time: "2026-12-20 18:32:10",
});

/** A list of `total` entries four a page, filtered by keyword on the mobile; lifts remove them. */
function entries(total: number) {
  let all = Array.from({ length: total }, (_, i) => entry(i + 1, `顾客${i + 1}`));
  reply("/Staff/blockCustomerList", async (body) => {
    // As over a network: the reply comes after the list's own end-of-load check, a few turns of
    // the event loop later (turns, not milliseconds: a loaded machine keeps their order).
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    const page = Number(body.page);
    const keyword = String(body.keyword);
    const found = all.filter((e) => e.mobile.includes(keyword));
    return HttpResponse.json(ok(found.slice((page - 1) * 4, page * 4)));
  });
  reply("/staff/cancelBlockCustomer", (body) => {
    all = all.filter((e) => e.id !== body.id);
    return HttpResponse.json(ok(null));
  });
}

const rows = () => within(screen.getByRole("list", { name: "不再接待" })).getAllByRole("listitem");
const search = () => screen.getByRole("textbox", { name: "请输入顾客手机号/ID" });

describe("the do-not-serve list", () => {
  it.each([
    [
      "a nickname",
      { user_id: 50106, nickname: "阿紫", mobile: "13911110006" },
      "(ID:50106)-阿紫-13911110006",
    ],
    ["no nickname", { user_id: 50102, mobile: "13911110002" }, "(ID:50102)--13911110002"],
    [
      "a blank nickname",
      { user_id: 50105, nickname: "  ", mobile: "13911110005" },
      "(ID:50105)--13911110005",
    ],
  ])("names the customer with %s", (_, row, text) => {
    expect(blockedWho(row)).toBe(text);
  });

  it("loads page 1 for shop 0 with an empty keyword, and shows each entry's lines", async () => {
    entries(3);
    const { bodies } = renderPage(<StaffBlockList />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(bodies("/Staff/blockCustomerList")[0]).toMatchObject({ page: 1, shop_id: 0, keyword: "" });
    expect(rows()[0]).toHaveTextContent("被拉黑者：(ID:50001)-顾客1-13911110001");
    expect(rows()[0]).toHaveTextContent("不接待原因：原因1");
    expect(rows()[0]).toHaveTextContent("拉黑时间：2026-12-20 18:32:10");
  });

  it("asks for the next page after a full page of four, with the search text, and stops at a short one", async () => {
    entries(6);
    const { bodies, toasts } = renderPage(<StaffBlockList />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByText("没有更多了")).not.toBeInTheDocument();
    await userEvent.type(search(), "1111");
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(bodies("/Staff/blockCustomerList")).toHaveLength(2));
    // The search has answered once its loading overlay has gone.
    await waitFor(() => expect(toasts.calls.at(-1)?.kind).toBe("clear"));
    await userEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(bodies("/Staff/blockCustomerList")[2]).toMatchObject({ page: 2, keyword: "1111" });
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });

  it.each([
    ["the keyboard's search key", async () => userEvent.type(search(), "{Enter}"), "13911110005"],
    ["the clear mark", async () => userEvent.click(screen.getByRole("button", { name: "清除" })), ""],
  ])("searches from page 1 with %s, the field losing the focus", async (_, act, keyword) => {
    entries(6);
    const { bodies } = renderPage(<StaffBlockList />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    await userEvent.type(search(), "13911110005");
    await act();
    await waitFor(() => expect(bodies("/Staff/blockCustomerList").length).toBeGreaterThan(1));
    const last = bodies("/Staff/blockCustomerList").at(-1);
    expect(last?.page).toBe(1);
    expect(last?.keyword).toBe(keyword);
    expect(search()).not.toHaveFocus();
  });

  it("lifts an entry at once by its id, then reloads page 1 without it", async () => {
    entries(3);
    const { bodies, toasts } = renderPage(<StaffBlockList />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[1]).getByRole("button", { name: "解除" }));
    await waitFor(() => expect(bodies("/Staff/blockCustomerList")).toHaveLength(2));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(bodies("/staff/cancelBlockCustomer")).toEqual([expect.objectContaining({ id: 2 })]);
    // The reload's overlay does not take the place of the toast.
    expect(toasts.last()).toBe("操作成功");
    expect(rows()[1]).toHaveTextContent("(ID:50003)");
  });

  it("takes one tap of 解除 within a second", async () => {
    entries(3);
    tapClock.replace({ now: () => 5000 });
    const { bodies } = renderPage(<StaffBlockList />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const lift = within(rows()[0]).getByRole("button", { name: "解除" });
    await userEvent.click(lift);
    await userEvent.click(lift);
    await waitFor(() => expect(bodies("/staff/cancelBlockCustomer")).toHaveLength(1));
  });

  it("keeps an entry a card's height however long its texts are, so load-more can reach the end", async () => {
    const huge = "长".repeat(60_000);
    reply("/Staff/blockCustomerList", ok([{ ...entry(1, huge), summary: huge, time: huge }]));
    renderPage(<StaffBlockList />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Read texts stop at TEXT_LIMIT, still far past a line.
    const shown = huge.slice(0, TEXT_LIMIT);
    const lines = [...rows()[0].querySelectorAll<HTMLElement>("div, span")].filter((el) =>
      el.textContent?.includes(shown),
    );
    expect(lines.length).toBeGreaterThanOrEqual(3);
    for (const el of lines) if (el.children.length === 0) expect(el.style.overflow).toBe("hidden");
  });

  it("shows the empty state under the search bar for an empty list", async () => {
    entries(0);
    renderPage(<StaffBlockList />);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(search()).toBeInTheDocument();
  });

  it("shows a failed first load, which a pull asks for again", async () => {
    let failing = true;
    reply("/Staff/blockCustomerList", () =>
      failing ? HttpResponse.error() : HttpResponse.json(ok([entry(1, "顾客1")])),
    );
    const { toasts } = renderPage(<StaffBlockList />);
    expect(await screen.findByText(BLOCK_LIST_FAILED)).toBeInTheDocument();
    expect(toasts.texts()).toContain("网络错误");
    failing = false;
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
