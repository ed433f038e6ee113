import type { Plugin } from "vite";

// The files of each page's code, so the home can have them fetched into the HTTP cache at idle without
// running them (src/core/nav/idleCode.ts): a page's loader names its chunk (the `import("./X.js")` in
// its text) but importing it would run it. The build writes beside index.html, for each chunk that is
// imported on demand, the files it needs beyond the first screen's, the chunk itself first.

/** Where the table is written, beside index.html. */
export const PAGE_CHUNKS_FILE = "page-chunks.json";

/** `files` once each; `pages`: a chunk's name (as its loader imports it) -> indexes into `files`. */
export interface PageChunks {
  files: string[];
  pages: Record<string, number[]>;
}

export function pageChunksPlugin(): Plugin {
  return {
    name: "page-chunks",
    apply: "build",
    // After the build's own steps, which drop the chunks that only carried style sheets: a file
    // listed here is one the build writes.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        // The first screen's files are there before any tile is pressed.
        const first = new Set<string>();
        const closure = (into: Set<string>, file: string) => {
          const chunk = bundle[file];
          if (into.has(file) || chunk?.type !== "chunk") return;
          into.add(file);
          for (const imported of chunk.imports) closure(into, imported);
        };
        for (const [file, chunk] of Object.entries(bundle))
          if (chunk.type === "chunk" && chunk.isEntry && chunk.name === "main") closure(first, file);
        const table: PageChunks = { files: [], pages: {} };
        const index = new Map<string, number>();
        const indexOf = (f: string) => {
          if (!index.has(f)) index.set(f, table.files.push(f) - 1);
          return index.get(f)!;
        };
        // What an `import()` names: a dynamic entry, or a chunk the module it imports was merged into.
        const imported = new Set(
          Object.values(bundle).flatMap((c) => (c.type === "chunk" ? (c.dynamicImports ?? []) : [])),
        );
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type !== "chunk" || !(chunk.isDynamicEntry || imported.has(file))) continue;
          const needs = new Set<string>();
          closure(needs, file);
          const files = [...needs].filter((f) => !first.has(f));
          const firstCss = new Set(
            [...first].flatMap((f) => {
              const c = bundle[f];
              return c?.type === "chunk" ? [...(c.viteMetadata?.importedCss ?? [])] : [];
            }),
          );
          const css = files.flatMap((f) => {
            const c = bundle[f];
            return c?.type === "chunk" ? [...(c.viteMetadata?.importedCss ?? [])] : [];
          });
          const name = file.slice(file.lastIndexOf("/") + 1);
          const ownCss = [...new Set(css)].filter((f) => !firstCss.has(f));
          if (files.length > 0) table.pages[name] = [...files, ...ownCss].map(indexOf);
        }
        this.emitFile({ type: "asset", fileName: PAGE_CHUNKS_FILE, source: JSON.stringify(table) });
      },
    },
  };
}
