import { DIGITS, page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  // The investment-promotion pipeline (zhaoshang/), as its developer 10015 reaches it.
  ApplyDelay: page(() => import("./zhaoshang/ApplyDelay").then((m) => m.ApplyDelay), {
    tap: { build: (Page) => <Page />, sweep: { user: "10015" } },
  }),
  Franchisee: page(() => import("./Franchisee").then((m) => m.Franchisee)),
  FranchiseeAdd: page(() => import("./zhaoshang/FranchiseeAdd").then((m) => m.FranchiseeAdd), {
    tap: {
      build: (Page, { id = "0" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
      sweep: { user: "10015", args: "id=301" },
    },
  }),
  FranchiseeRegionAdmin: page(() => import("./FranchiseeRegionAdmin").then((m) => m.FranchiseeRegionAdmin)),
  FranchiseeService: page(() => import("./FranchiseeService").then((m) => m.FranchiseeService)),
  FranchiseeServiceDetail: page(() =>
    import("./FranchiseeServiceDetail").then((m) => m.FranchiseeServiceDetail),
  ),
  FranchiseeServiceDetailZhaoshang: page(
    () =>
      import("./zhaoshang/FranchiseeServiceDetailZhaoshang").then((m) => m.FranchiseeServiceDetailZhaoshang),
    {
      tap: {
        build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
        sweep: { user: "10015", args: "id=301" },
      },
    },
  ),
  FranchiseeZhaoShang: page(
    () => import("./zhaoshang/FranchiseeZhaoShang").then((m) => m.FranchiseeZhaoShang),
    {
      tap: { build: (Page) => <Page />, sweep: { user: "10015" } },
    },
  ),
  LecturerStat: page(() => import("./LecturerStat").then((m) => m.LecturerStat)),
  // The region supervisor's 部门 tile (score type 2) and 我的 tile.
  ManageScore: page(() => import("./ManageScore").then((m) => m.ManageScore), {
    tap: { build: (Page) => <Page type={2} />, sweep: { user: "10012" } },
  }),
  RecruitRecord: page(() => import("./RecruitRecord").then((m) => m.RecruitRecord), {
    tap: { build: (Page) => <Page />, sweep: { user: "10012" } },
  }),
  // The store-building lecturer's pages.
  StoreBuildProcess: page(() => import("./StoreBuildProcess").then((m) => m.StoreBuildProcess), {
    routes: { StoreBuildProcess: { title: "建店流程", sweep: { user: "10016" } } },
  }),
  StoreBuildProcessDetails: page(
    () => import("./StoreBuildProcessDetails").then((m) => m.StoreBuildProcessDetails),
    {
      routes: {
        StoreBuildProcessDetails: {
          title: "建店详情",
          values: { buildId: 0 },
          sweep: { user: "10016", args: "buildId=1" },
        },
      },
    },
  ),
  WarningWarning: page(() => import("./WarningWarning").then((m) => m.WarningWarning)),
};
