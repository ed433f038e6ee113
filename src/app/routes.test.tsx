import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { resetBootStateForTest, setAppLoginData } from "../core/boot/bootState";
import { configureLinks, getPendingTabTitle, resetLinksForTest } from "../core/links";
import { LoginMobile } from "../core/login/LoginMobile";
import { ResultData } from "../core/net";
import { MainState } from "../core/page/MainState";
import { IndexPage } from "../home/IndexPage";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../platform/navigator";
import { AppRoot } from "./AppRoot";
import { h5Pages } from "./h5Pages";
import { appPages, tabPages } from "./routes";
import { server } from "../test/msw";
import { reply } from "../test/renderPage";

class LinkState extends MainState {}

const follow = (link: string) => act(() => new LinkState().swiperDetail(link));

// The confirm pages: route name -> the title and the detail request that carries the page's id.
const confirmRoutes: [string, string, string][] = [
  ["WaitDetail", "查看并确认", "/Notice/getNoticeDetail"],
  ["TreatyDetail", "公约详情", "/Treaty/getTreatyDetail"],
];

// Route name -> the title its page shows and the values it is built with (besides the link's query).
const routes: [string, string, Record<string, string>][] = [
  ["CustomerService", "客服上下班打卡", {}],
  ["IndexAssess", "成手考核", {}],
  ["RetrainingExamList", "复训考学习", {}],
  ["retraining_exam_list", "复训考学习", {}],
  ["AfterSales", "售后服务", {}],
  ["GrabOrders", "美容师抢单", {}],
  ["Valid", "成手考", {}],
  ["UserTiCheng", "我的分成记录", {}],
  ["TiChengServe", "顾客服务奖记录", {}],
  ["ReferrerList", "我的员工推荐奖", {}],
  ["UnTgOrderList", "未评价外网团购订单", {}],
  ["MyAfterSales", "售后处理", {}],
  ["Comment", "客户评价", { staffId: "0", tabIndex: "0" }],
  ["ServiceScore", "服务分", {}],
  ["StaffComment", "差评记录", {}],
  ["TransfersOrder", "店员预约调位", {}],
  ["CancelReservRecord", "预约取消列表", {}],
  ["StoreAfterSales", "门店售后", {}],
  ["OrderFeedback", "督导工单", {}],
  ["PositiveReview", "团购订单好评审核", {}],
  ["StoreGrabbingOrders", "门店派单", {}],
  ["StudentReception", "接收学员进店", {}],
  ["StaffChangeReceiveList", "转店记录", {}],
  ["ExamIndex", "皇冠晋升考核", {}],
  ["ExamIndexList", "皇冠晋升考核列表", {}],
  ["TiktokTask", "抖音任务", {}],
  ["ShopDisabled", "投诉禁单", {}],
  ["OpenAreaGoodsAwards", "区域好评奖", {}],
  ["Reimbursement", "店内费用报销", {}],
  ["LoanApplyList", "支借申请记录", {}],
  ["ShopWater", "储备金、采购金流水", {}],
  ["StorageRecharge", "门店采购金充值", {}],
  ["StorageAllotSelect", "产品采购/调拨", { productType: "1" }],
  ["StorageAllotList", "调拨记录", { shopId: "0", keyword: "", productType: "1" }],
  ["ApplyNewGoods", "新品申请", {}],
  ["StorageConsumeSelect", "消耗出库", { mode: "1" }],
  ["StorageConsumeList", "消耗出库记录", {}],
  ["StorageStockUse", "使用中库", { mode: "2" }],
  ["StorageStockWarn", "库存预警列表", {}],
  ["StorageStockAll", "门店库存总览", {}],
  ["HwAdmin", "好物管理", {}],
  ["HwOrder", "订单列表", { kind: "0" }],
  ["HwAfterSale", "售后记录", { keyword: "" }],
  ["HwAllotSelect", "好物调拨", { productType: "2" }],
  ["HwAllotList", "好物调拨记录", { shopId: "0", keyword: "", productType: "2" }],
  ["HwOrderBF", "活动好物补发", { kind: "1" }],
  ["HwBindShop", "推荐官审核", {}],
  ["OnlineSigning", "在线签约", {}],
  ["ComplaintAdd", "反馈投诉", {}],
  ["StoreBuildProcess", "建店流程", {}],
  ["StoreBuildProcessDetails", "建店详情", { buildId: "0" }],
  ["BingUser", "授权记录", {}],
];

/**
 * The name/value pairs the page titled `title` lists; a built value, listed first, wins over its
 * argument. Null for a real page, which lists nothing: its title is what shows it opened.
 */
