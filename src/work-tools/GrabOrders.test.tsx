import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPage, reply, leaveWhileLoading } from "../test/renderPage";
import { ClickLimiterUtils, tapClock } from "../ui/guards";
import { GrabOrders, GRAB_NOTICE, LOAD_FAILED } from "./GrabOrders";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

// The app-wide tap guard runs on this clock: each test starts with no tap behind it.
let now = 0;
beforeEach(() => {
  now = 0;
  tapClock.replace({ now: () => now });
  ClickLimiterUtils.reset();
});
afterEach(() => tapClock.reset());

const TECHNICIAN = { id: 2001, shop_id: 801 };

const offer = (n: number, times = "0930,1400") => ({
  select_id: 3000 + n,
  order_num: `GO${n}`,
  username: `顾客${n}`,
  make_date: "20991231",
  select_expectation_time: times,
});

function offers(total: number) {
  const all = Array.from({ length: total }, (_, i) => offer(i + 1));
  reply("/Orderselect/order_select_lists", (body) => {
    const page = Number(body.page);
    return HttpResponse.json(ok(all.slice((page - 1) * 10, page * 10)));
  });
}

const cards = () => within(screen.getByRole("list", { name: "抢单列表" })).queryAllByRole("listitem");
const card = (n: number) => screen.getByRole("listitem", { name: `订单 GO${n}` });

/** 抢单 on card n, through the notice, to the open time popup. */
async function openTimes(n: number) {
  fireEvent.click(within(card(n)).getByRole("button", { name: "抢单" }));
  await screen.findByText(GRAB_NOTICE);
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  return within(await screen.findByRole("dialog", { name: "选择可约时间" }));
}

async function grabWith(n: number, chips: string[]) {
  const popup = await openTimes(n);
  for (const chip of chips) fireEvent.click(popup.getByRole("button", { name: chip }));
  fireEvent.click(popup.getByRole("button", { name: "确定" }));
}

