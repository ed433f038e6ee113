import { DIGITS, page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  // The investment-promotion pipeline (zhaoshang/), as its developer 10015 reaches it.
  ApplyDelay: page(() => import("./zhaoshang/ApplyDelay").then((m) => m.ApplyDelay), {
    tap: { build: (Page) => <Page />, sweep: { user: "10015" } },
  }),
  // The lecturers' pipeline: 罗讲师 (10016) follows franchisees 101–106 and 150.
  Franchisee: page(() => import("./lecturer/Franchisee").then((m) => m.Franchisee), {
    tap: { build: (Page) => <Page />, sweep: { user: "10016" } },
  }),
  FranchiseeAdd: page(() => import("./zhaoshang/FranchiseeAdd").then((m) => m.FranchiseeAdd), {
    tap: {
      build: (Page, { id = "0" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
      sweep: { user: "10015", args: "id=301" },
    },
  }),
  FranchiseeDetail: page(() => import("./lecturer/FranchiseeDetail").then((m) => m.FranchiseeDetail), {
    tap: {
      build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} isMy={0} /> : null),
      sweep: { user: "10016", args: "id=102" },
    },
  }),
  // 黄督导 (10012) supervises six of the pipeline's franchisees.
  FranchiseeRegionAdmin: page(
    () => import("./lecturer/FranchiseeRegionAdmin").then((m) => m.FranchiseeRegionAdmin),
    { tap: { build: (Page) => <Page />, sweep: { user: "10012" } } },
  ),
  FranchiseeService: page(() => import("./lecturer/FranchiseeService").then((m) => m.FranchiseeService), {
    tap: { build: (Page) => <Page />, sweep: { user: "10016" } },
  }),
  // From a maintenance list (type 2, a row's id) or from 建店维护 (type 0, id 0, the user's own).
  FranchiseeServiceDetail: page(
    () => import("./lecturer/FranchiseeServiceDetail").then((m) => m.FranchiseeServiceDetail),
    {
      tap: {
        build: (Page, { type = "", id = "" }) =>
          type === "2" && DIGITS.test(id) ? (
            <Page type={2} id={Number(id)} isMy={0} />
          ) : type === "0" ? (
            <Page type={0} id={0} isMy={1} />
          ) : null,
        sweep: { user: "10011", args: "type=2&id=101" },
      },
    },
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
  LecturerFranchiseeChange: page(
    () => import("./lecturer/LecturerFranchiseeChange").then((m) => m.LecturerFranchiseeChange),
    {
      tap: {
        build: (Page, { lecturerId = "" }) =>
          DIGITS.test(lecturerId) ? <Page lecturerId={Number(lecturerId)} /> : null,
        sweep: { user: "10011", args: "lecturerId=2016" },
      },
    },
  ),
  // Overseeing the lecturers: 林总监 (10011) may change the responsible cities, 罗讲师 only reads them.
  LecturerStat: page(() => import("./lecturer/LecturerStat").then((m) => m.LecturerStat), {
    first: () => ({ path: "/Business/getLecturerStat", body: { page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  LecturerStatRegion: page(() => import("./lecturer/LecturerStatRegion").then((m) => m.LecturerStatRegion), {
    tap: {
      build: (Page, { staffId = "" }) => (DIGITS.test(staffId) ? <Page staffId={Number(staffId)} /> : null),
      sweep: { user: "10011", args: "staffId=2016" },
    },
  }),
  // The region supervisor's 部门 tile (score type 2) and 我的 tile.
  ManageScore: page(() => import("./ManageScore").then((m) => m.ManageScore), {
    tap: { build: (Page) => <Page type={2} />, sweep: { user: "10012" } },
  }),
  RecruitRecord: page(() => import("./RecruitRecord").then((m) => m.RecruitRecord), {
    tap: { build: (Page) => <Page />, sweep: { user: "10012" } },
  }),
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
