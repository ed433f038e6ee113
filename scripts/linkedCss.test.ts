/*
 * These tests check that style sheets linked by a page are taken out of the lazy loaders' lists,
 * and that pages lacking those links gain them. A hand-written chunk with one file table and three
 * loaders goes through the rewrite, and `asked` turns the loaders' indexes back into file names,
 * so the checks don't depend on the numbering. The plugin's hook is then run by hand on a small
 * bundle, which it changes in place. The last group covers the links added to HTML.
 */
import { describe, expect, it } from "vitest";
import { linkedCssPlugin, withLinkedCss, withoutLinkedCss } from "./linkedCss";

// A chunk as the build's import analysis writes it: one table of files, loaders naming them by index.
const table = (files: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
/**
 * The loaders below name these by position: the first asks for all five files, the second for 2
 * and 4, and the third for the sheet at 1 alone.
 */
const FILES = ["./page.js", "./start-1.css", "./shared.js", "./page-2.css", "./antd-3.css"];
const CODE =
  table(FILES) +
  "a=()=>v(()=>import(`./page.js`),__vite__mapDeps([0,1,2,3,4]),import.meta.url);" +
  "b=()=>v(()=>import(`./shared.js`),__vite__mapDeps([2,4]),import.meta.url);" +
  "c=()=>v(()=>import(`./x.js`),__vite__mapDeps([1]),import.meta.url);";

/** What each loader asks for, read back through the table. */
function asked(code: string): string[][] {
  // The table is read from the code under test, because removing files renumbers those left.
  const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)![1]) as string[];
  // An empty list needs its own case: splitting it gives one empty string, which Number turns into
  // 0, the first file.
  return [...code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)].map((m) =>
    m[1] === "" ? [] : m[1].split(",").map((i) => files[Number(i)]),
  );
}

describe("loaders without the sheets index.html links", () => {
  it("drops only the linked sheets, from the table and every loader, and keeps the rest in order", () => {
    const out = withoutLinkedCss(CODE, new Set(["assets/start-1.css", "assets/antd-3.css"]));
    // Files 0, 2 and 3 are kept and become 0, 1 and 2, so `[0,1,2,3,4]` turns into `[0,1,2]`,
    // `[2,4]` into `[1]` and `[1]` into an empty list. The linked names match by their last part,
    // though their folders are written differently.
    expect(asked(out)).toEqual([["./page.js", "./shared.js", "./page-2.css"], ["./shared.js"], []]);
    expect(out).toContain("import(`./x.js`)");
  });

  it.each([
    ["no table", "export const a=1;", new Set(["assets/start-1.css"])],
    ["nothing linked that it names", CODE, new Set(["assets/other.css"])],
    // A script is never taken out, even one the first screen loads.
    ["a linked script", CODE, new Set(["assets/page.js"])],
  ])("leaves a chunk with %s as it is", (_case, code, linked) => {
    expect(withoutLinkedCss(code, linked)).toBe(code);
  });

  it("runs after the build's own plugins and leaves chunks with a source map alone", () => {
    const plugin = linkedCssPlugin(new Set(["assets/start-1.css"]));
    const hook = plugin.generateBundle as unknown as {
      order: string;
      handler: (
        options: unknown,
        bundle: Record<string, { type: string; code?: string; map?: unknown; source?: string }>,
      ) => void;
    };
    // Only the chunk without a map may change. The sheet has no `source` and must pass through,
    // and the page must gain the link its chunks no longer ask for.
    const bundle = {
      "assets/a.js": { type: "chunk", code: CODE, map: null },
      "assets/b.js": { type: "chunk", code: CODE, map: { mappings: "AAAA" } },
      "assets/s.css": { type: "asset" },
      "kit.html": { type: "asset", source: "<html>\n  <head>\n  </head>\n</html>" },
    };
    hook.handler({}, bundle);
    expect(hook.order).toBe("post");
    expect(asked(bundle["assets/a.js"].code).flat()).not.toContain("./start-1.css");
    expect(bundle["assets/b.js"].code).toBe(CODE);
    expect(bundle["kit.html"].source).toContain('href="./assets/start-1.css"');
  });
});

describe("pages of the build linking the sheets taken out of the loaders", () => {
  // The two spaces before `</head>` matter: the links are put in by replacing exactly that text.
  const head = (links: string[]) =>
    `<html>\n  <head>\n${links.map((l) => `    <link rel="stylesheet" crossorigin href="./${l}">\n`).join("")}  </head>\n</html>`;
  const linked = new Set(["assets/start-1.css", "assets/antd-3.css"]);

  it("adds to another entry only the sheets it lacks, in its head", () => {
    const out = withLinkedCss(head(["assets/antd-3.css", "assets/kit.css"]), linked);
    // The new link comes after the page's own, and kit.css stays although it is not among the
    // linked sheets.
    expect([...out.matchAll(/href="\.\/([^"]+)"/g)].map((m) => m[1])).toEqual([
      "assets/antd-3.css",
      "assets/kit.css",
      "assets/start-1.css",
    ]);
    expect(out.indexOf("start-1.css")).toBeLessThan(out.indexOf("</head>"));
  });

  it("leaves the page that links them all as it is", () => {
    const page = head(["assets/start-1.css", "assets/antd-3.css"]);
    expect(withLinkedCss(page, linked)).toBe(page);
  });
});
