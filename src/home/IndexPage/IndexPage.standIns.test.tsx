import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { idleService } from "../../platform/idle";
import { fixedPackageInfo, packageInfoService } from "../../platform/nativePage";
import { ok, renderPage, reply } from "../../test/renderPage";
import { StandInPage } from "../../ui/StandInPage";
import { IndexPage } from "./IndexPage";

// The student's tabs are the real stand-ins; the other tabs are not what is tested here.
vi.mock("../MyPage", async () => ({ MyPage: (await import("./IndexPage.testTabs")).fakeTab("我的") }));
vi.mock("../ManagePage", async () => ({
  ManagePage: (await import("./IndexPage.testTabs")).fakeTab("管理"),
}));

beforeEach(() => {
  // Idle work runs on a zero-delay timer here, and the returned function cancels a task that has
  // not started.
  idleService.replace({
    whenIdle(task) {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  });
  packageInfoService.replace(fixedPackageInfo("1.0.0"));
  reply("/Checking/appVersion", ok({ edition: "1.0.0", utl: "https://example.com/a.apk" }));
  // Vitest runs the returned function after each test, so the replaced services do not leak into
  // the next one.
  return () => {
    idleService.reset();
    packageInfoService.reset();
  };
});

/**
 * A plain selector also finds a panel that is still hidden, which role queries skip by default.
 */
const panelOf = (title: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!;

describe("a stand-in shown as a tab of the home", () => {
  it("has no bar of its own: only the home's title bar and no back arrow", async () => {
    // Grade 5 matters: at grade 4 the home has no 进店考 tab to tap.
    renderPage(<IndexPage />, { userInfo: { id: 1, is_student: 1, student_grade: 5 }, name: "index" });
    await screen.findByRole("tablist", { name: "首页" });
    // No student tab is a stand-in any more: the last one built, 进店考, keeps to the same rule.
    reply("/Questions/examTypeList", ok([{ id: 1, name: "纯色美甲", status: 0 }]));
    for (const title of ["进店考"]) {
      await userEvent.click(screen.getByRole("tab", { name: title }));
      const panel = panelOf(title);
      // Role queries ignore hidden content, so without this wait the null checks below could pass
      // on a panel not yet shown.
      await waitFor(() => expect(panel).not.toHaveAttribute("hidden"));
      await within(panel).findByText("1、纯色美甲");
      expect(within(panel).queryByRole("button", { name: "返回" })).toBeNull();
      expect(within(panel).queryByRole("heading")).toBeNull();
      // The one title bar on screen is the home's.
      expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    }
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("进店考");
  });

  it("keeps its bar when opened as a page of its own", () => {
    renderPage(<StandInPage title="学习" />, { name: "studentIndex" });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("学习");
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
  });
});
