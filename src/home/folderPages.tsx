import { DIGITS, page, tabPage } from "../core/nav/pageDeclarations";

// The home shell's pages for the route table, the harness and other folders, each a lazy chunk, with
// how each is opened (docs/architecture.md). The home itself (IndexPage) is on the first screen: the
// route table imports it, not this file.
export const pages = {
  // The confirm pages a link opens by id; the sweep opens them on a fixture notice and treaty.
  WaitDetail: page(() => import("./WaitDetail").then((m) => m.WaitDetail), {
    routes: { WaitDetail: { title: "查看并确认", values: { id: 0 }, sweep: { args: "id=1" } } },
  }),
  TreatyDetail: page(() => import("./TreatyDetail").then((m) => m.TreatyDetail), {
    routes: { TreatyDetail: { title: "公约详情", values: { id: 0 }, sweep: { args: "id=1" } } },
  }),
  // The drawer's to-do list, and the workbench's must-handle pages.
  WaitPage: page(() => import("./WaitPage").then((m) => m.WaitPage), {
    tap: { build: (Page) => <Page /> },
  }),
  NairePage: page(() => import("./NairePage").then((m) => m.NairePage), {
    tap: { build: (Page) => <Page /> },
  }),
  // The technician who holds shop 801's SOP checks.
  SopPage: page(() => import("./SopPage").then((m) => m.SopPage), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  // A shop leader, asked for the day's photo.
  SwitchShopPhoto: page(() => import("./SwitchShopPhoto").then((m) => m.SwitchShopPhoto), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The H5 inspection list's bridge call sends the task's id as a number; the form is the
  // technician's, on a check the stand-in knows.
  CheckLogAdd: page(() => import("./CheckLogAdd").then((m) => m.CheckLogAdd), {
    tap: {
      build: (Page, { id = "" }) => <Page id={DIGITS.test(id) ? Number(id) : id} />,
      sweep: { user: "10001", args: "id=12" },
    },
  }),
  // The 管理 tab (the home draws its tabs itself).
  ManagePage: tabPage(() => import("./ManagePage").then((m) => m.ManagePage), { tab: "管理" }),
};
