import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPage, reply, type Reply, leaveWhileLoading } from "../test/renderPage";
import { LEADER, SHOP_GROUPS, stageShops } from "../test/shopPages";
import { ClickLimiterUtils, tapClock } from "../ui/guards";
import { press, quietWheels, turnTo, wheels } from "../ui/pickers/pickerTesting";
import { DISPATCH_NOTICE, NO_MATCH, StoreGrabbingOrders } from "./StoreGrabbingOrders";
import { holdTimers, runTimers } from "../test/settle";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../test/gestureButtons")).gestureButtons,
}));

quietWheels();
let now = 0;
beforeEach(() => {
  now = 0;
  tapClock.replace({ now: () => now });
  ClickLimiterUtils.reset();
});
afterEach(() => tapClock.reset());

const offer = (n: number, extra: Record<string, unknown> = {}) => ({
  select_id: 3000 + n,
  order_id: 6000 + n,
  user_id: 40000 + n,
  order_num: `GO${n}`,
  username: `顾客${n}`,
  make_date: "20991231",
  select_expectation_time: "0930,1400",
  select_role: 1,
  ...extra,
});

const tech = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  block: false,
  block_msg: "",
  is_suspend: 0,
  rest_msg: "",
  ...extra,
});
const TECHS = [
  tech(2001, "张技师"),
  tech(2010, "何实习", { is_suspend: 1, rest_msg: "何实习已暂停接单" }),
  tech(2007, "吴培训", { block: true, block_msg: "该顾客不在此美容师的接待范围", is_suspend: 1 }),
];

function offers(rows: unknown[]) {
  reply("/Orderselect/order_select_lists", (body) => {
    const page = Number(body.page);
    return HttpResponse.json(ok(rows.slice((page - 1) * 10, page * 10)));
  });
}

async function open(
  rows: unknown[] = [offer(1), offer(2, { select_role: 2 })],
  groups: unknown = SHOP_GROUPS,
) {
  stageShops({ groups });
  offers(rows);
  const page = renderPage(<StoreGrabbingOrders />, { userInfo: LEADER });
  if (rows.length > 0) await waitFor(() => expect(cards()).toHaveLength(Math.min(rows.length, 10)));
  return page;
}

const cards = () => within(screen.getByRole("list", { name: "派单列表" })).queryAllByRole("listitem");
const card = (n: number) => screen.getByRole("listitem", { name: `订单 GO${n}` });
const tap = (el: HTMLElement) => {
  now += 1000;
  fireEvent.click(el);
};

/** The dispatch button of card n, through the notice, up to the technician picker. */
async function startDispatch(n: number, staff: Reply = ok(TECHS)) {
  reply("/Orderselect/presenting_staff_lists", staff);
  tap(within(card(n)).getByRole("button", { name: /^(派单|抢单)$/ }));
  await screen.findByText(DISPATCH_NOTICE);
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
}

async function chooseTech(name: string) {
  await screen.findByRole("dialog", { name: "请选择" });
  await turnTo("请选择", name);
  await press("请选择", "确认");
}

async function confirmTimes(chips: string[]) {
  const popup = within(await screen.findByRole("dialog", { name: "选择可约时间" }));
  for (const chip of chips) fireEvent.click(popup.getByRole("button", { name: chip }));
  fireEvent.click(popup.getByRole("button", { name: "确定" }));
}

describe("the list", () => {
  it("waits for the shop list, then asks for the record's shop and shows each card", async () => {
    const { requests, bodies } = await open();
    expect(requests.map((r) => r.path).slice(0, 2)).toEqual([
      "/Fdd/getShopList2",
      "/Orderselect/order_select_lists",
    ]);
    expect(bodies("/Orderselect/order_select_lists")[0]).toMatchObject({ page: 1, shop_id: 801, num: 10 });
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
    expect(card(1)).toHaveTextContent("订单编号：GO1昵称：顾客1期望日期：20991231期望时间：09:30,14:00");
    // select_role 2 reads 抢单, any other 派单.
    expect(within(card(1)).getByRole("button", { name: "派单" })).toBeInTheDocument();
    expect(within(card(2)).getByRole("button", { name: "抢单" })).toBeInTheDocument();
    expect(within(card(1)).getByRole("button", { name: "不合适" })).toBeInTheDocument();
  });

  it("with no shop groups shows no header, asks for no list and shows the empty state", async () => {
    const { requests } = await open([], []);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "筛选" })).toBeNull();
    expect(requests.map((r) => r.path)).toEqual(["/Fdd/getShopList2"]);
  });

  it("asks for the shop list again on a pull after it failed", async () => {
    let calls = 0;
    reply("/Fdd/getShopList2", () =>
      ++calls === 1 ? HttpResponse.error() : HttpResponse.json(ok(SHOP_GROUPS)),
    );
    offers([offer(1)]);
    renderPage(<StoreGrabbingOrders />, { userInfo: LEADER });
    await screen.findByText("暂无数据~");
    fireEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it("drops the old shop's rows and reloads page 1 for the chosen shop", async () => {
    const { bodies } = await open();
    fireEvent.click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await waitFor(() => expect(bodies("/Orderselect/order_select_lists")).toHaveLength(2));
    expect(bodies("/Orderselect/order_select_lists")[1]).toMatchObject({ page: 1, shop_id: 802 });
  });
});

