import { DIGITS, page } from "../core/nav/pageDeclarations";
import { afterShopGroups, onDefaultShop, shopStaff } from "../core/nav/openAhead";

// Media the stand-in serves for its fixture rows.
const FIXTURE_MEDIA = /^\/fixtures\/[\w-]+\.(?:webm|mp4|svg)$/;

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  CancelReservRecord: page(() => import("./CancelReservRecord").then((m) => m.CancelReservRecord), {
    first: () =>
      afterShopGroups((id) => [
        shopStaff(id),
        { path: "/App/userCancel", body: { shop_id: id, keyword: "", staff_id: 0, page: 1 } },
      ]),
    routes: { CancelReservRecord: { title: "预约取消列表" } },
  }),
  OrderFeedback: page(() => import("./OrderFeedback").then((m) => m.OrderFeedback), {
    routes: { OrderFeedback: { title: "督导工单" } },
  }),
  // The work-order form's 查看工单记录 link, as a shop leader, who has the 工单反馈 tile.
  OrderFeedbackList: page(() => import("./OrderFeedbackList").then((m) => m.OrderFeedbackList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The manage tab's 暂停接单 tile.
  PauseAcceptingOrders: page(() => import("./PauseAcceptingOrders").then((m) => m.PauseAcceptingOrders), {
    first: () => afterShopGroups(shopStaff),
    tap: { build: (Page) => <Page /> },
  }),
  // A shop leader: the after-sales cards offer the offline refund too.
  StoreAfterSales: page(() => import("./StoreAfterSales/StoreAfterSales").then((m) => m.StoreAfterSales), {
    first: () =>
      afterShopGroups((id) => ({ path: "/Order/getShopOrderAfter", body: { shop_id: id, page: 1 } })),
    routes: { StoreAfterSales: { title: "门店售后", sweep: { user: "10009" } } },
  }),
  StoreGrabbingOrders: page(() => import("./StoreGrabbingOrders").then((m) => m.StoreGrabbingOrders), {
    routes: { StoreGrabbingOrders: { title: "门店派单" } },
  }),
  // The manage tab's 店内总览 tile.
  StoreOverview: page(() => import("./StoreOverview").then((m) => m.StoreOverview), {
    first: () =>
      afterShopGroups((id) => ({ path: "/Shop/getShopOverview", body: { shop_id: id, date: "" } })),
    tap: { build: (Page) => <Page /> },
  }),
  // The 管理 tab's 团购评价 tile.
  TgCommentList: page(() => import("./TgCommentList").then((m) => m.TgCommentList), {
    first: () =>
      onDefaultShop((id) => [
        { path: "/shop/getStaffList", body: { shop_id: id } },
        { path: "/shop/getTgCommentList", body: { shop_id: id, page: 1, staff_id: 0, date: "" } },
      ]),
    tap: { build: (Page) => <Page /> },
  }),
  TiktokTask: page(() => import("./TiktokTask").then((m) => m.TiktokTask), {
    routes: { TiktokTask: { title: "抖音任务" } },
  }),
  // A short-video task's cover tap: the task's video (a stand-in media path) with its cover and title.
  TiktokVideoListItem: page(() => import("./TiktokVideoListItem").then((m) => m.TiktokVideoListItem), {
    tap: {
      build: (Page, { videoUrl = "", videoImg = "", videoName = "" }) =>
        FIXTURE_MEDIA.test(videoUrl) && (videoImg === "" || FIXTURE_MEDIA.test(videoImg)) ? (
          <Page videoUrl={videoUrl} videoImg={videoImg} videoName={videoName} />
        ) : null,
      sweep: {
        args: `videoUrl=/fixtures/nail-task.webm&videoImg=/fixtures/nail-task-cover.svg&videoName=${encodeURIComponent("暖色猫眼美甲教程")}`,
      },
    },
  }),
  // The board's order tap, on an order of the technician's day.
  TransOrderDetail: page(() => import("./TransOrderDetail").then((m) => m.TransOrderDetail), {
    tap: {
      build: (Page, { orderId = "" }) => (DIGITS.test(orderId) ? <Page orderId={Number(orderId)} /> : null),
      sweep: { user: "10001", args: "orderId=5101" },
    },
  }),
  TransfersOrder: page(() => import("./TransfersOrder/TransfersOrder").then((m) => m.TransfersOrder), {
    first: () =>
      afterShopGroups((id) => [
        shopStaff(id),
        { path: "/shop/getShopIsOpenTransfer", body: { shop_id: id } },
        { path: "/Workbench/getShopOrStaffMakeList", body: { type: 2, shop_id: id, date: "", staff_id: 0 } },
      ]),
    routes: { TransfersOrder: { title: "店员预约调位" } },
  }),
};
