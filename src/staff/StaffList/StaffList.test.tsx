import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { clipboardService, recordingClipboard } from "../../platform/clipboard";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { JINGAN, LEADER, OWNER, stageShops } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { press, quietWheels } from "../../ui/pickers/pickerTesting";
import { StaffList } from "./StaffList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

quietWheels();
afterEach(() => tapClock.reset());

const person = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  shop_id: 801,
  thumb_avatar: "/fixtures/avatar.svg",
  mobile: `1380001${id}`,
  qw_friend_total_count: 3,
  finish_order_total_count: 9,
  delete_customer_total_count: 4,
  delete_customer_today_count: 1,
  delete_customer_week_count: 2,
  delete_customer_month_count: 3,
  is_shop_owner: 0,
  is_open_vip: 0,
  is_suspend: 0,
  ...extra,
});

const PAGE_1 = [
  person(2001, "张技师", { is_open_vip: 1 }),
  person(2002, "王店主", { is_shop_owner: 1 }),
  person(2003, "陈店长"),
  person(2007, "吴培训", { mobile: undefined }),
];
const PAGE_2 = [person(2010, "何实习", { is_suspend: 1 })];

function open(userInfo: Record<string, unknown> = LEADER) {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Shop/getStaffListWithStatistics", (body) =>
    HttpResponse.json(ok(Number(body.page) === 1 ? PAGE_1 : Number(body.page) === 2 ? PAGE_2 : [])),
  );
  return { ...renderPage(<StaffList />, { userInfo }), user: userEvent.setup() };
}

const row = (name: string) => screen.getByRole("article", { name: `店员 ${name}` });

