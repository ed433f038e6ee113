import { useLayoutEffect, useRef, useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./RefreshController";
import { RefreshList } from "./RefreshList";

describe("RefreshList", () => {
  it("draws its rows in the very first drawing, in the page, with its footer, and keeps those very rows", () => {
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
    expect(screen.getByRole("button", { name: "加载更多" })).toBeInTheDocument();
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

  it("says there is no more below its rows", () => {
    const controller = new RefreshController();
    controller.loadNoData();
    render(
      <RefreshList controller={controller} onRefresh={() => {}} onLoadMore={() => {}}>
        <p>第一行</p>
      </RefreshList>,
    );
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
    expect(screen.getByText("第一行")).toBeInTheDocument();
  });
});
