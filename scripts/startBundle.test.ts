/*
 * Runs the declaration trimming and the barrel check of startBundle.ts on source held in strings.
 * One sample goes through `appDeclarations` once, and two tests read that shared output from
 * opposite sides: what stays and what goes.
 */
import { describe, expect, it } from "vitest";
import { appDeclarations, APP_DECLARATIONS, onlyReExports } from "./startBundle";

const SOURCE = `import { DIGITS, page, tabPage } from "../core/nav/pageDeclarations";

export const pages = {
  // A tile's page.
  A: page(() => import("./A").then((m) => m.A), {
    tap: { build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null), sweep: { user: "10003" } },
  }),
  B: page(() => import("./B").then((m) => m.B), {
    routes: {
      B: { title: "列表", sweep: { args: "id=1" } },
      BTwo: { title: "第二", values: { kind: 2, title: "kept" } },
    },
    tap: { build: (Page) => <Page /> },
  }),
  C: tabPage(() => import("./C").then((m) => m.C), { tab: "工作", routes: { C: { title: "工作" } } }),
  D: page(() => import("./D").then((m) => m.D)),
};
`;

describe("the app's copy of a folder's declarations", () => {
  // A null result becomes "", on which the test of what is kept fails.
  const out = appDeclarations(SOURCE, "/p/src/x/folderPages.tsx")?.code ?? "";

  it("keeps the loaders, route names, values and tabs, and what is not a declaration", () => {
    // Matches are exact to the space: a removal runs from the key to the next key or the closing
    // brace, so `{ title: "工作" }` becomes `{ }`. The title inside `values` stays, as only a
    // route's own keys are dropped.
    for (const kept of [
      '() => import("./A").then((m) => m.A)',
      "B: {",
      'BTwo: { values: { kind: 2, title: "kept" } }',
      'tab: "工作"',
      "routes: { C: { } }",
      'D: page(() => import("./D").then((m) => m.D))',
      "// A tile's page.",
    ])
      expect(out).toContain(kept);
  });

  it("leaves out the titles, sweep settings and tap builders", () => {
    for (const gone of ["列表", "第二", 'title: "工作"', "sweep", "tap:", "<Page", "10003"])
      expect(out).not.toContain(gone);
  });

  it("applies to a folder's declarations only, not to the harness's copy", () => {
    expect(APP_DECLARATIONS.test("/p/src/funds/folderPages.tsx")).toBe(true);
    expect(APP_DECLARATIONS.test("/p/src/funds/folderPages.tsx?harness")).toBe(false);
    expect(APP_DECLARATIONS.test("/p/src/funds/sub/folderPages.tsx")).toBe(false);
    // A `title` key alone changes nothing: without a `page` or `tabPage` call the result is null.
    expect(appDeclarations("export const x = { title: 1 };", "/p/src/x/folderPages.tsx")).toBeNull();
  });
});

describe("a barrel", () => {
  // An import exported again does not count here, though `barrelExports` in startChunks.ts accepts
  // it. The empty module has its own case because `every` holds for no statements.
  it.each([
    ['export { A } from "./A";\nexport * from "./B";\nexport type { C } from "./C";', true],
    ['// The kit.\nexport {\n  A,\n  type B,\n} from "./A";', true],
    ['export { A } from "./A";\nexport const { X } = components(pages);', false],
    ['import "./x.css";\nexport { A } from "./A";', false],
    ['import { a } from "./a";\nexport { a };', false],
    ["", false],
  ])("%j only passes names on: %s", (code, pure) => {
    expect(onlyReExports(code, "/p/src/ui/x/index.ts")).toBe(pure);
  });
});