async function listedValues(title: string): Promise<Record<string, string> | null> {
  const heading = await screen.findByRole("heading", { name: title });
  const list = heading.closest(".nav-layer")?.querySelector("dl");
  if (!list) return null;
  const keys = within(list as HTMLElement).getAllByRole("term", { hidden: true });
  const pairs: Record<string, string> = {};
  for (const dt of keys) pairs[dt.textContent ?? ""] ??= dt.nextElementSibling?.textContent ?? "";
  return pairs;
}

describe("the route table", () => {
  let nav: AppNavigator;

  beforeEach(() => {
    // The pages' own loads are not this table's business: an empty success for any a test leaves.
    server.use(http.post("*/api_workbench/*", () => HttpResponse.json({ code: 200, msg: "", data: null })));
    nav = createNavigator({ transitionMs: 0, routes: { ...appPages, index: () => <p>首页</p> } });
    setNavigatorForTest(nav);
    configureLinks({ appPages, tabPages, h5Pages, openH5: vi.fn() });
    void nav.resetTo("index");
    render(<NavigatorHost navigator={nav} connectBack={false} />);
  });
  afterEach(() => {
    setNavigatorForTest(null);
    resetLinksForTest();
  });

  it("names sign-in and the home as their real pages, and every route in the order links rely on", () => {
    expect(appPages.login).toBe(LoginMobile);
    expect(appPages.index).toBe(IndexPage);
    expect(Object.keys(appPages)).toEqual([
      "index",
      "login",
      ...confirmRoutes.map(([name]) => name),
      ...routes.map(([name]) => name),
    ]);
  });

  it.each(routes)("%s opens its page titled %s, built with %o", async (name, title, values) => {
    await act(async () => {
      void nav.pushNamed(name, { from: "link" });
    });
    const listed = await listedValues(title);
    if (listed !== null) expect(listed).toEqual({ ...values, from: "link" });
  });

  it.each([["StoreBuildProcessDetails?buildId=5", "建店详情", { buildId: "5" }]])(
    "the link %s gives the page its id",
    async (link, title, args) => {
      follow(link);
      expect(await listedValues(title)).toEqual(args);
    },
  );

  it.each(
    confirmRoutes.flatMap(([name, title, path]) => [
      [`${name}?id=12`, title, path, 12],
      [name, title, path, 0],
      [`${name}?id=12abc`, title, path, 0],
      [`${name}?id`, title, path, 0],
    ]),
  )("the link %s opens %s asking %s for id %d", async (link, title, path, id) => {
    const asked: unknown[] = [];
    reply(path as string, (body) => {
      asked.push(body.id);
      return HttpResponse.json({ code: 200, msg: "成功", data: {} });
    });
    follow(link as string);
    await screen.findByRole("heading", { name: title as string });
    await waitFor(() => expect(asked).toEqual([id]));
  });

  it.each([["StoreBuildProcessDetails?buildId=%31", "建店详情", "buildId"]])(
    "the link %s with a mangled id opens the page without one",
    async (link, title, key) => {
      follow(link);
      expect((await listedValues(title))?.[key]).toBe("0");
    },
  );

  it("a tab link from a page over the home closes that page and asks for the tab", async () => {
    await act(async () => {
      void nav.pushNamed("AfterSales");
    });
    await screen.findByRole("heading", { name: "售后服务" });
    follow("WorkbenchIndex");
    expect(getPendingTabTitle()).toBe("工作");
    expect(nav.top()?.name).toBe("index");
    expect(nav.layers().map((l) => l.name)).toEqual(["index"]);
  });

  it.each([...tabPages])("the tab route %s asks for the tab %s", (name, [title]) => {
    follow(name);
    expect(getPendingTabTitle()).toBe(title);
  });
});

describe("the app root", () => {
  afterEach(() => {
    resetBootStateForTest();
    setNavigatorForTest(null);
    resetLinksForTest();
  });

  it("hands the tables to the resolver: an H5 link opens the titled web view", async () => {
    setNavigatorForTest(createNavigator({ transitionMs: 0 }));
    setAppLoginData(new ResultData({ code: 404 }, true, 200));
    render(<AppRoot />);
    await screen.findByRole("heading", { name: "登录" });
    follow("/pages/notice/notice_list?type=2");
    expect(await screen.findByRole("heading", { name: "系统公告、通知" })).toBeInTheDocument();
    follow("/pages/user/retraining_exam_list");
    expect(await screen.findByRole("heading", { name: "复训考学习" })).toBeInTheDocument();
  });
});
