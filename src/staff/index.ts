import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  EditInterviewer,
  FullDayRest,
  LongPositionSetting,
  longPositionSettingNew2,
  OpenAreaGoodsAwards,
  ShopAuth,
  ShopBlock,
  ShopDisabled,
  StaffChangeReceiveList,
  StaffList,
  StaffSkuData,
  StoreSettings,
  TimeInDayRest,
} = components(pages);
