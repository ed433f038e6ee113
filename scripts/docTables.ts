import { readFileSync } from "node:fs";

// The tables of a project doc (docs/accounts.md) that tests read as lists: a section by its "## "
// heading, and its table's rows as trimmed cells, the heading row and the rule left out.

/** The text of the section under `## heading`, up to the next one; an error when there is none. */
export function docSection(path: string, heading: string): string {
  const doc = readFileSync(path, "utf8");
  const start = doc.indexOf(`## ${heading}`);
  if (start < 0) throw new Error(`${path} has no section "${heading}"`);
  const next = doc.indexOf("\n## ", start + 3);
  return doc.slice(start, next < 0 ? undefined : next);
}

/** The rows of the tables in `text`, each as its cells, trimmed. */
export function tableRows(text: string): string[][] {
  return text
    .split("\n")
    .filter((line) => line.startsWith("|") && !/^\|\s*-/.test(line))
    .slice(1)
    .map((line) =>
      line
        .split("|")
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}
