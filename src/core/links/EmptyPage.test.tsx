/*
 * Renders the empty page through a real navigator with no transition time, and checks that its
 * text is the only thing of a page frame to appear.
 */
import { afterEach, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { createNavigator, NavigatorHost, setNavigatorForTest } from "../../platform/navigator";
import { EmptyPage } from "./EmptyPage";

afterEach(() => setNavigatorForTest(null));

it("the empty page shows only the empty state, with no app bar", async () => {
  const nav = createNavigator({ transitionMs: 0, routes: { empty: EmptyPage } });
  setNavigatorForTest(nav);
  void nav.resetTo("empty");
  render(<NavigatorHost navigator={nav} connectBack={false} />);
  // Awaited first, because the two absence checks below would also pass on a page not yet
  // rendered.
  expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  expect(screen.queryByRole("heading")).toBeNull();
  expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
});
