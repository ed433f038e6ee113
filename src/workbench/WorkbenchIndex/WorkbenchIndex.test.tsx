import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { eventBus } from "../../core/event/EventBus";
import { registeredPages, registerPages, resetPageRegistryForTest } from "../../core/nav/pageRegistry";
import { RequestSignHomeEvent } from "../../core/event/events";
import type { RouteProps } from "../../platform/navigator";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { ok, renderPage, reply } from "../../test/renderPage";
import { prepareBoard } from "../index";
import { WorkbenchIndex, WorkbenchIndexState } from "./WorkbenchIndex";

const STAFF = { id: 2001, userid: "10001", shop_id: 801, mobile: "13800010001", qr_code: "/q.svg" };

const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  mobile: "13900001111",
  is_remind: 0,
  nickname: `顾客${id}`,
  is_master: 1,
  order_num: `NO${id}`,
  ...extra,
});

const day = (orders: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  ok({
    date: "2026-12-26",
    week: "星期六",
    makeList: [
      { start_time: "10:00", is_make: true, is_mobile: true, detail: orders },
      { start_time: "13:30", is_make: true, slot_type: 1, slot_type_name: "正常空位", move_button: true },
    ],
    ...extra,
  });

function board(orders: Record<string, unknown>[], userInfo: Record<string, unknown> = STAFF) {
  reply("/Workbench/getStaffMakeList", day(orders));
  reply("/Checking/checkingWorkbench", ok(null));
  reply("/Checking/checkingSwitchShopPhoto", ok(null));
  return renderPage(<WorkbenchIndex />, { userInfo });
}

const rowOf = (id: number) => screen.findByRole("listitem", { name: `订单 ${id}` });

describe("a start that asked for the day ahead", () => {
  it("draws the rows in the board's first drawing and asks again only when pulled", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    reply("/Workbench/getStaffMakeList", day([order(1, 2)]));
    await prepareBoard();
    const page = board([order(1, 2), order(2, 2)]);
    expect(screen.getByRole("listitem", { name: "订单 1" })).toBeInTheDocument();
    expect(screen.queryByRole("listitem", { name: "订单 2" })).toBeNull();
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(0);
    eventBus.fire(new RequestSignHomeEvent());
    expect(await rowOf(2)).toBeInTheDocument();
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });

  it("draws a screenful of a long day first and the rest once that has been painted", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    const slots = Array.from({ length: 8 }, (_, i) => ({
      start_time: `${10 + i}:00`,
      is_make: true,
      is_mobile: true,
      detail: [order(i + 1, 2)],
    }));
    reply("/Workbench/getStaffMakeList", ok({ date: "2026-12-26", week: "星期六", makeList: slots }));
    await prepareBoard();
    board([]);
    const orders = () => screen.queryAllByRole("listitem", { name: /^订单 / });
    expect(orders()).toHaveLength(5);
    await waitFor(() => expect(orders()).toHaveLength(8));
  });

  it("asks as usual when the day ahead failed", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    await prepareBoard();
    const page = board([order(1, 2)]);
    expect(await rowOf(1)).toBeInTheDocument();
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("the day load", () => {
  it("asks for the server's day first and shows its date and week", async () => {
    const page = board([order(1, 2)]);
    expect(await screen.findByRole("heading", { name: "2026-12-26 | 星期六" })).toBeInTheDocument();
    expect(page.bodies("/Workbench/getStaffMakeList")[0]).toMatchObject({ date: "", type: 1 });
  });

  it("ends its own pull-down on a failed load and keeps the rows it had", async () => {
    const loads = vi.spyOn(WorkbenchIndexState.prototype, "loadData");
    board([order(1, 2)]);
    await rowOf(1);
    const state = loads.mock.contexts[0] as WorkbenchIndexState;
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    act(() => void state.boardRefreshController.beginRefresh());
    act(() => state.pullToRefresh());
    await waitFor(() => expect(state.boardRefreshController.getSnapshot().refreshing).toBe(false));
    expect(loads).toHaveBeenCalledTimes(2);
    expect(await rowOf(1)).toBeInTheDocument();
    loads.mockRestore();
  });
});

describe("a failed first load", () => {
  it("leaves the loading animation for the header and the pull-down", async () => {
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    reply("/Checking/checkingWorkbench", ok(null));
    reply("/Checking/checkingSwitchShopPhoto", ok(null));
    renderPage(<WorkbenchIndex />, { userInfo: STAFF });
    expect(await screen.findByRole("heading", { name: "-- | --" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "扫码预约" })).toBeInTheDocument();
  });
});

describe("reloads", () => {
  it("reloads the day on RequestSignHomeEvent, and not once the board is gone", async () => {
    const loads = vi.spyOn(WorkbenchIndexState.prototype, "loadData");
    const page = board([order(1, 2)]);
    await rowOf(1);
    eventBus.fire(new RequestSignHomeEvent());
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
    act(() => page.nav.remove(page.layerKey));
    // A listener that comes after the board's hears the event once the board's would have.
    const heard = new Promise<void>((resolve) => {
      const subscription = eventBus.on(RequestSignHomeEvent, () => {
        subscription.cancel();
        resolve();
      });
    });
    eventBus.fire(new RequestSignHomeEvent());
    await act(() => heard);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2);
    loads.mockRestore();
  });
});

describe("the must-handle check", () => {
  it("asks for the WeCom QR code instead of the server when the record has none", async () => {
    const page = board([], { ...STAFF, qr_code: "" });
    expect(await screen.findByText("请先上传企业微信二维码")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "前往上传" })).toBeInTheDocument();
    expect(page.bodies("/Checking/checkingWorkbench")).toEqual([]);
  });

  it.each([
    [1, "前往确认", false],
    [3, "前往发送", true],
    [4, "前往确认", false],
  ])("type %i offers %s, a second button only for the WeCom task", async (type, confirm, later) => {
    reply("/Workbench/getStaffMakeList", day([]));
    reply("/Checking/checkingSwitchShopPhoto", ok(null));
    reply("/Checking/checkingWorkbench", {
      code: 201,
      msg: "",
      data: { title: "待办", summary: "请处理", type, obj_id: "3" },
    });
    const page = renderPage(<WorkbenchIndex />, { userInfo: STAFF });
    expect(await screen.findByRole("button", { name: confirm })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "稍后处理" }) !== null).toBe(later);
    expect(page.bodies("/Checking/checkingWorkbench")[0]).toEqual(
      expect.objectContaining({ staff_id: 2001, userid: "10001" }),
    );
  });
});

