import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { DialogUtil } from "../ui/dialogs";
import { press, turnTo } from "../ui/pickers/pickerTesting";
import { RecommendedPerson } from "./RecommendedPerson";
import { ReferrerActivity } from "./ReferrerActivity";
import { ReferrerList } from "./ReferrerList";
import { statusParts } from "./referrals";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

describe("the status line of a recommended person", () => {
  it.each([
    [{ is_suspend: 0, is_show: 1, status: 1 }, "正常接单/展示/在职", [false, false, false]],
    [{ is_suspend: 1, is_show: 2, status: 2 }, "暂停接单/隐藏/离职", [true, true, true]],
    [{ is_suspend: "0", is_show: -1, status: 2 }, "正常接单/离职删除", [false, true, true]],
    [{ is_suspend: 3, is_show: 0, status: 0 }, "", []],
    [{}, "正常接单/", [false]],
    [{ is_suspend: null, is_show: 1 }, "正常接单/展示/", [false, false]],
  ])("%j reads %j", (row, text, red) => {
    const parts = statusParts(row);
    expect(parts.map((p) => p.text).join("")).toBe(text);
    expect(parts.map((p) => p.red)).toEqual(red);
  });
});

const reward = (n: number, fields: Record<string, unknown> = {}) => ({
  contributor_name: "何实习",
  order_num: `LQ${n}`,
  user_id: n,
  nickname: `顾客${n}`,
  create_time: "2024-06-01 10:00:00",
  status: 1,
  referrer_money: "2.00",
  ...fields,
});
const rewardRows = () => screen.getByRole("list", { name: "员工推荐奖" }).querySelectorAll(":scope > li");

describe("the referral list", () => {
  it("asks with no month, reads the totals and every kind of row, and pages by 10", async () => {
    reply("/Staff/getReferrerListNew", (body) =>
      Response.json(
        body.page === 1
          ? ok({
              month: "12.50",
              all: 30,
              list: [
                reward(1, { status: -1 }),
                reward(2, { nickname: " " }),
                ...Array.from({ length: 8 }, (_, i) => reward(i + 3)),
              ],
            })
          : ok({ month: "13.00", all: "31.00", list: [reward(99)] }),
      ),
    );
    const page = renderPage(<ReferrerList />);
    await waitFor(() => expect(rewardRows()).toHaveLength(10));
    expect(page.bodies("/Staff/getReferrerListNew")[0]).toMatchObject({ start: "", page: 1 });
    expect(screen.getByText("月累计推荐奖").previousSibling).toHaveTextContent("12.50");
    expect(screen.getByText("累计推荐奖").previousSibling).toHaveTextContent("30");
    const [cancelled, anonymous, plain] = rewardRows();
    expect(cancelled).toHaveTextContent("已取消，原因：贡献者订单发生退款");
    expect(cancelled).toHaveTextContent("+2.00");
    expect(anonymous).toHaveTextContent("关联客户：[2] 未授权用户");
    expect(plain).not.toHaveTextContent("已取消");
    await userEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(rewardRows()).toHaveLength(11));
    // A later page's totals replace the first's.
    expect(screen.getByText("月累计推荐奖").previousSibling).toHaveTextContent("13.00");
  });

  it("keeps the head and shows the empty text without rows", async () => {
    reply("/Staff/getReferrerListNew", ok({ month: 0, all: 0, list: [] }));
    renderPage(<ReferrerList />);
    expect(await screen.findByText("暂无员工推荐奖记录~")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /切换月份/ })).toBeInTheDocument();
  });
});

const person = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  thumb_avatar: "/a.png",
  name: `推荐${id}`,
  alias: `别名${id}`,
  is_suspend: 0,
  is_show: 1,
  status: 1,
  ...fields,
});
const people = () => screen.getByRole("list", { name: "我推荐的人" }).querySelectorAll(":scope > li");

describe("the recommended people", () => {
  it("asks only after the pause, pages by 4 and opens a person's day", async () => {
    reply("/Staff/recommendedPerson", (body) =>
      Response.json(
        ok(body.page === 1 ? [1, 2, 3, 4].map((n) => person(n)) : [person(5, { is_suspend: 1 })]),
      ),
    );
    reply("/member/getReferrerActivity", ok({ name: "推荐1", is_student: 0, is_staff: 0 }));
    const page = renderPage(<RecommendedPerson />);
    expect(page.bodies("/Staff/recommendedPerson")).toEqual([]);
    await waitFor(() => expect(people()).toHaveLength(4));
    expect(page.bodies("/Staff/recommendedPerson")).toMatchObject([{ page: 1 }]);
    await userEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(people()).toHaveLength(5));
    expect(within(people()[4] as HTMLElement).getByLabelText("状态")).toHaveTextContent("暂停接单/展示/在职");
    await userEvent.click(within(people()[0] as HTMLElement).getByRole("button", { name: "查看今日动态" }));
    await screen.findByText("今日动态");
    await waitFor(() =>
      expect(page.bodies("/member/getReferrerActivity")).toMatchObject([{ day: "0", id: 1 }]),
    );
  });

  it("shows the empty text without rows", async () => {
    reply("/Staff/recommendedPerson", ok([]));
    renderPage(<RecommendedPerson />);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
  });
});

