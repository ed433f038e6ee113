import { describe, expect, it } from "vitest";
import { linkedCssPlugin, withoutLinkedCss } from "./linkedCss";

// A chunk as the build's import analysis writes it: one table of files, loaders naming them by index.
const table = (files: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
const FILES = ["./page.js", "./start-1.css", "./shared.js", "./page-2.css", "./antd-3.css"];
const CODE =
  table(FILES) +
  "a=()=>v(()=>import(`./page.js`),__vite__mapDeps([0,1,2,3,4]),import.meta.url);" +
  "b=()=>v(()=>import(`./shared.js`),__vite__mapDeps([2,4]),import.meta.url);" +
  "c=()=>v(()=>import(`./x.js`),__vite__mapDeps([1]),import.meta.url);";

/** What each loader asks for, read back through the table. */
function asked(code: string): string[][] {
  const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)![1]) as string[];
  return [...code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)].map((m) =>
    m[1] === "" ? [] : m[1].split(",").map((i) => files[Number(i)]),
  );
}

describe("loaders without the sheets index.html links", () => {
  it("drops only the linked sheets, from the table and every loader, and keeps the rest in order", () => {
    const out = withoutLinkedCss(CODE, new Set(["assets/start-1.css", "assets/antd-3.css"]));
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
        bundle: Record<string, { type: string; code?: string; map?: unknown }>,
      ) => void;
    };
    const bundle = {
      "assets/a.js": { type: "chunk", code: CODE, map: null },
      "assets/b.js": { type: "chunk", code: CODE, map: { mappings: "AAAA" } },
      "assets/s.css": { type: "asset" },
    };
    hook.handler({}, bundle);
    expect(hook.order).toBe("post");
    expect(asked(bundle["assets/a.js"].code).flat()).not.toContain("./start-1.css");
    expect(bundle["assets/b.js"].code).toBe(CODE);
  });
});
