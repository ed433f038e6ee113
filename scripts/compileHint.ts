import type { Plugin } from "vite";

// V8 compiles every function of a file that begins with this comment while the file streams in, off
// the main thread. Without it each function is compiled on the main thread when first called, and
// nearly all of the first screen's are first called in the first render: that compiling was about a
// seventh of the home's first paint at 4x. Browsers without the hint read a comment.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

// Smaller chunks are left as they are: the hint weighs about 25 bytes compressed in each file.
export const HINTED_BYTES = 8 * 1024;

/**
 * Only chunks mostly of libraries' code (React, antd-mobile) are hinted: the first render calls nearly
 * all of their functions. The app's own start chunks hold many functions that run only later (a
 * tab's actions, the pages' openers), and compiling those ahead held about 0.3 MB more heap at the
 * signed-in home for under 100 ms of sign-in's paint; the libraries' hint costs under 0.1 MB for about
 * 250 ms (bench:start, docs/architecture.md).
 */
export const LIBRARY_SHARE = 0.5;

interface HintedChunk {
  type: "chunk";
  code: string;
  map: { mappings: string } | null;
  modules?: Readonly<Record<string, { renderedLength: number }>>;
}

/** Whether most of the chunk's code comes from node_modules; a chunk without module sizes counts as such. */
export function mostlyLibraries(chunk: HintedChunk): boolean {
  const modules = Object.entries(chunk.modules ?? {});
  if (modules.length === 0) return true;
  const total = modules.reduce((sum, [, m]) => sum + m.renderedLength, 0);
  const library = modules.reduce(
    (sum, [id, m]) => sum + (id.includes("/node_modules/") ? m.renderedLength : 0),
    0,
  );
  return total > 0 && library / total >= LIBRARY_SHARE;
}

/** Marks the larger library chunks of `files` (the first screen's) with the compile hint, once their code is final. */
export function compileHintPlugin(files: ReadonlySet<string>): Plugin {
  return {
    name: "compile-hint",
    apply: "build",
    generateBundle: {
      // After the build's own plugins, which still put code ahead of a chunk's first line.
      order: "post",
      handler(_options, bundle) {
        for (const file of files) {
          const chunk = bundle[file] as HintedChunk | { type: "asset" } | undefined;
          if (chunk?.type !== "chunk" || chunk.code.length < HINTED_BYTES || !mostlyLibraries(chunk))
            continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The code moved down a line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
