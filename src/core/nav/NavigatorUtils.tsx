import type { CSSProperties, ReactNode } from "react";
import { getNavigator, type RouteObserver } from "../../platform/navigator";
import { NeverOverScrollBehavior, NeverOverScrollIndicator } from "../../ui/components";
import { OpenTapGuard } from "../../ui/dialogs/OpenTapGuard";
import { KPWebView, KPWebViewH5 } from "../webview";
import { openAhead } from "./openAhead";
import type { PageContext } from "./PageContext";

// How the app opens pages and dialogs, so that every one gets the same transition, no overscroll and
// the design sizes whatever the system's font size (the app's CSS already ignores text scaling).

const dialogScroller: CSSProperties = {
  ...NeverOverScrollBehavior,
  maxHeight: "100%",
  overflow: "auto",
  padding:
    "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
};

/** A page under the app's scroll settings. */
function pageContainer(page: ReactNode): ReactNode {
  return <NeverOverScrollIndicator>{page}</NeverOverScrollIndicator>;
}

export const NavigatorUtils = {
  /** The route observer that tells pages when they are visible again. */
  get routeObserver(): RouteObserver {
    return getNavigator().routeObserver;
  },

  pageContainer,

  /** Opens a page over the current one; resolves with the value it is closed with. A missing page opens nothing. */
  router<T = unknown>(_context: PageContext | undefined, page: ReactNode): Promise<T | undefined> {
    if (page === null || page === undefined || page === false) return Promise.resolve(undefined);
    openAhead(page);
    return getNavigator().push<T>(() => pageContainer(page));
  },

  /** Opens a page in place of the current top page. */
  pushReplacement<T = unknown>(_context: PageContext | undefined, page: ReactNode): Promise<T | undefined> {
    if (page === null || page === undefined || page === false) return Promise.resolve(undefined);
    return getNavigator().pushReplacement<T>(() => pageContainer(page));
  },

  /** Replaces the current page by the home. */
  goHome(_context?: PageContext): void {
    void getNavigator().replaceNamed("index");
  },

  /** Replaces the current page by the sign-in page. */
  goLogin(_context?: PageContext): void {
    void getNavigator().replaceNamed("login");
  },

  goKPWebView<T = unknown>(
    context: PageContext | undefined,
    url: string,
    title: string,
  ): Promise<T | undefined> {
    return NavigatorUtils.router<T>(context, <KPWebView url={url} title={title} />);
  },

  goKPWebViewH5<T = unknown>(
    context: PageContext | undefined,
    url: string,
    color: string | undefined,
    title: string,
  ): Promise<T | undefined> {
    return NavigatorUtils.router<T>(
      context,
      <KPWebViewH5 url={url} title={title} color={color ?? "#FFFFFF"} />,
    );
  },

  /**
   * Opens a dialog over the page; a tap beside it closes it when `barrierDismissible` (default true).
   * The builder gets `close(value)`; the promise resolves with that value.
   */
  showKPDialog<T = unknown>(
    builder: (close: (value?: T) => void) => ReactNode,
    _context: PageContext | undefined,
    options: { barrierDismissible?: boolean; label?: string; name?: string } = {},
  ): Promise<T | undefined> {
    return getNavigator().showModal<T>(
      // Sized by its content (a full-size scroller would cover the barrier and swallow taps beside it).
      (close) => <OpenTapGuard style={dialogScroller}>{builder(close)}</OpenTapGuard>,
      { barrierDismissible: options.barrierDismissible ?? true, label: options.label, name: options.name },
    );
  },
};
