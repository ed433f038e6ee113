import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../test/renderPage";
import { TiChengServe } from "./TiChengServe";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const row = (n: number, fields: Record<string, unknown> = {}) => ({
  bonus_type: "1",
  order_num: `LQ${8000 + n}`,
  user_id: n,
  nickname: `顾客${n}`,
  create_time: "2024-05-20 10:00:00",
  status: 1,
  is_complaint: 0,
  bonus_money: 5,
  ...fields,
});
const items = () => screen.getByRole("list", { name: "顾客服务奖" }).querySelectorAll(":scope > li");

describe("the service bonus list", () => {
  it("reads every kind of row under the all-days head", async () => {
    reply(
      "/Staff/getSplitServeList",
      ok([
        row(1, { bonus_type: "2", bonus_money: 10 }),
        row(2, { bonus_type: "0" }),
        row(3, { status: -1, is_complaint: -1, voucher_img: "/v.png" }),
        row(4, { status: -1, voucher_img: " " }),
        row(5, { status: 1, is_complaint: -1 }),
      ]),
    );
    const page = renderPage(<TiChengServe />);
    await waitFor(() => expect(items()).toHaveLength(5));
    expect(page.bodies("/Staff/getSplitServeList")[0]).toMatchObject({ date: "", page: 1 });
    expect(screen.getByText("全部顾客服务奖记录")).toBeInTheDocument();
    const [repeat, untyped, complaint, voided, standing] = items();
    expect(repeat).toHaveTextContent("复购+10");
    expect(untyped).toHaveTextContent(/\+5$/);
    expect(untyped).not.toHaveTextContent("好评+");
    expect(complaint).toHaveTextContent("客户投诉作废");
    expect(complaint.querySelector("img")).not.toBeNull();
    expect(voided).toHaveTextContent("已作废：");
    expect(voided.querySelector("img")).toBeNull();
    expect(standing).not.toHaveTextContent("作废");
  });

  it("keeps the head, its band and the empty text when there are no rows", async () => {
    reply("/Staff/getSplitServeList", ok([]));
    renderPage(<TiChengServe />);
    expect(await screen.findByText("当前暂无提成记录~")).toBeInTheDocument();
    expect(screen.getByText("* 无图无评语或评论图与成果图不符会导致好评奖作废")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "切换日期" })).toBeInTheDocument();
  });

  it("asks for page 2 after a full page of 20", async () => {
    reply("/Staff/getSplitServeList", (body) =>
      Response.json(ok(body.page === 1 ? Array.from({ length: 20 }, (_, i) => row(i)) : [row(99)])),
    );
    const page = renderPage(<TiChengServe />);
    await waitFor(() => expect(items()).toHaveLength(20));
    await userEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(items()).toHaveLength(21));
    expect(page.bodies("/Staff/getSplitServeList").map((b) => b.page)).toEqual([1, 2]);
  });
});
