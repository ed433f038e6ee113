import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { crashReportService, recordingCrashReporter } from "../../platform/crashReport";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { heldEach, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { LEADER, stageShops } from "../../test/shopPages";
import { ClickLimiterUtils, tapClock } from "../../ui/guards";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { customerName, groupsOf, mayRevoke } from "./bookings";
import { TransfersOrder } from "./TransfersOrder";
import { TransfersOrderState } from "./TransfersOrderState";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();
afterEach(() => {
  tapClock.reset();
  ClickLimiterUtils.reset();
});

// Two shops of one name: the user's is the second.
const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 805, name: "澜栖美甲·静安店" },
    ],
  },
];
const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2010, name: "何实习" },
];
const USER = { ...LEADER, shop_id: 805, mobile: "13800010003" };

const booking = (order_id: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_id,
  staff_name: "张技师",
  status,
  nickname: "林女士",
  user_id: 30101,
  type_name: "纯色美甲",
  make_num: 0,
  pay_type: 1,
  pay_type_name: "微信支付",
  order_count: 0,
  make_count: 0,
  cancel_make_num: 0,
  credit_score: 0,
  is_pay: 1,
  mobile: "13900006101",
  ...extra,
});

const DAY = {
  date: "2024-05-01",
  week: "星期三",
  makeList: [
    { start_time: "10:00", is_mobile: true, list: [booking(6101, 2, { make_num: 3, order_count: 12 })] },
    { start_time: "14:00", is_mobile: false, list: [booking(6105, 4, { nickname: null, is_pay: 0 })] },
  ],
};

/** Every request of the page answered as the stand-in would, the day by `day`. */
function stage(day: unknown = DAY) {
  stageShops({ groups: GROUPS, staff: STAFF });
  reply("/shop/getShopIsOpenTransfer", ok(1));
  reply("/Workbench/getShopOrStaffMakeList", ok(day));
}

const open = (userInfo: Record<string, unknown> = USER) => renderPage(<TransfersOrder />, { userInfo });
const cardOf = (id: number) => screen.getByRole("listitem", { name: `订单 ${id}` });
const buttonsOf = (id: number) =>
  within(cardOf(id))
    .getAllByRole("button")
    .slice(1)
    .map((b) => b.textContent);

/** Lets a card that a person reads first take the tap. */
function readingClock() {
  let now = 0;
  tapClock.replace({ now: () => now });
  return () => (now += 1000);
}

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

describe("the switch", () => {
  it("closes it after asking, reloads it and says what the server said", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/openOrCloseTransfer", ok(null, "关闭成功"));
    const { bodies, toasts } = open();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "关闭店员转单" }));
    expect(await screen.findByText("确定要关闭店员转单吗？")).toBeInTheDocument();
    reply("/shop/getShopIsOpenTransfer", ok(2));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByRole("button", { name: "开启店员转单" })).toBeInTheDocument();
    expect(bodies("/Workbench/openOrCloseTransfer")).toEqual([
      expect.objectContaining({ shop_id: 805, is_transfer: 2 }),
    ]);
    expect(toasts.calls).toContainEqual({ kind: "success", text: "关闭成功" });
  });

  it.each([
    [
      "a refusal as its msg",
      { code: 201, msg: "仅店长或店主可设置店员转单", data: null },
      "仅店长或店主可设置店员转单",
    ],
    ["a reply without a code as malformed", { msg: "操作成功" }, "数据格式错误"],
  ])("shows %s, never as a success", async (_case, answer, shown) => {
    const read = readingClock();
    stage();
    reply("/Workbench/openOrCloseTransfer", answer);
    const { toasts, bodies } = open();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "关闭店员转单" }));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(toasts.calls.filter((c) => c.kind === "success")).toEqual([]);
    // What the switch shows still comes from a reload.
    await waitFor(() => expect(bodies("/shop/getShopIsOpenTransfer")).toHaveLength(2));
  });
});

