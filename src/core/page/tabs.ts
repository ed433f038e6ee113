import { useEffect } from "react";
import type { MainState } from "./MainState";

type TabHooks = Pick<MainState, "onShow" | "onTabShow">;

/** Where the home reaches a tab page's live state to call its hooks. */
export interface TabRef {
  current: TabHooks | null;
  /**
   * Hooks the home called before the page's state existed (its code was still loading): "show" for
   * `onShow`, "tabShow" for `onShow` then `onTabShow`. The page runs them once it is there.
   */
  owed?: "show" | "tabShow";
}

/** What the home hands every tab page. */
export interface TabPageProps {
  tabRef?: TabRef;
}

/** Calls the hooks on the tab's page, or leaves them owed until the page is there. */
export function callTabHooks(tabRef: TabRef | undefined, hooks: "show" | "tabShow"): void {
  if (!tabRef) return;
  const tab = tabRef.current;
  if (tab === null) {
    tabRef.owed = hooks === "tabShow" || tabRef.owed === "tabShow" ? "tabShow" : "show";
    return;
  }
  tab.onShow();
  if (hooks === "tabShow") tab.onTabShow();
}

/** Makes the page's state reachable through the home's `tabRef` while the page is mounted. */
export function useTabHandle(state: TabHooks, tabRef?: TabRef): void {
  useEffect(() => {
    if (!tabRef) return;
    tabRef.current = state;
    const owed = tabRef.owed;
    tabRef.owed = undefined;
    if (owed !== undefined) callTabHooks(tabRef, owed);
    return () => {
      if (tabRef.current === state) tabRef.current = null;
    };
  }, [state, tabRef]);
}
