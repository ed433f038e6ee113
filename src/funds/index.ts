import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  ClientMonthAssets,
  CollectionPayment,
  MonthCensus,
  MyStatistics,
  OrderWater,
  OverView,
  SalaryDetail,
  ShopRecharge,
  ShopCommissionIndex,
  ShopWater,
  StaffCommission,
  StaffWages,
  StorageRecharge,
} = components(pages);
