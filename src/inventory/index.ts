import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const Address = lazy(() => import("./Address").then((m) => ({ default: m.Address })));
export const AllotList = lazy(() => import("./AllotList").then((m) => ({ default: m.AllotList })));
export const AllotSelect = lazy(() => import("./AllotSelect").then((m) => ({ default: m.AllotSelect })));
export const ApplyNewGoods = lazy(() =>
  import("./ApplyNewGoods").then((m) => ({ default: m.ApplyNewGoods })),
);
export const ConsumeList = lazy(() => import("./ConsumeList").then((m) => ({ default: m.ConsumeList })));
export const ConsumeUse = lazy(() => import("./ConsumeUse").then((m) => ({ default: m.ConsumeUse })));
export const HwAdmin = lazy(() => import("./HwAdmin").then((m) => ({ default: m.HwAdmin })));
export const HwAfterSale = lazy(() => import("./HwAfterSale").then((m) => ({ default: m.HwAfterSale })));
export const HwBindShop = lazy(() => import("./HwBindShop").then((m) => ({ default: m.HwBindShop })));
export const HwOrder = lazy(() => import("./HwOrder").then((m) => ({ default: m.HwOrder })));
export const StockAll = lazy(() => import("./StockAll").then((m) => ({ default: m.StockAll })));
export const StockWarn = lazy(() => import("./StockWarn").then((m) => ({ default: m.StockWarn })));
