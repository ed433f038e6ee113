import type { Plugin } from "vite";

// V8 compiles every function of a file that begins with this comment while the file streams in, off
// the main thread. Without it each function is compiled on the main thread when first called, and
// nearly all of the first screen's are first called in the first render: that compiling was about a
// seventh of the home's first paint at 4x. Browsers without the hint read a comment.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

// Smaller chunks are left as they are: the hint weighs about 25 bytes compressed in each file.
export const HINTED_BYTES = 8 * 1024;

/** Marks the larger of `files` (the first screen's chunks) with the compile hint, once their code is final. */
export function compileHintPlugin(files: ReadonlySet<string>): Plugin {
  return {
    name: "compile-hint",
    apply: "build",
    generateBundle: {
      // After the build's own plugins, which still put code ahead of a chunk's first line.
      order: "post",
      handler(_options, bundle) {
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk?.type !== "chunk" || chunk.code.length < HINTED_BYTES) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The code moved down a line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
