import { DIGITS, page } from "../core/nav/pageDeclarations";
import { afterShopGroups, onDefaultShop, shopStaff } from "../core/nav/openAhead";
import { StaffRecord } from "../core/user";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  // The H5 interview list's bridge call, on a record of 801 as its leader.
  EditInterviewer: page(() => import("./interviewer/EditInterviewer").then((m) => m.EditInterviewer), {
    tap: {
      build: (Page, { pageState = "", id = "", title = "" }) => (
        <Page
          pageState={DIGITS.test(pageState) ? Number(pageState) : undefined}
          id={DIGITS.test(id) ? Number(id) : undefined}
          title={title}
        />
      ),
      sweep: { user: "10003", args: `pageState=1&id=3&title=${encodeURIComponent("编辑面试人员")}` },
    },
  }),
  // The manage tab's 全天调休 and 时间段调休 tiles, and their record lists, on 801 as its leader.
  FullDayRest: page(() => import("./rest/FullDayRest").then((m) => m.FullDayRest), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  FullDayRestList: page(() => import("./rest/RestRecordList").then((m) => m.FullDayRestList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The manage tab's 空位设置, on 801 as its leader.
  LongPositionSetting: page(() => import("./slots/LongPositionSetting").then((m) => m.LongPositionSetting), {
    first: () => afterShopGroups(shopStaff),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The affairs tab's 款式空位, as 801's technician 张技师.
  longPositionSettingNew2: page(
    () => import("./slots/longPositionSettingNew2").then((m) => m.longPositionSettingNew2),
    { tap: { build: (Page) => <Page />, sweep: { user: "10001" } } },
  ),
  // The leader with the area good-review award.
  OpenAreaGoodsAwards: page(() => import("./awards/OpenAreaGoodsAwards").then((m) => m.OpenAreaGoodsAwards), {
    routes: { OpenAreaGoodsAwards: { title: "区域好评奖", sweep: { user: "10003" } } },
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The manage tab's 店长权限, as 801's leader.
  ShopAuth: page(() => import("./ShopAuth/ShopAuth").then((m) => m.ShopAuth), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The manage tab's 门店不接待, and its list, as 801's leader.
  ShopBlock: page(() => import("./block/ShopBlock").then((m) => m.ShopBlock), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  ShopBlockList: page(() => import("./block/ShopBlockList").then((m) => m.ShopBlockList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The manage and department tabs' 投诉禁单 and server links by name; the region supervisor adds.
  ShopDisabled: page(() => import("./hiding/ShopDisabled").then((m) => m.ShopDisabled), {
    // The record's own "is_region", as stored: the server picks the entries by it.
    first: () => ({
      path: "/Shop/getDisabledStaffListData",
      body: { is_region: StaffRecord.getUserInfo().is_region ?? null, page: 1 },
    }),
    routes: { ShopDisabled: { title: "投诉禁单", sweep: { user: "10012" } } },
  }),
  ShopDisabledCreate: page(() => import("./hiding/ShopDisabledCreate").then((m) => m.ShopDisabledCreate), {
    tap: { build: (Page) => <Page />, sweep: { user: "10012" } },
  }),
  // The roster's 转移门店, on a technician of 801 as its owner.
  StaffChange: page(() => import("./StaffChange/StaffChange").then((m) => m.StaffChange), {
    tap: {
      build: (Page, { staffId = "", staffName = "", staffShopId = "" }) =>
        DIGITS.test(staffId) && DIGITS.test(staffShopId) ? (
          <Page staffId={Number(staffId)} staffName={staffName} staffShopId={Number(staffShopId)} />
        ) : null,
      sweep: {
        user: "10002",
        args: `staffId=2001&staffName=${encodeURIComponent("张技师")}&staffShopId=801`,
      },
    },
  }),
  // The roster's 转店记录, for the roster's shop.
  StaffChangeList: page(() => import("./StaffChangeList").then((m) => m.StaffChangeList), {
    tap: {
      build: (Page, { startShopId = "", startShopName = "" }) =>
        DIGITS.test(startShopId) ? (
          <Page startShopId={Number(startShopId)} startShopName={startShopName} />
        ) : null,
      sweep: {
        user: "10002",
        args: `startShopId=801&startShopName=${encodeURIComponent("澜栖美甲·静安店")}`,
      },
    },
  }),
  // The manage tab's 店员接收, and server links by name.
  StaffChangeReceiveList: page(
    () => import("./StaffChangeReceiveList").then((m) => m.StaffChangeReceiveList),
    {
      first: () =>
        onDefaultShop((id) => ({
          path: "/Shop/changeShopLog",
          body: { shop_id: id, type: 0, status: "0", page: 1 },
        })),
      routes: { StaffChangeReceiveList: { title: "转店记录", sweep: { user: "10002" } } },
    },
  ),
  // The manage tab's 店员管理 tile.
  StaffList: page(() => import("./StaffList/StaffList").then((m) => m.StaffList), {
    first: () =>
      onDefaultShop((id) => ({
        path: "/Shop/getStaffListWithStatistics",
        body: { shop_id: id, type: 1, page: 1 },
      })),
    tap: { build: (Page) => <Page />, sweep: { user: "10002" } },
  }),
  // The roster's 查看数据 (staff id 0) and a person's 详情.
  StaffOrder: page(() => import("./StaffOrder").then((m) => m.StaffOrder), {
    tap: {
      build: (Page, { shopId = "", staffId = "0", staffName = "" }) =>
        DIGITS.test(shopId) && DIGITS.test(staffId) ? (
          <Page shopId={Number(shopId)} staffId={Number(staffId)} staffName={staffName} />
        ) : null,
      sweep: { user: "10002", args: "shopId=801&staffId=0&staffName=" },
    },
  }),
  // The affairs tab's SKU数据 tile.
  StaffSkuData: page(() => import("./StaffSkuData").then((m) => m.StaffSkuData), {
    first: () => onDefaultShop(() => ({ path: "/Sku/getStaffStatistics", body: { date: "", page: 1 } })),
    tap: { build: (Page) => <Page />, sweep: { user: "10002" } },
  }),
  // The manage tab's 门店设置, as 801's leader.
  StoreSettings: page(() => import("./settings/StoreSettings").then((m) => m.StoreSettings), {
    first: () => afterShopGroups((id) => ({ path: "/Shop/getSetting", body: { shop_id: id } })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  TimeInDayRest: page(() => import("./rest/TimeInDayRest").then((m) => m.TimeInDayRest), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  TimeInDayRestList: page(() => import("./rest/RestRecordList").then((m) => m.TimeInDayRestList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
};
