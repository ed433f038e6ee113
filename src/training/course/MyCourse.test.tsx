import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { MyCourse } from "./MyCourse";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const TRAINER = { is_online_trainer: 1 };

const course = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  teacher_name: "吴培训",
  type_name: `课程${id}`,
  status: 1,
  is_operate: 2,
  is_comment: 1,
  ...more,
});

const cards = (tab: string) => within(screen.getByRole("list", { name: tab })).queryAllByRole("listitem");

describe("the online courses page", () => {
  it("drops the reply for a tab no longer shown", async () => {
    const past = heldReply(ok([course(9, { status: 3 })], "1"));
    reply("/Study/myCourse", (body) =>
      body.curr_type === 2 ? past.answer(body) : HttpResponse.json(ok([course(1)], "1")),
    );
    renderPage(<MyCourse />, { userInfo: TRAINER });
    await screen.findByText("课程1");
    await userEvent.click(screen.getByRole("tab", { name: "历史课程" }));
    await past.arrived;
    await userEvent.click(screen.getByRole("tab", { name: "今日课程" }));
    await screen.findByText("课程1");
    await act(async () => past.release());
    await act(async () => {});
    expect(cards("今日课程")).toHaveLength(1);
    expect(screen.queryByText("课程9")).toBeNull();
  });

  it("keeps the rows and the closed day through a refused reload, and shows why", async () => {
    let refuse = false;
    reply("/Study/myCourse", () =>
      HttpResponse.json(refuse ? { code: 201, msg: "服务繁忙", data: null } : ok([course(1)], "2")),
    );
    renderPage(<MyCourse />, { userInfo: TRAINER });
    await screen.findByText("课程1");
    expect(screen.getByRole("button", { name: "今日已结课" })).toBeInTheDocument();
    refuse = true;
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByText("服务繁忙");
    expect(screen.getByText("课程1")).toBeInTheDocument();
    expect(screen.getByText("今日已结课")).toBeInTheDocument();
  });

  it("opens nothing from the day-end or create buttons once the day is closed, and the day's dialog while it is open", async () => {
    let day = "2";
    reply("/Study/myCourse", () => HttpResponse.json(ok([course(1)], day)));
    const { nav, toasts, requests } = renderPage(<MyCourse />, { userInfo: TRAINER });
    await screen.findByText("课程1");
    const layers = nav.layers().length;
    await userEvent.click(screen.getByRole("button", { name: "今日已结课" }));
    await userEvent.click(screen.getByRole("button", { name: "创建今日课程" }));
    expect(nav.layers()).toHaveLength(layers);

    day = "1";
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await userEvent.click(await screen.findByRole("button", { name: "今日全部结课" }));
    const dialog = await screen.findByRole("group", { name: "今日结课" });
    expect(dialog).toHaveTextContent("注意：结课后今日不能再创建课程");
    await userEvent.click(within(dialog).getByRole("button", { name: "今日结课" }));
    expect(toasts.texts()).toContain("请上传图片");
    // Closed by its mark: the page is shown again and reloads.
    const asked = requests.length;
    await userEvent.click(within(dialog).getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(requests.length).toBe(asked + 1));
  });

  it("shows others two tabs, no buttons on a card and no bottom bar", async () => {
    reply("/Study/myCourse", () => HttpResponse.json(ok([course(1, { is_comment: 2 })], "1")));
    renderPage(<MyCourse />, { userInfo: { is_student: 1 } });
    await screen.findByText("课程1");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["今日课程", "历史课程"]);
    expect(
      within(cards("今日课程")[0])
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["点击复制"]);
    expect(screen.queryByRole("button", { name: "创建今日课程" })).toBeNull();
  });
});
