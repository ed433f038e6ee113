import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const ClientMonthAssets = lazy(() =>
  import("./ClientMonthAssets").then((m) => ({ default: m.ClientMonthAssets })),
);
export const CollectionPayment = lazy(() =>
  import("./CollectionPayment").then((m) => ({ default: m.CollectionPayment })),
);
export const MonthCensus = lazy(() => import("./MonthCensus").then((m) => ({ default: m.MonthCensus })));
export const MyStatistics = lazy(() => import("./MyStatistics").then((m) => ({ default: m.MyStatistics })));
export const OrderWater = lazy(() => import("./OrderWater").then((m) => ({ default: m.OrderWater })));
export const OverView = lazy(() => import("./OverView").then((m) => ({ default: m.OverView })));
export const SalaryDetail = lazy(() => import("./SalaryDetail").then((m) => ({ default: m.SalaryDetail })));
export const ShopWater = lazy(() => import("./ShopWater").then((m) => ({ default: m.ShopWater })));
export const StaffWages = lazy(() => import("./StaffWages").then((m) => ({ default: m.StaffWages })));
export const StorageRecharge = lazy(() =>
  import("./StorageRecharge").then((m) => ({ default: m.StorageRecharge })),
);
