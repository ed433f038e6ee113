import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const {
  Address,
  AddressEdit,
  AllotList,
  AllotListConfirm,
  AllotReturn,
  AllotReturnList,
  AllotSelect,
  AllotSubmit,
  ApplyNewGoods,
  ConsumeList,
  ConsumeSubmit,
  ConsumeUse,
  FeedbackAdd,
  FeedbackList,
  HwAdmin,
  HwAdminStock,
  HwAfterSale,
  HwBindShop,
  HwOrder,
  HwUploadAction,
  StockAll,
  StockWarn,
} = components(pages);