describe("a recommended person's day", () => {
  const activity = (fields: Record<string, unknown>) => ({
    avatar: "/a.png",
    name: "王小雨",
    alias: "雨雨",
    ...fields,
  });

  it("shows both blocks of a student who is staff, with the leave and clock colours", async () => {
    reply(
      "/member/getReferrerActivity",
      ok(
        activity({
          is_student: 1,
          is_staff: 1,
          student_name: "初级学员",
          is_clock: 0,
          is_leave: 1,
          task_list: [
            { type_name: "练习", style_name: "法式", comment: { score: 88 } },
            { type_name: "考核" },
          ],
          staff_name: "美甲师",
          shop_name: "静安店",
          order_count: 5,
        }),
      ),
    );
    const page = renderPage(<ReferrerActivity personId={3103} />);
    const student = await screen.findByRole("region", { name: "学员" });
    expect(page.bodies("/member/getReferrerActivity")[0]).toMatchObject({ day: "0", id: 3103 });
    expect(screen.getByRole("button", { name: "切换日期" })).toBeInTheDocument();
    expect(within(student).getByText("未打卡")).toHaveStyle({ color: "#FF0000" });
    expect(within(student).getByText("未请假")).toHaveStyle({ color: "#00C250" });
    // No "task_count": 0.
    expect(student).toHaveTextContent("打版记录:0条");
    const rows = within(student).getAllByRole("row");
    expect(rows.map((r) => r.textContent)).toEqual(["类型款式评分", "练习法式88", "考核"]);
    expect(screen.getByRole("region", { name: "员工" })).toHaveTextContent("今日订单:5单");
    // Pulled down, the same day again.
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(page.bodies("/member/getReferrerActivity")).toHaveLength(2));
    expect(page.bodies("/member/getReferrerActivity")[1]).toMatchObject({ day: "0", id: 3103 });
  });

  it("asks for a picked day and drops a reply for the day before it", async () => {
    const today = heldReply(ok(activity({ is_student: 0, is_staff: 1, order_count: 1 })));
    reply("/member/getReferrerActivity", (body) =>
      body.day === "0" ? today.answer(body) : Response.json(ok(activity({ is_staff: 1, order_count: 7 }))),
    );
    const page = renderPage(<ReferrerActivity personId={3102} />);
    await today.arrived;
    await waitFor(() => expect(screen.getByRole("button", { name: "切换日期" })).toBeInTheDocument());
    await userEvent.click(screen.getByRole("button", { name: "切换日期" }));
    await turnTo("选择日期", "2024年");
    await press("选择日期", "确认");
    expect(await screen.findByText("7单")).toBeInTheDocument();
    const picked = page.bodies("/member/getReferrerActivity")[1];
    expect(picked).toMatchObject({ id: 3102, day: expect.stringMatching(/^2024-\d\d-\d\d$/) });
    expect(screen.getByRole("button", { name: String(picked.day) })).toBeInTheDocument();
    today.release();
    await act(async () => {});
    expect(screen.getByText("7单")).toBeInTheDocument();
  });

  it("asks for a picked day under the box, which is down once the day has come or been refused", async () => {
    reply("/member/getReferrerActivity", ok(activity({ is_staff: 1, order_count: 1 })));
    renderPage(<ReferrerActivity personId={3102} />);
    expect(await screen.findByText("1单")).toBeInTheDocument();
    const days: [Parameters<typeof heldReply>[0], string, boolean][] = [
      [ok(activity({ is_staff: 1, order_count: 7 })), "7单", false],
      [{ code: 201, msg: "该日无记录" }, "该日无记录", true],
    ];
    for (const [answer, shown, refused] of days) {
      const day = heldReply(answer);
      reply("/member/getReferrerActivity", day.answer);
      await userEvent.click(screen.getByRole("button", { name: /切换日期|\d{4}-\d\d-\d\d/ }));
      await turnTo("选择日期", "2024年");
      await press("选择日期", "确认");
      await day.arrived;
      expect(DialogUtil.isLoadingShowing).toBe(true);
      await act(async () => day.release());
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(DialogUtil.isLoadingShowing).toBe(false);
      if (refused) await userEvent.click(screen.getByRole("button", { name: "确定" }));
    }
    // A refused day keeps the day drawn before it.
    expect(screen.getByText("7单")).toBeInTheDocument();
  });

  it("shows neither block for a person who is neither, and no table without a task list", async () => {
    reply("/member/getReferrerActivity", ok(activity({ is_student: 0, is_staff: 0 })));
    renderPage(<ReferrerActivity personId={3104} />);
    expect(await screen.findByText("王小雨")).toBeInTheDocument();
    expect(screen.queryByRole("region")).toBeNull();
  });
});
