import { page } from "../core/nav/pageDeclarations";
import { onDefaultShop, type FirstRequest } from "../core/nav/openAhead";

/** 差评记录's list as it asks for page 1 of every status. */
const badReviews = (shopId: number): FirstRequest => ({
  path: "/staff/get_comment_list",
  body: { shop_id: shopId, status: 0, page: 1 },
});

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  // The supervisors' pages: 10011 manages every shop.
  BusinessComment: page(() => import("./BusinessComment").then((m) => m.BusinessComment), {
    first: () => ({ path: "/staff/get_comment_list", body: { shop_id: 0, page: 1, type: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  ComplaintAdd: page(() => import("./ComplaintAdd").then((m) => m.ComplaintAdd), {
    routes: { ComplaintAdd: { title: "反馈投诉", sweep: { user: "10001" } } },
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  // The feedback form's link; 10001 has feedback with and without replies.
  ComplaintList: page(() => import("./ComplaintList").then((m) => m.ComplaintList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  // The agents' clock-in, for 10014 (kefu); its log is pushed from it.
  CustomerService: page(() => import("./CustomerService").then((m) => m.CustomerService), {
    routes: { CustomerService: { title: "客服上下班打卡", sweep: { user: "10014" } } },
  }),
  PunchingCard: page(() => import("./PunchingCard").then((m) => m.PunchingCard), {
    tap: { build: (Page) => <Page />, sweep: { user: "10014" } },
  }),
  PositiveReview: page(() => import("./PositiveReview").then((m) => m.PositiveReview), {
    // The first tab's queue.
    first: () => ({ path: "/Order/tgGoodExamine", body: { type: 1 } }),
    routes: { PositiveReview: { title: "团购订单好评审核", sweep: { user: "10011" } } },
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  // The ledger with the staff picker of a shop leader; the add-score form and its records are pushed from it.
  ServiceScore: page(() => import("./ServiceScore").then((m) => m.ServiceScore), {
    routes: { ServiceScore: { title: "服务分", sweep: { user: "10003" } } },
  }),
  ServiceScoreAdd: page(() => import("./ServiceScoreAdd").then((m) => m.ServiceScoreAdd), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  ServiceScoreaddList: page(() => import("./ServiceScoreaddList").then((m) => m.ServiceScoreaddList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  ServiceScoreExamine: page(() => import("./ServiceScoreExamine").then((m) => m.ServiceScoreExamine), {
    first: () => ({ path: "/score/scoreExamineList" }),
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  ShopSopExamineList: page(() => import("./ShopSopExamineList").then((m) => m.ShopSopExamineList), {
    first: () => ({ path: "/sop/shopSopExamineList" }),
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  StaffComment: page(() => import("./StaffComment/StaffComment").then((m) => m.StaffComment), {
    // It asks for shop 0 at once, and for its default shop once that has come: both go ahead.
    first: () => [badReviews(0), ...onDefaultShop(badReviews)],
    // The leader of 801 claims and appeals its records.
    routes: { StaffComment: { title: "差评记录", sweep: { user: "10003" } } },
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
};
