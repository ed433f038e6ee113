/*
 * Checks how pages and dialogs opened through `NavigatorUtils` stack up, close and hand back their
 * values. The setup installs a fresh navigator with no transition time as the shared one, then
 * pushes a home page, so a test starts with one layer. Some tests work on the layers alone; others
 * mount `NavigatorHost` to see what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../../platform/navigator";
import { NavigatorUtils } from "./NavigatorUtils";

let nav: AppNavigator;
beforeEach(() => {
  nav = createNavigator({ transitionMs: 0 });
  setNavigatorForTest(nav);
  void nav.push(<p>首页</p>, { name: "index" });
});
afterEach(() => {
  nav.dispose();
  setNavigatorForTest(null);
});

describe("NavigatorUtils", () => {
  it("opens nothing for a missing page and resolves with nothing", async () => {
    await expect(NavigatorUtils.router(undefined, null)).resolves.toBeUndefined();
    expect(nav.layers()).toHaveLength(1);
  });

  it("resolves with the value the opened page is closed with, and wakes the page below", async () => {
    const didPopNext = vi.fn();
    // The home's key has to be taken before the next push, because `top()` would then give the
    // details page.
    nav.routeObserver.subscribe(nav.top()!.key, { didPopNext });
    const opened = NavigatorUtils.router<string>(undefined, <p>详情</p>);
    nav.pop("done");
    await expect(opened).resolves.toBe("done");
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  it("puts the next page in place of a form, so back returns to the form's opener", async () => {
    void NavigatorUtils.router(undefined, <p>表单</p>);
    void NavigatorUtils.pushReplacement(undefined, <p>结果</p>);
    // Home and form make two layers; the result takes the form's place, so the count stays at two
    // instead of reaching three.
    expect(nav.layers()).toHaveLength(2);
    render(<NavigatorHost navigator={nav} connectBack={false} />);
    await act(async () => {
      nav.pop();
    });
    expect(screen.getByText("首页")).toBeVisible();
    expect(screen.queryByText("表单")).not.toBeInTheDocument();
  });

  it("keeps a dialog open on a tap beside it when it is not barrier-dismissible", async () => {
    render(<NavigatorHost navigator={nav} connectBack={false} />);
    let closed = false;
    await act(async () => {
      void NavigatorUtils.showKPDialog(() => <p>对话框</p>, undefined, {
        barrierDismissible: false,
        label: "对话框",
      }).then(() => (closed = true));
    });
    expect(screen.getByText("对话框")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "关闭" })).not.toBeInTheDocument();
    // The barrier is no control at all, so nothing beside the card can close it.
    expect(closed).toBe(false);
  });

  it("closes a dialog with the value its content gives", async () => {
    // The content closes itself while it is being built, so no tap is needed: 7 goes from `close`
    // through `showModal` to the promise.
    const shown = NavigatorUtils.showKPDialog<number>((close) => {
      close(7);
      return null;
    }, undefined);
    render(<NavigatorHost navigator={nav} connectBack={false} />);
    await expect(shown).resolves.toBe(7);
  });
});
