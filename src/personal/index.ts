import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const BindAccount = lazy(() => import("./BindAccount").then((m) => ({ default: m.BindAccount })));
export const BingUser = lazy(() => import("./BingUser").then((m) => ({ default: m.BingUser })));
export const Comment = lazy(() => import("./Comment").then((m) => ({ default: m.Comment })));
export const MeritsRecord = lazy(() => import("./MeritsRecord").then((m) => ({ default: m.MeritsRecord })));
export const MyAfterSales = lazy(() => import("./MyAfterSales").then((m) => ({ default: m.MyAfterSales })));
export const MyWages = lazy(() => import("./MyWages").then((m) => ({ default: m.MyWages })));
export const RecommendedPerson = lazy(() =>
  import("./RecommendedPerson").then((m) => ({ default: m.RecommendedPerson })),
);
export const ReferrerList = lazy(() => import("./ReferrerList").then((m) => ({ default: m.ReferrerList })));
export const TiChengServe = lazy(() => import("./TiChengServe").then((m) => ({ default: m.TiChengServe })));
export const TwoCode = lazy(() => import("./TwoCode").then((m) => ({ default: m.TwoCode })));
export const UnTgOrderList = lazy(() =>
  import("./UnTgOrderList").then((m) => ({ default: m.UnTgOrderList })),
);
export const UpdateInfo = lazy(() => import("./UpdateInfo").then((m) => ({ default: m.UpdateInfo })));
export const UserTiCheng = lazy(() => import("./UserTiCheng").then((m) => ({ default: m.UserTiCheng })));
