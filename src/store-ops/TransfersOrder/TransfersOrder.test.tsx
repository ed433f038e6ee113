import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, ok, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { stageShops } from "../../test/shopPages";
import { press, turnTo } from "../../ui/pickers/pickerTesting";
import { customerName, groupsOf, mayRevoke } from "./bookings";
import { TransfersOrderState } from "./TransfersOrderState";
// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

import {
  booking,
  buttonsOf,
  cardOf,
  DAY,
  GROUPS,
  open,
  readingClock,
  setUpTransfersTests,
  STAFF,
  stage,
  USER,
} from "./transfersTesting";

setUpTransfersTests();

describe("the day's bookings", () => {
  it("asks for the user's own shop once the shop list has come, and lays out each booking", async () => {
    stage();
    const { requests, bodies } = open();
    expect(await screen.findByRole("region", { name: "10:00" })).toBeInTheDocument();
    expect(requests[0].path).toBe("/Fdd/getShopList2");
    expect(bodies("/Workbench/getShopOrStaffMakeList")).toEqual([
      expect.objectContaining({ type: 2, shop_id: 805, date: "", staff_id: 0 }),
    ]);
    expect(bodies("/shop/getShopIsOpenTransfer")).toEqual([expect.objectContaining({ shop_id: 805 })]);
    expect(screen.getByText("2024-05-01 | 星期三")).toBeInTheDocument();
    expect(screen.getByText("已开启")).toBeInTheDocument();
    const first = cardOf(6101);
    expect(within(first).getByText("林女士 - 纯色美甲老客 +3")).toBeInTheDocument();
    expect(within(first).getByText("12单")).toBeInTheDocument();
    expect(within(first).queryByText("未核销")).toBeNull();
    const finished = cardOf(6105);
    expect(within(finished).getByText("匿名30101 - 纯色美甲新客")).toBeInTheDocument();
    expect(within(finished).getByText("未核销")).toBeInTheDocument();
    expect(within(finished).getByRole("img", { name: "已完成" })).toBeInTheDocument();
    // The picker opens on the user's shop by id, not on the first shop of that name.
    expect(await screen.findByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
  });

  it("offers each status its buttons, and the call only where the group allows it", async () => {
    stage();
    open();
    await screen.findByRole("region", { name: "10:00" });
    expect(buttonsOf(6101)).toEqual(["电话", "预约转交", "订单详情"]);
    expect(buttonsOf(6105)).toEqual(["售后转交", "订单详情", "操作记录", "订单撤销"]);
  });

  it("takes a map of groups in the order received", () => {
    const a = { start_time: "13:00", list: [] };
    const b = { start_time: "10:30", list: [] };
    expect(groupsOf({ "13:00": a, "10:30": b })).toEqual([a, b]);
    expect(groupsOf([a, "x", null, b])).toEqual([a, b]);
    expect(groupsOf("oops")).toEqual([]);
  });

  it.each([
    ["no order menu", {}, true],
    ["a null order menu", { order_status_menu: null, is_leader: 0 }, true],
    ["an order menu and no leader", { order_status_menu: 1, is_leader: 0 }, false],
    ["an order menu of 0 and no leader", { order_status_menu: 0 }, false],
    ["an order menu and the leader", { order_status_menu: 1, is_leader: 1 }, true],
  ])("offers the revoke with %s: %s", (_case, record, offered) => {
    expect(mayRevoke(record)).toBe(offered);
  });

  it.each([
    [{ nickname: null, user_id: 7 }, "匿名7"],
    [{ nickname: "", user_id: 7 }, ""],
    [{ nickname: "周小姐", user_id: 7 }, "周小姐"],
  ])("names the customer of %j %j", (row, name) => {
    expect(customerName(row)).toBe(name);
  });

  it("shows the empty state under the header for a day without bookings", async () => {
    stage({ date: "2024-05-02", week: "星期四", makeList: [] });
    open();
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(screen.getByText("2024-05-02 | 星期四")).toBeInTheDocument();
  });

  it("never asks without a shop: a pull before the shop list came waits for it", async () => {
    stage();
    let release!: () => void;
    const shopList = new Promise<void>((r) => (release = r));
    reply("/Fdd/getShopList2", async () => {
      await shopList;
      return HttpResponse.json(ok(GROUPS));
    });
    const { bodies, requests } = open({ ...USER, shop_id: undefined, shop_name: undefined });
    await waitFor(() => expect(bodies("/Fdd/getShopList2")).toHaveLength(1));
    // While the shop list is out nothing names a shop.
    expect(bodies("/Workbench/getShopOrStaffMakeList")).toEqual([]);
    await act(async () => release());
    await screen.findByText("暂无数据~");
    expect(bodies("/Fdd/getShopList2")).toHaveLength(1);
    // A user without a shop of their own sends nothing until one is picked.
    expect(bodies("/Workbench/getShopOrStaffMakeList")).toEqual([]);
    expect(bodies("/shop/getShopIsOpenTransfer")).toEqual([]);
    for (const body of requests.map((r) => r.body)) expect(body.shop_id).not.toBeNull();
  });

  it("leaves its loading animation when the shop list fails, and a pull asks for it again", async () => {
    stage();
    reply("/Fdd/getShopList2", () => HttpResponse.error());
    const { bodies, toasts } = open();
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    reply("/Fdd/getShopList2", ok(GROUPS));
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByRole("region", { name: "10:00" })).toBeInTheDocument();
    expect(bodies("/Fdd/getShopList2")).toHaveLength(2);
    expect(bodies("/Workbench/getShopOrStaffMakeList")).toHaveLength(1);
  });

  it("keeps its rows when a reload of the same day is refused", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/shop_revoke_order", ok(null, "撤销成功"));
    open();
    await screen.findByRole("region", { name: "10:00" });
    reply("/Workbench/getShopOrStaffMakeList", { code: 201, msg: "服务繁忙" });
    read();
    await userEvent.click(within(cardOf(6105)).getByRole("button", { name: "订单撤销" }));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByText("服务繁忙")).toBeInTheDocument();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(cardOf(6101)).toBeInTheDocument();
  });
});

