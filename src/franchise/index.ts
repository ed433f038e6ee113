import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const {
  ApplyDelay,
  Franchisee,
  FranchiseeDetail,
  FranchiseeAdd,
  FranchiseeRegionAdmin,
  FranchiseeService,
  FranchiseeServiceDetail,
  FranchiseeServiceDetailZhaoshang,
  FranchiseeZhaoShang,
  LecturerStat,
  LecturerStatRegion,
  LecturerFranchiseeChange,
  ManageScore,
  RecruitRecord,
  StoreBuildProcess,
  StoreBuildProcessDetails,
  StoreBuildVideo,
  WarningDetail,
  WarningWarning,
} = components(pages);
