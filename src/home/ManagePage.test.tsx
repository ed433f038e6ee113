/*
 * Draws the manage menu for different staff records and checks which tiles come out, in which
 * groups and order, and what a tap on one does. Server answers are set with `reply` before the
 * request they serve; most tests go through `renderManage`, which settles the shop type first,
 * while those about the shop type's arrival hold or fail that answer themselves. Web view openings
 * land on a spy shared by the whole file and renewed for each test. Group outlines are compared
 * whole, so an extra, missing or moved tile fails them.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { heldReply, ok, renderPage, reply, leaveWhileLoading } from "../test/renderPage";
import { JINGAN, stageShops } from "../test/shopPages";
import { ManagePage } from "./ManagePage";
import { menuOutline, tileTitles } from "./menu/menuOutline";

/**
 * With 0 in both fields an owner gets the two 调休 tiles; the owner record below that lacks the
 * fields loses both.
 */
const REST_OPEN = { all_rest_menu: 0, time_rest_menu: 0 };
const OWNER = { id: 2002, shop_id: 801, is_shop_owner: 1, ...REST_OPEN };
/**
 * Both rest fields are 1 here, unlike the owner's 0, so a leader's rest-day tiles can't be owed to
 * these values.
 */
const LEADER = { id: 2003, shop_id: 801, is_leader: 1, all_rest_menu: 1, time_rest_menu: 1 };

const FIRST_OWNER = [
  "店内总览",
  "空位设置",
  "店员转单",
  "取约记录",
  "暂停接单",
  "全天调休",
  "时间段调休",
  "门店售后",
];
const SECOND = ["学员接收", "店员管理", "店员接收"];
/**
 * Expected for the owner with shop 801 and absent for the owner whose record has no shop id.
 */
const STORAGE = [
  "门店采购金",
  "收货地址",
  "产品调拨",
  "调拨记录",
  "新品申请",
  "消耗出库",
  "出库记录",
  "使用中库",
  "库存预警",
  "库存总览",
];
const DATA = [
  "客资总览",
  "数据看板",
  "团购评价",
  "门店SOP",
  "店员SOP",
  "投诉记录",
  "差评记录",
  "爽约列表",
  "店内学员",
  "专享数据",
  "SKU数据",
  "门店服务分",
];
/**
 * The finance tiles expected in the same order for leader and shareholder at shop type 0; the rows
 * add what comes before and after them.
 */
const FINANCE_COMMON = ["财务汇总", "店员分成", "订单流水", "资金流水"];

/** Answers "/Shop/getShopType" when the test says so. */
function heldShopType() {
  // The promise executor runs at once, so the real resolver has replaced this empty function by
  // the time `release` is returned.
  let release: (answer: unknown) => void = () => {};
  const answer = new Promise<unknown>((resolve) => (release = resolve));
  reply("/Shop/getShopType", async () => HttpResponse.json((await answer) as never));
  return release;
}

let openH5: MockInstance<typeof NavigatorUtils.goKPWebViewH5>;
beforeEach(() => {
  // The stub resolves without running the real method, so a tap on an H5 tile leaves only a
  // recorded call.
  openH5 = vi.spyOn(NavigatorUtils, "goKPWebViewH5").mockResolvedValue(undefined);
});
afterEach(() => openH5.mockRestore());

/**
 * The answer is registered before the page is drawn, because the page asks for it without a tap.
 * Waiting for the request alone is not enough: the empty `act` afterwards lets the answer's state
 * updates be drawn before a test reads the menu.
 */
async function renderManage(userInfo: Record<string, unknown>, shopType: unknown = 0) {
  reply("/Shop/getShopType", ok(shopType));
  const page = renderPage(<ManagePage />, { userInfo });
  await vi.waitFor(() => expect(page.bodies("/Shop/getShopType")).toHaveLength(1));
  await act(async () => {});
  return page;
}

