import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { GRADE_LOG_FAILED, MyGradeLog } from "./MyGradeLog";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const row = (month: number, fields: Record<string, unknown> = {}) => ({
  year: 2026,
  month,
  grade_name: "三级美甲师",
  open_slot: 120,
  finish_num: 80,
  good_num: 70,
  bad_num: 2,
  good_ratio: "87.50",
  external_num: 20,
  external_good_num: 19,
  external_good_ratio: "95.00",
  repeat_ratio: "32.5",
  ...fields,
});

const cards = () => within(screen.getByRole("list", { name: "评级记录" })).getAllByRole("listitem");

describe("the grade log", () => {
  it("asks for the whole log with no page number and shows a card a month, in reply order", async () => {
    reply("/Grade/getGradeLog", ok([row(11), row(10), row(9)]));
    const { bodies } = renderPage(<MyGradeLog />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(bodies("/Grade/getGradeLog")[0]).not.toHaveProperty("page");
    expect(screen.getByRole("heading", { name: "我的评级记录" })).toBeInTheDocument();
    const lines = [...cards()[0].children].map((l) => l.textContent);
    expect(lines).toEqual([
      "日期：2026年11月",
      "等级：三级美甲师",
      "月开放空位数：120",
      "月完成订单数：80",
      "月总好评数：70",
      "月差评数：2",
      "月综合好评率：87.50%",
      "月外网完成订单数：20",
      "月外网好评数：19",
      "月外网好评率：95.00%",
      "老顾客复约率： 32.5%",
    ]);
    expect(cards()[2]).toHaveTextContent("日期：2026年9月");
  });

  it("shows the empty state for an empty log, and a pull replaces the rows", async () => {
    let rows: unknown[] = [];
    reply("/Grade/getGradeLog", () => HttpResponse.json(ok(rows)));
    const { bodies } = renderPage(<MyGradeLog />);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    rows = [row(11)];
    await userEvent.click(await screen.findByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    rows = [row(8), row(7)];
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent("2026年8月");
    expect(bodies("/Grade/getGradeLog")).toHaveLength(3);
  });

  it("shows a failed first load under a pull-down, and keeps the rows when a later load is refused", async () => {
    let answer: () => Response = () => HttpResponse.json({ code: 201, msg: "评级数据整理中", data: null });
    reply("/Grade/getGradeLog", () => answer());
    const { toasts } = renderPage(<MyGradeLog />);
    expect(await screen.findByText(GRADE_LOG_FAILED)).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    answer = () => HttpResponse.json(ok([row(11)]));
    await userEvent.click(await screen.findByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    answer = () => HttpResponse.error();
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    expect(cards()).toHaveLength(1);
  });
});
