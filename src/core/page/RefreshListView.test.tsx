import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./RefreshController";
import { RefreshListView } from "./RefreshListView";

// jsdom has no layout, so the footer is never scrolled into view: it shows what it shows at rest.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  InfiniteScroll: ({
    hasMore,
    children,
  }: {
    hasMore: boolean;
    children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
  }) => <div>{children(hasMore, false, () => {})}</div>,
}));

describe("the load-more footer", () => {
  it("says 加载中 only while a page is on its way", async () => {
    const controller = new RefreshController();
    const { container } = render(
      <RefreshListView controller={controller} onRefresh={() => {}} onLoadMore={() => {}}>
        <p>第一行</p>
      </RefreshListView>,
    );
    // A full first page whose end is below the fold: nothing is loading.
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();
    expect(container.querySelector(".adm-dot-loading")).toBeNull();

    let done: Promise<void> | undefined;
    act(() => {
      done = controller.beginLoad();
    });
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await act(async () => {
      controller.loadNoData();
      await done;
    });
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });
});
