import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  BusinessComment,
  ComplaintAdd,
  CustomerService,
  PositiveReview,
  ServiceScore,
  ServiceScoreExamine,
  ShopSopExamineList,
  StaffComment,
} = components(pages);
