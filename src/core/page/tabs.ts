import { useEffect } from "react";
import type { MainState } from "./MainState";

/** Where the home reaches a tab page's live state to call its hooks. */
export interface TabRef {
  current: Pick<MainState, "onShow" | "onTabShow"> | null;
}

/** What the home hands every tab page. */
export interface TabPageProps {
  tabRef?: TabRef;
}

/** Makes the page's state reachable through the home's `tabRef` while the page is mounted. */
export function useTabHandle(state: Pick<MainState, "onShow" | "onTabShow">, tabRef?: TabRef): void {
  useEffect(() => {
    if (!tabRef) return;
    tabRef.current = state;
    return () => {
      if (tabRef.current === state) tabRef.current = null;
    };
  }, [state, tabRef]);
}
