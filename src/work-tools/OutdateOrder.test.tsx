import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { fakeUrlOpener, urlOpenerService } from "../platform/urlLauncher";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { heldEach, ok, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { OutdateOrder, getStatusColor, getStatusStr, telOf } from "./OutdateOrder";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

afterEach(() => urlOpenerService.reset());

const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "静安店" },
      { id: 802, name: "徐汇店" },
    ],
  },
];

const STAFF: Record<number, unknown[]> = {
  801: [
    { id: 2001, name: "张技师" },
    { id: 2002, name: "王店主" },
  ],
  802: [{ id: 2004, name: "赵股东" }],
};

const order = (staff: number, n: number, extra: object = {}) => ({
  make_start_time: `2024-06-${10 + n} 10:30`,
  order_num: `TG${staff}-${n}`,
  pay_money: "99.00",
  nickname: `顾客${n}`,
  mobile: "13900001111",
  status: 1,
  ...extra,
});

/** Orders by staff id, by page. */
function open(orders: Record<number, unknown[][]> = {}) {
  reply("/Shop/getDefaultInShopDetail", ok({ id: 801, name: "静安店" }));
  reply("/Fdd/getShopList2", ok(GROUPS));
  reply("/shop/getStaffList", (body) => HttpResponse.json(ok(STAFF[Number(body.shop_id)] ?? []) as object));
  reply("/Order/getStaffOutDateOrderList", (body) =>
    HttpResponse.json(ok(orders[Number(body.staff_id)]?.[Number(body.page) - 1] ?? []) as object),
  );
  return renderPage(<OutdateOrder />);
}

const staffButton = () => screen.getByRole("button", { name: /切换员工|张技师|王店主|赵股东/ });
const rows = () => within(screen.getByRole("list", { name: "过期团单" })).queryAllByRole("listitem");

async function chooseStaff(name: string) {
  fireEvent.click(staffButton());
  await turnTo("请选择", name);
  await press("请选择", "确认");
}

