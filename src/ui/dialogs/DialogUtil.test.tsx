import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNavigator, setNavigatorForTest, type AppNavigator } from "../../platform/navigator";
import { DialogUtil } from "./DialogUtil";

describe("loading box", () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = createNavigator({ transitionMs: 0 });
    setNavigatorForTest(nav);
    void nav.push(() => null, { name: "page" });
  });
  afterEach(() => {
    DialogUtil.closeLoadingDialog(undefined);
    setNavigatorForTest(null);
  });

  const names = () => nav.layers().map((l) => l.name);

  it("opens one box for two calls and closes it with one close", () => {
    void DialogUtil.showLoadingDialog(undefined);
    void DialogUtil.showLoadingDialog(undefined);
    expect(DialogUtil.isLoadingShowing).toBe(true);
    expect(names()).toEqual(["page", "loading"]);
    DialogUtil.closeLoadingDialog(undefined);
    DialogUtil.closeLoadingDialog(undefined);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(names()).toEqual(["page"]);
  });

  it("closes the box itself, not the layer that came above it", () => {
    void DialogUtil.showLoadingDialog(undefined);
    void nav.push(() => null, { name: "above" });
    DialogUtil.closeLoadingDialog(undefined);
    expect(names()).toEqual(["page", "above"]);
  });

  it("keeps the flag set while the page below is woken by the close", () => {
    let seen: boolean | undefined;
    nav.routeObserver.subscribe(nav.top()!.key, { didPopNext: () => (seen = DialogUtil.isLoadingShowing) });
    void DialogUtil.showLoadingDialog(undefined);
    DialogUtil.closeLoadingDialog(undefined);
    expect(seen).toBe(true);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });
});
