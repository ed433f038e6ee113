import { page, tabPage } from "../core/nav/pageDeclarations";
import { afterShopGroups, onDefaultShop, recordShopId } from "../core/nav/openAhead";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). Most
// are the technician's tools, swept as a technician (10001); the 评级 tab is a tabPage: the home
// fetches it ahead, so it draws with no Suspense fallback.
export const pages = {
  AfterSales: page(() => import("./AfterSales").then((m) => m.AfterSales), {
    first: () => onDefaultShop(() => ({ path: "/Staff/afterSalesList" })),
    routes: { AfterSales: { title: "售后服务", sweep: { user: "10001" } } },
  }),
  // The 事务 tab's 过期团单, 排行榜, 总排行榜 and 老客复约 tiles.
  CustomerReDate: page(() => import("./CustomerReDate").then((m) => m.CustomerReDate), {
    first: () =>
      afterShopGroups((id) => ({
        path: "/Shop/getClientRepeatMakeRatio",
        body: { page: 1, shop_id: id, month: "" },
      })),
    tap: { build: (Page) => <Page /> },
  }),
  GrabOrders: page(() => import("./GrabOrders").then((m) => m.GrabOrders), {
    routes: { GrabOrders: { title: "美容师抢单", sweep: { user: "10001" } } },
  }),
  IntegralRanking: page(() => import("./IntegralRanking").then((m) => m.IntegralRanking), {
    // The week's growth ranking, as it opens.
    first: () => ({
      path: "/Ranking/staffIntegralRanking",
      body: { date: "", integral_type: 1, ranking_type: 0, son_type: 3 },
    }),
    tap: { build: (Page) => <Page /> },
  }),
  MyGrade: tabPage(() => import("./MyGrade").then((m) => m.MyGrade)),
  // The 评级 tab's 评级记录 link.
  MyGradeLog: page(() => import("./MyGradeLog").then((m) => m.MyGradeLog), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  // The 事务 tab's 开启空位 and 单向客户 tiles, and the overtime page's 查看空位开启记录 link.
  OneWayCustomer: page(() => import("./OneWayCustomer").then((m) => m.OneWayCustomer), {
    first: () => ({ path: "/Staff/getUnCustomNumber" }),
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  OutdateOrder: page(() => import("./OutdateOrder").then((m) => m.OutdateOrder), {
    first: () => onDefaultShop((id) => ({ path: "/shop/getStaffList", body: { shop_id: id } })),
    tap: { build: (Page) => <Page /> },
  }),
  OverTimeNew: page(() => import("./OverTimeNew").then((m) => m.OverTimeNew), {
    first: () =>
      recordShopId() > 0
        ? { path: "/Shop/getShopDateAndPeriod", body: { shop_id: recordShopId() } }
        : undefined,
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  OverTimerList: page(() => import("./OverTimerList").then((m) => m.OverTimerList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  RankIngPhb: page(() => import("./RankIngPhb").then((m) => m.RankIngPhb), {
    tap: { build: (Page) => <Page /> },
  }),
  // The 事务 tab's 流量助力 tile and the step page's voucher payment.
  RefreshOrder: page(() => import("./RefreshOrder").then((m) => m.RefreshOrder), {
    first: () =>
      recordShopId() > 0
        ? [
            { path: "/Shop/shop_other_image", body: { shop_id: recordShopId() } },
            { path: "/Order/scan_order_prompt" },
          ]
        : undefined,
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  // The 事务 tab's 不再接待 tile, and the form's link to its list.
  StaffBlock: page(() => import("./StaffBlock").then((m) => m.StaffBlock), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  StaffBlockList: page(() => import("./StaffBlockList").then((m) => m.StaffBlockList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
};
