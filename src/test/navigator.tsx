import { act, render } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../platform/navigator";

/** A fresh navigator with one page under the dialogs, for each test of the file. */
export function withTestNavigator(): { nav: () => AppNavigator; names: () => (string | undefined)[] } {
  let nav!: AppNavigator;
  beforeEach(() => {
    nav = createNavigator({ transitionMs: 0 });
    setNavigatorForTest(nav);
    void nav.push(() => <p>页面</p>, { name: "page" });
    render(<NavigatorHost navigator={nav} connectBack={false} />);
  });
  afterEach(async () => {
    for (const layer of nav.layers().reverse())
      if (layer.kind === "modal") act(() => void nav.remove(layer.key));
    await settle();
    nav.dispose();
    setNavigatorForTest(null);
  });
  return { nav: () => nav, names: () => nav.layers().map((l) => l.name) };
}

export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
