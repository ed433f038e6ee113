import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { systemBarsService } from "../../platform/systemBars";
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
  heldIdle,
  openHome,
  panelOf,
  settle,
  setUpHomeTests,
  tabTitles,
  tap,
  TECHNICIAN,
} from "./indexPageTesting";

setUpHomeTests();

describe("the tab set", () => {
  it.each([
    ["a student at grade 4", { id: 1, is_student: 1, student_grade: 4 }, ["学习", "我的"], "学习", "学习台"],
    ["a student without a grade", { id: 1, is_student: 1 }, ["学习", "我的"], "学习", "学习台"],
    [
      "a student at grade 5",
      { id: 1, is_student: 1, student_grade: 5 },
      ["学习", "笔试", "进店考", "我的"],
      "学习",
      "学习台",
    ],
    [
      "a student who leads a shop",
      { id: 1, is_student: 1, student_grade: 4, is_leader: 1 },
      ["学习", "管理", "我的"],
      "学习",
      "学习台",
    ],
    [
      "a shareholder student at grade 5",
      { id: 1, is_student: 1, student_grade: 5, is_shareholder: 1 },
      ["学习", "笔试", "进店考", "管理", "我的"],
      "学习",
      "学习台",
    ],
    [
      "a student who owns a shop (no 管理 for that)",
      { id: 1, is_student: 1, is_shop_owner: 1 },
      ["学习", "我的"],
      "学习",
      "学习台",
    ],
    ["a technician", TECHNICIAN, ["工作", "评级", "事务", "我的"], "工作", "工作台"],
    [
      "a technician who owns the shop",
      { ...TECHNICIAN, is_shop_owner: 1 },
      ["工作", "事务", "管理", "我的"],
      "工作",
      "工作台",
    ],
    [
      "a technician who leads the shop",
      { ...TECHNICIAN, is_leader: 1 },
      ["工作", "事务", "管理", "我的"],
      "工作",
      "工作台",
    ],
    [
      "a technician holding shares",
      { ...TECHNICIAN, is_shareholder: 1 },
      ["工作", "事务", "管理", "我的"],
      "工作",
      "工作台",
    ],
    ["a shop owner", { id: 2002, is_shop_owner: 1 }, ["工作", "事务", "管理", "我的"], "我的", "我的"],
    ["a trainer", { id: 2007, is_trainer: 1 }, ["工作", "事务", "我的"], "工作", "工作台"],
    [
      "head office",
      { id: 2011, is_manage: 1, is_basics: 1 },
      ["工作", "部门", "事务", "我的"],
      "我的",
      "我的",
    ],
    [
      "head office on the staff",
      { id: 2011, is_basics: 1, is_staff: 1 },
      ["工作", "部门", "评级", "事务", "我的"],
      "工作",
      "工作台",
    ],
    ["someone with a staff id and no role", { id: 2099 }, ["工作", "事务", "我的"], "我的", "我的"],
    [
      "a technician whose record has no id",
      { name: "唐技师", is_staff: 1 },
      ["学习", "我的"],
      "学习",
      "学习",
    ],
    ["a trainer with staff id 0", { id: 0, is_trainer: 1 }, ["学习", "我的"], "学习", "学习"],
    ["an empty record", {}, ["学习", "我的"], "我的", "我的"],
  ])("%s", async (_, record, tabs, first, bar) => {
    await openHome(record);
    expect(tabTitles()).toEqual(tabs);
    expect(currentTab()).toBe(first);
    expect(barTitle()).toBe(bar);
  });

  it("shows only the current tab page and hands the grade tab its flag", async () => {
    await openHome(TECHNICIAN);
    expect(screen.getByRole("tabpanel", { name: "工作" })).toBeVisible();
    expect(screen.getAllByRole("tabpanel")).toHaveLength(1);
    await tap("评级");
    expect(within(screen.getByRole("tabpanel", { name: "评级" })).getByText("flag=true")).toBeVisible();
  });
});

