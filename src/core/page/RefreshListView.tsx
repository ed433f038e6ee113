import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { du } from "../../platform/canvas";
import { PullDown } from "./PullDown";
import type { RefreshController } from "./RefreshController";

// Loaded on first use through RefreshList: the list's rows and their element are RefreshList's own,
// drawn before this code comes, and these parts are drawn beside them (never around them), so the rows
// are not made again when it comes.

export interface RefreshListProps {
  /** Ends the animations when the page's reply has arrived. */
  controller: RefreshController;
  /** The pull-down action (as a rule the page's `pullToRefresh`). */
  onRefresh: () => void;
  /** The load-more action (as a rule `pullToLoading`); none: no load-more. */
  onLoadMore?: () => void;
  /** Show the empty state in place of the rows. */
  empty?: boolean;
  /** Default "暂无数据~". */
  emptyText?: string;
  /** How close to the end (px) load-more starts; default 250. */
  threshold?: number;
  children?: ReactNode;
}

const DEFAULT_THRESHOLD = 250;
const footerStyle = { color: "#999999", fontSize: du(24) };
// The footer's box as antd-mobile's InfiniteScroll drew it, so the list's end looks as it did.
const loadMoreStyle = {
  position: "relative",
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  padding: 18,
} as const;
const retryStyle = { border: "none", background: "none", padding: 0, color: "#238B5B", font: "inherit" };

interface PartProps extends RefreshListProps {
  /** The list's element that holds the rows (RefreshList's), which the pull-down moves. */
  body: RefObject<HTMLDivElement | null>;
}

/** The list's top: the pull-down, listened for only while the top is in view. */
export function ListTop({ controller, onRefresh, body }: PartProps) {
  const atTop = useAtTop();
  const refresh = () => {
    const done = controller.beginRefresh();
    onRefresh();
    return done;
  };
  return (
    <>
      <PullDown onRefresh={refresh} atTop={atTop.shown} body={body} />
      <div ref={atTop.ref} aria-hidden style={topMarkStyle} />
    </>
  );
}

/** The list's end: load-more with "没有更多了" and a retry. */
export function ListEnd({ controller, onLoadMore, empty = false, threshold }: RefreshListProps) {
  if (!onLoadMore || empty) return null;
  const loadMore = () => {
    const done = controller.beginLoad();
    onLoadMore();
    return done;
  };
  return (
    <LoadMore loadMore={loadMore} controller={controller} threshold={threshold ?? DEFAULT_THRESHOLD}>
      {(hasMore, loading, failed, retry, tapToLoad) => (
        <span style={footerStyle}>
          {!hasMore ? (
            "没有更多了"
          ) : failed ? (
            <>
              加载失败{" "}
              <button type="button" style={retryStyle} onClick={retry}>
                重新加载
              </button>
            </>
          ) : loading ? (
            <>
              加载中
              <span className="tev-dots" aria-hidden>
                <i />
                <i />
                <i />
              </span>
            </>
          ) : tapToLoad ? (
            <button type="button" style={retryStyle} onClick={tapToLoad}>
              加载更多
            </button>
          ) : (
            // Below the fold the next page waits for the scroll: nothing is loading yet.
            "上拉加载更多"
          )}
        </span>
      )}
    </LoadMore>
  );
}

/** The parts of the list around rows of its own: what RefreshList draws once this code has come. */
export function RefreshListView(props: RefreshListProps) {
  const body = useRef<HTMLDivElement>(null);
  return (
    <div ref={body} className="tev-pull">
      <ListTop {...props} body={body} />
      {props.children}
      <ListEnd {...props} />
    </div>
  );
}

const topMarkStyle = { height: 0 } as const;

/**
 * Whether the list's top is in view, as the browser tells (IntersectionObserver): nothing of ours runs
 * while a finger scrolls. Without the observer (jsdom) it counts as always in view.
 */
function useAtTop(): { ref: RefObject<HTMLDivElement | null>; shown: boolean } {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const io = new IntersectionObserver((entries) => setShown(entries[entries.length - 1].isIntersecting));
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return { ref, shown };
}

