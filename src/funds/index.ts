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
  ShopCommissionIndex,
  ShopRecharge,
  ShopWater,
  StaffCommission,
  StaffWages,
  StorageRecharge,
} = components(pages);
