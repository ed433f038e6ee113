import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { AFTER_SALES_FAILED, AfterSales, AfterSalesState } from "./AfterSales";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/fixtures/p${i}.png`);
const CASES = [
  {
    id: 1,
    nickname: "小鹿",
    status: 1,
    user_id: 50101,
    make_start_time: "2026-12-22 14:00",
    content: "起翘",
    images: pics(7),
  },
  {
    id: 2,
    nickname: "Cici",
    status: 4,
    user_id: 50103,
    make_start_time: "2026-12-18 10:30",
    content: "色差",
  },
];

const rows = () => within(screen.getByRole("list", { name: "售后记录" })).getAllByRole("listitem");

function shop() {
  reply("/Shop/getDefaultInShopDetail", ok({ id: 801, name: "澜栖美甲·静安店" }));
  reply("/Fdd/getShopList2", ok([]));
}

describe("the after-sales list", () => {
  it("asks for the list after the default shop, with no page or fields of its own", async () => {
    shop();
    reply("/Staff/afterSalesList", ok({ list: CASES }));
    const { requests, bodies } = renderPage(<AfterSales />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(requests.map((r) => r.path).slice(0, 2)).toEqual([
      "/Shop/getDefaultInShopDetail",
      "/Staff/afterSalesList",
    ]);
    expect(Object.keys(bodies("/Staff/afterSalesList")[0]).sort()).toEqual(["app_type", "wq_userid"]);
    expect(screen.getByRole("heading", { name: "售后服务" })).toBeInTheDocument();
  });

  it.each([
    [4, "已完结", "rgb(35, 139, 91)"],
    [0, "处理中", "rgb(255, 99, 71)"],
    [3, "处理中", "rgb(255, 99, 71)"],
    [5, "处理中", "rgb(255, 99, 71)"],
    ["4", "已完结", "rgb(35, 139, 91)"],
    [undefined, "处理中", "rgb(255, 99, 71)"],
  ])("status %s reads %s", async (status, text, color) => {
    shop();
    reply("/Staff/afterSalesList", ok({ list: [{ ...CASES[0], status }] }));
    renderPage(<AfterSales />);
    const mark = await within((await waitFor(() => rows()))[0]).findByText(text);
    expect(mark).toHaveStyle({ color });
  });

  it("shows each case's lines and its pictures, which open the viewer at the one tapped", async () => {
    shop();
    reply("/Staff/afterSalesList", ok({ list: CASES }));
    const preview = vi.spyOn(AfterSalesState.prototype, "previewImages").mockResolvedValue(undefined);
    renderPage(<AfterSales />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    expect(first).toHaveTextContent("顾客昵称：小鹿");
    expect(first).toHaveTextContent("顾客编号：50101");
    expect(first).toHaveTextContent("订单空位：2026-12-22 14:00");
    expect(first).toHaveTextContent("售后原因：起翘");
    expect(within(first).getAllByRole("button", { name: /^售后图片/ })).toHaveLength(7);
    // No pictures: the label stays, with nothing beside it.
    expect(second).toHaveTextContent("售后图片：");
    expect(within(second).queryAllByRole("button", { name: /^售后图片/ })).toHaveLength(0);
    await userEvent.click(within(first).getByRole("button", { name: "售后图片3" }));
    expect(preview).toHaveBeenCalledWith(pics(7), 2);
  });

  it("shows the empty state for an empty list, and reloads the list on a pull", async () => {
    shop();
    let answer: unknown[] = [];
    reply("/Staff/afterSalesList", () => HttpResponse.json(ok({ list: answer })));
    const { bodies } = renderPage(<AfterSales />);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    answer = CASES;
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(bodies("/Staff/afterSalesList")).toHaveLength(2);
  });

  it("still asks for the list when the default shop is refused, rather than wait for ever", async () => {
    reply("/Shop/getDefaultInShopDetail", { code: 201, msg: "门店不存在", data: null });
    reply("/Staff/afterSalesList", ok({ list: CASES }));
    const { bodies } = renderPage(<AfterSales />);
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(bodies("/Staff/afterSalesList")).toHaveLength(1);
  });

  it("shows a failed first load under a pull-down that asks again, and keeps rows after a later failure", async () => {
    shop();
    let fail = true;
    reply("/Staff/afterSalesList", () =>
      fail
        ? HttpResponse.json({ code: 500, msg: "服务繁忙", data: null })
        : HttpResponse.json(ok({ list: CASES })),
    );
    const { toasts } = renderPage(<AfterSales />);
    expect(await screen.findByText(AFTER_SALES_FAILED)).toBeInTheDocument();
    expect(await screen.findByText("服务繁忙")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The loading overlay of each load has gone.
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    fail = true;
    await userEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await screen.findByText("服务繁忙");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(rows()).toHaveLength(2);
  });
});
