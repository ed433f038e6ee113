import { createElement, type ReactNode } from "react";

/**
 * antd-mobile's pull-down and list end as buttons, for jsdom has no layout for a finger to drag.
 * "下拉刷新" does what letting go does; the end reads "加载更多" while there is more and loads the next
 * page when tapped (a failed load stays quiet, as antd's retry state keeps it), then "没有更多了".
 * A vi.mock factory may not use the file's imports, so it imports these itself; this module imports
 * nothing of the app, which would be evaluated while antd-mobile is still being mocked:
 *
 *   vi.mock("antd-mobile", async (original) => ({
 *     ...(await original<typeof import("antd-mobile")>()),
 *     ...(await import("../test/gestureButtons")).gestureButtons,
 *   }));
 *
 * or takes `gestureButtons.PullToRefresh` alone where the list's end should stay antd's.
 */
export const gestureButtons = {
  PullToRefresh: (props: { onRefresh: () => Promise<unknown>; children?: ReactNode }) =>
    createElement(
      "div",
      null,
      createElement("button", { type: "button", onClick: () => void props.onRefresh() }, "下拉刷新"),
      props.children,
    ),
  InfiniteScroll: (props: { loadMore: () => Promise<unknown>; hasMore: boolean }) =>
    props.hasMore
      ? createElement(
          "button",
          { type: "button", onClick: () => void props.loadMore().catch(() => {}) },
          "加载更多",
        )
      : createElement("span", null, "没有更多了"),
};
