import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const {
  ClientMonthAssets,
  CollectionPayment,
  MonthCensus,
  MyStatistics,
  OrderWater,
  OverView,
  SalaryDetail,
  ShopCommissionIndex,
  ShopRecharge,
  ShopRechargeAdd,
  ShopToShopBalance,
  ShopWater,
  StaffCommission,
  StaffWages,
  StaffWagesDetail,
  StorageRecharge,
  StorageRechargeAdd,
  StorageToStorageBalance,
} = components(pages);
