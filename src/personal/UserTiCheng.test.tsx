import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { UserTiCheng } from "./UserTiCheng";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

const row = (n: number, fields: Record<string, unknown> = {}) => ({
  order_id: 7000 + n,
  order_num: `LQ${7000 + n}`,
  user_id: n,
  nickname: `顾客${n}`,
  create_time: "2024-05-01 10:00:00",
  status: 1,
  staff_money: 6,
  bonus_money: 0,
  bonus_status: 0,
  is_appeal: 0,
  ...fields,
});
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));
const items = () => screen.getByRole("list", { name: "分成记录" }).querySelectorAll(":scope > li");
const totals = () => screen.getByRole("status", { name: "合计" });

describe("the commission list", () => {
  it("keeps the first page's totals when a later page comes, and reads them without float noise", async () => {
    reply("/Staff/getSplitList", (body) =>
      HttpResponse.json(
        body.page === 1
          ? ok({ allCommission: 0.1 + 0.2, allBonus: 150, list: rows(20) })
          : ok({ allCommission: 999, allBonus: 999, list: rows(3, 21) }),
      ),
    );
    const page = renderPage(<UserTiCheng />);
    await waitFor(() => expect(items()).toHaveLength(20));
    expect(totals()).toHaveTextContent("提成￥0.3，好评奖￥150.0");
    await userEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(items()).toHaveLength(23));
    expect(totals()).toHaveTextContent("提成￥0.3，好评奖￥150.0");
    expect(page.bodies("/Staff/getSplitList").map((b) => b.page)).toEqual([1, 2]);
  });

  it("drops the reply for an earlier filter", async () => {
    const month = heldReply(ok({ allCommission: 150, allBonus: 0, list: rows(16) }));
    reply("/Staff/getSplitList", (body) => {
      if (body.month === "2024-05") return month.answer(body);
      if (body.date !== "")
        return HttpResponse.json(ok({ allCommission: 6, allBonus: 0, list: rows(1, 90) }));
      return HttpResponse.json(ok({ allCommission: 150, allBonus: 0, list: rows(20) }));
    });
    const page = renderPage(<UserTiCheng />);
    await waitFor(() => expect(items()).toHaveLength(20));
    await userEvent.click(screen.getByRole("button", { name: "切月份" }));
    await turnTo("选择日期", "2024年");
    await turnTo("选择日期", "5月");
    await press("选择日期", "确认");
    await month.arrived;
    await userEvent.click(screen.getByRole("button", { name: "切日期" }));
    await turnTo("选择日期", "2024年");
    await press("选择日期", "确认");
    await waitFor(() => expect(items()).toHaveLength(1));
    const sent = page.bodies("/Staff/getSplitList");
    expect(sent[1]).toMatchObject({ month: "2024-05", date: "", page: 1 });
    expect(sent[2]).toMatchObject({ month: "", date: expect.stringMatching(/^2024-\d\d-\d\d$/), page: 1 });
    // The month's reply comes last: neither its rows nor its totals are the day's.
    month.release();
    await turns();
    expect(items()).toHaveLength(1);
    expect(totals()).toHaveTextContent("提成￥6.0，好评奖￥0.0");
  });

  it("marks each kind of row", async () => {
    reply(
      "/Staff/getSplitList",
      ok({
        allCommission: 0,
        allBonus: 0,
        list: [
          row(1, { bonus_money: 5, bonus_status: -1 }),
          row(2, { status: 2, cancel_reason: "顾客取消" }),
          row(3, { nickname: " ", bonus_money: 5, bonus_status: -1, is_appeal: 1 }),
        ],
      }),
    );
    renderPage(<UserTiCheng />);
    await waitFor(() => expect(items()).toHaveLength(3));
    const [voided, cancelled, appealed] = items();
    expect(voided).toHaveTextContent("顾客好评奖：￥5（已作废）");
    expect(voided).toHaveTextContent("查看详情（可申诉）");
    expect(cancelled).toHaveTextContent("+6(作废)");
    expect(cancelled).toHaveTextContent("已取消，原因：顾客取消");
    expect(cancelled).not.toHaveTextContent("顾客好评奖");
    expect(appealed).toHaveTextContent("客户：[3] 未授权用户");
    expect(appealed).not.toHaveTextContent("可申诉");
  });
});
