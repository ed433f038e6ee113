import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./RefreshController";
import { RefreshListView } from "./RefreshListView";

// The list's own pull-down, not the page tests' button.
vi.unmock("./PullDown");

/**
 * jsdom has no IntersectionObserver. This one tells what a browser tells: at a frame (`frame(inView)`),
 * each observer hears of every target it began observing since, and of every target whose view changed.
 */
class FakeObserver {
  static live = new Set<FakeObserver>();
  /** The view last told of each target; undefined: not told yet. */
  readonly targets = new Map<Element, boolean | undefined>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.set(target, undefined);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
  tell(inView: boolean, only?: (target: Element) => boolean) {
    const entries: IntersectionObserverEntry[] = [];
    for (const [target, told] of this.targets) {
      if (told === inView || (only && !only(target))) continue;
      this.targets.set(target, inView);
      entries.push({ target, isIntersecting: inView } as IntersectionObserverEntry);
    }
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/** A frame in which the list's end is, or is not, within reach of the screen (`only` some targets). */
const frame = (inView: boolean, only?: (target: Element) => boolean) =>
  act(() => FakeObserver.live.forEach((o) => o.tell(inView, only)));

function mountList() {
  const controller = new RefreshController();
  const onLoadMore = vi.fn();
  const view = render(
    <RefreshListView controller={controller} onRefresh={() => {}} onLoadMore={onLoadMore}>
      <p>第一行</p>
    </RefreshListView>,
  );
  // A page's reply: settles what the list waits on, then lets the list look at its end again.
  const answer = (settle: () => void) =>
    act(async () => {
      settle();
      await Promise.resolve();
    });
  return { controller, onLoadMore, answer, ...view };
}

describe("the list's end, told by an IntersectionObserver", () => {
  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.live.clear();
  });

  it("says 加载中 only while a page is on its way", async () => {
    const { controller, container, answer } = mountList();
    // A full first page whose end is below the fold: nothing is loading.
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();
    expect(container.querySelector(".adm-dot-loading")).toBeNull();

    act(() => void controller.beginLoad().catch(() => {}));
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await answer(() => controller.loadNoData());
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });

  it("draws a page on its way only while the footer is in sight, and catches up as it comes into it", async () => {
    const { controller, onLoadMore, answer } = mountList();
    const footer = screen.getByText("上拉加载更多").parentElement!;
    // The end's sentinel, above the footer, reaches the screen first: the next page is asked for.
    frame(false);
    frame(true, (target) => target !== footer);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot().loading).toBe(true);
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();

    frame(true, (target) => target === footer);
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await answer(() => controller.loadComplete());
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();

    // Out of sight again: a load begun there is drawn when the footer comes back, if still on its way.
    frame(false, (target) => target === footer);
    act(() => void controller.beginLoad().catch(() => {}));
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();
    frame(true, (target) => target === footer);
    expect(screen.getByText("加载中")).toBeInTheDocument();

    // Its end is drawn even once the footer has left the screen: no 加载中 is left behind it.
    frame(false, (target) => target === footer);
    await answer(() => controller.loadComplete());
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();
  });

  it("loads a page when the end comes into view, once while it is on its way, again while the end stays in view, never on a scroll", async () => {
    const listens = vi.spyOn(EventTarget.prototype, "addEventListener");
    const { controller, onLoadMore, answer, container } = mountList();
    frame(false);
    expect(onLoadMore).not.toHaveBeenCalled();

    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // In and out of view while the page is on its way: one request.
    frame(false);
    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The page was short: the end is still in view, and the browser is asked afresh.
    await answer(() => controller.loadComplete());
    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // This page filled the screen: the next waits for the finger.
    await answer(() => controller.loadComplete());
    frame(false);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(3);

    await answer(() => controller.loadNoData());
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
    frame(false);
    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    // A refresh offers more again; the end, in view, loads.
    act(() => controller.resetNoData());
    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(4);

    // React's root listens to every event on its container; nothing else listens to a scroll.
    const onScroll = listens.mock.calls.flatMap(([type], i) =>
      type === "scroll" && listens.mock.contexts[i] !== container ? [listens.mock.contexts[i]] : [],
    );
    expect(onScroll).toEqual([]);
    listens.mockRestore();
  });

  it("listens for a pull-down only while the list's top is in view, so a scroll runs none of it", () => {
    const adds = vi.spyOn(EventTarget.prototype, "addEventListener");
    const removes = vi.spyOn(EventTarget.prototype, "removeEventListener");
    const { container } = mountList();
    // The gesture's own listeners, not those React keeps on its root.
    const gesture = (spy: typeof adds) =>
      spy.mock.calls.filter(
        ([type], i) => /^(pointer|touch)(down|start)$/.test(type) && spy.mock.contexts[i] !== container,
      ).length;
    const atStart = gesture(adds);
    expect(atStart).toBeGreaterThan(0);

    frame(false);
    expect(gesture(removes)).toBe(atStart);
    frame(true);
    expect(gesture(adds)).toBe(2 * atStart);
    // None of them may hold a scroll back while it runs.
    const blocking = adds.mock.calls.filter(
      ([type, , options], i) =>
        /^touch/.test(type) &&
        adds.mock.contexts[i] !== container &&
        !(typeof options === "object" && options.passive),
    );
    expect(blocking).toEqual([]);
    adds.mockRestore();
    removes.mockRestore();
  });

  it("stops after a failed page until 重新加载 is tapped", async () => {
    const { controller, onLoadMore, answer } = mountList();
    frame(true);
    await answer(() => controller.loadFailed());
    expect(screen.getByText(/加载失败/)).toBeInTheDocument();
    frame(false);
    frame(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByText("加载中")).toBeInTheDocument();
  });
});

describe("the list's end in a browser without IntersectionObserver", () => {
  it("offers 加载更多 to tap, once while the page is on its way", async () => {
    const { controller, onLoadMore, answer } = mountList();
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await answer(() => controller.loadComplete());
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
