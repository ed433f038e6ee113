import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  BindAccount,
  BingUser,
  Comment,
  MeritsRecord,
  MyAfterSales,
  MyWages,
  MyWagesDetails,
  RecommendedPerson,
  ReferrerList,
  TiChengAppeal,
  TiChengDetail,
  TiChengServe,
  TwoCode,
  UnTgOrderList,
  UpdateInfo,
  UserTiCheng,
} = components(pages);
