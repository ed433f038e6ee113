import { DEFAULT_USER, LISTING_USERS, sweepSettings } from "../../e2e/resilience/routes";
import { declaredFolders } from "../app/declaredPages";
import { declaredRoutes, declaredTaps, type DeclaredFolders, type Sweep } from "../core/nav/pageDeclarations";
import { OWN_ENTRIES } from "./ownEntries";
import { FROM_A_PAGE, reachOf } from "./pageReach";

// The stand-in's page index (/__pages) for newcomers: every page the app can open, each with the
// account that reaches it and the harness address that opens it there. The build writes it into dist/
// as page-index.json (scripts/pageIndexPlugin.ts), since the stand-in cannot load the declarations.

export type IndexedKind = "route" | "page" | "tab";

export interface IndexedPage {
  kind: IndexedKind;
  /** The route name, the pushed page's name or the tab's title. */
  name: string;
  /** The folder under src/ that declares it; "harness" for the harness's own entries, "home" for tabs. */
  folder: string;
  /** What the page shows as its title: the route's declared title, a tab's own; "" where none is declared. */
  title: string;
  /** The "user-id" to sign in with. */
  user: string;
  /** The harness address, from the app's root: "harness.html#WaitDetail?id=1". */
  address: string;
  /** How a user reaches it: the tiles that open it with their accounts, the platform's links, or neither. */
  reach: string[];
}

export interface PageIndex {
  defaultUser: string;
  pages: IndexedPage[];
}

/**
 * The home's tabs in tab-bar order, each with an account whose home shows it: between them the
 * homes of LISTING_USERS, which the sweep lists for their tabs, show every tab (docs/accounts.md).
 */
export const HOME_TAB_USERS: readonly (readonly [title: string, user: (typeof LISTING_USERS)[number]])[] = [
  ["学习", "10006"],
  ["笔试", "10006"],
  ["进店考", "10006"],
  ["工作", DEFAULT_USER],
  ["部门", "10011"],
  ["评级", "10001"],
  ["事务", DEFAULT_USER],
  ["管理", DEFAULT_USER],
  ["我的", DEFAULT_USER],
];

const harnessAddress = (hash: string, sweep: Sweep) =>
  `harness.html#${sweep.args ? `${hash}?${sweep.args}` : hash}`;

/** Every declared route, every pushed page of the harness's table and every home tab. */
export function pageIndex(folders: DeclaredFolders): PageIndex {
  const { pages: pageSweeps } = sweepSettings(folders);
  const known = reachOf();
  const reach = (page: string) => (Object.hasOwn(known, page) ? [...known[page]] : [FROM_A_PAGE]);
  // A route is reached as the page it opens.
  const pageOfRoute = new Map(
    Object.values(folders).flatMap((pages) =>
      Object.entries(pages).flatMap(([page, declared]) =>
        Object.keys(declared.routes ?? {}).map((route) => [route, page] as const),
      ),
    ),
  );
  const routes = declaredRoutes(folders).map(({ name, folder, title, sweep }): IndexedPage => ({
    kind: "route",
    name,
    folder,
    title,
    user: sweep.user ?? DEFAULT_USER,
    address: harnessAddress(encodeURIComponent(name), sweep),
    reach: reach(pageOfRoute.get(name) ?? name),
  }));
  const pushed = [
    ...declaredTaps(folders).map(({ name, folder }) => ({ name, folder })),
    ...Object.keys(OWN_ENTRIES).map((name) => ({ name, folder: "harness" })),
  ].map(({ name, folder }): IndexedPage => {
    const sweep: Sweep = Object.hasOwn(pageSweeps, name) ? pageSweeps[name] : {};
    return {
      kind: "page",
      name,
      folder,
      title: "",
      user: sweep.user ?? DEFAULT_USER,
      address: harnessAddress(`page:${encodeURIComponent(name)}`, sweep),
      reach: reach(name),
    };
  });
  const tabs = HOME_TAB_USERS.map(([title, user]): IndexedPage => ({
    kind: "tab",
    name: title,
    folder: "home",
    title,
    user,
    address: harnessAddress(`tab:${encodeURIComponent(title)}`, {}),
    reach: [`the home's tab bar › ${title}`],
  }));
  return { defaultUser: DEFAULT_USER, pages: [...routes, ...pushed, ...tabs] };
}

/** The app's own index, as the build writes it. */
export const appPageIndex = (): PageIndex => pageIndex(declaredFolders);
