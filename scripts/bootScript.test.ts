/*
 * Pins the exact tag text built for the boot chunk and where it lands in the page. A small bundle
 * keyed by file name goes through bootTag, and withBootTag then splices the result into a sample
 * head.
 */
import { describe, expect, it } from "vitest";
import { bootTag, withBootTag } from "./bootScript";

describe("the boot chunk's script tag", () => {
  const bundle = {
    "assets/main-1.js": { type: "chunk", name: "main", fileName: "assets/main-1.js" },
    "assets/b0.js": { type: "chunk", name: "boot", fileName: "assets/b0.js" },
    "assets/x.css": { type: "asset" },
  } as const;

  it("loads the boot chunk on its own, async but render-blocking, ahead of the entry", () => {
    const html = `<head>\n    <title>t</title>\n    <script type="module" crossorigin src="./assets/main-1.js"></script>\n</head>`;
    const tag = bootTag(bundle, "./");
    expect(tag).toBe(
      '<script type="module" async blocking="render" crossorigin src="./assets/b0.js"></script>',
    );
    // The newline and indent captured before the entry's tag are repeated, so each tag keeps a
    // line of its own.
    expect(withBootTag(html, tag!)).toBe(
      `<head>\n    <title>t</title>\n    ${tag}\n    <script type="module" crossorigin src="./assets/main-1.js"></script>\n</head>`,
    );
  });

  it("adds nothing to a build without a boot chunk", () => {
    expect(bootTag({ "assets/main-1.js": bundle["assets/main-1.js"] }, "./")).toBeUndefined();
  });
});
