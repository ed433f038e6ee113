import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  name: string;
  fileName: string;
}
type BundleLike = Readonly<Record<string, ChunkLike | { type: "asset" }>>;

/**
 * The boot chunk's own script tag: the start's requests leave as soon as that small file and its few
 * imports are in. Imported from the entry alone, they waited for the whole start bundle's module graph.
 * async: it runs without waiting for the entry's graph; the entry's import of it takes the same module.
 */
export function bootTag(bundle: BundleLike, base: string): string | undefined {
  const boot = Object.values(bundle).find((c): c is ChunkLike => c.type === "chunk" && c.name === "boot");
  // blocking="render": the first paint waits for it (it comes in the same round trip as the linked
  // style sheets), so the page's sign-in drawing is shown or not from the first frame on.
  return (
    boot &&
    `<script type="module" async blocking="render" crossorigin src="${base}${boot.fileName}"></script>`
  );
}

/** The page with `tag` ahead of its first module script (the entry's). */
export function withBootTag(html: string, tag: string): string {
  return html.replace(/(\s*)(<script type="module")/, (_m, space: string, entry: string) => {
    return `${space}${tag}${space}${entry}`;
  });
}

/** Writes `bootTag` into index.html ahead of the entry's script tag, so it is asked for first. */
export function bootScriptPlugin(): Plugin {
  return {
    name: "boot-script",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const tag = ctx.bundle && ctx.filename.endsWith("/index.html") && bootTag(ctx.bundle as never, "./");
        return tag ? withBootTag(html, tag) : html;
      },
    },
  };
}
