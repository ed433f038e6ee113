/*
 * Drives the real pull-down with synthetic touches and checks when a refresh starts, what the head
 * says and where the rows end up. In mountPull, stroke sends one whole gesture and settle ends the
 * refresh it began, so a test strokes first and settles after.
 */
import { useRef } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullDown, pullDistance, type PullDownProps } from "./PullDown";

vi.unmock("./PullDown");

/** Rows in their element, with the pull-down drawn into it as the list draws it. */
function Rows({ onRefresh }: Pick<PullDownProps, "onRefresh">) {
  const body = useRef<HTMLDivElement>(null);
  return (
    <div ref={body} className="tev-pull">
      <PullDown onRefresh={onRefresh} atTop body={body} />
      <p>第一行</p>
    </div>
  );
}

/** A list under its pull-down; `refresh` is held until the test settles it. */
function mountPull() {
  // Set only once onRefresh has run, since the promise's executor runs during that call; a second
  // refresh overwrites it, so settle() reaches the latest one.
  let settle: { done: () => void; fail: () => void } | undefined;
  const onRefresh = vi.fn(
    () => new Promise<void>((done, reject) => void (settle = { done, fail: () => reject(new Error("x")) })),
  );
  const view = render(
    <div data-testid="scroller">
      <Rows onRefresh={onRefresh} />
    </div>,
  );
  const row = screen.getByText("第一行");
  /** A finger put on the row, moved through `ys` (px from where it started) and lifted. */
  const stroke = (ys: number[], dx = 0) => {
    fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
    for (const y of ys) fireEvent.touchMove(row, { touches: [{ clientX: 100 + dx, clientY: 100 + y }] });
    fireEvent.touchEnd(row, { touches: [] });
  };
  const body = view.container.querySelector<HTMLElement>(".tev-pull")!;
  return { onRefresh, stroke, body, settle: () => settle!, ...view };
}

describe("the list's pull-down", () => {
  // On release the head must be past 60px: 300px of finger gives 300 * 100 / (200 + 150), about
  // 85.7, and refreshes, while 60px gives about 26. The last three strokes are dropped at their
  // first move, so the later 300 in the fourth counts for nothing.
  it.each([
    ["a pull past the head's threshold", [20, 120, 300], 0, 1],
    ["a short pull", [20, 60], 0, 0],
    ["a stroke up (a scroll)", [-20, -300], 0, 0],
    ["a stroke down that went up first", [-10, 300], 0, 0],
    ["a sideways swipe", [5, 40], 200, 0],
  ])("refreshes on %s only when let go past the threshold", (_, ys, dx, refreshes) => {
    const { onRefresh, stroke, body } = mountPull();
    stroke(ys, dx);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // A stroke that did not refresh leaves the rows where they were.
    if (!refreshes) expect(body.style.transform).toBe("");
  });

  it("holds the head on 加载中 until the refresh is over, says 刷新成功, then goes back; a pull meanwhile does nothing", async () => {
    vi.useFakeTimers();
    try {
      const { onRefresh, stroke, body, settle } = mountPull();
      stroke([50, 300]);
      expect(screen.getByText("加载中...")).toBeInTheDocument();
      // Let go at about 85.7px, the head settles at its own height of 40px while the refresh runs.
      expect(body.style.transform).toBe("translateY(40px)");
      stroke([50, 300]);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // The async act lets the promise's callback run, which shows the text and starts the 500ms
      // timer advanced below.
      await act(async () => settle().done());
      expect(screen.getByText("刷新成功")).toBeInTheDocument();
      stroke([50, 300]);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      act(() => void vi.advanceTimersByTime(500));
      expect(body.style.transform).toBe("");
      expect(body).not.toHaveClass("tev-pull-moved");

      stroke([50, 300]);
      expect(onRefresh).toHaveBeenCalledTimes(2);
      // A failed refresh goes back at once.
      await act(async () => settle().fail());
      expect(body.style.transform).toBe("");
      expect(screen.queryByText("刷新成功")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes no pull on rows scrolled away from their top", () => {
    const { onRefresh, stroke, getByTestId } = mountPull();
    // jsdom does no layout, so the offset is defined on the element itself; the check climbs from
    // the touched row to this ancestor and finds 30 > 0.
    Object.defineProperty(getByTestId("scroller"), "scrollTop", { value: 30, configurable: true });
    stroke([50, 300]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("lets the head come down less and less, as a rubber band", () => {
    expect(pullDistance(-50)).toBe(0);
    expect(pullDistance(100)).toBeLessThan(100);
    expect(pullDistance(300)).toBeGreaterThan(60);
    // The curve nears 200 without reaching it: 100,000px gives about 199.2.
    expect(pullDistance(100_000)).toBeLessThan(200);
  });
});
