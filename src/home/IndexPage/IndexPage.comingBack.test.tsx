import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { getPendingTabTitle, setPendingTabTitle } from "../../core/links";
import { UpdateUserAction } from "../../core/store";
import { appShellService, fakeAppShell } from "../../platform/appShell";
import { ok, renderPage, reply } from "../../test/renderPage";
import { tabLog } from "./IndexPage.testTabs";
vi.mock("../WorkPage", async () => ({ WorkPage: (await import("./IndexPage.testTabs")).fakeTab("事务") }));
vi.mock("../MyPage", async () => ({ MyPage: (await import("./IndexPage.testTabs")).fakeTab("我的") }));
vi.mock("../ManagePage", async () => ({
  ManagePage: (await import("./IndexPage.testTabs")).fakeTab("管理"),
}));
vi.mock("../Department", async () => ({
  Department: (await import("./IndexPage.testTabs")).fakeTab("部门"),
}));
vi.mock("../../workbench", async () => ({
  WorkbenchIndex: (await import("./IndexPage.testTabs")).fakeTab("工作"),
}));
vi.mock("../../work-tools", async () => ({
  MyGrade: (await import("./IndexPage.testTabs")).fakeTab("评级"),
}));
vi.mock("../../training", async () => {
  const { fakeTab } = await import("./IndexPage.testTabs");
  return {
    StudentIndex: fakeTab("学习"),
    StudentExamQuestions: fakeTab("笔试"),
    StudentExamFinal: fakeTab("进店考"),
  };
});
vi.mock("../../core/links", async (original) => ({
  ...(await original<typeof import("../../core/links")>()),
  EmptyPage: (await import("./IndexPage.testTabs")).fakeTab("空白"),
}));

import {
  barTitle,
  currentTab,
  openHome,
  settle,
  setUpHomeTests,
  tabTitles,
  tap,
  TECHNICIAN,
} from "./indexPageTesting";

setUpHomeTests();

describe("coming back to the home", () => {
  async function openAndClosePageAbove(nav: ReturnType<typeof renderPage>["nav"]) {
    act(() => void nav.push(() => <p>上层页面</p>));
    act(() => void nav.pop());
    await settle();
  }

  it("passes onShow to the current tab page when no tab is pending", async () => {
    const { nav } = await openHome(TECHNICIAN);
    await openAndClosePageAbove(nav);
    expect(tabLog.hooks).toEqual(["工作.onShow"]);
  });

  it("selects a pending tab without calling its hooks, and clears it", async () => {
    const { nav } = await openHome(TECHNICIAN);
    setPendingTabTitle("事务");
    await openAndClosePageAbove(nav);
    expect(currentTab()).toBe("事务");
    expect(tabLog.hooks).toEqual([]);
    expect(getPendingTabTitle()).toBe("");
  });

  it("clears a pending tab the user does not have and stays, running no hook", async () => {
    const { nav } = await openHome(TECHNICIAN);
    setPendingTabTitle("管理");
    await openAndClosePageAbove(nav);
    expect(currentTab()).toBe("工作");
    expect(tabLog.hooks).toEqual([]);
    expect(getPendingTabTitle()).toBe("");
  });

  it("treats a blank pending title as none", async () => {
    const { nav } = await openHome(TECHNICIAN);
    setPendingTabTitle("  ");
    await openAndClosePageAbove(nav);
    expect(tabLog.hooks).toEqual(["工作.onShow"]);
  });

  it("applies a tab recorded while the home is on top only at its next return", async () => {
    const { nav } = await openHome(TECHNICIAN);
    setPendingTabTitle("我的");
    await settle();
    expect(currentTab()).toBe("工作");
    await openAndClosePageAbove(nav);
    expect(currentTab()).toBe("我的");
  });
});

describe("rebuilding the tab set", () => {
  it("gets the user's tabs when the record arrives after a start without one", async () => {
    const { store } = await openHome({});
    expect(tabTitles()).toEqual(["学习", "我的"]);
    act(() => void store.dispatch(UpdateUserAction({ userInfo: TECHNICIAN })));
    await waitFor(() => expect(tabTitles()).toEqual(["工作", "评级", "事务", "我的"]));
    expect(currentTab()).toBe("工作");
  });

  it("keeps the tab set when a record it was built from changes", async () => {
    const { store } = await openHome(TECHNICIAN);
    act(() => void store.dispatch(UpdateUserAction({ userInfo: { ...TECHNICIAN, is_basics: 1 } })));
    await settle();
    expect(tabTitles()).toEqual(["工作", "评级", "事务", "我的"]);
  });

  it("makes every tab page afresh for the new roles and stays on the same title", async () => {
    const { store } = await openHome(TECHNICIAN);
    await tap("我的");
    act(() => void store.dispatch(UpdateUserAction({ userInfo: { ...TECHNICIAN, is_basics: 1 } })));
    tabLog.made.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "刷新身份" }));
    await waitFor(() => expect(tabLog.made).toHaveLength(5));
    expect(tabTitles()).toEqual(["工作", "部门", "评级", "事务", "我的"]);
    expect(currentTab()).toBe("我的");
  });

  it("goes to the first tab when the current one is gone, not to whatever took its place", async () => {
    const { store } = await openHome(TECHNICIAN);
    await tap("评级");
    act(() => void store.dispatch(UpdateUserAction({ userInfo: { ...TECHNICIAN, is_shop_owner: 1 } })));
    // 我的 asks for the rebuild while 评级 is still shown.
    fireEvent.click(screen.getByRole("button", { name: "刷新身份", hidden: true }));
    await waitFor(() => expect(tabTitles()).toEqual(["工作", "事务", "管理", "我的"]));
    expect(currentTab()).toBe("工作");
    expect(barTitle()).toBe("工作台");
  });
});

describe("a broken tab page", () => {
  it("shows the error page in its own tab and keeps the home working", async () => {
    tabLog.broken.add("事务");
    // React reports the error the boundary caught; the test expects it instead of printing it.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    await openHome(TECHNICIAN);
    await tap("事务");
    const panel = screen.getByRole("tabpanel", { name: "事务" });
    expect(within(panel).getByRole("main", { name: "澜栖" })).toBeInTheDocument();
    expect(reported.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: "事务 failed" }));
    await tap("我的");
    expect(screen.getByRole("region", { name: "我的页" })).toBeVisible();
  });
});

describe("the back key and the drawer", () => {
  it("asks before leaving the app; 取消 stays, 确定 exits through the app shell", async () => {
    const shell = fakeAppShell();
    appShellService.replace(shell);
    const { nav } = await openHome(TECHNICIAN);
    act(() => void nav.back());
    const ask = await screen.findByRole("dialog", { name: "提示" });
    expect(ask).toHaveTextContent("您确定要退出应用吗？");
    await userEvent.click(within(ask).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(shell.exits).toBe(0);

    act(() => void nav.back());
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(shell.exits).toBe(1));
    // The home itself is never closed by the back key.
    expect(nav.top()?.name).toBe("index");
  });

  it("opens the drawer from 菜单; the back key closes it first", async () => {
    reply("/Staff/getStaffInfo", ok({}));
    const { nav } = await openHome(TECHNICIAN);
    await userEvent.click(screen.getByRole("button", { name: "菜单" }));
    expect(await screen.findByRole("button", { name: "退出登录" })).toBeInTheDocument();
    act(() => void nav.back());
    await waitFor(() => expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