describe("the roster", () => {
  it("loads the default shop's first page and reaches the rest by load-more", async () => {
    const { user, bodies } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    expect(bodies("/Shop/getStaffListWithStatistics")[0]).toEqual(
      expect.objectContaining({ shop_id: 801, page: 1, type: 1 }),
    );
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await screen.findByRole("article", { name: "店员 何实习" });
    expect(within(row("何实习")).getByRole("button", { name: "开启接单" })).toBeInTheDocument();
    expect(within(row("张技师")).getByRole("button", { name: "关闭专享" })).toBeInTheDocument();
  });

  it.each([
    ["a leader sees the owner line on every row", LEADER, 4],
    ["an owner who is no leader sees none", OWNER, 0],
  ])("%s", async (_, userInfo, lines) => {
    open(userInfo);
    await screen.findByRole("article", { name: "店员 张技师" });
    expect(screen.queryAllByText("是否店长：")).toHaveLength(lines);
  });

  it("copies an empty text for a row without a mobile, and says so", async () => {
    const copied = recordingClipboard();
    clipboardService.replace(copied);
    onTestFinished(() => clipboardService.reset());
    const { user, toasts } = open();
    await screen.findByRole("article", { name: "店员 吴培训" });
    await user.click(within(row("吴培训")).getByRole("button", { name: /点击复制/ }));
    await waitFor(() => expect(copied.texts).toEqual([""]));
    expect(toasts.texts()).toContain("复制成功");
  });

  it("asks before turning exclusive orders off, and sends 0 for a row that has them on", async () => {
    reply("/Shop/updateStaffOpenVip", ok(null));
    const { user, bodies, toasts } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    await user.click(within(row("张技师")).getByRole("button", { name: "关闭专享" }));
    const card = await screen.findByRole("dialog", { name: "关闭专享" });
    expect(within(card).getByText("专享接单已开启，是否要关闭专享接单？")).toBeInTheDocument();
    await user.click(within(card).getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(bodies("/Shop/updateStaffOpenVip")).toEqual([
        expect.objectContaining({ staff_id: 2001, is_open_vip: 0 }),
      ]),
    );
    await waitFor(() => expect(toasts.texts()).toContain("设置成功"));
    await waitFor(() => expect(bodies("/Shop/getStaffListWithStatistics")).toHaveLength(2));
  });

  it("says 设置成功 100 ms after the roster has come again, which reloads under its spinner", async () => {
    reply("/Shop/setIdentity", ok(null));
    const { user, toasts } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    const reload = heldReply(ok(PAGE_1));
    reply("/Shop/getStaffListWithStatistics", reload.answer);
    await user.click(within(row("陈店长")).getByText("(点击设为店长)"));
    await user.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await reload.arrived;
    expect(toasts.calls.at(-1)).toEqual({ kind: "loading", text: undefined });
    expect(toasts.texts()).not.toContain("设置成功");
    await act(async () => reload.release());
    await waitFor(() => expect(toasts.texts()).toContain("设置成功"));
    expect(toasts.calls.slice(-2).map((c) => c.kind)).toEqual(["clear", "success"]);
  });

  it("after a refused roster offers no next page, and a pull-down asks again", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    let refuse = true;
    reply("/Shop/getStaffListWithStatistics", () =>
      HttpResponse.json(refuse ? { code: 400, msg: "门店已停用" } : ok(PAGE_1)),
    );
    const user = userEvent.setup();
    const { bodies } = renderPage(<StaffList />, { userInfo: LEADER });
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("门店已停用");
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    expect(screen.getByRole("button", { name: "转店记录" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    expect(screen.queryByText("上拉加载更多")).toBeNull();
    refuse = false;
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByRole("article", { name: "店员 张技师" });
    expect(bodies("/Shop/getStaffListWithStatistics").map((b) => b.page)).toEqual([1, 1]);
    expect(screen.getByRole("button", { name: "加载更多" })).toBeInTheDocument();
  });

  it.each([
    ["the owner toggle", "/Shop/setIdentity", "陈店长", "(点击设为店长)", "提示"],
    ["exclusive orders", "/Shop/updateStaffOpenVip", "张技师", "关闭专享", "关闭专享"],
    ["a pause", "/Shop/updateStaffSuspend", "张技师", "暂停接单", "暂停接单"],
  ])(
    "a refused %s shows its reason, with neither 设置成功 nor a reload",
    async (_, path, name, tap, card) => {
      reply(path, { code: 201, msg: "无权操作该店员" });
      const { user, toasts, bodies } = open();
      await screen.findByRole("article", { name: `店员 ${name}` });
      await user.click(within(row(name)).getByText(tap));
      await user.click(
        within(await screen.findByRole("dialog", { name: card })).getByRole("button", { name: "确定" }),
      );
      const alert = await screen.findByRole("dialog", { name: "提示" });
      expect(alert).toHaveTextContent("无权操作该店员");
      expect(bodies(path)).toHaveLength(1);
      expect(toasts.texts()).not.toContain("设置成功");
      expect(bodies("/Shop/getStaffListWithStatistics")).toHaveLength(1);
    },
  );

  it("opens no items dialog after a refused items load", async () => {
    reply("/Shop/getStaffItem", { code: 201, msg: "该店员暂无项目" });
    const { user } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    await user.click(within(row("张技师")).getByRole("button", { name: "修改项目" }));
    expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("该店员暂无项目");
    expect(screen.queryByRole("heading", { name: "员工开启服务项目" })).toBeNull();
  });

  it("resumes from the picked day, written with leading zeros", async () => {
    reply("/Shop/updateStaffSuspend", ok(null));
    const { user, bodies } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await screen.findByRole("article", { name: "店员 何实习" });
    await user.click(within(row("何实习")).getByRole("button", { name: "开启接单" }));
    await press("选择日期", "确认");
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    const card = await screen.findByRole("dialog", { name: "开启接单" });
    expect(card).toHaveTextContent(`确认从${day}当天开始恢复接单吗？`);
    await user.click(within(card).getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(bodies("/Shop/updateStaffSuspend")).toEqual([
        expect.objectContaining({ staff_id: 2010, is_suspend: 0, startMakeDate: day }),
      ]),
    );
  });

  it.each([
    ["every item unticked sends an empty list", [{ id: 11, type_name: "美甲", checked: true }], [[]]],
    ["no items sends nothing", [], []],
  ])("saving the service items: %s", async (_, items, sent) => {
    reply("/Shop/getStaffItem", ok({ item_list: items }));
    reply("/Shop/setStaffItem", ok(null));
    const { user, bodies } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    await user.click(within(row("张技师")).getByRole("button", { name: "修改项目" }));
    await screen.findByRole("heading", { name: "员工开启服务项目" });
    for (const box of screen.queryAllByRole("checkbox")) await user.click(box);
    await user.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "员工开启服务项目" })).toBeNull());
    await waitFor(() => expect(bodies("/Shop/setStaffItem").map((b) => b.items)).toEqual(sent));
  });

  it("shows the deleted customers of one person without asking the server", async () => {
    const { user, requests } = open();
    await screen.findByRole("article", { name: "店员 张技师" });
    const asked = requests.length;
    await user.click(within(row("张技师")).getByRole("button", { name: /主动删除顾客/ }));
    await screen.findByText("本周主动删除顾客数：2人");
    expect(screen.getByText("累计主动删除顾客数：4人")).toBeInTheDocument();
    expect(requests).toHaveLength(asked);
  });
});