describe("switching tabs", () => {
  it("asks for the light, transparent status bar on its drawings", async () => {
    const transparentDark = vi.fn(() => Promise.resolve());
    systemBarsService.replace({ transparentDark, lightIcons: () => Promise.resolve() });
    try {
      await openHome(TECHNICIAN);
      const before = transparentDark.mock.calls.length;
      expect(before).toBeGreaterThan(0);
      await tap("事务");
      // The request is an effect of the drawing: it may run just after the panel shows.
      await waitFor(() => expect(transparentDark.mock.calls.length).toBeGreaterThan(before));
    } finally {
      systemBarsService.reset();
    }
  });

  it("makes every tab page once and keeps it across switches", async () => {
    await openHome(TECHNICIAN);
    expect([...tabLog.made].sort()).toEqual(["事务", "工作", "我的", "评级"].sort());
    await tap("事务");
    await tap("工作");
    await tap("我的");
    expect(tabLog.made).toHaveLength(4);
  });

  it("makes the current tab first, then one hidden tab per idle moment in tab-bar order", async () => {
    const idle = heldIdle();
    await openHome(TECHNICIAN, { allMade: false });
    expect(tabLog.made).toEqual(["工作"]);
    const sizes: number[] = [];
    for (let i = 0; i < 12 && tabLog.made.length < 4; i++) {
      await idle.next();
      sizes.push(tabLog.made.length);
    }
    expect(tabLog.made).toEqual(["工作", "评级", "事务", "我的"]);
    // never two tabs in one idle moment
    expect(sizes.every((n, i) => n - (sizes[i - 1] ?? 1) <= 1)).toBe(true);
    expect(tabLog.hooks).toEqual([]);
  });

  it("makes a tab tapped before its idle moment at once, and gives it onShow then onTabShow", async () => {
    heldIdle();
    await openHome(TECHNICIAN, { allMade: false });
    await tap("我的");
    expect(tabLog.made).toEqual(["工作", "我的"]);
    expect(screen.getByRole("region", { name: "我的页" })).toBeVisible();
    await waitFor(() => expect(tabLog.hooks).toEqual(["我的.onShow", "我的.onTabShow"]));
    await tap("工作");
    expect(tabLog.made).toEqual(["工作", "我的"]);
  });

  it("paints the bar's selection first and shows the page after that paint; the last of quick taps wins", async () => {
    await openHome(TECHNICIAN);
    act(() => void fireEvent.click(screen.getByRole("tab", { name: "事务" })));
    expect(currentTab()).toBe("事务");
    expect(panelOf("事务")).toHaveAttribute("hidden");
    expect(barTitle()).toBe("工作台");
    await waitFor(() => expect(panelOf("事务")).not.toHaveAttribute("hidden"));
    expect(panelOf("工作")).toHaveAttribute("hidden");
    expect(barTitle()).toBe("事务");

    act(() => {
      fireEvent.click(screen.getByRole("tab", { name: "我的" }));
      fireEvent.click(screen.getByRole("tab", { name: "评级" }));
    });
    await waitFor(() => expect(panelOf("评级")).not.toHaveAttribute("hidden"));
    expect(currentTab()).toBe("评级");
    expect(panelOf("我的")).toHaveAttribute("hidden");
    // away and back within one frame: the page never left
    act(() => {
      fireEvent.click(screen.getByRole("tab", { name: "我的" }));
      fireEvent.click(screen.getByRole("tab", { name: "评级" }));
    });
    await settle();
    expect(panelOf("评级")).not.toHaveAttribute("hidden");
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("评级");
  });

  it("keeps hidden tabs hidden and aria-hidden, and one tab selected in the bar", async () => {
    await openHome(TECHNICIAN);
    const panel = panelOf;
    const selected = () => screen.getAllByRole("tab", { selected: true }).map((t) => t.textContent);
    expect(panel("事务")).toHaveAttribute("hidden");
    expect(panel("事务")).toHaveAttribute("aria-hidden", "true");
    expect(selected()).toEqual(["工作"]);
    await tap("事务");
    expect(selected()).toEqual(["事务"]);
    expect(panel("事务")).not.toHaveAttribute("hidden");
    expect(panel("事务")).toHaveAttribute("aria-hidden", "false");
    expect(panel("工作")).toHaveAttribute("aria-hidden", "true");
    expect(panel("工作")).toHaveAttribute("hidden");
  });

  it("calls onShow then onTabShow of the tab tapped, and nothing for the current one", async () => {
    await openHome(TECHNICIAN);
    expect(tabLog.hooks).toEqual([]);
    await tap("工作");
    expect(tabLog.hooks).toEqual([]);
    await tap("事务");
    expect(currentTab()).toBe("事务");
    // after the tab has been painted
    await waitFor(() => expect(tabLog.hooks).toEqual(["事务.onShow", "事务.onTabShow"]));
    expect(barTitle()).toBe("事务");
  });

  it("gives no hooks to a tab left before it was painted", async () => {
    await openHome(TECHNICIAN);
    act(() => {
      fireEvent.click(screen.getByRole("tab", { name: "事务" }));
      fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    });
    await waitFor(() => expect(tabLog.hooks).toEqual(["我的.onShow", "我的.onTabShow"]));
    await settle();
    expect(tabLog.hooks).toEqual(["我的.onShow", "我的.onTabShow"]);
  });

  it("paints the app bar green with a white title only on 评级", async () => {
    await openHome(TECHNICIAN);
    const bar = () => screen.getByRole("heading", { level: 1 }).closest("header") as HTMLElement;
    expect(bar().style.background).toBe("rgb(255, 255, 255)");
    await tap("评级");
    expect(barTitle()).toBe("我的评级");
    expect(bar().style.background).toBe("rgb(35, 139, 91)");
    expect(screen.getByRole("heading", { level: 1 }).style.color).toBe("rgb(255, 255, 255)");
    await tap("事务");
    expect(bar().style.background).toBe("rgb(255, 255, 255)");
  });

  it("the written test's callback selects 学习", async () => {
    await openHome({ id: 1, is_student: 1, student_grade: 5 });
    await tap("笔试");
    await userEvent.click(screen.getByRole("button", { name: "去学习" }));
    expect(currentTab()).toBe("学习");
  });
});

