/*
 * Renders the host and checks how the navigator's stack appears in the DOM: which layers stay
 * mounted, which are hidden, covered or inert, and when that changes. The first suite deals with
 * page state, layer information, lazy routes, exits and failures. The second follows the timing of
 * a push or a pop, mostly on a navigator with 300 ms transitions, where work is spread over the
 * commit, the next paint and an idle moment. Those tests swap `nav` first, so that the later
 * pushes and the mount use the same navigator.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, lazy, type ReactNode } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createNavigator, type RouteProps } from ".";
import { NavigatorHost } from "./NavigatorHost";
import { useLayer, useNavigator, useOptionalLayer } from "./hooks";
import { idleService } from "../idle";
import { nav, replaceNav, setUpNavigatorTests } from "./navigatorTesting";
import { layerOf, mount, nextPaint, NotePage } from "./hostTesting";

setUpNavigatorTests();

describe("the stack on screen", () => {
  it("keeps the pages below mounted with their state", async () => {
    const user = userEvent.setup();
    act(() => void nav.push(NotePage));
    mount();
    await user.type(screen.getByRole("textbox", { name: "备注" }), "下午三点");
    // The focus leaves the field for the new page, and the field reports its change on the way.
    await act(async () => void nav.push(<p>详情</p>));
    // Role queries skip elements hidden from assistive technology, so the field is not found
    // although it is still mounted. Its text returning after the pop proves it was hidden, not
    // rebuilt.
    expect(screen.queryByRole("textbox")).toBeNull();
    act(() => void nav.pop());
    expect(screen.getByRole("textbox", { name: "备注" })).toHaveValue("下午三点");
  });

  it("makes everything below the top layer inert and hidden from assistive technology", () => {
    act(() => {
      void nav.push(<p>首页</p>);
      void nav.push(<p>列表</p>);
      void nav.showModal(() => <p>对话框</p>);
    });
    mount();
    const [home, list, dialog] = ["首页", "列表", "对话框"].map(layerOf);
    // One modal on top is enough to make both pages below it inert, not just the nearest one.
    for (const covered of [home, list]) {
      expect(covered).toHaveAttribute("inert");
      expect(covered).toHaveAttribute("aria-hidden", "true");
    }
    expect(dialog).not.toHaveAttribute("inert");
    expect(dialog).not.toHaveAttribute("aria-hidden");
    // A page under another page goes out of sight; one under only a modal layer stays visible.
    expect(home).toHaveAttribute("data-covered");
    expect(list).not.toHaveAttribute("data-covered");
    expect(screen.getByRole("dialog")).toHaveAttribute("aria-modal", "true");

    // Closing the dialog makes the list the top layer again, so both marks must go or the page
    // would stay unusable.
    act(() => void nav.pop());
    expect(list).not.toHaveAttribute("inert");
    expect(list).not.toHaveAttribute("aria-hidden");
  });

  it("tells a layer its name, arguments and whether it is on top", () => {
    function Where({ args }: RouteProps) {
      const layer = useLayer();
      return <p>{`${layer.name} ${args.id} ${layer.isTop ? "在顶层" : "被覆盖"}`}</p>;
    }
    nav.registerRoutes({ order: Where });
    act(() => void nav.pushNamed("order", { id: "42" }));
    mount();
    expect(screen.getByText("order 42 在顶层")).toBeInTheDocument();
    // The covered page has to render again here, because `isTop` is part of what it reads from
    // `useLayer`.
    act(() => void nav.push(<p>另一页</p>));
    expect(screen.getByText("order 42 被覆盖")).toBeInTheDocument();
  });

  it("shows a spinner while a lazy route loads, then the page with its arguments", async () => {
    let load!: (module: { default: (props: RouteProps) => ReactNode }) => void;
    // React calls the loader when it first renders `Lazy`, so `load` has no value until "detail"
    // is pushed onto the mounted host.
    const Lazy = lazy(() => new Promise<{ default: (props: RouteProps) => ReactNode }>((r) => (load = r)));
    nav.registerRoutes({ root: () => <p>首页</p>, detail: Lazy });
    act(() => void nav.pushNamed("root"));
    mount();
    act(() => void nav.pushNamed("detail", { id: "7" }));
    expect(screen.getByRole("status", { name: "加载中" })).toBeInTheDocument();
    // The async `act` lets the module promise settle and React retry the suspended page. The
    // arguments given at the push must still be there after the wait.
    await act(async () => load({ default: ({ args }) => <p>{`订单 ${args.id}`}</p> }));
    expect(await screen.findByText("订单 7")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
  });

  it("unmounts a closed layer only after its exit transition, its result already delivered", async () => {
    vi.useFakeTimers();
    // The new navigator has to be in place before the first push and the mount, since both read
    // `nav`. The single duration of 300 replaces the per-motion defaults.
    replaceNav(createNavigator({ transitionMs: 300 }));
    act(() => void nav.push(<p>首页</p>));
    mount();
    let detail!: Promise<unknown>;
    act(() => void (detail = nav.push(<p>详情</p>)));
    act(() => void nav.pop("ok"));
    // The value arrives while the layer is still on screen: `pop` settles the promise at once and
    // leaves only the removal to the timer.
    await expect(detail).resolves.toBe("ok");
    expect(layerOf("详情")).toHaveAttribute("data-state", "closing");
    // The timer commits a new snapshot and so updates React, which is why the clock is advanced
    // inside `act`.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText("详情")).toBeNull();
  });

  it("hands a layer's failure to the error boundary of that layer alone", () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps the
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <p>页面出错了</p> : this.props.children;
      }
    }
    function Broken(): ReactNode {
      throw new Error("boom");
    }
    act(() => {
      void nav.push(<p>首页</p>);
      void nav.push(Broken);
    });
    render(<NavigatorHost navigator={nav} connectBack={false} errorBoundary={Boundary} />);
    expect(screen.getByText("页面出错了")).toBeInTheDocument();
    // The home sits beneath the broken page. A single boundary around the whole stack would have
    // replaced it too, so finding its text shows that the failure stayed in its own layer.
    expect(screen.getByText("首页")).toBeInTheDocument();
  });
});

describe("the frame of a push", () => {
  it("does not draw the page below again when a page opens over it or closes", () => {
    let draws = 0;
    function Home() {
      // Counting in the render body catches any redraw, including one that would leave the DOM
      // unchanged.
      draws += 1;
      return <p>{`首页 ${useOptionalLayer()?.key ?? ""}`}</p>;
    }
    act(() => void nav.push(Home));
    mount();
    // The comparison starts from the count after mounting, so the number of renders the mount
    // itself takes does not matter.
    const before = draws;
    act(() => void nav.push(<p>详情</p>));
    act(() => void nav.pop());
    expect(draws).toBe(before);
    // Shows that the hook did supply the layer's real key, so the unchanged count belongs to a
    // page that reads its layer.
    expect(screen.getByText(`首页 ${nav.layers()[0].key}`)).toBeInTheDocument();
  });

  it("with transitions, hides the page below at once, covers it after the next paint and makes it inert at idle, shielded until then", async () => {
    const idleTasks: (() => void)[] = [];
    // The replacement queues tasks instead of running them, so the test decides when idle comes.
    // It returns an empty function where a cancel function is expected.
    idleService.replace({ whenIdle: (task) => (idleTasks.push(task), () => undefined) });
    replaceNav(createNavigator({ transitionMs: 300 }));
    act(() => void nav.push(<p>首页</p>));
    mount();
    act(() => void nav.push(<p>详情</p>));
    const home = layerOf("首页");
    // Hiding the page from assistive technology happens with the push itself; inert is still
    // absent, and until it arrives the shield keeps the page below from being used.
    expect(home).toHaveAttribute("aria-hidden", "true");
    expect(home).not.toHaveAttribute("inert");
    // The shield lies over the page below and under the new one.
    const shield = home.nextElementSibling;
    expect(shield).toHaveClass("nav-shield");
    expect(shield?.nextElementSibling).toBe(layerOf("详情"));

    await waitFor(() => expect(home).toHaveAttribute("data-covered"));
    // Inert restyles the whole page below: not while the page above is still being drawn.
    await waitFor(() => expect(idleTasks).toHaveLength(1));
    expect(home).not.toHaveAttribute("inert");
    expect(home.nextElementSibling).toHaveClass("nav-shield");
    // Running the queued task is what makes the home inert. From then on the shield has no purpose
    // and is taken away.
    act(() => idleTasks.forEach((task) => task()));
    expect(home).toHaveAttribute("inert");
    expect(document.querySelector(".nav-shield")).toBeNull();
    idleService.reset();
  });

  it("with transitions, uncovers the page below at once when the page above closes before the paint", () => {
    replaceNav(createNavigator({ transitionMs: 300 }));
    act(() => void nav.push(<p>首页</p>));
    mount();
    act(() => {
      void nav.push(<p>详情</p>);
    });
    // Nothing is awaited between push and pop, so the work planned for after the paint has not run
    // and must not mark the home afterwards.
    act(() => void nav.pop());
    const home = layerOf("首页");
    expect(home).not.toHaveAttribute("inert");
    expect(home).not.toHaveAttribute("aria-hidden");
    // Only the closing page is shielded, sliding out with it; nothing lies over the home.
    expect(home.nextElementSibling).toBe(layerOf("详情"));
    // The shield carries the same "slide" exit as the page it covers, so the two move out
    // together.
    expect(layerOf("详情").nextElementSibling).toHaveAttribute("data-exit", "slide");
  });

  it("with transitions, on back restyles neither page in the tap: the home leaves inert, the closing page enters it, after the paint", async () => {
    replaceNav(createNavigator({ transitionMs: 300 }));
    function Home() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => void navigator.push(<p>详情</p>)}>
          打开
        </button>
      );
    }
    act(() => void nav.push(Home));
    mount();
    act(() => {
      const open = screen.getByRole("button", { name: "打开" });
      // A direct `click()` does not move the focus, so the button is focused first; otherwise
      // there would be no opener to hand the focus back to at the end.
      open.focus();
      open.click();
    });
    const home = layerOf("打开");
    // The starting point is a fully settled push, with the home already inert. Popping earlier
    // would test the case above instead.
    await waitFor(() => expect(home).toHaveAttribute("inert"));

    act(() => void nav.pop());
    const closing = layerOf("详情");
    // Right after the pop the two pages still have their old inert state, while `aria-hidden` has
    // already switched. Inert changes sides only once the next paint has passed.
    expect(home).toHaveAttribute("inert");
    expect(home).not.toHaveAttribute("aria-hidden");
    expect(closing).not.toHaveAttribute("inert");
    expect(closing).toHaveAttribute("aria-hidden", "true");
    // Its taps go to the shield that slides out with it.
    expect(closing.nextElementSibling).toHaveClass("nav-shield");

    await act(nextPaint);
    expect(home).not.toHaveAttribute("inert");
    expect(closing).toHaveAttribute("inert");
    // The focus is handed back once the home has left inert.
    expect(screen.getByRole("button", { name: "打开" })).toHaveFocus();
  });

  it("with transitions, still shows the spinner while a lazy page's code loads", async () => {
    replaceNav(createNavigator({ transitionMs: 300 }));
    let load!: (module: { default: () => ReactNode }) => void;
    const Lazy = lazy(() => new Promise<{ default: () => ReactNode }>((r) => (load = r)));
    act(() => void nav.push(<p>首页</p>));
    mount();
    // An element is pushed here instead of a route component. The navigator wraps it in a function
    // that returns it, so the loader still waits for the layer's first render.
    act(() => void nav.push(<Lazy />));
    expect(screen.getByRole("status", { name: "加载中" })).toBeInTheDocument();
    await act(async () => load({ default: () => <p>订单</p> }));
    expect(await screen.findByText("订单")).toBeInTheDocument();
  });
});
