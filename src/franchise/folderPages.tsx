import { DIGITS, page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  ApplyDelay: page(() => import("./ApplyDelay").then((m) => m.ApplyDelay)),
  Franchisee: page(() => import("./Franchisee").then((m) => m.Franchisee)),
  FranchiseeAdd: page(() => import("./FranchiseeAdd").then((m) => m.FranchiseeAdd)),
  FranchiseeRegionAdmin: page(() => import("./FranchiseeRegionAdmin").then((m) => m.FranchiseeRegionAdmin)),
  FranchiseeService: page(() => import("./FranchiseeService").then((m) => m.FranchiseeService)),
  FranchiseeServiceDetail: page(() =>
    import("./FranchiseeServiceDetail").then((m) => m.FranchiseeServiceDetail),
  ),
  FranchiseeZhaoShang: page(() => import("./FranchiseeZhaoShang").then((m) => m.FranchiseeZhaoShang)),
  LecturerStat: page(() => import("./LecturerStat").then((m) => m.LecturerStat)),
  ManageScore: page(() => import("./ManageScore").then((m) => m.ManageScore)),
  RecruitRecord: page(() => import("./RecruitRecord").then((m) => m.RecruitRecord)),
  // The shops being built: the list as a head-office manager, the details of build 1 as the
  // store-building staff member who may confirm every item, its warm-up proofs on build 5's shop.
  StoreBuildProcess: page(() => import("./storeBuild/StoreBuildProcess").then((m) => m.StoreBuildProcess), {
    routes: { StoreBuildProcess: { title: "建店流程", sweep: { user: "10011" } } },
  }),
  StoreBuildProcessDetails: page(
    () => import("./storeBuild/StoreBuildProcessDetails").then((m) => m.StoreBuildProcessDetails),
    {
      routes: {
        StoreBuildProcessDetails: {
          title: "建店详情",
          values: { buildId: 0 },
          sweep: { user: "10019", args: "buildId=1" },
        },
      },
    },
  ),
  StoreBuildVideo: page(() => import("./storeBuild/StoreBuildVideo").then((m) => m.StoreBuildVideo), {
    tap: {
      build: (Page, { shopId = "" }) => <Page shopId={DIGITS.test(shopId) ? Number(shopId) : 0} />,
      sweep: { user: "10019", args: "shopId=905" },
    },
  }),
  // The development warnings, as the region supervisor; a warning's detail as the manager.
  WarningWarning: page(() => import("./warning/WarningWarning").then((m) => m.WarningWarning), {
    tap: { build: (Page) => <Page />, sweep: { user: "10012" } },
  }),
  WarningDetail: page(() => import("./warning/WarningDetail").then((m) => m.WarningDetail), {
    tap: {
      build: (Page, { warningId = "" }) => (
        <Page warningId={DIGITS.test(warningId) ? Number(warningId) : 0} />
      ),
      sweep: { user: "10011", args: "warningId=7" },
    },
  }),
};
