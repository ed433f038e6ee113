import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useNavigator, usePopGuard, useRouteAware } from "./hooks";
import { nav, setUpNavigatorTests, shell } from "./navigatorTesting";
import { browserBack, mount, nextPaint } from "./hostTesting";

setUpNavigatorTests();

describe("modal layers", () => {
  it("closes with the value its content gives", async () => {
    const user = userEvent.setup();
    // `void` drops the promise that `push` returns. Without it `act` would receive a promise and
    // turn asynchronous, waiting for a value that comes only when the page closes.
    act(() => void nav.push(<p>首页</p>));
    mount();
    let answer!: Promise<string | undefined>;
    act(() => {
      // The promise is assigned inside `act` but awaited outside it, after the click; it settles
      // only when the button calls `close`.
      answer = nav.showModal<string>((close) => (
        <button type="button" onClick={() => close("yes")}>
          确定
        </button>
      ));
    });
    await user.click(screen.getByRole("button", { name: "确定" }));
    await expect(answer).resolves.toBe("yes");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes on a barrier tap only when the barrier is dismissible", async () => {
    const user = userEvent.setup();
    act(() => void nav.push(<p>首页</p>));
    mount();
    let sheet!: Promise<unknown>;
    act(() => void (sheet = nav.showModal(() => <p>选项</p>, { transition: "slide-up" })));
    // The barrier is exposed as a button named 关闭. Tapping it closes the sheet without a value,
    // hence undefined.
    await user.click(screen.getByRole("button", { name: "关闭" }));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText("选项")).toBeNull();

    act(() => void nav.showModal(() => <p>提示</p>, { barrierDismissible: false }));
    // A barrier that cannot be dismissed offers no button at all, while the dialog itself stays
    // open.
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("提示");
  });

  it("takes the focus when it opens and gives it back to its opener when it closes", async () => {
    const user = userEvent.setup();
    function Home() {
      const navigator = useNavigator();
      return (
        <button
          type="button"
          onClick={() => void navigator.showModal((close) => <button onClick={() => close()}>好的</button>)}
        >
          打开
        </button>
      );
    }
    act(() => void nav.push(Home));
    mount();
    await user.click(screen.getByRole("button", { name: "打开" }));
    // Only the focus being within the dialog is required, not which element holds it.
    expect(screen.getByRole("dialog")).toContainElement(document.activeElement as HTMLElement);
    await user.click(screen.getByRole("button", { name: "好的" }));
    // Handed back once the uncovered page has painted, not inside the tap.
    await act(nextPaint);
    expect(screen.getByRole("button", { name: "打开" })).toHaveFocus();
  });

  it("leaves the focus where it was put while the uncovered page was painting", async () => {
    function Home() {
      const navigator = useNavigator();
      return (
        <>
          <button
            type="button"
            onClick={() => void navigator.showModal((close) => <button onClick={() => close()}>好的</button>)}
          >
            打开
          </button>
          <input aria-label="搜索" />
        </>
      );
    }
    act(() => void nav.push(Home));
    mount();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "打开" }));
    // A direct `click()` runs synchronously, so the test can move the focus before the next paint.
    // An awaited `user.click` could let that paint pass and miss the gap under test.
    act(() => screen.getByRole("button", { name: "好的" }).click());
    act(() => screen.getByRole("textbox", { name: "搜索" }).focus());
    await act(nextPaint);
    // The opener would normally get the focus back at this paint. Because the focus was already
    // moved to the search field, handing it back would steal it from the user.
    expect(screen.getByRole("textbox", { name: "搜索" })).toHaveFocus();
  });
});

describe("route awareness and back", () => {
  function ListPage({ shows }: { shows: string[] }) {
    // Each notification appends one entry, so the length of `shows` tells how often the page was
    // uncovered, and an unchanged array proves silence.
    useRouteAware({ didPopNext: () => shows.push("onShow") });
    return <p>列表</p>;
  }

  it("runs didPopNext when a dialog or a page above closes, not when the loading box under a dialog goes", async () => {
    const user = userEvent.setup();
    const shows: string[] = [];
    act(() => void nav.push(() => <ListPage shows={shows} />));
    mount({ connectBack: true });

    act(() => void nav.showModal(() => <p>对话框</p>));
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(shows).toEqual(["onShow"]);

    act(() => void nav.push(<p>详情</p>));
    await browserBack();
    expect(screen.queryByText("详情")).toBeNull();
    expect(shows).toEqual(["onShow", "onShow"]);

    act(() => {
      void nav.showModal(() => null, { name: "loading", dismissOnBack: false, barrierDismissible: false });
      void nav.showModal(() => <p>提示</p>, { name: "alert" });
    });
    // The stack is [list, loading, alert], so index 1 is the loading box. It is not on top, so its
    // removal notifies no one, and the list is still covered by the alert anyway.
    act(() => void nav.remove(nav.layers()[1].key));
    expect(shows).toEqual(["onShow", "onShow"]);
  });

  it("lets a page refuse the back action, and the root page allow leaving the app", async () => {
    let leave = false;
    function Guarded({ label }: { label: string }) {
      // The guard reads `leave` when back is pressed, not when the page renders, so the test can
      // change the answer without drawing the page again.
      usePopGuard(() => leave);
      return <p>{label}</p>;
    }
    act(() => {
      void nav.push(() => <Guarded label="首页" />);
      void nav.push(() => <Guarded label="表单" />);
    });
    mount({ connectBack: true });

    await browserBack();
    expect(screen.getByText("表单")).toBeInTheDocument();
    leave = true;
    // Guards are answered through a promise, so the press sits in an async `act` that lets the
    // close and the redraw finish before the next check.
    await act(async () => shell.pressBack());
    expect(screen.queryByText("表单")).toBeNull();

    leave = false;
    // Only the root is left now. Its guard is asked as well: refusing keeps `exits` at 0, and
    // agreeing below leaves the app once instead of closing the last page.
    await browserBack();
    expect(shell.exits).toBe(0);
    leave = true;
    await browserBack();
    expect(shell.exits).toBe(1);
  });

  it("ignores back while a layer that refuses it is on top", async () => {
    act(() => {
      void nav.push(<p>首页</p>);
      void nav.showModal(() => <p>加载中···</p>, { dismissOnBack: false, barrierColor: "transparent" });
    });
    mount({ connectBack: true });
    // `dismissOnBack: false` makes the modal swallow the action. Back does not fall through to the
    // page underneath, and the dialog remains.
    await browserBack();
    expect(screen.getByRole("dialog")).toHaveTextContent("加载中···");
  });
});
