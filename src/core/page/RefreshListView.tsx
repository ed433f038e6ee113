import { useSyncExternalStore, type ReactNode } from "react";
import { DotLoading, InfiniteScroll, PullToRefresh } from "antd-mobile";
import { du } from "../../platform/canvas";
import type { RefreshController } from "./RefreshController";

// Loaded on first use through RefreshList: the gestures and their animations stay out of the start
// bundle.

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
  /** How close to the end (px) load-more starts; antd-mobile's default 250. */
  threshold?: number;
  children?: ReactNode;
}

const footerStyle = { color: "#999999", fontSize: du(24) };
const retryStyle = { border: "none", background: "none", padding: 0, color: "#238B5B", font: "inherit" };

/** RefreshList's gestures around its rows: pull-down, load-more with "没有更多了" and a retry. */
export function RefreshListView({
  controller,
  onRefresh,
  onLoadMore,
  empty = false,
  threshold,
  children,
}: RefreshListProps) {
  const { noMore, loading } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const refresh = () => {
    const done = controller.beginRefresh();
    onRefresh();
    return done;
  };
  const loadMore = () => {
    const done = controller.beginLoad();
    onLoadMore?.();
    return done;
  };

  return (
    // Its default sizes are measured from the page at every drawing, a forced layout each time; in
    // this app they are always these.
    <PullToRefresh onRefresh={refresh} headHeight={40} threshold={60}>
      {/* RefreshList's element that holds the rows or the empty state. */}
      {children}
      {onLoadMore && !empty && (
        <InfiniteScroll loadMore={loadMore} hasMore={!noMore} threshold={threshold}>
          {(hasMore, failed, retry) => (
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
                  <DotLoading />
                </>
              ) : (
                // Below the fold the next page waits for the scroll: nothing is loading yet.
                "上拉加载更多"
              )}
            </span>
          )}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}
