import { useLayoutEffect, useRef, useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./RefreshController";
import { preloadRefreshList, RefreshList } from "./RefreshList";

// The list's gestures are a chunk of their own, fetched once per test file: until it has come the
// rows are drawn plainly. The first test runs before anything has fetched it.
describe("RefreshList before and after its gestures' code", () => {
  it("draws its rows in the very first drawing, in the page, and keeps those very rows once the code has come", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const inPage: boolean[] = [];
    function Row() {
      const [taps, setTaps] = useState(0);
      const ref = useRef<HTMLButtonElement>(null);
      // What a row that measures itself would see.
      useLayoutEffect(() => void inPage.push(ref.current!.isConnected), []);
      return (
        <button ref={ref} type="button" onClick={() => setTaps((n) => n + 1)}>
          第一行 {taps}
        </button>
      );
    }
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={() => {}}>
        <Row />
      </RefreshList>,
    );
    const row = screen.getByRole("button", { name: "第一行 0" });
    expect(inPage).toEqual([true]);
    expect(controller.getSnapshot()).toMatchObject({ refreshing: false, loading: false });
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.click(row);
    await act(() => preloadRefreshList());
    // The list's footer shows it has become the list with gestures; the row was not made again.
    expect(await screen.findByRole("button", { name: "加载更多" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "第一行 1" })).toBe(row);
    expect(inPage).toEqual([true]);
    fireEvent.click(row);
    expect(row).toHaveTextContent("第一行 2");
  });

  it("draws the empty state in place of the rows, and begins nothing meanwhile", () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} empty>
        <p>第一行</p>
      </RefreshList>,
    );
    expect(screen.getByText("暂无数据~")).toBeInTheDocument();
    expect(screen.queryByText("第一行")).toBeNull();
    expect(controller.getSnapshot()).toMatchObject({ refreshing: false, loading: false });
    expect(onRefresh).not.toHaveBeenCalled();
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
