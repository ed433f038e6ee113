import { describe, expect, it } from "vitest";
import { hasAsset } from "./index";
import { hasInlineDrawing } from "./InlineDrawing";
import { appSources, HOLE, literalsOf } from "./sourceScan";

const PICTURE = /^[\w-]+(\/[\w-]+)*\.(png|jpe?g|gif|webp|svg)$/i;
const ROOT = "static/images/";

/** The picture folders a source builds paths in (`static/images/nav/${file}`). */
function folderBases(file: string, text: string): string[] {
  return literalsOf(file, text).flatMap(({ value }) => {
    const folder = value.slice(0, value.indexOf(HOLE));
    return value.includes(HOLE) && /^static\/images\/([\w-]+\/)*$/.test(folder) ? [folder] : [];
  });
}

/**
 * The asset paths a source file names that have no picture, as "file:line path". A name that does not
 * start at the root may sit under the root or under a folder the file, or a file of its own folder
 * (a page split into files), builds paths in.
 */
function missingPictures(
  file: string,
  text: string,
  has: (path: string) => boolean,
  folderBuilds: readonly string[] = [],
): string[] {
  const literals = literalsOf(file, text);
  const bases = new Set([ROOT, ...folderBuilds, ...folderBases(file, text)]);
  return literals
    .filter(({ value }) => !value.includes(HOLE) && PICTURE.test(value))
    .filter(({ value }) => {
      const paths = value.startsWith(ROOT) ? [value] : [...bases].map((base) => base + value);
      return !paths.some(has);
    })
    .map(({ value, line }) => `${file}:${line} ${value}`);
}

describe("asset paths", () => {
  // It reads and scans every source file of the app: on a busy machine that takes a while.
  it("every picture the code names is a file under src/ui/assets", () => {
    const has = (path: string) => hasAsset(path) || hasInlineDrawing(path);
    const sources = Object.entries(appSources());
    const folderOf = (file: string) => file.slice(0, file.lastIndexOf("/"));
    const builds = new Map<string, string[]>();
    for (const [file, text] of sources) {
      builds.set(folderOf(file), [...(builds.get(folderOf(file)) ?? []), ...folderBases(file, text)]);
    }
    const missing = sources.flatMap(([file, text]) =>
      missingPictures(file, text, has, builds.get(folderOf(file))),
    );
    expect(missing).toEqual([]);
  }, 60_000);

  it("finds the paths of every form of call site, and no module names", () => {
    const source = `
      import logo from "./logo.png";
      const a = asset("static/images/other/gone.png");
      const b = TEVUIFactory.assetImg("ic_gone.png", 1, 1);
      const c = tile("标题", "icon/gone.png");
      const d = \`static/images/other/radio\${on ? "On" : "Off"}.png\`;
      const e = ["work.png", "gone2.png"].map((f) => asset(\`static/images/nav/\${f}\`));
      const f = asset("static/images/other/no-data.png");
      const g = ".png";
      const h = "https://example.com/a.png";
    `;
    const present = new Set([
      "static/images/other/no-data.png",
      "static/images/nav/work.png",
      "static/images/other/radioOn.png",
    ]);
    expect(missingPictures("/src/x.tsx", source, (path) => present.has(path))).toEqual([
      "/src/x.tsx:3 static/images/other/gone.png",
      "/src/x.tsx:4 ic_gone.png",
      "/src/x.tsx:5 icon/gone.png",
      "/src/x.tsx:6 static/images/other/radioOff.png",
      "/src/x.tsx:7 gone2.png",
    ]);
  });

  it.each([
    ["static/images/ic_logo.png", true],
    ["/static/images/ic_logo.png", true],
    ["static/images/other/wx_work.jpg", true],
    ["static/images/other/wx_work", true],
    ["static/images/missing.png", false],
  ])("hasAsset(%j) is %s", (path, expected) => {
    expect(hasAsset(path)).toBe(expected);
  });
});
