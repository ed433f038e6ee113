import { DIGITS, page } from "../core/nav/pageDeclarations";
import {
  afterShopGroups,
  onDefaultShop,
  recordShopId,
  recordStaffId,
  shopStaff,
} from "../core/nav/openAhead";
import { TimeFormatting } from "../ui/utils/TimeFormatting";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). Each
// fund's twin pages are one page told apart by the fund; the tap builds them without the shop of the
// opening page, so they start on the user's default shop as when opened by a link.
export const pages = {
  // The area good-review award's 设置好评奖 opens it by name; 陈店长's closed area 杭州.
  AreaBonusRules: page(() => import("./AreaBonusRules/AreaBonusRules").then((m) => m.AreaBonusRules), {
    routes: {
      AreaBonusRules: {
        title: "区域设置额外扣除的好评奖",
        sweep: { user: "10003", args: `id=2&name=${encodeURIComponent("杭州")}` },
      },
    },
    tap: {
      build: (Page, { id = "", name = "" }) =>
        DIGITS.test(id) ? <Page areaId={Number(id)} areaName={name} /> : null,
      sweep: { user: "10003", args: `id=2&name=${encodeURIComponent("杭州")}` },
    },
  }),
  // The 管理 tab's 客资总览 tile.
  ClientMonthAssets: page(() => import("./ClientMonthAssets").then((m) => m.ClientMonthAssets), {
    first: () =>
      onDefaultShop((id) => ({ path: "/Shop/getMonthClientAssets", body: { shop_id: id, page: 1 } })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The 管理 tab's 应收应缴 tile, for 冯店长's shop, whose months have dues to pay; the bank list's
  // 去缴纳 opens it by name.
  CollectionPayment: page(
    () => import("./CollectionPayment/CollectionPayment").then((m) => m.CollectionPayment),
    {
      routes: { CollectionPayment: { title: "应收应缴", sweep: { user: "10009" } } },
      tap: { build: (Page) => <Page />, sweep: { user: "10009" } },
    },
  ),
  // The 管理 tab's 财务汇总 tile.
  MonthCensus: page(() => import("./MonthCensus").then((m) => m.MonthCensus), {
    first: () => onDefaultShop((id) => ({ path: "/Finance/getMonthCensus", body: { shop_id: id, page: 1 } })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The 管理 tab's 数据看板 tile.
  MyStatistics: page(() => import("./MyStatistics").then((m) => m.MyStatistics), {
    first: () =>
      onDefaultShop((id) => ({ path: "/Staff/getStatistics", body: { shop_id: id, date: "", page: 1 } })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The 管理 tab's 订单流水 tile, for 陈店长's shop, whose orders come in three pages.
  OrderWater: page(() => import("./OrderWater/OrderWater").then((m) => m.OrderWater), {
    first: () =>
      afterShopGroups((id) => [
        {
          path: "/Finance/getOrderWaterList",
          body: { shop_id: id, date: "", search: "", month: "", staff_id: 0, page: 1 },
        },
        shopStaff(id),
      ]),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The 管理 tab's 财务预览 tile.
  OverView: page(() => import("./OverView/OverView").then((m) => m.OverView), {
    first: () =>
      onDefaultShop((id) => ({
        path: "/Finance/getFinancialOverView",
        body: { date: "", shop_id: id, year: "" },
      })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The 管理 tab's 收入明细 tile, for 陈店长, who may switch to another leader.
  SalaryDetail: page(() => import("./SalaryDetail").then((m) => m.SalaryDetail), {
    first: () => {
      const today = new Date();
      const date = TimeFormatting.formatYM({ year: today.getFullYear(), month: today.getMonth() + 1 });
      return [
        {
          path: "/Finance/getShopLeaderSalaryDetail",
          body: { shop_id: recordShopId(), date, user_id: recordStaffId() },
        },
        { path: "/Finance/getCanChangeLeaderAuth", body: { user_id: recordStaffId() } },
      ];
    },
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // 应收应缴's 充值储备金 and its 去充值.
  ShopRecharge: page(() => import("./FundRecharge/FundRecharge").then((m) => m.ShopRecharge), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The top-up pages' forms and transfers.
  ShopRechargeAdd: page(() => import("./RechargeAdd").then((m) => m.ShopRechargeAdd), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  ShopToShopBalance: page(() => import("./FundTransfer").then((m) => m.ShopToShopBalance), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  ShopWater: page(() => import("./ShopWater").then((m) => m.ShopWater), {
    // The reserve fund's flows, as the manage tab's 资金流水 opens it.
    first: ({ fund = "reserve" }) =>
      fund === "reserve"
        ? onDefaultShop((id) => ({
            path: "/Finance/getShopWaterList",
            body: { type: 1, shop_id: id, date: "", page: 1 },
          }))
        : undefined,
    routes: { ShopWater: { title: "储备金、采购金流水" } },
  }),
  // The account-balance page's 店长分红提现: 陈店长's shop, whose months are of every status, one
  // of them owed.
  ShopCommissionIndex: page(
    () => import("./ShopCommissionIndex/ShopCommissionIndex").then((m) => m.ShopCommissionIndex),
    {
      tap: {
        build: (Page, { shopId = "" }) => (DIGITS.test(shopId) ? <Page shopId={Number(shopId)} /> : null),
        sweep: { user: "10003", args: "shopId=801" },
      },
    },
  ),
  // The bank-account page's 员工提成提现: 801 has rows in every state.
  StaffCommission: page(() => import("./StaffCommission").then((m) => m.StaffCommission), {
    tap: {
      build: (Page, { shopId = "" }) => (DIGITS.test(shopId) ? <Page shopId={Number(shopId)} /> : null),
      sweep: { user: "10003", args: "shopId=801" },
    },
  }),
  // The 管理 tab's 店员分成 tile, for 冯店长, whose shop confirms its transfers.
  StaffWages: page(() => import("./StaffWages").then((m) => m.StaffWages), {
    first: () =>
      onDefaultShop((id) => [
        { path: "/Shop/getShopType", body: { shop_id: id } },
        { path: "/Finance/getStaffWagesList", body: { shop_id: id, status: "2", page: 1 } },
      ]),
    tap: { build: (Page) => <Page />, sweep: { user: "10009" } },
  }),
  // 店员分成's 查看明细.
  StaffWagesDetail: page(() => import("./StaffWagesDetail").then((m) => m.StaffWagesDetail), {
    tap: {
      build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
      sweep: { user: "10009", args: "id=5001" },
    },
  }),
  StorageRecharge: page(() => import("./FundRecharge/FundRecharge").then((m) => m.StorageRecharge), {
    routes: { StorageRecharge: { title: "门店采购金充值", sweep: { user: "10003" } } },
  }),
  StorageRechargeAdd: page(() => import("./RechargeAdd").then((m) => m.StorageRechargeAdd), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  StorageToStorageBalance: page(() => import("./FundTransfer").then((m) => m.StorageToStorageBalance), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
};
