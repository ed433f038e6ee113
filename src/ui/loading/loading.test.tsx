/*
 * Runs the loading widgets on a fake clock and reads the result from the rendered document. Time
 * moves only through `advance`, and `shown` tells which animation frame is visible. Besides what
 * is drawn, many cases count the pending timers, which shows that an interval is really gone or
 * was never set, not just without visible effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { du } from "../../platform/canvas";
import { createNavigator, NavigatorHost, type AppNavigator } from "../../platform/navigator";
import { CountdownButton } from "./CountdownButton";
import { DataLoading } from "./DataLoading";
import { FrameAnimationImage } from "./FrameAnimationImage";

// Must come before any render: an interval set on the real clock would neither move with `advance`
// nor be counted by `vi.getTimerCount()`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` applies the state updates and effects the ticks cause, so the next assertion sees the
 * finished render.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The file name of the frame on show, and how many frames are drawn at all. */
function shown(container: HTMLElement) {
  const images = [...container.querySelectorAll("img")];
  // Waiting frames carry an inline opacity of 0, while the current one sets none.
  const current = images.filter((img) => img.style.opacity !== "0");
  expect(current).toHaveLength(1);
  // The name comes from the resolved `src`, which is why cases expect "ca0.svg" for a path ending
  // in "ca0.png".
  return { frame: current[0].getAttribute("src")!.split("/").pop(), drawn: images.length };
}

