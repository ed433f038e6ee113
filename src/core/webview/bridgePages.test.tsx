/*
 * Sends messages to the H5 page's bridge handler and checks which native page, route or close each
 * one leads to. Messages with a case of their own go through NavigatorUtils.router with a page
 * from the registry, while other names go through the route table to the navigator's pushNamed.
 * Most tests stub or spy on those two exits, but one group lets the real pages open and load. Page
 * registry, link table and crash reporter are shared between tests, so whatever a test replaces is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import { crashReportService, recordingCrashReporter } from "../../platform/crashReport";
import { ok, replyAt } from "../../test/renderPage";
import { NavigatorUtils } from "../nav/NavigatorUtils";
import { registeredPages, resetPageRegistryForTest, type PageSlot } from "../nav/pageRegistry";
import { urlOpenerService } from "../../platform/urlLauncher";
import { configureLinks, resetLinksForTest } from "../links";
import { openTaskPage } from "./webviewTesting";

afterEach(() => urlOpenerService.reset());

describe("the bridge's native pages", () => {
  afterEach(() => crashReportService.reset());

  /** Sends one bridge message with the router stubbed; gives the page it was asked to open, if any. */
  async function opened(message: unknown) {
    const { bridge } = openTaskPage();
    // The spy is set after the web view has opened, so the calls it records come from the message
    // alone.
    const router = vi.spyOn(NavigatorUtils, "router").mockResolvedValue(undefined);
    await act(async () => {
      // The bridge's return value goes back to the script, and opening a page must give it
      // nothing.
      expect(await bridge(message)).toBeUndefined();
    });
    expect(router.mock.calls.length).toBeLessThanOrEqual(1);
    // The router receives the calling page first and the element to open second.
    return router.mock.calls[0]?.[1] as ReactElement<Record<string, unknown>> | undefined;
  }

  // CheckLogAdd passes its id on untouched, so "0012" keeps its zeros and 0 is not taken for
  // absent. The other two pages accept whole numbers only: "1" and 2.5 both become undefined. A
  // title that is not text becomes undefined for EditInterviewer but an empty string for
  // TrainerIndex.
  it.each<[string, Record<string, unknown>, PageSlot, Record<string, unknown>]>([
    ["a number id", { name: "CheckLogAdd", id: 12 }, "CheckLogAdd", { id: 12 }],
    ["a text id", { name: "CheckLogAdd", id: "0012" }, "CheckLogAdd", { id: "0012" }],
    ["an empty id", { name: "CheckLogAdd", id: "" }, "CheckLogAdd", { id: "" }],
    ["id 0", { name: "CheckLogAdd", id: 0 }, "CheckLogAdd", { id: 0 }],
    [
      "every value",
      { name: "EditInterviewer", pageState: 1, id: 3, title: "编辑面试人员" },
      "EditInterviewer",
      { pageState: 1, id: 3, title: "编辑面试人员" },
    ],
    [
      "values that are not whole numbers or text",
      { name: "EditInterviewer", pageState: "1", id: 2.5, title: 7 },
      "EditInterviewer",
      { pageState: undefined, id: undefined, title: undefined },
    ],
    [
      "an id and a title",
      { name: "taskList", id: 7, title: "款式任务" },
      "TrainerIndex",
      { id: 7, title: "款式任务" },
    ],
    ["no values", { name: "taskList" }, "TrainerIndex", { id: undefined, title: "" }],
    [
      "a title that is no text",
      { name: "taskList", id: "7", title: 5 },
      "TrainerIndex",
      { id: undefined, title: "" },
    ],
  ])("%s: %j opens the page registered for %s with %j", async (_n, message, slot, props) => {
    const page = await opened(message);
    expect(page?.type).toBe(registeredPages()[slot]);
    // toEqual treats a key holding undefined like a missing key, so the undefined entries state
    // that no value got through.
    expect(page?.props).toEqual(props);
  });

  const styleTask = (fields: Record<string, unknown>) => ({
    task_id: 101,
    cover: "/t.png",
    img_name: "裸色渐变短甲",
    task_status: 1,
    grade_id: 3,
    student_name: "李学员",
    student_grade: 3,
    ...fields,
  });
  // The same taskList message leads to two different screens: with id 7 it loads the style task
  // list, and without an id the student style list under another title.
  it.each([
    [
      { name: "EditInterviewer", title: "编辑面试人员" },
      "编辑面试人员",
      "api_work/Registertable/getRegisterTableInfo",
      { id: 4, name: "何佳", status: 2, deposit: 2, old_remarks: "面试通过", now_time: "2024-03-12" },
      "面试通过",
    ],
    [
      { name: "taskList", id: 7 },
      "打板任务列表",
      "api_workbench/Study/getStyleTaskList",
      [styleTask({})],
      "裸色渐变短甲",
    ],
    [
      { name: "taskList" },
      "培训点评台",
      "api_workbench/Study/getStudentStyleList",
      [styleTask({ img_name: "法式白边" })],
      "法式白边",
    ],
  ])(
    "%j reaches the real page, titled %s, which loads what it shows",
    async (message, title, path, data, shown) => {
      // The router is not stubbed here, so the opened page sends its own request and the reply has
      // to be waiting for it.
      replyAt(path, ok(data));
      const { bridge } = openTaskPage();
      await act(async () => {
        await bridge(message);
      });
      expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
  );

  describe("a message naming a route of the page table", () => {
    beforeEach(() => {
      const page = () => null;
      // The home and sign-in are put in the table on purpose: when they fail to open below, it is
      // not because their names are unknown.
      configureLinks({
        appPages: { index: page, login: page, HwAdmin: page, StoreBuildProcessDetails: page },
        tabPages: new Map(),
        h5Pages: new Map(),
        openH5: () => {},
      });
      onTestFinished(() => resetLinksForTest());
    });

    // In the second case name is dropped, buildId 1 becomes "1", and true, the list and null are
    // left out rather than turned into text. A numeric name fails the bridge's type check before
    // the table is consulted.
    it.each<[string, Record<string, unknown>, [string, Record<string, string>] | undefined]>([
      ["no arguments", { name: "HwAdmin" }, ["HwAdmin", {}]],
      [
        "texts and numbers as text, other values left out",
        { name: "StoreBuildProcessDetails", buildId: 1, title: "建店详情", on: true, list: [1], gone: null },
        ["StoreBuildProcessDetails", { buildId: "1", title: "建店详情" }],
      ],
      ["a name the table lacks", { name: "NoSuchPage" }, undefined],
      // The home and sign-in are the app's own; a page never opens them over itself.
      ["the home", { name: "index" }, undefined],
      ["sign-in", { name: "login" }, undefined],
      ["a name that is no text", { name: 5 }, undefined],
    ])("%s: %j", async (_n, message, expected) => {
      const { bridge, nav } = openTaskPage();
      const pushNamed = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
      await act(async () => {
        expect(await bridge(message)).toBeUndefined();
      });
      // Comparing the whole call list checks name and arguments and also that nothing else was
      // pushed.
      expect(pushNamed.mock.calls).toEqual(expected === undefined ? [] : [expected]);
    });

    it("opens nothing once the web view has closed", async () => {
      const { bridge, nav, layerKey } = openTaskPage();
      const pushNamed = vi.spyOn(nav, "pushNamed");
      // Removing the layer closes the page while the test still holds its handler, as when a
      // message is already on its way.
      act(() => nav.remove(layerKey));
      await act(async () => {
        await bridge({ name: "HwAdmin" });
      });
      expect(pushNamed).not.toHaveBeenCalled();
    });
  });

  it("closes the web view with the whole popPage map as its result", async () => {
    const { bridge, nav, layerKey } = openTaskPage();
    const remove = vi.spyOn(nav, "remove");
    const message = { name: "popPage", value: 1 };
    await act(async () => {
      await bridge(message);
    });
    // The result is the complete message, its name key included, and it goes to this web view's
    // own layer by key instead of to whichever layer is on top.
    expect(remove).toHaveBeenCalledWith(layerKey, message);
    expect(nav.layers().map((l) => l.name)).toEqual(["root"]);
  });

  it("opens nothing and reports the empty slot when the app registered no page for it", async () => {
    const kept = registeredPages();
    // The restore is registered before the registry is emptied, so it runs even if an assertion
    // fails, and later tests find their pages again.
    onTestFinished(() => resetPageRegistryForTest(kept));
    resetPageRegistryForTest({});
    const reporter = recordingCrashReporter();
    crashReportService.replace(reporter);
    // With no page for the slot the lookup gives undefined, and the router is never called with
    // it.
    expect(await opened({ name: "CheckLogAdd", id: 12 })).toBeUndefined();
    expect(reporter.reports.map((r) => r.message)).toEqual(['Error: No page registered for "CheckLogAdd"']);
  });

  it("opens nothing for a message that comes after the web view closed", async () => {
    const { bridge, nav, layerKey } = openTaskPage();
    const router = vi.spyOn(NavigatorUtils, "router");
    act(() => nav.remove(layerKey));
    await act(async () => {
      await bridge({ name: "CheckLogAdd", id: 12 });
    });
    // openPage checks for a closed page before looking up the slot, so a late message cannot put a
    // page over the root layer.
    expect(router).not.toHaveBeenCalled();
    expect(nav.layers().map((l) => l.name)).toEqual(["root"]);
  });
});