describe("the filters", () => {
  it("reloads when the day is cleared, so the list follows the chip", async () => {
    stage();
    const { bodies } = open();
    await screen.findByRole("region", { name: "10:00" });
    await userEvent.click(screen.getByRole("button", { name: "日期：切换日期" }));
    await press("选择日期", "确认");
    await waitFor(() => expect(bodies("/Workbench/getShopOrStaffMakeList")).toHaveLength(2));
    const picked = bodies("/Workbench/getShopOrStaffMakeList")[1].date;
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await userEvent.click(screen.getByRole("button", { name: `日期：${String(picked)}` }));
    await press("选择日期", "取消");
    await waitFor(() => expect(bodies("/Workbench/getShopOrStaffMakeList")).toHaveLength(3));
    expect(bodies("/Workbench/getShopOrStaffMakeList")[2]).toMatchObject({ date: "", staff_id: 0 });
  });

  it("asks for the new shop's staff and day without the old staff filter", async () => {
    stage();
    const { bodies } = open();
    await screen.findByRole("region", { name: "10:00" });
    // The staff chip shows once the staff list answers, which may be after the rows.
    await userEvent.click(await screen.findByRole("button", { name: "店员：切换店员" }));
    await turnTo("请选择", "何实习");
    await press("请选择", "确认");
    await waitFor(() =>
      expect(bodies("/Workbench/getShopOrStaffMakeList").at(-1)).toMatchObject({ staff_id: 2010 }),
    );
    await userEvent.click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美甲·静安店");
    await press("选择门店", "确认");
    // The first of the two shops of that name: told apart by id.
    await waitFor(() => expect(bodies("/shop/getStaffList").at(-1)).toMatchObject({ shop_id: 801 }));
    await waitFor(() =>
      expect(bodies("/Workbench/getShopOrStaffMakeList").at(-1)).toMatchObject({ shop_id: 801, staff_id: 0 }),
    );
  });
});

describe("a shop changed while the day is on its way", () => {
  it("drops the late day and switch of the shop left", async () => {
    const loads = vi.spyOn(TransfersOrderState.prototype, "onLoad");
    stageShops({ groups: GROUPS, staff: STAFF });
    const days = heldEach("/Workbench/getShopOrStaffMakeList");
    const switches = heldEach("/shop/getShopIsOpenTransfer");
    open();
    await waitFor(() => expect(days.bodies).toHaveLength(1));
    const state = loads.mock.contexts[0] as TransfersOrderState;
    act(() => state.changeShop({ id: 801, name: "澜栖美甲·静安店" }));
    await days.answer(1, ok(DAY));
    await switches.answer(1, ok(1));
    // The box the first load put up stays until its own reply: the page below it is drawn already.
    expect(await screen.findByRole("region", { name: "10:00", hidden: true })).toBeInTheDocument();
    const left = { ...DAY, makeList: [{ start_time: "09:00", is_mobile: true, list: [booking(6109, 2)] }] };
    await days.answer(0, ok(left));
    await switches.answer(0, ok(2));
    await turns();
    expect(await screen.findByRole("region", { name: "10:00" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "09:00" })).toBeNull();
    expect(screen.getByText("已开启")).toBeInTheDocument();
    expect(days.bodies.map((b) => b.shop_id)).toEqual([805, 801]);
  });
});