describe("dispatching", () => {
  it("hands the order to the chosen technician at the tapped times, then reloads page 1", async () => {
    reply("/Orderselect/push_select_presenting", ok(null, "派单成功"));
    const { bodies, toasts } = await open();
    await startDispatch(1);
    await chooseTech("张技师");
    await confirmTimes(["14:00", "09:30"]);
    await waitFor(() => expect(toasts.texts()).toContain("操作成功"));
    expect(bodies("/Orderselect/presenting_staff_lists")).toEqual([
      expect.objectContaining({ page: 1, order_id: 6001, shop_id: 801 }),
    ]);
    expect(bodies("/Orderselect/push_select_presenting")).toEqual([
      expect.objectContaining({
        page: 1,
        shop_id: 801,
        select_id: 3001,
        select_type: 2,
        presenting_staff_ids: 2001,
        presenting_times: "1400,0930",
      }),
    ]);
    await waitFor(() => expect(bodies("/Orderselect/order_select_lists")).toHaveLength(2));
    expect(bodies("/Orderselect/order_select_lists")[1]).toMatchObject({ page: 1 });
  });

  it("lets a paused technician be chosen once the rest message is confirmed", async () => {
    reply("/Orderselect/push_select_presenting", ok(null));
    const { bodies } = await open();
    await startDispatch(1);
    await chooseTech("何实习");
    expect(await screen.findByText("何实习已暂停接单")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await confirmTimes(["09:30"]);
    await waitFor(() => expect(bodies("/Orderselect/push_select_presenting")).toHaveLength(1));
    expect(bodies("/Orderselect/push_select_presenting")[0]).toMatchObject({
      presenting_staff_ids: 2010,
      presenting_times: "0930",
    });
  });

  it("stops at the block message of a barred technician, paused or not", async () => {
    const { requests } = await open();
    await startDispatch(1);
    await chooseTech("吴培训");
    expect(await screen.findByText("该顾客不在此美容师的接待范围")).toBeInTheDocument();
    // The next step would open a moment later: the test runs that moment's timer itself.
    holdTimers();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await runTimers();
    expect(screen.queryByRole("dialog", { name: "选择可约时间" })).toBeNull();
    expect(screen.queryByText("何实习已暂停接单")).toBeNull();
    expect(requests.map((r) => r.path)).not.toContain("/Orderselect/push_select_presenting");
  });

  it.each([
    ["an empty technician list", ok([]), NO_MATCH],
    ["another code", { code: 201, msg: "订单已被处理" }, "订单已被处理"],
  ])("shows a message for %s and goes no further", async (_, staff, text) => {
    const { requests } = await open();
    await startDispatch(1, staff);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "请选择" })).toBeNull();
    expect(screen.queryByRole("button", { name: "解除" })).toBeNull();
    expect(requests.map((r) => r.path)).not.toContain("/Orderselect/push_select_presenting");
  });

  it("offers 解除 for the shop's blocked customer and lifts the block, without dispatching", async () => {
    reply("/Client/remove_blackout", ok(null));
    const { bodies, toasts, requests } = await open();
    await startDispatch(1, { code: 202, msg: "该顾客已被本店拉黑，是否解除拉黑？" });
    await screen.findByText("该顾客已被本店拉黑，是否解除拉黑？");
    fireEvent.click(screen.getByRole("button", { name: "解除" }));
    await waitFor(() => expect(toasts.texts()).toContain("解除拉黑操作成功"));
    expect(bodies("/Client/remove_blackout")).toEqual([
      expect.objectContaining({ user_id: 40001, shop_id: 801 }),
    ]);
    expect(requests.map((r) => r.path)).not.toContain("/Orderselect/push_select_presenting");
    expect(bodies("/Orderselect/order_select_lists")).toHaveLength(1);
  });

  it("clears the chosen technician when the picker's cancel is pressed, so it next opens on none", async () => {
    reply("/Orderselect/push_select_presenting", ok(null));
    await open();
    await startDispatch(1);
    await chooseTech("何实习");
    await screen.findByText("何实习已暂停接单");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText("何实习已暂停接单")).toBeNull());
    // The last choice is preselected next time …
    await startDispatch(1);
    await screen.findByRole("dialog", { name: "请选择" });
    expect(await wheels("请选择")).toEqual(["何实习"]);
    await press("请选择", "取消");
    // … until the cancel button cleared it.
    await startDispatch(1);
    await screen.findByRole("dialog", { name: "请选择" });
    expect(await wheels("请选择")).toEqual(["张技师"]);
  });

  it.each([
    [
      "a refusal: the road's alert alone",
      () => HttpResponse.json({ code: 201, msg: "请选择本店的美容师" }),
      1,
    ],
    ["a network failure: the road's toast alone", () => HttpResponse.error(), 0],
  ])("after %s", async (_, answer, alerts) => {
    reply("/Orderselect/push_select_presenting", answer);
    // A success would reload the list a moment later: the test runs that moment's timer itself.
    holdTimers();
    const { toasts, bodies } = await open();
    await startDispatch(1);
    await chooseTech("张技师");
    await confirmTimes(["09:30"]);
    await waitFor(() => expect(toasts.calls.at(-1)?.kind).not.toBe("loading"));
    await runTimers();
    const messages = toasts.calls.filter((c) => c.kind !== "loading" && c.text).map((c) => c.text);
    expect(messages).toEqual(alerts === 1 ? [] : ["网络错误"]);
    expect(screen.queryAllByText("请选择本店的美容师")).toHaveLength(alerts);
    expect(bodies("/Orderselect/order_select_lists")).toHaveLength(1);
  });

  it("sends the list's current page counter after pulling up", async () => {
    reply("/Orderselect/push_select_presenting", ok(null));
    const rows = Array.from({ length: 25 }, (_, i) => offer(i + 1));
    const { bodies } = await open(rows);
    // Two pull-ups.
    for (const expected of [20, 25]) {
      fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
      await waitFor(() => expect(cards()).toHaveLength(expected));
    }
    await startDispatch(21);
    await chooseTech("张技师");
    await confirmTimes(["09:30"]);
    await waitFor(() => expect(bodies("/Orderselect/push_select_presenting")).toHaveLength(1));
    expect(bodies("/Orderselect/presenting_staff_lists")[0]).toMatchObject({ page: 3 });
    expect(bodies("/Orderselect/push_select_presenting")[0]).toMatchObject({ page: 3 });
  });
});

