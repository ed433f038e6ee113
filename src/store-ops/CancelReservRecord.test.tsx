import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { OWNER, stageShops } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { tapPill } from "../ui/headers/headerTesting";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { CancelReservRecord } from "./CancelReservRecord";
import { turns } from "../test/settle";

// jsdom has no layout for a finger to drag: the pull-down and the list's end are buttons.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../test/gestureButtons")).gestureButtons,
}));

quietWheels();
let now = 0;
afterEach(() => tapClock.reset());

const STAFF = {
  801: [
    { id: 2001, name: "张技师" },
    { id: 2003, name: "陈店长" },
  ],
  802: [{ id: 2008, name: "郑店主" }],
};

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  u_name: `顾客${n}`,
  user_id: 30000 + n,
  mobile: `1390000000${n}`,
  order_num: `LQ${n}`,
  cancel_type: 0,
  make_date: "2026-12-20",
  make_time_slot: "10:00",
  shop_name: "澜栖美甲·静安店",
  staff_name: "张技师",
  create_time: "2026-12-19 09:00:00",
  cancel_reason: "时间冲突",
  cancel_name: "顾客",
  ...extra,
});

const shopsAndStaff = () => stageShops({ staff: STAFF });

/** `total` rows for each shop, four a page. */
function cancellations(total: Record<number, number>) {
  reply("/App/userCancel", (body) => {
    const all = Array.from({ length: total[body.shop_id as number] ?? 0 }, (_, i) => row(i + 1));
    const page = body.page as number;
    return HttpResponse.json(ok(all.slice((page - 1) * 4, page * 4)));
  });
}

const cards = () => within(screen.getByRole("list", { name: "取消记录" })).queryAllByRole("listitem");
const user = () => userEvent.setup();

function open() {
  // Far from any guarded tap of an earlier test.
  now += 10_000;
  tapClock.replace({ now: () => now });
  return renderPage(<CancelReservRecord />, { userInfo: OWNER });
}

describe("opening", () => {
  it("asks for the shops, the own shop's staff, then page 1 of its cancellations for all staff", async () => {
    shopsAndStaff();
    cancellations({ 801: 2 });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(page.requests.map((r) => r.path)).toEqual([
      "/Fdd/getShopList2",
      "/shop/getStaffList",
      "/App/userCancel",
    ]);
    expect(page.bodies("/shop/getStaffList")[0]).toMatchObject({ shop_id: 801 });
    expect(page.bodies("/App/userCancel")[0]).toMatchObject({
      page: 1,
      shop_id: 801,
      keyword: "",
      staff_id: 0,
    });
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "店员：切换店员" })).toBeInTheDocument();
  });

  it("sends no list request without the shop list: a search after its failure asks for it again", async () => {
    reply("/Fdd/getShopList2", () => HttpResponse.error());
    const page = open();
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    shopsAndStaff();
    cancellations({ 801: 1 });
    await user().type(screen.getByRole("textbox", { name: "订单号/手机号" }), "LQ1");
    await user().click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(page.bodies("/Fdd/getShopList2")).toHaveLength(2);
    expect(page.bodies("/App/userCancel")).toEqual([
      expect.objectContaining({ shop_id: 801, keyword: "LQ1" }),
    ]);
  });

  it("after a failed shop list shows the empty state, and a pull asks for the shops again", async () => {
    reply("/Fdd/getShopList2", () => HttpResponse.error());
    const page = open();
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(page.bodies("/App/userCancel")).toEqual([]);
    shopsAndStaff();
    cancellations({ 801: 3 });
    await user().click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(page.bodies("/Fdd/getShopList2")).toHaveLength(2);
    expect(page.bodies("/App/userCancel").every((b) => b.shop_id === 801)).toBe(true);
  });

  it("takes its loading overlay along when closed before the list answers", async () => {
    shopsAndStaff();
    const list = heldReply(ok([row(1)]));
    reply("/App/userCancel", list.answer);
    const page = open();
    await waitFor(() => expect(page.toasts.calls.at(-1)?.kind).toBe("loading"));
    act(() => page.nav.remove(page.layerKey));
    await waitFor(() => expect(page.toasts.calls.at(-1)?.kind).toBe("clear"));
    // The late answer puts nothing back.
    list.release();
    await turns();
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
  });
});

