import { page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  BusinessComment: page(() => import("./BusinessComment").then((m) => m.BusinessComment)),
  ComplaintAdd: page(() => import("./ComplaintAdd").then((m) => m.ComplaintAdd), {
    routes: { ComplaintAdd: { title: "反馈投诉" } },
  }),
  CustomerService: page(() => import("./CustomerService").then((m) => m.CustomerService), {
    routes: { CustomerService: { title: "客服上下班打卡" } },
  }),
  PositiveReview: page(() => import("./PositiveReview").then((m) => m.PositiveReview), {
    routes: { PositiveReview: { title: "团购订单好评审核" } },
  }),
  ServiceScore: page(() => import("./ServiceScore").then((m) => m.ServiceScore), {
    routes: { ServiceScore: { title: "服务分" } },
  }),
  ServiceScoreExamine: page(() => import("./ServiceScoreExamine").then((m) => m.ServiceScoreExamine)),
  ShopSopExamineList: page(() => import("./ShopSopExamineList").then((m) => m.ShopSopExamineList)),
  StaffComment: page(() => import("./StaffComment").then((m) => m.StaffComment), {
    routes: { StaffComment: { title: "差评记录" } },
  }),
};