describe("turning an order down", () => {
  it("sends the chosen reason, says 拒绝成功, reloads, and opens next time on that reason", async () => {
    reply("/Orderselect/refuse_select_order", ok(null));
    const { bodies, toasts } = await open();
    tap(within(card(2)).getByRole("button", { name: "不合适" }));
    await screen.findByRole("dialog", { name: "请选择" });
    expect(await wheels("请选择")).toEqual(["客户态度差 / 难沟通"]);
    await turnTo("请选择", "有投诉或差评记录");
    await press("请选择", "确认");
    await waitFor(() => expect(toasts.texts()).toContain("拒绝成功"));
    expect(bodies("/Orderselect/refuse_select_order")).toEqual([
      expect.objectContaining({ page: 1, select_id: 3002, select_reason: "有投诉或差评记录" }),
    ]);
    await waitFor(() => expect(bodies("/Orderselect/order_select_lists")).toHaveLength(2));
    tap(within(card(1)).getByRole("button", { name: "不合适" }));
    await screen.findByRole("dialog", { name: "请选择" });
    expect(await wheels("请选择")).toEqual(["有投诉或差评记录"]);
  });
});

describe("leaving while a request is out", () => {
  /** A reply held until the test releases it. */
  function held(data: unknown = null) {
    let release = () => {};
    const answer: Reply = () =>
      new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(ok(data)))));
    return { answer, release: () => release() };
  }

  it.each([
    [
      "the technician list",
      "/Orderselect/presenting_staff_lists",
      async (answer: Reply) => startDispatch(1, answer),
    ],
    [
      "the dispatch",
      "/Orderselect/push_select_presenting",
      async (answer: Reply) => {
        reply("/Orderselect/push_select_presenting", answer);
        await startDispatch(1);
        await chooseTech("张技师");
        await confirmTimes(["09:30"]);
      },
    ],
    [
      "the refusal",
      "/Orderselect/refuse_select_order",
      async (answer: Reply) => {
        reply("/Orderselect/refuse_select_order", answer);
        tap(within(card(2)).getByRole("button", { name: "不合适" }));
        await screen.findByRole("dialog", { name: "请选择" });
        await press("请选择", "确认");
      },
    ],
    [
      "lifting the block",
      "/Client/remove_blackout",
      async (answer: Reply) => {
        reply("/Client/remove_blackout", answer);
        await startDispatch(1, { code: 202, msg: "该顾客已被本店拉黑，是否解除拉黑？" });
        fireEvent.click(await screen.findByRole("button", { name: "解除" }));
      },
    ],
  ])("during %s leaves no loading toast over the page below", async (_, path, start) => {
    const { toasts, bodies, nav, layerKey } = await open();
    const hold = held(path === "/Orderselect/presenting_staff_lists" ? TECHS : null);
    await start(hold.answer);
    await waitFor(() => expect(bodies(path)).toHaveLength(1));
    await leaveWhileLoading({ toasts, nav, layerKey }, () => hold.release());
  });
});
