// @vitest-environment jsdom
// The stand-in H5 inspection pages: the check list hands a task to the app, the check log names its task.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { CHECK_TASK_IDS } from "./fixtures/checks";

/**
 * Resolving from the module's own location keeps the fixture reads independent of the directory
 * the tests are started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const read = (name: string) => readFileSync(join(here, "h5/static", name), "utf8");

type Bridge = { call: (name: string, arg: unknown) => Promise<unknown>; ready: Promise<string[]> };
/**
 * Shared by the bridge of each open() call, so it has to be emptied between tests, or one test's
 * messages would be counted in the next.
 */
const calls: [string, unknown][] = [];

/**
 * The order matters: markup, hash and bridge are in place before the script runs, so it can read
 * all three at once. The script is run by hand because script elements set through innerHTML are
 * not executed.
 */
function open(hash: string) {
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    read("work_app.html"),
    "text/html",
  ).documentElement.innerHTML;
  window.location.hash = hash;
  (window as unknown as { LanqiBridge: Bridge }).LanqiBridge = {
    call: (name, arg) => {
      calls.push([name, arg]);
      return Promise.resolve(null);
    },
    ready: Promise.resolve(["bridge"]),
  };
  new Function(read("work_app.js"))();
}

afterEach(() => {
  calls.length = 0;
  window.location.hash = "";
});

describe("the stand-in inspection pages", () => {
  it("offers each task of the check list to the app as a CheckLogAdd message with its id", () => {
    open("#/pages_ework/manage/check_list?app_type=8");
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("#page-extra button")];
    expect(buttons).toHaveLength(CHECK_TASK_IDS.length);
    buttons.forEach((button) => button.click());
    // toEqual compares order as well as content, so the buttons must stand in the order of
    // CHECK_TASK_IDS.
    expect(calls).toEqual(CHECK_TASK_IDS.map((id) => ["bridge", { name: "CheckLogAdd", id }]));
  });

  // In the second row %26 must be decoded after the query is split: the id is then "a&b", not "a"
  // followed by a parameter "b".
  it.each([
    ["#/pages_ework/manage/check_log?app_type=8&id=12", "检测任务编号：12"],
    ["#/pages_ework/manage/check_log?app_type=8&id=a%26b", "检测任务编号：a&b"],
    ["#/pages_ework/manage/check_log?app_type=8", "检测任务编号：（无）"],
  ])("shows the task of %s", (hash, shown) => {
    open(hash);
    expect(document.getElementById("check-log-id")?.textContent).toBe(shown);
  });

  it("offers nothing of its own on other pages", () => {
    open("#/pages/treaty/treaty_list?app_type=8");
    expect(document.getElementById("page-extra")?.childElementCount).toBe(0);
  });
});
