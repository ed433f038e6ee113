import { lazy } from "react";
import { lazyPage } from "../core/page";

// The pages of this folder for the rest of the app, each a lazy chunk. Home tabs are lazyPage: the
// home fetches them ahead, so they draw with no Suspense fallback.
export const AfterSales = lazy(() => import("./AfterSales").then((m) => ({ default: m.AfterSales })));
export const CustomerReDate = lazy(() =>
  import("./CustomerReDate").then((m) => ({ default: m.CustomerReDate })),
);
export const GrabOrders = lazy(() => import("./GrabOrders").then((m) => ({ default: m.GrabOrders })));
export const IntegralRanking = lazy(() =>
  import("./IntegralRanking").then((m) => ({ default: m.IntegralRanking })),
);
export const MyGrade = lazyPage(() => import("./MyGrade").then((m) => m.MyGrade));
export const MyGradeLog = lazy(() => import("./MyGradeLog").then((m) => ({ default: m.MyGradeLog })));
export const OneWayCustomer = lazy(() =>
  import("./OneWayCustomer").then((m) => ({ default: m.OneWayCustomer })),
);
export const OutdateOrder = lazy(() => import("./OutdateOrder").then((m) => ({ default: m.OutdateOrder })));
export const OverTimeNew = lazy(() => import("./OverTimeNew").then((m) => ({ default: m.OverTimeNew })));
export const OverTimerList = lazy(() =>
  import("./OverTimerList").then((m) => ({ default: m.OverTimerList })),
);
export const RankIngPhb = lazy(() => import("./RankIngPhb").then((m) => ({ default: m.RankIngPhb })));
export const RefreshOrder = lazy(() => import("./RefreshOrder").then((m) => ({ default: m.RefreshOrder })));
export const StaffBlock = lazy(() => import("./StaffBlock").then((m) => ({ default: m.StaffBlock })));
export const StaffBlockList = lazy(() =>
  import("./StaffBlockList").then((m) => ({ default: m.StaffBlockList })),
);
