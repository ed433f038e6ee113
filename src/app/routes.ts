import type { RouteTable } from "../platform/navigator";
import { declaredRoutes, declaredTabs, type DeclaredFolders } from "../core/nav/pageDeclarations";
import { LoginMobile } from "../core/login/LoginMobile";
import { IndexPage } from "../home/IndexPage";
import { declaredFolders } from "./declaredPages";

/**
 * The named routes of native pages: sign-in and the home, which are in the start bundle, then every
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
    login: LoginMobile,
    ...Object.fromEntries(declared.map((route) => [route.name, route.component])),
  };
}

export const appPages: RouteTable = routeTable(declaredFolders);

/** Route names that select a home tab: name -> [tab title]. */
export const tabPages: ReadonlyMap<string, readonly [string]> = new Map(declaredTabs(declaredFolders));
