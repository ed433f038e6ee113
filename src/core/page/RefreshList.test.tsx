import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./RefreshController";
import { preloadRefreshList, RefreshList } from "./RefreshList";

// The list's gestures are a chunk of their own; until it has come the rows are drawn plainly.
describe("RefreshList before and after its gestures' code", () => {
  it.each([
    ["its rows", false, "第一行"],
    ["the empty state", true, "暂无数据~"],
  ])("draws %s in the very first drawing and begins nothing meanwhile", async (_name, empty, shown) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore} empty={empty}>
        <p>第一行</p>
      </RefreshList>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(controller.getSnapshot()).toMatchObject({ refreshing: false, loading: false });
    expect(onRefresh).not.toHaveBeenCalled();
    await act(() => preloadRefreshList());
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("becomes the list with load-more once the code has come, keeping its rows", async () => {
    const controller = new RefreshController();
    controller.loadNoData();
    render(
      <RefreshList controller={controller} onRefresh={() => {}} onLoadMore={() => {}}>
        <p>第一行</p>
      </RefreshList>,
    );
    expect(await screen.findByText("没有更多了")).toBeInTheDocument();
    expect(screen.getByText("第一行")).toBeInTheDocument();
  });
});