describe("the grab list", () => {
  it("asks for the record's shop ten at a time and shows each card's fields", async () => {
    offers(12);
    const { bodies } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(bodies("/Orderselect/order_select_lists")[0]).toEqual(
      expect.objectContaining({ page: 1, shop_id: 801, num: 10 }),
    );
    expect(card(1)).toHaveTextContent("订单编号：GO1");
    expect(card(1)).toHaveTextContent("昵称：顾客1");
    expect(card(1)).toHaveTextContent("期望日期：20991231");
    expect(card(1)).toHaveTextContent("期望时间：09:30,14:00");
  });

  it("shows the empty state for an empty first page", async () => {
    offers(0);
    renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
  });

  it.each([
    ["refused", () => HttpResponse.json({ code: 400, msg: "门店不存在" })],
    ["failed", () => HttpResponse.error()],
  ])("says a %s first load failed, and a pull loads it again", async (_, failure) => {
    let calls = 0;
    reply("/Orderselect/order_select_lists", () => {
      calls += 1;
      return calls === 1 ? failure() : HttpResponse.json(ok([offer(1)]));
    });
    const { toasts } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(document.querySelector("[data-loading]")).toBeNull();
    // The loading overlay has gone: the last toast is the road's own, or none.
    expect(toasts.calls.at(-1)?.kind).not.toBe("loading");
    // The refusal's alert first.
    const alert = screen.queryByRole("button", { name: "确定" });
    if (alert) fireEvent.click(alert);
    await waitFor(() => expect(screen.queryByRole("button", { name: "确定" })).toBeNull());
    fireEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it("keeps the cards under a note when a reload fails, until a reload answers", async () => {
    let fail = false;
    reply("/Orderselect/order_select_lists", () =>
      fail ? HttpResponse.error() : HttpResponse.json(ok([offer(1), offer(2)])),
    );
    renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fail = true;
    fireEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED);
    expect(cards()).toHaveLength(2);
    fail = false;
    fireEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(cards()).toHaveLength(2);
  });
});

describe("grabbing", () => {
  it("sends the tapped chips in tap order and reloads page 1 half a second after 操作成功", async () => {
    offers(3);
    reply("/Orderselect/push_select_presenting", ok(null, "抢单成功"));
    const { bodies, toasts } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await grabWith(2, ["14:00", "09:30"]);
    await waitFor(() => expect(toasts.texts()).toContain("操作成功"));
    expect(bodies("/Orderselect/push_select_presenting")).toEqual([
      expect.objectContaining({
        page: 1,
        shop_id: 801,
        select_id: 3002,
        select_type: 1,
        presenting_staff_ids: 2001,
        presenting_times: "1400,0930",
      }),
    ]);
    await waitFor(() => expect(bodies("/Orderselect/order_select_lists")).toHaveLength(2));
    expect(bodies("/Orderselect/order_select_lists")[1]).toMatchObject({ page: 1 });
    // The reload puts no overlay over the success toast.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(toasts.calls.at(-1)).toEqual({ kind: "success", text: "操作成功" });
  });

  it("sends nothing when the notice is cancelled or the popup closed without a result", async () => {
    offers(1);
    const { requests } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(card(1)).getByRole("button", { name: "抢单" }));
    await screen.findByText(GRAB_NOTICE);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText(GRAB_NOTICE)).toBeNull());
    now += 1000;
    const popup = await openTimes(1);
    fireEvent.click(popup.getByRole("heading", { name: "选择可约时间" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择可约时间" })).toBeNull());
    expect(requests.map((r) => r.path)).not.toContain("/Orderselect/push_select_presenting");
  });

  it("offers 解除 on a 202 and lifts the block by its id, leaving the list alone", async () => {
    offers(1);
    reply("/Orderselect/push_select_presenting", {
      code: 202,
      msg: "该顾客在您的不再接待名单中",
      data: { block_id: 71 },
    });
    reply("/staff/cancelBlockCustomer", ok(null));
    const { bodies, toasts } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await grabWith(1, ["09:30"]);
    await screen.findByText("该顾客在您的不再接待名单中");
    fireEvent.click(screen.getByRole("button", { name: "解除" }));
    await waitFor(() => expect(toasts.texts()).toContain("解除拉黑操作成功"));
    expect(bodies("/staff/cancelBlockCustomer")).toEqual([expect.objectContaining({ id: 71 })]);
    expect(bodies("/Orderselect/order_select_lists")).toHaveLength(1);
  });

  it.each([
    ["another code", { code: 201, msg: "手慢了", data: null }, "手慢了"],
    // A 202 without a block to lift has nothing for 解除 to send.
    ["a 202 without a block id", { code: 202, msg: "已拉黑", data: null }, "已拉黑"],
  ])("shows the message of %s with 确定 only closing it", async (_, answer, msg) => {
    offers(1);
    reply("/Orderselect/push_select_presenting", answer);
    const { requests } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await grabWith(1, ["09:30"]);
    await screen.findByText(msg);
    expect(screen.queryByRole("button", { name: "解除" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByText(msg)).toBeNull());
    expect(requests.map((r) => r.path)).not.toContain("/staff/cancelBlockCustomer");
    expect(requests.filter((r) => r.path === "/Orderselect/order_select_lists")).toHaveLength(1);
  });

  it.each([
    ["the grab", "/Orderselect/push_select_presenting", false],
    ["lifting the block", "/staff/cancelBlockCustomer", true],
  ])("takes its loading overlay along when left during %s", async (_, path, blocked) => {
    offers(1);
    if (blocked)
      reply("/Orderselect/push_select_presenting", { code: 202, msg: "不再接待", data: { block_id: 71 } });
    let release = () => {};
    reply(path, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok(null))))));
    const { toasts, bodies, nav, layerKey } = renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await grabWith(1, ["09:30"]);
    if (blocked) fireEvent.click(await screen.findByRole("button", { name: "解除" }));
    await waitFor(() => expect(bodies(path)).toHaveLength(1));
    await leaveWhileLoading({ toasts, nav, layerKey }, () => release());
  });

  it("opens one notice for a double tap on 抢单", async () => {
    offers(1);
    renderPage(<GrabOrders />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const button = within(card(1)).getByRole("button", { name: "抢单" });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText(GRAB_NOTICE);
    expect(screen.getAllByText(GRAB_NOTICE)).toHaveLength(1);
  });
});
