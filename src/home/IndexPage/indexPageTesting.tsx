import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, expect } from "vitest";
import { setPendingTabTitle } from "../../core/links";
import { type UserInfo } from "../../core/store";
import { appShellService } from "../../platform/appShell";
import { crashReportService, recordingCrashReporter } from "../../platform/crashReport";
import { idleService } from "../../platform/idle";
import { fixedPackageInfo, packageInfoService } from "../../platform/nativePage";
import { ok, renderPage, reply } from "../../test/renderPage";
import { IndexPage } from "./IndexPage";
import { tabLog } from "./IndexPage.testTabs";
import { turns } from "../../test/settle";

export const TECHNICIAN = { id: 2001, name: "张技师", is_staff: 1 };

/** Idle moments that come only when the test lets them. */
export function heldIdle() {
  const tasks: (() => void)[] = [];
  idleService.replace({
    whenIdle(task) {
      tasks.push(task);
      return () => {
        const i = tasks.indexOf(task);
        if (i >= 0) tasks.splice(i, 1);
      };
    },
  });
  return {
    /** Lets one idle moment pass. */
    next: () =>
      act(async () => {
        tasks.shift()?.();
        await new Promise((r) => setTimeout(r, 0));
      }),
  };
}

export async function openHome(userInfo: UserInfo, { allMade = true } = {}) {
  const page = renderPage(<IndexPage />, { userInfo, name: "index" });
  await screen.findByRole("tablist", { name: "首页" });
  // Every tab page has been made (the hidden ones when the home was idle).
  if (allMade) {
    await waitFor(() => expect(tabLog.made.length).toBeGreaterThanOrEqual(screen.getAllByRole("tab").length));
  }
  return page;
}

export const tabTitles = () => screen.getAllByRole("tab").map((t) => t.textContent);
export const currentTab = () => screen.getByRole("tab", { selected: true }).textContent;
export const barTitle = () => screen.getByRole("heading", { level: 1 }).textContent;
export const panelOf = (title: string) => document.querySelector(`[role="tabpanel"][aria-label="${title}"]`);
/** Taps a tab and waits for its page, which is shown in the drawing after the bar's. */
export async function tap(title: string) {
  await userEvent.click(screen.getByRole("tab", { name: title }));
  await waitFor(() => expect(panelOf(title)).not.toHaveAttribute("hidden"));
}
/** Lets the home's zero-delay onShow run. */
export const settle = () => turns();

/** Idle moments at once, a clean tab log, no tab waiting to be opened and 1.0.0 current, for each test. */
export function setUpHomeTests() {
  beforeEach(() => {
    // Idle moments come at once, so the hidden tabs are made without waiting.
    idleService.replace({
      whenIdle(task) {
        const timer = setTimeout(task, 0);
        return () => clearTimeout(timer);
      },
    });
    tabLog.clear();
    setPendingTabTitle("");
    packageInfoService.replace(fixedPackageInfo("1.0.0"));
    crashReportService.replace(recordingCrashReporter());
    reply("/Checking/appVersion", ok({ edition: "1.0.0", utl: "https://example.com/a.apk" }));
  });
  afterEach(() => {
    idleService.reset();
    packageInfoService.reset();
    crashReportService.reset();
    appShellService.reset();
  });
}
