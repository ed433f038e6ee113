import { page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  EditInterviewer: page(() => import("./EditInterviewer").then((m) => m.EditInterviewer)),
  FullDayRest: page(() => import("./FullDayRest").then((m) => m.FullDayRest)),
  LongPositionSetting: page(() => import("./LongPositionSetting").then((m) => m.LongPositionSetting)),
  longPositionSettingNew2: page(() =>
    import("./longPositionSettingNew2").then((m) => m.longPositionSettingNew2),
  ),
  // The leader with the area good-review award.
  OpenAreaGoodsAwards: page(() => import("./OpenAreaGoodsAwards").then((m) => m.OpenAreaGoodsAwards), {
    routes: { OpenAreaGoodsAwards: { title: "区域好评奖", sweep: { user: "10003" } } },
  }),
  ShopAuth: page(() => import("./ShopAuth").then((m) => m.ShopAuth)),
  ShopBlock: page(() => import("./ShopBlock").then((m) => m.ShopBlock)),
  ShopDisabled: page(() => import("./ShopDisabled").then((m) => m.ShopDisabled), {
    routes: { ShopDisabled: { title: "投诉禁单" } },
  }),
  StaffChangeReceiveList: page(
    () => import("./StaffChangeReceiveList").then((m) => m.StaffChangeReceiveList),
    { routes: { StaffChangeReceiveList: { title: "转店记录" } } },
  ),
  StaffList: page(() => import("./StaffList").then((m) => m.StaffList)),
  StaffSkuData: page(() => import("./StaffSkuData").then((m) => m.StaffSkuData)),
  StoreSettings: page(() => import("./StoreSettings").then((m) => m.StoreSettings)),
  TimeInDayRest: page(() => import("./TimeInDayRest").then((m) => m.TimeInDayRest)),
};
