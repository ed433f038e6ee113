import type { RouteTable } from "../platform/navigator";
import { declaredRoutes, declaredTabs, type DeclaredFolders } from "../core/nav/pageDeclarations";
import { lazyPage } from "../core/page/lazyPage";
import { IndexPage } from "../home/IndexPage/IndexPage";
import { declaredFolders } from "./declaredPages";

/**
 * The sign-in page: a signed-in start, the most common, never needs its code; the start fetches it
 * before the first drawing when it does.
 */
export const signInPage = lazyPage(() => import("../core/login/LoginMobile").then((m) => m.LoginMobile));

/**
 * The named routes of native pages: the home, which is in the start bundle, and sign-in, then every
 * route the feature folders declare (their folderPages.tsx), each a lazy chunk. A "/pages/…" link
 * opens the first name that matches its last segment; the route test keeps any two names from
 * matching the same one, so the folders' order decides nothing.
 */
export function routeTable(folders: DeclaredFolders): RouteTable {
  const declared = declaredRoutes(folders);
  const taken = declared.find((route) => route.name === "index" || route.name === "login");
  if (taken) throw new Error(`src/${taken.folder} declares the route "${taken.name}" of the app's own`);
  return {
    index: IndexPage,
    login: signInPage,
    ...Object.fromEntries(declared.map((route) => [route.name, route.component])),
  };
}

export const appPages: RouteTable = routeTable(declaredFolders);

/** Route names that select a home tab: name -> [tab title]. */
export const tabPages: ReadonlyMap<string, readonly [string]> = new Map(declaredTabs(declaredFolders));
