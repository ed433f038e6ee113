import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  ApplyDelay,
  Franchisee,
  FranchiseeAdd,
  FranchiseeRegionAdmin,
  FranchiseeService,
  FranchiseeServiceDetail,
  FranchiseeZhaoShang,
  LecturerStat,
  ManageScore,
  RecruitRecord,
  StoreBuildProcess,
  StoreBuildProcessDetails,
  WarningWarning,
} = components(pages);
