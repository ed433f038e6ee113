// The routes the sweep opens: every name of the app's route table (read from the harness itself, so a
// new page is covered the day it is added), each with the seed account that reaches it and the
// arguments a link would give it, plus the home's tabs and the pages a tap pushes directly (the
// harness's page table).

export interface RouteCase {
  /** The route name, "tab:<title>" for a tab of the home, "page:<name>" for a directly pushed page. */
  id: string;
  /** The harness address's hash: "WaitDetail?id=1", "tab:工作", "page:CheckLogAdd?id=12". */
  hash: string;
  /** The "user-id" stored before the app starts. */
  userId: string;
}

/** A technician and shop owner with a shop (802): reaches the shop pages and the technician's own. */
export const DEFAULT_USER = "10008";

/** Routes a different account reaches (docs/accounts.md). */
const USERS: Record<string, string> = {
  // The technician's own pages.
  AfterSales: "10001",
  GrabOrders: "10001",
  UserTiCheng: "10001",
  TiChengServe: "10001",
  ReferrerList: "10001",
  UnTgOrderList: "10001",
  MyAfterSales: "10001",
  Comment: "10001",
  RetrainingExamList: "10001",
  retraining_exam_list: "10001",
  // A student at stage 5 has the written test and the entry exam.
  ExamIndex: "10006",
  ExamIndexList: "10006",
  Valid: "10006",
  // The trainer's reception and assessments.
  StudentReception: "10007",
  IndexAssess: "10007",
  // The leader with the area good-review award.
  OpenAreaGoodsAwards: "10003",
  // The store-building lecturer.
  StoreBuildProcess: "10016",
  StoreBuildProcessDetails: "10016",
  // Storage staff.
  HwAdmin: "10017",
  // A shop leader: the after-sales cards offer the offline refund too.
  StoreAfterSales: "10009",
};

/** The arguments a link gives these routes, so they open on a fixture record rather than on id 0. */
const ARGS: Record<string, string> = {
  WaitDetail: "id=1",
  TreatyDetail: "id=1",
  Comment: "staffId=2001",
  StoreBuildProcessDetails: "buildId=1",
};

/**
 * The accounts that reach the pages a tap pushes (the names of the harness's page table,
 * src/harness/pages.tsx); the others are opened as DEFAULT_USER.
 */
const PAGE_USERS: Record<string, string> = {
  // The technician who holds shop 801's SOP checks; the inspection list's form is the technician's too.
  SopPage: "10001",
  CheckLogAdd: "10001",
  // A shop leader, asked for the day's photo.
  SwitchShopPhoto: "10003",
  // A technician whose day holds the order.
  MyCode: "10001",
  TransOrderDetail: "10001",
  StepLog: "10001",
  StepPage: "10001",
  deviceTools: "10001",
  completionDialogs: "10001",
  PayMethodDialog: "10001",
  VoucherDialog: "10001",
  startService: "10001",
  boardActions: "10001",
  ReservationDesk: "10001",
  RefreshOrder: "10001",
  OverTimeNew: "10001",
  OverTimerList: "10001",
  OneWayCustomer: "10001",
  // Head office looks after every shop's devices.
  DeviceIndex: "10011",
  StaffBlock: "10001",
  StaffBlockList: "10001",
  MyGradeLog: "10001",
  // A shop leader, who has the 工单反馈 tile.
  OrderFeedbackList: "10003",
};

/** The arguments the tap gives these pages: a check the stand-in knows, the H5 page, the article. */
const PAGE_ARGS: Record<string, string> = {
  CheckLogAdd: "id=12",
  KPWebViewH5: `path=/pages_ework/manage/check_list&title=${encodeURIComponent("任务检测")}`,
  KPWebView: "id=17",
  MyCode: "orderId=5107",
  TransOrderDetail: "orderId=5101",
  StepLog: "orderId=5101",
  StepPage: "orderId=5201",
  // An order with products to add, one with an unpaid child order, a started one whose code passes.
  deviceTools: "orderId=5201",
  completionDialogs: "orderId=5205",
  startService: "orderId=5301",
  TiktokVideoListItem: `videoUrl=/fixtures/nail-task.webm&videoImg=/fixtures/nail-task-cover.svg&videoName=${encodeURIComponent("暖色猫眼美甲教程")}`,
};

