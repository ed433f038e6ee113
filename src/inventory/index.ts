import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  Address,
  AllotList,
  AllotSelect,
  ApplyNewGoods,
  ConsumeList,
  ConsumeUse,
  HwAdmin,
  HwAdminStock,
  HwAfterSale,
  HwBindShop,
  HwOrder,
  StockAll,
  StockWarn,
} = components(pages);
