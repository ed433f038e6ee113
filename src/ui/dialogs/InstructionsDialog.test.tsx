/*
 * Checks the instructions dialog in two ways: opened directly with given lines, and opened with
 * lines taken from a mocked server reply. `open` shows the dialog and records when its promise
 * settles, so the tests can compare the rows and the layer stack with the moment of closing. The
 * second group swaps in a fake connection and in-memory preferences before it sends its request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { connectivityService, fakeConnectivity } from "../../platform/connectivity";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { httpManager } from "../../core/net";
import { InstructionsDialog } from "./InstructionsDialog";
import { withTestNavigator } from "../../test/navigator";

const testNav = withTestNavigator();
const nav = () => testNav.nav();

// Puts the shared services back after each test, so the replacements made for the request tests do
// not carry over.
afterEach(() => {
  connectivityService.reset();
  preferencesService.reset();
});

function open(lines: readonly unknown[]) {
  let closed = false;
  // `void` keeps the promise from `act`. It settles only when the dialog closes, so `act` must
  // stay synchronous for the query on the next line to find the dialog.
  act(() => void InstructionsDialog.show(lines).then(() => (closed = true)));
  return { dialog: screen.getByRole("dialog", { name: "说明" }), isClosed: () => closed };
}

describe("instructions dialog", () => {
  it("lists every line under 说明, each row starting with a bullet", () => {
    const { dialog } = open(["第一条", "第二条", "第三条"]);
    expect(within(dialog).getByRole("heading", { name: "说明" })).toBeInTheDocument();
    const rows = within(dialog).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["• 第一条", "• 第二条", "• 第三条"]);
    expect(within(dialog).queryByText("暂无数据")).toBeNull();
  });

  it("shows 暂无数据 and no rows for an empty list", () => {
    const { dialog } = open([]);
    expect(within(dialog).getByText("暂无数据")).toBeInTheDocument();
    expect(within(dialog).queryAllByRole("listitem")).toEqual([]);
  });

  it("shows lines of any kind as text, never as markup", () => {
    // One line for each way of turning a value into text: 3 becomes "3", null leaves just the
    // bullet and its space, the object becomes JSON, and the string keeps its tags as plain
    // characters.
    const { dialog } = open([3, null, { a: 1 }, "<b>粗</b>"]);
    expect(
      within(dialog)
        .getAllByRole("listitem")
        .map((r) => r.textContent),
    ).toEqual(["• 3", "• ", '• {"a":1}', "• <b>粗</b>"]);
    expect(dialog.querySelector("b")).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ["a tap beside it", () => userEvent.click(screen.getByRole("button", { name: "关闭" }))],
    ["back", () => act(() => nav().back())],
  ])("closes on %s and its promise settles", async (_case, close) => {
    const { isClosed } = open(["一"]);
    await close();
    // An empty async `act` gives the `then` that sets `closed` its turn; the layer may be gone
    // before that step has run.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
    expect(isClosed()).toBe(true);
  });
});

describe("lines from /system/instructions", () => {
  beforeEach(() => {
    connectivityService.replace(fakeConnectivity(["wifi"]));
    preferencesService.replace(memoryPreferences());
  });

  it.each<[string, unknown, string[]]>([
    [
      "a list",
      ["请按顺序完成检查。", "每一项须拍照上传。"],
      ["• 请按顺序完成检查。", "• 每一项须拍照上传。"],
    ],
    ["no data", null, []],
    ["data that is not a list", { msg: "x" }, []],
  ])("a reply carrying %s", async (_case, data, rows) => {
    const asked: unknown[] = [];
    server.use(
      http.post("/api_workbench/system/instructions", async ({ request }) => {
        // The body is kept so the test can check that the page's name was really sent.
        asked.push(await request.json());
        return HttpResponse.json({ code: 200, msg: "获取成功", data });
      }),
    );
    const reply = await httpManager.netFetch("/system/instructions", { data: { name: "SopPage" } });
    // `reply.data` is the whole body with `code`, `msg` and `data`, so the lines are one level
    // further in. `linesOf` turns both null and `{ msg: "x" }` into an empty list, which shows the
    // "暂无数据" text.
    const { dialog } = open(InstructionsDialog.linesOf((reply.data as { data: unknown }).data));
    // Only `name` is compared; other fields in the body do not matter here.
    expect(asked).toEqual([expect.objectContaining({ name: "SopPage" })]);
    expect(
      within(dialog)
        .queryAllByRole("listitem")
        .map((r) => r.textContent),
    ).toEqual(rows);
    if (rows.length === 0) expect(within(dialog).getByText("暂无数据")).toBeInTheDocument();
  });
});
