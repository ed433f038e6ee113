import { getNavigator } from "../../platform/navigator";
import type { PageContext } from "./PageContext";

// Navigation from code that is not a page (store effects, start-up).
export const NavigatorUtils = {
  /** Replaces the current page by the home. */
  goHome(_context?: PageContext): void {
    getNavigator().replaceNamed("index");
  },
  /** Replaces the current page by the sign-in page. */
  goLogin(_context?: PageContext): void {
    getNavigator().replaceNamed("login");
  },
};
