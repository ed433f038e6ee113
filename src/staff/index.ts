import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const EditInterviewer = lazy(() =>
  import("./EditInterviewer").then((m) => ({ default: m.EditInterviewer })),
);
export const FullDayRest = lazy(() => import("./FullDayRest").then((m) => ({ default: m.FullDayRest })));
export const LongPositionSetting = lazy(() =>
  import("./LongPositionSetting").then((m) => ({ default: m.LongPositionSetting })),
);
export const longPositionSettingNew2 = lazy(() =>
  import("./longPositionSettingNew2").then((m) => ({ default: m.longPositionSettingNew2 })),
);
export const OpenAreaGoodsAwards = lazy(() =>
  import("./OpenAreaGoodsAwards").then((m) => ({ default: m.OpenAreaGoodsAwards })),
);
export const ShopAuth = lazy(() => import("./ShopAuth").then((m) => ({ default: m.ShopAuth })));
export const ShopBlock = lazy(() => import("./ShopBlock").then((m) => ({ default: m.ShopBlock })));
export const ShopDisabled = lazy(() => import("./ShopDisabled").then((m) => ({ default: m.ShopDisabled })));
export const StaffChangeReceiveList = lazy(() =>
  import("./StaffChangeReceiveList").then((m) => ({ default: m.StaffChangeReceiveList })),
);
export const StaffList = lazy(() => import("./StaffList").then((m) => ({ default: m.StaffList })));
export const StaffSkuData = lazy(() => import("./StaffSkuData").then((m) => ({ default: m.StaffSkuData })));
export const StoreSettings = lazy(() =>
  import("./StoreSettings").then((m) => ({ default: m.StoreSettings })),
);
export const TimeInDayRest = lazy(() =>
  import("./TimeInDayRest").then((m) => ({ default: m.TimeInDayRest })),
);