describe("the manage menu", () => {
  // Each outline entry is a group title with its tiles, "" standing for a group without one. All
  // rows use shop type 0, which is why 应收应缴 is among the shareholders' tiles; 我的银行 comes with the
  // ratio of 100 and not with 50.
  it.each([
    [
      "a shop owner",
      OWNER,
      [
        ["", FIRST_OWNER],
        ["", SECOND],
        ["权限管理", ["门店不接待", "投诉禁单"]],
        ["仓储管理", STORAGE],
        ["数据管理", DATA],
      ],
    ],
    [
      "a shop owner whose record has no rest-menu fields, and no shop",
      { id: 2002, is_shop_owner: 1 },
      [
        ["", FIRST_OWNER.filter((t) => !t.includes("调休"))],
        ["", SECOND],
        ["权限管理", ["门店不接待", "投诉禁单"]],
        ["数据管理", DATA],
      ],
    ],
    [
      "a shareholder of 100 % who is neither owner nor leader",
      { id: 2004, shop_id: 802, is_shareholder: 1, shareholder_ratio: 100 },
      [
        ["财务管理", ["财务预览", "应收应缴", ...FINANCE_COMMON, "我的银行"]],
        ["数据管理", DATA],
      ],
    ],
    [
      "a shareholder of 50 %",
      { id: 2004, shop_id: 802, is_shareholder: 1, shareholder_ratio: 50 },
      [
        ["财务管理", ["财务预览", "应收应缴", ...FINANCE_COMMON]],
        ["数据管理", DATA],
      ],
    ],
  ])("for %s", async (_, userInfo, outline) => {
    await renderManage(userInfo);
    expect(menuOutline()).toEqual(outline);
  });

  it("a leader sees both rest-day tiles whatever the rest menus hold, and the leader-only tiles", async () => {
    await renderManage({ ...LEADER, is_area_agent: 1 });
    const [first, , rights, finance] = menuOutline();
    expect(first[1]).toEqual([...FIRST_OWNER, "工单反馈"]);
    expect(rights).toEqual(["权限管理", ["门店不接待", "店长权限", "门店设置", "投诉禁单", "区域好评奖"]]);
    expect(finance).toEqual(["财务管理", ["财务预览", "应收应缴", ...FINANCE_COMMON]]);
  });

  // The flags count only as the number 1: the string "1" adds no tile, and neither does 2 for
  // `is_up_audit`. The extra tile goes at the end of the second group.
  it.each([
    [{ is_up_audit: 1 }, ["皇冠晋升考核"]],
    [{ is_up_audit: 2 }, []],
    [{ is_up_audit: "1" }, []],
    [{ is_chief_trainer: 1 }, ["学员升降段"]],
    [{ is_online_trainer: 1 }, ["学员升降段"]],
    [{ is_chief_trainer: "1" }, []],
  ])("the trainer and auditor tiles for %o: %j", async (flags, extra) => {
    await renderManage({ ...OWNER, ...flags });
    expect(menuOutline()[1][1]).toEqual([...SECOND, ...extra]);
  });

  it("a user with none of the three roles gets the empty state and fetches nothing on a pull", async () => {
    const page = await renderManage({ id: 2001, is_staff: 1 });
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
    expect(menuOutline()).toEqual([]);
    expect(page.requests.map((r) => r.path)).toEqual(["/Shop/getShopType"]);
  });

  // `toMatchObject` does not equate "801" with 801, so turning the id into a number on the way
  // would fail here.
  it("sends the record's shop id as stored", async () => {
    const page = await renderManage({ ...OWNER, shop_id: "801" });
    expect(page.bodies("/Shop/getShopType")[0]).toMatchObject({ shop_id: "801" });
  });
});

describe("the shop type", () => {
  const typeTiles = ["应收应缴", "均摊费用", "费用报销", "开店支借", "门店财务", "我的银行", "收入明细"];
  // Keeps the page's own order and drops tiles outside the list, so the expectations below name
  // only what the shop type changes.
  const shownTypeTiles = () => tileTitles().filter((t) => typeTiles.includes(t));

  it.each([
    [1, ["均摊费用", "费用报销", "开店支借", "门店财务", "我的银行", "收入明细"]],
    [2, ["应收应缴"]],
    [0, ["应收应缴"]],
  ])("shows no tile that depends on it before it arrives; type %i then gives %j", async (type, tiles) => {
    const release = heldShopType();
    // Drawn directly, since `renderManage` would register an immediate answer of its own in place
    // of the held one.
    renderPage(<ManagePage />, { userInfo: LEADER });
    await act(async () => {});
    // The finance group is already on screen, so the empty list on the next line means tiles held
    // back, not a menu still undrawn.
    expect(screen.getByRole("button", { name: "财务预览" })).toBeInTheDocument();
    expect(shownTypeTiles()).toEqual([]);
    await act(async () => release(ok(type)));
    await vi.waitFor(() => expect(shownTypeTiles()).toEqual(tiles));
  });

  // A null answer stands for the network error. Only the refusal brings a dialog, which the test
  // has to confirm.
  it.each([
    ["refused", { code: 201, msg: "门店不存在" }],
    ["lost on the network", null],
  ])("%s, counts as 0: 应收应缴 and no shop-type-1 tile", async (_, answer) => {
    if (answer) reply("/Shop/getShopType", answer);
    else reply("/Shop/getShopType", () => HttpResponse.error());
    renderPage(<ManagePage />, { userInfo: LEADER });
    if (answer)
      await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(shownTypeTiles()).toEqual(["应收应缴"]));
  });
});

