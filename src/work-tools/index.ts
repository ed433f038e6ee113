import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  AfterSales,
  CustomerReDate,
  GrabOrders,
  IntegralRanking,
  MyGrade,
  MyGradeLog,
  OneWayCustomer,
  OutdateOrder,
  OverTimeNew,
  OverTimerList,
  RankIngPhb,
  RefreshOrder,
  StaffBlock,
  StaffBlockList,
} = components(pages);
