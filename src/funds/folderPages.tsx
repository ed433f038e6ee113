import { page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  ClientMonthAssets: page(() => import("./ClientMonthAssets").then((m) => m.ClientMonthAssets)),
  CollectionPayment: page(() => import("./CollectionPayment").then((m) => m.CollectionPayment)),
  MonthCensus: page(() => import("./MonthCensus").then((m) => m.MonthCensus)),
  MyStatistics: page(() => import("./MyStatistics").then((m) => m.MyStatistics)),
  OrderWater: page(() => import("./OrderWater").then((m) => m.OrderWater)),
  OverView: page(() => import("./OverView").then((m) => m.OverView)),
  SalaryDetail: page(() => import("./SalaryDetail").then((m) => m.SalaryDetail)),
  ShopCommissionIndex: page(() => import("./ShopCommissionIndex").then((m) => m.ShopCommissionIndex)),
  ShopWater: page(() => import("./ShopWater").then((m) => m.ShopWater), {
    routes: { ShopWater: { title: "储备金、采购金流水" } },
  }),
  StaffCommission: page(() => import("./StaffCommission").then((m) => m.StaffCommission)),
  StaffWages: page(() => import("./StaffWages").then((m) => m.StaffWages)),
  StorageRecharge: page(() => import("./StorageRecharge").then((m) => m.StorageRecharge), {
    routes: { StorageRecharge: { title: "门店采购金充值" } },
  }),
};