describe("过期团单", () => {
  it("opens on the default shop and its staff, with nothing asked and nothing toasted", async () => {
    const page = open();
    await waitFor(() =>
      expect(page.bodies("/shop/getStaffList")).toEqual([expect.objectContaining({ shop_id: 801 })]),
    );
    expect(screen.getByRole("button", { name: "静安店" })).toBeInTheDocument();
    expect(staffButton()).toHaveTextContent("切换员工");
    expect(page.bodies("/Order/getStaffOutDateOrderList")).toEqual([]);
    expect(page.toasts.texts()).toEqual([]);
  });

  it("loads the chosen member's pages, and a second member's first page replaces them", async () => {
    const page = open({
      2001: [[1, 2, 3, 4].map((n) => order(2001, n)), []],
      2002: [[order(2002, 1)]],
    });
    await waitFor(() => expect(page.bodies("/shop/getStaffList")).toHaveLength(1));
    await chooseStaff("张技师");
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(page.bodies("/Order/getStaffOutDateOrderList")[0]).toEqual(
      expect.objectContaining({ staff_id: 2001, page: 1 }),
    );
    await chooseStaff("王店主");
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent("TG2002-1");
    expect(page.bodies("/Order/getStaffOutDateOrderList").at(-1)).toMatchObject({ staff_id: 2002, page: 1 });
  });

  it("shows a row's values, its amount in 元 and its status", async () => {
    open({ 2001: [[order(2001, 1, { status: 3 }), order(2001, 2, { status: 5 })]] });
    await screen.findByRole("button", { name: "静安店" });
    await waitFor(() => expect(staffButton()).toBeInTheDocument());
    await chooseStaff("张技师");
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [done, unknown] = rows();
    expect(done).toHaveTextContent("订单金额：99.00元");
    expect(done).toHaveTextContent("订单状态：使用中(已预约)");
    expect(within(done).getByText("已完成")).toBeInTheDocument();
    expect(unknown).not.toHaveTextContent(/待开始|进行中|已完成|未完成/);
  });

  it("a pull-down forgets the member, says so, and keeps the rows", async () => {
    const page = open({ 2001: [[order(2001, 1)]] });
    await waitFor(() => expect(page.bodies("/shop/getStaffList")).toHaveLength(1));
    await chooseStaff("张技师");
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("请选择一位员工进行查看"));
    expect(staffButton()).toHaveTextContent("切换员工");
    expect(rows()).toHaveLength(1);
    expect(page.bodies("/Order/getStaffOutDateOrderList")).toHaveLength(1);
  });

  it("a new shop loads its staff and clears the member", async () => {
    const page = open({ 2001: [[order(2001, 1)]] });
    await waitFor(() => expect(page.bodies("/shop/getStaffList")).toHaveLength(1));
    await chooseStaff("张技师");
    fireEvent.click(screen.getByRole("button", { name: "静安店" }));
    await turnTo("选择门店", "徐汇店");
    await press("选择门店", "确认");
    await waitFor(() => expect(page.bodies("/shop/getStaffList").at(-1)).toMatchObject({ shop_id: 802 }));
    expect(staffButton()).toHaveTextContent("切换员工");
    await chooseStaff("赵股东");
    await waitFor(() =>
      expect(page.bodies("/Order/getStaffOutDateOrderList").at(-1)).toMatchObject({ staff_id: 2004 }),
    );
  });

  it("drops the late staff of the shop left while they were on their way", async () => {
    const page = open();
    const staff = heldEach("/shop/getStaffList");
    await waitFor(() => expect(page.bodies("/Fdd/getShopList2")).toHaveLength(1));
    fireEvent.click(await screen.findByRole("button", { name: "静安店" }));
    await turnTo("选择门店", "徐汇店");
    await press("选择门店", "确认");
    await staff.answer(1, ok(STAFF[802]));
    await staff.answer(0, ok(STAFF[801]));
    await turns();
    expect(staff.bodies.map((b) => b.shop_id)).toEqual([801, 802]);
    fireEvent.click(staffButton());
    expect(await screen.findByText("赵股东")).toBeInTheDocument();
    expect(screen.queryByText("张技师")).toBeNull();
  });

  it("says there is no one to choose when the shop has no staff", async () => {
    const page = open();
    reply("/Shop/getDefaultInShopDetail", ok({ id: 803, name: "浦东店" }));
    await waitFor(() => expect(page.bodies("/shop/getStaffList")).toHaveLength(1));
    fireEvent.click(staffButton());
    expect(page.toasts.last()).toBe("当前暂无数据");
    expect(screen.queryByRole("dialog", { name: "请选择" })).toBeNull();
  });

  it("asks for no staff while there is no shop", async () => {
    const page = open();
    reply("/Shop/getDefaultInShopDetail", ok({}));
    await screen.findByRole("button", { name: "切换门店" });
    await waitFor(() => expect(page.bodies("/Fdd/getShopList2")).toHaveLength(1));
    expect(page.bodies("/shop/getStaffList")).toEqual([]);
    fireEvent.click(staffButton());
    expect(page.toasts.last()).toBe("当前暂无数据");
  });

  it("a refused default shop leaves the shop button named, and asks for no staff", async () => {
    const page = open();
    reply("/Shop/getDefaultInShopDetail", { code: 500, msg: "无权限", data: null });
    const button = await screen.findByRole("button", { name: "切换门店" });
    expect(button).toHaveTextContent("切换门店");
    expect(page.bodies("/shop/getStaffList")).toEqual([]);
  });

  it("dials the customer, and says so when the number cannot be dialled", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    const page = open({ 2001: [[order(2001, 1), order(2001, 2, { mobile: "javascript:alert(1)" })]] });
    await waitFor(() => expect(page.bodies("/shop/getStaffList")).toHaveLength(1));
    await chooseStaff("张技师");
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "拨打电话" }));
    await waitFor(() => expect(opener.opened).toEqual(["tel:13900001111"]));
    fireEvent.click(within(rows()[1]).getByRole("button", { name: "拨打电话" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("拨打方法调用失败。"));
    expect(opener.opened).toHaveLength(1);
  });
});

describe("order status and phone numbers", () => {
  it.each([
    [1, "待开始", "#FF6347"],
    [2, "进行中", "#FF6347"],
    [3, "已完成", "#238B5B"],
    [4, "未完成", "#999999"],
    [0, "", "#FF6347"],
    [5, "", "#FF6347"],
  ])("status %i reads %j in %s", (status, text, color) => {
    expect([getStatusStr(status), getStatusColor(status)]).toEqual([text, color]);
  });

  it.each([
    ["139 0000-1111", "tel:13900001111"],
    ["+8613900001111", "tel:+8613900001111"],
    ["", null],
    ["139?x=1", null],
    ["javascript:alert(1)", null],
  ])("%j dials %j", (mobile, tel) => {
    expect(telOf(mobile)).toBe(tel);
  });
});