describe("DataLoading", () => {
  it("plays ca0 to ca3 at 80 ms a frame and starts over after 320 ms", () => {
    const { container } = render(<DataLoading />);
    // The first entry is read before any time passes; five steps make six entries, the fifth of
    // them at 320 ms, back at ca0.
    const seen = [shown(container).frame];
    for (let i = 0; i < 5; i++) {
      advance(80);
      seen.push(shown(container).frame);
    }
    expect(seen).toEqual(["ca0.svg", "ca1.svg", "ca2.svg", "ca3.svg", "ca0.svg", "ca1.svg"]);
    // The waiting frames stay drawn so none has to load on its turn.
    expect(shown(container).drawn).toBe(4);
  });

  it("holds a frame for its whole 80 ms", () => {
    const { container } = render(<DataLoading />);
    // One millisecond short of the first step.
    advance(79);
    expect(shown(container).frame).toBe("ca0.svg");
  });

  it("tells assistive technology that it is loading, with the animation hidden", () => {
    render(<DataLoading />);
    expect(screen.getByRole("status")).toHaveTextContent("正在加载中...");
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText("正在加载中...")).toHaveStyle({ color: "#BFBEBF" });
    expect(screen.getByText("正在加载中...").style.fontSize).toBe(du(25));
  });

  describe("on a page with another page opened over it", () => {
    let nav: AppNavigator;
    // The outer `beforeEach` has already run, so the navigator is created on the fake clock.
    beforeEach(() => (nav = createNavigator({ transitionMs: 0 })));
    afterEach(() => nav.dispose());

    it("rests unseen, under a modal layer goes on, and takes up its place when uncovered", () => {
      act(() => void nav.push(<DataLoading />));
      const { container } = render(<NavigatorHost navigator={nav} connectBack={false} />);
      advance(80);
      expect(shown(container).frame).toBe("ca1.svg");

      act(() => void nav.push(<p>详情</p>));
      // 400 ms would be five steps, taking a running loop from ca1 to ca2. A multiple of 320 ms
      // would end on ca1 again and prove nothing.
      advance(400);
      expect(shown(container).frame).toBe("ca1.svg");
      expect(vi.getTimerCount()).toBe(0);

      // Uncovering sets a new interval but keeps the step, so ca2 follows a full 80 ms later.
      act(() => void nav.pop());
      advance(80);
      expect(shown(container).frame).toBe("ca2.svg");

      // Still in sight under a dialog's barrier.
      act(() => void nav.showModal(() => <p>对话框</p>));
      advance(80);
      expect(shown(container).frame).toBe("ca3.svg");
    });
  });

  it("leaves no timer behind", () => {
    const { unmount } = render(<DataLoading />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("FrameAnimationImage", () => {
  // With fewer than two frames the effect returns before it sets an interval.
  it("shows a single frame constantly, without a timer", () => {
    const { container } = render(
      <FrameAnimationImage frames={["static/images/other/ca2.png"]} width={20} height={20} interval={80} />,
    );
    advance(1000);
    expect(shown(container).frame).toBe("ca2.svg");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps its place when its owner draws it with a new pace", () => {
    const frames = [
      "static/images/other/ca0.png",
      "static/images/other/ca1.png",
      "static/images/other/ca2.png",
    ];
    const { container, rerender } = render(
      <FrameAnimationImage frames={frames} width={20} height={20} interval={100} />,
    );
    advance(100);
    // The new pace replaces the interval but not the step: ca1 stays, and ca2 comes 50 ms later.
    // The single timer at the end shows that the 100 ms one was cleared.
    rerender(<FrameAnimationImage frames={frames} width={20} height={20} interval={50} />);
    expect(shown(container).frame).toBe("ca1.svg");
    advance(50);
    expect(shown(container).frame).toBe("ca2.svg");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("shows the current frame at the given size and names it when it means something", () => {
    render(
      <FrameAnimationImage
        frames={["static/images/other/ca0.png"]}
        width={30}
        height={40}
        interval={80}
        alt="加载中"
      />,
    );
    // The role and name sit on the outer box, because the `img` inside has an empty `alt`; that
    // box also carries the size, with plain numbers taken as pixels.
    expect(screen.getByRole("img", { name: "加载中" })).toHaveStyle({ width: "30px", height: "40px" });
  });
});

describe("CountdownButton", () => {
  it("counts down from 15 disabled, then becomes the enabled button", () => {
    const onPressed = vi.fn();
    render(<CountdownButton onPressed={onPressed} />);
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("请阅读注意事项(15秒)后可进入");
    expect(button).toHaveStyle({ backgroundColor: "#9E9E9E", color: "#FFFFFF", borderRadius: "7px" });
    expect([button.style.minWidth, button.style.minHeight, button.style.fontSize]).toEqual([
      du(700),
      du(70),
      du(30),
    ]);

    advance(1000);
    expect(button).toHaveTextContent("请阅读注意事项(14秒)后可进入");
    // Thirteen ticks fire within one `act`. Each subtracts from the value before it rather than
    // from the last rendered one, so 14 - 13 = 1 holds.
    advance(13_000);
    expect(button).toHaveTextContent("请阅读注意事项(1秒)后可进入");
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    // The fifteenth tick reaches 0, which both enables the button and clears the interval.
    advance(1000);
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent("+新增考核");
    expect(button).toHaveStyle({ backgroundColor: "#2196F3" });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The tick stops once the countdown is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no tick running when closed during the countdown", () => {
    const { unmount } = render(<CountdownButton />);
    advance(3000);
    // The effect depends on whether it is counting, not on the seconds left, so one interval
    // serves the whole countdown.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not restart when the page redraws it; a new mount starts a new countdown", () => {
    const { rerender, unmount } = render(<CountdownButton seconds={5} />);
    advance(2000);
    // The new text is not visible yet, since 5 - 2 = 3 seconds remain; only a mount reads
    // `seconds` into the state.
    rerender(<CountdownButton seconds={5} text="进入" />);
    expect(screen.getByRole("button")).toHaveTextContent("请阅读注意事项(3秒)后可进入");
    unmount();
    render(<CountdownButton seconds={5} />);
    expect(screen.getByRole("button")).toHaveTextContent("请阅读注意事项(5秒)后可进入");
  });

  it("uses the caller's texts, colours and sizes", () => {
    render(
      <CountdownButton
        seconds={2}
        text="开始"
        disabledText={(n) => `还剩${n}秒`}
        color="#238B5B"
        disabledColor="#CCCCCC"
        textColor="#000000"
        radius={12}
        fontSize={20}
        size={{ width: 300, height: 50 }}
      />,
    );
    const button = screen.getByRole("button", { name: "还剩2秒" });
    expect(button).toHaveStyle({
      backgroundColor: "#CCCCCC",
      color: "#000000",
      borderRadius: "12px",
      fontSize: "20px",
      minWidth: "300px",
      minHeight: "50px",
    });
    // Both ticks pass in one step, and the button changes its text and fill together.
    advance(2000);
    expect(screen.getByRole("button", { name: "开始" })).toHaveStyle({ backgroundColor: "#238B5B" });
  });

  // The count starts at 0, so the very first render is enabled and the effect sets no interval.
  it("is enabled at once with no seconds to count", () => {
    render(<CountdownButton seconds={0} />);
    expect(screen.getByRole("button", { name: "+新增考核" })).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
