/*
 * Checks which chunks get the compile hint by calling the plugin's generateBundle handler directly
 * on hand-made bundles, without a build. The handler edits chunks in place, so the assertions read
 * the same bundle object afterwards. These chunks carry no module sizes and so count as library
 * code; the library share is tested apart, through mostlyLibraries.
 */
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHintPlugin, HINTED_BYTES, mostlyLibraries } from "./compileHint";

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

const chunk = (code: string, mappings?: string) => ({
  type: "chunk" as const,
  code,
  map: mappings === undefined ? null : { mappings },
});

function run(files: string[], bundle: Record<string, ReturnType<typeof chunk> | { type: "asset" }>) {
  const hook = compileHintPlugin(new Set(files)).generateBundle as { order: string; handler: Handler };
  hook.handler({}, bundle);
  return hook.order;
}

describe("the compile hint", () => {
  it("opens the first screen's larger chunks, after every other plugin, and keeps their maps in line", () => {
    // lazy.js is exactly at the threshold, which is enough for a hint, so only its absence from
    // the files list leaves it unchanged.
    const big = "x".repeat(HINTED_BYTES);
    const bundle = {
      "assets/react.js": chunk(`const a=1;${big}`, "AAAA"),
      "assets/small.js": chunk("export{}"),
      "assets/lazy.js": chunk(big),
      "assets/picture.svg": { type: "asset" as const },
    };
    const order = run(["assets/react.js", "assets/small.js", "assets/picture.svg"], bundle);
    expect(order).toBe("post");
    expect(bundle["assets/react.js"].code.split("\n")[0]).toBe(COMPILE_HINT.trim());
    expect(bundle["assets/react.js"].code.slice(COMPILE_HINT.length)).toBe(`const a=1;${big}`);
    // A semicolon ends a line in source map mappings, so the leading one stands for the hint's
    // unmapped line.
    expect(bundle["assets/react.js"].map?.mappings).toBe(";AAAA");
    // Too small to be worth its bytes, or not on the first screen.
    expect(bundle["assets/small.js"].code).toBe("export{}");
    expect(bundle["assets/lazy.js"].code).toBe(big);
  });

  it.each([
    ["mostly a library's", { "/r/node_modules/react-dom/x.js": 700, "/r/src/app/start.tsx": 300 }, true],
    ["mostly the app's", { "/r/node_modules/react-dom/x.js": 300, "/r/src/app/start.tsx": 700 }, false],
  ])("hints a chunk of %s code: %s", (_what, sizes, hinted) => {
    // A rendered length of 700 out of 1000 under node_modules gives 0.7, above LIBRARY_SHARE; 300
    // gives 0.3, below it.
    const modules = Object.fromEntries(Object.entries(sizes).map(([id, n]) => [id, { renderedLength: n }]));
    expect(mostlyLibraries({ ...chunk("x".repeat(HINTED_BYTES)), modules })).toBe(hinted);
  });
});