describe("a finger on the tab bar", () => {
  // The tab's box on a phone's screen; jsdom lays nothing out.
  const BOX = new DOMRect(100, 794, 97, 50);
  function lift(
    title: string,
    point: { x: number; y: number },
    init: { cancelable?: boolean; touches?: number } = {},
  ) {
    const button = screen.getByRole("tab", { name: title });
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue(BOX);
    const touch = { identifier: 1, target: button, clientX: point.x, clientY: point.y };
    let kept = true;
    act(() => {
      kept = fireEvent.touchEnd(button, {
        cancelable: init.cancelable ?? true,
        changedTouches: [touch],
        touches: Array.from({ length: init.touches ?? 0 }, (_, i) => ({ ...touch, identifier: i + 2 })),
      });
    });
    return { cancelled: !kept };
  }

  it.each([
    {
      what: "a lift over the tab selects it and takes the tap's click away",
      point: { x: 150, y: 820 },
      init: {},
      selects: true,
    },
    { what: "a lift off the tab, the finger slid away", point: { x: 220, y: 820 }, init: {}, selects: false },
    { what: "a lift above the bar", point: { x: 150, y: 700 }, init: {}, selects: false },
    {
      what: "a lift with another finger still down",
      point: { x: 150, y: 820 },
      init: { touches: 1 },
      selects: false,
    },
    {
      what: "a lift the browser no longer lets be cancelled",
      point: { x: 150, y: 820 },
      init: { cancelable: false },
      selects: false,
    },
  ])("$what", async ({ point, init, selects }) => {
    await openHome(TECHNICIAN);
    const { cancelled } = lift("事务", point, init);
    expect(cancelled).toBe(selects);
    expect(currentTab()).toBe(selects ? "事务" : "工作");
    if (selects) await waitFor(() => expect(panelOf("事务")).not.toHaveAttribute("hidden"));
    await settle();
    expect(panelOf(selects ? "工作" : "事务")).toHaveAttribute("hidden");
  });

  it("lets go of the focus a field of the tab left had, as a tap on a button takes it", async () => {
    await openHome(TECHNICIAN);
    await tap("我的");
    const field = within(screen.getByRole("region", { name: "我的页" })).getByRole("button", {
      name: "刷新身份",
    });
    field.focus();
    expect(lift("事务", { x: 150, y: 820 }).cancelled).toBe(true);
    expect(document.activeElement).toBe(document.body);
    await waitFor(() => expect(panelOf("事务")).not.toHaveAttribute("hidden"));
  });
});