describe("tapping", () => {
  it("a tile opens its page with the values it is built with", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Storage/getAllotList", ok({ count: 0, list: [] }));
    const page = await renderManage(OWNER);
    await userEvent.click(screen.getByRole("button", { name: "调拨记录" }));
    expect(await screen.findByRole("heading", { name: "调拨记录" })).toBeInTheDocument();
    // Shop 0: the default shop's materials.
    await vi.waitFor(() =>
      expect(page.bodies("/Storage/getAllotList")[0]).toMatchObject({ shop_id: 801, product_type: 1 }),
    );
  });

  it.each([
    ["爽约列表", "/pages/order/user_break/user_break_list", "顾客爽约列表"],
    ["SKU数据", "/pages/shop/sku_data/sku_data", "SKU数据看板"],
    ["投诉记录", "/pages_service/service/complain", "投诉记录"],
  ])("the H5 tile %s opens only the web view", async (name, path, title) => {
    await renderManage(OWNER);
    await userEvent.click(screen.getByRole("button", { name }));
    expect(openH5).toHaveBeenCalledTimes(1);
    // The title handed to the web view may differ from the tile's name: 爽约列表 opens as 顾客爽约列表. No
    // colour is passed.
    const [, url, color, shownTitle] = openH5.mock.calls[0];
    expect(url).toContain(`/work_app/#${path}?`);
    expect([color, shownTitle]).toEqual([undefined, title]);
    // Gives a page opened by the same tap time to be drawn; without it the check for no heading
    // could pass too early.
    await act(async () => {});
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });
});

describe("the rest-day tiles ask the server first", () => {
  // The number is the `type` the check is sent with: 1 for the whole day, 2 for a time span, whose
  // page heading also differs from its tile.
  it.each([
    ["全天调休", 1, "全天调休"],
    ["时间段调休", 2, "指定时间段调休"],
  ])("%s with status true opens its page", async (name, type, heading) => {
    const page = await renderManage(LEADER);
    reply("/staff/checkOwnerRestStatus", ok({ status: true }));
    // The page opened asks for its shops; with none it asks nothing more.
    reply("/Fdd/getShopList2", ok([]));
    await userEvent.click(screen.getByRole("button", { name }));
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    expect(page.bodies("/staff/checkOwnerRestStatus")).toEqual([
      expect.objectContaining({ staff_id: 2003, type }),
    ]);
    // The overlay goes up once and is cleared once, with no other toast between or after.
    expect(page.toasts.calls.map((c) => c.kind)).toEqual(["loading", "clear"]);
  });

  it("takes its loading overlay along when the tab goes while the check is out", async () => {
    const page = await renderManage(LEADER);
    // Replaced only when the handler runs, so the test must see the request arrive before leaving;
    // released earlier, this empty function would be called and the check would stay unanswered.
    let release = () => {};
    reply(
      "/staff/checkOwnerRestStatus",
      () => new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok({ status: true }))))),
    );
    await userEvent.click(screen.getByRole("button", { name: "全天调休" }));
    await vi.waitFor(() => expect(page.bodies("/staff/checkOwnerRestStatus")).toHaveLength(1));
    await leaveWhileLoading(page, () => release());
    expect(screen.queryByRole("heading", { name: "全天调休" })).toBeNull();
  });

  // Only the boolean true lets the page open: 1 and "true" are turned down just like false.
  it.each([
    ["全天调休", { status: 1 }, "全天调休功能已被禁止使用"],
    ["全天调休", { status: "true" }, "全天调休功能已被禁止使用"],
    ["时间段调休", { status: false }, "时间段调休功能已被禁止使用"],
  ])("%s with %o says it is not allowed and opens nothing", async (name, data, message) => {
    await renderManage(OWNER);
    reply("/staff/checkOwnerRestStatus", ok(data));
    await userEvent.click(screen.getByRole("button", { name }));
    const card = await screen.findByRole("dialog");
    expect(within(card).getByText(message)).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "确定"]);
    // Confirming the notice merely closes the matter; it must not lead on to the rest-day page.
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  it("a refused check shows the server's words and opens nothing", async () => {
    await renderManage(OWNER);
    reply("/staff/checkOwnerRestStatus", { code: 201, msg: "无权限" });
    await userEvent.click(screen.getByRole("button", { name: "全天调休" }));
    expect(await screen.findByText("无权限")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  it("a second tap while the check is on its way sends no second check", async () => {
    const page = await renderManage(OWNER);
    const check = heldReply({ code: 200, msg: "", data: { status: true } });
    reply("/staff/checkOwnerRestStatus", check.answer);
    reply("/Fdd/getShopList2", ok([]));
    const tileButton = screen.getByRole("button", { name: "全天调休" });
    await userEvent.click(tileButton);
    // The second tap has to fall between the request's arrival and its answer. Without this wait
    // it might come before the first check was even out.
    await act(() => check.arrived);
    await userEvent.click(tileButton);
    check.release();
    expect(await screen.findByRole("heading", { name: "全天调休" })).toBeInTheDocument();
    // Counted after the page has opened, when a second check from the second tap would already
    // have been recorded.
    expect(page.bodies("/staff/checkOwnerRestStatus")).toHaveLength(1);
    // The page it opened asks for its shops, once.
    await vi.waitFor(() => expect(page.bodies("/Fdd/getShopList2")).toHaveLength(1));
  });
});
