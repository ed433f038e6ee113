import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

// index.html's sign-in drawing is the first paint: a picture it names as a file would come a round
// trip later, behind the start bundle's bytes on a slow line. A picture marked `data-inline` is
// written into the page itself (the CSP allows data: pictures); the app's own file stays the one
// the page draws later, so the two look the same.

const MARKED = /<img\b([^>]*?)\sdata-inline\b([^>]*?)\ssrc="([^"]+\.svg)"/g;

/** An SVG as a data: address, escaped only where an address or an attribute needs it. */
export function svgDataUrl(svg: string): string {
  const text = svg
    .trim()
    .replace(/\s+/g, " ")
    .replace(/"/g, "'")
    .replace(/[%#<>&]/g, (ch) => encodeURIComponent(ch));
  return `data:image/svg+xml,${text}`;
}

/** `html` with every marked picture's file written in as a data: address (`read` gives a file's text). */
export function withInlinePictures(html: string, read: (src: string) => string): string {
  return html.replace(MARKED, (_m, before: string, after: string, src: string) => {
    return `<img${before}${after} src="${svgDataUrl(read(src))}"`;
  });
}

/** Writes index.html's marked pictures into the page, before the build looks for its assets. */
export function inlinePicturesPlugin(): Plugin {
  return {
    name: "inline-pictures",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        const dir = dirname(ctx.filename);
        return withInlinePictures(html, (src) => readFileSync(resolve(dir, src), "utf8"));
      },
    },
  };
}