interface LoadMoreProps {
  loadMore: () => Promise<void>;
  /** Whether more may come and a load is out; `whenDrawn`: the rows of the page just loaded are drawn. */
  controller: RefreshController;
  threshold: number;
  /** `tapToLoad`: the browser cannot tell when the end comes into view, so a tap loads the next page. */
  children: (
    hasMore: boolean,
    loading: boolean,
    failed: boolean,
    retry: () => void,
    tapToLoad?: () => void,
  ) => ReactNode;
}

/**
 * The list's end: loads the next page when a sentinel `threshold` px above the footer comes into
 * view. The browser tells of that (IntersectionObserver), so nothing runs while the list scrolls, and
 * the ancestors' clipping is the browser's too: no scroll parent is looked for. After each page the
 * sentinel is observed anew once the page's rows are drawn (a page may be drawn a while after its reply,
 * and until then the end is where it was), so an end still in view (a short page) loads the next one,
 * and one the new rows pushed down does not. A browser
 * without the observer (an old WebView; jsdom) offers a 加载更多 button in the footer instead.
 */
function LoadMore({ loadMore, controller, threshold, children }: LoadMoreProps) {
  // Only the footer follows the loads: each page's start and end would otherwise draw the pull-down's
  // gesture code again too.
  const hasMore = !useSyncExternalStore(controller.subscribe, () => controller.noMore);
  const footer = useRef<HTMLDivElement>(null);
  const loading = useLoadingInSight(controller, footer);
  const drawn = controller.whenDrawn;
  const sentinel = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const busy = useRef(false);
  const [failed, setFailed] = useState(false);
  // The observer's callback is made once; it reads what holds now.
  const wants = useRef({ hasMore, failed, loadMore, drawn });
  wants.current = { hasMore, failed, loadMore, drawn };

  const run = useCallback(async () => {
    busy.current = true;
    try {
      await wants.current.loadMore();
      await wants.current.drawn();
    } catch {
      setFailed(true);
      return;
    } finally {
      busy.current = false;
    }
    // A fresh observation tells whether the end is still in view with the new rows.
    const el = sentinel.current;
    if (el && observer.current) {
      observer.current.unobserve(el);
      observer.current.observe(el);
    }
  }, []);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const io = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1];
      const { hasMore: more, failed: stopped } = wants.current;
      if (seen.isIntersecting && more && !stopped && !busy.current) void run();
    });
    observer.current = io;
    io.observe(el);
    return () => {
      io.disconnect();
      observer.current = null;
    };
    // A list that has more again (a refresh) looks at its end anew.
  }, [run, hasMore]);

  const retry = () => {
    setFailed(false);
    if (!busy.current) void run();
  };
  const observes = typeof IntersectionObserver === "function";

  return (
    <div ref={footer} style={loadMoreStyle}>
      <div
        ref={sentinel}
        aria-hidden
        style={{ position: "absolute", top: -threshold, height: 1, width: 1, pointerEvents: "none" }}
      />
      {children(hasMore, loading, failed, retry, observes ? undefined : () => void (busy.current || run()))}
    </div>
  );
}

/**
 * Whether the footer shows a load under way. The next page is asked for while the footer is still
 * below the screen (`threshold`), and comes in as a rule before it is in sight: there each page's
 * "加载中" and its dots would be drawn, laid out and animated for no one, in the scroll's frames. So
 * a load that starts with the footer out of sight is drawn only if the footer comes into sight while
 * it runs (without the observer, always).
 */
function useLoadingInSight(controller: RefreshController, footer: RefObject<HTMLDivElement | null>): boolean {
  const [shown, setShown] = useState(() => controller.getSnapshot().loading);
  useEffect(() => {
    let inSight = true;
    // A load's end is drawn wherever the footer is: no 加载中 stays behind it.
    const follow = () => {
      const { loading } = controller.getSnapshot();
      if (inSight || !loading) setShown(loading);
    };
    const unsubscribe = controller.subscribe(follow);
    follow();
    const el = footer.current;
    if (!el || typeof IntersectionObserver !== "function") return unsubscribe;
    const io = new IntersectionObserver((entries) => {
      inSight = entries[entries.length - 1].isIntersecting;
      follow();
    });
    io.observe(el);
    return () => {
      unsubscribe();
      io.disconnect();
    };
  }, [controller, footer]);
  return shown;
}
