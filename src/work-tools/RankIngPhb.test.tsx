import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { press, quietWheels, turnTo, wheels } from "../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../test/renderPage";
import { RankIngPhb, figureOf, monthLabel, monthText, startMonth } from "./RankIngPhb";
import { turns } from "../test/settle";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

afterEach(() => vi.useRealTimers());

const person = (name: string, extra: object) => ({
  thumb_avatar: "/a.svg",
  staff_name: name,
  shop_name: "静安店",
  ...extra,
});
const INCOME = {
  my: person("郑店主", { commission: "5230.50" }),
  ranking: [person("张技师", { commission: "8650.5" })],
};
const REBOOK = { ranking: [person("王店主", { repeatRatio: 35.5 })] };

function open(today: Date) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(today);
  reply("/Ranking/monthCommissionRanking", ok(INCOME));
  reply("/Ranking/repurchaseRanking", ok(REBOOK));
  reply("/Ranking/repurchaseShopRanking", ok({ ranking: [] }));
  return renderPage(<RankIngPhb />);
}

const lines = () => within(screen.getByRole("list", { name: "排名" })).queryAllByRole("listitem");
const monthPill = () => screen.getByRole("button", { name: /切换月份/ });

describe("the start month", () => {
  it.each([
    [new Date(2026, 0, 15), "2025-12", "2025年12月  切换月份"],
    [new Date(2026, 2, 1), "2026-02", "2026年02月  切换月份"],
    [new Date(2024, 10, 30), "2024-10", "2024年10月  切换月份"],
  ])("on %s is %s", (today, text, label) => {
    const m = startMonth(today);
    expect([monthText(m), monthLabel(m)]).toEqual([text, label]);
  });

  it.each([
    [1, { commission: "8650.5" }, "¥8650.5"],
    [2, { repeatRatio: 35.5 }, "35.5%"],
    [3, { repeatRatio: "12" }, "12%"],
    [1, { commission: 0.1 + 0.2 }, "¥0.3"],
    [1, { commission: 1e21 }, "¥1000000000000000000000"],
    [2, { repeatRatio: 33.33333 }, "33.33%"],
    [1, {}, ""],
  ] as const)("board %i shows %j as %s", (kind, row, shown) => {
    expect(figureOf(kind, row)).toBe(shown);
  });
});

describe("总排行榜", () => {
  it("opens on last month's income board with the own card", async () => {
    const page = open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(page.bodies("/Ranking/monthCommissionRanking")).toEqual([
      expect.objectContaining({ date: "2025-12" }),
    ]);
    expect(monthPill().textContent).toBe("2025年12月  切换月份");
    expect(screen.getByLabelText("我的收入")).toHaveTextContent("¥5230.50");
    expect(lines()[0]).toHaveTextContent("¥8650.5");
  });

  it("keeps the month when the board changes, and shows the own card on the income board only", async () => {
    const page = open(new Date(2026, 2, 10));
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    await waitFor(() => expect(lines()[0]).toHaveTextContent("35.5%"));
    expect(page.bodies("/Ranking/repurchaseRanking")).toEqual([expect.objectContaining({ date: "2026-02" })]);
    expect(screen.queryByLabelText("我的收入")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "门店复约榜" }));
    await waitFor(() => expect(lines()).toHaveLength(0));
    expect(screen.getByText(/复约率为0的不展示/)).toBeInTheDocument();
  });

  it("offers no month after last month, and sends a picked one with two digits", async () => {
    const page = open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(monthPill());
    // The picker opens on its latest month, December, and has no January 2026.
    expect(await wheels("选择日期")).toEqual(["2025年", "12月"]);
    expect(within(screen.getByRole("dialog", { name: "选择日期" })).queryByText("2026年")).toBeNull();
    await turnTo("选择日期", "9月");
    await press("选择日期", "确认");
    await waitFor(() =>
      expect(page.bodies("/Ranking/monthCommissionRanking").at(-1)).toMatchObject({ date: "2025-09" }),
    );
    expect(monthPill().textContent).toBe("2025年09月  切换月份");
  });

  it("changes nothing when the picker is cancelled", async () => {
    const page = open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(monthPill());
    await turnTo("选择日期", "9月");
    await press("选择日期", "取消");
    expect(monthPill().textContent).toBe("2025年12月  切换月份");
    expect(page.bodies("/Ranking/monthCommissionRanking")).toHaveLength(1);
  });

  it("shows the board asked for last when an earlier board answers later", async () => {
    open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    // Held until the later board is shown.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    reply("/Ranking/repurchaseRanking", async () => {
      await held;
      return HttpResponse.json(ok(REBOOK) as object);
    });
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    fireEvent.click(screen.getByRole("button", { name: "员工收入榜" }));
    await waitFor(() => expect(screen.getByLabelText("我的收入")).toBeInTheDocument());
    answer();
    await turns();
    expect(lines()[0]).toHaveTextContent("¥8650.5");
    expect(screen.getByLabelText("我的收入")).toBeInTheDocument();
  });

  it("keeps the overlay up over an overtaken board's reply, until the board asked for last has come", async () => {
    const page = open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    reply("/Ranking/repurchaseShopRanking", async () => {
      await held;
      return HttpResponse.json(ok({ ranking: [person("静安店", { repeatRatio: "12" })] }) as object);
    });
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    fireEvent.click(screen.getByRole("button", { name: "门店复约榜" }));
    await waitFor(() => expect(page.bodies("/Ranking/repurchaseRanking")).toHaveLength(1));
    await turns();
    expect(page.toasts.calls.at(-1)?.kind).toBe("loading");
    expect(lines()[0]).toHaveTextContent("¥8650.5");
    answer();
    await waitFor(() => expect(lines()[0]).toHaveTextContent("12%"));
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
  });

  it("asks once for a board tapped twice while it is on its way", async () => {
    const page = open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    await waitFor(() => expect(lines()[0]).toHaveTextContent("35.5%"));
    expect(page.bodies("/Ranking/repurchaseRanking")).toHaveLength(1);
    // Once it has answered, a tap asks again.
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    await waitFor(() => expect(page.bodies("/Ranking/repurchaseRanking")).toHaveLength(2));
  });

  it("asks nothing for a board tapped again while it is on its way, also after an overtaken load of it answered", async () => {
    const page = open(new Date(2026, 0, 15));
    await waitFor(() => expect(lines()).toHaveLength(1));
    const answers: (() => void)[] = [];
    reply("/Ranking/repurchaseRanking", async () => {
      await new Promise<void>((resolve) => answers.push(resolve));
      return HttpResponse.json(ok(REBOOK) as object);
    });
    const rebook = () => page.bodies("/Ranking/repurchaseRanking");
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    fireEvent.click(screen.getByRole("button", { name: "员工收入榜" }));
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The first, overtaken, answers; the second is still on its way.
    answers[0]();
    await turns();
    fireEvent.click(screen.getByRole("button", { name: "老客复约榜" }));
    await turns();
    expect(rebook()).toHaveLength(2);
    answers[1]();
    await waitFor(() => expect(lines()[0]).toHaveTextContent("35.5%"));
  });

  it("keeps the rows after a refusal and asks again from the empty state after a failed first load", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 0, 15));
    let refuse = true;
    reply("/Ranking/monthCommissionRanking", () =>
      HttpResponse.json(refuse ? { code: 201, msg: "榜单维护中", data: null } : ok(INCOME)),
    );
    const page = renderPage(<RankIngPhb />);
    await screen.findByText("榜单维护中");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("暂无数据");
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    refuse = false;
    fireEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(lines()).toHaveLength(1));
  });
});