describe("the pages of other folders", () => {
  // Stand-ins for the home's and store-ops' pages: each names itself and what it was opened with.
  function standIns(page: ReturnType<typeof renderPage>) {
    const kept = registeredPages();
    onTestFinished(() => resetPageRegistryForTest(kept));
    registerPages({
      SopPage: () => <h1>SopPage</h1>,
      NairePage: () => <h1>NairePage</h1>,
      TransOrderDetail: ({ orderId }) => <h1>{`TransOrderDetail ${orderId}`}</h1>,
    });
    page.nav.registerRoutes({
      TreatyDetail: ({ args }: RouteProps) => <h1>{`TreatyDetail ${args.id}`}</h1>,
      WaitDetail: ({ args }: RouteProps) => <h1>{`WaitDetail ${args.id}`}</h1>,
    });
  }

  it.each([
    [1, "TreatyDetail 3"],
    [2, "WaitDetail 3"],
    [4, "SopPage"],
    [5, "NairePage"],
  ])("the check's type %i opens %s over the board", async (type, heading) => {
    reply("/Workbench/getStaffMakeList", day([]));
    reply("/Checking/checkingSwitchShopPhoto", ok(null));
    reply("/Checking/checkingWorkbench", {
      code: 201,
      msg: "",
      data: { title: "待办", summary: "请处理", type, obj_id: "3" },
    });
    const page = renderPage(<WorkbenchIndex />, { userInfo: STAFF });
    standIns(page);
    await userEvent.click(await screen.findByRole("button", { name: "前往确认" }));
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    expect(page.nav.layers().filter((l) => l.kind === "page")).toHaveLength(3);
  });

  it.each([/顾客4/, "订单"])("a row's button %s opens the order's detail", async (name) => {
    const page = board([order(4, 2)]);
    standIns(page);
    await userEvent.click(within(await rowOf(4)).getByRole("button", { name }));
    expect(await screen.findByRole("heading", { name: "TransOrderDetail 4" })).toBeInTheDocument();
  });
});

