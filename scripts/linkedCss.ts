import type { Plugin } from "vite";

// A lazy chunk's loader names the CSS its chunk needs, for the preload helper to link. The CSS that
// index.html links already (the first screen's) was listed again in some two hundred loaders of the
// start bundle, about 0.4 KiB compressed of it: the helper skips a sheet that is linked anyway.

const MAP_DEPS = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/;
const CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

const baseName = (file: string) => file.slice(file.lastIndexOf("/") + 1);

/** `code` with the files of `linked` (by name) taken out of its loaders' dependency lists. */
export function withoutLinkedCss(code: string, linked: ReadonlySet<string>): string {
  const table = MAP_DEPS.exec(code);
  if (!table) return code;
  const files = JSON.parse(table[1]) as string[];
  const names = new Set([...linked].map(baseName));
  const renumbered = new Map<number, number>();
  const kept: string[] = [];
  files.forEach((file, i) => {
    if (file.endsWith(".css") && names.has(baseName(file))) return;
    renumbered.set(i, kept.length);
    kept.push(file);
  });
  if (kept.length === files.length) return code;
  const start = table.index + table[0].indexOf(table[1]);
  const rewritten = code.slice(0, start) + JSON.stringify(kept) + code.slice(start + table[1].length);
  return rewritten.replace(CALL, (_call, list: string) => {
    const indices = list === "" ? [] : list.split(",").map(Number);
    const left = indices.flatMap((i) => (renumbered.has(i) ? [renumbered.get(i)!] : []));
    return `__vite__mapDeps([${left.join(",")}])`;
  });
}

/**
 * `html` linking every sheet of `linked` it lacks, after its own. Another entry (kit.html) loads the
 * same lazy chunks, whose loaders no longer name these sheets: without the links its pages go unstyled.
 */
export function withLinkedCss(html: string, linked: ReadonlySet<string>): string {
  const missing = [...linked].filter((file) => !html.includes(`/${file}"`) && !html.includes(`"${file}"`));
  if (missing.length === 0) return html;
  const links = missing.map((file) => `    <link rel="stylesheet" crossorigin href="./${file}">\n`).join("");
  return html.replace("  </head>", `${links}  </head>`);
}

/**
 * Takes the sheets of `linked` out of every chunk's loaders, once the build has written them, and
 * links them in every page of the build.
 */
export function linkedCssPlugin(linked: ReadonlySet<string>): Plugin {
  return {
    name: "linked-css",
    apply: "build",
    generateBundle: {
      // After the build's import analysis, which writes the lists.
      order: "post",
      handler(_options, bundle) {
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type === "asset" && file.endsWith(".html") && typeof chunk.source === "string")
            chunk.source = withLinkedCss(chunk.source, linked);
          // A source map would no longer match the line: left as it is.
          if (chunk.type !== "chunk" || chunk.map) continue;
          chunk.code = withoutLinkedCss(chunk.code, linked);
        }
      },
    },
  };
}
