import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const ApplyDelay = lazy(() => import("./ApplyDelay").then((m) => ({ default: m.ApplyDelay })));
export const Franchisee = lazy(() => import("./Franchisee").then((m) => ({ default: m.Franchisee })));
export const FranchiseeAdd = lazy(() =>
  import("./FranchiseeAdd").then((m) => ({ default: m.FranchiseeAdd })),
);
export const FranchiseeRegionAdmin = lazy(() =>
  import("./FranchiseeRegionAdmin").then((m) => ({ default: m.FranchiseeRegionAdmin })),
);
export const FranchiseeService = lazy(() =>
  import("./FranchiseeService").then((m) => ({ default: m.FranchiseeService })),
);
export const FranchiseeServiceDetail = lazy(() =>
  import("./FranchiseeServiceDetail").then((m) => ({ default: m.FranchiseeServiceDetail })),
);
export const FranchiseeZhaoShang = lazy(() =>
  import("./FranchiseeZhaoShang").then((m) => ({ default: m.FranchiseeZhaoShang })),
);
export const LecturerStat = lazy(() => import("./LecturerStat").then((m) => ({ default: m.LecturerStat })));
export const ManageScore = lazy(() => import("./ManageScore").then((m) => ({ default: m.ManageScore })));
export const RecruitRecord = lazy(() =>
  import("./RecruitRecord").then((m) => ({ default: m.RecruitRecord })),
);
export const StoreBuildProcess = lazy(() =>
  import("./StoreBuildProcess").then((m) => ({ default: m.StoreBuildProcess })),
);
export const StoreBuildProcessDetails = lazy(() =>
  import("./StoreBuildProcessDetails").then((m) => ({ default: m.StoreBuildProcessDetails })),
);
export const WarningWarning = lazy(() =>
  import("./WarningWarning").then((m) => ({ default: m.WarningWarning })),
);