describe("handing over", () => {
  it("asks for a receiver, sends the booking handover and clears the receiver for the next time", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/subForward", ok(null, "转交成功"));
    const { bodies, toasts } = open();
    await screen.findByRole("region", { name: "10:00" });
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "预约转交" }));
    await userEvent.click(await screen.findByRole("button", { name: "确认转交" }));
    expect(toasts.texts()).toContain("请选择接收人");
    await userEvent.click(screen.getByRole("button", { name: "点击此处选择接受人" }));
    await turnTo("请选择", "何实习");
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确认转交" }));
    await waitFor(() => expect(toasts.texts()).toContain("转交成功"));
    expect(bodies("/Workbench/subForward")).toEqual([
      expect.objectContaining({ order_id: 6101, staff_id: 2010, is_self: 0 }),
    ]);
    await waitFor(() => expect(bodies("/Workbench/getShopOrStaffMakeList")).toHaveLength(2));
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "预约转交" }));
    expect(await screen.findByRole("button", { name: "点击此处选择接受人" })).toBeInTheDocument();
  });

  it("sends a finished order's after-sales handover", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/submitAfterSalesDeliver", ok(null, "转交成功"));
    const { bodies } = open();
    await screen.findByRole("region", { name: "14:00" });
    read();
    await userEvent.click(within(cardOf(6105)).getByRole("button", { name: "售后转交" }));
    await userEvent.click(await screen.findByRole("button", { name: "点击此处选择接受人" }));
    await press("请选择", "确认");
    await userEvent.dblClick(await screen.findByRole("button", { name: "确认转交" }));
    await waitFor(() =>
      expect(bodies("/Workbench/submitAfterSalesDeliver")).toEqual([
        expect.objectContaining({ after_order_id: 6105, after_staff_id: 2001, is_self: 0 }),
      ]),
    );
  });
});

describe("back while a handover is out", () => {
  it("keeps the page and the sheet, whose refusal then finds the receiver still chosen", async () => {
    const read = readingClock();
    stage();
    let release!: () => void;
    let arrived!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const sent = new Promise<void>((r) => (arrived = r));
    reply("/Workbench/subForward", async () => {
      arrived();
      await gate;
      return HttpResponse.json({ code: 201, msg: "接收人今日已满" });
    });
    const page = open();
    await screen.findByRole("region", { name: "10:00" });
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "预约转交" }));
    await userEvent.click(await screen.findByRole("button", { name: "点击此处选择接受人" }));
    await turnTo("请选择", "何实习");
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确认转交" }));
    await sent;

    await act(() => page.nav.back());
    await act(() => page.nav.back());
    await userEvent.click(screen.getByRole("button", { name: "返回", hidden: true }));
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(page.nav.layers().some((l) => l.name === "handover")).toBe(true);

    await act(async () => release());
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("接收人今日已满");
    await userEvent.click(within(alert).getByRole("button", { name: "确定" }));
    expect(screen.getByRole("button", { name: "接收人：何实习" })).toBeInTheDocument();
    expect(page.toasts.texts()).not.toContain("转交成功");
    expect(page.bodies("/Workbench/subForward")).toHaveLength(1);
  });
});

describe("calling the customer", () => {
  it("dials the protected number, and reports a failed dial without the customer's number", async () => {
    const read = readingClock();
    const reporter = recordingCrashReporter();
    crashReportService.replace(reporter);
    onTestFinished(() => crashReportService.reset());
    let canDial = true;
    const opener = fakeUrlOpener(() => canDial);
    urlOpenerService.replace(opener);
    onTestFinished(() => urlOpenerService.reset());
    stage();
    reply("/Workbench/phoneProtect", ok({ phone: "17100009999" }));
    const { bodies } = open();
    await screen.findByRole("region", { name: "10:00" });
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "电话" }));
    expect(await screen.findByText("确定拨打13900006101吗？")).toBeInTheDocument();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(opener.opened).toEqual(["tel:17100009999"]));
    expect(bodies("/Workbench/phoneProtect")).toEqual([
      expect.objectContaining({ phoneNoA: "13800010003", phoneNoB: "13900006101" }),
    ]);
    canDial = false;
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "电话" }));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(JSON.stringify(reporter.reports)).not.toMatch(/13900006101|17100009999/);
  });
});
