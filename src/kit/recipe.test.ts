import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The page recipe shows real pages: each TypeScript block of it names, on its first line, the file it
// quotes ("// src/kit/KitFormPage.tsx", or "…tsx#name" for the lines between "// #region name" and
// "// #endregion name"), and must be that text as it stands. A recipe that drifts fails here.

const DOC = "docs/how-to-build-a-page.md";
// Paths are from the project root, where the tests run.
const read = (path: string) => readFileSync(resolve(process.cwd(), path), "utf8");

interface Block {
  line: number;
  lang: string;
  text: string;
}

/** The fenced code blocks of a markdown text, with the line each starts on. */
function codeBlocks(markdown: string): Block[] {
  const blocks: Block[] = [];
  const fence = /^```(\w*)\n([\s\S]*?)^```$/gm;
  for (const m of markdown.matchAll(fence)) {
    blocks.push({ line: markdown.slice(0, m.index).split("\n").length, lang: m[1], text: m[2] });
  }
  return blocks;
}

const QUOTE = /^\/\/ (src\/[\w/.-]+\.tsx?)(?:#([\w-]+))?\n/;

/** What a quote stands for: the whole file, or one marked region of it. */
function quoted(path: string, region: string | undefined): string {
  const text = read(path);
  if (region === undefined) return text;
  const lines = text.split("\n");
  const start = lines.indexOf(`// #region ${region}`);
  const end = lines.indexOf(`// #endregion ${region}`);
  if (start < 0 || end < start) throw new Error(`${path} has no region "${region}"`);
  return lines.slice(start + 1, end).join("\n") + "\n";
}

const blocks = codeBlocks(read(DOC)).filter((b) => b.lang === "ts" || b.lang === "tsx");
const quotes = blocks.flatMap((b) => {
  const m = QUOTE.exec(b.text);
  return m ? [{ ...b, path: m[1], region: m[2], body: b.text.slice(m[0].length) }] : [];
});

describe(DOC, () => {
  it("quotes a file in every TypeScript block", () => {
    const unquoted = blocks.filter((b) => !QUOTE.test(b.text)).map((b) => `line ${b.line}`);
    expect(unquoted).toEqual([]);
  });

  it("quotes the list, form and result pages", () => {
    const pages = quotes.filter((q) => q.region === undefined).map((q) => q.path);
    expect(pages).toEqual(
      expect.arrayContaining([
        "src/kit/KitListPage.tsx",
        "src/kit/KitFormPage.tsx",
        "src/kit/KitResultPage.tsx",
        "src/kit/KitChoicePage.tsx",
      ]),
    );
  });

  it.each(quotes.map((q) => [`${q.path}${q.region ? `#${q.region}` : ""} (line ${q.line})`, q] as const))(
    "quotes %s as it stands",
    (_, q) => {
      expect(q.body).toBe(quoted(q.path, q.region));
    },
  );
});
