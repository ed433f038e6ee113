import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { idleService } from "../../platform/idle";
import { fixedPackageInfo, packageInfoService } from "../../platform/nativePage";
import { ok, renderPage, reply } from "../../test/renderPage";
import { IndexPage } from "./IndexPage";

// The student's tabs are what is tested here; the other tabs are fakes.
vi.mock("../MyPage", async () => ({ MyPage: (await import("./IndexPage.testTabs")).fakeTab("我的") }));
vi.mock("../ManagePage", async () => ({
  ManagePage: (await import("./IndexPage.testTabs")).fakeTab("管理"),
}));

beforeEach(() => {
  idleService.replace({
    whenIdle(task) {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  });
  packageInfoService.replace(fixedPackageInfo("1.0.0"));
  reply("/Checking/appVersion", ok({ edition: "1.0.0", utl: "https://example.com/a.apk" }));
  return () => {
    idleService.reset();
    packageInfoService.reset();
  };
});

const panelOf = (title: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!;

describe("a page shown as a tab of the home", () => {
  it("has no bar of its own: only the home's title bar and no back arrow", async () => {
    // The study desk, the first tab, loads the stage, the courses and the tasks.
    reply("/Study/getStudentGrade", ok({ grade_name: "阶段五·综合考核" }));
    reply("/Study/getCourseList", ok([{ id: 31, cover: "/c.png", title: "手部护理与消毒" }]));
    reply("/Study/getStyleTaskList", ok([]));
    const page = renderPage(<IndexPage />, {
      userInfo: { id: 1, is_student: 1, student_grade: 5 },
      name: "index",
    });
    await screen.findByRole("tablist", { name: "首页" });
    await screen.findByText("手部护理与消毒");
    // The exam tab, a page of its own elsewhere, draws no bar of its own inside the home.
    reply("/Questions/examTypeList", ok([{ id: 1, name: "纯色美甲", status: 0 }]));
    reply(
      "/Questions/getOneQuestion",
      ok({
        questions: [{ id: 1, title: "甲油胶每层照灯多久？", type: 1 }],
        options: [{ id: 11, option: "60秒" }],
      }),
    );
    for (const title of ["进店考"]) {
      await userEvent.click(screen.getByRole("tab", { name: title }));
      const panel = panelOf(title);
      await waitFor(() => expect(panel).not.toHaveAttribute("hidden"));
      await within(panel).findByText("1、纯色美甲");
      expect(within(panel).queryByRole("button", { name: "返回" })).toBeNull();
      expect(within(panel).queryByRole("heading")).toBeNull();
      // The one title bar on screen is the home's.
      expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    }
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("进店考");
    // The exam tab asks for its written test's question as it opens.
    await waitFor(() => expect(page.bodies("/Questions/getOneQuestion")).not.toEqual([]));
  });
});
