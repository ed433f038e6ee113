/*
 * These tests check the table that tells which files each on-demand chunk needs beyond the first
 * screen's. Small bundles are made with `chunk`, handed to the plugin's hook by `tableOf`, and the
 * JSON it emits is parsed back. Pages hold indexes into a shared file list, so the checks map them
 * to names before comparing. The order within a page counts too: its own chunk, then its imports,
 * then sheets.
 */
import { describe, expect, it } from "vitest";
import { pageChunksPlugin, type PageChunks } from "./pageChunks";

type Chunk = {
  type: "chunk";
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  name?: string;
  imports: string[];
  dynamicImports?: string[];
  css?: string[];
};
/**
 * Fills in the fields a test leaves out, and puts `css` where the plugin looks for it, in a set
 * under `viteMetadata`.
 */
const chunk = (c: Omit<Chunk, "type">) => ({
  type: "chunk" as const,
  isEntry: false,
  isDynamicEntry: false,
  name: "",
  dynamicImports: [],
  ...c,
  viteMetadata: { importedCss: new Set(c.css ?? []) },
});

/** The table the plugin writes for this bundle. */
function tableOf(bundle: Record<string, ReturnType<typeof chunk>>): PageChunks {
  let written = "";
  const plugin = pageChunksPlugin() as unknown as {
    generateBundle: {
      handler: (this: { emitFile: (f: { source: string }) => void }, o: unknown, b: unknown) => void;
    };
  };
  // `emitFile` is all the hook uses of its `this`, so an object with that one method stands for
  // the build and catches the text.
  plugin.generateBundle.handler.call({ emitFile: (f) => void (written = f.source) }, {}, bundle);
  return JSON.parse(written) as PageChunks;
}

describe("the table of each page chunk's files", () => {
  it("lists a page's chunk first, then what it imports beyond the first screen, then its own sheets", () => {
    const table = tableOf({
      "assets/main.js": chunk({
        isEntry: true,
        name: "main",
        imports: ["assets/react.js"],
        css: ["assets/app.css"],
      }),
      "assets/react.js": chunk({ imports: [] }),
      "assets/P.js": chunk({
        isDynamicEntry: true,
        imports: ["assets/form.js", "assets/react.js"],
        css: ["assets/p.css"],
      }),
      "assets/form.js": chunk({ imports: ["assets/deep.js"], css: ["assets/app.css", "assets/form.css"] }),
      "assets/deep.js": chunk({ imports: [] }),
      "assets/Q.js": chunk({ isDynamicEntry: true, imports: ["assets/form.js"] }),
    });
    const files = (name: string) => table.pages[name].map((i) => table.files[i]);
    // The walk from P.js reaches form.js, deep.js and react.js. The last is dropped because
    // main.js already brings it, and app.css goes the same way although form.js names it.
    expect(files("P.js")).toEqual([
      "assets/P.js",
      "assets/form.js",
      "assets/deep.js",
      "assets/p.css",
      "assets/form.css",
    ]);
    expect(files("Q.js")).toEqual(["assets/Q.js", "assets/form.js", "assets/deep.js", "assets/form.css"]);
    // A shared file is written once.
    expect(table.files.filter((f) => f === "assets/form.js")).toHaveLength(1);
    // form.js and deep.js are only imported statically, so they are listed as files but get no
    // page of their own.
    expect(Object.keys(table.pages)).toEqual(["P.js", "Q.js"]);
  });

  it("lists a chunk an import() names though the build merged its module into a shared chunk", () => {
    // shared.js is not flagged as a dynamic entry; it earns its list only because Board.js names
    // it in `dynamicImports`.
    const table = tableOf({
      "assets/main.js": chunk({
        isEntry: true,
        name: "main",
        imports: [],
        dynamicImports: ["assets/Board.js"],
      }),
      "assets/Board.js": chunk({ isDynamicEntry: true, imports: [], dynamicImports: ["assets/shared.js"] }),
      "assets/shared.js": chunk({ imports: ["assets/deep.js"] }),
      "assets/deep.js": chunk({ imports: [] }),
    });
    expect(table.pages["shared.js"].map((i) => table.files[i])).toEqual([
      "assets/shared.js",
      "assets/deep.js",
    ]);
    // Being needed by a listed chunk is not enough: no `import()` names deep.js.
    expect(table.pages["deep.js"]).toBeUndefined();
  });
});