describe("a card", () => {
  it.each([
    ["0", { order_num: 0 }, "无"],
    ["an empty text", { order_num: "" }, "无"],
    ['"null"', { order_num: "null" }, "无"],
    ["none", { order_num: undefined }, "无"],
    ["a number", { order_num: 7001 }, "7001"],
  ])("shows an order number of %s as %s", async (_, extra, shown) => {
    shopsAndStaff();
    reply("/App/userCancel", ok([row(1, extra)]));
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent(`订单编号：${shown}预约时间`);
  });

  it.each([
    [1, "爽约2026-12-20-10:00", "rgb(255, 0, 0)"],
    [2, "爽约2026-12-20-10:00", "rgb(255, 87, 34)"],
    [0, "2026-12-20-10:00", "rgb(102, 102, 102)"],
    [3, "2026-12-20-10:00", "rgb(102, 102, 102)"],
  ])("with cancel_type %i reads %s in its colour", async (type, text, color) => {
    shopsAndStaff();
    reply("/App/userCancel", ok([row(1, { cancel_type: type })]));
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const value = within(cards()[0]).getByText(text);
    expect(value).toHaveStyle({ color });
  });

  it("leaves out a reason of blanks, and reads a customer without name or id as blanks", async () => {
    shopsAndStaff();
    reply("/App/userCancel", ok([row(1, { cancel_reason: "   ", u_name: undefined, user_id: undefined })]));
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).not.toHaveTextContent("取消原因");
    expect(cards()[0]).toHaveTextContent("预约客户： ()");
  });
});

describe("paging", () => {
  it.each([
    [3, "没有更多了"],
    [4, "加载更多"],
  ])("after a first page of %i rows offers %s", async (total, offer) => {
    shopsAndStaff();
    cancellations({ 801: total });
    open();
    await waitFor(() => expect(cards()).toHaveLength(total));
    expect(await screen.findByText(offer)).toBeInTheDocument();
  });

  it("appends the next page, and a pull-down puts page 1 back", async () => {
    shopsAndStaff();
    cancellations({ 801: 6 });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(page.bodies("/App/userCancel")[1]).toMatchObject({ page: 2 });
    await user().click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(page.bodies("/App/userCancel")).toHaveLength(3));
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it("keeps its rows after a refused reload", async () => {
    shopsAndStaff();
    cancellations({ 801: 2 });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    reply("/App/userCancel", { code: 500, msg: "系统繁忙" });
    await user().click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    expect(await screen.findByText("系统繁忙")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(cards()).toHaveLength(2);
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
  });
});

describe("searching and filtering", () => {
  it("searches by the button, the keyboard's action key and the clear mark, each from page 1", async () => {
    shopsAndStaff();
    cancellations({ 801: 2 });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const field = screen.getByRole("textbox", { name: "订单号/手机号" });
    await user().type(field, "13900");
    await user().click(screen.getByRole("button", { name: "搜索" }));
    now += 1000;
    fireEvent.keyDown(field, { key: "Enter" });
    await user().click(screen.getByRole("button", { name: "清除" }));
    await waitFor(() => expect(page.bodies("/App/userCancel")).toHaveLength(4));
    expect(page.bodies("/App/userCancel").map((b) => [b.page, b.keyword])).toEqual([
      [1, ""],
      [1, "13900"],
      [1, "13900"],
      [1, ""],
    ]);
  });

  it("sends one search for two quick taps", async () => {
    shopsAndStaff();
    cancellations({ 801: 2 });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const search = screen.getByRole("button", { name: "搜索" });
    await user().dblClick(search);
    await turns();
    expect(page.bodies("/App/userCancel")).toHaveLength(2);
  });

  it("filters by a staff member, and a new shop puts the filter back to all staff", async () => {
    shopsAndStaff();
    cancellations({ 801: 2, 802: 1 });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await tapPill("店员：切换店员");
    await turnTo("请选择", "陈店长");
    await press("请选择", "确认");
    await waitFor(() => expect(page.bodies("/App/userCancel").at(-1)).toMatchObject({ staff_id: 2003 }));

    await tapPill("门店：澜栖美甲·静安店");
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(page.bodies("/App/userCancel").at(-1)).toMatchObject({ page: 1, shop_id: 802, staff_id: 0 });
    expect(page.bodies("/shop/getStaffList").at(-1)).toMatchObject({ shop_id: 802 });
    expect(await screen.findByRole("button", { name: "店员：切换店员" })).toBeInTheDocument();
  });
});