export interface HomeTab {
  title: string;
  userId: string;
}

/**
 * Tabs to sweep besides those the harness finds on the homes of LISTING_USERS, each with an account
 * whose home shows it; the harness taps the tab of that title (docs/resilience.md).
 */
export const HOME_TABS: readonly HomeTab[] = [];

/** Accounts whose homes are listed for their tabs: one per kind of home (docs/accounts.md). */
export const LISTING_USERS = [DEFAULT_USER, "10001", "10006", "10011"] as const;

/** The tabs to sweep: HOME_TABS first, then each tab found, with the first account it was found for. */
export function homeTabs(
  found: readonly { userId: string; tabs: readonly string[] }[],
  extra = HOME_TABS,
): HomeTab[] {
  const out = [...extra];
  for (const { userId, tabs } of found)
    for (const title of tabs) if (!out.some((t) => t.title === title)) out.push({ title, userId });
  return out;
}

/** Routes never swept: sign-in is what a seed account never reaches. */
const NOT_REACHED = new Set(["login"]);

/** The route names the settings name: each must be a route of the app. */
export function routeSettingNames(): string[] {
  return [...new Set([...Object.keys(USERS), ...Object.keys(ARGS)])];
}

/** The pushed pages the settings name: each must be in the harness's page table. */
export function pageSettingNames(): string[] {
  return [...new Set([...Object.keys(PAGE_USERS), ...Object.keys(PAGE_ARGS)])];
}

/**
 * The sweep's cases for the route names the harness listed, then the home's tabs, then the pages of
 * the harness's page table (`pages`, as the harness listed them; none when not given).
 */
export function routeCases(
  names: readonly string[],
  tabs: readonly HomeTab[] = HOME_TABS,
  pages?: readonly string[],
): RouteCase[] {
  const unknown = [...Object.keys(USERS), ...Object.keys(ARGS)].filter((n) => !names.includes(n));
  if (unknown.length > 0)
    throw new Error(`the sweep's route settings name routes the app lacks: ${unknown.join(", ")}`);
  const unknownPages = pages
    ? [...Object.keys(PAGE_USERS), ...Object.keys(PAGE_ARGS)].filter((n) => !pages.includes(n))
    : [];
  if (unknownPages.length > 0)
    throw new Error(`the sweep's page settings name pages the harness lacks: ${unknownPages.join(", ")}`);
  const routes = names
    .filter((name) => !NOT_REACHED.has(name))
    .map((name) => ({
      id: name,
      hash: ARGS[name] ? `${name}?${ARGS[name]}` : name,
      userId: USERS[name] ?? DEFAULT_USER,
    }));
  const tabCases = tabs.map(({ title, userId }) => ({ id: `tab:${title}`, hash: `tab:${title}`, userId }));
  const pageCases = (pages ?? []).map((name) => ({
    id: `page:${name}`,
    hash: PAGE_ARGS[name] ? `page:${name}?${PAGE_ARGS[name]}` : `page:${name}`,
    userId: PAGE_USERS[name] ?? DEFAULT_USER,
  }));
  return [...routes, ...tabCases, ...pageCases];
}

/** The cases RESILIENCE_ROUTE keeps (comma-separated route ids); all when it is not set. */
export function selectRoutes(cases: RouteCase[], env: Record<string, string | undefined>): RouteCase[] {
  const wanted = (env.RESILIENCE_ROUTE ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (wanted.length === 0) return cases;
  const missing = wanted.filter((w) => !cases.some((c) => c.id === w));
  if (missing.length > 0)
    throw new Error(`RESILIENCE_ROUTE names no route of the sweep: ${missing.join(", ")}`);
  return cases.filter((c) => wanted.includes(c.id));
}
