/*
 * Walks small hand-written module graphs with `startModules` and `librarySide`, without a bundler.
 * For `startModules` the two halves of a module must agree: the statements in its code say which
 * names are wanted, and its `imports` list says which ids can be reached. `librarySide` goes by
 * ids and importers alone, so its graph leaves the code empty.
 */
import { describe, expect, it } from "vitest";
import { librarySide, startModules, type ModuleGraph } from "./startChunks.ts";

/** A graph of modules by id: each its code and the ids its imports resolve to. */
function graphOf(
  modules: Record<string, { code: string; imports?: string[]; exports?: string[] }>,
): ModuleGraph {
  return {
    // An id outside the record gives null, which `startModules` passes over without taking it.
    // Missing `exports` stay undefined, which reads as unknown rather than as exporting nothing.
    getModuleInfo: (id) =>
      modules[id]
        ? { code: modules[id].code, importedIds: modules[id].imports ?? [], exports: modules[id].exports }
        : null,
  };
}

/**
 * The `/node_modules/` in this path is what package specifiers are matched by, and what makes a
 * module count as a library's.
 */
const NM = "/r/node_modules";

describe("startModules", () => {
  // The entry takes one card through the app's barrel and one component through a package's barrel
  // (imported and exported again, beside a bare sheet import); the barrels' other files serve only
  // lazy pages.
  const graph = graphOf({
    "/r/src/main.tsx": {
      code: `import { Home } from "./home/Home"; import("./lazy/Page");`,
      imports: ["/r/src/home/Home.tsx"],
    },
    "/r/src/home/Home.tsx": {
      code: `import { Card } from "../ui/index"; import { Button as B } from "lib"; import "lib/global";`,
      imports: ["/r/src/ui/index.ts", `${NM}/lib/es/index.js`, `${NM}/lib/es/global/index.js`],
    },
    "/r/src/ui/index.ts": {
      code: `export { Card } from "./Card"; export { Picker, type P } from "./Picker"; export * from "./more";`,
      imports: ["/r/src/ui/Card.tsx", "/r/src/ui/Picker.tsx", "/r/src/ui/more.ts"],
    },
    "/r/src/ui/Card.tsx": {
      code: `import { gap } from "./style"; export const Card = gap;`,
      imports: ["/r/src/ui/style.ts"],
    },
    "/r/src/ui/style.ts": { code: `export const gap = 1;` },
    "/r/src/ui/Picker.tsx": { code: `export const Picker = 1;` },
    "/r/src/ui/more.ts": { code: `export const More = 1;`, exports: ["More"] },
    [`${NM}/lib/es/index.js`]: {
      code: `import './global'; import Button from './button'; import Calendar from './calendar'; export { Button, Calendar };`,
      imports: [
        `${NM}/lib/es/global/index.js`,
        `${NM}/lib/es/button/index.js`,
        `${NM}/lib/es/calendar/index.js`,
      ],
    },
    [`${NM}/lib/es/global/index.js`]: {
      code: `import './global.css';`,
      imports: [`${NM}/lib/es/global/global.css`],
    },
    [`${NM}/lib/es/global/global.css`]: { code: `` },
    [`${NM}/lib/es/button/index.js`]: { code: `export default 1;` },
    [`${NM}/lib/es/calendar/index.js`]: { code: `export default 2;` },
  });

  // Home asks the app's barrel for Card: `./Card` gives it, `./Picker` does not and `./more` lists
  // only More, so those two are skipped. `Button as B` asks the package for Button, leaving
  // calendar out, while its bare `./global` import is followed whatever is asked. The lazy page's
  // `import()` is not among main's `imports`, and the entry itself is removed from the result.
  it("takes what the names imported through barrels lead to, and nothing else the barrels name", () => {
    const taken = startModules("/r/src/main.tsx", graph);
    expect([...taken].sort()).toEqual(
      [
        "/r/src/home/Home.tsx",
        "/r/src/ui/index.ts",
        "/r/src/ui/Card.tsx",
        "/r/src/ui/style.ts",
        `${NM}/lib/es/index.js`,
        `${NM}/lib/es/global/index.js`,
        `${NM}/lib/es/global/global.css`,
        `${NM}/lib/es/button/index.js`,
      ].sort(),
    );
  });

  it("goes through a barrel again when a later importer asks it for more, and follows `export *` by name", () => {
    // The second importer asks for More after Card has been recorded for the same barrel, and only
    // names not asked before are looked up. The copies carry no `exports`, so `export *` is
    // followed for any name, while Picker, listed by name, stays out.
    const wider = graphOf({
      "/r/src/main.tsx": { code: `import "./a"; import "./b";`, imports: ["/r/src/a.ts", "/r/src/b.ts"] },
      "/r/src/a.ts": { code: `import { Card } from "./ui/index";`, imports: ["/r/src/ui/index.ts"] },
      "/r/src/b.ts": { code: `import { More } from "./ui/index";`, imports: ["/r/src/ui/index.ts"] },
      ...Object.fromEntries(
        [
          "/r/src/ui/index.ts",
          "/r/src/ui/Card.tsx",
          "/r/src/ui/style.ts",
          "/r/src/ui/Picker.tsx",
          "/r/src/ui/more.ts",
        ].map((id) => [
          id,
          { code: graph.getModuleInfo(id)!.code!, imports: [...graph.getModuleInfo(id)!.importedIds] },
        ]),
      ),
    });
    const taken = startModules("/r/src/main.tsx", wider);
    expect(taken.has("/r/src/ui/Card.tsx")).toBe(true);
    expect(taken.has("/r/src/ui/more.ts")).toBe(true);
    expect(taken.has("/r/src/ui/Picker.tsx")).toBe(false);
  });

  // A namespace import asks for `*`, and a local `const` stops the index from counting as a
  // barrel; either way name matching is off. Row is then taken although the second entry never
  // names it.
  it.each([
    [
      "a barrel imported whole (a namespace)",
      `import * as ui from "./ui/index"; ui;`,
      `export { Card } from "./Card"; export { Row } from "./Row";`,
    ],
    [
      "a module that is no barrel",
      `import { Card } from "./ui/index";`,
      `export { Card } from "./Card"; export { Row } from "./Row"; export const local = 1;`,
    ],
  ])("takes every file of %s", (_case, entryCode, indexCode) => {
    const whole = graphOf({
      "/r/src/main.tsx": { code: entryCode, imports: ["/r/src/ui/index.ts"] },
      "/r/src/ui/index.ts": { code: indexCode, imports: ["/r/src/ui/Card.tsx", "/r/src/ui/Row.tsx"] },
      "/r/src/ui/Card.tsx": { code: `export const Card = 1;` },
      "/r/src/ui/Row.tsx": { code: `export const Row = 1;` },
    });
    // Written in sorted order: capitals come before lower case, so `index.ts` is last.
    expect([...startModules("/r/src/main.tsx", whole)].sort()).toEqual([
      "/r/src/ui/Card.tsx",
      "/r/src/ui/Row.tsx",
      "/r/src/ui/index.ts",
    ]);
  });
});

describe("librarySide", () => {
  // antd-mobile imports the app's stand-in for its legacy render: kept with the libraries, the start's
  // two chunks never import each other.
  const graph: ModuleGraph = {
    getModuleInfo: (id) =>
      ({
        [`${NM}/lib/es/render.js`]: { code: "", importedIds: [], importers: ["/r/src/main.tsx"] },
        "/r/src/platform/legacyRender.ts": {
          code: "",
          importedIds: [],
          importers: [`${NM}/lib/es/render.js`],
        },
        "/r/src/ui/Card.tsx": { code: "", importedIds: [], importers: ["/r/src/main.tsx"] },
      })[id] ?? null,
  };

  // render.js counts by its own path even though the app imports it, legacyRender.ts by its
  // importer's path. An id the graph does not know has no importers and falls on the app's side.
  it.each([
    [`${NM}/lib/es/render.js`, true],
    ["/r/src/platform/legacyRender.ts", true],
    ["/r/src/ui/Card.tsx", false],
    ["/r/src/unknown.ts", false],
  ])("%s: %s", (id, expected) => {
    expect(librarySide(id, graph)).toBe(expected);
  });
});