describe("arrival", () => {
  it("sends the typed group-buy code as the arrival's code, with the code dialog closed", async () => {
    const page = board([order(7, 2, { source: 4, pay_type: 6, other_code_num: "" })]);
    reply("/Workbench/customerArrive", ok(null, "已到店"));
    const user = userEvent.setup();
    await user.click(within(await rowOf(7)).getByRole("button", { name: "顾客到店" }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请输入团购券码");
    await user.type(screen.getByPlaceholderText("请输入团购券码"), " 88886666 ");
    await user.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("确认顾客已到店后请告知顾客在预约端点击确认开始！");
    expect(screen.queryByPlaceholderText("请输入团购券码")).toBeNull();
    await user.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("已到店");
    expect(page.bodies("/Workbench/customerArrive")).toEqual([
      expect.objectContaining({ order_id: 7, delay_type: 0, code_num: "88886666" }),
    ]);
  });

  it("asks the delay reason of a late order and sends the order number when no code was typed", async () => {
    const page = board([order(9, 2, { select_delay_type: 1 })]);
    reply("/Workbench/customerArrive", ok(null, "已到店"));
    const user = userEvent.setup();
    await user.click(within(await rowOf(9)).getByRole("button", { name: "顾客到店" }));
    await user.click(await screen.findByRole("button", { name: "上单延迟" }));
    await screen.findByText("已到店");
    expect(page.bodies("/Workbench/customerArrive")[0]).toEqual(
      expect.objectContaining({ order_id: 9, delay_type: 2, code_num: "NO9" }),
    );
  });

  it("repeats as a friend after 203, without the code", async () => {
    const page = board([order(5, 2)]);
    reply("/Workbench/customerArrive", (body) =>
      HttpResponse.json(
        body.friend_type === 1 ? ok(null, "到店成功") : { code: 203, msg: "确认好友", data: null },
      ),
    );
    const user = userEvent.setup();
    await user.click(within(await rowOf(5)).getByRole("button", { name: "顾客到店" }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    await user.click(await screen.findByRole("button", { name: "已添加" }));
    await screen.findByText("确定已添加顾客好友吗？");
    await user.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("到店成功");
    const [, repeat] = page.bodies("/Workbench/customerArrive");
    expect(repeat).toEqual(expect.objectContaining({ order_id: 5, delay_type: 0, friend_type: 1 }));
    expect(repeat).not.toHaveProperty("code_num");
  });
});

describe("the row tools", () => {
  it("calls once for a double tap and dials the protected number's digits only", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    onTestFinished(() => urlOpenerService.reset());
    const page = board([order(4, 2)]);
    // The reply is held until both taps are in, as it is over a slow phone network.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    reply("/Workbench/phoneProtect", async () => {
      await held;
      return HttpResponse.json(ok({ phone: "171-0000 9999" }));
    });
    const call = within(await rowOf(4)).getByRole("button", { name: "电话" });
    await userEvent.dblClick(call);
    await waitFor(() => expect(page.bodies("/Workbench/phoneProtect")).toHaveLength(1));
    release();
    await waitFor(() => expect(opener.opened).toEqual(["tel:17100009999"]));
    expect(page.bodies("/Workbench/phoneProtect")).toEqual([
      expect.objectContaining({ phoneNoA: "13800010001", phoneNoB: "13900001111" }),
    ]);
  });

  it("refuses a transfer with no receiver chosen", async () => {
    const page = board([order(3, 2)]);
    reply("/shop/getStaffList", ok([{ id: 2003, name: "陈店长" }]));
    const user = userEvent.setup();
    await user.click(within(await rowOf(3)).getByRole("button", { name: "转交" }));
    await user.click(await screen.findByRole("button", { name: "确定转交" }));
    expect(page.toasts.texts()).toContain("请选择接收人");
    expect(page.bodies("/Workbench/subForward")).toEqual([]);
  });

  it("confirms a slot move with two-digit minutes and sends an empty day while none is chosen", async () => {
    const page = board([]);
    reply("/Workbench/moveOrderSlot", ok(null));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "空位下移" }));
    expect(
      await screen.findByText("确认空位下移吗？空位将下移到14:00，并且会同步生成加班空位"),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(page.bodies("/Workbench/moveOrderSlot")).toEqual([
        expect.objectContaining({ slot_type: 1, start_time: "13:30", date: "" }),
      ]),
    );
  });
});
