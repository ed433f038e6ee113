import { ESLint } from "eslint";
import { resolve } from "node:path";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_USER, routeCases, sweepSettings } from "../../e2e/resilience/routes";
import { featureFolders } from "../../scripts/featureFolders.mjs";
import { declaredFolders } from "../app/declaredPages";
import { appPages, routeTable } from "../app/routes";
import { harnessPages, harnessTable } from "../harness/pages";
import { createNavigator, NavigatorHost, setNavigatorForTest } from "../platform/navigator";
import { pages as newfeat } from "./fixtures/newfeat/folderPages";

// A page is added by its file and one declaration in its folder's folderPages.tsx: here a folder
// "newfeat" under src/test/fixtures, handed to the same readers the app, the harness, the sweep and
// the lint use, in place of the glob that finds the real folders.
// Paths are from the project root, where the tests run.
const FIXTURES = resolve(process.cwd(), "src/test/fixtures");
const folders = { ...declaredFolders, newfeat };

describe("a page declared in a new folder", () => {
  afterEach(() => setNavigatorForTest(null));

  it("opens by its route name, built with its values", async () => {
    const routes = routeTable(folders);
    expect(Object.keys(routes)).toEqual([...Object.keys(appPages), "SampleRoute"]);
    const nav = createNavigator({ transitionMs: 0, routes });
    setNavigatorForTest(nav);
    render(<NavigatorHost navigator={nav} connectBack={false} />);
    await act(async () => {
      void nav.pushNamed("SampleRoute", { id: "4" });
    });
    await screen.findByRole("heading", { name: "示例页" });
    expect(JSON.parse(screen.getByRole("status", { name: "参数" }).textContent ?? "")).toEqual({
      kind: 1,
      id: "4",
    });
  });

  it("is pushed by the harness from the sweep's arguments, and refuses others", () => {
    const table = harnessTable(folders);
    expect(Object.keys(table)).toEqual(expect.arrayContaining([...Object.keys(harnessPages), "SamplePage"]));
    expect(table.SamplePage({ id: "4" })?.props).toEqual({ kind: 4 });
    expect(table.SamplePage({ id: "4x" })).toBeNull();
  });

  it("is swept as its declaration says, by route and as a pushed page", () => {
    const cases = routeCases(
      Object.keys(routeTable(folders)),
      [],
      Object.keys(harnessTable(folders)),
      sweepSettings(folders),
    );
    expect(cases).toEqual(
      expect.arrayContaining([
        { id: "SampleRoute", hash: "SampleRoute?id=4", userId: "10003" },
        { id: "page:SamplePage", hash: "page:SamplePage?id=4", userId: DEFAULT_USER },
      ]),
    );
  });

  it("makes its folder a feature folder of the lint", () => {
    expect(featureFolders(FIXTURES)).toEqual(["newfeat"]);
  });
});

describe("the folders that declare pages", () => {
  it("are the lint's feature folders", async () => {
    const eslint = new ESLint({ cwd: process.cwd() });
    const config = (await eslint.calculateConfigForFile("src/home/IndexPage/IndexPage.tsx")) as {
      settings: { "boundaries/elements": { type: string; pattern: string | string[] }[] };
    };
    const feature = config.settings["boundaries/elements"].find((e) => e.type === "feature");
    const declared = Object.keys(declaredFolders).map((f) => `src/${f}`);
    expect([...(feature?.pattern ?? [])].sort()).toEqual(declared.sort());
    expect(declared).toContain("src/workbench");
  });

  it("fail to load when two declare the same route or pushed page", () => {
    const twice = { ...folders, other: newfeat };
    expect(() => routeTable(twice)).toThrow(/"SampleRoute" is declared in src\/newfeat and src\/other/);
    expect(() => harnessTable(twice)).toThrow(/"SamplePage" is declared in src\/newfeat and src\/other/);
  });
});
